// Typed client of the stand-in's control path, for tests. Uses fetch only, so browser tests can import it.
import type { LogEntry, Script } from './control'

export type { LogEntry, Script } from './control'

export interface TokenGrant {
  uid: number
  access_token?: string
  refresh_token?: string
  /** Lifetime of the access token; 0 makes it expired at once. */
  ttlMs?: number
}

export interface ControlClient {
  /**
   * Replaces the server's state and empties the log and the script queue together. Grants and
   * patches go into the current state, so make them after a reset.
   */
  reset(): Promise<void>
  log(path?: string): Promise<LogEntry[]>
  clearLog(): Promise<void>
  script(script: Script): Promise<void>
  /** Drops every scripted answer still waiting; the routes answer again. */
  clearScripts(): Promise<void>
  /**
   * Sets one key of the state's extra record, replacing its whole value without merging.
   */
  patch(key: string, value: unknown): Promise<void>
  token(grant: TokenGrant): Promise<void>
  events(): Promise<Record<string, unknown>[]>
  state(): Promise<{ users: Record<string, Record<string, unknown>>; extra: Record<string, unknown> }>
  /** Polls the log until `count` requests to `path` are in it; fails after timeoutMs. */
  waitForLog(path: string, options?: { count?: number; timeoutMs?: number }): Promise<LogEntry[]>
}

export function control(baseUrl: string): ControlClient {
  // Trailing slashes go because the paths below begin with one, and the server's own url ends in
  // '/'.
  const base = baseUrl.replace(/\/+$/, '')

  async function call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const res = await fetch(base + path, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    const text = await res.text()
    // The server's error text is part of the message, so a refused script or an unknown uid
    // explains itself in the failing test.
    if (!res.ok) throw new Error(`control ${method} ${path} failed: ${res.status} ${text}`)
    return JSON.parse(text) as T
  }

  const log = async (path?: string) => {
    // Encoded, '/wap/x' travels as %2Fwap%2Fx. The server compares the whole path, not a prefix.
    const q = path === undefined ? '' : `?path=${encodeURIComponent(path)}`
    return (await call<{ entries: LogEntry[] }>('GET', `/__control/log${q}`)).entries
  }

  return {
    reset: async () => void (await call('POST', '/__control/reset')),
    log,
    clearLog: async () => void (await call('POST', '/__control/log/clear')),
    script: async (script) => void (await call('POST', '/__control/script', script)),
    clearScripts: async () => void (await call('DELETE', '/__control/script')),
    patch: async (key, value) => void (await call('POST', '/__control/patch', { key, value })),
    token: async (grant) => void (await call('POST', '/__control/token', grant)),
    events: async () => (await call<{ events: Record<string, unknown>[] }>('GET', '/__control/events')).events,
    state: () => call('GET', '/__control/state'),
    // Counts requests logged before the call as well; clear the log first when only new ones
    // matter.
    async waitForLog(path, { count = 1, timeoutMs = 5000 } = {}) {
      const deadline = Date.now() + timeoutMs
      for (;;) {
        const entries = await log(path)
        if (entries.length >= count) return entries
        // Checked after a look at the log, so even a timeout of 0 polls once.
        if (Date.now() > deadline) throw new Error(`waited ${timeoutMs} ms for ${count} × ${path}, saw ${entries.length}`)
        await new Promise((resolve) => setTimeout(resolve, 50))
      }
    },
  }
}

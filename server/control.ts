// Request log and scripted answers: the test-mode side of the server.
import type { IncomingHttpHeaders } from 'node:http'

export interface LogEntry {
  method: string
  path: string
  /** Header names in lower case. */
  headers: Record<string, string>
  query: Record<string, string>
  /** Parsed JSON body, null when there was none; a summary for multipart posts. */
  body: unknown
  time: number
}

export interface MultipartSummary {
  multipart: true
  size: number
  parts: { name: string; filename?: string; size: number }[]
}

/** The answer to give to the next matching requests in place of the route's. */
export interface Script {
  path: string
  /** Any method when left out. */
  method?: string
  /** How many requests it answers; 0 = every one. Default 1. */
  times?: number
  /** Default 200. */
  status?: number
  /** JSON to answer. Left out with status 200: the route answers, after delayMs. */
  body?: unknown
  /** Sent as is instead of body (to send what is not JSON). */
  text?: string
  headers?: Record<string, string | string[]>
  delayMs?: number
  /** Never answer. */
  hang?: boolean
  /** Destroy the socket: the app sees a lost connection. */
  abort?: boolean
}

export class RequestLog {
  private entries: LogEntry[] = []

  add(entry: Omit<LogEntry, 'time' | 'headers'> & { headers: IncomingHttpHeaders }): void {
    const headers: Record<string, string> = {}
    for (const [name, value] of Object.entries(entry.headers)) {
      if (value !== undefined) headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value
    }
    this.entries.push({ ...entry, headers, time: Date.now() })
  }

  list(path?: string): LogEntry[] {
    return path === undefined ? [...this.entries] : this.entries.filter((e) => e.path === path)
  }

  clear(): void {
    this.entries = []
  }
}

export class ScriptQueue {
  private scripts: (Script & { left: number })[] = []

  add(script: Script): void {
    if (typeof script.path !== 'string' || !script.path.startsWith('/')) throw new Error('script needs a path starting with "/"')
    const times = script.times ?? 1
    if (!Number.isInteger(times) || times < 0) throw new Error('times must be a whole number ≥ 0')
    this.scripts.push({ ...script, left: times })
  }

  /** The oldest script for this request, used up by one. */
  take(method: string, path: string): Script | null {
    const index = this.scripts.findIndex((s) => s.path === path && (s.method === undefined || s.method.toUpperCase() === method))
    if (index === -1) return null
    const script = this.scripts[index]
    if (script.left > 0) {
      script.left -= 1
      if (script.left === 0) this.scripts.splice(index, 1)
    }
    return script
  }

  clear(): void {
    this.scripts = []
  }
}

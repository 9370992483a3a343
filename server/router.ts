import type { IncomingHttpHeaders, IncomingMessage } from 'node:http'
import type { ServerState, User } from './seed'
import type { MultipartPart } from './multipart'

export type Method = 'GET' | 'POST'

/** The body of every API answer. */
export interface Envelope {
  code: number | string
  msg?: string
  data?: unknown
  [field: string]: unknown
}

/** An answer that sets the HTTP status and headers itself. A string body is sent as is. */
export interface RawAnswer {
  status: number
  body?: unknown
  headers?: Record<string, string | string[]>
}

export type Answer = Envelope | RawAnswer

export interface Ctx {
  method: string
  path: string
  query: Record<string, string>
  /** The JSON (or form) body when it is a record, else an empty record. */
  body: Record<string, unknown>
  /** The parsed body whatever its shape (a list, a text...), null when there was none. */
  json: unknown
  /** Set for multipart posts instead of body. */
  multipart: { raw: Buffer; contentType: string; parts: MultipartPart[] } | null
  headers: IncomingHttpHeaders
  /** The user of the bearer token, or null. */
  user: User | null
  state: ServerState
  req: IncomingMessage
  res: {
    /** Adds a header to whatever answer the handler returns. */
    setHeader(name: string, value: string): void
    setCookie(name: string, value: string): void
  }
}

export type Handler = (ctx: Ctx) => Answer | undefined | Promise<Answer | undefined>

export interface Registrar {
  route(method: Method, path: string, handler: Handler): void
  /** Answers `prefix` followed by one path segment (no "/"), e.g. "/wap/agreement/" + a type; exact routes win. */
  routeSegment(method: Method, prefix: string, handler: Handler): void
  /** Runs on a fresh state (start and each reset): where an area puts its seed data. */
  seed(fn: (state: ServerState) => void): void
}

export const ok = (data: unknown = null, msg = '成功'): Envelope => ({ code: 200, msg, data })
export const fail = (msg: string, code = 400): Envelope => ({ code, msg })

/** Thrown by a handler (or a helper it calls) to stop with this answer. */
export class Halt extends Error {
  constructor(public readonly answer: Answer) {
    super('halt')
  }
}

export function isRawAnswer(answer: Answer): answer is RawAnswer {
  return typeof answer.status === 'number' && !('code' in answer)
}

export class Router implements Registrar {
  private readonly routes = new Map<string, Handler>()
  private readonly segments = new Map<string, Handler>()
  readonly seeds: ((state: ServerState) => void)[] = []

  route(method: Method, path: string, handler: Handler): void {
    const key = `${method} ${path}`
    if (this.routes.has(key)) throw new Error(`route registered twice: ${key}`)
    this.routes.set(key, handler)
  }

  routeSegment(method: Method, prefix: string, handler: Handler): void {
    if (!prefix.endsWith('/')) throw new Error(`segment route prefix must end with "/": ${prefix}`)
    const key = `${method} ${prefix}`
    if (this.segments.has(key)) throw new Error(`route registered twice: ${key}*`)
    this.segments.set(key, handler)
  }

  seed(fn: (state: ServerState) => void): void {
    this.seeds.push(fn)
  }

  find(method: string, path: string): Handler | undefined {
    const exact = this.routes.get(`${method} ${path}`)
    if (exact) return exact
    const cut = path.lastIndexOf('/') + 1
    if (cut <= 0 || cut === path.length) return undefined
    return this.segments.get(`${method} ${path.slice(0, cut)}`)
  }
}

export interface RouteModule {
  register(r: Registrar): void
}

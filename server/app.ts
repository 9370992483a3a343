/*
 * Runs an HTTP server that answers the app's API calls, serves the built files and, in test mode,
 * takes control commands. startServer loads the route modules, builds the state with their seeds
 * and then listens. Requests go by path to handleApi, handleControl or serveStatic; the first two
 * read the body through readBody and answer through sendAnswer. An API request is parsed, logged
 * and matched against the scripts before its route sees it. State, log and script queue are shared
 * by the requests of one server, and a control reset renews all three.
 */
import http, { type IncomingMessage, type ServerResponse } from 'node:http'
import { promises as fs } from 'node:fs'
import path from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { grantTokens, userFromHeaders } from './auth'
import { RequestLog, ScriptQueue, type MultipartSummary, type Script } from './control'
import { parseMultipart } from './multipart'
import { Halt, Router, isRawAnswer, type Answer, type Ctx, type RouteModule } from './router'
import { createState, DEMO_UID, type ServerState } from './seed'
import { serveStatic, warmStatic } from './static'

export interface ServerOptions {
  port?: number
  host?: string
  /** Turns on the request log, scripted answers and the /__control/ path. */
  test?: boolean
  distDir?: string
  quiet?: boolean
  accessTtlMs?: number
}

export interface RunningServer {
  url: string
  port: number
  close(): Promise<void>
  /** The current state (a reset replaces it). */
  readonly state: ServerState
  /** Settles once the built text files are compressed ahead of requests (or the server closed first). */
  readonly warmed: Promise<void>
}

/**
 * 12 MiB, the most that is kept in memory for one body. The drain limit below follows from it: 48
 * MiB.
 */
export const BODY_LIMIT = 12 * 1024 * 1024
/** Beyond this the rest of an oversized body is not even read. */
const DRAIN_LIMIT = 4 * BODY_LIMIT

const JSON_TYPE = 'application/json; charset=utf-8'
const here = path.dirname(fileURLToPath(import.meta.url))
const ROUTES_DIR = path.join(here, 'routes')

const NOT_FOUND = { code: 404, msg: '接口不存在' }
const TOO_LARGE = { code: 413, msg: '请求数据过大' }
const BAD_BODY = { code: 400, msg: '请求数据格式错误' }
const SERVER_ERROR = { code: 500, msg: '服务器内部错误' }

async function loadRoutes(router: Router): Promise<void> {
  let files: string[]
  try {
    files = await fs.readdir(ROUTES_DIR)
  } catch {
    // Without a readable routes folder the server still starts, and calls under /wap/ get the 404
    // answer.
    return
  }
  // Sorted so that modules register, and their seeds run, in the same order whatever order the
  // file system lists them in. Tests and .d.ts files are left out.
  const modules = files.filter((f) => /\.(ts|js|mjs)$/.test(f) && !/\.(test|spec|d)\.(ts|js|mjs)$/.test(f)).sort()
  for (const file of modules) {
    // import() needs a file URL here, as an absolute Windows path is not a valid module specifier.
    const mod = (await import(pathToFileURL(path.join(ROUTES_DIR, file)).href)) as Partial<RouteModule>
    if (typeof mod.register !== 'function') throw new Error(`server/routes/${file} exports no register()`)
    mod.register(router)
  }
}

type BodyResult = { kind: 'ok'; raw: Buffer } | { kind: 'too-large' } | { kind: 'aborted' }

/**
 * Never rejects: size and connection trouble come back as a kind for the caller to answer. Several
 * events may call resolve, and only the first call counts.
 */
function readBody(req: IncomingMessage): Promise<BodyResult> {
  return new Promise((resolve) => {
    const declared = Number(req.headers['content-length'] ?? 0)
    // A declared length above 48 MiB is turned down before a byte is collected.
    if (declared > DRAIN_LIMIT) {
      resolve({ kind: 'too-large' })
      return
    }
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      // Size keeps counting after chunks stop being kept. A 13 MiB body is read to its end, so the
      // client can finish sending, and is then reported as too large.
      if (size <= BODY_LIMIT) chunks.push(chunk)
      else if (size > DRAIN_LIMIT) {
        req.removeAllListeners('data')
        resolve({ kind: 'too-large' })
      }
    })
    req.on('end', () => resolve(size > BODY_LIMIT ? { kind: 'too-large' } : { kind: 'ok', raw: Buffer.concat(chunks) }))
    req.on('error', () => resolve({ kind: 'aborted' }))
    req.on('aborted', () => resolve({ kind: 'aborted' }))
  })
}

interface ParsedBody {
  json: unknown
  multipart: Ctx['multipart']
  logged: unknown
}

/**
 * Returns null only for text that is not JSON, which the caller answers with 400. An empty body is
 * valid and gives json null.
 */
function parseBody(raw: Buffer, contentType: string): ParsedBody | null {
  if (raw.length === 0) return { json: null, multipart: null, logged: null }
  if (/^multipart\/form-data/i.test(contentType)) {
    const multipart = { raw, contentType, parts: parseMultipart(raw, contentType) }
    // The log gets names and sizes in place of the uploaded bytes, so its entries stay small and
    // can be sent as JSON.
    const summary: MultipartSummary = {
      multipart: true,
      size: raw.length,
      parts: multipart.parts.map((p) => ({ name: p.name, ...(p.filename !== undefined ? { filename: p.filename } : {}), size: p.data.length })),
    }
    return { json: null, multipart, logged: summary }
  }
  const text = raw.toString('utf8')
  if (/^application\/x-www-form-urlencoded/i.test(contentType)) {
    const json = Object.fromEntries(new URLSearchParams(text))
    return { json, multipart: null, logged: json }
  }
  try {
    const json: unknown = JSON.parse(text)
    return { json, multipart: null, logged: json }
  } catch {
    return null
  }
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

function sendAnswer(res: ServerResponse, answer: Answer, extraHeaders: [string, string][] = []): void {
  // A scripted delay can outlast the client, and writing to a finished or destroyed response has
  // no use.
  if (res.writableEnded || res.destroyed) return
  // An answer that is not raw becomes the body of a 200, so a failure code inside it does not
  // change the HTTP status.
  const raw = isRawAnswer(answer) ? answer : { status: 200, body: answer }
  // Text and buffers go out unchanged. A missing body becomes null, because
  // JSON.stringify(undefined) gives no string to measure.
  const body = typeof raw.body === 'string' || Buffer.isBuffer(raw.body) ? raw.body : JSON.stringify(raw.body ?? null)
  res.statusCode = raw.status
  res.setHeader('Content-Type', JSON_TYPE)
  res.setHeader('Cache-Control', 'no-store')
  // The answer's own headers replace the defaults above, Content-Type included.
  for (const [name, value] of Object.entries(raw.headers ?? {})) res.setHeader(name, value)
  // Appended, not set, so that several Set-Cookie headers survive side by side.
  for (const [name, value] of extraHeaders) res.appendHeader(name, value)
  // Counted in bytes: the five characters of '接口不存在' take 15 bytes in UTF-8, and a shorter length
  // would cut the body.
  res.setHeader('Content-Length', Buffer.byteLength(body))
  res.end(body)
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** Tokens in a scripted sign-in or refresh answer become real, so the app's next calls work with them. */
function adoptScriptedTokens(state: ServerState, script: Script, ctx: Ctx): void {
  if (!isRecord(script.body) || !isRecord(script.body.data)) return
  const data = script.body.data
  const access = typeof data.access_token === 'string' ? data.access_token : typeof data.token === 'string' ? data.token : undefined
  const refresh = typeof data.refresh_token === 'string' ? data.refresh_token : undefined
  if (!access && !refresh) return
  const userRecord = isRecord(data.userinfo) ? data.userinfo : isRecord(data.userInfo) ? data.userInfo : null
  // The owner is the uid in the answer, else the owner of the refresh token the request sent, else
  // the signed-in user, else the demo user.
  const sentRefresh = typeof ctx.body.refresh_token === 'string' ? state.tokens.refresh.get(ctx.body.refresh_token) : undefined
  const uid = Number(userRecord?.uid ?? sentRefresh ?? ctx.user?.uid ?? DEMO_UID)
  // A uid the state does not know gets no tokens.
  if (state.users[uid]) grantTokens(state, uid, { access_token: access, refresh_token: refresh })
}

export async function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const host = opts.host ?? '127.0.0.1'
  const distDir = path.resolve(opts.distDir ?? path.join(here, '..', 'dist'))
  const router = new Router()
  await loadRoutes(router)

  // Runs the seeds of the route modules each time, so the state after a reset has their data too.
  // The routes must be loaded before the first call.
  const freshState = (): ServerState => {
    const s = createState({ accessTtlMs: opts.accessTtlMs })
    for (const seed of router.seeds) seed(s)
    return s
  }
  // Reassigned by a reset, so code reads this variable at the time of use. A request under way
  // keeps the state its ctx was built with.
  let state = freshState()
  const log = new RequestLog()
  const scripts = new ScriptQueue()

  async function handleControl(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const body = await readBody(req)
    // Stays empty for a missing body or for JSON that is not an object, so reset and clear need no
    // body.
    let input: Record<string, unknown> = {}
    if (body.kind === 'ok' && body.raw.length > 0) {
      try {
        const parsed: unknown = JSON.parse(body.raw.toString('utf8'))
        if (isRecord(parsed)) input = parsed
      } catch {
        sendAnswer(res, { status: 400, body: { error: 'body is not JSON' } })
        return
      }
    }
    const route = `${req.method} ${url.pathname}`
    const done = (body: unknown = { ok: true }) => sendAnswer(res, { status: 200, body })
    switch (route) {
      case 'POST /__control/reset':
        state = freshState()
        log.clear()
        scripts.clear()
        return done()
      case 'GET /__control/log':
        return done({ entries: log.list(url.searchParams.get('path') ?? undefined) })
      case 'DELETE /__control/log':
      case 'POST /__control/log/clear':
        log.clear()
        return done()
      case 'POST /__control/script':
        try {
          // The cast checks nothing; add() itself throws on a bad path or times, and its message
          // becomes the 400 answer.
          scripts.add(input as unknown as Script)
        } catch (e) {
          return sendAnswer(res, { status: 400, body: { error: (e as Error).message } })
        }
        return done()
      case 'DELETE /__control/script':
        scripts.clear()
        return done()
      case 'POST /__control/patch':
        if (typeof input.key !== 'string') return sendAnswer(res, { status: 400, body: { error: 'key must be text' } })
        state.extra[input.key] = input.value
        return done()
      case 'POST /__control/token': {
        const uid = Number(input.uid)
        if (!state.users[uid]) return sendAnswer(res, { status: 400, body: { error: 'unknown uid' } })
        // Left undefined, the lifetime falls back to the state's default. With 0 the token expires
        // at the moment of the grant, and userFromHeaders refuses it.
        const ttlMs = typeof input.ttlMs === 'number' ? input.ttlMs : undefined
        grantTokens(state, uid, input as { access_token?: string; refresh_token?: string }, ttlMs)
        return done()
      }
      case 'GET /__control/events':
        return done({ events: state.events })
      case 'GET /__control/state':
        return done({ users: state.users, extra: state.extra, events: state.events, heartbeats: state.heartbeats })
      default:
        return sendAnswer(res, { status: 404, body: { error: 'unknown control path' } })
    }
  }

  async function handleApi(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const method = req.method ?? 'GET'
    const pathname = url.pathname
    const query = Object.fromEntries(url.searchParams)
    const contentType = req.headers['content-type'] ?? ''
    const bodyResult = await readBody(req)
    // The client is gone: nothing is logged or answered, and no script is used up.
    if (bodyResult.kind === 'aborted') return

    const parsed = bodyResult.kind === 'ok' ? parseBody(bodyResult.raw, contentType) : null
    // Logged before the checks below, so refused requests appear as well, with a null body.
    if (opts.test) log.add({ method, path: pathname, headers: req.headers, query, body: parsed?.logged ?? null })

    // Has to precede the check for parsed, which is null here too; the other way round an
    // oversized body would be answered with 400.
    if (bodyResult.kind === 'too-large') {
      // Part of the body may still be unread, so the connection is not kept for another request.
      res.setHeader('Connection', 'close')
      return sendAnswer(res, { status: 413, body: TOO_LARGE })
    }
    if (!parsed) return sendAnswer(res, { status: 400, body: BAD_BODY })

    // Headers set through ctx.res wait here until the route has answered, then go out with
    // sendAnswer.
    const extraHeaders: [string, string][] = []
    // body is an object even for an empty post or a JSON array, so routes can read fields without
    // a check; json keeps the value as it was sent.
    const ctx: Ctx = {
      method,
      path: pathname,
      query,
      body: isRecord(parsed.json) ? parsed.json : {},
      json: parsed.json,
      multipart: parsed.multipart,
      headers: req.headers,
      user: userFromHeaders(state, req.headers),
      state,
      req,
      res: {
        setHeader: (name, value) => void extraHeaders.push([name, value]),
        setCookie: (name, value) => void extraHeaders.push(['Set-Cookie', `${name}=${value}; Path=/`]),
      },
    }

    const script = opts.test ? scripts.take(method, pathname) : null
    if (script) {
      // The delay comes first, so it also applies ahead of a lost connection or a hang.
      if (script.delayMs) await sleep(script.delayMs)
      if (script.abort) {
        req.socket.destroy()
        return
      }
      // The response stays open on purpose; closing the server ends it.
      if (script.hang) return
      const status = script.status ?? 200
      // A script with just delayMs falls through to the route. One with just status 503 is
      // answered here, with code 503 and 'Service Unavailable' as the msg.
      if (script.body !== undefined || script.text !== undefined || status !== 200) {
        adoptScriptedTokens(state, script, ctx)
        const body = script.text ?? script.body ?? { code: status, msg: http.STATUS_CODES[status] ?? '' }
        return sendAnswer(res, { status, body, headers: script.headers })
      }
      // A delay alone: the route answers as usual, with the script's headers.
      for (const [name, value] of Object.entries(script.headers ?? {})) {
        for (const v of Array.isArray(value) ? value : [value]) extraHeaders.push([name, v])
      }
    }

    const handler = method === 'GET' || method === 'POST' ? router.find(method, pathname) : undefined
    if (!handler) return sendAnswer(res, { status: 404, body: NOT_FOUND })
    let answer: Answer
    try {
      // A route that returns nothing counts as a success without data.
      answer = (await handler(ctx)) ?? { code: 200, msg: '成功', data: null }
    } catch (e) {
      // Halt is how a route or helper such as requireUser ends early with a chosen answer.
      // Anything else thrown becomes a 500.
      if (e instanceof Halt) answer = e.answer
      else {
        if (!opts.quiet) console.error(`[stand-in] ${method} ${pathname}:`, e)
        answer = { status: 500, body: SERVER_ERROR }
      }
    }
    sendAnswer(res, answer, extraHeaders)
  }

  const server = http.createServer((req, res) => {
    let url: URL
    try {
      // req.url is normally a bare path, so the parser needs a base; the host in it plays no part
      // in the dispatch.
      url = new URL(req.url ?? '/', 'http://stand-in')
    } catch {
      sendAnswer(res, { status: 400, body: BAD_BODY })
      return
    }
    const work = url.pathname.startsWith('/wap/')
      ? handleApi(req, res, url)
      : url.pathname.startsWith('/__control/')
        ? opts.test
          ? handleControl(req, res, url)
          : Promise.resolve(sendAnswer(res, { status: 404, body: NOT_FOUND }))
        : req.method === 'GET' || req.method === 'HEAD'
          ? serveStatic(req, res, distDir, url.pathname)
          : Promise.resolve(sendAnswer(res, { status: 404, body: NOT_FOUND }))
    // Without this a rejected handler would be an unhandled rejection, which ends a Node process
    // by default. Once headers are out, cutting the connection is the one signal left.
    work.catch((e: unknown) => {
      if (!opts.quiet) console.error('[stand-in]', e)
      if (!res.headersSent) sendAnswer(res, { status: 500, body: SERVER_ERROR })
      else res.destroy()
    })
  })

  await new Promise<void>((resolve, reject) => {
    // A port already in use arrives as an error event, not as a throw. The listener is removed
    // once listening, as the promise is settled by then.
    server.once('error', reject)
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', reject)
      resolve()
    })
  })
  let closed = false
  const warmed = warmStatic(distDir, () => closed)
  const address = server.address()
  // Read after listening: with port 0 the system picks a free one, and only address() knows it.
  const port = typeof address === 'object' && address ? address.port : (opts.port ?? 0)
  // An IPv6 host needs brackets in a URL: ::1 becomes [::1].
  const shownHost = host.includes(':') ? `[${host}]` : host

  return {
    url: `http://${shownHost}:${port}/`,
    port,
    // A getter, since a plain field would go on showing the first state after a reset.
    get state() {
      return state
    },
    warmed,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // Set before closing, so the callback given to warmStatic reports the shutdown at once.
        closed = true
        server.close((err) => (err ? reject(err) : resolve()))
        // Hung scripted requests and keep-alive sockets would hold close() open.
        server.closeAllConnections()
      }),
  }
}

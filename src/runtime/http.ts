// HTTP transport: fetch with a per-call time-out and the whole response.
export const DEFAULT_NETWORK_TIMEOUT = 60000

export interface HttpRequest {
  url: string
  method?: string
  data?: unknown
  header?: Record<string, string>
  timeout?: number
  /** Whether the browser's cookies go along; "include" unless the call says otherwise. */
  credentials?: RequestCredentials
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  header: Record<string, string>
  data: T
}

export type Transport = (req: HttpRequest) => Promise<HttpResponse>

export class TransportError extends Error {
  errMsg: string
  constructor(message: string) {
    super(message)
    this.name = 'TransportError'
    this.errMsg = message
  }
}

// A browser refuses to let pages set these; dropping them keeps fetch quiet.
const FORBIDDEN = new Set(['cookie', 'user-agent', 'content-length', 'host'])

/**
 * Drops undefined values, writes null as an empty value and turns objects and arrays into JSON: {
 * a: null, b: [1, 2] } gives "a=&b=%5B1%2C2%5D".
 */
export function encodeQuery(data: Record<string, unknown>): string {
  const parts: string[] = []
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined) continue
    const text = v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)
    parts.push(encodeURIComponent(k) + '=' + encodeURIComponent(text))
  }
  return parts.join('&')
}

function isFormData(v: unknown): v is FormData {
  // The typeof test comes first because instanceof would throw where FormData is not defined.
  return typeof FormData !== 'undefined' && v instanceof FormData
}

/**
 * The default looks up globalThis.fetch at each call, so a fetch replaced after this module loads
 * is still the one used.
 */
export function createFetchTransport(fetchImpl: typeof fetch = (...a) => globalThis.fetch(...a)): Transport {
  return async (req) => {
    const method = (req.method || 'GET').toUpperCase()
    let url = req.url
    let body: BodyInit | undefined
    if (method === 'GET' || method === 'HEAD') {
      // A string is taken as a finished query and added as it is, so its caller must have encoded
      // it.
      const q = typeof req.data === 'string' ? req.data : req.data && typeof req.data === 'object' ? encodeQuery(req.data as Record<string, unknown>) : ''
      if (q) url += (url.includes('?') ? '&' : '?') + q
    } else if (req.data !== undefined) {
      // FormData goes through untouched so that fetch can write the multipart boundary itself. No
      // Content-Type is added for JSON; the caller names it in header.
      body = typeof req.data === 'string' || isFormData(req.data) ? (req.data as BodyInit) : JSON.stringify(req.data)
    }
    const headers: Record<string, string> = {}
    for (const [k, v] of Object.entries(req.header || {})) {
      if (!FORBIDDEN.has(k.toLowerCase())) headers[k] = v
    }
    const ctrl = new AbortController()
    // A missing, zero, negative or NaN timeout falls back to the default.
    const ms = req.timeout && req.timeout > 0 ? req.timeout : DEFAULT_NETWORK_TIMEOUT
    // An abort and a lost connection both make fetch reject; this flag is what tells them apart in
    // the error message.
    let timedOut = false
    const timer = setTimeout(() => {
      timedOut = true
      ctrl.abort()
    }, ms)
    let res: Response
    try {
      res = await fetchImpl(url, { method, headers, body, credentials: req.credentials ?? 'include', signal: ctrl.signal })
    } catch (e) {
      clearTimeout(timer)
      throw new TransportError(timedOut ? 'request:fail timeout' : 'request:fail ' + ((e as Error)?.message || 'network error'))
    }
    let text: string
    try {
      // fetch resolves once the headers are in, so the timer is still running here and the
      // time-out covers reading the body too.
      text = await res.text()
    } catch (e) {
      clearTimeout(timer)
      throw new TransportError(timedOut ? 'request:fail timeout' : 'request:fail ' + ((e as Error)?.message || 'network error'))
    }
    clearTimeout(timer)
    const header: Record<string, string> = {}
    // Headers yields its names in lower case, so callers look up "content-type", not
    // "Content-Type".
    res.headers.forEach((v, k) => {
      header[k] = v
    })
    // Parsing is tried whatever the content type says: a body of "12" becomes the number 12, while
    // one that fails to parse stays text.
    let data: unknown = text
    if (text) {
      try {
        data = JSON.parse(text)
      } catch {
        /* keep the text */
      }
    } else {
      data = ''
    }
    return { statusCode: res.status, header, data }
  }
}

/**
 * Shared by httpRequest and uploadFile, which read it at each call, so setTransport also takes
 * effect for code that already holds httpRequest.
 */
let active: Transport = createFetchTransport()
export function setTransport(t: Transport): void {
  active = t
}
export const httpRequest: Transport = (req) => active(req)

export interface UploadRequest {
  url: string
  filePath: string
  name: string
  header?: Record<string, string>
  formData?: Record<string, string>
  timeout?: number
}

/** Multipart upload of one chosen file; resolves with the body as text, as a phone does. */
export async function uploadFile(req: UploadRequest, resolveFile: (path: string) => Blob | undefined = lookupFile): Promise<HttpResponse<string>> {
  const blob = resolveFile(req.filePath)
  if (!blob) throw new TransportError('uploadFile:fail file not found')
  const fd = new FormData()
  for (const [k, v] of Object.entries(req.formData || {})) fd.append(k, v)
  fd.append(req.name, blob, (blob as File).name || 'file')
  // The header should carry no Content-Type: the transport would pass it on, and it would take the
  // place of the one with the multipart boundary.
  const res = await active({ url: req.url, method: 'POST', data: fd, header: req.header, timeout: req.timeout })
  // The transport may have parsed a JSON body, so it is turned back into text here.
  return { ...res, data: typeof res.data === 'string' ? res.data : JSON.stringify(res.data) }
}

// Chosen files are addressed by a path, as on a phone; the blobs stay here.
const files = new Map<string, Blob>()
/**
 * Counts only the fallback paths, keeping two files of the same name apart: "_doc/tmp/1-a.png",
 * then "_doc/tmp/2-a.png".
 */
let seq = 0
export function registerFile(blob: Blob): string {
  // an object URL can be shown in an <img> as well as uploaded
  const path = typeof URL !== 'undefined' && URL.createObjectURL ? URL.createObjectURL(blob) : `_doc/tmp/${++seq}-${(blob as File).name || 'file'}`
  // The map holds the blob in memory until releaseFile is called with this path.
  files.set(path, blob)
  return path
}
export function lookupFile(path: string): Blob | undefined {
  return files.get(path)
}

/** Forgets a registered file and frees its object URL. */
export function releaseFile(path: string): void {
  // An unknown path, or one already released, stops here, so only URLs registered in this module
  // are revoked.
  if (!files.delete(path)) return
  if (path.startsWith('blob:') && typeof URL !== 'undefined' && URL.revokeObjectURL) URL.revokeObjectURL(path)
}

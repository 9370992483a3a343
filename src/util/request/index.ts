// The one request client: default headers, bearer token, cookie jar, the
// stored user's uid, envelope judging, error toasts, and one shared token
// refresh with one retry before a login is ended.
import { appSettings } from '../../app-settings'
import { httpRequest, type HttpResponse } from '../../runtime/http'
import { showToast } from '../../runtime/feedback'
import { reLaunch } from '../../runtime/page-stack'
import { readRaw, writeRaw, getStorage, clearLoginState, currentLogin } from '../storage'
import { getCookieString, parseSetCookie } from './cookie-jar'

export { getCookies, setCookie, getCookieString, parseSetCookie } from './cookie-jar'

export interface ApiEnvelope<T = unknown> {
  code: number
  msg?: string
  message?: string
  data?: T
  [k: string]: unknown
}

export type ApiResponse<T = unknown> = HttpResponse<ApiEnvelope<T>>

export interface RequestOptions {
  url: string
  method?: 'GET' | 'POST' | string
  data?: Record<string, unknown> | string | FormData | unknown[]
  header?: Record<string, string>
  timeout?: number
  needAuth?: boolean
  hideErrorToast?: boolean
  ignoreAuthRedirect?: boolean
  __skipRefresh?: boolean
}

export interface PageQuery {
  page: number
  limit?: number
  page_size?: number
}

export const EXPIRED_MESSAGE = '登录已过期，请重新登录'
const REFRESH_PATH = '/wap/login/refresh_token'

let refreshPromise: Promise<Record<string, unknown>> | null = null
/** The login that the refresh in progress is for. */
let refreshLogin = ''
let isRedirecting = false

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const isForm = (v: unknown): boolean => typeof FormData !== 'undefined' && v instanceof FormData

// An empty list or record counts as empty too: `userinfo: []` must not wipe the stored uid.
function filled(v: unknown): boolean {
  if (!v) return false
  if (Array.isArray(v)) return v.length > 0
  if (typeof v === 'object') return Object.keys(v as object).length > 0
  return true
}
const firstFilled = (...vs: unknown[]): unknown => vs.find(filled)

function storedText(key: string): string {
  const v = readRaw(key)
  return typeof v === 'string' ? v : v === null || v === undefined || v === '' ? '' : typeof v === 'object' ? '' : String(v)
}

/** What the callers of a refresh get when the login it was for is no longer the stored one. */
const LOGIN_REPLACED = new Error('login_replaced')

/** The login a call was sent under: the bearer token it carried and the login's generation. */
export interface SentUnder {
  token: string
  login: string
}

function storedUid(): unknown {
  const u = getStorage<Record<string, unknown>>('userInfo')
  if (!isRecord(u)) return undefined
  const uid = u.uid
  return uid === undefined || uid === null || uid === '' || uid === 0 || uid === '0' ? undefined : uid
}

function toastText(text: string) {
  showToast({ title: text, icon: 'none', duration: 2000 })
}

function pickHeader(h: Record<string, string> | undefined, name: string): string | string[] | undefined {
  if (!h) return undefined
  return (h as Record<string, string | string[]>)[name]
}

export function isRefreshUrl(options: RequestOptions): boolean {
  return String(options.url || '').includes(REFRESH_PATH)
}

export function request<T = unknown>(options: RequestOptions): Promise<ApiResponse<T>> {
  return send(options) as Promise<ApiResponse<T>>
}

async function send(options: RequestOptions): Promise<ApiResponse> {
  const login = currentLogin()
  const token = storedText('token')
  const header: Record<string, string> = { ...appSettings.defaultHeaders, ...(options.header || {}) }
  let data = options.data
  if (isForm(data)) {
    delete header['Content-Type']
    delete header['content-type']
  }
  const sentToken = options.needAuth !== false && token ? token : ''
  if (sentToken) header.Authorization = 'Bearer ' + sentToken
  const cookie = getCookieString()
  if (cookie) header.Cookie = cookie

  const uid = storedUid()
  if (uid !== undefined) {
    if (options.method === 'GET') {
      if (data === undefined || data === null) data = { uid }
      else if (isRecord(data) && !isForm(data)) data = { ...data, uid }
    } else if (options.method === 'POST') {
      if (isRecord(data) && !isForm(data)) data = { ...data, uid }
    }
  }

  const url = appSettings.apiBaseUrl + options.url
  const method = options.method || 'GET'
  console.log('[Request] 发送请求:', { url, method })

  let res: HttpResponse
  try {
    res = await httpRequest({ url, method, data, header, timeout: options.timeout ? options.timeout : appSettings.timeout })
  } catch (err) {
    console.error('[Request] 请求失败:', { url, error: (err as Error)?.message || 'unknown' })
    if (!options.hideErrorToast) toastText('网络错误，请检查网络连接')
    throw err
  }
  return handleAnswer(options, res, url, { token: sentToken, login })
}

async function handleAnswer(options: RequestOptions, res: HttpResponse, url: string, sent: SentUnder): Promise<ApiResponse> {
  const body = res.data
  console.log('[Request] 响应:', {
    url,
    status: res.statusCode,
    code: isRecord(body) ? body.code : undefined,
    msg: isRecord(body) ? body.msg : undefined,
  })
  parseSetCookie(pickHeader(res.header, 'Set-Cookie'))

  if (res.statusCode >= 200 && res.statusCode < 300) {
    if (isRecord(body) && 'code' in body) {
      const code = body.code
      if (code === 200 || code === 0) return res as ApiResponse
      if (code === 401) {
        const retried = await handleAuthExpired(options, (body.msg as string) || EXPIRED_MESSAGE, sent)
        if (retried) return retried
        throw body
      }
      if (!options.hideErrorToast) toastText((body.msg as string) || (body.message as string) || '请求失败')
      throw body
    }
    return res as ApiResponse
  }

  console.error('[Request] 请求错误:', { url, status: res.statusCode })
  if (res.statusCode === 401) {
    const retried = await handleAuthExpired(options, EXPIRED_MESSAGE, sent)
    if (retried) return retried
    throw res
  }
  if (!options.hideErrorToast) toastText('请求错误(' + res.statusCode + ')')
  throw res
}

export async function handleAuthExpired(options: RequestOptions, message: string, sent: SentUnder = { token: '', login: currentLogin() }): Promise<ApiResponse | undefined> {
  // A call ends only the login it was sent under, never one stored since.
  const end = (): undefined => {
    if (sent.login === currentLogin()) expireLogin(options, message)
    return undefined
  }
  if (options.needAuth === false || isRefreshUrl(options)) return end()
  // The user signed in or out since the call was sent: the 401 was the old login's.
  if (sent.login !== currentLogin()) return againUnderStoredLogin(options)
  if (options.__skipRefresh) return end()
  // Another call already refreshed this login's token since this one was sent: retry at once.
  const now = storedText('token')
  if (sent.token && now && now !== sent.token) return retryOnce(options, end)
  if (!storedText('refresh_token')) return end()
  try {
    await refreshAccessToken()
  } catch (err) {
    // The user signed in or out while the refresh was out: its answer is dropped.
    if (err === LOGIN_REPLACED) return againUnderStoredLogin(options)
    return end()
  }
  return retryOnce(options, end)
}

/** The one retry of a call under its own login, refreshed; any failure ends that login. */
async function retryOnce(options: RequestOptions, end: () => undefined): Promise<ApiResponse | undefined> {
  try {
    return await send({ ...options, __skipRefresh: true })
  } catch {
    return end()
  }
}

/**
 * A call whose login was replaced goes again as an ordinary call of the new
 * login: its failure is its own, and a 401 on it meets the new login's refresh.
 * With no login stored there is nothing to end: it fails as the old login's call.
 */
async function againUnderStoredLogin(options: RequestOptions): Promise<ApiResponse | undefined> {
  return storedText('token') ? send({ ...options, __skipRefresh: false }) : undefined
}

export function refreshAccessToken(): Promise<Record<string, unknown>> {
  const refreshToken = storedText('refresh_token')
  if (!refreshToken) return Promise.reject(new Error('missing_refresh_token'))
  const login = currentLogin()
  // A refresh still out for a login since replaced is not this login's.
  if (refreshPromise && refreshLogin === login) return refreshPromise
  const header: Record<string, string> = { ...appSettings.defaultHeaders }
  const cookie = getCookieString()
  if (cookie) header.Cookie = cookie
  const run = (async () => {
    let res: HttpResponse
    try {
      res = await httpRequest({
        url: appSettings.apiBaseUrl + REFRESH_PATH,
        method: 'POST',
        data: { refresh_token: refreshToken },
        header,
      })
    } catch (err) {
      throw currentLogin() === login ? err : LOGIN_REPLACED
    }
    // A sign-in or sign-out meanwhile makes this answer, whatever it says, one for a login that is gone.
    if (currentLogin() !== login) throw LOGIN_REPLACED
    parseSetCookie(pickHeader(res.header, 'Set-Cookie'))
    const body = isRecord(res.data) ? res.data : {}
    const data = body.data
    const ok = res.statusCode >= 200 && res.statusCode < 300 && body.code === 200 && filled(data)
    if (!ok || !isRecord(data)) throw body
    const access = firstFilled(data.access_token, data.token)
    if (access !== undefined) writeRaw('token', access)
    if (filled(data.refresh_token)) writeRaw('refresh_token', data.refresh_token)
    const user = firstFilled(data.userinfo, data.userInfo)
    if (user !== undefined) writeRaw('userInfo', user)
    return data
  })()
  refreshPromise = run
  refreshLogin = login
  const clear = () => {
    if (refreshPromise === run) refreshPromise = null
  }
  run.then(clear, clear)
  return run
}

export function expireLogin(options: Pick<RequestOptions, 'ignoreAuthRedirect'> = {}, message: string = EXPIRED_MESSAGE): void {
  clearLoginState()
  if (options.ignoreAuthRedirect !== true) redirectToLogin(message)
}

export function redirectToLogin(message: string = EXPIRED_MESSAGE): void {
  if (isRedirecting) return
  isRedirecting = true
  toastText(message || EXPIRED_MESSAGE)
  setTimeout(() => {
    reLaunch('/pages/login/logon')
      .catch(() => undefined)
      .finally(() => {
        isRedirecting = false
      })
  }, 1500)
}

/** For tests: forget the module's in-memory state. */
export function __resetRequestState(): void {
  refreshPromise = null
  refreshLogin = ''
  isRedirecting = false
}

/** The envelope of a response, or an empty one. */
export function envelopeOf<T = unknown>(res: ApiResponse<T> | undefined | null): ApiEnvelope<T> {
  const d = res?.data
  return isRecord(d) ? (d as ApiEnvelope<T>) : ({ code: -1 } as ApiEnvelope<T>)
}

export default request

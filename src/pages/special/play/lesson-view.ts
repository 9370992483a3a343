// The lesson page's work around its web view: the server page's address with
// the user's token, the sizes that follow the window, the finished and failed
// loads, and the one bridge request the server page makes (brightness).
import { safeDecode } from '@/navigation'
import { siteUrl } from '@/util/site'

export const LESSON_PAGE_PATH = '/wap/special/task_info'

/** A query id as received; "0" when absent or empty. */
export function queryId(v: unknown): string {
  const t = safeDecode(v).trim()
  return t === '' ? '0' : t
}

/**
 * The server lesson page's address. Ids go in encoded so that a crafted id
 * cannot add parameters; the token is added only when one is stored.
 */
export function buildWebviewUrl(taskId: string, specialId: string, token: string, base?: string): string {
  let url = siteUrl(`${LESSON_PAGE_PATH}?id=${encodeURIComponent(taskId)}&specialId=${encodeURIComponent(specialId)}`, base)
  if (token) url += '&app_token=' + encodeURIComponent(token)
  return url
}

/** A text fit for a log line: without the app_token parameter or the token itself. */
export function withoutToken(text: string, token: string): string {
  let out = text.replace(/([?&])app_token=[^&#\s"'\\]*(&?)/g, (_m, lead: string, tail: string) => (tail ? lead : ''))
  if (token) {
    for (const form of new Set([token, encodeURIComponent(token)])) out = out.split(form).join('***')
  }
  return out
}

export interface Size {
  width: string
  height: string
}

/** Both sizes start at the full screen width by 794 px. */
export const initialSize = (): Size => ({ width: '100%', height: '794px' })

export const sizeOf = (width: number, height: number): Size => ({ width: `${Math.max(0, Math.round(width))}px`, height: `${Math.max(0, Math.round(height))}px` })

export interface ViewDeps {
  log: (...args: unknown[]) => void
  later: (fn: () => void, ms: number) => void
  closeSplash: () => void
  now: () => Date
  token: string
}

const json = (v: unknown, indent?: number): string => {
  try {
    return JSON.stringify(v, null, indent) ?? String(v)
  } catch {
    return String(v)
  }
}

function eventUrl(event: unknown): string {
  const e = event && typeof event === 'object' ? (event as Record<string, unknown>) : {}
  const detail = e.detail && typeof e.detail === 'object' ? (e.detail as Record<string, unknown>) : {}
  const url = e.url ?? detail.url
  return typeof url === 'string' ? url : ''
}

/** Every finished load, one inside the web view included, closes the splash 500 ms later. */
export function onPageFinish(event: unknown, deps: ViewDeps): void {
  const safe = (t: string) => withoutToken(t, deps.token)
  const url = eventUrl(event)
  deps.log('[INDEX] ===== WebView页面加载完成 =====')
  deps.log('[INDEX] 完成时间:', deps.now().toISOString())
  deps.log('[INDEX] 页面URL:', safe(url))
  deps.log('[INDEX] 事件详情:', safe(json(event)))
  deps.log('[INDEX] 延迟500ms后关闭启动屏')
  deps.later(() => {
    deps.log('[INDEX] 执行关闭启动屏操作')
    deps.closeSplash()
  }, 500)
  if (url) deps.log('[INDEX] 更新当前URL:', safe(url))
}

/** What the page can ask of its web view after a failed load. */
export interface PageReader {
  pageHtml(): Promise<string>
  pageText(): Promise<string>
}

export async function onPageError(event: unknown, view: PageReader | null | undefined, deps: ViewDeps): Promise<void> {
  const safe = (t: string) => withoutToken(t, deps.token)
  const e = event && typeof event === 'object' ? (event as Record<string, unknown>) : {}
  deps.log('[INDEX] ===== WebView页面加载错误 =====')
  deps.log('[INDEX] 错误时间:', deps.now().toISOString())
  deps.log('[INDEX] 错误URL:', safe(eventUrl(event)))
  deps.log('[INDEX] 错误代码:', e.code)
  deps.log('[INDEX] 错误信息:', typeof e.message === 'string' ? safe(e.message) : e.message)
  deps.log('[INDEX] 完整错误详情:', safe(json(event, 2)))
  deps.log('[INDEX] 页面加载错误，关闭启动屏')
  deps.closeSplash()
  if (!view) return
  try {
    const html = await view.pageHtml()
    if (html) deps.log('[INDEX] WebView当前HTML内容（前500字符）:', safe(html.slice(0, 500)))
    else deps.log('[INDEX] WebView中无法获取HTML内容')
  } catch (err) {
    deps.log('[INDEX] 获取WebView HTML失败:', err instanceof Error ? err.message : String(err))
  }
  try {
    const text = await view.pageText()
    if (text) deps.log('[INDEX] WebView当前文本内容（前300字符）:', safe(text.slice(0, 300)))
  } catch (err) {
    deps.log('[INDEX] 获取WebView文本失败:', err instanceof Error ? err.message : String(err))
  }
}

export interface MessageDeps {
  log: (...args: unknown[]) => void
  toast: (title: string) => void
  setBrightness: (value: number) => void
  token: string
}

/** A message posted by the server page: only "setBrightness" acts; every message is shown. */
export function handlePostMessage(data: unknown, deps: MessageDeps): void {
  const text = json(data)
  deps.log('接收到消息：' + withoutToken(text, deps.token))
  if (data && typeof data === 'object' && (data as Record<string, unknown>).type === 'setBrightness') {
    const value = (data as Record<string, unknown>).value
    try {
      deps.setBrightness(value as number)
      deps.log('亮度调整成功:', value)
    } catch (err) {
      deps.log('亮度调整失败:', err instanceof Error ? err.message : String(err))
    }
  }
  deps.toast(text)
}

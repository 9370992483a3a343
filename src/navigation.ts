// Navigation helpers over the page stack. Values are URI-encoded, except ","
// which stays plain so that lists of ids arrive as they were passed.
import * as stack from './runtime/page-stack'

export type NavParams = Record<string, string | number | boolean | null | undefined>

export function encodeValue(v: string | number | boolean): string {
  return encodeURIComponent(String(v)).replace(/%2C/gi, ',')
}

export function buildUrl(path: string, params?: NavParams): string {
  if (!params) return path
  const parts: string[] = []
  for (const [k, v] of Object.entries(params)) {
    if (v === undefined || v === null) continue
    parts.push(`${k}=${encodeValue(v)}`)
  }
  if (!parts.length) return path
  return path + (path.includes('?') ? '&' : '?') + parts.join('&')
}

/** Decodes a received text; returns it unchanged when it is not valid encoding. */
export function safeDecode(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value)
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

function quiet(p: Promise<stack.NavResult>): Promise<stack.NavResult | undefined> {
  return p.catch((e: stack.NavError) => {
    console.warn('[Navigation]', e?.errMsg || e)
    return undefined
  })
}

export const navigateTo = (path: string, params?: NavParams) => quiet(stack.navigateTo(buildUrl(path, params)))
export const redirectTo = (path: string, params?: NavParams) => quiet(stack.redirectTo(buildUrl(path, params)))
export const switchTab = (path: string) => quiet(stack.switchTab(path))
export const reLaunch = (path: string, params?: NavParams) => quiet(stack.reLaunch(buildUrl(path, params)))
export const navigateBack = (delta = 1) => quiet(stack.navigateBack(delta))

export function getCurrentPage(): { route: string; options: Record<string, string> } | null {
  const pages = stack.getCurrentPages()
  return pages.length ? pages[pages.length - 1] : null
}

// The cookie jar kept in storage under "app_cookies": name → value, no attributes.
import { readRaw, writeRaw } from '../storage'

export const COOKIE_KEY = 'app_cookies'

/**
 * Hands back a shallow copy, so a change made to the result reaches storage only through
 * `setCookie`. A missing, array or unreadable entry counts as an empty jar.
 */
export function getCookies(): Record<string, string> {
  try {
    const v = readRaw(COOKIE_KEY)
    return v && typeof v === 'object' && !Array.isArray(v) ? { ...(v as Record<string, string>) } : {}
  } catch {
    return {}
  }
}

export function setCookie(name: string, value: string): void {
  try {
    const jar = getCookies()
    jar[name] = value
    // A refused write becomes a throw so that it ends in the same log line as a storage error; the
    // caller sees neither.
    if (!writeRaw(COOKIE_KEY, jar)) throw new Error('write refused')
  } catch (e) {
    console.error('存储cookie失败:', (e as Error)?.message || 'unknown')
  }
}

export function getCookieString(): string {
  return Object.entries(getCookies())
    .map(([k, v]) => `${k}=${v}`)
    .join('; ')
}

export function parseSetCookie(header: string | string[] | undefined | null): void {
  if (!header) return
  const list = Array.isArray(header) ? header : [header]
  for (const text of list) {
    if (typeof text !== 'string') continue
    // For "sid=; Path=/" this is "sid=", which splits into "sid" and "", so the empty value is
    // stored.
    const first = text.split(';')[0]
    const parts = first.split('=')
    if (parts.length !== 2) continue
    const name = parts[0].trim()
    if (!name) continue
    setCookie(name, parts[1].trim())
  }
}

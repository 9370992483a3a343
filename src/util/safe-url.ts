// Addresses the app may load: http, https or site-relative. Kept apart from the
// HTML sanitiser so that a page that only checks an address does not load it.
export function isSafeUrl(url: string, allowRelative = true): boolean {
  const u = url.trim()
  if (/^https?:\/\//i.test(u)) return true
  return allowRelative && u.startsWith('/') && !u.startsWith('//')
}

/** A picture's address as drawn: trimmed when it is text the app may load, else empty. */
export const safeUrl = (v: unknown): string => (typeof v === 'string' && isSafeUrl(v) ? v.trim() : '')

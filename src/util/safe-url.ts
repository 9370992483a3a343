// Addresses the app may load: http, https or site-relative. Kept apart from the
// HTML sanitiser so that a page that only checks an address does not load it.
export function isSafeUrl(url: string, allowRelative = true): boolean {
  const u = url.trim()
  if (/^https?:\/\//i.test(u)) return true
  return allowRelative && u.startsWith('/') && !u.startsWith('//')
}

// Only the scheme is judged, and a relative address takes its base's: any http
// site gives the same verdict as the one serving the app.
const ANY_SITE = 'http://localhost/'

/**
 * A picture may be drawn when the browser's URL parser, resolving it against the
 * site, makes an http or https address of it. Judging by the parser rather than
 * by the text closes what it strips or folds ("java\nscript:", leading control
 * characters, "JavaScript:"); a relative address stays relative when drawn.
 */
export function isPictureUrl(url: unknown, site: string = ANY_SITE): url is string {
  if (typeof url !== 'string' || !url.trim()) return false
  try {
    const { protocol } = new URL(url, site)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

/** A picture's address as drawn: trimmed when it is one the app may draw, else empty. */
export const safeUrl = (v: unknown): string => (isPictureUrl(v) ? v.trim() : '')

/** The addresses of a list that the app may draw as pictures, as sent. */
export const pictureUrls = (list: readonly unknown[]): string[] => list.filter((u): u is string => isPictureUrl(u))

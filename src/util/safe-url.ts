// The app's rules for addresses that come from the server, each decided by the
// browser's URL parser rather than by the text: the parser strips or folds
// what a text test misses ("java\nscript:", leading control characters,
// "JavaScript:"). Kept apart from the HTML sanitiser so that a page that only
// checks an address does not load it.

const WEB_SCHEMES = new Set(['http:', 'https:'])

// Only the scheme is judged, and a relative address takes its base's: any http
// site gives the same verdict as the one serving the app.
const ANY_SITE = 'http://localhost/'

function parsed(url: unknown, base: string | undefined): URL | null {
  if (typeof url !== 'string' || !url.trim()) return null
  try {
    return new URL(url, base || undefined)
  } catch {
    return null
  }
}

// ---- pictures, media and stored files ----

/**
 * A picture, a media file or a stored file may be used when the parser,
 * resolving it against the site, makes an http or https address of it; a
 * relative address stays relative when used.
 */
export function isPictureUrl(url: unknown, site: string = ANY_SITE): url is string {
  const u = parsed(url, site)
  return !!u && WEB_SCHEMES.has(u.protocol)
}

/** A picture's address as drawn: trimmed when it is one the app may draw, else empty. */
export const safeUrl = (v: unknown): string => (isPictureUrl(v) ? v.trim() : '')

/** The addresses of a list that the app may draw as pictures, as sent. */
export const pictureUrls = (list: readonly unknown[]): string[] => list.filter((u): u is string => isPictureUrl(u))

// ---- what the app opens ----

/** The page serving the app, which relative links are resolved against; none outside a browser. */
export const servingPage = (): string => (typeof location !== 'undefined' ? location.href : '')

/**
 * An address the app opens (a link, a web view, the system browser, a
 * download): resolved against the serving page, it must be http or https.
 * Gives the resolved address, so that it names its site wherever it is handed.
 */
export function linkUrl(url: unknown, page: string = servingPage()): string {
  const u = parsed(url, page)
  return u && WEB_SCHEMES.has(u.protocol) ? u.href : ''
}

/** A site's own scheme and host ("https://x.cn"), as a page's origin names it: http or https, nothing after. */
export function isWebOrigin(origin: string): boolean {
  const u = parsed(origin, undefined)
  return !!u && WEB_SCHEMES.has(u.protocol) && u.origin === origin
}

export const isLinkUrl = (url: unknown, page?: string): url is string => linkUrl(url, page) !== ''

/** What may be saved to the album: an address the app may open, or a picture the app made itself. */
export function isAlbumPicture(path: unknown, page: string = servingPage()): path is string {
  const u = parsed(path, page)
  if (!u) return false
  return WEB_SCHEMES.has(u.protocol) || u.protocol === 'blob:' || (u.protocol === 'data:' && u.pathname.startsWith('image/'))
}

// ---- text rules of particular screens ----

/** A path on the site itself: it begins with "/", and not with "//", which names another host. */
export const isSitePath = (text: string): boolean => text.startsWith('/') && !text.startsWith('//')

/** An address written with "http://" or "https://" in lower case, exactly as the course image rule asks. */
export const startsWithWebScheme = (text: string): boolean => text.startsWith('http://') || text.startsWith('https://')

/**
 * How a bare web address inside a question text begins: "http://" or
 * "https://", as written. A pattern source, so that the formatter can place it
 * among its other markup and run it up to white space or a brace.
 */
export const BARE_WEB_SCHEME = String.raw`https?:\/\/`

/** A subject icon's path on the server's site: it begins with "/". */
export const isIconSitePath = (icon: string): boolean => icon.startsWith('/')

/** A subject icon is a picture, not a short text, when it holds "/" or begins with "http". */
export const isIconPicture = (icon: unknown): icon is string => typeof icon === 'string' && icon !== '' && (icon.includes('/') || icon.startsWith('http'))

// The server's own web site: the base address with a trailing "/api" removed.
import { appSettings } from '../app-settings'
import { isSitePath, isWebOrigin } from './safe-url'

export function siteBase(base: string = appSettings.apiBaseUrl): string {
  return base.replace(/\/api$/, '')
}

export function siteUrl(path: string, base?: string): string {
  return siteBase(base) + path
}

/** Scheme and host of the site that serves the app; empty where there is none to tell. */
export function servingOrigin(loc: { origin?: string } | undefined = typeof location !== 'undefined' ? location : undefined): string {
  const origin = loc?.origin ?? ''
  return isWebOrigin(origin) ? origin : ''
}

/**
 * An address that leaves the app (copied, shared) must name its site: a path
 * on the site ("/x", not "//host/x"), as an empty base gives, is put on the
 * serving site. Anything else stays as it is.
 */
export function onServingSite(address: string, origin: string = servingOrigin()): string {
  if (origin && isSitePath(address)) return origin + address
  return address
}

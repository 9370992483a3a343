// The server's own web site: the base address with a trailing "/api" removed.
import { appSettings } from '../app-settings'

export function siteBase(base: string = appSettings.apiBaseUrl): string {
  return base.replace(/\/api$/, '')
}

export function siteUrl(path: string, base?: string): string {
  return siteBase(base) + path
}

// The about page: the version line and where each agreement row leads.
import { getAppVersion as runtimeVersion } from '@/runtime/system'

export const FALLBACK_VERSION = '1.0.0'

/** The app's own version from the runtime, or the fallback when it reports none. */
export function readAppVersion(read: () => unknown = runtimeVersion): string {
  const v = read()
  return typeof v === 'string' && v.trim() ? v.trim() : FALLBACK_VERSION
}

/** "service" opens the user agreement; any other value the privacy policy. */
export function agreementRoute(kind: string): string {
  return kind === 'service' ? '/pages/login/service-agreement' : '/pages/login/privacy-agreement'
}

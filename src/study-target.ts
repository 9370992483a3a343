// The account key rule by which a study target is remembered per account, and
// the guard for a major list that offers no subject.
import { getStorage, readRaw, removeStorage, setStorage } from './util/storage'
import { showToast } from './runtime/feedback'
import { getCurrentPage, reLaunch } from './navigation'

export interface Subject {
  id: number
  subject_name: string
  icon?: string
  name?: string
  [k: string]: unknown
}
export interface Major {
  id: number
  name: string
  subjects?: Subject[]
  [k: string]: unknown
}

export const EMPTY_TARGET_MESSAGE = '暂无可选专业课/学科'

/**
 * Used for ids, where 0 and "0" mean no account as much as an empty value does.
 */
const present = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'

/**
 * Id fields come before phone fields, and the first usable one decides. { uid: 0, phone: "138" }
 * skips uid and gives "phone:138". Remembered targets are filed under this text, so changing a
 * prefix or the order orphans stored entries.
 */
export function getAccountKey(user: unknown): string {
  if (!user || typeof user !== 'object') return ''
  const u = user as Record<string, unknown>
  for (const f of ['uid', 'id', 'user_id']) if (present(u[f])) return 'uid:' + String(u[f])
  for (const f of ['phone', 'mobile', 'account']) {
    const v = u[f]
    if (v !== undefined && v !== null && v !== '') return 'phone:' + String(v)
  }
  return ''
}

export function getCurrentAccountKey(): string {
  const stored = readRaw('currentLoginAccountKey')
  // A stored object counts as no key, as String() would turn it into "[object Object]".
  const text = stored === null || stored === undefined ? '' : typeof stored === 'object' ? '' : String(stored)
  if (text) return text
  return getAccountKey(getStorage('userInfo') || {})
}

/**
 * Accepts unchecked data: a non-array, an empty list or majors without a subjects array all give
 * false.
 */
export function hasSelectableSubjects(majors: unknown): boolean {
  return Array.isArray(majors) && majors.length > 0 && majors.some((m) => Array.isArray(m?.subjects) && m.subjects.length > 0)
}

export function redirectToTargetSwitch(message: string = EMPTY_TARGET_MESSAGE): boolean {
  const cur = getCurrentPage()
  // Already on the page in its empty state: another relaunch would only repeat itself. String()
  // lets both 1 and "1" match.
  if (cur?.route === 'pages/index/target-switch' && String(cur.options?.empty) === '1') return false
  showToast({ title: message, icon: 'none', duration: 2000 })
  setTimeout(() => {
    void reLaunch('/pages/index/target-switch', { from: 'login', empty: 1 })
  }, 300)
  return true
}

/**
 * True means there is nothing to choose, whether or not a redirect was started, so callers can
 * stop on it.
 */
export function handleEmptyTargetOptions(majors: unknown, options: { message?: string; navigate?: boolean } = {}): boolean {
  if (hasSelectableSubjects(majors)) return false
  if (options.navigate !== false) redirectToTargetSwitch(options.message || EMPTY_TARGET_MESSAGE)
  return true
}

/**
 * The current target goes in any case; the per-account entry goes only when an account key can be
 * worked out.
 */
export function clearSelectedTarget(): void {
  removeStorage('selectedTarget')
  removeStorage('selectedTargetOwnerAccountKey')
  const key = getCurrentAccountKey()
  if (!key) return
  const map = getStorage<Record<string, unknown>>('selectedTargetByAccount')
  if (!map || typeof map !== 'object' || Array.isArray(map) || !(key in map)) return
  // The entry is deleted from a copy, leaving the object that storage handed out unchanged.
  const next = { ...map }
  delete next[key]
  // An emptied map is removed rather than stored as {}.
  if (Object.keys(next).length) setStorage('selectedTargetByAccount', next)
  else removeStorage('selectedTargetByAccount')
}

// Storing a sign-in answer: the token pair and user record (raw entries), the
// account key of who is signed in, and that account's remembered study target.
import type { LoginResult, UserInfo } from '@/api/login'
import { getAccountKey, type Major, type Subject } from '@/study-target'
import { getStorage, removeStorage, storeSignIn, writeRaw, writeRawAll } from '@/util/storage'

export interface StudyTarget {
  major: Major
  subject: Subject
  [field: string]: unknown
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The user record of an answer; the password page looks at `userinfo` first, the others at `userInfo`. */
export function pickUser(data: LoginResult, first: 'userinfo' | 'userInfo'): UserInfo | undefined {
  const order = first === 'userinfo' ? (['userinfo', 'userInfo'] as const) : (['userInfo', 'userinfo'] as const)
  for (const k of order) if (isRecord(data[k])) return data[k] as UserInfo
  return undefined
}

/** The account key of a user record, else "phone:" and the number the user typed. */
export function buildAccountKey(user: unknown, typedPhone = ''): string {
  return getAccountKey(user) || (typedPhone ? 'phone:' + typedPhone : '')
}

export function getSelectedTargetByAccount(key: string): StudyTarget | null {
  if (!key) return null
  const map = getStorage<unknown>('selectedTargetByAccount')
  if (!isRecord(map)) return null
  const entry = map[key]
  return isRecord(entry) && isRecord(entry.subject) ? (entry as StudyTarget) : null
}

/** Makes the account's remembered target the current one, or clears the current one. */
export function restoreTargetForAccount(key: string): StudyTarget | null {
  const target = getSelectedTargetByAccount(key)
  // A target the store refuses counts as none: another account's must not stay current.
  if (
    target &&
    writeRawAll([
      ['selectedTarget', target],
      ['selectedTargetOwnerAccountKey', key],
    ])
  )
    return target
  removeStorage('selectedTarget')
  removeStorage('selectedTargetOwnerAccountKey')
  return null
}

export interface StoreLoginOptions {
  first: 'userinfo' | 'userInfo'
  /** The password page keeps an empty user record out of the store; the others store any record that came back. */
  storeEmptyUser: boolean
  /** The number typed on the form, the last fallback of the account key. */
  typedPhone?: string
}

export interface StoredLogin {
  accountKey: string
  user: UserInfo | undefined
}

/** Why an answer signed no one in: it carried no token, or the store refused its login state. */
export type SignInFailure = 'no-token' | 'not-stored'

/**
 * Stores a successful answer's login state and records the account key.
 * An answer without a token signs no one in; nor does one whose token, refresh
 * token or user record the store refuses: then the login state is left as it was.
 */
export function storeLoginResult(data: unknown, opts: StoreLoginOptions): StoredLogin | SignInFailure {
  const result: LoginResult = isRecord(data) ? data : {}
  const token = text(result.token)
  if (!token) return 'no-token'
  const entries: [string, unknown][] = [['token', token]]
  const refresh = text(result.refresh_token)
  if (refresh) entries.push(['refresh_token', refresh])
  const user = pickUser(result, opts.first)
  if (user && (opts.storeEmptyUser || Object.keys(user).length > 0)) entries.push(['userInfo', user])
  if (!storeSignIn(entries)) return 'not-stored'
  const accountKey = buildAccountKey(user ?? {}, opts.typedPhone)
  // A key that cannot be recorded must not leave the last account's in place:
  // without one the key is taken from the stored user record.
  if (accountKey && !writeRaw('currentLoginAccountKey', accountKey)) removeStorage('currentLoginAccountKey')
  return { accountKey, user }
}

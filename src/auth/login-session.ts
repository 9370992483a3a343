// Storing a sign-in answer: the token pair and user record (raw entries), the
// account key of who is signed in, and that account's remembered study target.
import type { LoginResult, UserInfo } from '@/api/login'
import { getAccountKey, type Major, type Subject } from '@/study-target'
import { getStorage, removeStorage, writeRaw } from '@/util/storage'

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
  if (target) {
    writeRaw('selectedTarget', target)
    writeRaw('selectedTargetOwnerAccountKey', key)
  } else {
    removeStorage('selectedTarget')
    removeStorage('selectedTargetOwnerAccountKey')
  }
  return target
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

/**
 * Stores a successful answer's login state and records the account key.
 * An answer without a token signs no one in: nothing is stored and null comes back.
 */
export function storeLoginResult(data: unknown, opts: StoreLoginOptions): StoredLogin | null {
  const result: LoginResult = isRecord(data) ? data : {}
  const token = text(result.token)
  if (!token) return null
  writeRaw('token', token)
  const refresh = text(result.refresh_token)
  if (refresh) writeRaw('refresh_token', refresh)
  const user = pickUser(result, opts.first)
  if (user && (opts.storeEmptyUser || Object.keys(user).length > 0)) writeRaw('userInfo', user)
  const accountKey = buildAccountKey(user ?? {}, opts.typedPhone)
  if (accountKey) writeRaw('currentLoginAccountKey', accountKey)
  return { accountKey, user }
}

// Storage helpers: values written through setStorage are kept as JSON text;
// getStorage reads both those and entries written directly.
import { getStorageSync, setStorageSync, removeStorageSync, clearStorageSync } from '../runtime/store'

export const STORAGE_KEYS = Object.freeze({
  TOKEN: 'token',
  USER_INFO: 'userInfo',
  SEARCH_HISTORY: 'searchHistory',
  SAVED_ACCOUNTS: 'savedAccounts',
})

/** The entries that make up a login; always removed together. */
export const LOGIN_STATE_KEYS = ['token', 'refresh_token', 'userInfo', 'app_cookies', 'login_id'] as const

export function setStorage(key: string, value: unknown): void {
  try {
    setStorageSync(key, JSON.stringify(value))
  } catch (e) {
    console.error('Storage set error:', e)
  }
}

export function getStorage<T = unknown>(key: string, defaultValue?: T): T | undefined {
  let raw: unknown
  try {
    raw = getStorageSync(key)
  } catch {
    return defaultValue
  }
  if (raw === '' || raw === null || raw === undefined) return defaultValue
  if (typeof raw !== 'string') return raw as T
  try {
    return JSON.parse(raw) as T
  } catch {
    return raw as unknown as T
  }
}

export function removeStorage(key: string): void {
  try {
    removeStorageSync(key)
  } catch (e) {
    console.error('Storage remove error:', e)
  }
}

export function clearStorage(): void {
  try {
    clearStorageSync()
  } catch (e) {
    console.error('Storage clear error:', e)
  }
}

/** Reads an entry exactly as written (no JSON parsing); empty text when missing. */
export function readRaw(key: string): unknown {
  try {
    return getStorageSync(key)
  } catch {
    return ''
  }
}

/** Writes an entry directly; false when the store refused it. */
export function writeRaw(key: string, value: unknown): boolean {
  try {
    setStorageSync(key, value)
    return true
  } catch (e) {
    console.error('Storage set error:', e)
    return false
  }
}

/**
 * Writes several entries directly, all or none: when the store refuses one,
 * those already written get back what they held (or are removed when that too
 * is refused) and false comes back.
 */
export function writeRawAll(entries: [key: string, value: unknown][]): boolean {
  const before: [string, unknown][] = []
  for (const [key, value] of entries) {
    const held = readRaw(key)
    if (writeRaw(key, value)) {
      before.push([key, held])
      continue
    }
    for (const [k, v] of before.reverse()) {
      if (v === '' || !writeRaw(k, v)) removeStorage(k)
    }
    return false
  }
  return true
}

export function getToken(): string {
  const t = readRaw('token')
  return typeof t === 'string' ? t : t ? String(t) : ''
}

export function isLoggedIn(): boolean {
  return getToken() !== ''
}

export function getUserInfo<T extends Record<string, unknown> = Record<string, unknown>>(): T | null {
  const u = getStorage<T>('userInfo')
  return u && typeof u === 'object' && !Array.isArray(u) ? u : null
}

// Which login is stored: a new one with every sign-in, none once it has ended,
// the same one through a token refresh. Kept in the store beside the token, so
// that every window of the app sees the same login.
const LOGIN_ID = 'login_id'

/** The stored login, recorded by a call when it is sent; empty when no one is signed in. */
export function currentLogin(): string {
  if (!getToken()) return ''
  const id = readRaw(LOGIN_ID)
  // a login stored before logins carried an id is one login until it ends
  return typeof id === 'string' && id ? id : 'stored'
}

const newLoginId = (): string => Date.now().toString(36) + '-' + Math.random().toString(36).slice(2, 10)

/** Stores a sign-in's login entries, all or none, as a new login; false when the store refused them. */
export function storeSignIn(entries: [key: string, value: unknown][]): boolean {
  return writeRawAll([...entries, [LOGIN_ID, newLoginId()]])
}

export function clearLoginState(): void {
  for (const k of LOGIN_STATE_KEYS) removeStorage(k)
}

// Remembered sign-in accounts: phone number → password, in the order each
// number was first remembered. The JSON text is sealed with the secure key
// store's key before it reaches the store; without that key nothing is kept.
import { openText, sealText, secureStoreAvailable } from '@/runtime/secure-key'
import { getStorage, setStorage, STORAGE_KEYS } from '@/util/storage'

const KEY = STORAGE_KEYS.SAVED_ACCOUNTS

export type SavedAccounts = Map<string, string>

/** Reads the remembered accounts; an entry that cannot be opened counts as none. */
export async function loadSavedAccounts(): Promise<SavedAccounts> {
  const accounts: SavedAccounts = new Map()
  if (!secureStoreAvailable()) return accounts
  const sealed = getStorage<unknown>(KEY)
  if (typeof sealed !== 'string' || !sealed) return accounts
  let plain: string | null = null
  try {
    plain = await openText(sealed)
  } catch {
    plain = null
  }
  if (!plain) return accounts
  let parsed: unknown
  try {
    parsed = JSON.parse(plain)
  } catch {
    return accounts
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return accounts
  for (const [phone, password] of Object.entries(parsed as Record<string, unknown>)) {
    if (typeof password === 'string') accounts.set(phone, password)
  }
  return accounts
}

/** The account filled in when the sign-in page opens: the last one in the order. */
export function lastSavedAccount(accounts: SavedAccounts): { phone: string; password: string } | null {
  let last: { phone: string; password: string } | null = null
  for (const [phone, password] of accounts) last = { phone, password }
  return last
}

// Writes run one after another, so two quick remembers cannot lose each other.
let queue: Promise<unknown> = Promise.resolve()

/**
 * Remembers a number with its password; a number already remembered keeps its
 * place. Resolves with the accounts as stored, or null when nothing could be kept.
 */
export function rememberAccount(phone: string, password: string): Promise<SavedAccounts | null> {
  const run = queue.then(async () => {
    if (!phone || !secureStoreAvailable()) return null
    const accounts = await loadSavedAccounts()
    accounts.set(phone, password)
    // Keys are 11-digit numbers, never array indices, so the object keeps their order.
    const sealed = await sealText(JSON.stringify(Object.fromEntries(accounts)))
    if (!sealed) return null
    setStorage(KEY, sealed)
    return accounts
  })
  queue = run.catch(() => undefined)
  return run.catch(() => null)
}

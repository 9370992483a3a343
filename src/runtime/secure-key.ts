// The key that encrypts remembered sign-in accounts: AES-GCM, non-extractable,
// kept in IndexedDB. Without Web Crypto nothing is encrypted, so nothing is kept.
import { get, set } from 'idb-keyval'

const KEY_NAME = 'cz-accounts-key'
/**
 * Holds the promise, not the key, so that callers arriving during the first load share it and do
 * not each generate a key.
 */
let cached: Promise<CryptoKey | null> | null = null

function subtle(): SubtleCrypto | null {
  // Where isSecureContext is not defined at all, the presence of crypto.subtle alone decides.
  return typeof crypto !== 'undefined' && crypto.subtle && (typeof isSecureContext === 'undefined' || isSecureContext) ? crypto.subtle : null
}

export function secureStoreAvailable(): boolean {
  return subtle() !== null && typeof indexedDB !== 'undefined'
}

async function loadKey(): Promise<CryptoKey | null> {
  const s = subtle()
  if (!s || typeof indexedDB === 'undefined') return null
  const existing = (await get(KEY_NAME)) as CryptoKey | undefined
  if (existing) return existing
  const key = await s.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
  await set(KEY_NAME, key)
  return key
}

export function getSecureKey(): Promise<CryptoKey | null> {
  // A failed load becomes null and is kept like a key, so callers need only a null check.
  cached ??= loadKey().catch(() => null)
  return cached
}

const b64 = (buf: ArrayBuffer | Uint8Array) => btoa(String.fromCharCode(...new Uint8Array(buf)))
const unb64 = (t: string) => Uint8Array.from(atob(t), (c) => c.charCodeAt(0))

/** Encrypts a text with a fresh IV; null where the secure store is missing. */
export async function sealText(plain: string): Promise<string | null> {
  const key = await getSecureKey()
  const s = subtle()
  if (!key || !s) return null
  // AES-GCM must not reuse an IV under the same key. The IV is not secret and travels with the
  // text, since decrypting needs it.
  const iv = crypto.getRandomValues(new Uint8Array(12))
  const ct = await s.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(plain))
  // Base64 contains no dot, so openText can split this into exactly three parts.
  return `v1.${b64(iv)}.${b64(ct)}`
}

export async function openText(sealed: string): Promise<string | null> {
  const key = await getSecureKey()
  const s = subtle()
  if (!key || !s || typeof sealed !== 'string') return null
  const [v, iv, ct] = sealed.split('.')
  if (v !== 'v1' || !iv || !ct) return null
  try {
    // Decrypting rejects if the key differs or the data was altered, and atob throws on malformed
    // base64; both end as null.
    const pt = await s.decrypt({ name: 'AES-GCM', iv: unb64(iv) }, key, unb64(ct))
    return new TextDecoder().decode(pt)
  } catch {
    return null
  }
}

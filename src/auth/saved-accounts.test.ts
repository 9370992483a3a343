/*
 * Runs the remembered-accounts module against real Web Crypto and localStorage, with only the
 * IndexedDB wrapper replaced by a Map. Each test loads a fresh copy of the module after the
 * globals are set, then remembers accounts and reads them back, or looks at the raw localStorage
 * entry to see what was really written. Both stores are emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { webcrypto } from 'node:crypto'

// The key store's IndexedDB, in memory: the CryptoKey object itself is kept.
const idb = new Map<string, unknown>()
vi.mock('idb-keyval', () => ({
  get: async (k: string) => idb.get(k),
  set: async (k: string, v: unknown) => void idb.set(k, v),
}))

const RAW_KEY = 'czapp:savedAccounts'

async function load() {
  // Dropping the module cache gives each test a new write queue and new module state, so nothing
  // held in memory carries over from the test before.
  vi.resetModules()
  return import('./saved-accounts')
}

beforeEach(() => {
  idb.clear()
  localStorage.clear()
  vi.stubGlobal('crypto', webcrypto)
  // An empty object is enough, since idb-keyval is mocked and no database is opened; the last
  // group sets it to undefined to make the key store unavailable.
  vi.stubGlobal('indexedDB', {})
})
afterEach(() => vi.unstubAllGlobals())

describe('remembered accounts', () => {
  it('round trip keeps the order of first remembering; a number remembered again keeps its place', async () => {
    const s = await load()
    await s.rememberAccount('13800000001', 'pass-A1')
    await s.rememberAccount('13800000002', 'pass-B1')
    await s.rememberAccount('13800000001', 'pass-A2')
    const accounts = await s.loadSavedAccounts()
    expect([...accounts]).toEqual([
      ['13800000001', 'pass-A2'],
      ['13800000002', 'pass-B1'],
    ])
    // The first number was written last, but setting an existing Map key keeps its position, so
    // the second number is still the last one.
    expect(s.lastSavedAccount(accounts)).toEqual({ phone: '13800000002', password: 'pass-B1' })
  })

  it('quick remembers in a row lose nothing', async () => {
    const s = await load()
    // Neither call waits for the other. Without the queue both could load the empty list, and the
    // later write would then hold only its own number.
    await Promise.all([s.rememberAccount('13800000001', 'a1b2c3'), s.rememberAccount('13800000002', 'd4e5f6')])
    expect([...(await s.loadSavedAccounts()).keys()]).toEqual(['13800000001', '13800000002'])
  })

  it('the store holds ciphertext only, with a fresh IV on every write', async () => {
    const s = await load()
    await s.rememberAccount('13800000001', 'secret-123')
    const first = localStorage.getItem(RAW_KEY)!
    await s.rememberAccount('13800000001', 'secret-123')
    const second = localStorage.getItem(RAW_KEY)!
    for (const raw of [first, second]) {
      expect(raw).not.toContain('13800000001')
      expect(raw).not.toContain('secret-123')
      // a JSON-text entry: the store keeps the JSON of that text
      expect(JSON.parse(JSON.parse(raw))).toMatch(/^v1\.[A-Za-z0-9+/=]+\.[A-Za-z0-9+/=]+$/)
    }
    expect(second).not.toBe(first)
    // the IV part differs, not just the ciphertext
    expect(second.split('.')[1]).not.toBe(first.split('.')[1])
  })

  it.each([
    ['not sealed', '"{\\"13800000001\\":\\"pw\\"}"'],
    ['sealed under another key', '"v1.AAAAAAAAAAAAAAAA.AAAAAAAAAAAAAAAAAAAAAAAAAAAA"'],
    ['not text', '{"13800000001":"pw"}'],
  ])('an entry that cannot be opened (%s) reads as none and is replaced on the next remember', async (_name, raw) => {
    // Written directly, past the module, so that loading meets an entry it did not seal. The
    // result must be an empty map and not a rejection, because remembering loads first and would
    // otherwise fail for good.
    localStorage.setItem(RAW_KEY, raw)
    const s = await load()
    expect((await s.loadSavedAccounts()).size).toBe(0)
    await s.rememberAccount('13800000002', 'pw2-xyz')
    expect([...(await s.loadSavedAccounts())]).toEqual([['13800000002', 'pw2-xyz']])
  })

  // The second row leaves getRandomValues in place, bound to its owner because it cannot be called
  // detached, so that only `subtle` is missing.
  it.each([
    ['no Web Crypto', () => vi.stubGlobal('crypto', undefined)],
    ['no subtle crypto (not a secure context)', () => vi.stubGlobal('crypto', { getRandomValues: webcrypto.getRandomValues.bind(webcrypto) })],
    ['no IndexedDB', () => vi.stubGlobal('indexedDB', undefined)],
  ])('with %s nothing is remembered, and nothing falls back to clear text', async (_name, strip) => {
    // The global has to go before the module is loaded, in case it is looked at during import.
    strip()
    const s = await load()
    expect(await s.rememberAccount('13800000001', 'secret-123')).toBeNull()
    expect(localStorage.getItem(RAW_KEY)).toBeNull()
    expect((await s.loadSavedAccounts()).size).toBe(0)
  })
})

/*
 * Checks the key-value store and the helpers built on it. Both work on whichever store useStore
 * last put in place, so a test chooses its conditions by installing an empty, full or throwing one
 * first. The helper tests cover the extra JSON layer, failures that are logged instead of thrown,
 * and the login: storeSignIn begins one, clearLoginState ends it and currentLogin tells which one
 * is in force.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { createStore, useStore, setStorageSync, getStorageSync, clearWebContentData, STORE_PREFIX, createMemoryStorage as memoryStorage } from '../runtime/store'
import { setStorage, getStorage, removeStorage, clearStorage, clearLoginState, writeRaw, writeRawAll, readRaw, currentLogin, storeSignIn } from './storage'

// The current store is shared by all tests here, so a new one each time keeps keys from leaking
// between them.
beforeEach(() => useStore(createStore(memoryStorage())))

describe('key-value store', () => {
  it.each([
    ['text', 't-old'],
    ['digits as text', '123'],
    ['the word true as text', 'true'],
    ['empty text', ''],
    ['number', 42],
    ['boolean', false],
    ['record', { uid: 7, name: '学员' }],
    ['list', [1, 'a', null]],
  ])('round-trips a %s exactly', (_n, value) => {
    setStorageSync('k', value)
    expect(getStorageSync('k')).toEqual(value)
    // The rows "123" and "true" matter most: they would turn into a number and a boolean if text
    // were stored unencoded and parsed on reading.
    expect(typeof getStorageSync('k')).toBe(typeof value)
  })

  it('reads a missing key as empty text', () => {
    // At this level a missing key and a stored empty text look the same; getStorage below can tell
    // them apart.
    expect(getStorageSync('nothing')).toBe('')
  })

  it('a full store throws on write', () => {
    // The true argument makes a backend that refuses writes.
    useStore(createStore(memoryStorage(true)))
    expect(() => setStorageSync('k', 1)).toThrow()
  })

  it('clearing web content keeps the app store', () => {
    const ls = memoryStorage()
    ls.setItem(STORE_PREFIX + 'token', '"t"')
    ls.setItem('third-party', 'x')
    const ss = memoryStorage()
    ss.setItem('s', '1')
    const doc = { cookie: 'a=1; b=2' } as unknown as Document
    const cookies: string[] = []
    // Assigning document.cookie sets a single cookie, so clearing takes one write per name. The
    // setter records those writes, and the names are what the last check compares.
    Object.defineProperty(doc, 'cookie', { get: () => 'a=1; b=2', set: (v: string) => cookies.push(v) })
    clearWebContentData({ localStorage: ls, sessionStorage: ss, document: doc })
    expect(ls.getItem(STORE_PREFIX + 'token')).toBe('"t"')
    expect(ls.getItem('third-party')).toBeNull()
    expect(ss.length).toBe(0)
    expect(cookies.map((c) => c.split('=')[0])).toEqual(['a', 'b'])
  })
})

describe('storage helpers', () => {
  it('getStorage of a never-written key returns the default, else undefined', () => {
    expect(getStorage('x')).toBeUndefined()
    expect(getStorage('x', 5)).toBe(5)
  })

  it('setStorage keeps JSON text, which the store keeps encoded twice', () => {
    setStorage('examData', { a: 1 })
    // The raw read undoes only the store's own encoding, so the JSON text made by setStorage shows
    // through.
    expect(getStorageSync('examData')).toBe('{"a":1}')
    expect(getStorage('examData')).toEqual({ a: 1 })
  })

  it('an empty text written through setStorage reads back as empty text, not the default', () => {
    setStorage('k', '')
    // As JSON text an empty string is two quote marks, which keeps it distinct from a missing key.
    expect(getStorage('k', 'dflt')).toBe('')
  })

  it.each([
    ['a raw token', 't-old', 't-old'],
    ['a raw record', { uid: 7 }, { uid: 7 }],
    ['raw digits', '123', 123],
    ['raw true', 'true', true],
  ])('getStorage of %s', (_n, raw, expected) => {
    // writeRaw skips the JSON layer but getStorage still tries to parse: "123" comes back as the
    // number 123, while "t-old" is not JSON and comes back unchanged.
    writeRaw('k', raw)
    expect(getStorage('k')).toEqual(expected)
  })

  it('store failures are logged and swallowed', () => {
    useStore(createStore(memoryStorage(true)))
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(() => setStorage('k', 1)).not.toThrow()
    expect(err).toHaveBeenCalledWith('Storage set error:', expect.anything())
    // The full store above fails on writes; this one also throws on reading, removing and
    // clearing, so every helper meets a failure.
    const broken = {
      get: () => {
        throw new Error('x')
      },
      set: () => {
        throw new Error('x')
      },
      remove: () => {
        throw new Error('x')
      },
      clear: () => {
        throw new Error('x')
      },
      keys: () => [],
    }
    useStore(broken)
    expect(getStorage('k', 'd')).toBe('d')
    expect(() => removeStorage('k')).not.toThrow()
    expect(() => clearStorage()).not.toThrow()
    expect(err).toHaveBeenCalledWith('Storage remove error:', expect.anything())
    expect(err).toHaveBeenCalledWith('Storage clear error:', expect.anything())
  })

  it('ending a login removes exactly the four login entries', () => {
    // Keys that must survive are written too, so that removing too much fails the test as well.
    for (const k of ['token', 'refresh_token', 'userInfo', 'app_cookies', 'currentLoginAccountKey', 'selectedTarget', 'searchHistory', 'savedAccounts', 'examState'])
      writeRaw(k, 'v')
    clearLoginState()
    expect(['token', 'refresh_token', 'userInfo', 'app_cookies'].map(readRaw)).toEqual(['', '', '', ''])
    expect(['currentLoginAccountKey', 'selectedTarget', 'searchHistory', 'savedAccounts', 'examState'].map(readRaw)).toEqual(['v', 'v', 'v', 'v', 'v'])
  })

  it('a sign-in and an end of a login each make a new login; a token refresh and a refused sign-in do not', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(currentLogin()).toBe('')
    expect(storeSignIn([['token', 't1']])).toBe(true)
    const signedIn = currentLogin()
    expect(signedIn).not.toBe('')
    // Replacing the token alone is what a refresh does; the login's id is a separate entry and
    // stays.
    writeRaw('token', 't2')
    expect(currentLogin()).toBe(signedIn)
    expect(storeSignIn([['token', 't3']])).toBe(true)
    const again = currentLogin()
    expect(again).not.toBe(signedIn)
    clearLoginState()
    expect(currentLogin()).toBe('')
    useStore(createStore(memoryStorage(true)))
    // A refused sign-in reports false and leaves no login behind.
    expect(storeSignIn([['token', 't4']])).toBe(false)
    expect(currentLogin()).toBe('')
  })

  it('the login is read from the store, so a sign-in by another window of the app counts; one stored without an id is one login', () => {
    writeRaw('token', 't1')
    // With a token but no login_id the answer is a fixed word, so changing t1 to t2 still counts
    // as the same login.
    expect(currentLogin()).toBe('stored')
    writeRaw('token', 't2')
    expect(currentLogin()).toBe('stored')
    // another window signs in: its entries reach this one through the shared store
    writeRaw('login_id', 'other-window')
    // The token is still t2; the new id alone makes it another login, and it is seen at once
    // because nothing is remembered from the earlier calls.
    expect(currentLogin()).toBe('other-window')
  })

  it('writeRawAll writes all or none: what it replaced is put back, or removed when the store refuses that too', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const backend = memoryStorage()
    useStore(createStore(backend))
    writeRaw('a', 'a-old')
    writeRaw('b', 'b-old')
    expect(
      writeRawAll([
        ['a', 'a1'],
        ['b', { x: 1 }],
      ]),
    ).toBe(true)
    expect([readRaw('a'), readRaw('b')]).toEqual(['a1', { x: 1 }])

    // the store takes one more write, then is full
    let room = 1
    // Bound before the method is replaced, so that the wrapper can still reach the original with
    // its own backend.
    const set = backend.setItem.bind(backend)
    backend.setItem = (k, v) => {
      // The test reads room before lowering it: the first write sees 1 and passes, the next sees 0
      // and throws, as do all later ones.
      if (room-- <= 0) throw new DOMException('full', 'QuotaExceededError')
      set(k, v)
    }
    expect(
      writeRawAll([
        ['a', 'a2'],
        ['c', 'c2'],
      ]),
    ).toBe(false)
    // "a2" uses up the one write and "c" is refused. Putting "a1" back is a write as well and is
    // refused too, so "a" is removed and reads as empty rather than keeping half of the batch. "b"
    // was not in the batch and is untouched.
    expect([readRaw('a'), readRaw('b'), readRaw('c')]).toEqual(['', { x: 1 }, ''])
  })
})

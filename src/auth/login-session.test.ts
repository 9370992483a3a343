/*
 * Checks what a sign-in answer leaves in the store, and what remains there when the store refuses
 * a write. Before each test a fresh in-memory store is put behind the storage helpers, so entries
 * made with writeRaw or setStorage are the earlier state, the function under test runs on top of
 * it, and readRaw shows the outcome, with '' for an absent entry. The set of refused keys is
 * shared and consulted at write time, so a test has to put its earlier entries in before it adds a
 * refusal.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryStorage, createStore, STORE_PREFIX, useStore } from '@/runtime/store'
import { readRaw, setStorage, writeRaw } from '@/util/storage'
import { buildAccountKey, getSelectedTargetByAccount, restoreTargetForAccount, storeLoginResult } from './login-session'

const target = { major: { id: 3, name: '会计学' }, subject: { id: 7, subject_name: '财务管理' } }

// A store that refuses writes of the keys in `refused` (all of them with '*'), as a full one does.
const refused = new Set<string>()
/**
 * Only setItem is replaced. Reads and removals still work, so code that clears entries after a
 * refusal succeeds even under '*'.
 */
function refusingStorage(): Storage {
  const s = createMemoryStorage()
  // Bound and kept before the replacement below, or the wrapper would end up calling itself.
  const set = s.setItem.bind(s)
  s.setItem = (k, v) => {
    // Keys arrive here with the store's prefix; cutting it off lets `refused` hold the short names
    // that the helpers take.
    const key = k.slice(STORE_PREFIX.length)
    if (refused.has('*') || refused.has(key)) throw new DOMException('full', 'QuotaExceededError')
    set(k, v)
  }
  return s
}

beforeEach(() => {
  refused.clear()
  useStore(createStore(refusingStorage()))
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('storeLoginResult', () => {
  it('writes token, refresh token and user raw, and records the account key', () => {
    // Both spellings of the user field are present with different uids, so uid 42 in the result
    // proves that `first` decided. The typed phone is given too and loses to the uid in the
    // account key.
    const stored = storeLoginResult(
      { token: 'T1', refresh_token: 'R1', userinfo: { uid: 42, nickname: '小明' }, userInfo: { uid: 1 } },
      { first: 'userinfo', storeEmptyUser: false, typedPhone: '13800138000' },
    )
    expect(stored).toEqual({ accountKey: 'uid:42', user: { uid: 42, nickname: '小明' } })
    expect(readRaw('token')).toBe('T1')
    expect(readRaw('refresh_token')).toBe('R1')
    expect(readRaw('userInfo')).toEqual({ uid: 42, nickname: '小明' })
    expect(readRaw('currentLoginAccountKey')).toBe('uid:42')
  })

  it('takes userInfo first where asked, and keeps entries the answer lacks', () => {
    writeRaw('refresh_token', 'R-old')
    // Has no refresh_token, so no such entry is handed to the store and the old one survives.
    storeLoginResult({ token: 'T4', userInfo: { uid: 1 }, userinfo: { uid: 2 } }, { first: 'userInfo', storeEmptyUser: true })
    expect(readRaw('userInfo')).toEqual({ uid: 1 })
    expect(readRaw('refresh_token')).toBe('R-old')
  })

  it('an empty user record is stored only where the page says so', () => {
    writeRaw('userInfo', { uid: 9 })
    // {} still counts as the answer's user record, but with no fields and storeEmptyUser false it
    // is not written, so uid 9 stays. It yields no account key either, hence the fallback to the
    // typed phone.
    storeLoginResult({ token: 'T', userinfo: {} }, { first: 'userinfo', storeEmptyUser: false, typedPhone: '13800138000' })
    expect(readRaw('userInfo')).toEqual({ uid: 9 })
    expect(readRaw('currentLoginAccountKey')).toBe('phone:13800138000')
    storeLoginResult({ token: 'T', userInfo: {} }, { first: 'userInfo', storeEmptyUser: true })
    expect(readRaw('userInfo')).toEqual({})
  })

  // The third row has a refresh token and a user but no token: the check comes before any write,
  // so neither is stored. null and 'T' are not records and are treated as an empty answer.
  it.each([[{}], [{ token: '' }], [{ refresh_token: 'R', userinfo: { uid: 5 } }], [null], ['T']])('an answer without a token (%j) stores nothing and fails', (data) => {
    writeRaw('token', 'T-old')
    writeRaw('currentLoginAccountKey', 'uid:42')
    expect(storeLoginResult(data, { first: 'userinfo', storeEmptyUser: false, typedPhone: '13800138000' })).toBe('no-token')
    expect(readRaw('token')).toBe('T-old')
    expect(readRaw('refresh_token')).toBe('')
    expect(readRaw('userInfo')).toBe('')
    expect(readRaw('currentLoginAccountKey')).toBe('uid:42')
  })
})

describe('storeLoginResult with a store that refuses writes', () => {
  const answer = { token: 'T1', refresh_token: 'R1', userinfo: { uid: 42 } }
  const opts = { first: 'userinfo', storeEmptyUser: false, typedPhone: '13800138000' } as const
  // Reads the four entries in the order that the expected arrays below use.
  const loginState = () => ['token', 'refresh_token', 'userInfo', 'currentLoginAccountKey'].map(readRaw)

  // The account key is missing from these rows because its refusal alone does not fail a sign-in;
  // a later test covers that.
  it.each([['token'], ['refresh_token'], ['userInfo'], ['*']])('refusing %s fails and leaves the earlier login as it was', (key) => {
    writeRaw('token', 'T-old')
    writeRaw('refresh_token', 'R-old')
    writeRaw('userInfo', { uid: 9 })
    writeRaw('currentLoginAccountKey', 'uid:9')
    refused.add(key)
    expect(storeLoginResult(answer, opts)).toBe('not-stored')
    expect(loginState()).toEqual(['T-old', 'R-old', { uid: 9 }, 'uid:9'])
  })

  it('with nothing stored before, what was written is removed', () => {
    // The token and refresh token are accepted here and only the user record is refused, so an
    // empty result means that accepted entries were taken back. The account key is not reached at
    // all.
    refused.add('userInfo')
    expect(storeLoginResult(answer, opts)).toBe('not-stored')
    expect(loginState()).toEqual(['', '', '', ''])
  })

  it('an account key the store refuses is removed, not left to the last account', () => {
    writeRaw('currentLoginAccountKey', 'uid:9')
    refused.add('currentLoginAccountKey')
    // The sign-in still succeeds and returns the key it worked out; only the stored copy is
    // missing. Had uid:9 stayed, the new login would be filed under the previous account.
    expect(storeLoginResult(answer, opts)).toEqual({ accountKey: 'uid:42', user: { uid: 42 } })
    expect(loginState()).toEqual(['T1', 'R1', { uid: 42 }, ''])
  })

  it('a remembered target the store refuses counts as none', () => {
    setStorage('selectedTargetByAccount', { 'uid:42': target })
    writeRaw('selectedTarget', { major: { id: 1 }, subject: { id: 2 } })
    writeRaw('selectedTargetOwnerAccountKey', 'uid:9')
    // Refusing just the owner key lets the target itself through, the half-written case: target
    // and owner must go together, or the target would stay current with the wrong owner.
    refused.add('selectedTargetOwnerAccountKey')
    expect(restoreTargetForAccount('uid:42')).toBeNull()
    expect(readRaw('selectedTarget')).toBe('')
    expect(readRaw('selectedTargetOwnerAccountKey')).toBe('')
  })
})

describe('account key and remembered target', () => {
  // Rows go from strongest to weakest source: uid, then id even beside a phone, then the record's
  // own mobile ahead of the typed number, then the typed number, and '' when there is nothing.
  it.each([
    [{ uid: 42 }, '', 'uid:42'],
    [{ id: 5, phone: '139' }, '', 'uid:5'],
    [{ mobile: '13900139000' }, '13800138000', 'phone:13900139000'],
    [{ nickname: 'x' }, '13800138000', 'phone:13800138000'],
    [{}, '', ''],
  ])('buildAccountKey(%j, %j) → %j', (user, typed, key) => {
    expect(buildAccountKey(user, typed)).toBe(key)
  })

  it('restores the account’s target, or clears the current one', () => {
    // uid:43 has a major only, which is enough to be found in the map but not to be restored.
    setStorage('selectedTargetByAccount', { 'uid:42': target, 'uid:43': { major: target.major } })
    expect(getSelectedTargetByAccount('uid:42')).toEqual(target)

    expect(restoreTargetForAccount('uid:42')).toEqual(target)
    expect(readRaw('selectedTarget')).toEqual(target)
    expect(readRaw('selectedTargetOwnerAccountKey')).toBe('uid:42')

    // a target without a subject counts as none
    expect(restoreTargetForAccount('uid:43')).toBeNull()
    expect(readRaw('selectedTarget')).toBe('')
    expect(readRaw('selectedTargetOwnerAccountKey')).toBe('')
  })

  // Rows are argument lists, so [[target]] passes the array [target]. An array is an object to
  // typeof and has to be ruled out separately.
  it.each([['not json'], [[target]], [42]])('a map entry that is not a map (%j) counts as empty', (value) => {
    writeRaw('selectedTargetByAccount', value)
    expect(getSelectedTargetByAccount('uid:42')).toBeNull()
  })
})

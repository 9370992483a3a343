/*
 * Checks how an account key is derived, when a major list counts as empty, and what clearing a
 * target removes. Feedback and navigation are replaced by mocks, while storage runs for real on an
 * in-memory store renewed before each test. Timers are faked, so the delayed relaunch happens only
 * when a test advances the clock.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'

// Vitest lifts these mocks above the imports, so the module under test already receives the stubs.
vi.mock('./runtime/feedback', () => ({ showToast: vi.fn() }))
vi.mock('./navigation', () => ({ getCurrentPage: vi.fn(() => null), reLaunch: vi.fn(() => Promise.resolve()) }))

import { showToast } from './runtime/feedback'
import { getCurrentPage, reLaunch } from './navigation'
import { createStore, useStore, createMemoryStorage as memoryStorage } from './runtime/store'
import { writeRaw, readRaw, setStorage, getStorage } from './util/storage'
import { getAccountKey, handleEmptyTargetOptions, clearSelectedTarget, getCurrentAccountKey } from './study-target'

beforeEach(() => {
  useStore(createStore(memoryStorage()))
  vi.useFakeTimers()
  // mockClear forgets recorded calls but keeps return values. getCurrentPage is not reset here, so
  // a page set by one test lasts into the next.
  vi.mocked(showToast).mockClear()
  vi.mocked(reLaunch).mockClear()
})

describe('account key', () => {
  // Ids of 0 or empty text are passed over: { uid: 0, id: 7 } moves on to id and still gets the
  // "uid:" prefix. Likewise mobile yields a "phone:" key and wins over account.
  it.each([
    [{ uid: 7 }, 'uid:7'],
    [{ uid: 0, id: 7 }, 'uid:7'],
    [{ uid: '', user_id: 9 }, 'uid:9'],
    [{ phone: '13800000000' }, 'phone:13800000000'],
    [{ mobile: '139', account: 'x' }, 'phone:139'],
    [{}, ''],
    [null, ''],
  ])('%j → %s', (user, key) => expect(getAccountKey(user)).toBe(key))

  it('prefers the stored current key, else derives it from the user record', () => {
    writeRaw('userInfo', { uid: 3 })
    expect(getCurrentAccountKey()).toBe('uid:3')
    writeRaw('currentLoginAccountKey', 'phone:1')
    expect(getCurrentAccountKey()).toBe('phone:1')
  })
})

describe('empty target options', () => {
  // A list with majors in it still counts as empty when their subjects are an empty array or
  // absent; one subject anywhere is enough for false.
  it.each([
    [[], true],
    [undefined, true],
    [
      [
        { id: 1, name: '会计', subjects: [] },
        { id: 2, name: 'x' },
      ],
      true,
    ],
    [[{ id: 1, name: '会计', subjects: [{ id: 11, subject_name: '实务' }] }], false],
  ])('%j → %s', (majors, empty) => {
    expect(handleEmptyTargetOptions(majors, { message: '暂无可选专业课/学科' })).toBe(empty)
  })

  it('toasts and relaunches the target page 300 ms later', async () => {
    handleEmptyTargetOptions([], { message: '暂无可选专业课/学科' })
    expect(vi.mocked(showToast).mock.calls[0][0]).toMatchObject({ title: '暂无可选专业课/学科' })
    // Nothing may navigate before the clock reaches 300 ms; the toast alone is immediate.
    expect(reLaunch).not.toHaveBeenCalled()
    vi.advanceTimersByTime(300)
    expect(reLaunch).toHaveBeenCalledWith('/pages/index/target-switch', { from: 'login', empty: 1 })
  })

  it('on the target page in its no-options state nothing happens, and the result is still true', () => {
    vi.mocked(getCurrentPage).mockReturnValue({ route: 'pages/index/target-switch', options: { empty: '1' } })
    expect(handleEmptyTargetOptions([])).toBe(true)
    // Runs well past the 300 ms delay, so a relaunch scheduled by mistake would show up.
    vi.advanceTimersByTime(1000)
    expect(showToast).not.toHaveBeenCalled()
    expect(reLaunch).not.toHaveBeenCalled()
  })

  it('navigate false only answers', () => {
    // Puts the page back to null, since the previous test left the target page as the answer;
    // otherwise the missing toast would prove nothing about navigate.
    vi.mocked(getCurrentPage).mockReturnValue(null)
    expect(handleEmptyTargetOptions([], { navigate: false })).toBe(true)
    expect(showToast).not.toHaveBeenCalled()
  })
})

describe('clearSelectedTarget', () => {
  it("removes the current target and this account's entry only", () => {
    writeRaw('selectedTarget', { major: { id: 1 } })
    writeRaw('selectedTargetOwnerAccountKey', 'uid:7')
    writeRaw('userInfo', { uid: 7 })
    // Two accounts are remembered, so the test can tell removing one entry from dropping the whole
    // map.
    setStorage('selectedTargetByAccount', { 'uid:7': { a: 1 }, 'uid:8': { b: 2 } })
    clearSelectedTarget()
    expect(readRaw('selectedTarget')).toBe('')
    expect(readRaw('selectedTargetOwnerAccountKey')).toBe('')
    expect(getStorage('selectedTargetByAccount')).toEqual({ 'uid:8': { b: 2 } })
  })

  it('removes the map when its last entry goes, and leaves it when there is no account key', () => {
    writeRaw('userInfo', { uid: 7 })
    setStorage('selectedTargetByAccount', { 'uid:7': {} })
    clearSelectedTarget()
    expect(readRaw('selectedTargetByAccount')).toBe('')
    // A user record without fields yields no key, so the map must stay as it is.
    writeRaw('userInfo', {})
    setStorage('selectedTargetByAccount', { 'uid:7': {} })
    clearSelectedTarget()
    expect(getStorage('selectedTargetByAccount')).toEqual({ 'uid:7': {} })
  })
})

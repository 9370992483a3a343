/*
 * Checks where a committed study target ends up: as the current one, in the per-account map, and
 * with its owner's key. Every test starts on a fresh store built over a Map that imitates browser
 * Storage, so nothing leaks between tests.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createStore, useStore, getStorageSync } from '@/runtime/store'
import { commitStudyTarget, getSelectedTargetByAccount, readTargetMap, type StudyTarget } from './target-store'

const major = { id: 3, name: '会计', subjects: [{ id: 7, subject_name: '财务管理' }] }
const target: StudyTarget = { major, subject: major.subjects[0] }

/**
 * Calling it again within a test swaps in a new store, replacing the empty one from beforeEach
 * along with its contents.
 */
function freshStore(entries: Record<string, unknown> = {}) {
  const backend = new Map<string, string>()
  const storage = {
    // A getter, so the length follows the Map as entries come and go.
    get length() {
      return backend.size
    },
    key: (i: number) => [...backend.keys()][i] ?? null,
    getItem: (k: string) => backend.get(k) ?? null,
    setItem: (k: string, v: string) => void backend.set(k, String(v)),
    removeItem: (k: string) => void backend.delete(k),
    clear: () => backend.clear(),
  } as Storage
  const s = createStore(storage)
  for (const [k, v] of Object.entries(entries)) s.set(k, v)
  useStore(s)
}

describe('study target storage', () => {
  beforeEach(() => freshStore())

  it('keeps the current target raw and the per-account map as JSON text, under the stored account key', () => {
    // The stored key and the user record disagree on purpose: uid:42 must win over uid 9.
    freshStore({ currentLoginAccountKey: 'uid:42', userInfo: { uid: 9 }, selectedTargetByAccount: JSON.stringify({ 'uid:1': target }) })
    commitStudyTarget(target)
    expect(getStorageSync('selectedTarget')).toEqual(target)
    const map = getStorageSync('selectedTargetByAccount')
    expect(typeof map).toBe('string')
    // The entry of uid:1 survives, because the new one is merged into the existing map.
    expect(Object.keys(JSON.parse(map as string))).toEqual(['uid:1', 'uid:42'])
    expect(getStorageSync('selectedTargetOwnerAccountKey')).toBe('uid:42')
  })

  it('falls back to the stored user record for the key', () => {
    // uid 0 is no usable id, so the key comes from the phone.
    freshStore({ userInfo: { uid: 0, phone: '13800000000' } })
    commitStudyTarget(target)
    expect(getSelectedTargetByAccount('phone:13800000000')).toEqual(target)
  })

  it('without any account writes the current target only', () => {
    commitStudyTarget(target)
    expect(getStorageSync('selectedTarget')).toEqual(target)
    expect(getStorageSync('selectedTargetByAccount')).toBe('')
    expect(getStorageSync('selectedTargetOwnerAccountKey')).toBe('')
  })

  it('treats a map that is not a record as empty and ignores remembered entries without a subject', () => {
    // An array is also an object to typeof, so this covers the separate array check.
    freshStore({ currentLoginAccountKey: 'uid:5', selectedTargetByAccount: JSON.stringify([1, 2]) })
    expect(readTargetMap()).toEqual({})
    commitStudyTarget(target)
    expect(readTargetMap()).toEqual({ 'uid:5': target })
    // This entry has a major but no subject, so it reads as null.
    freshStore({ selectedTargetByAccount: JSON.stringify({ 'uid:5': { major } }) })
    expect(getSelectedTargetByAccount('uid:5')).toBeNull()
    expect(getSelectedTargetByAccount('')).toBeNull()
  })
})

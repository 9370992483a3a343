/*
 * Checks when a book's study target is read again from storage: on each access before the first
 * refresh, then only at a refresh, while the target page is handed the major stored at the moment
 * of the tap. Navigation is mocked, storage is not.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorage } from '@/util/storage'
import { useBookTarget } from './use-book-target'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(async () => true) }))
vi.mock('@/navigation', () => nav)

const targetOf = (majorId: number, subjectName: string) => ({ major: { id: majorId, name: '专业' }, subject: { id: 7, subject_name: subjectName } })

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
})

describe('useBookTarget', () => {
  it('reads the store until the first refresh, then keeps what it read until the next', () => {
    setStorage('selectedTarget', targetOf(1, '财务管理'))
    const t = useBookTarget('wrong')
    expect(t.subjectName.value).toBe('财务管理')
    t.refresh()
    // This write does not touch the cached target, so the name stays at 财务管理 until the second
    // refresh.
    setStorage('selectedTarget', targetOf(2, '经济法'))
    expect(t.subjectName.value).toBe('财务管理')
    t.refresh()
    expect(t.subjectName.value).toBe('经济法')
    expect(t.target()?.major).toEqual({ id: 2, name: '专业' })
  })

  it('opens the target page on the stored major, saying which book asks', () => {
    const t = useBookTarget('collect')
    // Nothing is stored yet, so the major id falls back to an empty string.
    t.switchTarget()
    setStorage('selectedTarget', targetOf(3, '审计'))
    t.switchTarget()
    expect(nav.navigateTo.mock.calls).toEqual([
      ['/pages/index/target-switch', { from: 'collect', majorId: '' }],
      ['/pages/index/target-switch', { from: 'collect', majorId: 3 }],
    ])
  })
})

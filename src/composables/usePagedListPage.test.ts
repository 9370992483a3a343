/*
 * Tests the page wrapper around the paged list with the lifecycle hooks and the logger replaced by
 * mocks. The mocks collect the registered callbacks, and the tests fire them by hand to play a
 * page load or a scroll to the bottom. The cases check that paging waits for the first answer and
 * that only a first-page failure is logged.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { usePagedListPage } from './usePagedListPage'

/**
 * vi.mock factories are moved above the imports, so the state they use has to be created with
 * vi.hoisted to exist by then.
 */
const hooks = vi.hoisted(() => ({ load: [] as (() => void)[], bottom: [] as (() => void)[] }))
const log = vi.hoisted(() => ({ logFailure: vi.fn() }))
vi.mock('@/runtime/lifecycle', () => ({
  onLoad: (fn: () => void) => hooks.load.push(fn),
  onReachBottom: (fn: () => void) => hooks.bottom.push(fn),
}))
vi.mock('@/util/log-safe', () => log)

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)
const tick = () => new Promise((r) => setTimeout(r, 0))
const load = () => hooks.load.forEach((fn) => fn())
const bottom = () => hooks.bottom.forEach((fn) => fn())

beforeEach(() => {
  vi.clearAllMocks()
  // Fresh arrays drop the callbacks of the previous test, which would otherwise fire again. The
  // mock reads hooks.load at each call, so it sees the new array.
  hooks.load = []
  hooks.bottom = []
})

describe('usePagedListPage', () => {
  it('asks the first page on load and the next at the bottom, only once the first has answered', async () => {
    const fetchPage = vi.fn(async (page: number) => (page === 1 ? rows(1, 2) : rows(3, 1)))
    const p = usePagedListPage({ pageSize: 2, fetchPage, failureText: '获取列表失败:' })
    bottom()
    expect(fetchPage).not.toHaveBeenCalled()
    load()
    expect(p.answered.value).toBe(false)
    // The first request is still open and answered is false, so this scroll asks nothing.
    bottom()
    await tick()
    expect(fetchPage.mock.calls.map((c) => c[0])).toEqual([1])
    expect(p.answered.value).toBe(true)
    bottom()
    await tick()
    expect(p.list.value).toEqual([1, 2, 3])
    expect(p.status.value).toBe('noMore')
    // The one-row page was shorter than the page size of 2 and ended the list, so no third request
    // follows.
    bottom()
    expect(fetchPage).toHaveBeenCalledTimes(2)
  })

  it('logs a failed first page and says it answered; a failed later page is quiet and asked again', async () => {
    const fetchPage = vi
      .fn<(page: number) => Promise<number[] | null>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(rows(1, 2))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(rows(3, 1))
    const p = usePagedListPage({ pageSize: 2, fetchPage, failureText: '获取列表失败:' })
    load()
    await tick()
    expect(p.answered.value).toBe(true)
    expect(p.list.value).toEqual([])
    expect(log.logFailure).toHaveBeenCalledWith('获取列表失败:', expect.any(Error))
    // A failure leaves page 1 as the next page, so this call asks it again; with two rows the list
    // moves on to page 2.
    await p.getList()
    bottom()
    await tick()
    expect(log.logFailure).toHaveBeenCalledTimes(1)
    expect(p.status.value).toBe('more')
    bottom()
    await tick()
    expect(fetchPage.mock.calls.map((c) => c[0])).toEqual([1, 1, 2, 2])
    expect(p.list.value).toEqual([1, 2, 3])
  })
})

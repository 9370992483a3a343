/*
 * Runs the home list against a fake API and a stored study target, without a page. Each test
 * builds its own list with `createHomeList`, usually awaits `load` to get ten rows, then drives it
 * as the page would and reads `state` and the calls the fake received. Replies held open by
 * `deferred` and fake timers fix the order of events, which is what the paging, typing and
 * late-reply tests depend on. The label and answer-shape helpers are checked on their own, without
 * a list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { removeStorage, writeRaw } from '@/util/storage'
import type { CourseItem } from '@/course/course-item'
import type { HomeSearchData } from '@/api/courses'
import { createHomeList, majorIdForSwitch, newestRows, searchRows, targetLabel, type HomeApi } from './home'

const rows = (n: number, from = 1): CourseItem[] => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `课程${from + i}` }))
/**
 * The first group is a decoy: ids from 900 in a result would mean the wrong group was read.
 */
const newest = (list: CourseItem[]) => ({
  recommend: [
    { type: 1, title: '热门推荐', list: rows(3, 900) },
    { type: 0, title: '最新上线', list },
  ],
})
/**
 * `code` sets the code inside the body, the one `onSearch` looks at; the outer `statusCode` stays
 * 200.
 */
const env = <T>(data: T, code = 200) => ({ statusCode: 200, header: {}, data: { code, msg: '', data } })

/**
 * Holds a reply open until the test settles it. A promise runs its callback at once, so both
 * functions are assigned before they are returned, which is what the `!` relies on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * Ten newest rows fill a page exactly, so after `load` there is more to fetch. Search rows start
 * at id 50, so the ids tell which call filled the list.
 */
function fakeApi() {
  return {
    getBanners: vi.fn(async () => env([{ id: 1, pic: 'https://x/b.png', url: '' }])),
    getContentRecommend: vi.fn(async () => env(newest(rows(10)))),
    searchHomeCourses: vi.fn(async () => env<HomeSearchData>({ special: rows(2, 50) })),
  } satisfies Record<keyof HomeApi, unknown>
}

const target = { major: { id: 3, name: '法学' }, subject: { id: 11, subject_name: '民法' } }

// The target must be stored before `load`, which reads it once at its start. The spy keeps
// expected failures out of the output and lets tests check what was logged.
beforeEach(() => {
  writeRaw('selectedTarget', target)
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
// Storage and fake timers outlast a test, so both are put back for the next one.
afterEach(() => {
  removeStorage('selectedTarget')
  vi.useRealTimers()
})

describe('targetLabel', () => {
  // Without a major record a subject is ignored; with a major that merely lacks a name, the
  // subject's name stands alone. `subject_name` wins over `name`.
  it.each([
    [null, '分类'],
    [{}, '分类'],
    [{ subject: { id: 1, subject_name: '民法' } }, '分类'],
    [{ major: { id: 3 }, subject: { id: 1, subject_name: '民法' } }, '民法'],
    [{ major: { id: 3, name: '法学' } }, '法学'],
    [{ major: { id: 3, name: '法学' }, subject: { id: 1, name: '刑法' } }, '法学-刑法'],
    [{ major: { id: 3, name: '法学' }, subject: { id: 1, subject_name: '民法', name: '刑法' } }, '法学-民法'],
    [{ major: { id: 3 }, subject: { id: 1 } }, '分类'],
  ])('%j → %s', (t, label) => {
    expect(targetLabel(t as never)).toBe(label)
  })

  it('the study-target button sends the major id, or empty', () => {
    expect(majorIdForSwitch(target)).toBe(3)
    expect(majorIdForSwitch({ subject: { id: 1 } })).toBe('')
    expect(majorIdForSwitch(null)).toBe('')
  })
})

describe('answer shapes', () => {
  // The type is compared strictly, so the text '0' does not match, nor does a title that is only
  // part of the expected one. A matching group without a list gives no rows.
  it('takes only the group of type 0 titled 最新上线', () => {
    expect(newestRows(newest(rows(2))).map((r) => r.id)).toEqual([1, 2])
    expect(newestRows({ recommend: [{ type: '0', title: '最新上线', list: rows(2) }] })).toEqual([])
    expect(newestRows({ recommend: [{ type: 0, title: '最新', list: rows(2) }] })).toEqual([])
    expect(newestRows({ recommend: [{ type: 0, title: '最新上线' }] })).toEqual([])
    expect(newestRows({})).toEqual([])
  })

  it('search rows: a list, else special, else list', () => {
    expect(searchRows(rows(1))).toHaveLength(1)
    // Both lists are present and differ in length, so 2 shows that `special` was chosen.
    expect(searchRows({ special: rows(2), list: rows(5) })).toHaveLength(2)
    expect(searchRows({ list: rows(3) })).toHaveLength(3)
    expect(searchRows({ total: 3 })).toEqual([])
    expect(searchRows(null)).toEqual([])
  })
})

describe('the recommended list', () => {
  it('pages by 10 with the subject; a short page ends paging without changing the rows', async () => {
    const api = fakeApi()
    const home = createHomeList(api)
    await home.load()
    expect(api.getContentRecommend).toHaveBeenCalledWith({ page: 1, limit: 10, subject_id: 11 })
    expect(home.state.courseList).toHaveLength(10)
    expect(home.state.bannerList).toHaveLength(1)
    expect(home.currentTargetName.value).toBe('法学-民法')
    expect(home.loadMoreStatus.value).toBe('more')

    const next = deferred<ReturnType<typeof env>>()
    api.getContentRecommend.mockReturnValueOnce(next.promise as never)
    home.loadMore()
    // `loading` is set before the request is awaited, so it can be read right after the call.
    expect(home.loadMoreStatus.value).toBe('loading')
    home.loadMore() // dropped: a page is loading
    expect(api.getContentRecommend).toHaveBeenCalledTimes(2)
    next.resolve(env(newest([])))
    // `loadMore` returns no promise to await, so the test polls `loading` instead.
    await vi.waitFor(() => expect(home.state.loading).toBe(false))
    expect(api.getContentRecommend).toHaveBeenLastCalledWith({ page: 2, limit: 10, subject_id: 11 })
    expect(home.state.courseList).toHaveLength(10)
    // Zero rows are fewer than the page size of 10, so `hasMore` turns false and the next
    // `loadMore` returns before asking.
    expect(home.loadMoreStatus.value).toBe('noMore')
    home.loadMore()
    expect(api.getContentRecommend).toHaveBeenCalledTimes(2)
  })

  it('without a subject sends no subject_id; with no stored target keeps the label 分类', async () => {
    removeStorage('selectedTarget')
    const api = fakeApi()
    const home = createHomeList(api)
    await home.load()
    expect(api.getContentRecommend).toHaveBeenCalledWith({ page: 1, limit: 10 })
    expect(home.currentTargetName.value).toBe('分类')
  })

  it('a failed page ends paging and keeps the rows; a reply without data changes nothing', async () => {
    const api = fakeApi()
    const home = createHomeList(api)
    await home.load()
    // Without data the reply touches neither the rows nor `hasMore`, so the second `loadMore`
    // below still gets through.
    api.getContentRecommend.mockResolvedValueOnce(env(undefined) as never)
    home.loadMore()
    await vi.waitFor(() => expect(home.state.loading).toBe(false))
    expect(home.state.courseList).toHaveLength(10)
    expect(home.state.hasMore).toBe(true)

    api.getContentRecommend.mockRejectedValueOnce({ code: 500, msg: '服务繁忙' })
    home.loadMore()
    await vi.waitFor(() => expect(home.state.loading).toBe(false))
    expect(home.state.courseList).toHaveLength(10)
    expect(home.loadMoreStatus.value).toBe('noMore')
    expect(console.error).toHaveBeenCalledWith('获取课程列表失败:', 'code 500 服务繁忙')
  })

  // `getBannerList` catches its own error, so `load` still completes and the banners stay at their
  // initial empty list.
  it('a failed banner load keeps the banners and logs', async () => {
    const api = fakeApi()
    api.getBanners.mockRejectedValueOnce(new Error('offline'))
    const home = createHomeList(api)
    await home.load()
    expect(home.state.bannerList).toEqual([])
    expect(console.error).toHaveBeenCalledWith('获取轮播图失败:', 'offline')
  })
})

describe('search as the user types', () => {
  // The second change comes at 300 ms and restarts the wait, so the search is due at 800 ms:
  // silent at 799, sent at 800.
  it('asks once, 500 ms after the last change, with the trimmed text; a result is never paged', async () => {
    vi.useFakeTimers()
    const api = fakeApi()
    const home = createHomeList(api)
    await home.load()
    home.onInput('合')
    await vi.advanceTimersByTimeAsync(300)
    home.onInput(' 合同 ')
    await vi.advanceTimersByTimeAsync(499)
    expect(api.searchHomeCourses).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(api.searchHomeCourses).toHaveBeenCalledTimes(1)
    expect(api.searchHomeCourses).toHaveBeenCalledWith({ search: '合同', limit: 50, subject: 11 })
    await vi.waitFor(() => expect(home.state.loading).toBe(false))
    expect(home.state.courseList.map((r) => r.id)).toEqual([50, 51])
    expect(home.loadMoreStatus.value).toBe('noMore')
    home.loadMore()
    // The one call is from `load`; the search set `hasMore` to false, which stops `loadMore`.
    expect(api.getContentRecommend).toHaveBeenCalledTimes(1)
  })

  it('spaces only, or an emptied box, bring back page 1 of the recommended list', async () => {
    vi.useFakeTimers()
    const api = fakeApi()
    const home = createHomeList(api)
    await home.load()
    // Moved off 1 so that the request for page 1 below proves the reset.
    home.state.page = 3
    home.onInput('   ')
    await vi.advanceTimersByTimeAsync(500)
    expect(api.searchHomeCourses).not.toHaveBeenCalled()
    expect(api.getContentRecommend).toHaveBeenLastCalledWith({ page: 1, limit: 10, subject_id: 11 })
  })

  it('a reply whose code is not 200 leaves the list', async () => {
    vi.useFakeTimers()
    const api = fakeApi()
    // The empty `special` would clear the list if it were taken; body code 0 makes `onSearch` skip
    // it, while `loading` still ends.
    api.searchHomeCourses.mockResolvedValueOnce(env({ special: [] }, 0) as never)
    const home = createHomeList(api)
    await home.load()
    home.onInput('合同')
    await vi.advanceTimersByTimeAsync(500)
    await vi.waitFor(() => expect(home.state.loading).toBe(false))
    expect(home.state.courseList).toHaveLength(10)
  })

  // Each request takes a number: `load` 1, the search 2, `clearSearch` 3. The search reply arrives
  // when 3 is current, so it is dropped and leaves `loading` alone.
  it('clearing during a slow search shows the recommended list, not the late search reply', async () => {
    vi.useFakeTimers()
    const api = fakeApi()
    const home = createHomeList(api)
    await home.load()
    const slow = deferred<ReturnType<typeof env>>()
    api.searchHomeCourses.mockReturnValueOnce(slow.promise as never)
    home.onInput('合同')
    await vi.advanceTimersByTimeAsync(500)
    api.getContentRecommend.mockResolvedValueOnce(env(newest(rows(4, 70))) as never)
    await home.clearSearch()
    slow.resolve(env({ special: rows(1, 99) }))
    // Advancing by 0 ms lets the late reply's handlers run, so the checks below see its effect if
    // it had one.
    await vi.advanceTimersByTimeAsync(0)
    expect(home.state.searchKeyword).toBe('')
    expect(home.state.courseList.map((r) => r.id)).toEqual([70, 71, 72, 73])
    expect(home.state.loading).toBe(false)
  })
})

describe('pull-to-refresh', () => {
  it('empties the box and reloads banners and page 1 together; a second pull meanwhile is ignored', async () => {
    vi.useFakeTimers()
    const api = fakeApi()
    const home = createHomeList(api)
    await home.load()
    home.onInput('合同')
    await vi.advanceTimersByTimeAsync(500)
    await vi.waitFor(() => expect(home.state.courseList).toHaveLength(2))
    home.state.page = 4

    const first = home.refresh()
    // `isRefreshing` is set before the first await, so this call returns without asking for
    // anything.
    const second = home.refresh()
    expect(home.state.searchKeyword).toBe('')
    expect(home.state.isRefreshing).toBe(true)
    await Promise.all([first, second])
    expect(home.state.isRefreshing).toBe(false)
    // One call from `load` and one from the first pull; a second pull let through would make
    // three.
    expect(api.getBanners).toHaveBeenCalledTimes(2)
    expect(api.getContentRecommend).toHaveBeenCalledTimes(2)
    expect(api.getContentRecommend).toHaveBeenLastCalledWith({ page: 1, limit: 10, subject_id: 11 })
    expect(home.state.courseList).toHaveLength(10)
    expect(home.loadMoreStatus.value).toBe('more')
  })

  // Both loads handle their own failures and `allSettled` waits for both, so the flag is cleared.
  // `hasMore`, set to true by `refresh`, ends false through the failed list.
  it('ends even when both loads fail', async () => {
    const api = fakeApi()
    api.getBanners.mockRejectedValue(new Error('x'))
    api.getContentRecommend.mockRejectedValue(new Error('y'))
    const home = createHomeList(api)
    await home.refresh()
    expect(home.state.isRefreshing).toBe(false)
    expect(home.state.hasMore).toBe(false)
  })
})

describe('the study target on show', () => {
  it('a newly stored target changes the label and later calls; none stored keeps the old one', async () => {
    const api = fakeApi()
    const home = createHomeList(api)
    await home.load()
    writeRaw('selectedTarget', { major: { id: 4, name: '会计' }, subject: { id: 41, subject_name: '税法' } })
    // Only the target is replaced here, and the label is computed from it; no request goes out.
    home.syncTarget()
    expect(home.currentTargetName.value).toBe('会计-税法')
    expect(home.state.courseList).toHaveLength(10) // rows stay until the next load
    expect(api.getContentRecommend).toHaveBeenCalledTimes(1)
    removeStorage('selectedTarget')
    home.syncTarget()
    expect(home.currentTargetName.value).toBe('会计-税法')
    // The subject id is read when a request is built, so this one carries 41, kept after the
    // stored target was removed.
    await home.clearSearch()
    expect(api.getContentRecommend).toHaveBeenLastCalledWith({ page: 1, limit: 10, subject_id: 41 })
  })
})

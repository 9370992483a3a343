/*
 * Drives the paged list by hand: controlled() gives a list whose page requests wait in asked until
 * the test resolves or rejects them. The tests answer a request by its position in asked, so they
 * can look at the status, rows and spinner both while it is open and after it has settled.
 * Awaiting the list's own promise, or one tick, lets the answer arrive before the checks read it.
 */
import { describe, it, expect, vi } from 'vitest'
import { createRouteList } from './route-list'

interface Pending {
  page: number
  resolve: (rows: number[] | null) => void
  reject: (err: unknown) => void
}

/** A list whose pages answer only when the test says so. */
function controlled() {
  const asked: Pending[] = []
  const onError = vi.fn()
  const list = createRouteList<number>({
    // The executor runs synchronously, so an entry is in asked as soon as fetchPage is called; the
    // tests rely on that when they answer asked[0] right after load().
    fetchPage: (page) => new Promise((resolve, reject) => asked.push({ page, resolve, reject })),
    onError,
  })
  return { list, asked, onError }
}

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)
/**
 * A zero timeout fires after the pending promise callbacks, so one tick lets an answered page
 * reach the list when its load was not awaited.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

describe('route list paging', () => {
  it('a full page leaves paging open, a short one ends it; the spinner shows only without rows', async () => {
    const { list, asked } = controlled()
    const first = list.load()
    expect([list.showSpinner.value, list.showEmpty.value, list.status.value]).toEqual([true, false, 'loading'])
    asked[0].resolve(rows(1, 10))
    await first
    expect([list.rows.value.length, list.status.value]).toEqual([10, 'more'])

    const second = list.loadMore()
    void list.loadMore() // one request at a time
    expect(list.status.value).toBe('loading')
    expect(list.showSpinner.value).toBe(false)
    asked[1].resolve(rows(11, 3))
    await second
    expect([list.rows.value.length, list.status.value]).toEqual([13, 'noMore'])
    await list.loadMore()
    // Three loadMore calls but one request for page 2: the second call came while loading was
    // true, the third after 3 rows of a possible 10 had set noMore.
    expect(asked.map((a) => a.page)).toEqual([1, 2])
  })

  // The last column counts the onError calls: a rejection is reported, a null answer ends paging
  // without one.
  it.each([
    ['fails', (p: Pending) => p.reject({ code: 500 }), 1],
    ['comes without data', (p: Pending) => p.resolve(null), 0],
  ])('a later page that %s keeps the rows and ends paging until a refresh', async (_n, answer, logged) => {
    const { list, asked, onError } = controlled()
    void list.load()
    asked[0].resolve(rows(1, 10))
    await tick()
    void list.loadMore()
    answer(asked[1])
    await tick()
    expect([list.rows.value.length, list.status.value, list.loading.value]).toEqual([10, 'noMore', false])
    expect(onError).toHaveBeenCalledTimes(logged)
    await list.loadMore()
    expect(asked).toHaveLength(2)

    // refresh does not look at the status, so it gets through where loadMore was held back, and a
    // full page opens paging again.
    const again = list.refresh()
    asked[2].resolve(rows(1, 10))
    await again
    expect(list.status.value).toBe('more')
  })

  it.each([
    ['fails', (p: Pending) => p.reject(new Error('down'))],
    ['comes without data', (p: Pending) => p.resolve(null)],
    ['holds no rows', (p: Pending) => p.resolve([])],
  ])('a first page that %s shows the empty state and asks nothing on reaching the bottom', async (_n, answer) => {
    const { list, asked } = controlled()
    const first = list.load()
    answer(asked[0])
    await first
    expect([list.rows.value, list.showEmpty.value, list.showSpinner.value]).toEqual([[], true, false])
    await list.loadMore()
    expect(asked).toHaveLength(1)
  })

  it('a refresh keeps the rows on screen until its answer replaces them', async () => {
    const { list, asked } = controlled()
    void list.load()
    asked[0].resolve(rows(1, 10))
    await tick()
    void list.loadMore()
    asked[1].resolve(rows(11, 10))
    await tick()
    const refreshing = list.refresh()
    expect(asked[2].page).toBe(1)
    // While isRefreshing is true, rows reads the kept array, so the 20 old rows stay; the spinner
    // needs an empty list and stays hidden although a request runs.
    expect([list.isRefreshing.value, list.rows.value.length, list.showSpinner.value]).toEqual([true, 20, false])
    asked[2].resolve(rows(100, 4))
    await refreshing
    expect([list.isRefreshing.value, list.rows.value, list.status.value]).toEqual([false, rows(100, 4), 'noMore'])
  })

  it('a failed refresh empties the list', async () => {
    const { list, asked } = controlled()
    void list.load()
    asked[0].resolve(rows(1, 10))
    await tick()
    const refreshing = list.refresh()
    asked[1].reject(new Error('down'))
    await refreshing
    // The kept rows are let go when refresh ends, failed or not, so rows falls back to the list's
    // own items, which the failed reload left empty.
    expect([list.rows.value, list.showEmpty.value, list.isRefreshing.value]).toEqual([[], true, false])
  })
})

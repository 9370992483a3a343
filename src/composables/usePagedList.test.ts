/*
 * Drives the paged list with replies the test releases by hand, so a reload or a second ask can be
 * placed exactly while a load is still running. Each case checks which pages were asked, in what
 * order, and what rows, page number and status remain. Together they cover the end of the list,
 * replaced queries, failures and replies without rows.
 */
import { describe, it, expect, vi } from 'vitest'
import { usePagedList, type PagedListOptions } from './usePagedList'

/**
 * One open request: the page asked for and the two ways to settle it. Its index in asked is the
 * order of asking, not the page number.
 */
interface Pending {
  page: number
  resolve: (rows: number[] | null) => void
  reject: (err: unknown) => void
}

/** A list whose pages answer only when the test says so. */
function controlled(extra: Partial<PagedListOptions<number>> = {}) {
  const asked: Pending[] = []
  const onError = vi.fn()
  const list = usePagedList<number>({
    pageSize: 3,
    // The request is recorded synchronously, so a test can look at asked right after reload or
    // loadMore without waiting.
    fetchPage: (page) => new Promise((resolve, reject) => asked.push({ page, resolve, reject })),
    onError,
    ...extra,
  })
  return { list, asked, onError }
}

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)
/**
 * A timer callback runs after the pending promise callbacks, so one tick lets a settled reply pass
 * through the list and start a waiting reload.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

describe('usePagedList', () => {
  it('pages on while full pages come and ends on a short one', async () => {
    const { list, asked } = controlled()
    const first = list.reload()
    expect(list.status.value).toBe('more') // the first page shows no footer spinner
    asked[0].resolve(rows(1, 3))
    await first
    expect([list.items.value, list.page.value, list.status.value]).toEqual([[1, 2, 3], 2, 'more'])

    const second = list.loadMore()
    expect(list.status.value).toBe('loading')
    void list.loadMore() // one load at a time
    expect(asked.map((a) => a.page)).toEqual([1, 2])
    // An empty page is shorter than pageSize, so it ends the list; the page number stays at 2.
    asked[1].resolve([])
    await second
    expect([list.items.value, list.hasMore.value, list.status.value]).toEqual([[1, 2, 3], false, 'noMore'])

    await list.loadMore()
    expect(asked).toHaveLength(2)
  })

  it('a reload during a load drops the older reply and then asks the first page once', async () => {
    const { list, asked } = controlled()
    void list.reload()
    // This promise follows the running load and then the one that replaces it, so awaiting it
    // below covers the second reply, not the dropped one.
    const again = list.reload()
    void list.reload()
    expect(asked).toHaveLength(1) // nothing asked while the first load runs
    expect(list.items.value).toEqual([])
    asked[0].resolve(rows(100, 3))
    await tick()
    expect(list.items.value).toEqual([]) // the older query's rows never show
    expect(asked.map((a) => a.page)).toEqual([1, 1])
    asked[1].resolve(rows(1, 2))
    await again
    expect([list.items.value, list.status.value]).toEqual([[1, 2], 'noMore'])
  })

  it('a reload during a later page starts over from the first page', async () => {
    const { list, asked } = controlled()
    void list.reload()
    asked[0].resolve(rows(1, 3))
    await tick()
    void list.loadMore()
    void list.reload()
    // This page 2 reply belongs to the query before the reload. Its rows are dropped, and the end
    // of that load starts page 1 again.
    asked[1].resolve(rows(4, 3))
    await tick()
    expect(asked.map((a) => a.page)).toEqual([1, 2, 1])
    asked[2].resolve(rows(1, 3))
    await tick()
    expect([list.items.value, list.page.value]).toEqual([[1, 2, 3], 2])
  })

  it.each([
    ['more', 'more'],
    ['loading', 'loading'],
  ] as const)('a failed later page keeps the rows, shows %s and is asked again only on the next ask', async (after, shown) => {
    // The status may stay 'loading' although the loading flag is false. loadMore looks at the flag
    // and not at the status, so the next ask still goes out in both cases.
    const { list, asked, onError } = controlled({ statusAfterFailure: after })
    void list.reload()
    asked[0].resolve(rows(1, 3))
    await tick()
    void list.loadMore()
    asked[1].reject(new Error('down'))
    await tick()
    expect([list.items.value, list.status.value, list.loading.value]).toEqual([[1, 2, 3], shown, false])
    expect(onError).toHaveBeenCalledWith(expect.any(Error), 2)
    expect(asked).toHaveLength(2) // no retry of its own
    void list.loadMore()
    expect(asked.map((a) => a.page)).toEqual([1, 2, 2])
  })

  it('a failed first page leaves the list empty; a reply without rows changes nothing', async () => {
    const { list, asked, onError } = controlled()
    void list.reload()
    // A failed first page does not touch the status: 'more' and hasMore are what reload had set
    // before asking.
    asked[0].reject({ code: 500 })
    await tick()
    expect([list.items.value, list.status.value, list.hasMore.value]).toEqual([[], 'more', true])
    expect(onError).toHaveBeenCalledTimes(1)

    void list.reload()
    asked[1].resolve(rows(1, 3))
    await tick()
    void list.loadMore()
    // Null is not an empty page: an empty array would end the list, while null keeps page 2 as the
    // next one to ask.
    asked[2].resolve(null)
    await tick()
    expect([list.items.value, list.page.value, list.status.value]).toEqual([[1, 2, 3], 2, 'more'])
  })

  it('drops the failure of a replaced query', async () => {
    const { list, asked, onError } = controlled()
    void list.reload()
    void list.reload()
    // The error is swallowed because the query has moved on, yet the waiting reload still starts,
    // which makes the second request.
    asked[0].reject(new Error('old'))
    await tick()
    expect(onError).not.toHaveBeenCalled()
    expect(asked).toHaveLength(2)
  })
})

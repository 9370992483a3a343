/*
 * Checks the record cards, their texts and the paged list. Rows are mapped directly, while the
 * list runs on a scripted fetch whose replies each test settles by hand. That control lets a test
 * look at the state while a call is still out, and decide whether a reply lands before or after a
 * refresh or tab switch.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ExamRecordQuery } from '@/api/exam-records'
import { analysisParams, createRecordList, formatDuration, resultParams, scrollHeightOf, toRecordItem } from './record'

describe('record items', () => {
  it('maps a row, passing it on its score even when is_passed is 0, and computing a 0 accuracy', () => {
    // 75 reaches the pass mark of 60, which is enough without the flag. An accuracy of 0 is worked
    // out again from the counts: 7 of 9 is 77.8, rounded to 78.
    const item = toRecordItem({
      id: 1,
      test_id: 71,
      title: '期中考试',
      score: 75,
      pass_score: 60,
      is_passed: 0,
      correct_count: 7,
      wrong_count: 2,
      total_count: 9,
      accuracy: 0,
      duration: 3725,
      create_time: '2024-05-01 10:20:30',
    })
    expect(item).toEqual({
      id: 1,
      testId: 71,
      title: '期中考试',
      score: 75,
      passScore: 60,
      isPassed: true,
      correctCount: 7,
      wrongCount: 2,
      accuracy: 78,
      duration: 3725,
      createTime: '2024-05-01 10:20:30',
    })
    expect(resultParams(item)).toEqual({ testId: 71, score: 75, correctCount: 7, wrongCount: 2 })
    expect(analysisParams(item)).toEqual({ testId: 71, mode: 'analysis' })
  })

  it('fills the defaults of a bare row', () => {
    // Without an id the test id stands in for it, and without create_time the add_time is used,
    // still as a number.
    const item = toRecordItem({ test_id: 72, add_time: 1714530000, accuracy: 88 })
    expect(item).toMatchObject({
      id: 72,
      title: '考试',
      score: 0,
      passScore: 60,
      isPassed: false,
      correctCount: 0,
      wrongCount: 0,
      accuracy: 88,
      duration: 0,
      createTime: 1714530000,
    })
    // a pass mark of 0 counts as 60
    expect(toRecordItem({ score: 59, pass_score: 0 }).isPassed).toBe(false)
    // The flag alone is enough here, since 40 is below the default mark of 60.
    expect(toRecordItem({ score: 40, is_passed: 1 }).isPassed).toBe(true)
    expect(resultParams(toRecordItem({ id: 5, score: 1 })).testId).toBe(5)
  })
})

describe('record texts', () => {
  // From one hour on the seconds are dropped: 3725 is 1 hour, 2 minutes and 5 seconds but reads
  // 1时2分.
  it.each([
    [0, '0分0秒'],
    [null, '0分0秒'],
    [-1, '0分0秒'],
    [59, '59秒'],
    [125, '2分5秒'],
    [3725, '1时2分'],
  ])('%s seconds read %s', (s, text) => {
    expect(formatDuration(s)).toBe(text)
  })

  it('sizes the list area below the bars, or 500 when the system cannot tell', () => {
    // The status bar's 44 comes from the system; the second 44 and the 88 are fixed heights,
    // leaving 636.
    expect(scrollHeightOf(() => ({ windowHeight: 812, statusBarHeight: 44 }))).toBe(812 - 44 - 44 - 88)
    expect(
      scrollHeightOf(() => {
        throw new Error('no system')
      }),
    ).toBe(500)
  })
})

describe('record list', () => {
  function deferred<T>() {
    let resolve!: (v: T) => void
    let reject!: (e: unknown) => void
    // Hands the settling functions out, so a test can end a call at the moment it chooses.
    const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
    return { promise, resolve, reject }
  }
  const reply = (data: unknown, code = 200) => ({ statusCode: 200, header: {}, data: { code, data } }) as never
  const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, test_id: 100 + from + i, score: 70 }))

  function setup() {
    const calls: { query: ExamRecordQuery; d: ReturnType<typeof deferred<never>> }[] = []
    let isPassed: 0 | 1 | undefined
    const onFailure = vi.fn()
    const list = createRecordList({
      // Runs before the list's first await, so calls[0] can be read right after refreshList
      // without waiting.
      fetch: (query) => {
        const d = deferred<never>()
        calls.push({ query, d })
        return d.promise
      },
      isPassed: () => isPassed,
      onFailure,
    })
    // setTab changes just the filter the list reads; the test has to ask for a refresh itself.
    return { calls, onFailure, list, setTab: (v: 0 | 1 | undefined) => (isPassed = v) }
  }

  it('a page of exactly 10 rows leaves "more"; an empty next page ends with "noMore"', async () => {
    const { calls, list } = setup()
    const a = list.refreshList()
    expect(calls[0].query).toEqual({ page: 1, limit: 10 })
    calls[0].d.resolve(reply({ list: rows(10) }))
    await a
    expect(list.state).toMatchObject({ page: 2, hasMore: true, loadMoreStatus: 'more' })
    const b = list.loadMore()
    expect(list.state.loadMoreStatus).toBe('loading')
    // The rows may also come as a bare array instead of under a list field.
    calls[1].d.resolve(reply([]))
    await b
    expect(list.state).toMatchObject({ hasMore: false, loadMoreStatus: 'noMore' })
    expect(list.state.recordList).toHaveLength(10)
    // With hasMore false this resolves without a fetch, so the count stays at 2.
    await list.loadMore()
    expect(calls).toHaveLength(2)
  })

  it('a failed later page keeps page and rows and lets the footer ask again', async () => {
    const { calls, list, onFailure } = setup()
    const a = list.refreshList()
    calls[0].d.resolve(reply({ list: rows(10) }))
    await a
    const b = list.loadMore()
    calls[1].d.reject({ statusCode: 500 })
    await b
    expect(onFailure).toHaveBeenCalledTimes(1)
    expect(list.state).toMatchObject({ page: 2, hasMore: true, loading: false, loadMoreStatus: 'more' })
    // data that holds no list is a failure too
    const c = list.loadMore()
    // Code 200 with data passes the first check, but no list is found in it, which raises the
    // list's own failure.
    calls[2].d.resolve(reply({ rows: [] }))
    await c
    expect(onFailure).toHaveBeenCalledTimes(2)
    expect(list.state.recordList).toHaveLength(10)
    void list.loadMore()
    // Neither failure moved the page on, so page 2 is asked for a third time.
    expect(calls[3].query.page).toBe(2)
  })

  it('a reply without code 200 and data ends the list and empties page 1', async () => {
    const { calls, list, setTab } = setup()
    const a = list.refreshList()
    calls[0].d.resolve(reply({ list: rows(3) }))
    await a
    setTab(1)
    const b = list.refreshList()
    expect(calls[1].query).toEqual({ page: 1, limit: 10, is_passed: 1 })
    // Code 200 with null data counts as the end of the list, not as a failure, so the old tab's
    // three rows go.
    calls[1].d.resolve(reply(null))
    await b
    expect(list.state).toMatchObject({ recordList: [], hasMore: false, loadMoreStatus: 'noMore' })
  })

  it('pull-to-refresh keeps the rows until the reply, and closes its indicator when the call ends', async () => {
    const { calls, list } = setup()
    const a = list.refreshList()
    calls[0].d.resolve(reply({ list: rows(10) }))
    await a
    const pulled = list.onPullDownRefresh()
    expect(list.state.isRefreshing).toBe(true)
    expect(list.state.recordList).toHaveLength(10)
    expect(calls[1].query.page).toBe(1)
    // The pull had already set the page back to 1, but rows are replaced only by a reply that
    // succeeds.
    calls[1].d.reject(new Error('offline'))
    await pulled
    expect(list.state.isRefreshing).toBe(false)
    expect(list.state.recordList).toHaveLength(10)
  })

  it('a tab switch while a page is out drops that reply and loads the new tab', async () => {
    const { calls, list, setTab, onFailure } = setup()
    const a = list.refreshList()
    calls[0].d.resolve(reply({ list: rows(10) }))
    await a
    void list.loadMore()
    setTab(0)
    const switched = list.refreshList()
    // The new tab's call waits for the old one to end, so there is no third fetch yet.
    expect(calls).toHaveLength(2)
    calls[1].d.reject(new Error('late failure'))
    // The queued call starts in a later promise step after the rejection, hence the wait.
    await vi.waitFor(() => expect(calls).toHaveLength(3))
    expect(onFailure).not.toHaveBeenCalled()
    // The filter is the one in force when the queued call goes out.
    expect(calls[2].query).toEqual({ page: 1, limit: 10, is_passed: 0 })
    calls[2].d.resolve(reply({ list: rows(2, 50) }))
    await switched
    expect(list.state.recordList.map((r) => r.id)).toEqual([50, 51])
    expect(list.state.loadMoreStatus).toBe('noMore')
  })
})

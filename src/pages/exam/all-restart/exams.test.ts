/*
 * Checks two things: how a raw redo row is turned into the record the page keeps, and how the
 * paging state moves as replies arrive. Rows and replies are built by small helpers, and the fetch
 * hook is a stub, so each test decides what a page holds. Tests of overlapping loads use
 * hand-settled promises, which lets them look at the state while a request is still open.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from '@/util/request'
import type { RestartExamRow, RestartExamsData } from '@/api/exam-redo'
import { toRestartExam, useRestartList } from './exams'

describe('toRestartExam', () => {
  it('fills missing fields with their defaults and works out the accuracy', () => {
    // is_passed 0 does not veto a pass: 75 reaches the pass mark of 60, and that alone is enough.
    // The missing id is taken from test_id.
    expect(toRestartExam({ test_id: 72, score: 75, pass_score: 60, is_passed: 0 })).toMatchObject({
      id: 72,
      testId: 72,
      title: '考试',
      totalScore: 100,
      isPassed: true,
      questionCount: 0,
      accuracy: 0,
      createTime: '',
      settings: {},
    })
    // 7 of 9 is 77.8 percent and is expected as 78. A score of 50 fails against the default mark
    // of 60.
    expect(toRestartExam({ id: 1, test_id: 71, score: 50, total_count: 9, correct_count: 7 })).toMatchObject({ id: 1, testId: 71, isPassed: false, questionCount: 9, accuracy: 78 })
    // An accuracy of 0 counts as given, so 9 right of 9 does not turn it into 100.
    expect(toRestartExam({ test_id: 1, accuracy: 0, correct_count: 9, total_count: 9 }).accuracy).toBe(0)
  })

  // A pass_score of 0 means no mark was set, so 60 applies and 50 fails; with 45 the same 50
  // passes. The flag passes a row as number or text.
  it.each([
    [{ score: 50 }, false],
    [{ score: 60 }, true],
    [{ score: 50, pass_score: 0 }, false],
    [{ score: 50, pass_score: 45 }, true],
    [{ score: 10, is_passed: 1 }, true],
    [{ score: 10, is_passed: '1' }, true],
  ])('%j passed: %s', (row, passed) => {
    expect(toRestartExam(row).isPassed).toBe(passed)
  })
})

type Reply = ApiResponse<RestartExamsData>
const reply = (data: unknown, code = 200): Reply => ({ statusCode: 200, header: {}, data: { code, msg: '', data: data as RestartExamsData } })
const rows = (n: number, from = 1): RestartExamRow[] => Array.from({ length: n }, (_, i) => ({ test_id: from + i, title: `考试${from + i}` }))

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  // The executor runs at once, so both functions are assigned before the return; this is what the
  // definite assignments above rely on.
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('restart list paging', () => {
  it('pages on while full pages come and stops at a short one', async () => {
    // Page 1 is full with 10 rows and page 2 brings 3, hence 13 rows and the end of paging.
    const fetch = vi.fn(async (page: number) => reply({ list: page === 1 ? rows(10) : rows(3, 11) }))
    const list = useRestartList({ fetch, onFailure: vi.fn() })
    await list.refreshList()
    expect(list.state).toMatchObject({ page: 2, hasMore: true, loadMoreStatus: 'more', loading: false })
    await list.loadMore()
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2])
    expect(list.state.examList).toHaveLength(13)
    expect(list.state.loadMoreStatus).toBe('noMore')
    // A refused call returns undefined, not a promise, and sends no request.
    expect(list.loadMore()).toBeUndefined()
  })

  it('a first page that is no success empties the list and ends paging, without a failure', async () => {
    const onFailure = vi.fn()
    // The HTTP status is still 200; only the code inside the body is 0, so nothing is thrown.
    const list = useRestartList({ fetch: async () => reply(null, 0), onFailure })
    await list.refreshList()
    expect(list.state).toMatchObject({ examList: [], hasMore: false, loadMoreStatus: 'noMore', loading: false })
    expect(onFailure).not.toHaveBeenCalled()
  })

  it('takes a bare list as the rows', async () => {
    const list = useRestartList({ fetch: async () => reply(rows(2)), onFailure: vi.fn() })
    await list.refreshList()
    expect(list.state.examList.map((e) => e.title)).toEqual(['考试1', '考试2'])
  })

  it('keeps one later page at a time, and lets a failed one be asked for again', async () => {
    const second = deferred<Reply>()
    const fetch = vi.fn((page: number) => (page === 1 ? Promise.resolve(reply(rows(10))) : second.promise))
    const onFailure = vi.fn()
    const list = useRestartList({ fetch, onFailure })
    await list.refreshList()
    const running = list.loadMore()
    // The status can be checked before any await, because the load sets it synchronously ahead of
    // its request.
    expect(list.state.loadMoreStatus).toBe('loading')
    expect(list.loadMore()).toBeUndefined()
    second.reject(new Error('offline'))
    await running
    expect(onFailure).toHaveBeenCalledTimes(1)
    // The page stays 2 after the failure, so the next attempt asks for the same rows.
    expect(list.state).toMatchObject({ page: 2, loadMoreStatus: 'more', loading: false })
    expect(list.state.examList).toHaveLength(10)
  })

  it('a reload from page 1 drops the reply of the load it replaced', async () => {
    const old = deferred<Reply>()
    let calls = 0
    const fetch = vi.fn(() => (++calls === 1 ? old.promise : Promise.resolve(reply(rows(2, 50)))))
    const list = useRestartList({ fetch, onFailure: vi.fn() })
    const first = list.refreshList()
    await list.reloadKeeping()
    // The replaced load answers last. If its ten full-page rows were accepted, the list would hold
    // ids 1 to 10 and offer more.
    old.resolve(reply(rows(10)))
    await first
    expect(list.state.examList.map((e) => e.testId)).toEqual([50, 51])
    expect(list.state.loadMoreStatus).toBe('noMore')
  })
})

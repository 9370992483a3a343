/*
 * Checks the paper list's paging, failure handling and tab switching through a stubbed fetch, then
 * the buttons a card offers. Each list test builds its own hooks and list, calls getQuestions or
 * onTabChange, and reads the outcome from the shared state object and the recorded calls. The card
 * tests need no list: they compare text, path and parameters for a tab and a completion number.
 */
import { describe, expect, it, vi } from 'vitest'
import type { TestPaperRow } from '@/api/topic-papers'
import type { ApiResponse } from '@/util/request'
import { PAGE_LIMIT, cardActions, createPaperList, loadMoreStatus, readTab, type PaperListHooks } from './papers'

const rows = (n: number, from = 1): TestPaperRow[] => Array.from({ length: n }, (_, i) => ({ test_id: from + i, title: `试卷${from + i}` }))
/**
 * The HTTP status stays 200 in every reply; only the code inside the body separates success from
 * failure.
 */
const reply = (code: number, data?: unknown, msg?: string) => ({ statusCode: 200, header: {}, data: { code, data, msg } }) as unknown as ApiResponse<TestPaperRow[] | null>

/**
 * Hands out the resolver, so a test decides when a reply arrives relative to other calls.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

function hooks(fetch: PaperListHooks['fetch']) {
  return { fetch: vi.fn(fetch), toast: vi.fn(), log: vi.fn() }
}

describe('the paper list', () => {
  it('asks for a second page after a full one, and an empty second page ends the list', async () => {
    const h = hooks(async ({ page }) => reply(200, page === 1 ? rows(PAGE_LIMIT) : []))
    const list = createPaperList(1, h)
    await list.getQuestions()
    expect(list.state.finished).toBe(false)
    expect(loadMoreStatus(list.state)).toBe('more')
    await list.getQuestions()
    expect(h.fetch.mock.calls.map((c) => c[0])).toEqual([
      { page: 1, limit: 15, type: 1 },
      { page: 2, limit: 15, type: 1 },
    ])
    expect(list.state.questions).toHaveLength(15)
    expect(loadMoreStatus(list.state)).toBe('noMore')
    // The list is finished, so this call returns before fetching and the count stays at 2.
    await list.getQuestions()
    expect(h.fetch).toHaveBeenCalledTimes(2)
  })

  it('asks for the same page again after a failure, keeping the rows shown', async () => {
    let fail = false
    const h = hooks(async ({ page }) => {
      if (fail) throw new Error('offline')
      return reply(200, rows(PAGE_LIMIT, page * 100))
    })
    const list = createPaperList(1, h)
    await list.getQuestions()
    fail = true
    await list.getQuestions()
    expect(h.toast).toHaveBeenLastCalledWith('加载失败')
    expect(h.log).toHaveBeenCalledWith('获取题目列表失败:', expect.any(Error))
    expect(list.state.questions).toHaveLength(15)
    fail = false
    await list.getQuestions()
    // The page number advances only after a delivered page, so the failed page 2 is asked for
    // again.
    expect(h.fetch.mock.calls.map((c) => c[0].page)).toEqual([1, 2, 2])
  })

  it('tells a reply without rows from an empty tab: only a delivered page may show "no data"', async () => {
    // Code 0 is a refusal, and its empty message makes the toast use the default text.
    const h = hooks(async () => reply(0, null, ''))
    const list = createPaperList(1, h)
    await list.getQuestions()
    expect(h.toast).toHaveBeenCalledWith('获取数据失败')
    expect(list.state.fetched).toBe(false)
    // Null data under code 200 counts as a delivered page of no rows, and 0 is below the limit, so
    // the list also ends.
    h.fetch.mockImplementation(async () => reply(200, null))
    await list.getQuestions()
    expect(list.state.fetched).toBe(true)
    expect(list.state.questions).toEqual([])
    expect(list.state.finished).toBe(true)
  })

  it('drops a late reply of the tab it left', async () => {
    const first = deferred<ApiResponse<TestPaperRow[] | null>>()
    // Tab 1 hangs until the test resolves it, while tab 2 answers at once with ids 50 and 51.
    const h = hooks(({ type }) => (type === 1 ? first.promise : Promise.resolve(reply(200, rows(2, 50)))))
    const list = createPaperList(1, h)
    const pending = list.getQuestions()
    await list.onTabChange(2)
    // The old reply lands after the switch: its three rows must not be appended to tab 2.
    first.resolve(reply(200, rows(3)))
    await pending
    expect(list.state.type).toBe(2)
    expect(list.state.questions.map((r) => r.test_id)).toEqual([50, 51])
    expect(list.state.loading).toBe(false)
    // Choosing the tab already shown does nothing, so the total stays at one request per tab.
    await list.onTabChange(2)
    expect(h.fetch).toHaveBeenCalledTimes(2)
  })

  it('reads the tab from the query', () => {
    expect(['2', '1', 'x', '3'].map(readTab)).toEqual([2, 1, 1, 1])
  })
})

describe('card actions', () => {
  // Each case is the tab, the row's number and the expected buttons; only the exam tab's result
  // link carries a type.
  it.each([
    [1, 0, [['开始答题', '/pages/topic/problem-index', { id: 9 }]]],
    [
      1,
      1,
      [
        ['再考一次', '/pages/topic/problem-index', { id: 9 }],
        ['答题结果', '/pages/topic/problem-result', { test_id: 9, from: 'question_user' }],
      ],
    ],
    [2, 0, [['开始答题', '/pages/special/question-index', { id: 9 }]]],
    [
      2,
      3,
      [
        ['再考一次', '/pages/special/question-index', { id: 9 }],
        ['答题结果', '/pages/topic/question-result', { test_id: 9, type: 2, from: 'question_user' }],
      ],
    ],
  ] as const)('tab %s with number %s', (tab, number, expected) => {
    expect(cardActions({ test_id: 9, number }, tab).map((a) => [a.text, a.path, a.params])).toEqual(expected)
  })
})

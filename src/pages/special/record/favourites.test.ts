/*
 * Drives the favourites page through createFavourites with faked requests, tab storage, navigation
 * and scroll height. Each test queues the replies it wants per list, calls the page's methods and
 * then checks the reactive state together with the log of requested pages. The cases cover paging,
 * the busy and ended guards, failures, tab switching and a reply that arrives after its list was
 * reset. The last test checks the pure helpers directly.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from '@/util/request'
import { calculateScrollHeight, createFavourites, priceOf, storedTab } from './favourites'

/**
 * A plain object is the body the server sends; an Error stands for a call that rejects.
 */
type Reply = { code?: number; data?: unknown } | Error
/**
 * Wraps the body in a response with HTTP status 200, so a code such as 0 reaches the page as a
 * normal reply and not as a rejection.
 */
const answer = (r: Reply) => (r instanceof Error ? Promise.reject(r) : Promise.resolve({ statusCode: 200, header: {}, data: r } as unknown as ApiResponse<never>))
/**
 * Rows with consecutive ids, so rows(3, 11) gives 11, 12 and 13 and tests can tell pages apart.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i }))
/**
 * A zero timer fires after the promise callbacks already queued, so pending replies are processed
 * first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/**
 * Replies are used up in order, per list; once a queue is empty, further requests get a successful
 * page without rows. The page object comes back with the request log, the written tabs and the
 * fakes.
 */
function setup(opts: { tab?: unknown; questions?: Reply[]; courses?: Reply[] } = {}) {
  // Both lists log here, as q or c plus the page number, so the order across lists can be checked.
  const asked: string[] = []
  // Copied because shift empties the array, and the caller's options should stay as they were.
  const q = [...(opts.questions ?? [])]
  const c = [...(opts.courses ?? [])]
  const written: number[] = []
  const deps = {
    fetchQuestions: vi.fn((page: number) => (asked.push(`q${page}`), answer(q.shift() ?? { code: 200, data: { data: [] } }))),
    fetchCourses: vi.fn((page: number) => (asked.push(`c${page}`), answer(c.shift() ?? { code: 200, data: { list: [] } }))),
    readTab: () => opts.tab ?? '',
    writeTab: (v: number) => void written.push(v),
    open: vi.fn(),
    scrollHeight: () => 600,
  }
  return { fav: createFavourites(deps as never), asked, written, deps }
}

describe('favourites page', () => {
  it('first visit opens the question tab and loads only questions; a stored 2 opens courses', async () => {
    const first = setup()
    await first.fav.load()
    expect(first.fav.state.active).toBe(1)
    expect(first.asked).toEqual(['q1'])
    expect(first.fav.state.scrollHeight).toBe(600)

    const again = setup({ tab: 2 })
    await again.fav.load()
    expect(again.fav.state.active).toBe(2)
    expect(again.asked).toEqual(['c1'])
  })

  it('a page of 10 keeps the list open; the next empty page ends it without changing the rows', async () => {
    const { fav, asked } = setup({
      questions: [
        { code: 200, data: { data: rows(10) } },
        { code: 200, data: { data: [] } },
      ],
    })
    await fav.load()
    // Ten rows fill the page limit, so the list stays open and the next request will ask for page
    // 2.
    expect(fav.state).toMatchObject({ questionPage: 2, questionLoadend: false })
    await fav.loadMore()
    expect(fav.state.questions).toHaveLength(10)
    // An empty but successful page still counts as taken: the page number moves to 3 while the
    // list ends.
    expect(fav.state).toMatchObject({ questionPage: 3, questionLoadend: true, questionLoading: false })
    // Stopped by the ended guard, so no q3 appears in the log.
    await fav.loadMore()
    expect(asked).toEqual(['q1', 'q2'])
  })

  it('a bottom reached twice while loading sends one request', async () => {
    const { fav, asked } = setup({
      questions: [
        { code: 200, data: { data: rows(10) } },
        { code: 200, data: { data: rows(3, 11) } },
      ],
    })
    await fav.load()
    // Neither call is awaited before the other starts; the first marks the list busy
    // synchronously, and the second returns on seeing that.
    const a = fav.loadMore()
    const b = fav.loadMore()
    await Promise.all([a, b])
    expect(asked).toEqual(['q1', 'q2'])
    expect(fav.state.questions).toHaveLength(13)
  })

  it.each([
    ['code 0', { code: 0, data: { data: rows(10) } }],
    ['no data', { code: 200 }],
    ['a failed call', new Error('request:fail')],
  ])('%s ends the list, keeping the rows shown', async (_name, second) => {
    // The rejected case logs through console.error, which is silenced here.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { fav } = setup({ questions: [{ code: 200, data: { data: rows(10) } }, second] })
    await fav.load()
    await fav.loadMore()
    expect(fav.state.questions).toHaveLength(10)
    // The page number stays at 2, unlike after an empty success, because no rows were taken.
    expect(fav.state).toMatchObject({ questionLoadend: true, questionLoading: false, questionPage: 2 })
  })

  it('a failed call logs its list', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { fav } = setup({ tab: 2, courses: [new Error('x')] })
    await fav.load()
    expect(log).toHaveBeenCalledWith('获取课程列表失败:', 'x')
  })

  it('switching stores the tab, resets and reloads the chosen list; the left list stays; the same tab does nothing', async () => {
    const { fav, asked, written } = setup({
      questions: [
        { code: 200, data: { data: rows(4) } },
        { code: 200, data: { data: rows(2, 50) } },
      ],
      courses: [{ code: 200, data: { list: rows(3) } }],
    })
    await fav.load()
    // The question tab is already active, so nothing is stored and nothing requested.
    await fav.switchTab(1)
    expect(written).toEqual([])
    await fav.switchTab(2)
    expect(written).toEqual([2])
    expect(fav.state.questions).toHaveLength(4)
    expect(fav.state.specials).toHaveLength(3)
    await fav.switchTab(1)
    expect(written).toEqual([2, 1])
    // The rows 50 and 51 replace the first four instead of following them, which shows the reset
    // ran before the reload.
    expect(fav.state.questions.map((r) => r.id)).toEqual([50, 51])
    expect(asked).toEqual(['q1', 'c1', 'q1'])
  })

  it('the reply of a load superseded by a switch back is dropped', async () => {
    let late!: (v: unknown) => void
    const { fav, deps } = setup()
    // Only the first question request hangs, until late is called; the one after the switch back
    // gets the default empty page.
    deps.fetchQuestions.mockImplementationOnce(() => new Promise((r) => (late = r)) as never)
    const first = fav.load()
    await fav.switchTab(2)
    const back = fav.switchTab(1) // resets questions while the first load still runs
    // Checked before awaiting: the flag now belongs to the second question load, not to the one
    // still hanging.
    expect(fav.state.questionLoading).toBe(true)
    await back
    late({ statusCode: 200, header: {}, data: { code: 200, data: { data: rows(10, 900) } } })
    await first
    await flush()
    // Ten rows came in late; were they not dropped, ids 900 to 909 would show here.
    expect(fav.state.questions).toEqual([])
    expect(fav.state).toMatchObject({ questionPage: 2, questionLoadend: true, questionLoading: false })
  })

  it('rows open the light-course page, the course page, or the wrong-question book without a query', () => {
    const { fav, deps } = setup()
    fav.goDetails({ id: 5, is_light: 1 })
    fav.goDetails({ id: 6, is_light: 0 })
    // The text '0' counts as not set, although it is a truthy string.
    fav.goDetails({ id: 7, is_light: '0' })
    fav.goQuestionDetails({ id: 1, question_id: 2 })
    expect(deps.open.mock.calls).toEqual([
      ['/pages/special/single-details', { id: 5 }],
      ['/pages/special/details', { id: 6 }],
      ['/pages/special/details', { id: 7 }],
      ['/pages/exam/wrong'],
    ])
  })

  it('helpers: scroll height, stored tab, price', () => {
    // 812 less 20 for the status bar and 44 each for title bar and tab row leaves 704.
    expect(calculateScrollHeight(() => ({ windowHeight: 812, statusBarHeight: 20 }))).toBe(704)
    expect(calculateScrollHeight(() => ({ windowHeight: 740 }))).toBe(652)
    expect(
      calculateScrollHeight(() => {
        throw new Error('no info')
      }),
    ).toBe(500)
    // Text and number forms of 2 both select courses; anything else falls back to questions.
    expect([2, '2', 1, '', 0, null, 'x'].map(storedTab)).toEqual([2, 2, 1, 1, 1, 1, 1])
    expect(priceOf({ is_pink: 1, pink_money: 99, money: 199 })).toBe(99)
    expect(priceOf({ is_pink: 0, pink_money: 99, money: 199 })).toBe(199)
    expect(priceOf({ is_pink: '0', pink_money: 99, money: 199 })).toBe(199)
  })
})

/*
 * Drives a question book through mocked API, navigation and toast modules, while storage and the
 * row rules run for real. Replies are scripted in call order, and the tests look at the queries
 * sent, the refs left behind and the toasts shown. Held-back promises let a test reset the list in
 * the middle of a load, which is where stale replies must be told from usable ones.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorage, setStorage } from '@/util/storage'
import { toWrongRow } from './book'
import { useQuestionBook } from './use-question-book'

const api = vi.hoisted(() => ({
  getWrongAndCollect: vi.fn(),
  getBookFilterData: vi.fn(),
  rebrush: vi.fn(),
}))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(async () => true) }))
const feedback = vi.hoisted(() => ({ showToast: vi.fn() }))

vi.mock('@/api/exam-books', () => api)
vi.mock('@/navigation', () => nav)
vi.mock('@/runtime/feedback', () => feedback)

/**
 * The outer status stays 200 even for a refused call, because the book decides on the inner code
 * alone.
 */
const envelope = (data: unknown, code = 200) => ({ statusCode: 200, header: {}, data: { code, msg: '', data } })
/**
 * Ids run from the given start and question ids are 9000 higher: page(11, 3) holds rows 11 to 13
 * with 9011 to 9013. Without a count the book ends its list at the first page shorter than 10
 * rows.
 */
const page = (from: number, n: number, count?: number) =>
  envelope({ ...(count === undefined ? {} : { count }), data: Array.from({ length: n }, (_, i) => ({ id: from + i, question_id: 9000 + from + i, title: `题${from + i}` })) })

/**
 * Leaves a reply pending until the test resolves it, so a reset can be placed between request and
 * answer.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}
/**
 * Resets and filter taps start a load without returning its promise. Waiting for a timer lets the
 * already resolved mock replies run through first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
const toasts = () => feedback.showToast.mock.calls.map((c) => (c[0] as { title: string }).title)

/**
 * Failure logging is off here, so failed calls show up only as toasts and unchanged state.
 */
function makeBook(subject = 7) {
  return useQuestionBook({ mode: 1, toRow: toWrongRow, subjectId: () => subject, logFailures: false })
}

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
})

describe('paging', () => {
  it('asks for pages until the reported count is reached, then no more', async () => {
    api.getWrongAndCollect
      .mockResolvedValueOnce(page(1, 10, 25))
      .mockResolvedValueOnce(page(11, 10, 25))
      .mockResolvedValueOnce(page(21, 5, 25))
    const book = makeBook()
    // The third page brings the list to 25 of 25 and ends it, so the fourth call returns without a
    // request.
    for (let i = 0; i < 4; i++) await book.loadList()
    expect(api.getWrongAndCollect.mock.calls.map((c) => c[0])).toEqual([
      { page: 1, limit: 10, mode: 1, order: 1, subject_id: 7 },
      { page: 2, limit: 10, mode: 1, order: 1, subject_id: 7 },
      { page: 3, limit: 10, mode: 1, order: 1, subject_id: 7 },
    ])
    expect(book.list.value).toHaveLength(25)
    expect(book.loadend.value).toBe(true)
  })

  it('sends the filters only while selected, and a filter change starts from page 1', async () => {
    // Three rows of three end the list after each load, so every later request also proves that
    // the reset cleared the end mark.
    api.getWrongAndCollect.mockResolvedValue(page(1, 3, 3))
    const book = makeBook()
    await book.loadList()
    book.toggleFilterOption('type', '单选题')
    await flush()
    book.toggleFilterOption('difficulty', '困难')
    await flush()
    // Tapping the selected value again clears the type, and the last query carries the difficulty
    // alone.
    book.toggleFilterOption('type', '单选题')
    await flush()
    expect(api.getWrongAndCollect.mock.calls.slice(1).map((c) => c[0])).toEqual([
      { page: 1, limit: 10, mode: 1, order: 1, subject_id: 7, question_type_name: '单选题' },
      { page: 1, limit: 10, mode: 1, order: 1, subject_id: 7, question_type_name: '单选题', difficulty_name: '困难' },
      { page: 1, limit: 10, mode: 1, order: 1, subject_id: 7, difficulty_name: '困难' },
    ])
    expect(book.currentExpandedCategory.value).toBe('')
  })

  it('a failed page shows 加载失败 and the same page is asked for next time', async () => {
    // The first page is full and has no count, so the list goes on. The failure leaves the page
    // number at 2, and the retry's two rows end the list at 12.
    api.getWrongAndCollect.mockResolvedValueOnce(page(1, 10)).mockRejectedValueOnce({ statusCode: 500 }).mockResolvedValueOnce(page(11, 2))
    const book = makeBook()
    await book.loadList()
    await book.loadList()
    expect(toasts()).toEqual(['加载失败'])
    expect(book.loading.value).toBe(false)
    await book.loadList()
    expect(api.getWrongAndCollect.mock.calls.map((c) => (c[0] as { page: number }).page)).toEqual([1, 2, 2])
    expect(book.list.value).toHaveLength(12)
    expect(book.loadend.value).toBe(true)
  })

  it('a reply without code 200 changes nothing', async () => {
    api.getWrongAndCollect.mockResolvedValueOnce(envelope(null, 0))
    const book = makeBook()
    await book.loadList()
    // The page number moves on only after an accepted reply, so the next load would ask for page 1
    // again.
    expect(book.page.value).toBe(1)
    expect(book.loadend.value).toBe(false)
    expect(toasts()).toEqual([])
  })

  it('the first show right after the load leaves the running first page to fill the list: one call', async () => {
    const first = deferred<ReturnType<typeof page>>()
    api.getWrongAndCollect.mockReturnValueOnce(first.promise)
    const book = makeBook()
    const load = book.loadList()
    // The running request has the same page, subject and filters as the one the reset needs, so it
    // is kept and the reset's own load returns early.
    book.resetList()
    first.resolve(page(1, 4, 4))
    await load
    await flush()
    expect(api.getWrongAndCollect).toHaveBeenCalledTimes(1)
    expect(book.list.value).toHaveLength(4)
  })

  it('a reset while a later page loads drops that reply and loads page 1 afterwards', async () => {
    api.getWrongAndCollect.mockResolvedValueOnce(page(1, 10))
    const book = makeBook()
    await book.loadList()
    const second = deferred<ReturnType<typeof page>>()
    api.getWrongAndCollect.mockReturnValueOnce(second.promise).mockResolvedValueOnce(page(1, 3))
    const load = book.loadList()
    // Page 2 is running but the reset needs page 1, so the late rows 11 to 20 are dropped and a
    // fresh request follows once the stale one has settled.
    book.resetList()
    second.resolve(page(11, 10))
    await load
    await flush()
    expect(api.getWrongAndCollect.mock.calls.map((c) => (c[0] as { page: number }).page)).toEqual([1, 2, 1])
    expect(book.list.value.map((r) => r.id)).toEqual([1, 2, 3])
  })
})

describe('selection', () => {
  it('全选 selects the shown rows; rows of a later page come unselected and uncheck it', async () => {
    api.getWrongAndCollect.mockResolvedValueOnce(page(1, 10)).mockResolvedValueOnce(page(11, 3))
    const book = makeBook()
    await book.loadList()
    book.toggleSelectAll()
    expect(book.isAllSelected.value).toBe(true)
    expect(book.buttonText.value).toBe('刷题（10）')
    // Ten selected against 13 shown is no longer everything, so the next toggle selects all 13
    // instead of clearing.
    await book.loadList()
    expect(book.selectedCardIds.value).toHaveLength(10)
    expect(book.isAllSelected.value).toBe(false)
    book.toggleSelectAll()
    expect(book.selectedCardIds.value).toHaveLength(13)
    book.toggleSelectAll()
    expect(book.selectedCardIds.value).toEqual([])
  })
})

describe('刷题', () => {
  async function loaded() {
    api.getWrongAndCollect.mockResolvedValueOnce(page(1, 3, 3))
    const book = makeBook()
    await book.loadList()
    return book
  }

  it('with three selected rows posts duration 6, writes examData, removes examState and opens the paper', async () => {
    const book = await loaded()
    setStorage('examState', { testId: 1 })
    // The two timings of 120 add up to the total_time of 240 expected in storage.
    api.rebrush.mockResolvedValueOnce(envelope({ test_id: 88, questions: [{ id: 1 }], question_timings: { 1: 120, 2: 120 } }))
    // Tapping from last to first shows that question ids go out in tap order, not list order.
    // Three ids at 2 each give the duration 6.
    for (const r of [...book.list.value].reverse()) book.handleCardClick(r)
    await book.practise()
    expect(api.rebrush).toHaveBeenCalledWith({ is_ai: 0, mode: 1, question_ids: [9003, 9002, 9001], duration: 6 })
    expect(getStorage('examState')).toBeUndefined()
    expect(getStorage('examData')).toEqual({ test_id: 88, questions: [{ id: 1 }], question_timings: { 1: 120, 2: 120 }, total_time: 240, type: 1 })
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/exam/question', { id: 88 })
  })

  it('nothing selected: examParams from every loaded row and the redo-all page', async () => {
    const book = await loaded()
    await book.practise()
    // The scripted rows have no type name, so each one adds a bare "type_" and empty entries are
    // kept.
    expect(getStorage('examParams')).toMatchObject({ id: 0, types: 'type_,type_,type_', from_settings: 1 })
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/exam/all-restart', { mode: 1 })
    expect(api.rebrush).not.toHaveBeenCalled()
  })

  // A rejected call and a missing paper id both end in the toast, while a refused code stays
  // silent. In all three cases the selection survives for another try.
  it.each([
    ['a failed call', () => api.rebrush.mockRejectedValueOnce({ code: 500 }), ['创建试卷失败，请重试']],
    ['a success without a paper id', () => api.rebrush.mockResolvedValueOnce(envelope({ questions: [] })), ['创建试卷失败，请重试']],
    ['a code 0 reply', () => api.rebrush.mockResolvedValueOnce(envelope({ test_id: 5 }, 0)), []],
  ])('%s opens nothing and keeps the selection', async (_name, script, expected) => {
    const book = await loaded()
    book.handleCardClick(book.list.value[0])
    script()
    await book.practise()
    expect(toasts()).toEqual(expected)
    expect(nav.navigateTo).not.toHaveBeenCalled()
    expect(book.selectedCardIds.value).toEqual([1])
  })

  it('selected rows without question ids: 未找到对应的题目, no call', async () => {
    // The row can still be selected by its id 5, but its question id reads as an empty string and
    // is left out of the ids to send.
    api.getWrongAndCollect.mockResolvedValueOnce(envelope({ count: 1, data: [{ id: 5, title: '无题号' }] }))
    const book = makeBook()
    await book.loadList()
    book.handleCardClick(book.list.value[0])
    await book.practise()
    expect(toasts()).toEqual(['未找到对应的题目'])
    expect(api.rebrush).not.toHaveBeenCalled()
  })
})

describe('filter values', () => {
  it('takes the names in reply order; an empty list keeps what was there', async () => {
    api.getBookFilterData.mockResolvedValueOnce(envelope({ questions_types: [{ type_name: '多选题' }, { type_name: '单选题' }], difficulty_levels: [] }))
    const book = makeBook()
    await book.loadFilterOptions()
    expect(book.filterTypeOptions.value).toEqual(['多选题', '单选题'])
    // The empty reply list counts as no answer, so this is the initial value left in place.
    expect(book.filterDifficultyOptions.value).toEqual([])
    // The failure is swallowed without a toast and the names loaded before remain.
    api.getBookFilterData.mockRejectedValueOnce(new Error('offline'))
    await book.loadFilterOptions()
    expect(book.filterTypeOptions.value).toEqual(['多选题', '单选题'])
  })
})

/*
 * Runs the reveal page on a real session and an in-memory store, while lifecycle, feedback,
 * navigation, logging and platform are mocks. setUp joins session and page; a reply's rows go
 * through questionRowsOf and buildPracticeQuestion into the session, and the tests read them back
 * through the page's props. The mocked onUnload collects callbacks, and unload runs them to play
 * the closing of the page. Store, mocks and callbacks are shared by the tests, so they are renewed
 * before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryStorage, createStore, getStorageSync, useStore } from '@/runtime/store'
import type { ApiResponse } from '@/util/request'
import { buildPracticeQuestion, progressKeys } from './reveal'
import { useRevealSession } from './session'
import { questionRowsOf, useRevealPage } from './page'

/**
 * The vi.mock factories are lifted above the imports, so the objects they use must come from
 * vi.hoisted; plain constants would not be initialised yet.
 */
const hooks = vi.hoisted(() => ({ unload: [] as (() => void)[] }))
const feedback = vi.hoisted(() => ({ showToast: vi.fn(), showModal: vi.fn() }))
const nav = vi.hoisted(() => ({ navigateBack: vi.fn(async () => true) }))
const log = vi.hoisted(() => ({ logFailure: vi.fn() }))
vi.mock('@/runtime/lifecycle', () => ({ onUnload: (fn: () => void) => hooks.unload.push(fn) }))
vi.mock('@/runtime/feedback', () => feedback)
vi.mock('@/navigation', () => nav)
vi.mock('@/util/log-safe', () => log)
vi.mock('@/util/platform', () => ({ getStatusBarHeight: () => 20, getSafeAreaBottom: () => 34 }))

const keys = progressKeys('practice_', '12')
const rows = [
  { id: 101, type: 1, title: '单选', options: ['甲', '乙'], answer: 'A' },
  { id: 102, type: 4, title: '首都', answer: '北京' },
]
type Data = { questions?: typeof rows; list?: typeof rows }
/**
 * The outer statusCode stays 200; the inner code is what loadQuestions looks at. The cast lets a
 * test send null as data.
 */
const reply = (data: unknown, code = 200): ApiResponse<Data> => ({ statusCode: 200, header: {}, data: { code, msg: '', data: data as Data } })
const toasts = () => feedback.showToast.mock.calls.map((c) => (c[0] as { title: string }).title)

/**
 * A promise settled from outside, so a test can hold a reply back. The executor runs
 * synchronously, so resolve is set before it is returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

function setUp(save?: () => void) {
  const session = useRevealSession()
  // The keys come before any load, because loadQuestions begins with session.restore().
  session.useKeys(keys)
  const page = useRevealPage(session, save ? { save } : {})
  const take = (data: Data) => session.setQuestions(questionRowsOf(data).map((r, i) => buildPracticeQuestion(r, i)))
  // Runs the callbacks of each page set up in the current test, not just the latest.
  const unload = () => hooks.unload.forEach((fn) => fn())
  return { session, page, take, unload }
}

beforeEach(() => {
  vi.clearAllMocks()
  hooks.unload = []
  useStore(createStore(createMemoryStorage()))
})

describe('reveal page', () => {
  it('takes the rows of questions, else of list', () => {
    expect(questionRowsOf({ questions: [1], list: [2] })).toEqual([1])
    expect(questionRowsOf({ list: [2] })).toEqual([2])
    expect(questionRowsOf({})).toEqual([])
  })

  it('loads the questions after the saved progress, and shows them through the frame and sheet props', async () => {
    const { page, take } = setUp()
    page.readMetrics()
    await page.loadQuestions(async () => reply({ list: rows }), take, '加载失败:')
    expect(page.frameProps.value).toEqual({ statusBarHeight: 20, safeBottom: 34, loading: false, total: 2, currentIndex: 0, isLast: false, correctCount: 0, answeredCount: 0 })
    expect(page.sheetProps.value.questions.map((q) => q.id)).toEqual([101, 102])
    expect(toasts()).toEqual([])
  })

  // A null data with code 200 ends in the same toast as code 500, because loadQuestions tests the
  // data itself. Only the rejected call reaches its catch block, so only that row expects a log
  // entry.
  it.each([
    ['a refusal', async () => reply(null, 500), '获取题目失败', false],
    ['an empty data', async () => reply(null), '获取题目失败', false],
    ['a failed call', (): Promise<ApiResponse<Data>> => Promise.reject(new Error('offline')), '加载失败', true],
  ])('%s says so and ends the loading', async (_, fetch, text, logged) => {
    const { page, take } = setUp()
    await page.loadQuestions(fetch, take, '加载练习数据失败:')
    expect(toasts()).toEqual([text])
    expect(page.loading.value).toBe(false)
    expect(log.logFailure).toHaveBeenCalledTimes(logged ? 1 : 0)
  })

  it('an answer that comes after the page closed changes nothing', async () => {
    const { page, take, session, unload } = setUp()
    const answer = deferred<ApiResponse<Data>>()
    const loading = page.loadQuestions(() => answer.promise, take, '加载失败:')
    unload()
    answer.resolve(reply({ questions: rows }))
    await loading
    expect(session.questions.value).toEqual([])
    // The early return after the await skips the line that ends the loading, so the flag keeps its
    // true.
    expect(page.loading.value).toBe(true)
  })

  it('asks before finishing with unanswered questions; a refusal (sheet left open) or a closed page finishes nothing', async () => {
    const { page, take, unload } = setUp()
    await page.loadQuestions(async () => reply({ questions: rows }), take, '加载失败:')
    const finish = vi.fn()
    page.showAnswerSheet.value = true
    // One queued reply for each finishAfterAsking call below: refuse, agree, agree.
    feedback.showModal.mockResolvedValueOnce({ confirm: false }).mockResolvedValueOnce({ confirm: true }).mockResolvedValueOnce({ confirm: true })
    page.finishAfterAsking((n) => `还有 ${n} 道题未作答`, finish)
    // Lets the callback on the modal's promise run first; without the wait, the check that finish
    // was not called would pass whatever the reply.
    await Promise.resolve()
    await Promise.resolve()
    expect(feedback.showModal).toHaveBeenCalledWith({ title: '提示', content: '还有 2 道题未作答' })
    expect(finish).not.toHaveBeenCalled()
    expect(page.showAnswerSheet.value).toBe(true)
    page.finishAfterAsking(() => '', finish)
    await vi.waitFor(() => expect(finish).toHaveBeenCalledTimes(1))
    expect(page.showAnswerSheet.value).toBe(false)
    // The page closes before the third reply's callback runs, so the agreement finds unloaded set
    // and the count stays at 1.
    page.finishAfterAsking(() => '', finish)
    unload()
    await Promise.resolve()
    await Promise.resolve()
    expect(finish).toHaveBeenCalledTimes(1)
  })

  it('finishes at once when every question is answered', async () => {
    const { page, take, session } = setUp()
    await page.loadQuestions(async () => reply({ questions: rows }), take, '加载失败:')
    // Revealing both questions leaves none unanswered, so finishAfterAsking skips the modal and
    // calls finish synchronously; nothing has to be awaited.
    session.selectOption('A')
    session.revealAnswer()
    session.nextQuestion()
    session.handleTextAnswerInput('北京')
    session.revealAnswer()
    const finish = vi.fn()
    page.finishAfterAsking(() => '', finish)
    expect(finish).toHaveBeenCalledTimes(1)
    expect(feedback.showModal).not.toHaveBeenCalled()
  })

  it('a jump closes the sheet; leaving, by the panel or by closing, keeps the progress', async () => {
    const { page, take, session } = setUp()
    await page.loadQuestions(async () => reply({ questions: rows }), take, '加载失败:')
    page.showAnswerSheet.value = true
    page.jumpToQuestion(1)
    expect(page.showAnswerSheet.value).toBe(false)
    expect(session.currentIndex.value).toBe(1)
    page.showExitConfirm.value = true
    page.confirmExit()
    expect(page.showExitConfirm.value).toBe(false)
    expect(nav.navigateBack).toHaveBeenCalledWith(1)
    expect(getStorageSync('practice_12_index')).toBe('1')

    // A save given in the options replaces the session's own. It runs once for confirmExit and
    // once for the unload, hence 2; the first page's callback also runs but does not touch this
    // spy.
    const save = vi.fn()
    const own = setUp(save)
    own.page.confirmExit()
    own.unload()
    expect(save).toHaveBeenCalledTimes(2)
  })
})

/*
 * Drives the course detail page object through its lifecycle and user actions, with the API,
 * toasts, clipboard and navigation replaced by mocks. Tests build a page with `loaded`, which runs
 * `onLoad`, then `onShow`, then lets pending promises settle; they then call page methods and
 * check both `page.state` and the requests sent. Sign-in is shared through storage, so `signIn`
 * must run before the `onLoad` or `onShow` that should notice it. Default replies are set before
 * each test and overridden where a test needs a failure, a full page or a delayed answer.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest'

// Vitest hoists `vi.mock` above the imports, so the page module receives these functions when it
// loads. They return undefined until `beforeEach` gives them replies; a newly used API function
// has to be added both here and there.
vi.mock('@/api/course-detail', () => ({
  getSpecialDetails: vi.fn(),
  getCourseTaskList: vi.fn(),
  getCourseTaskCategories: vi.fn(),
  addLearningRecords: vi.fn(),
  getLearningRecords: vi.fn(),
  getCourseIsBuy: vi.fn(),
  getNoteList: vi.fn(),
  saveNote: vi.fn(),
  getFeedbackSummary: vi.fn(),
  getFeedbackList: vi.fn(),
  saveFeedback: vi.fn(),
  toggleCourseCollect: vi.fn(),
  subscribeCourse: vi.fn(),
}))
vi.mock('@/runtime/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/runtime/device', () => ({ setClipboardData: vi.fn() }))
// The resolved promise is part of the factory because `beforeEach` does not set one for
// navigation; clearing the mocks removes recorded calls and leaves this implementation in place.
vi.mock('@/navigation', () => ({ navigateTo: vi.fn(() => Promise.resolve()) }))
vi.mock('@/util/log-safe', () => ({ logFailure: vi.fn() }))

import * as api from '@/api/course-detail'
import { hideLoading, showLoading, showToast } from '@/runtime/feedback'
import { setClipboardData } from '@/runtime/device'
import { navigateTo } from '@/navigation'
import { logFailure } from '@/util/log-safe'
import { clearStorage, writeRaw } from '@/util/storage'
import { createSpecialDetails } from './special-details'

type Fn = Mock<(...args: never[]) => unknown>
const m = (f: unknown) => f as Fn
/**
 * Wraps data as a resolved response. The HTTP status stays 200 while `code` varies, so `env(x, 0)`
 * stands for a request that arrived but was refused by the application, as opposed to a rejected
 * promise.
 */
const env = (data: unknown, code = 200) => Promise.resolve({ statusCode: 200, header: {}, data: { code, msg: '', data } })
/**
 * A zero timeout is a macrotask, so promise callbacks already queued, and those they queue in
 * turn, run before it resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))
/**
 * Several rounds leave room for request chains that also pass through timers. A promise from
 * `deferred` stays pending through all of them, which is what lets tests look at the state in
 * between.
 */
const flush = async () => {
  for (let i = 0; i < 6; i++) await tick()
}
/**
 * Ids run upward from `from`: `lessons(2, 40)` gives 40 and 41. The count matters as much as the
 * content, since a page of 16 is a full catalogue page and anything less ends the list.
 */
const lessons = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: '第' + (from + i) + '讲' }))
const toasts = () => m(showToast).mock.calls.map((c) => (c[0] as { title: string }).title)
/**
 * Keeps only the first argument of each call. Calls with a second argument, such as the purchase
 * check, have to be compared through `mock.calls`.
 */
const sent = (f: unknown) => m(f).mock.calls.map((c) => c[0])

/** A promise the test settles by hand. */
function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before the return; the
  // `!` tells the type checker so.
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

/**
 * Only writes storage. A page that is already open learns of the sign-in at its next `onShow`.
 */
function signIn() {
  writeRaw('token', 'tk1')
  writeRaw('userInfo', { uid: 501, nickname: '小明' })
}

/**
 * The reply id is 77 whatever id was asked for, which lets tests tell the query id from the reply
 * id. The empty `swiperlist` makes the course image the only banner, and there is no `collect`, so
 * the favourite starts as false.
 */
const DETAIL = { special: { id: 77, title: '民法精讲', image: '/img/c.png', money: 199, is_pink: 1, pink_money: 99, sum: 12, quantity: 8 }, swiperlist: [], isPay: false }

// the page's sign-in check line, kept off the test output
let debugLine: ReturnType<typeof vi.spyOn>

// Clearing the mocks forgets calls but not replaced implementations, so every API reply is set
// again here; otherwise a rejection set by one test would carry over into the next. Storage is
// emptied too, so each test starts signed out.
beforeEach(() => {
  clearStorage()
  vi.clearAllMocks()
  debugLine = vi.spyOn(console, 'debug').mockImplementation(() => {})
  m(api.getSpecialDetails).mockImplementation(() => env(DETAIL))
  m(api.getCourseTaskList).mockImplementation(() => env({ list: lessons(3) }))
  m(api.getCourseTaskCategories).mockImplementation(() => env([{ id: 3, title: '第一章' }]))
  m(api.addLearningRecords).mockImplementation(() => env(null))
  m(api.getLearningRecords).mockImplementation(() => env({ recordCoujnt: 23 }))
  m(api.getCourseIsBuy).mockImplementation(() => env({ is_buy: 0 }))
  m(api.getNoteList).mockImplementation(() => env({ data: [] }))
  m(api.saveNote).mockImplementation(() => env(null))
  m(api.getFeedbackSummary).mockImplementation(() => env({ whole: 3 }))
  m(api.getFeedbackList).mockImplementation(() => env([]))
  m(api.saveFeedback).mockImplementation(() => env(null))
  m(api.toggleCourseCollect).mockImplementation(() => env(null))
  m(api.subscribeCourse).mockImplementation(() => env(null))
  m(setClipboardData).mockResolvedValue(undefined)
})

/**
 * `onLoad` is awaited before `onShow`, so the course id from the reply is known when the page is
 * first shown. The flush then covers requests that `onLoad` started without waiting for them. The
 * page returned has therefore already had one `onShow`, which counts in tests that show it again.
 */
async function loaded(id = '77') {
  const page = createSpecialDetails()
  await page.onLoad({ id })
  page.onShow()
  await flush()
  return page
}

describe('loading the course', () => {
  it('without an id sends nothing and keeps the initial values', async () => {
    const page = await loaded('')
    expect(showLoading).not.toHaveBeenCalled()
    // Goes over every mocked API function, so a request added to the page later is covered without
    // a change here.
    for (const f of Object.values(api)) expect(f).not.toHaveBeenCalled()
    expect(page.state.special.id).toBe(0)
    expect(page.state.gradeCateList).toEqual([{ id: 0, title: '全部' }])
    // Reaching the bottom is a separate way into the list request and must also do nothing without
    // a course id.
    page.onReachBottom()
    await flush()
    expect(api.getCourseTaskList).not.toHaveBeenCalled()
  })

  it('signed out: the lists and chips load, nothing personal is asked for, the notes show as finished', async () => {
    const page = await loaded()
    expect(showLoading).toHaveBeenCalledWith({ title: '加载中...' })
    expect(hideLoading).toHaveBeenCalled()
    expect(sent(api.getCourseTaskList)).toEqual([{ special_id: 77, page: 1, limit: 16, pid: 0 }])
    expect(sent(api.getFeedbackList)).toEqual([{ special_id: 77, page: 1, limit: 10 }])
    expect(page.state.evaluateWhole).toBe(3)
    expect(page.state.gradeCateList.map((c) => c.title)).toEqual(['全部', '第一章'])
    expect(page.state.swiperList).toEqual(['/img/c.png'])
    for (const f of [api.addLearningRecords, api.getLearningRecords, api.getCourseIsBuy, api.getNoteList]) expect(f).not.toHaveBeenCalled()
    // No note request was sent, so the finished flag has to be set without a reply; otherwise the
    // notes tab would look as if it were still loading.
    expect(page.state.noteFinished).toBe(true)
    // Three lessons are fewer than the limit of 16, so the first page is also the last.
    expect(page.state.otherLoadend).toBe(true)
  })

  // The query id is used only for the detail request, as the text '5'. Once the reply has brought
  // 77, lists, visit record, purchase check, notes and the play address must all use that, or they
  // would refer to a different course.
  it('signed in, with a reply id other than the query: every later call uses the reply id', async () => {
    signIn()
    const page = await loaded('5')
    expect(sent(api.getSpecialDetails)).toEqual(['5'])
    expect(sent(api.getCourseTaskList)[0]).toMatchObject({ special_id: 77 })
    expect(sent(api.getCourseTaskCategories)).toEqual([77])
    expect(sent(api.addLearningRecords)).toEqual([77])
    expect(sent(api.getLearningRecords)).toEqual([77])
    // Compares whole argument lists because the user id is the second argument.
    expect(m(api.getCourseIsBuy).mock.calls).toEqual([[77, 501]])
    expect(sent(api.getNoteList)).toEqual([{ course_id: 77, page: 1, limit: 10, uid: 501 }])
    expect(page.state.record.recordCoujnt).toBe(23)
    page.play({ id: 9, is_free: 0 })
    expect(navigateTo).toHaveBeenCalledWith('/pages/special/play?id=77&task_id=9')
  })

  it('a failed load toasts "加载失败", hides the indicator and loads no list', async () => {
    m(api.getSpecialDetails).mockImplementation(() => Promise.reject({ code: 500, msg: '服务器错误' }))
    const page = await loaded()
    expect(logFailure).toHaveBeenCalledWith('获取课程详情失败:', expect.anything())
    expect(toasts()).toEqual(['加载失败'])
    expect(hideLoading).toHaveBeenCalled()
    // After a failed load the bottom of the page must stay inactive, even though the query did
    // have an id.
    page.onReachBottom()
    await flush()
    expect(api.getCourseTaskList).not.toHaveBeenCalled()
  })

  // The learning count is asked for only after the visit has been recorded, so a rejected record
  // stops that chain. The purchase check is independent and still runs. Its reply says `is_buy: 1`
  // but carries code 0, so it is logged as a failure and `is_buy` stays false.
  it('a failed visit record skips the learning count; a purchase check with another code keeps the state', async () => {
    signIn()
    m(api.addLearningRecords).mockImplementation(() => Promise.reject(new Error('net')))
    m(api.getCourseIsBuy).mockImplementation(() => env({ is_buy: 1 }, 0))
    const page = await loaded()
    expect(logFailure).toHaveBeenCalledWith('记录浏览失败:', expect.anything())
    expect(api.getLearningRecords).not.toHaveBeenCalled()
    expect(logFailure).toHaveBeenCalledWith('获取购买状态失败:', expect.objectContaining({ code: 0 }))
    expect(page.state.is_buy).toBe(false)
  })
})

describe('catalogue paging', () => {
  // A page of exactly 16 cannot show whether more follow, so the list stays open. Page 2 comes
  // back empty and closes it with the 16 lessons kept, and the second scroll to the bottom sends
  // nothing, leaving two requests in total.
  it('a full page asks for the next at the bottom; a short page ends the list', async () => {
    m(api.getCourseTaskList)
      .mockImplementationOnce(() => env({ list: lessons(16) }))
      .mockImplementationOnce(() => env({ list: [] }))
    const page = await loaded()
    expect(page.state.otherLoadend).toBe(false)
    page.onReachBottom()
    await flush()
    expect(sent(api.getCourseTaskList)[1]).toMatchObject({ page: 2 })
    expect(page.state.otherTaskList).toHaveLength(16)
    expect(page.state.otherLoadend).toBe(true)
    page.onReachBottom()
    await flush()
    expect(api.getCourseTaskList).toHaveBeenCalledTimes(2)
  })

  // The page number moves on only after a good reply, hence three requests for page 1. The code 0
  // reply carries two lessons as well; had they been added, the final length would be 4 and not 2.
  it('a failed page is asked for again; a reply with code 0 changes nothing', async () => {
    m(api.getCourseTaskList)
      .mockImplementationOnce(() => Promise.reject(new Error('net')))
      .mockImplementationOnce(() => env({ list: lessons(2) }, 0))
      .mockImplementationOnce(() => env({ list: lessons(2) }))
    const page = await loaded()
    expect(logFailure).toHaveBeenCalledWith('获取课程列表失败:', expect.anything())
    page.onReachBottom()
    await flush()
    page.onReachBottom()
    await flush()
    expect(sent(api.getCourseTaskList).map((q) => (q as { page: number }).page)).toEqual([1, 1, 1])
    expect(page.state.otherTaskList).toHaveLength(2)
  })

  // Covers a late reply landing in the wrong chip. The change empties the list at once but sends
  // nothing while the first request is pending. When that settles, its 16 lessons are discarded
  // and chip 3 is fetched from page 1. The single lesson 301 in the list and `otherPage` at 2 show
  // that the dropped reply neither added rows nor advanced the counter.
  it('a chip change while a page is on its way drops that reply and fetches the new chip from page 1', async () => {
    const first = deferred<unknown>()
    m(api.getCourseTaskList)
      .mockImplementationOnce(() => first.promise)
      .mockImplementationOnce(() => env({ list: [{ id: 301, title: '章1', is_free: 1 }] }))
    const page = await loaded()
    page.onCateChange(3)
    expect(page.state.otherTaskList).toEqual([])
    expect(api.getCourseTaskList).toHaveBeenCalledTimes(1)
    first.resolve({ statusCode: 200, header: {}, data: { code: 200, data: { list: lessons(16) } } })
    await flush()
    expect(sent(api.getCourseTaskList)[1]).toEqual({ special_id: 77, page: 1, limit: 16, pid: 3 })
    expect(page.state.otherTaskList.map((t) => t.id)).toEqual([301])
    expect(page.state.otherPage).toBe(2)
    // the selected chip again: nothing happens
    page.onCateChange(3)
    expect(api.getCourseTaskList).toHaveBeenCalledTimes(2)
  })
})

describe('play gate and "购买"', () => {
  // `is_free: 1` marks a locked lesson, so lesson 101 opens the dialog, while 102 plays because
  // `is_try` is set. Starting playback also sets `needRefreshAfterPlay`, which the next `onShow`
  // uses up.
  it('a locked lesson opens the purchase dialog, trial and open lessons play, also signed out', async () => {
    const page = await loaded()
    page.play({ id: 101, is_free: 1, is_try: 0 })
    expect(page.state.qrcodeDialogShow).toBe(true)
    expect(navigateTo).not.toHaveBeenCalled()
    page.play({ id: 102, is_free: 1, is_try: 1 })
    expect(navigateTo).toHaveBeenLastCalledWith('/pages/special/play?id=77&task_id=102')
    expect(page.state.needRefreshAfterPlay).toBe(true)
  })

  it('signed out: "请先登录" and the sign-in page', async () => {
    const page = await loaded()
    page.openPay()
    expect(toasts()).toEqual(['请先登录'])
    expect(navigateTo).toHaveBeenCalledWith('/pages/login/logon')
  })

  // The detail reply says `isPay: false`, so ownership comes from the purchase check alone. Lesson
  // 41 is locked yet plays. The purchase button then opens 40, the first lesson of the loaded list
  // and not the last one played. With the empty chip 3 selected there is no first lesson, so a
  // toast is shown in place of navigation.
  it('bought (by the purchase check): the first lesson of the list, or "暂无可播放内容" for an empty chip', async () => {
    signIn()
    m(api.getCourseIsBuy).mockImplementation(() => env({ is_buy: 1 }))
    m(api.getCourseTaskList)
      .mockImplementationOnce(() => env({ list: lessons(2, 40) }))
      .mockImplementationOnce(() => env({ list: [] }))
    const page = await loaded()
    page.play({ id: 41, is_free: 1 })
    expect(navigateTo).toHaveBeenLastCalledWith('/pages/special/play?id=77&task_id=41')
    page.openPay()
    expect(navigateTo).toHaveBeenLastCalledWith('/pages/special/play?id=77&task_id=40')
    page.onCateChange(3)
    await flush()
    page.openPay()
    expect(toasts()).toEqual(['暂无可播放内容'])
  })

  it('not bought, signed in: the purchase dialog', async () => {
    signIn()
    const page = await loaded()
    page.openPay()
    expect(page.state.qrcodeDialogShow).toBe(true)
  })
})

describe('showing the page again', () => {
  // `loaded` has already shown the page once, so the next `onShow` proves that being signed out
  // triggers nothing personal. After the sign-in a further `onShow` loads each personal part
  // exactly once, while the detail stays at its single request. Losing the token afterwards clears
  // `isLogin` only; the notes already loaded remain.
  it('a sign-in made elsewhere loads the visit, the purchase check and the notes, not the detail', async () => {
    m(api.getNoteList).mockImplementation(() => env({ data: [{ content: '笔记' }] }))
    const page = await loaded()
    page.onShow()
    await flush()
    expect(api.getCourseIsBuy).not.toHaveBeenCalled()
    expect(debugLine).toHaveBeenLastCalledWith('[SpecialDetails] 登录检查:', { isLogin: false, uid: 0 })
    signIn()
    page.onShow()
    await flush()
    // the flag and the uid only: no token
    expect(debugLine).toHaveBeenLastCalledWith('[SpecialDetails] 登录检查:', { isLogin: true, uid: 501 })
    expect(api.getSpecialDetails).toHaveBeenCalledTimes(1)
    expect(api.addLearningRecords).toHaveBeenCalledTimes(1)
    expect(api.getLearningRecords).toHaveBeenCalledTimes(1)
    expect(api.getCourseIsBuy).toHaveBeenCalledTimes(1)
    expect(sent(api.getNoteList)).toEqual([{ course_id: 77, page: 1, limit: 10, uid: 501 }])
    expect(page.state.noteList).toHaveLength(1)
    // the token gone: only the flag changes
    clearStorage()
    page.onShow()
    expect(page.state.isLogin).toBe(false)
    expect(page.state.noteList).toHaveLength(1)
  })

  it('back from a lesson: the catalogue again from page 1 in the selected chip, then the learning count', async () => {
    const page = await loaded()
    page.onCateChange(3)
    await flush()
    page.play({ id: 1 })
    // Forgets the requests from loading and from the chip change, so the counts below cover only
    // the reload.
    m(api.getCourseTaskList).mockClear()
    const reload = deferred<unknown>()
    m(api.getCourseTaskList).mockImplementationOnce(() => reload.promise)
    // The flag is used up and the request sent within `onShow` itself, before anything is awaited.
    // That way a second `onShow` cannot start the same reload again.
    page.onShow()
    expect(page.state.needRefreshAfterPlay).toBe(false)
    expect(sent(api.getCourseTaskList)).toEqual([{ special_id: 77, page: 1, limit: 16, pid: 3 }])
    // The reload is still pending after this flush, so the missing count request proves that the
    // count waits for the catalogue and does not run beside it.
    await flush()
    expect(api.getLearningRecords).not.toHaveBeenCalled()
    reload.resolve({ statusCode: 200, header: {}, data: { code: 200, data: { list: lessons(1) } } })
    await flush()
    expect(sent(api.getLearningRecords)).toEqual([77])
    page.onShow()
    await flush()
    expect(api.getCourseTaskList).toHaveBeenCalledTimes(1)
  })

  // Tab 5 is the feedback list and tab 7 the notes. Ten feedback rows fill a page at limit 10, so
  // the bottom asks for page 2; with the default empty reply the list would already have ended.
  it('reaching the bottom asks the list of the selected tab; the notes only when signed in', async () => {
    m(api.getFeedbackList).mockImplementation(() => env(Array.from({ length: 10 }, (_, i) => ({ comment: 'c' + i }))))
    const page = await loaded()
    page.switchTab(5)
    page.onReachBottom()
    await flush()
    expect(sent(api.getFeedbackList).map((q) => (q as { page: number }).page)).toEqual([1, 2])
    page.switchTab(7)
    page.onReachBottom()
    await flush()
    expect(api.getNoteList).not.toHaveBeenCalled()
  })
})

describe('notes', () => {
  // Ten equals the page limit, so only an empty second page can tell that the list is complete.
  // The ten rows must survive that empty reply.
  it('exactly ten notes: the next page is asked for, brings none, and the list ends under the ten', async () => {
    signIn()
    m(api.getNoteList)
      .mockImplementationOnce(() => env({ data: Array.from({ length: 10 }, (_, i) => ({ content: 'n' + i })) }))
      .mockImplementationOnce(() => env({ data: [] }))
    const page = await loaded()
    page.switchTab(7)
    expect(page.state.noteFinished).toBe(false)
    page.onReachBottom()
    await flush()
    expect(sent(api.getNoteList)[1]).toMatchObject({ page: 2 })
    expect(page.state.noteList).toHaveLength(10)
    expect(page.state.noteFinished).toBe(true)
  })

  // Notes differ from the catalogue here: a failed note page finishes the list, where a failed
  // catalogue page may be asked for again.
  it('a failed page or another code ends the list', async () => {
    signIn()
    m(api.getNoteList).mockImplementation(() => Promise.reject(new Error('net')))
    const page = await loaded()
    expect(logFailure).toHaveBeenCalledWith('获取笔记列表失败:', expect.anything())
    expect(page.state.noteFinished).toBe(true)
  })

  it('signed out, the input row asks for a sign-in and opens no dialog', async () => {
    const page = await loaded()
    page.openNoteDialog()
    expect(page.state.noteDialogShow).toBe(false)
    expect(toasts()).toEqual(['请先登录'])
    expect(navigateTo).toHaveBeenCalledWith('/pages/login/logon')
  })

  // The text is trimmed before the check and before sending, so three blanks count as empty and `'
  // 要点  '` goes out as `'要点'`. The two requests for page 1 are the one made while loading and the
  // one after the save.
  it('blanks only are refused; a saved note is sent trimmed, closes the dialog and reloads from page 1', async () => {
    signIn()
    const page = await loaded()
    page.openNoteDialog()
    page.state.noteContent = '   '
    await page.submitNote()
    expect(toasts()).toEqual(['请输入笔记内容'])
    expect(api.saveNote).not.toHaveBeenCalled()
    page.state.noteContent = '  要点  '
    await page.submitNote()
    await flush()
    expect(sent(api.saveNote)).toEqual([{ content: '要点', course_id: 77, uid: 501 }])
    expect(m(showToast).mock.calls.at(-1)?.[0]).toMatchObject({ title: '提交成功', icon: 'success' })
    expect(page.state.noteDialogShow).toBe(false)
    expect(page.state.noteContent).toBe('')
    expect(sent(api.getNoteList).map((q) => (q as { page: number }).page)).toEqual([1, 1])
  })

  // The text may be cleared only after a successful save, so that the user can try again without
  // typing it anew.
  it('a failed save keeps the dialog open with its text', async () => {
    signIn()
    m(api.saveNote).mockImplementation(() => Promise.reject({ code: 500, msg: '失败' }))
    const page = await loaded()
    page.openNoteDialog()
    page.state.noteContent = '要点'
    await page.submitNote()
    expect(logFailure).toHaveBeenCalledWith('提交笔记失败:', expect.anything())
    expect(page.state.noteDialogShow).toBe(true)
    expect(page.state.noteContent).toBe('要点')
  })
})

describe('feedback', () => {
  // The summary and the first feedback page are each requested twice: once while loading, once
  // after the save. Both are needed, since the total and the rows come from separate calls. The
  // rating must return to 5, or the next feedback would start from the 2 chosen here.
  it('sends the chosen rating with the trimmed text, then starts again at 5 and reloads count and list', async () => {
    signIn()
    const page = await loaded()
    page.openEvaluateDialog()
    page.setRate(2)
    page.state.evaluateContent = '  很好  '
    await page.submitEvaluate()
    await flush()
    expect(sent(api.saveFeedback)).toEqual([{ special_id: 77, satisfied_score: 2, comment: '很好' }])
    expect(page.state.evaluateDialogShow).toBe(false)
    expect(page.state.rateValue).toBe(5)
    expect(page.state.evaluateContent).toBe('')
    expect(api.getFeedbackSummary).toHaveBeenCalledTimes(2)
    expect(sent(api.getFeedbackList).map((q) => (q as { page: number }).page)).toEqual([1, 1])
  })

  // Closing discards the draft, both text and rating, so the reopened dialog sends 5 and not the
  // abandoned 3. A line break counts as blank too.
  it('untouched it sends 5; closing resets the rating; blanks are refused', async () => {
    signIn()
    const page = await loaded()
    page.openEvaluateDialog()
    page.setRate(3)
    page.state.evaluateContent = '好'
    page.closeEvaluateDialog()
    expect(page.state.rateValue).toBe(5)
    expect(page.state.evaluateContent).toBe('')
    page.openEvaluateDialog()
    page.state.evaluateContent = ' \n '
    await page.submitEvaluate()
    expect(toasts()).toEqual(['请输入评价内容'])
    page.state.evaluateContent = '好'
    await page.submitEvaluate()
    expect(sent(api.saveFeedback)[0]).toMatchObject({ satisfied_score: 5 })
  })
})

describe('saving from a dialog', () => {
  type Page = Awaited<ReturnType<typeof loaded>>
  // Each row gives the dialog's name, the API mock it calls, the state flag that guards it and a
  // function that fills in valid input and submits. The input must be valid, because a refused one
  // would send nothing for a different reason.
  it.each([
    ['note', api.saveNote, 'noteSaving', (p: Page) => ((p.state.noteContent = '要点'), p.submitNote())],
    ['feedback', api.saveFeedback, 'evaluateSaving', (p: Page) => ((p.state.evaluateContent = '好'), p.submitEvaluate())],
    ['appointment', api.subscribeCourse, 'subscribeSaving', (p: Page) => (p.onStartDateChange('2025-03-01'), p.onEndDateChange('2025-03-02'), p.submitSubscribe())],
  ] as const)('a second tap on the %s dialog while it saves sends nothing', async (_name, call, flag, submit) => {
    signIn()
    const page = await loaded()
    const pending = deferred<unknown>()
    m(call).mockImplementationOnce(() => pending.promise)
    // Not awaited, so the save is still pending when the flag is read. The flag has to be set
    // before the method's first await, or a quick second tap would get through.
    const first = submit(page)
    expect(page.state[flag]).toBe(true)
    await submit(page)
    expect(call).toHaveBeenCalledTimes(1)
    // Failing the save shows that the flag is released on the error path as well; if it stayed
    // set, the dialog could never send again. The last submit gets the default reply and brings
    // the count to 2.
    pending.reject({ code: 500 })
    await first
    expect(page.state[flag]).toBe(false)
    await submit(page)
    expect(call).toHaveBeenCalledTimes(2)
  })
})

describe('favourite, appointment and share', () => {
  // The reply carries no data, so the new value is the opposite of the current one: false, true,
  // false. The rejected third call leaves it at false, which means the flip happens after the
  // request succeeds and not ahead of it.
  it('each successful call flips the flag; a failure keeps it', async () => {
    signIn()
    const page = await loaded()
    await page.toggleCollect()
    expect(page.state.special.collect).toBe(true)
    await page.toggleCollect()
    expect(page.state.special.collect).toBe(false)
    expect(toasts()).toEqual(['收藏成功', '取消收藏'])
    m(api.toggleCourseCollect).mockImplementation(() => Promise.reject({ code: 500, msg: '失败' }))
    await page.toggleCollect()
    expect(page.state.special.collect).toBe(false)
    expect(logFailure).toHaveBeenCalledWith('收藏操作失败:', expect.anything())
  })

  it('signed out, the favourite and "预约" ask for a sign-in and send nothing', async () => {
    const page = await loaded()
    await page.toggleCollect()
    page.createSubscribe()
    expect(api.toggleCourseCollect).not.toHaveBeenCalled()
    expect(page.state.subscribeDialogShow).toBe(false)
    expect(toasts()).toEqual(['请先登录', '请先登录'])
  })

  // The start date alone is refused. Unlike the note and feedback texts, the dates are kept after
  // a successful save, so reopening the dialog shows the previous range.
  it('an appointment needs both dates; after it the dialog closes and the dates stay', async () => {
    signIn()
    const page = await loaded()
    page.createSubscribe()
    page.onStartDateChange('2025-03-01')
    await page.submitSubscribe()
    expect(toasts()).toEqual(['请选择日期'])
    expect(api.subscribeCourse).not.toHaveBeenCalled()
    page.onEndDateChange('2025-03-10')
    await page.submitSubscribe()
    expect(sent(api.subscribeCourse)).toEqual([{ course_id: 77, uid: 501, start_date: '2025-03-01', end_date: '2025-03-10' }])
    expect(page.state.subscribeDialogShow).toBe(false)
    page.createSubscribe()
    expect(page.state.subscribeForm).toEqual({ start_date: '2025-03-01', end_date: '2025-03-10' })
  })

  it('a failed appointment keeps the dialog open', async () => {
    signIn()
    m(api.subscribeCourse).mockImplementation(() => Promise.reject({ code: 500 }))
    const page = await loaded()
    page.createSubscribe()
    page.onStartDateChange('2025-03-01')
    page.onEndDateChange('2025-03-10')
    await page.submitSubscribe()
    expect(logFailure).toHaveBeenCalledWith('预约失败:', expect.anything())
    expect(page.state.subscribeDialogShow).toBe(true)
  })

  // The page is opened with id 12 but the copied address has 77, the id from the reply. The second
  // copy is rejected, and the toast list still holds one entry, so the success message depends on
  // the clipboard call having resolved.
  it('"分享" copies the course address and says so only when the copy worked', async () => {
    const page = await loaded('12')
    m(api.getSpecialDetails).mockClear()
    await page.createPoster()
    expect(setClipboardData).toHaveBeenCalledWith(location.origin + '/wap/special/details?id=77')
    expect(toasts()).toEqual(['链接已复制'])
    m(setClipboardData).mockRejectedValueOnce(new Error('denied'))
    await page.createPoster()
    expect(toasts()).toEqual(['链接已复制'])
  })
})

/*
 * Exercises the light-course page at two levels: the pure helpers that shape and word the course,
 * and the state object with its actions. The API, toasts, navigation and failure log are mocked,
 * while storage is used as it is, so a test signs in by writing a token. Most page tests go
 * through `opened`, which waits for the first load, and then read the state and the recorded
 * calls. The setup before each test signs out and restores a paid, unbought course as the default
 * reply.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists these calls above the imports, so the page module and the test both receive the
// mocked functions.
vi.mock('@/api/course-detail', () => ({ getLightCourseDetail: vi.fn(), toggleLightCourseCollect: vi.fn() }))
vi.mock('@/runtime/feedback', () => ({ showToast: vi.fn() }))
vi.mock('@/navigation', () => ({ navigateTo: vi.fn(() => Promise.resolve()), safeDecode: (v: string) => decodeURIComponent(v) }))
vi.mock('@/util/log-safe', () => ({ logFailure: vi.fn() }))

import { getLightCourseDetail, toggleLightCourseCollect } from '@/api/course-detail'
import { showToast } from '@/runtime/feedback'
import { navigateTo } from '@/navigation'
import { logFailure } from '@/util/log-safe'
import { clearStorage, writeRaw } from '@/util/storage'
import { buttonText, coverImage, createSingleDetails, emptyCourseInfo, fillCourseInfo, priceText } from './light-course'

/**
 * `vi.mocked` only changes the type; this is the same function the page calls.
 */
const detail = vi.mocked(getLightCourseDetail)
const collect = vi.mocked(toggleLightCourseCollect)
/**
 * The `code` argument is the one inside the body; the HTTP status stays 200 whatever is passed.
 */
const env = (data: unknown, code = 200) => Promise.resolve({ statusCode: 200, header: {}, data: { code, msg: '', data } }) as ReturnType<typeof getLightCourseDetail>
/**
 * Titles in call order, so comparing the whole array also proves that no further toast appeared.
 */
const toastTitles = () => vi.mocked(showToast).mock.calls.map((c) => (c[0] as { title: string }).title)

beforeEach(() => {
  clearStorage()
  // Clears the recorded calls but not the implementations, which is why both replies are set again
  // below; otherwise a rejection set by one test would reach the next.
  vi.clearAllMocks()
  detail.mockImplementation(() => env({ id: 9, title: '消费税速记', pay_type: 1, money: 29.9, is_pay: 0, collect: 0 }))
  collect.mockImplementation(() => env(null))
})

async function opened(options: Record<string, string> = { id: '9' }) {
  const page = createSingleDetails()
  await page.onLoad(options)
  return page
}

describe('course info', () => {
  it('fills field by field with defaults, and keeps the image as sent', () => {
    // Ties the defaults in `fillCourseInfo` to `emptyCourseInfo`, so changing only one of them
    // fails here.
    expect(fillCourseInfo({})).toEqual(emptyCourseInfo())
    expect(fillCourseInfo({ id: 3, image: 'img/a.png', is_pay: 1, collect: '0', browse_count: 12 })).toMatchObject({
      id: 3,
      image: 'img/a.png',
      isPay: true,
      collect: false,
      browseCount: 12,
    })
  })

  // Web addresses and paths are kept, with a leading blank trimmed. Script and data addresses give
  // no cover, even when a line break splits the scheme name.
  it.each([
    ['https://cdn.example/c.png', 'https://cdn.example/c.png'],
    ['http://cdn.example/c.png', 'http://cdn.example/c.png'],
    [' /uploads/c.png', '/uploads/c.png'],
    ['javascript:alert(1)', ''],
    ['data:image/png;base64,AAAA', ''],
    ['java\nscript:alert(1)', ''],
    ['uploads/c.png', 'uploads/c.png'],
    ['', ''],
  ])('cover %j is drawn as %j', (image, drawn) => {
    expect(coverImage(image)).toBe(drawn)
  })

  // The last two rows show that a bought course changes the button and leaves the price text
  // alone.
  it.each([
    [{ payType: 0, money: 0, isPay: false }, '免费', '免费学习'],
    [{ payType: 1, money: 29.9, isPay: false }, '¥29.9', '¥29.9 立即购买'],
    [{ payType: 1, money: 29.9, isPay: true }, '¥29.9', '立即学习'],
    [{ payType: 0, money: 0, isPay: true }, '免费', '立即学习'],
  ])('%o: price %s, button %s', (info, price, button) => {
    expect(priceText(info)).toBe(price)
    expect(buttonText(info)).toBe(button)
  })
})

describe('loading', () => {
  // `loading` starts as true, so the early return has to clear it or the mask would stay.
  it('without an id: "课程ID不存在", no request, the mask gone', async () => {
    const page = await opened({})
    expect(toastTitles()).toEqual(['课程ID不存在'])
    expect(detail).not.toHaveBeenCalled()
    expect(page.state.loading).toBe(false)
    expect(page.state.courseInfo).toEqual(emptyCourseInfo())
  })

  it('a reply with code 0 and data is shown like code 200', async () => {
    // The reply carries no id, yet the request was made with '9', which comes from the page
    // options.
    detail.mockImplementation(() => env({ title: '本量利分析' }, 0))
    const page = await opened()
    expect(detail).toHaveBeenCalledWith('9')
    expect(page.state.courseInfo.title).toBe('本量利分析')
    expect(page.state.loading).toBe(false)
  })

  it('a failed load: "加载失败" and the initial values', async () => {
    detail.mockImplementation(() => Promise.reject({ code: 500, msg: '服务器错误' }))
    const page = await opened()
    expect(logFailure).toHaveBeenCalledWith('获取课程详情失败:', expect.anything())
    expect(toastTitles()).toEqual(['加载失败'])
    // Still the initial values because the course is assigned only after a reply has arrived.
    expect(page.state.courseInfo).toEqual(emptyCourseInfo())
    expect(page.state.loading).toBe(false)
  })
})

describe('actions', () => {
  it('signed out, both actions ask for a sign-in, free courses too', async () => {
    detail.mockImplementation(() => env({ id: 9, pay_type: 0 }))
    const page = await opened()
    page.handleBuyOrPlay()
    await page.toggleCollect()
    expect(toastTitles()).toEqual(['请先登录', '请先登录'])
    expect(vi.mocked(navigateTo).mock.calls).toEqual([['/pages/login/logon'], ['/pages/login/logon']])
    expect(collect).not.toHaveBeenCalled()
  })

  it('signed in: a free or bought course opens the lesson page with the id, a paid one the purchase dialog', async () => {
    // The token alone makes `signedIn` true; nothing has to be told to the page.
    writeRaw('token', 'tk1')
    const page = await opened()
    page.handleBuyOrPlay()
    expect(page.state.qrcodeDialogShow).toBe(true)
    expect(navigateTo).not.toHaveBeenCalled()
    // Set on the state without a reload, since the handler reads it at each tap. The id passed on
    // is the string '9' from the options, not the number 9 of the reply.
    page.state.courseInfo.isPay = true
    page.handleBuyOrPlay()
    expect(navigateTo).toHaveBeenLastCalledWith('/pages/special/play', { id: '9' })
  })

  // Guards against reading the token once when the page is created.
  it('a sign-in made elsewhere counts at the next tap', async () => {
    const page = await opened()
    page.handleBuyOrPlay()
    writeRaw('token', 'tk1')
    page.handleBuyOrPlay()
    expect(page.state.qrcodeDialogShow).toBe(true)
  })

  it('the favourite flips on each successful call and keeps its value on a failure', async () => {
    writeRaw('token', 'tk1')
    const page = await opened()
    await page.toggleCollect()
    await page.toggleCollect()
    expect(collect.mock.calls).toEqual([['9'], ['9']])
    expect(toastTitles()).toEqual(['收藏成功', '取消收藏'])
    collect.mockImplementation(() => Promise.reject({ code: 500 }))
    await page.toggleCollect()
    // Traced from the default reply: false, true after the first call, false after the second, and
    // unchanged by the rejected third.
    expect(page.state.courseInfo.collect).toBe(false)
    expect(logFailure).toHaveBeenCalledWith('收藏操作失败:', expect.anything())
  })
})

/*
 * Checks how notices are decorated, how the reminder page loads and counts them, and how opening
 * one leads to its course. Storage, requests, navigation, toasts and logging reach
 * createNoticeList through one deps object, so a test overrides the parts it needs with mocks and
 * reads the outcome from the page state and the recorded calls.
 */
import { describe, it, expect, vi } from 'vitest'
import type { ApiResponse } from '@/util/request'
import { createNoticeList, type NoticeDeps } from './notice-list'
import { decorateNotice } from './notices'

/**
 * Builds the seconds from a local date, where month index 2 is March, so the expected hours do not
 * depend on the time zone of the machine.
 */
const sec = (h: number, m: number) => new Date(2024, 2, 5, h, m).getTime() / 1000
const yuyue = { special_name: '中级会计实务', start_date_timestamp: sec(9, 0), end_date_timestamp: sec(10, 30) }
const reply = (body: unknown) => ({ statusCode: 200, header: {}, data: body }) as unknown as ApiResponse<never>

describe('notice rows', () => {
  it.each([
    ['a reminder', { id: 1, type: 1, yuyue }],
    ['a reminder typed as text', { id: 1, type: '1', yuyue }],
  ])('%s gains the course name and booked time', (_, row) => {
    // The date and the minutes are padded but the hour is not: 9:00, not 09:00.
    expect(decorateNotice(row)).toMatchObject({ special_name: '中级会计实务', date_range: '2024-03-05 9:00-10:30' })
  })

  // Type 11 sits here to show that the type is matched as a whole and not by its first digit.
  it.each([
    ['another type', { id: 2, type: 2, yuyue, special_name: '原样' }],
    ['a reminder without its appointment', { id: 3, type: 1 }],
    ['type 11', { id: 4, type: 11, yuyue }],
  ])('%s stays as it came', (_, row) => expect(decorateNotice(row)).toEqual(row))

  it('a row that is no record shows as an empty notice', () => expect(decorateNotice(null)).toEqual({}))
})

/**
 * The defaults describe a stored user 7 with no notices and a readable notice for course 101.
 * Single entries can be swapped through over, and each call makes fresh default mocks, so recorded
 * calls do not carry over between tests.
 */
function deps(over: Partial<NoticeDeps> = {}) {
  const d = {
    storedUser: vi.fn(() => ({ uid: 7 }) as Record<string, unknown> | null),
    listNotices: vi.fn(async () => reply({ code: 200, data: { data: [] } })),
    countNotices: vi.fn(async () => reply({ code: 200, data: { data: [] } })),
    readNotice: vi.fn(async () => reply({ code: 200, data: { course_id: 101 } })),
    storeCount: vi.fn(),
    openCourse: vi.fn(),
    toast: vi.fn(),
    logFailure: vi.fn(),
  }
  // overrides are mocks too
  return { ...d, ...over } as typeof d
}
/**
 * Types alternate from 1, so notices(3) has types 1, 2, 1 and its second row stays without a
 * booked time, although it carries yuyue too.
 */
const notices = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, type: i % 2 ? 2 : 1, yuyue }))
/**
 * Gives promise work that getNotificationList may not wait for the time to finish before the mocks
 * are checked.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('loading the reminders', () => {
  it.each([
    ['no stored user', null],
    ['a user without uid', { nickname: '小明' }],
    ['uid 0', { uid: 0 }],
  ])('%s: no call, nothing stored, the empty state', async (_, user) => {
    const d = deps({ storedUser: vi.fn(() => user) })
    const page = createNoticeList(d)
    // loading starts as true, before any call, and the early exit without a usable uid must still
    // turn it off.
    expect(page.state.loading).toBe(true)
    await page.getNotificationList()
    expect(d.listNotices).not.toHaveBeenCalled()
    expect(d.storeCount).not.toHaveBeenCalled()
    expect(page.state).toEqual({ notificationList: [], loading: false })
  })

  it('lists the first page in server order and stores its count', async () => {
    const d = deps({ listNotices: vi.fn(async () => reply({ code: 200, data: { data: notices(3) } })) })
    const page = createNoticeList(d)
    await page.getNotificationList()
    expect(d.listNotices).toHaveBeenCalledWith(7, 1, 20)
    expect(d.storeCount).toHaveBeenCalledWith(3)
    expect(d.countNotices).not.toHaveBeenCalled()
    expect(page.state.notificationList.map((r) => r.id)).toEqual([1, 2, 3])
    expect(page.state.notificationList[0].date_range).toBe('2024-03-05 9:00-10:30')
    expect(page.state.notificationList[1].date_range).toBeUndefined()
  })

  it('no notices stores 0', async () => {
    const d = deps()
    await createNoticeList(d).getNotificationList()
    expect(d.storeCount).toHaveBeenCalledWith(0)
  })

  it('a full page stores the count of every notice, as the mine tab counts them', async () => {
    const d = deps({
      listNotices: vi.fn(async () => reply({ code: 200, data: { data: notices(20) } })),
      countNotices: vi.fn(async () => reply({ code: 200, data: { data: notices(35) } })),
    })
    const page = createNoticeList(d)
    await page.getNotificationList()
    await flush()
    expect(page.state.notificationList).toHaveLength(20)
    expect(d.countNotices).toHaveBeenCalledWith(7, 1000)
    // 20 rows fill the page limit of 20, so there may be more: the page count is stored first and
    // then replaced by 35 from the call with limit 1000.
    expect(d.storeCount.mock.calls).toEqual([[20], [35]])
  })

  it('a failed full count keeps the page count', async () => {
    const d = deps({
      listNotices: vi.fn(async () => reply({ code: 200, data: { data: notices(20) } })),
      countNotices: vi.fn(async () => Promise.reject(new Error('断网'))),
    })
    await createNoticeList(d).getNotificationList()
    await flush()
    expect(d.storeCount.mock.calls).toEqual([[20]])
  })

  // The last column tells whether a log entry is expected: a reply with another code or no data is
  // silent, a rejected call is logged.
  it.each([
    ['another code', async () => reply({ code: 500, msg: '失败' }), false],
    ['no data', async () => reply({ code: 200 }), false],
    ['a failed call', async () => Promise.reject({ statusCode: 500 }), true],
  ])('%s stores nothing and leaves the list empty', async (_, listNotices, logged) => {
    const d = deps({ listNotices: vi.fn(listNotices) as NoticeDeps['listNotices'] })
    const page = createNoticeList(d)
    await page.getNotificationList()
    expect(d.storeCount).not.toHaveBeenCalled()
    expect(page.state).toEqual({ notificationList: [], loading: false })
    expect(d.logFailure.mock.calls.map((c) => c[0])).toEqual(logged ? ['获取消息列表失败:'] : [])
  })
})

describe('opening a notice', () => {
  it('reports it read and opens its course', async () => {
    const d = deps()
    await createNoticeList(d).readNotice({ id: 9 })
    expect(d.readNotice).toHaveBeenCalledWith(9)
    expect(d.openCourse).toHaveBeenCalledWith(101)
    expect(d.toast).not.toHaveBeenCalled()
  })

  // A 200 without a usable course id shows the toast; another code shows none, although neither
  // opens a course.
  it.each([
    ['no course', { code: 200, data: {} }, true],
    ['course 0', { code: 200, data: { course_id: 0 } }, true],
    ['no data', { code: 200 }, true],
    ['another code', { code: 400, msg: '通知不存在' }, false],
  ])('%s opens nothing', async (_, body, toasted) => {
    const d = deps({ readNotice: vi.fn(async () => reply(body)) })
    await createNoticeList(d).readNotice({ id: 9 })
    expect(d.openCourse).not.toHaveBeenCalled()
    expect(d.toast.mock.calls).toEqual(toasted ? [['找不到对应的课程']] : [])
  })

  it('a failed call is logged and stays', async () => {
    const d = deps({ readNotice: vi.fn(async () => Promise.reject(new Error('超时'))) })
    await createNoticeList(d).readNotice({ id: 9 })
    expect(d.logFailure).toHaveBeenCalledWith('读取通知失败:', expect.any(Error))
    expect(d.openCourse).not.toHaveBeenCalled()
  })
})

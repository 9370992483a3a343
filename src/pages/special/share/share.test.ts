/*
 * Checks the share page built by createSharePage, with requests, the share call, the clipboard,
 * toasts and navigation all faked. A test loads the page with an id, waits for the replies, then
 * triggers a share, copy or poster and looks at the state, the fakes and the ordered log of
 * requests. The central rule is the sequence after a successful share: a toast, one record posted,
 * then the records fetched again. Failures are checked to leave the shown data alone.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from '@/util/request'
import { createSharePage, isSucceeded } from './share'

/**
 * Wraps the data in a response with HTTP status 200 and a body code, 200 unless given.
 */
const reply = (data: unknown, code = 200) => Promise.resolve({ statusCode: 200, header: {}, data: { code, data } } as unknown as ApiResponse<never>)
/**
 * The tests do not await load, so they use this zero timer to let the queued replies settle first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/**
 * Each option changes one reply or makes one call fail; with none given, every call succeeds, the
 * course has a title, picture and price, and the record list is empty.
 */
function setup(opts: { course?: unknown; records?: unknown[]; shareFails?: boolean; copyFails?: boolean; recordFails?: boolean; linkBase?: string } = {}) {
  // Holds only the three kinds of request, in order; shares, copies and toasts are checked on
  // their own mocks.
  const calls: string[] = []
  const deps = {
    getCourse: vi.fn((id: string | number) => (calls.push(`course ${id}`), reply(opts.course ?? { title: '民法精讲', image: '/img/c.png', money: 99 }))),
    getRecords: vi.fn((id: string | number) => (calls.push(`records ${id}`), reply(opts.records ?? []))),
    postRecord: vi.fn((id: string | number, type: string) => {
      // Logged before the outcome is decided, so a rejected record still appears in the log.
      calls.push(`record ${id} ${type}`)
      // The rejection is a plain object with code and msg, not an Error, so the page has to cope
      // with that shape.
      return opts.recordFails ? Promise.reject({ code: 400, msg: '失败' }) : reply(null)
    }),
    share: vi.fn((_p: string, _a: Record<string, unknown>) => (opts.shareFails ? Promise.reject(new Error('share:fail cancel')) : Promise.resolve({ errMsg: 'share:ok' }))),
    copy: vi.fn((_t: string) => (opts.copyFails ? Promise.reject(new Error('setClipboardData:fail')) : Promise.resolve())),
    toast: vi.fn(),
    open: vi.fn(),
    linkBase: opts.linkBase ?? 'https://m.example.com',
    // Differs from the default link base, so a copied link shows which of the two was used.
    origin: () => 'https://app.example.com',
  }
  const page = createSharePage(deps as never)
  return { page, deps, calls }
}

describe('share page', () => {
  it('loads the course and its records; reward shows only when enabled', async () => {
    const { page, calls } = setup({ course: { title: 'T', image: 'i.png', money: 5, share_reward_enabled: 1, share_reward_amount: 8 }, records: [{ status: 1 }] })
    page.load({ id: '12' })
    await flush()
    expect(calls).toEqual(['course 12', 'records 12'])
    // The reward fields are kept apart from the card, in shareReward.
    expect(page.state.courseInfo).toEqual({ title: 'T', image: 'i.png', money: 5 })
    expect(page.state.shareReward).toEqual({ enabled: true, amount: 8 })
    expect(page.state.shareRecords).toHaveLength(1)

    // An amount without the enabling flag must not switch the reward on; the missing price is
    // expected as 0.
    const other = setup({ course: { title: 'T', share_reward_amount: 8 } })
    other.page.load({ id: '3' })
    await flush()
    expect(other.page.state.shareReward.enabled).toBe(false)
    expect(other.page.state.courseInfo.money).toBe(0)
  })

  it('without an id: no course request, records for an empty id, the link ends in /course/', async () => {
    const { page, calls, deps } = setup()
    page.load({})
    await flush()
    // The trailing space comes from the log format with an empty id: the records are requested all
    // the same, the course is not.
    expect(calls).toEqual(['records '])
    await page.copyLink()
    expect(deps.copy).toHaveBeenCalledWith('https://m.example.com/course/')
  })

  it('with the serving site as link base, the copied link, the shared link and picture name that site', async () => {
    const { page, deps } = setup({ linkBase: '' })
    page.load({ id: '201' })
    await flush()
    await page.copyLink()
    // With no link base configured, the origin is put in front of the course path.
    expect(deps.copy).toHaveBeenCalledWith('https://app.example.com/course/201')
    await page.shareToWechat()
    // The picture arrives as /img/c.png and must be a full address in the share, because the
    // receiving app has no site to resolve it against.
    expect(deps.share).toHaveBeenLastCalledWith('weixin', expect.objectContaining({ href: 'https://app.example.com/course/201', imageUrl: 'https://app.example.com/img/c.png' }))
    // the card itself keeps the site-relative picture
    expect(page.picture()).toBe('/img/c.png')
  })

  it('a chat share carries the summary, moments none; each success toasts, records once and reloads', async () => {
    const { page, deps, calls } = setup()
    page.load({ id: '7' })
    await flush()
    // Empties the same array the fakes push to, dropping the requests made by load; a new array
    // would not receive their entries.
    calls.length = 0
    await page.shareToWechat()
    expect(deps.share).toHaveBeenLastCalledWith('weixin', expect.objectContaining({ scene: 'WXSceneSession', type: 0, title: '民法精讲', summary: '推荐课程：民法精讲' }))
    await page.shareToMoments()
    // Second share call, second argument: the options passed for moments.
    const moments = deps.share.mock.calls[1][1]
    expect(moments).toMatchObject({ scene: 'WXSceneTimeline', type: 0, title: '民法精讲' })
    // Checked separately because toMatchObject ignores extra properties and would let a summary
    // pass.
    expect(moments).not.toHaveProperty('summary')
    // Each success posts one record with its own channel name and then fetches the list, in that
    // order.
    expect(calls).toEqual(['record 7 wechat', 'records 7', 'record 7 moments', 'records 7'])
    expect(deps.toast).toHaveBeenCalledWith({ title: '分享成功', icon: 'success', duration: 2000 })
    await page.copyLink()
    expect(deps.toast).toHaveBeenLastCalledWith({ title: '链接已复制', icon: 'success', duration: 2000 })
    expect(calls.slice(-2)).toEqual(['record 7 link', 'records 7'])
  })

  it('a failed or cancelled share or copy shows and records nothing; a failed record does not reload', async () => {
    const failing = setup({ shareFails: true, copyFails: true })
    failing.page.load({ id: '7' })
    await flush()
    // Clears the two load requests, so an empty log below means that no share or copy was
    // recorded.
    failing.calls.length = 0
    await failing.page.shareToWechat()
    await failing.page.shareToMoments()
    await failing.page.copyLink()
    expect(failing.calls).toEqual([])
    expect(failing.deps.toast).not.toHaveBeenCalled()

    const recordFails = setup({ recordFails: true })
    recordFails.page.load({ id: '7' })
    await flush()
    recordFails.calls.length = 0
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    await recordFails.page.copyLink()
    // Had the page reloaded after the failed record, 'records 7' would follow here.
    expect(recordFails.calls).toEqual(['record 7 link'])
    // The detail is only required to be text, so the rejected object must be turned into a string
    // before it is logged.
    expect(log).toHaveBeenCalledWith('记录分享失败:', expect.any(String))
  })

  it('a failed course load keeps the empty card; a failed records load keeps the list', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { page, deps } = setup({ records: [{ status: 1 }] })
    page.load({ id: '1' })
    await flush()
    // Applies to the next call only; the load above has already succeeded and put one record in
    // the list.
    deps.getCourse.mockImplementationOnce(() => Promise.reject({ statusCode: 500 }))
    deps.getRecords.mockImplementationOnce(() => Promise.reject({ statusCode: 500 }))
    // Puts the card back to its empty form by hand, so the check below shows that the failed
    // request wrote nothing into it.
    page.state.courseInfo = { title: '', image: '', money: 0 }
    await page.getCourseInfo()
    await page.getShareRecords()
    expect(page.state.courseInfo).toEqual({ title: '', image: '', money: 0 })
    expect(page.state.shareRecords).toHaveLength(1)
    // Compares just the messages, in the order the two awaited calls failed.
    expect(log.mock.calls.map((c) => c[0])).toEqual(['获取课程信息失败:', '获取分享记录失败:'])
  })

  it('the poster opens with the course id; status 1 alone is highlighted', () => {
    const { page, deps } = setup()
    // There is no flush before the poster opens: the id has to be in place as soon as load
    // returns, without waiting for a reply.
    page.load({ id: '9' })
    page.generatePoster()
    expect(deps.open).toHaveBeenCalledWith('/pages/special/poster', { id: '9' })
    // The text '1' counts like the number 1; 0, 2 and a missing status do not.
    expect([1, '1', 0, 2, undefined].map((status) => isSucceeded({ status: status as number }))).toEqual([true, true, false, false, false])
  })
})

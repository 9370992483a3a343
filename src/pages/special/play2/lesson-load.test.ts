/*
 * Drives the lesson loader, catalogue paging and watch report against a mocked course API. A test
 * first sets the replies, then awaits the loader and checks what reached the sink's callbacks, the
 * catalogue object or the API mocks. The helpers beside the API, such as the address check and the
 * player configuration, are the real ones, so expected configurations cover them as well. Replies
 * are cleared before each test and must be arranged anew.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is moved above the imports, so the object its factory returns has to exist that early;
 * vi.hoisted provides for that. The page limit is part of the mock because the loader compares row
 * counts with it.
 */
const api = vi.hoisted(() => ({
  getTaskInfo: vi.fn(),
  getVideoPlaybackCredentials: vi.fn(),
  fetchPlayCredentials: vi.fn(),
  getPlayCourseList: vi.fn(),
  setViewing: vi.fn(),
  PLAY_LIST_LIMIT: 20,
}))
vi.mock('@/api/course-play', () => api)

import { emptyCatalogue, loadCatalogue, loadLesson, reportViewing } from './lesson-load'

/**
 * Builds the two nested levels the loader unwraps: the response's `data` is the envelope with the
 * code, and its `data` is the lesson. `extra` is spread last, so it can override the unpaid
 * defaults.
 */
const lessonReply = (taskInfo: unknown, extra: Record<string, unknown> = {}) => ({ data: { code: 200, data: { isPay: 0, isSourcePay: 0, taskInfo, ...extra } } })

function sink() {
  return { onLesson: vi.fn(), onDuration: vi.fn(), onConfig: vi.fn() }
}

beforeEach(() => {
  // Resetting also drops replies queued with the Once variants. The type check skips
  // PLAY_LIST_LIMIT, which is a number.
  for (const f of Object.values(api)) if (typeof f === 'function') f.mockReset()
})

describe('loading the lesson', () => {
  it('sends the course and lesson; a lesson with an address plays it without authorisation', async () => {
    api.getTaskInfo.mockResolvedValue(lessonReply({ type: 2, link: 'https://m.example.com/a.mp3', try_time: 5 }))
    const s = sink()
    await loadLesson('9', '3', 0, s)
    expect(api.getTaskInfo).toHaveBeenCalledWith('9', '3')
    expect(api.getVideoPlaybackCredentials).not.toHaveBeenCalled()
    // A try_time of 5 is expected as a previewTime of 300, that is 5 × 60. The empty playauth is
    // what the loader passes when there is no video id.
    expect(s.onConfig).toHaveBeenCalledWith(expect.objectContaining({ source: 'https://m.example.com/a.mp3', playauth: '', format: 'mp3', previewTime: 300 }))
  })

  it('with both an id and an address it waits for the credentials and plays by id', async () => {
    // isSourcePay alone marks the course as bought here, hence the previewTime of 0 below.
    api.getTaskInfo.mockResolvedValue(lessonReply({ videoId: 'v9', link: 'https://m/a.mp4' }, { isSourcePay: 1 }))
    api.getVideoPlaybackCredentials.mockResolvedValue({ data: { code: 200, msg: 'http://h/vod?videoId=v9' } })
    // The duration arrives as text and must reach onDuration as the number 605.2.
    api.fetchPlayCredentials.mockResolvedValue({ statusCode: 200, data: { PlayAuth: 'AUTH', VideoMeta: { Duration: '605.2' } } })
    const s = sink()
    await loadLesson('9', '3', 30, s)
    expect(api.getVideoPlaybackCredentials).toHaveBeenCalledWith('v9')
    expect(api.fetchPlayCredentials).toHaveBeenCalledWith('http://h/vod?videoId=v9')
    expect(s.onDuration).toHaveBeenCalledWith(605.2)
    expect(s.onConfig).toHaveBeenCalledWith(expect.objectContaining({ vid: 'v9', playauth: 'AUTH', previewTime: 0, seekTime: 30 }))
  })

  // The last column tells whether the failure is logged. A rejected call lands in the loader's
  // catch and is logged; an answer with the wrong code or status just returns early.
  it.each([
    ['the call fails', () => api.getVideoPlaybackCredentials.mockRejectedValue({ statusCode: 500 }), true],
    ['its code is not 200', () => api.getVideoPlaybackCredentials.mockResolvedValue({ data: { code: 0, msg: 'x' } }), false],
    [
      'the document answers 404',
      () => {
        api.getVideoPlaybackCredentials.mockResolvedValue({ data: { code: 200, msg: 'http://h/vod' } })
        api.fetchPlayCredentials.mockResolvedValue({ statusCode: 404, data: '' })
      },
      false,
    ],
    [
      'its address is refused',
      () => {
        api.getVideoPlaybackCredentials.mockResolvedValue({ data: { code: 200, msg: 'javascript:alert(1)' } })
        api.fetchPlayCredentials.mockRejectedValue(new Error('播放凭证地址无效'))
      },
      true,
    ],
  ])('no player, and no fall-back to the address, when %s', async (_n, arrange, logged) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    api.getTaskInfo.mockResolvedValue(lessonReply({ videoId: 'v9', link: 'https://m/a.mp4' }))
    arrange()
    const s = sink()
    await loadLesson('9', '3', 0, s)
    // The lesson is handed over before the credentials are requested, so the page has it even when
    // no player can start.
    expect(s.onLesson).toHaveBeenCalled()
    expect(s.onConfig).not.toHaveBeenCalled()
    expect(error.mock.calls.some((c) => c[0] === '获取播放凭证失败:')).toBe(logged)
  })

  it('a failed lesson request is logged; another code is ignored silently; a lesson without media starts no player', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const s = sink()
    api.getTaskInfo.mockRejectedValueOnce({ statusCode: 502 })
    await loadLesson('9', '3', 0, s)
    // The rejection is a plain object and not an Error, so its status code is what the log line
    // shows.
    expect(error).toHaveBeenCalledWith('获取任务信息失败:', 'status 502')
    api.getTaskInfo.mockResolvedValueOnce({ data: { code: 0, msg: '无' } })
    await loadLesson('9', '3', 0, s)
    expect(s.onLesson).not.toHaveBeenCalled()
    api.getTaskInfo.mockResolvedValueOnce(lessonReply(null))
    await loadLesson('9', '3', 0, s)
    // A null taskInfo becomes an empty object, so the callback can read fields without a null
    // check.
    expect(s.onLesson).toHaveBeenCalledWith({ info: {}, isPay: 0, isSourcePay: 0 })
    expect(s.onConfig).not.toHaveBeenCalled()
    // Three loads ran, yet only the rejected one was logged.
    expect(error).toHaveBeenCalledTimes(1)
  })

  it.each(['javascript:alert(1)', 'java\nscript:alert(1)', 'data:video/mp4;base64,AAAA'])('a media address %j is never handed to the player', async (link) => {
    api.getTaskInfo.mockResolvedValue(lessonReply({ type: 2, link }))
    const s = sink()
    await loadLesson('9', '3', 0, s)
    // The refused address is replaced by an empty string before onLesson runs, so neither page nor
    // player receives it. With no video id and an empty link, the loader has nothing to build a
    // configuration from.
    expect(s.onLesson.mock.calls[0][0].info.link).toBe('')
    expect(s.onConfig).not.toHaveBeenCalled()
  })

  // Relative, rootless and protocol-relative links must pass the address check unchanged; a check
  // that accepted only full http addresses would stop these lessons from playing.
  it.each(['/wap/media/a.mp4', 'media/a.mp4', '//cdn.example.test/a.mp4'])('a lesson with the link %j plays from it as sent', async (link) => {
    api.getTaskInfo.mockResolvedValue(lessonReply({ type: 1, link }))
    const s = sink()
    await loadLesson('9', '3', 0, s)
    expect(s.onConfig).toHaveBeenCalledTimes(1)
    expect(s.onConfig.mock.calls[0][0]).toMatchObject({ source: link })
  })
})

describe('the catalogue', () => {
  it('a full first page leaves more to come and moves on; a short one finishes', async () => {
    const cat = emptyCatalogue()
    // Twenty rows equal the limit, so the loader cannot know that the list has ended and moves to
    // page 2.
    api.getPlayCourseList.mockResolvedValueOnce({ data: { code: 200, data: { list: Array.from({ length: 20 }, (_, i) => ({ id: i + 1 })) } } })
    await loadCatalogue('9', cat)
    expect(api.getPlayCourseList).toHaveBeenCalledWith('9', 1, 20)
    expect(cat).toMatchObject({ page: 2, finished: false })
    expect(cat.rows).toHaveLength(20)
    api.getPlayCourseList.mockResolvedValueOnce({ data: { code: 200, data: { list: [{ id: 21 }] } } })
    await loadCatalogue('9', cat)
    // One row is below the limit of 20: the catalogue is finished and the page number stays at 2.
    expect(cat).toMatchObject({ page: 2, finished: true })
    expect(cat.rows).toHaveLength(21)
    // A finished catalogue returns before any request, so the call count stays at two.
    await loadCatalogue('9', cat)
    expect(api.getPlayCourseList).toHaveBeenCalledTimes(2)
  })

  it('a list as data counts as no rows; a failure is logged and keeps the catalogue empty', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const cat = emptyCatalogue()
    api.getPlayCourseList.mockResolvedValueOnce({ data: { code: 200, data: [{ id: 1 }] } })
    await loadCatalogue('9', cat)
    // Zero rows is also below the limit, so an answer of the wrong shape ends the paging.
    expect(cat).toMatchObject({ rows: [], finished: true })
    const other = emptyCatalogue()
    api.getPlayCourseList.mockRejectedValueOnce(new Error('网络错误'))
    await loadCatalogue('9', other)
    // A failure leaves page 1 and `finished` false, so the same page can be requested again.
    expect(other).toEqual(emptyCatalogue())
    expect(error).toHaveBeenCalledWith('获取课程列表失败:', '网络错误')
  })
})

describe('the watch report', () => {
  it('goes in milliseconds for a bought course only', () => {
    // The report attaches a catch to the returned promise, so after the reset the mock needs a
    // reply that is a promise.
    api.setViewing.mockResolvedValue({ data: { code: 200 } })
    reportViewing({ specialId: '9', taskId: '3', currentTime: 12.5, duration: 605.2, bought: false })
    // Bought, but a position of 0 counts as nothing watched and sends no report.
    reportViewing({ specialId: '9', taskId: '3', currentTime: 0, duration: 605.2, bought: true })
    expect(api.setViewing).not.toHaveBeenCalled()
    reportViewing({ specialId: '9', taskId: '3', currentTime: 12.5, duration: 605.2, bought: true })
    // Seconds are multiplied by 1000 and floored: 12.5 becomes 12500 and 605.2 becomes 605200. No
    // await is needed, as the request starts within the call itself.
    expect(api.setViewing).toHaveBeenCalledWith({ special_id: '9', task_id: '3', viewing_time: 12500, duration: 605200 })
  })
})

/*
 * Runs the real StudentLogAPI and request client over a replaced transport, so the assertions see
 * each request as it reaches the network layer and each failure as it reaches the caller. Every
 * case starts with a fresh in-memory store and reset request state, then installs its own
 * transport before calling, which collects requests in the shared array.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'

// Vitest hoists these mocks above the imports, so the request client loads with the stubs in
// place.
vi.mock('../runtime/feedback', () => ({ showToast: vi.fn() }))
vi.mock('../runtime/page-stack', () => ({ reLaunch: vi.fn(() => Promise.resolve()) }))

import { showToast } from '../runtime/feedback'
import { setTransport, type HttpRequest } from '../runtime/http'
import { createStore, useStore, createMemoryStorage } from '../runtime/store'
import { writeRaw } from './storage'
import { __resetRequestState } from './request'
import { StudentLogAPI } from './student-log-api'

let sent: HttpRequest[] = []
beforeEach(() => {
  useStore(createStore(createMemoryStorage()))
  __resetRequestState()
  sent = []
  vi.mocked(showToast).mockClear()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('usage-log server calls', () => {
  it('a failing heartbeat toasts, logs its name and fails with the envelope', async () => {
    setTransport(async (req) => {
      sent.push(req)
      return { statusCode: 200, header: {}, data: { code: 500, msg: '服务繁忙' } }
    })
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    // The HTTP status is 200, so the failure comes from code 500 in the body; the rejection is
    // that envelope itself, not an Error.
    await expect(StudentLogAPI.heartbeat({ session_id: 's' })).rejects.toEqual({ code: 500, msg: '服务繁忙' })
    expect(vi.mocked(showToast).mock.calls[0][0]).toMatchObject({ title: '服务繁忙' })
    expect(err).toHaveBeenCalledWith('[StudentLogAPI] heartbeat失败:', 'code 500 服务繁忙')
  })

  it('paths, methods and authorisation', async () => {
    writeRaw('token', 't')
    writeRaw('userInfo', { uid: 7 })
    setTransport(async (req) => {
      sent.push(req)
      return { statusCode: 200, header: {}, data: { code: 200 } }
    })
    await StudentLogAPI.getDailyStats()
    await StudentLogAPI.recordAppEvent({ event_type: 'error' })
    await StudentLogAPI.batchReportEvents([{ a: 1 }])
    // The stored uid 7 is merged into each body, while recordAppEvent goes without the
    // Authorization header even though a token is stored.
    expect(sent.map((s) => [s.method, s.url, s.data, !!s.header!.Authorization])).toEqual([
      ['GET', '/wap/student_log/getDailyStats', { uid: 7 }, true],
      ['POST', '/wap/student_log/recordAppEvent', { event_type: 'error', uid: 7 }, false],
      ['POST', '/wap/student_log/batchReport', { events: [{ a: 1 }], uid: 7 }, true],
    ])
  })
})

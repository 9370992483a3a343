/*
 * Runs openMessage against a mocked API module and watches its two callbacks. The body and the
 * read mark are separate promise chains, so the tests settle them independently and check that
 * neither outcome leaks into the other. The mocks are shared by all cases and are reset before
 * each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be created by
 * vi.hoisted to exist in time.
 */
const api = vi.hoisted(() => ({ getMessageDetail: vi.fn(), readMessage: vi.fn() }))
vi.mock('@/api/my-content', () => api)

import { hasMessage, messageIdOf, openMessage } from './message-detail'

/**
 * Exposes resolve and reject, so a test can hold a call open and look at the state in between.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('opening a message', () => {
  beforeEach(() => {
    // Reset drops the return values set by the previous case as well as the recorded calls.
    api.getMessageDetail.mockReset()
    api.readMessage.mockReset()
  })

  it('starts both calls at once; the read mark does not wait for the body', async () => {
    const body = deferred<unknown>()
    api.getMessageDetail.mockReturnValue(body.promise)
    api.readMessage.mockResolvedValue({ data: { code: 200 } })
    const onDetail = vi.fn()
    const onSettled = vi.fn()
    const [detail, mark] = openMessage('3', { onDetail, onSettled })
    expect(api.getMessageDetail).toHaveBeenCalledWith('3')
    expect(api.readMessage).toHaveBeenCalledWith('3')
    // The mark finishes while the body is still pending, which proves that it does not wait;
    // onSettled belongs to the body alone.
    await mark
    expect(onSettled).not.toHaveBeenCalled()
    body.resolve({ data: { code: 200, data: { id: 3, title: '通知' } } })
    await detail
    expect(onDetail).toHaveBeenCalledWith({ id: 3, title: '通知' })
    expect(onSettled).toHaveBeenCalledTimes(1)
  })

  it('a failed body still settles and logs; a failed read mark only logs', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    api.getMessageDetail.mockRejectedValue({ statusCode: 500, data: 'x' })
    api.readMessage.mockRejectedValue({ code: 400, msg: '消息不存在' })
    const onDetail = vi.fn()
    const onSettled = vi.fn()
    // Both chains handle their own rejection, so Promise.all resolves even though both calls fail.
    await Promise.all(openMessage('3', { onDetail, onSettled }))
    expect(onDetail).not.toHaveBeenCalled()
    expect(onSettled).toHaveBeenCalledTimes(1)
    // The two failures are logged from independent chains, so the check does not depend on their
    // order.
    expect(error.mock.calls.map((c) => c[0])).toEqual(expect.arrayContaining(['获取消息详情失败:', '标记已读失败:']))
  })

  it('an answer without data changes nothing; data that is no record shows a missing message', async () => {
    api.readMessage.mockResolvedValue({ data: { code: 200 } })
    const onDetail = vi.fn()
    // No data means onDetail is not called at all, and whatever the page holds stays.
    api.getMessageDetail.mockResolvedValue({ data: { code: 0 } })
    await Promise.all(openMessage('3', { onDetail, onSettled: () => {} }))
    expect(onDetail).not.toHaveBeenCalled()
    // Text is data but no record, so the handler gets {}, which has no id and therefore reads as a
    // missing message.
    api.getMessageDetail.mockResolvedValue({ data: { code: 200, data: 'oops' } })
    await Promise.all(openMessage('3', { onDetail, onSettled: () => {} }))
    expect(onDetail).toHaveBeenCalledWith({})
  })

  it('a message is loaded when it has an id', () => {
    expect(hasMessage({ id: 3 })).toBe(true)
    // 0 counts as an id; only undefined, null and empty text do not.
    expect(hasMessage({ id: 0 })).toBe(true)
    expect(hasMessage({ id: '' })).toBe(false)
    expect(hasMessage({})).toBe(false)
    expect(messageIdOf(undefined)).toBe('')
    expect(messageIdOf('3')).toBe('3')
  })
})

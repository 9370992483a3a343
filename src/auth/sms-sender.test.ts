/*
 * Follows one send from the number check through the request to the toast, the log and the
 * countdown. The login API, the toasts and the failure log are mocked, while the number rules and
 * the countdown are real and run on fake time. Replies held open by hand make the state during a
 * request visible.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { useSmsSender } from './sms-sender'

/**
 * vi.mock factories are moved above the imports, so the objects they return must be hoisted as
 * well or they would not exist yet.
 */
const api = vi.hoisted(() => ({ sendSmsCode: vi.fn() }))
const feedback = vi.hoisted(() => ({ showToast: vi.fn() }))
const log = vi.hoisted(() => ({ logFailure: vi.fn() }))
vi.mock('@/api/login', () => api)
vi.mock('@/runtime/feedback', () => feedback)
vi.mock('@/util/log-safe', () => log)

const answer = (code: number, msg = '') => ({ statusCode: 200, header: {}, data: { code, msg } })
/**
 * Reads every toast since the last clearAllMocks, which is why the mocks are cleared before each
 * test.
 */
const toasts = () => feedback.showToast.mock.calls.map((c) => c[0] as { title: string; icon: string })

/**
 * Hands out a promise together with its resolve and reject, so a test can look at the sender
 * before the reply comes.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
})
afterEach(() => vi.useRealTimers())

describe('useSmsSender', () => {
  it('checks the number first and asks nothing for a wrong one', async () => {
    // Ten digits, one short of a valid number; the check runs before isSending is set.
    const sender = useSmsSender(ref('1380013800'))
    await sender.send()
    expect(api.sendSmsCode).not.toHaveBeenCalled()
    expect(toasts()).toEqual([{ title: '请输入正确的手机号码', icon: 'none' }])
  })

  it('a sent code starts the wait; one request at a time and none while waiting', async () => {
    const reply = deferred<ReturnType<typeof answer>>()
    api.sendSmsCode.mockReturnValueOnce(reply.promise)
    const sender = useSmsSender(ref('13800138000'))
    const first = sender.send()
    expect(sender.isSending.value).toBe(true)
    // By default the wait starts only on a code 200, so while the reply is open just isSending
    // blocks a second send.
    expect(sender.countdown.running.value).toBe(false)
    await sender.send()
    expect(api.sendSmsCode).toHaveBeenCalledTimes(1)
    reply.resolve(answer(200))
    await first
    expect(api.sendSmsCode).toHaveBeenCalledWith('13800138000')
    expect(sender.isSending.value).toBe(false)
    expect(sender.sent.value).toBe(true)
    expect(sender.countdown.codeText.value).toBe('60秒后重新获取')
    expect(toasts()).toEqual([{ title: '验证码已发送', icon: 'success' }])
    // The request is over by now, so this call is stopped by the running countdown instead.
    await sender.send()
    expect(api.sendSmsCode).toHaveBeenCalledTimes(1)
  })

  it('a refusal shows its msg (or 发送失败) and starts no wait; a failed call is only logged', async () => {
    // Three replies for three sends: a refusal with its own text, one with msg '' that falls back
    // to 发送失败, and a rejected call that is logged without a toast. Each later send gets through
    // only because the one before started no wait.
    api.sendSmsCode.mockResolvedValueOnce(answer(400, '发送太频繁')).mockResolvedValueOnce(answer(500)).mockRejectedValueOnce(new Error('offline'))
    const sender = useSmsSender(ref('13800138000'))
    await sender.send()
    await sender.send()
    await sender.send()
    expect(toasts().map((t) => t.title)).toEqual(['发送太频繁', '发送失败'])
    expect(log.logFailure).toHaveBeenCalledWith('发送验证码失败:', expect.any(Error))
    expect(sender.countdown.running.value).toBe(false)
    expect(sender.sent.value).toBe(false)
    expect(sender.isSending.value).toBe(false)
  })

  it('waitFromRequest: the wait starts with the request and runs whatever the answer', async () => {
    const reply = deferred<ReturnType<typeof answer>>()
    api.sendSmsCode.mockReturnValueOnce(reply.promise)
    const sender = useSmsSender(ref('13800138000'), { waitFromRequest: true })
    const sending = sender.send()
    // Already 60 with the reply still open: the countdown starts before the request is awaited.
    expect(sender.countdown.seconds.value).toBe(60)
    reply.reject(new Error('offline'))
    await sending
    // The rejection clears isSending but leaves the countdown running, so a failed request still
    // costs the full wait.
    expect(sender.countdown.running.value).toBe(true)
    expect(sender.sent.value).toBe(false)
    vi.advanceTimersByTime(60_000)
    expect(sender.countdown.codeText.value).toBe('获取验证码')
  })
})

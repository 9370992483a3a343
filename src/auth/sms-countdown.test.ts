/*
 * Drives the countdown with fake timers, checking the shown text, the remaining seconds and the
 * number of live timers. The count and its interval end at different moments, so both are checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useSmsCountdown } from './sms-countdown'

describe('useSmsCountdown', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('counts 60 down to 0 over one minute, then reads 获取验证码 and stops its timer', () => {
    const c = useSmsCountdown()
    expect(c.codeText.value).toBe('获取验证码')
    expect(c.running.value).toBe(false)
    c.start()
    expect(c.codeText.value).toBe('60秒后重新获取')
    // 59 ticks take 60 down to 1, the last value that still blocks a request.
    vi.advanceTimersByTime(59_000)
    expect(c.codeText.value).toBe('1秒后重新获取')
    expect(c.running.value).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(c.codeText.value).toBe('获取验证码')
    expect(c.running.value).toBe(false)
    // The tick that reaches 0 leaves the interval alive; the next one, at 61 seconds, finds 0 and
    // clears it.
    vi.advanceTimersByTime(1000)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a restart begins again at 60 with a single timer', () => {
    const c = useSmsCountdown()
    c.start()
    vi.advanceTimersByTime(10_000)
    c.start()
    expect(c.seconds.value).toBe(60)
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(c.seconds.value).toBe(59)
  })

  it('stop() allows a request at once; disposing the owner clears the timer', () => {
    const c = useSmsCountdown()
    c.start()
    c.stop()
    expect(c.seconds.value).toBe(0)
    expect(vi.getTimerCount()).toBe(0)

    // Created inside a scope, the countdown registers its cleanup there. The earlier ones have no
    // scope and register none.
    const scope = effectScope()
    const owned = scope.run(() => useSmsCountdown())!
    owned.start()
    expect(vi.getTimerCount()).toBe(1)
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})

/*
 * Exercises the second-by-second counting and the save, warning and time-up events on fake time.
 * Timers and the wall clock move separately here: advancing timers moves both, while setting the
 * system time moves only the date, which imitates a tab or phone whose ticks were held back. Spies
 * stand in for the event handlers, so a test can count calls as well as read the counts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ExamClock, formatTime } from './clock'

describe('formatTime', () => {
  // Hours appear only once they are above 0, and padding to two digits never cuts a longer number:
  // 360000 s is 100 hours and keeps all three digits.
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [3725, '01:02:05'],
    [360000, '100:00:00'],
  ])('%i s reads %s', (s, text) => expect(formatTime(s)).toBe(text))
})

describe('ExamClock', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date('2024-06-01T08:00:00Z'))
  })
  afterEach(() => vi.useRealTimers())

  // No host is passed, so the clock uses the default one, which looks up `Date.now` and
  // `setTimeout` at call time and therefore gets the faked versions.
  function make(values: ConstructorParameters<typeof ExamClock>[0] = {}) {
    const events = { onSave: vi.fn(), onWarning: vi.fn(), onTimeUp: vi.fn(), ...values }
    return { clock: new ExamClock(events), events }
  }

  it('counts up in practice and saves every tenth second and on stop', () => {
    const { clock, events } = make()
    clock.set({ examType: 1, practiceTime: 0 })
    const seen: number[] = []
    // Subscribing after `set` matters: `set` notifies at once, and an earlier listener would also
    // have seen a leading 0.
    clock.subscribe((s) => seen.push(s))
    clock.start()
    vi.advanceTimersByTime(3000)
    expect(clock.practiceTime).toBe(3)
    expect(seen).toEqual([1, 2, 3])
    expect(clock.useTime()).toBe(3)
    vi.advanceTimersByTime(7000)
    expect(events.onSave).toHaveBeenCalledTimes(1)
    clock.stop()
    expect(events.onSave).toHaveBeenCalledTimes(2)
    vi.advanceTimersByTime(5000)
    expect(clock.practiceTime).toBe(10)
  })

  it('loses no time when ticks were held back (hidden tab) and catches up on sync', () => {
    const { clock } = make()
    clock.set({ examType: 1 })
    clock.start()
    // the timer does not fire while the clock on the wall moves on 95 s
    vi.setSystemTime(Date.now() + 95_500)
    // 95.5 s gives 95 whole seconds, and the next tick is lined up with second 96, only 500 ms
    // away, so advancing 600 ms is enough to reach it.
    clock.sync()
    expect(clock.practiceTime).toBe(95)
    vi.advanceTimersByTime(600)
    expect(clock.practiceTime).toBe(96)
  })

  it('counts down an exam, warns once at five minutes left, stops at 0 and asks to submit', () => {
    const { clock, events } = make()
    clock.set({ examType: 2, totalExamTime: 302, remainingTime: 302 })
    clock.start()
    vi.advanceTimersByTime(1000)
    expect(events.onWarning).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(clock.remainingTime).toBe(300)
    expect(events.onWarning).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(300_000)
    expect(clock.remainingTime).toBe(0)
    expect(events.onTimeUp).toHaveBeenCalledTimes(1)
    expect(clock.running).toBe(false)
    expect(clock.useTime()).toBe(302)
    vi.advanceTimersByTime(5000)
    expect(events.onTimeUp).toHaveBeenCalledTimes(1)
    expect(events.onWarning).toHaveBeenCalledTimes(1)
  })

  it('an exam of five minutes or less never warns', () => {
    const { clock, events } = make()
    // The warning needs a count above 300 before the tick, and this one starts at exactly 300.
    clock.set({ examType: 2, totalExamTime: 300, remainingTime: 300 })
    clock.start()
    vi.advanceTimersByTime(5000)
    expect(events.onWarning).not.toHaveBeenCalled()
  })

  it('time that ran out while the phone slept is acted on at the next sync', () => {
    const { clock, events } = make()
    clock.set({ examType: 2, totalExamTime: 600, remainingTime: 600 })
    clock.start()
    vi.setSystemTime(Date.now() + 3_600_000)
    // Reaching 0 returns before the warning check, so 600 to 0 in one step gives time-up alone.
    clock.sync()
    expect(clock.remainingTime).toBe(0)
    expect(events.onTimeUp).toHaveBeenCalledTimes(1)
    expect(events.onWarning).not.toHaveBeenCalled()
  })

  it('a jump across five minutes left still warns', () => {
    const { clock, events } = make()
    clock.set({ examType: 2, totalExamTime: 600, remainingTime: 600 })
    clock.start()
    // the wall clock jumps while the one held-back tick is still to come
    vi.setSystemTime(Date.now() + 400_000)
    // The tick lands at 401 s: 600 - 401 = 199, crossing 300 in one step.
    vi.advanceTimersByTime(1000)
    expect(clock.remainingTime).toBe(199)
    expect(events.onWarning).toHaveBeenCalledTimes(1)
  })

  it('another type shows 0, counts nothing and reports 0 s', () => {
    const { clock } = make()
    clock.set({ examType: 3 })
    clock.start()
    vi.advanceTimersByTime(5000)
    expect(clock.shown()).toBe(0)
    expect(clock.useTime()).toBe(0)
  })

  it('start never runs two ticks and restarts from where it stood', () => {
    const { clock } = make()
    clock.set({ examType: 1, practiceTime: 40 })
    clock.start()
    clock.start()
    vi.advanceTimersByTime(2000)
    expect(clock.practiceTime).toBe(42)
    clock.stop()
    vi.advanceTimersByTime(3000)
    // Starting takes a new anchor, so the 3 s spent stopped are not counted: 42 becomes 43.
    clock.start()
    vi.advanceTimersByTime(1000)
    expect(clock.practiceTime).toBe(43)
  })
})

// The paper's clock: counts up in practice, down in an exam. Counts are worked
// out from timestamps, so a throttled timer in a hidden tab or a phone that
// slept loses no time; whatever fell due meanwhile is applied at the next tick
// or at sync().
import { EXAM, PRACTICE } from './types'

export const WARNING_AT = 300
const SAVE_EVERY = 10

export function formatTime(seconds: number): string {
  const total = Math.max(0, Math.floor(Number(seconds) || 0))
  const h = Math.floor(total / 3600)
  const m = Math.floor((total % 3600) / 60)
  const s = total % 60
  const two = (n: number) => String(n).padStart(2, '0')
  return h > 0 ? `${two(h)}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`
}

export interface ClockHost {
  now(): number
  setTimeout(fn: () => void, ms: number): unknown
  clearTimeout(handle: unknown): void
}

export const defaultHost: ClockHost = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
}

export interface ClockEvents {
  /** Every tenth second while running, and whenever the clock stops. */
  onSave?(): void
  /** The exam's count went down through five minutes left. */
  onWarning?(): void
  /** The exam's count reached 0; the clock has already stopped. */
  onTimeUp?(): void
}

export interface ClockValues {
  examType?: number
  practiceTime?: number
  remainingTime?: number
  totalExamTime?: number
}

export class ExamClock {
  examType = PRACTICE
  practiceTime = 0
  remainingTime = 0
  totalExamTime = 0

  private active = false
  private handle: unknown = null
  private anchor = 0
  private applied = 0
  private saveCounter = 0
  private listeners = new Set<(shown: number) => void>()

  constructor(
    private events: ClockEvents = {},
    private host: ClockHost = defaultHost,
  ) {}

  get running(): boolean {
    return this.active
  }

  /** The seconds the clock shows: counted time in practice, time left otherwise. */
  shown(): number {
    return this.examType === PRACTICE ? this.practiceTime : this.remainingTime
  }

  /** Elapsed seconds of the paper, as reported to the server. */
  useTime(): number {
    return this.examType === PRACTICE ? this.practiceTime : Math.max(0, this.totalExamTime - this.remainingTime)
  }

  subscribe(fn: (shown: number) => void): () => void {
    this.listeners.add(fn)
    return () => void this.listeners.delete(fn)
  }

  /** Sets counts (and the type); a running clock goes on from them. */
  set(values: ClockValues): void {
    if (this.active) this.advance(false)
    if (values.examType !== undefined) this.examType = values.examType
    if (values.practiceTime !== undefined) this.practiceTime = values.practiceTime
    if (values.remainingTime !== undefined) this.remainingTime = values.remainingTime
    if (values.totalExamTime !== undefined) this.totalExamTime = values.totalExamTime
    if (this.active) {
      this.reanchor()
      this.schedule()
    }
    this.notify()
  }

  /** Starts ticking from the current counts; never more than one tick runs. */
  start(): void {
    this.clearTimer()
    this.active = true
    this.saveCounter = 0
    this.reanchor()
    this.schedule()
  }

  /** Stops (counting the whole seconds passed so far) and always saves. */
  stop(): void {
    if (this.active) {
      this.advance(false)
      this.halt()
    }
    this.events.onSave?.()
  }

  /** Applies the seconds that have passed; for when the page is shown again. */
  sync(): void {
    if (!this.active) return
    this.advance(true)
    // a timer held back while hidden would fire late: line the next tick up with the count again
    if (this.active) this.schedule()
  }

  private halt(): void {
    this.active = false
    this.clearTimer()
  }

  private reanchor(): void {
    this.anchor = this.host.now()
    this.applied = 0
  }

  private clearTimer(): void {
    if (this.handle !== null) this.host.clearTimeout(this.handle)
    this.handle = null
  }

  private schedule(): void {
    this.clearTimer()
    const due = this.anchor + (this.applied + 1) * 1000 - this.host.now()
    this.handle = this.host.setTimeout(
      () => {
        this.handle = null
        this.advance(true)
        if (this.active && this.handle === null) this.schedule()
      },
      Math.max(0, due),
    )
  }

  /** Applies whole seconds since the anchor; `act` false keeps the warning, time-up and save quiet. */
  private advance(act: boolean): void {
    const whole = Math.floor((this.host.now() - this.anchor) / 1000)
    const ticks = whole - this.applied
    if (ticks <= 0) return
    this.applied = whole
    if (this.examType === PRACTICE) {
      this.practiceTime += ticks
    } else if (this.examType === EXAM && this.remainingTime > 0) {
      const before = this.remainingTime
      this.remainingTime = Math.max(0, before - ticks)
      if (this.remainingTime === 0) {
        this.notify()
        if (act) {
          this.halt()
          this.events.onSave?.()
          this.events.onTimeUp?.()
        }
        return
      }
      if (act && before > WARNING_AT && this.remainingTime <= WARNING_AT) this.events.onWarning?.()
    }
    this.notify()
    this.saveCounter += ticks
    if (this.saveCounter >= SAVE_EVERY) {
      this.saveCounter %= SAVE_EVERY
      if (act) this.events.onSave?.()
    }
  }

  private notify(): void {
    const shown = this.shown()
    for (const fn of this.listeners) fn(shown)
  }
}

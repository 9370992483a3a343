// Long press over pointer events: a press held still for LONG_PRESS_MS fires
// once, and the click that ends it is swallowed so it is not also a tap. What
// the press fires may move the page under the finger, so that click can land on
// anything: the page asks at its root, in the capture phase, wherever it lands.

export const LONG_PRESS_MS = 500
/** A finger that moves further than this is scrolling, not pressing. */
const MOVE_TOLERANCE = 10

export interface PressPoint {
  clientX: number
  clientY: number
}

export interface Timers {
  set(fn: () => void, ms: number): unknown
  clear(handle: unknown): void
}

const realTimers: Timers = {
  set: (fn, ms) => setTimeout(fn, ms),
  clear: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
}

export interface LongPress<T> {
  down(target: T, e: PressPoint): void
  move(e: PressPoint): void
  /** Pointer up, leave or cancel. */
  end(): void
  /** True when this click ends a long press and must be ignored. */
  swallowClick(): boolean
  /** A pointer went down anywhere: a click an earlier press still waited for will not come now. */
  pointerDown(): void
  dispose(): void
}

export function createLongPress<T>(onLongPress: (target: T) => void, timers: Timers = realTimers): LongPress<T> {
  let handle: unknown = null
  let start: PressPoint | null = null
  let fired = false

  const stop = () => {
    if (handle !== null) timers.clear(handle)
    handle = null
    start = null
  }

  return {
    down(target, e) {
      stop()
      fired = false
      start = { clientX: e.clientX, clientY: e.clientY }
      handle = timers.set(() => {
        handle = null
        start = null
        fired = true
        onLongPress(target)
      }, LONG_PRESS_MS)
    },
    move(e) {
      if (!start) return
      if (Math.abs(e.clientX - start.clientX) > MOVE_TOLERANCE || Math.abs(e.clientY - start.clientY) > MOVE_TOLERANCE) stop()
    },
    end: stop,
    swallowClick() {
      if (!fired) return false
      fired = false
      return true
    },
    pointerDown() {
      fired = false
    },
    dispose: stop,
  }
}

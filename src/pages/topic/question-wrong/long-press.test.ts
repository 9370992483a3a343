/*
 * Drives the long press with fake timers, so the 500 ms hold passes without real waiting. The
 * tests feed presses, moves and releases in order, then check which targets fired and whether the
 * following click is swallowed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LONG_PRESS_MS, createLongPress } from './long-press'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const at = (x: number, y: number) => ({ clientX: x, clientY: y })

describe('long press', () => {
  it('fires once when held still, and swallows the click that ends it only', () => {
    const fired: string[] = []
    const p = createLongPress<string>((t) => fired.push(t))
    p.down('row1', at(10, 10))
    // One millisecond short of the hold must not fire; the next one does.
    vi.advanceTimersByTime(LONG_PRESS_MS - 1)
    expect(fired).toEqual([])
    vi.advanceTimersByTime(1)
    expect(fired).toEqual(['row1'])
    p.end()
    expect(p.swallowClick()).toBe(true)
    // the next plain tap is a tap
    p.down('row2', at(10, 10))
    p.end()
    expect(p.swallowClick()).toBe(false)
    vi.advanceTimersByTime(LONG_PRESS_MS * 2)
    expect(fired).toEqual(['row1'])
  })

  it('a press that ends or moves away before the time is no long press', () => {
    const fired: string[] = []
    const p = createLongPress<string>((t) => fired.push(t))
    p.down('a', at(0, 0))
    vi.advanceTimersByTime(LONG_PRESS_MS / 2)
    p.end()
    p.down('b', at(0, 0))
    // Moving 4 and 6 is within the tolerance of 10, so the press survives; 30 from the starting
    // point cancels it.
    p.move(at(4, 6))
    p.move(at(0, 30))
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(fired).toEqual([])
    expect(p.swallowClick()).toBe(false)
  })

  it('a long press whose click never came does not eat the next tap', () => {
    const fired: string[] = []
    const p = createLongPress<string>((t) => fired.push(t))
    p.down('a', at(0, 0))
    vi.advanceTimersByTime(LONG_PRESS_MS)
    // A new press clears the click still awaited from the first one.
    p.down('b', at(0, 0))
    p.end()
    expect(p.swallowClick()).toBe(false)
    // nor a tap that went down somewhere else than a row
    p.down('c', at(0, 0))
    vi.advanceTimersByTime(LONG_PRESS_MS)
    p.end()
    // Stands for a pointer going down outside the rows, where no down call follows to clear the
    // flag.
    p.pointerDown()
    expect(p.swallowClick()).toBe(false)
  })
})

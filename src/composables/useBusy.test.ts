/*
 * Runs the submit guard on fake timers and checks when its flag is held and freed. One case leaves
 * the page after a delay, the other throws inside the run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useBusy } from './useBusy'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('useBusy', () => {
  it('a run that leaves holds the flag until the leaving has run, and turns a second run away meanwhile', async () => {
    const { busy, run, leaveAfter } = useBusy()
    const go = vi.fn(() => new Promise((r) => setTimeout(r, 50)))
    // The run itself ends here, but leaveAfter has marked the guard as leaving, so its finally
    // block keeps the flag set.
    await run(async () => leaveAfter(1000, go))
    expect(busy.value).toBe(true)
    const second = vi.fn(async () => 'again')
    expect(await run(second)).toBeUndefined()
    expect(second).not.toHaveBeenCalled()
    // At 1000 ms go starts; its own promise needs 50 ms more, and the flag waits for that too.
    await vi.advanceTimersByTimeAsync(1000)
    expect(go).toHaveBeenCalledTimes(1)
    expect(busy.value).toBe(true) // the navigation is still under way
    await vi.advanceTimersByTimeAsync(50)
    expect(busy.value).toBe(false)
    expect(await run(second)).toBe('again')
    expect(busy.value).toBe(false)
  })

  it('a run that fails frees the flag at once', async () => {
    const { busy, run } = useBusy()
    await expect(
      run(async () => {
        throw new Error('call')
      }),
    ).rejects.toThrow('call')
    expect(busy.value).toBe(false)
  })
})

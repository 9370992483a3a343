/*
 * Exercises StudentLog with a fake API, a network callback the case fires by hand, and fake timers
 * that drive both the heartbeat interval and the clock. Each case builds its instance through
 * make, after the store and timers have been replaced, because the constructor already reads the
 * clock and starts the interval. Whether userInfo is stored decides if an event is sent at once or
 * queued, so cases write it first or leave it out on purpose.
 */
import { describe, it, expect, beforeEach, vi, afterEach } from 'vitest'
import { createStore, useStore, createMemoryStorage as memoryStorage } from '../runtime/store'
import { writeRaw } from './storage'
import { StudentLog } from './student-log'

/**
 * The answer callback decides how each event ends: an Error it returns is thrown like a lost
 * connection, anything else is the server's envelope. Heartbeats succeed regardless.
 */
function make(answer: (kind: string, data: Record<string, unknown>) => unknown = () => ({ code: 200 })) {
  const calls: { kind: string; data: Record<string, unknown> }[] = []
  // A placeholder until the constructor registers its listener through onNetworkChange; from then
  // on net calls the real handler.
  let net: (s: { isConnected: boolean }) => void = () => {}
  const api = {
    recordAppEvent: vi.fn(async (d: Record<string, unknown>) => {
      // Copied because a queued record is changed later, when its uid is filled in before sending;
      // the copy keeps what was sent at this call.
      calls.push({ kind: 'event', data: structuredClone(d) })
      const a = answer('event', d)
      if (a instanceof Error) throw a
      return a as never
    }),
    heartbeat: vi.fn(async (d: Record<string, unknown>) => {
      calls.push({ kind: 'heartbeat', data: d })
      return { code: 200 } as never
    }),
  }
  const log = new StudentLog({
    api,
    onNetworkChange: (cb) => {
      net = cb
    },
    // No brand is given, which lets the first case check that it becomes empty text.
    systemInfo: () => ({ platform: 'android', system: 'Android 13', model: 'M', screenWidth: 390, screenHeight: 844, pixelRatio: 3, language: 'zh-CN' }),
  })
  return { log, calls, net: (up: boolean) => net({ isConnected: up }) }
}

beforeEach(() => {
  useStore(createStore(memoryStorage()))
  vi.useFakeTimers()
  for (const m of ['log', 'warn', 'error'] as const) vi.spyOn(console, m).mockImplementation(() => {})
})
afterEach(() => vi.useRealTimers())

describe('usage log', () => {
  it('builds the event record with the session, the user and device info as JSON text', async () => {
    writeRaw('userInfo', { uid: 7 })
    const { log, calls } = make()
    await log.recordAppEvent('error', { error_message: 'boom', error_time: 'T' })
    expect(calls).toHaveLength(1)
    const d = calls[0].data
    expect(d).toMatchObject({ event_type: 'error', uid: 7, app_version: '1.0.0', error_message: 'boom', error_time: 'T' })
    expect(d.session_id).toMatch(/^app_\d+_[0-9a-z]{1,9}$/)
    expect(typeof d.device_info).toBe('string')
    expect(JSON.parse(d.device_info as string)).toMatchObject({ platform: 'android', brand: '' })
  })

  it('queues an event while no user is stored and sends it with uid 0 when the network comes back', async () => {
    const { log, calls, net } = make()
    await log.recordAppEvent('error', {})
    expect(calls).toHaveLength(0)
    expect(log.eventQueue).toHaveLength(1)
    net(false)
    // The handler starts the queue without returning its promise, so the lines below let pending
    // microtasks run before checking.
    net(true)
    await vi.runAllTicks()
    await Promise.resolve()
    expect(calls).toHaveLength(1)
    expect(calls[0].data.uid).toBe(0)
    expect(log.eventQueue).toHaveLength(0)
  })

  it.each([
    ['code 200', { code: 200 }, 0],
    ['code 0', { code: 0 }, 0],
    ['status 200', { status: 200 }, 0],
    ['code 500', { code: 500, msg: 'x' }, 1],
    ['a lost connection', new Error('offline'), 1],
  ])('an event answered with %s is %s', async (_n, answer, queued) => {
    // With no user the event would be queued before any sending, and the answer under test would
    // never be used.
    writeRaw('userInfo', { uid: 7 })
    const { log } = make(() => answer)
    await log.recordAppEvent('error', {})
    expect(log.eventQueue).toHaveLength(queued)
  })

  it('keeps at most 100 queued events, dropping the oldest', async () => {
    const { log } = make()
    for (let i = 0; i < 105; i++) await log.recordAppEvent('error', { n: i })
    expect(log.eventQueue).toHaveLength(100)
    // Events 0 to 104 are recorded; the five beyond the limit push out 0 to 4, so the front is
    // number 5.
    expect(log.eventQueue[0].data.n).toBe(5)
  })

  it('a queued event that fails again goes back into the fresh queue', async () => {
    let fail = true
    const { log, net } = make(() => (fail ? new Error('x') : { code: 200 }))
    await log.recordAppEvent('error', {})
    net(true)
    // The heartbeat interval never runs out, so this call gives up at the fake timers' loop limit
    // and rejects; the catch swallows that. By then the failed event is back in the queue.
    await vi.runAllTimersAsync().catch(() => undefined)
    expect(log.eventQueue).toHaveLength(1)
    fail = false
    await log.processQueuedEvents()
    expect(log.eventQueue).toHaveLength(0)
  })

  it('sends the first heartbeat 60 s after start, none while offline or signed out', async () => {
    writeRaw('userInfo', { uid: 7 })
    const { log, calls, net } = make()
    expect(log.isOnline).toBe(true)
    await vi.advanceTimersByTimeAsync(59999)
    expect(calls.filter((c) => c.kind === 'heartbeat')).toHaveLength(0)
    // 59999 ms plus this one reach the full 60000 ms interval.
    await vi.advanceTimersByTimeAsync(1)
    const hb = calls.filter((c) => c.kind === 'heartbeat')
    expect(hb).toHaveLength(1)
    expect(Object.keys(hb[0].data).sort()).toEqual(['app_version', 'session_id', 'timestamp'])
    net(false)
    await vi.advanceTimersByTimeAsync(60000)
    expect(calls.filter((c) => c.kind === 'heartbeat')).toHaveLength(1)
    net(true)
    // Empty text reads as no stored user, so the tick finds uid 0 and sends nothing, while the
    // timer keeps running.
    writeRaw('userInfo', '')
    await vi.advanceTimersByTimeAsync(60000)
    expect(calls.filter((c) => c.kind === 'heartbeat')).toHaveLength(1)
    expect(log.heartbeatTimer).not.toBeNull()
  })

  it('logout records the event, empties the queue and starts a new session', async () => {
    writeRaw('userInfo', { uid: 7 })
    const { log, calls } = make()
    const before = log.sessionId
    // Were this entry sent instead of dropped, calls[0] would not be the logout event.
    log.eventQueue.push({ type: 'app_event', data: {}, timestamp: 0 })
    // Moves the clock so that the millisecond part of the new session id differs from the old one.
    vi.advanceTimersByTime(5)
    await log.onUserLogout()
    expect(calls[0].data.event_type).toBe('logout')
    expect(log.eventQueue).toHaveLength(0)
    expect(log.sessionId).not.toBe(before)
  })
})

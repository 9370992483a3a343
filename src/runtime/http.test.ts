/*
 * Exercises the fetch transport with no network behind it. A fake fetch records the address and
 * init of each call and answers with whatever the test's reply function gives, so a test can check
 * both what was sent and how the answer was read. The time-out tests run on fake timers, and real
 * ones are put back after each test so the next does not wait on a stopped clock.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { createFetchTransport, TransportError } from './http'

afterEach(() => vi.useRealTimers())

function fakeFetch(reply: (url: string, init: RequestInit) => Promise<Response> | Response) {
  const calls: { url: string; init: RequestInit }[] = []
  const f = vi.fn(async (url: string, init: RequestInit) => {
    calls.push({ url, init })
    return reply(url, init)
  })
  return { f: f as unknown as typeof fetch, calls }
}

describe('fetch transport', () => {
  it('sends GET data as a query and POST data as JSON, with credentials', async () => {
    const { f, calls } = fakeFetch(() => new Response('{"code":200}', { status: 200, headers: { 'X-A': '1' } }))
    const t = createFetchTransport(f)
    const res = await t({ url: '/wap/x', method: 'GET', data: { uid: 7, q: '会 计', none: undefined } })
    // The undefined value leaves no key behind, and encodeURIComponent writes the space as %20
    // rather than "+".
    expect(calls[0].url).toBe('/wap/x?uid=7&q=%E4%BC%9A%20%E8%AE%A1')
    expect(res).toMatchObject({ statusCode: 200, data: { code: 200 } })
    // Header names may come back in lower case, so the search ignores case.
    expect(Object.entries(res.header).find(([k]) => k.toLowerCase() === 'x-a')?.[1]).toBe('1')
    await t({ url: '/wap/y', method: 'POST', data: { a: 1 }, header: { 'Content-Type': 'application/json', Cookie: 'x=1', 'User-Agent': 'u' } })
    expect(calls[1].init.body).toBe('{"a":1}')
    expect(calls[1].init.credentials).toBe('include')
    // Exact equality matters here: it shows that Cookie and User-Agent were dropped on the way.
    expect(calls[1].init.headers).toEqual({ 'Content-Type': 'application/json' })
  })

  it('takes a credentials mode per call', async () => {
    const { f, calls } = fakeFetch(() => new Response('{}', { status: 200 }))
    const t = createFetchTransport(f)
    await t({ url: 'https://vod.example.com/doc', credentials: 'omit' })
    await t({ url: '/wap/x' })
    expect(calls.map((c) => c.init.credentials)).toEqual(['omit', 'include'])
  })

  it('keeps a body that is not JSON as text, and answers any status whole', async () => {
    const { f } = fakeFetch(() => new Response('<html>oops</html>', { status: 502 }))
    const res = await createFetchTransport(f)({ url: '/x' })
    expect(res.statusCode).toBe(502)
    expect(res.data).toBe('<html>oops</html>')
  })

  it('fails with a transport error on time-out and on no answer', async () => {
    vi.useFakeTimers()
    // This reply never settles by itself. Only the abort from the transport's own timer ends it,
    // so the error must come from the time-out path.
    const { f } = fakeFetch((_u, init) => new Promise((_r, reject) => init.signal!.addEventListener('abort', () => reject(new Error('aborted')))))
    const p = createFetchTransport(f)({ url: '/x', timeout: 1000 })
    // The expectation is attached before the clock moves; otherwise the rejection would happen
    // with no handler on it and be reported as unhandled.
    const check = expect(p).rejects.toMatchObject({ errMsg: 'request:fail timeout' })
    await vi.advanceTimersByTimeAsync(1000)
    await check
    const { f: down } = fakeFetch(() => Promise.reject(new TypeError('Failed to fetch')))
    await expect(createFetchTransport(down)({ url: '/x' })).rejects.toBeInstanceOf(TransportError)
  })

  it('uses 60000 ms where a call sets none', async () => {
    vi.useFakeTimers()
    const { f } = fakeFetch((_u, init) => new Promise((_r, reject) => init.signal!.addEventListener('abort', () => reject(new Error('aborted')))))
    // The catch turns the rejection into a plain value, which can be awaited and inspected after
    // the clock has moved.
    const p = createFetchTransport(f)({ url: '/x' }).catch((e) => e)
    await vi.advanceTimersByTimeAsync(59999)
    let settled = false
    void p.then(() => (settled = true))
    // One microtask turn is enough for the callback above to run if p had already settled at 59999
    // ms.
    await Promise.resolve()
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await p).toMatchObject({ errMsg: 'request:fail timeout' })
  })
})

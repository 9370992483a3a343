/*
 * Drives the request client through a scripted transport, an in-memory store and fake timers, with
 * toasts and relaunches mocked. A test stores a login, queues answers by path, makes calls and
 * then checks the recorded requests, the stored entries and the toasts. Delayed answers run on the
 * fake clock, which lets a test place a sign-in or sign-out at a chosen moment while a call or a
 * token refresh is still out. The setup before each test renews the store, the queues and the
 * client's in-memory state, since all of them would otherwise carry over.
 */
import { describe, it, expect, beforeEach, vi, afterEach } from 'vitest'

vi.mock('../../runtime/feedback', () => ({ showToast: vi.fn() }))
vi.mock('../../runtime/page-stack', () => ({ reLaunch: vi.fn(() => Promise.resolve({ errMsg: 'reLaunch:ok' })) }))

import { showToast } from '../../runtime/feedback'
import { reLaunch } from '../../runtime/page-stack'
import { setTransport, type HttpRequest, type HttpResponse } from '../../runtime/http'
import { createStore, useStore, createMemoryStorage as memoryStorage } from '../../runtime/store'
import { request, __resetRequestState, parseSetCookie, getCookies, getCookieString } from './index'
import { clearLoginState, readRaw, storeSignIn, writeRaw } from '../storage'

/**
 * A partial response is completed with status 200 and no headers, an `Error` is thrown as a failed
 * transport, and a function decides from the request, possibly after a delay.
 */
type Answer = Partial<HttpResponse> | Error | ((req: HttpRequest) => Partial<HttpResponse> | Error | Promise<Partial<HttpResponse>>)
let sent: HttpRequest[] = []
let answers: Record<string, Answer[]> = {}

/**
 * Queues answers for a path. They are used up in order, but the last one stays and repeats: with
 * two queued, the first call gets the first and every later call the second.
 */
function answer(path: string, ...a: Answer[]) {
  ;(answers[path] ||= []).push(...a)
}

beforeEach(() => {
  vi.useFakeTimers()
  useStore(createStore(memoryStorage()))
  // Several tests end before the 1500 ms relaunch timer has fired, which leaves `isRedirecting`
  // set. Without this reset the next test would get no expiry toast and no relaunch.
  __resetRequestState()
  sent = []
  answers = {}
  vi.mocked(showToast).mockClear()
  vi.mocked(reLaunch).mockClear()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  setTransport(async (req) => {
    // Records a copy, so the checks see the request as it was at the moment of sending.
    sent.push(structuredClone({ ...req, data: req.data }))
    // The query string is cut off, so one queue serves a path whatever its parameters.
    const path = req.url.replace(/\?.*$/, '')
    const queue = answers[path] || answers['*'] || []
    const a = queue.length > 1 ? queue.shift()! : queue[0]
    // A path with no queue succeeds with an empty envelope, so tests about what is sent need no
    // answer.
    if (!a) return { statusCode: 200, header: {}, data: { code: 200, msg: 'ok', data: {} } }
    const r = typeof a === 'function' ? await a(req) : a
    if (r instanceof Error) throw r
    // The scripted fields come last and replace the defaults, so `{ statusCode: 500 }` is enough
    // for a bad status.
    return { statusCode: 200, header: {}, ...r } as HttpResponse
  })
})
afterEach(() => vi.useRealTimers())

/**
 * Writes the entries one by one. "t-old" and "r-old" differ from the tokens that a refresh or a
 * second sign-in brings, so a check can tell which login a request or an entry belongs to.
 */
const login = (uid: unknown = 7) => {
  writeRaw('token', 't-old')
  writeRaw('refresh_token', 'r-old')
  writeRaw('userInfo', { uid, phone: '13800000000' })
}
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => (c[0] as { title: string }).title)

describe('what a call sends', () => {
  // Each row gives the options, whether a user is stored, and the data expected on the wire. The
  // uid is added by an exact match on the method as passed, before the "GET" default is filled in;
  // that is why a missing or lower-case method gets none. The stored uid is spread last and so
  // wins over the caller's.
  it.each([
    ['GET without data, user stored', { url: '/a', method: 'GET' }, true, { uid: 7 }],
    ['GET without data, no user', { url: '/a', method: 'GET' }, false, undefined],
    ['GET replaces a given uid', { url: '/a', method: 'GET', data: { uid: 1, x: 2 } }, true, { uid: 7, x: 2 }],
    ['GET leaves text data', { url: '/a', method: 'GET', data: 'x=1' }, true, 'x=1'],
    ['POST record gets uid', { url: '/a', method: 'POST', data: { x: 1 } }, true, { x: 1, uid: 7 }],
    ['POST without data stays without', { url: '/a', method: 'POST' }, true, undefined],
    ['method left out: no uid', { url: '/a' }, true, undefined],
    ['lower-case method: no uid', { url: '/a', method: 'get' }, true, undefined],
  ])('%s', async (_name, opts, withUser, data) => {
    if (withUser) login()
    await request(opts as never)
    expect(sent[0].data).toEqual(data)
  })

  it('uid 0 or empty is not added', async () => {
    // `storedUid` treats 0 as no user, so the GET keeps its undefined data instead of getting `{
    // uid: 0 }`.
    login(0)
    await request({ url: '/a', method: 'GET' })
    expect(sent[0].data).toBeUndefined()
  })

  it('lays headers in order: defaults, caller, then bearer and cookie over both', async () => {
    login()
    writeRaw('app_cookies', { sid: 'abc', lang: 'zh' })
    await request({ url: '/a', method: 'GET', header: { 'X-Extra': '1', Authorization: 'mine', Cookie: 'mine' } })
    const h = sent[0].header!
    // Assigning to an existing key keeps its position. Authorization and Cookie therefore stand
    // where the caller's header put them, after X-Extra, while their values are the client's.
    expect(Object.keys(h)).toEqual(['Accept', 'Accept-Language', 'Content-Type', 'X-Requested-With', 'User-Agent', 'X-Extra', 'Authorization', 'Cookie'])
    expect(h.Authorization).toBe('Bearer t-old')
    expect(h.Cookie).toBe('sid=abc; lang=zh')
    expect(sent[0].method).toBe('GET')
    expect(sent[0].timeout).toBe(15000)
  })

  it('needAuth false sends no bearer; a multipart form drops Content-Type', async () => {
    login()
    // A form passes as a record in `isRecord`, so the client tests for it separately. Content-Type
    // is removed because the transport has to set it together with the multipart boundary.
    await request({ url: '/a', method: 'POST', needAuth: false, data: new FormData() })
    expect(sent[0].header!.Authorization).toBeUndefined()
    expect(sent[0].header!['Content-Type']).toBeUndefined()
  })

  it('uses the given time-out unless it is 0', async () => {
    await request({ url: '/a', method: 'GET', timeout: 3000 })
    // 0 is falsy, so it selects the default from the settings just as a missing value does.
    await request({ url: '/a', method: 'GET', timeout: 0 })
    expect(sent.map((s) => s.timeout)).toEqual([3000, 15000])
  })
})

describe('how an answer ends', () => {
  // Columns: the answer, how the promise ends, and the toasts. The code is compared strictly with
  // the numbers 200 and 0, so the text "200" is a failure, and having no message it gets the
  // general toast. A body without a code is judged by its HTTP status alone.
  it.each([
    ['code 200', { data: { code: 200 } }, 'resolve', []],
    ['code 0', { data: { code: 0, data: {} } }, 'resolve', []],
    ['no code', { data: { ok: 1 } }, 'resolve', []],
    ['text body', { data: 'hello' }, 'resolve', []],
    ['code as text "200"', { data: { code: '200' } }, 'reject', ['请求失败']],
    ['other code with msg', { data: { code: 403, msg: '禁止' } }, 'reject', ['禁止']],
    ['other code, message only', { data: { code: 403, msg: '', message: '无权限访问' } }, 'reject', ['无权限访问']],
    ['HTTP 500', { statusCode: 500, data: '' }, 'reject', ['请求错误(500)']],
  ])('%s', async (_n, a, outcome, expected) => {
    answer('/a', a as Answer)
    const p = request({ url: '/a', method: 'GET' })
    if (outcome === 'resolve') await expect(p).resolves.toMatchObject({ statusCode: 200 })
    else await expect(p).rejects.toBeTruthy()
    expect(toasts()).toEqual(expected)
  })

  it('no answer: network toast and the transport error', async () => {
    const err = new Error('request:fail timeout')
    answer('/a', err)
    // `toBe` requires the very same error object: the client rethrows it unwrapped.
    await expect(request({ url: '/a', method: 'GET' })).rejects.toBe(err)
    expect(toasts()).toEqual(['网络错误，请检查网络连接'])
  })

  it('hideErrorToast silences the client toasts', async () => {
    answer('/a', { statusCode: 500, data: '' })
    await expect(request({ url: '/a', method: 'GET', hideErrorToast: true })).rejects.toBeTruthy()
    expect(toasts()).toEqual([])
  })

  it('rejects with the envelope on a failing code and the response on a bad status', async () => {
    // The first answer has status 200, so its envelope is judged and thrown. The second fails on
    // its status before the envelope is looked at, so the whole response is thrown.
    answer('/a', { data: { code: 500, msg: 'x' } }, { statusCode: 404, data: { code: 404 } })
    await expect(request({ url: '/a', method: 'GET' })).rejects.toEqual({ code: 500, msg: 'x' })
    await expect(request({ url: '/a', method: 'GET' })).rejects.toMatchObject({ statusCode: 404 })
  })
})

describe('expired login', () => {
  const refreshOk = { data: { code: 200, data: { access_token: 't-new', refresh_token: 'r-new' } } }

  it('refreshes once for concurrent 401s and retries each call with the new token', async () => {
    login()
    // Judged by the token carried, not by order: the three first sends get a 401 and the three
    // retries succeed, however they interleave.
    answer('/a', (req) => ({ data: req.header!.Authorization === 'Bearer t-new' ? { code: 200, data: 'A' } : { code: 401 } }))
    // The 10 ms keep the refresh out while all three 401s arrive, so the later callers find
    // `refreshPromise` set and share it.
    answer('/wap/login/refresh_token', () => new Promise((r) => setTimeout(() => r(refreshOk), 10)))
    const all = Promise.all([1, 2, 3].map(() => request({ url: '/a', method: 'GET' })))
    await vi.advanceTimersByTimeAsync(20)
    const res = await all
    expect(res.map((r) => r.data.data)).toEqual(['A', 'A', 'A'])
    const refreshes = sent.filter((s) => s.url.endsWith('/wap/login/refresh_token'))
    expect(refreshes).toHaveLength(1)
    expect(refreshes[0].data).toEqual({ refresh_token: 'r-old' })
    // The refresh goes straight to the transport, not through `request`, so it carries no bearer,
    // and a 401 on it cannot start another refresh.
    expect(refreshes[0].header!.Authorization).toBeUndefined()
    expect(readRaw('token')).toBe('t-new')
    expect(readRaw('refresh_token')).toBe('r-new')
    // The refresh answer had no user, and a missing one leaves the stored user alone.
    expect(readRaw('userInfo')).toEqual({ uid: 7, phone: '13800000000' })
    expect(toasts()).toEqual([])
  })

  it('a refused refresh ends the login with one toast and one relaunch for all callers', async () => {
    login()
    writeRaw('app_cookies', { a: '1' })
    // Not part of the login state, so it must survive the sign-out that removes the tokens, the
    // user and the cookies.
    writeRaw('selectedTarget', { major: { id: 1 } })
    // The empty msg makes the client fall back to its own expiry text, which is the toast expected
    // below.
    answer('/a', { data: { code: 401, msg: '' } })
    answer('/wap/login/refresh_token', { data: { code: 401, msg: 'no' } })
    const calls = [1, 2, 3].map(() => request({ url: '/a', method: 'GET' }).catch((e) => e))
    const results = await Promise.all(calls)
    // Each caller gets the 401 envelope of its own call, not the "no" of the refused refresh.
    expect(results).toEqual([
      { code: 401, msg: '' },
      { code: 401, msg: '' },
      { code: 401, msg: '' },
    ])
    expect(toasts()).toEqual(['登录已过期，请重新登录'])
    for (const k of ['token', 'refresh_token', 'userInfo', 'app_cookies']) expect(readRaw(k)).toBe('')
    expect(readRaw('selectedTarget')).toEqual({ major: { id: 1 } })
    // The toast comes at once but the relaunch waits 1500 ms. `isRedirecting` is set throughout,
    // which holds back a second toast or relaunch.
    expect(reLaunch).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1500)
    expect(reLaunch).toHaveBeenCalledTimes(1)
    expect(reLaunch).toHaveBeenCalledWith('/pages/login/logon')
  })

  // Both rows end the login before `refreshAccessToken` is reached: the first because the call
  // opted out of authentication, the second because there is no token to refresh with.
  it.each([
    ['needAuth false', { needAuth: false }, undefined],
    ['no refresh token stored', {}, 'no-refresh'],
  ])('ends the login without a refresh: %s', async (_n, extra, mode) => {
    login()
    if (mode === 'no-refresh') writeRaw('refresh_token', '')
    // On an HTTP 401 the body's msg is not used; the toast is the fixed expiry text. Only a 401
    // inside the envelope brings its own wording.
    answer('/a', { statusCode: 401, data: { msg: '别的' } })
    await expect(request({ url: '/a', method: 'POST', ...extra })).rejects.toMatchObject({ statusCode: 401 })
    expect(sent.some((s) => s.url.includes('refresh_token'))).toBe(false)
    expect(toasts()).toEqual(['登录已过期，请重新登录'])
  })

  it('the envelope msg is the expiry toast; hideErrorToast does not silence it; ignoreAuthRedirect does', async () => {
    answer('/a', { data: { code: 401, msg: '请重新登录吧' } })
    await expect(request({ url: '/a', method: 'GET', hideErrorToast: true })).rejects.toBeTruthy()
    expect(toasts()).toEqual(['请重新登录吧'])
    // Lets the first relaunch finish and release `isRedirecting`. Otherwise the silence checked
    // below could come from that flag and not from `ignoreAuthRedirect`.
    await vi.advanceTimersByTimeAsync(1500)
    vi.mocked(showToast).mockClear()
    login()
    writeRaw('refresh_token', '')
    await expect(request({ url: '/a', method: 'GET', ignoreAuthRedirect: true })).rejects.toBeTruthy()
    expect(toasts()).toEqual([])
    // `ignoreAuthRedirect` holds back the toast and the relaunch, but the login state is still
    // cleared.
    expect(readRaw('token')).toBe('')
  })

  it.each([
    ['a server error', { statusCode: 500, data: '' }],
    ['a lost connection', new Error('request:fail')],
    ['another 401', { data: { code: 401 } }],
  ])('a retried call that fails with %s ends the login', async (_n, retryAnswer) => {
    login()
    // The first send takes the 401 and the retry takes the second answer, which also repeats if
    // anything more is sent.
    answer('/a', { data: { code: 401 } }, retryAnswer as Answer)
    answer('/wap/login/refresh_token', refreshOk)
    await expect(request({ url: '/a', method: 'GET' })).rejects.toBeTruthy()
    expect(readRaw('token')).toBe('')
    // One refresh even when the retry meets another 401: the retry carries `__skipRefresh`, which
    // ends the login instead of refreshing in a loop.
    expect(sent.filter((s) => s.url.includes('refresh_token'))).toHaveLength(1)
  })

  it('a refresh answer with code 200 but no data fails the refresh', async () => {
    login()
    answer('/a', { data: { code: 401 } })
    // A refresh counts as successful only with status 2xx, code 200 and non-empty data. Here the
    // data is missing, so the tokens are not touched by it and the login ends.
    answer('/wap/login/refresh_token', { data: { code: 200 } })
    await expect(request({ url: '/a', method: 'GET' })).rejects.toBeTruthy()
    expect(readRaw('token')).toBe('')
  })

  it('a 401 after another call already replaced the token retries at once without a second refresh', async () => {
    login()
    let first = true
    // The first send hangs for 50 ms and then fails, whatever its token; later sends are judged by
    // the token they carry.
    answer('/slow', async (req) => {
      if (first) {
        first = false
        await new Promise((r) => setTimeout(r, 50))
        return { data: { code: 401 } }
      }
      return { data: { code: req.header!.Authorization === 'Bearer t-new' ? 200 : 401 } }
    })
    answer('/a', (req) => ({ data: { code: req.header!.Authorization === 'Bearer t-new' ? 200 : 401 } }))
    answer('/wap/login/refresh_token', refreshOk)
    const slow = request({ url: '/slow', method: 'GET' })
    // This call meets a 401, refreshes and succeeds while the slow one is still out. When the slow
    // 401 arrives, its sent token "t-old" differs from the stored "t-new", and that difference
    // triggers the direct retry.
    await request({ url: '/a', method: 'GET' })
    await vi.advanceTimersByTimeAsync(60)
    await expect(slow).resolves.toMatchObject({ statusCode: 200 })
    expect(sent.filter((s) => s.url.includes('refresh_token'))).toHaveLength(1)
  })

  // The ways a late refresh can come back. Both real answers set a "stale" cookie, so the tests
  // also show that a dropped answer leaves nothing in the jar.
  const refreshOutcomes = [
    ['a success', { header: { 'Set-Cookie': 'sid=stale' }, data: { code: 200, data: { access_token: 't-new', refresh_token: 'r-new', userinfo: { uid: 7 } } } }],
    ['a refusal (the old refresh token revoked)', { header: { 'Set-Cookie': 'sid=stale' }, data: { code: 401, msg: '刷新令牌无效' } }],
    ['no answer', new Error('request:fail timeout')],
  ] as const

  it.each(refreshOutcomes)('a sign-out while the refresh is out ends nothing more: the refresh’s answer (%s) is dropped and its calls fail quietly', async (_n, refreshAnswer) => {
    login()
    answer('/a', { data: { code: 401 } })
    answer('/wap/login/refresh_token', () => new Promise((r) => setTimeout(() => r(refreshAnswer as never), 100)))
    const calls = Promise.all([1, 2].map(() => request({ url: '/a', method: 'GET' }).catch((e) => e)))
    // After 10 ms both calls have had their 401 and wait on the refresh, which answers at 100 ms.
    // The sign-out falls in between.
    await vi.advanceTimersByTimeAsync(10)
    clearLoginState()
    await vi.advanceTimersByTimeAsync(100)
    // With no token stored there is no second send, so each call rejects with its original 401
    // envelope, whatever the refresh answered.
    expect(await calls).toEqual([{ code: 401 }, { code: 401 }])
    for (const k of ['token', 'refresh_token', 'userInfo']) expect(readRaw(k)).toBe('')
    expect(getCookies()).toEqual({})
    // nothing went again: there is no login to send it under
    expect(sent.filter((s) => s.url.endsWith('/a'))).toHaveLength(2)
    // Gives a relaunch timer, had one been started, the time to fire, so the two checks below are
    // meaningful.
    await vi.advanceTimersByTimeAsync(1500)
    expect(toasts()).toEqual([])
    expect(reLaunch).not.toHaveBeenCalled()
  })

  // A second sign-in through `storeSignIn`, which the tests rely on to change what
  // `currentLogin()` returns. Calls already out then count as the old login's.
  const signInAgain = () =>
    storeSignIn([
      ['token', 't-sign'],
      ['refresh_token', 'r-sign'],
      ['userInfo', { uid: 8 }],
    ])

  /** A call of the first login whose 401 comes 50 ms after it was sent, then `then` for every later send. */
  const slowUnderOldLogin = (then: Answer) => answer('/slow', () => new Promise((r) => setTimeout(() => r({ data: { code: 401 } }), 50)), then)

  // Both rows retry and get HTTP 500; what differs is how the token was replaced. After a refresh,
  // the retry belongs to the same login: its failure ends that login and the caller gets the
  // original 401 envelope. After a sign-in, the call goes out afresh under the new login, so the
  // caller gets the 500 response and the login stays.
  it.each([
    ['by another call’s refresh of the same login, ends that login', 'refresh', { code: 401 }, ['请求错误(500)', '登录已过期，请重新登录'], ''],
    ['by a new sign-in, is that call’s own error and keeps the new login', 'sign-in', { statusCode: 500 }, ['请求错误(500)'], 't-sign'],
  ])('a retried call that gets HTTP 500 after its token was replaced %s', async (_n, how, rejection, toastsAfter, token) => {
    login()
    slowUnderOldLogin({ statusCode: 500, data: '' })
    const slow = request({ url: '/slow', method: 'GET' }).catch((e) => e)
    if (how === 'refresh') {
      answer('/a', (req) => ({ data: { code: req.header!.Authorization === 'Bearer t-new' ? 200 : 401 } }))
      answer('/wap/login/refresh_token', refreshOk)
      await request({ url: '/a', method: 'GET' })
    } else signInAgain()
    // Passes the 50 ms mark, so the 401 of the old token arrives only after the replacement has
    // happened.
    await vi.advanceTimersByTimeAsync(60)
    expect(await slow).toMatchObject(rejection)
    expect(toasts()).toEqual(toastsAfter)
    expect(readRaw('token')).toBe(token)
    await vi.advanceTimersByTimeAsync(1500)
    // An empty final token means the login was ended, which must bring exactly one relaunch; a
    // kept login must bring none.
    expect(vi.mocked(reLaunch).mock.calls.length).toBe(token ? 0 : 1)
  })

  it('a call of the replaced login that meets a 401 again under the new login goes through the new login’s refresh', async () => {
    login()
    // Accepts only "t-sign2", so the second send, under "t-sign", fails too and has to go through
    // a refresh of the new login.
    slowUnderOldLogin((req) => ({ data: req.header!.Authorization === 'Bearer t-sign2' ? { code: 200, data: 'A' } : { code: 401 } }))
    answer('/wap/login/refresh_token', { data: { code: 200, data: { access_token: 't-sign2', refresh_token: 'r-sign2' } } })
    const slow = request({ url: '/slow', method: 'GET' })
    signInAgain()
    await vi.advanceTimersByTimeAsync(60)
    expect((await slow).data.data).toBe('A')
    expect(sent.filter((s) => s.url.endsWith('/wap/login/refresh_token')).map((s) => s.data)).toEqual([{ refresh_token: 'r-sign' }])
    // The three sends in order: under the old login, again under the new one, and the retry after
    // the new login's refresh.
    expect(sent.filter((s) => s.url.endsWith('/slow')).map((s) => s.header!.Authorization)).toEqual(['Bearer t-old', 'Bearer t-sign', 'Bearer t-sign2'])
    expect(readRaw('token')).toBe('t-sign2')
    expect(toasts()).toEqual([])
  })
  it('a sign-in in another window of the app while the refresh is out is kept: the refresh’s answer is dropped', async () => {
    login()
    answer('/a', (req) => ({ data: req.header!.Authorization === 'Bearer t-other' ? { code: 200, data: 'A' } : { code: 401 } }))
    // Uses the successful outcome: if it were not dropped, "t-new" and "r-new" would overwrite the
    // other window's tokens.
    answer('/wap/login/refresh_token', () => new Promise((r) => setTimeout(() => r(refreshOutcomes[0][1] as never), 100)))
    const call = request({ url: '/a', method: 'GET' })
    await vi.advanceTimersByTimeAsync(10)
    // the other window's entries reach this one through the shared store, not through this module
    writeRaw('token', 't-other')
    writeRaw('refresh_token', 'r-other')
    writeRaw('login_id', 'other-window')
    await vi.advanceTimersByTimeAsync(100)
    expect((await call).data.data).toBe('A')
    expect([readRaw('token'), readRaw('refresh_token')]).toEqual(['t-other', 'r-other'])
    expect(toasts()).toEqual([])
  })

  it.each(refreshOutcomes)('a sign-in while the refresh is out keeps the new login: the refresh’s answer (%s) is dropped and the calls go again', async (_n, refreshAnswer) => {
    login()
    // Only the new login's token is accepted, so both calls succeed only if they are sent again
    // after the sign-in.
    answer('/a', (req) => ({ data: req.header!.Authorization === 'Bearer t-sign' ? { code: 200, data: 'A' } : { code: 401 } }))
    answer('/wap/login/refresh_token', () => new Promise((r) => setTimeout(() => r(refreshAnswer as never), 100)))
    const calls = Promise.all([1, 2].map(() => request({ url: '/a', method: 'GET' })))
    await vi.advanceTimersByTimeAsync(10)
    signInAgain()
    await vi.advanceTimersByTimeAsync(100)
    expect((await calls).map((r) => r.data.data)).toEqual(['A', 'A'])
    expect({ token: readRaw('token'), refresh_token: readRaw('refresh_token'), userInfo: readRaw('userInfo') }).toEqual({
      token: 't-sign',
      refresh_token: 'r-sign',
      userInfo: { uid: 8 },
    })
    // The login is compared before the refresh's Set-Cookie is read, so "sid=stale" never reaches
    // the new login's jar.
    expect(getCookies()).toEqual({})
    // the calls went again with the new login's token and uid
    expect(
      sent
        .filter((s) => s.url.endsWith('/a'))
        .slice(2)
        .map((s) => [s.header!.Authorization, s.data]),
    ).toEqual([
      ['Bearer t-sign', { uid: 8 }],
      ['Bearer t-sign', { uid: 8 }],
    ])
    await vi.advanceTimersByTimeAsync(1500)
    expect(toasts()).toEqual([])
    expect(reLaunch).not.toHaveBeenCalled()
  })

  it('after a sign-in during a refresh, the new login is ended only when its own refresh fails', async () => {
    login()
    answer('/a', { data: { code: 401 } })
    // The first refresh, for "r-old", succeeds too late and is dropped. The second, for "r-sign",
    // is refused, and only that one ends the new login.
    answer('/wap/login/refresh_token', () => new Promise((r) => setTimeout(() => r(refreshOk), 100)), { data: { code: 401, msg: 'no' } })
    const call = request({ url: '/a', method: 'GET' }).catch((e) => e)
    await vi.advanceTimersByTimeAsync(10)
    signInAgain()
    await vi.advanceTimersByTimeAsync(100)
    expect(await call).toEqual({ code: 401 })
    const refreshes = sent.filter((s) => s.url.endsWith('/wap/login/refresh_token')).map((s) => s.data)
    expect(refreshes).toEqual([{ refresh_token: 'r-old' }, { refresh_token: 'r-sign' }])
    expect(readRaw('token')).toBe('')
    expect(toasts()).toEqual(['登录已过期，请重新登录'])
  })

  it('a refresh with a new refresh token but no user keeps the stored user; with a user replaces it', async () => {
    login()
    answer('/a', { data: { code: 401 } }, { data: { code: 200 } })
    // The access token comes under `token` here; the client takes `access_token` first and falls
    // back to this name.
    answer('/wap/login/refresh_token', { data: { code: 200, data: { token: 't2', refresh_token: 'r2' } } })
    await request({ url: '/a', method: 'GET' })
    expect(readRaw('token')).toBe('t2')
    expect(readRaw('userInfo')).toEqual({ uid: 7, phone: '13800000000' })
  })

  // What `login()` stores. Each row below spreads it and names only the entries that the refresh
  // should change.
  const stored = { token: 't-old', refresh_token: 'r-old', userInfo: { uid: 7, phone: '13800000000' } }
  // An empty string, list or record counts as not given. With `access_token: []` and `token: 't3'`
  // the first is skipped and "t3" is stored; if both are empty, the stored token stays and the
  // retry goes out with it.
  it.each([
    ['empty list and record users keep the stored one', { token: 't2', userinfo: [], userInfo: {} }, { ...stored, token: 't2' }],
    ['an empty userinfo falls back to userInfo', { token: 't2', userinfo: {}, userInfo: { uid: 8 } }, { ...stored, token: 't2', userInfo: { uid: 8 } }],
    ['an empty access_token falls back to token', { access_token: [], token: 't3', refresh_token: {} }, { ...stored, token: 't3' }],
    [
      'empty tokens keep the stored ones',
      { access_token: '', token: {}, refresh_token: [], userinfo: { uid: 7, nickname: 'n' } },
      { ...stored, userInfo: { uid: 7, nickname: 'n' } },
    ],
  ])('refresh stores only non-empty values: %s', async (_name, data, after) => {
    login()
    answer('/a', { data: { code: 401 } }, { data: { code: 200 } })
    answer('/wap/login/refresh_token', { data: { code: 200, data } })
    await request({ url: '/a', method: 'GET' })
    expect({ token: readRaw('token'), refresh_token: readRaw('refresh_token'), userInfo: readRaw('userInfo') }).toEqual(after)
    // the retry still carries the uid
    expect(sent.at(-1)!.data).toEqual({ uid: (after.userInfo as { uid: number }).uid })
  })
})

describe('cookie jar', () => {
  // Only the text before the first ";" is read, and it must split into exactly two parts at "=".
  // So "sid=a=b" gives three parts and is skipped, while " b = 2 ;x" gives " b " and " 2 ", which
  // are trimmed to "b" and "2".
  it.each([
    ['attributes are ignored', 'sid=abc; Path=/; Max-Age=0', { sid: 'abc' }],
    ['a second "=" stores nothing', 'sid=a=b; Path=/', {}],
    ['two cookies joined with a comma keep only the first', 'a=1; Path=/, b=2; Path=/', { a: '1' }],
    ['an empty value is kept', 'sid=; Path=/', { sid: '' }],
    ['a list of texts', ['a=1', ' b = 2 ;x'], { a: '1', b: '2' }],
  ])('%s', (_n, header, jar) => {
    parseSetCookie(header as string)
    expect(getCookies()).toEqual(jar)
  })

  it('a comma-joined header has exactly one "=" only when the second cookie has no value', () => {
    parseSetCookie('a=1, b=2')
    // "a=1, b=2" splits into three parts at "=", so nothing is stored
    expect(getCookies()).toEqual({})
  })

  it('takes Set-Cookie from any answer and sends the jar back', async () => {
    // Cookies are taken before the status is judged, so even a failing answer fills the jar.
    answer('/a', { statusCode: 500, header: { 'Set-Cookie': 'sid=s1; HttpOnly' }, data: '' })
    await request({ url: '/a', method: 'GET' }).catch(() => undefined)
    expect(getCookieString()).toBe('sid=s1')
    await request({ url: '/b', method: 'GET' })
    expect(sent[1].header!.Cookie).toBe('sid=s1')
  })
})

describe('log lines', () => {
  it('never carry the token, cookies, bodies or answers', async () => {
    login()
    writeRaw('app_cookies', { sid: 'secret-cookie' })
    // The three answers cover the response, transport-failure and bad-status log lines; the
    // sending line is written for every call.
    answer('/a', { header: { 'Set-Cookie': 'sid=secret-cookie2' }, data: { code: 500, msg: 'x', data: { answer: 'secret-answer' } } })
    answer('/b', new Error('request:fail'))
    answer('/c', { statusCode: 502, data: 'secret-page' })
    await request({ url: '/a', method: 'POST', data: { password: 'secret-pw' } }).catch(() => undefined)
    await request({ url: '/b', method: 'GET' }).catch(() => undefined)
    await request({ url: '/c', method: 'GET' }).catch(() => undefined)
    const lines = [...vi.mocked(console.log).mock.calls, ...vi.mocked(console.error).mock.calls].map((c) => JSON.stringify(c))
    // These four checks come first because the absence check below would also pass if nothing had
    // been logged.
    expect(lines.some((l) => l.includes('[Request] 发送请求:'))).toBe(true)
    expect(lines.some((l) => l.includes('[Request] 响应:'))).toBe(true)
    expect(lines.some((l) => l.includes('[Request] 请求失败:'))).toBe(true)
    expect(lines.some((l) => l.includes('[Request] 请求错误:'))).toBe(true)
    // The search is by substring, so "secret-cookie" also catches the "secret-cookie2" from the
    // answer's header.
    for (const secret of ['t-old', 'secret-cookie', 'secret-pw', 'secret-answer', 'secret-page']) {
      expect(lines.filter((l) => l.includes(secret))).toEqual([])
    }
  })
})

// @vitest-environment node
import http from 'node:http'
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import zlib from 'node:zlib'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startServer, BODY_LIMIT, type RunningServer } from './app'
import { control, type ControlClient } from './client'
import { generatePaper } from './gen-paper'

/**
 * One server serves nearly all the tests, so they share its files and its compression cache; only
 * what the reset covers starts anew for each test.
 */
let server: RunningServer
const BIG_SCRIPT = Array.from({ length: 300 }, (_, i) => `export const value${i} = "${'x'.repeat(i % 17)}";`).join('\n')
const BIG_STYLE = Array.from({ length: 200 }, (_, i) => `.c${i} { color: #${String(i).padStart(6, '0')}; }`).join('\n')
let ctl: ControlClient
let tmp: string

/**
 * Sends a GET when there is no body and a POST when there is one, unless a method is given.
 * Headers passed by the caller come last and so override the defaults.
 */
const api = async (pathAndQuery: string, init: { method?: string; token?: string; body?: unknown; headers?: Record<string, string> } = {}) => {
  const res = await fetch(new URL(pathAndQuery, server.url), {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    headers: {
      'Content-Type': 'application/json;charset=UTF-8',
      ...(init.token ? { Authorization: `Bearer ${init.token}` } : {}),
      ...init.headers,
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  })
  // Parses every answer as JSON, so this helper suits the API routes and their error envelopes;
  // pages and assets need the raw helpers.
  return { status: res.status, type: res.headers.get('content-type'), headers: res.headers, body: (await res.json()) as any }
}

/** A GET with the path sent exactly as written (fetch would normalise "..").*/
const rawGet = (rawPath: string) =>
  new Promise<{ status: number; text: string; headers: http.IncomingHttpHeaders }>((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port: server.port, path: rawPath }, (res) => {
      let text = ''
      // Lets the stream join characters whose bytes are split between two chunks; the pages
      // contain Chinese text.
      res.setEncoding('utf8')
      res.on('data', (c: string) => (text += c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text, headers: res.headers }))
    })
    req.on('error', reject)
    req.end()
  })

beforeAll(async () => {
  tmp = mkdtempSync(path.join(os.tmpdir(), 'stand-in-'))
  const dist = path.join(tmp, 'dist')
  mkdirSync(path.join(dist, 'assets'), { recursive: true })
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>')
  writeFileSync(path.join(dist, 'assets', 'index-a1b2c3.js'), 'console.log(1)')
  writeFileSync(path.join(dist, 'assets', 'app-d4e5f6.js'), BIG_SCRIPT)
  writeFileSync(path.join(dist, 'assets', 'home-d4e5f6.css'), BIG_STYLE)
  // 4096 equal bytes would shrink to almost nothing, so if this file arrives at full size the
  // cause is its type, not its content.
  writeFileSync(path.join(dist, 'assets', 'logo-d4e5f6.png'), Buffer.alloc(4096, 7))
  // A built copy of an agreement page, with a text of its own so that a test can tell which copy
  // was served. The other agreement page is deliberately not written here.
  writeFileSync(path.join(dist, 'privacy-policy.html'), '<p>built privacy</p>')
  // Placed beside dist, not in it, so that a path climbing one level would really find something.
  writeFileSync(path.join(tmp, 'secret.txt'), 'SECRET')
  // Port 0 lets the system pick a free port, so runs side by side do not collide. The test flag
  // opens the control paths that the client below relies on.
  server = await startServer({ port: 0, test: true, distDir: dist, quiet: true })
  // Waits for the early compression to end, so that its calls cannot fall into the counts that
  // later tests take.
  await server.warmed
  ctl = control(server.url)
  // building the seed data and compressing the files is CPU work that a loaded machine stretches
}, 30_000)

afterAll(async () => {
  // The server stops before its directory is deleted, so no request can meet half-removed files.
  await server.close()
  rmSync(tmp, { recursive: true, force: true })
})

// Returns the promise, so each test waits until scripts, log and state are back at the seed. Files
// written to the temporary directory are not restored.
beforeEach(() => ctl.reset())

describe('token refresh', () => {
  it('swaps the refresh token for a working pair and revokes the old one', async () => {
    const first = await api('/wap/login/refresh_token', { body: { refresh_token: 'r-old' } })
    expect(first.body).toMatchObject({ code: 200, msg: '成功' })
    const { access_token, refresh_token } = first.body.data
    expect(typeof access_token).toBe('string')
    expect(refresh_token).not.toBe('r-old')
    expect(first.body.data).not.toHaveProperty('userinfo')

    // Proves the new access token by using it on a guarded route, not just by its shape.
    expect((await api('/wap/student_log/heartbeat', { token: access_token, body: {} })).body.code).toBe(200)
    // A refresh token works once. The old one is tried before the new one is spent, so the refusal
    // can only come from the first swap.
    expect((await api('/wap/login/refresh_token', { body: { refresh_token: 'r-old' } })).body).toEqual({
      code: 401,
      msg: '刷新令牌无效',
    })
    expect((await api('/wap/login/refresh_token', { body: { refresh_token } })).body.code).toBe(200)
  })

  // Missing, unknown and wrongly typed tokens all get the same answer; the number 42 must not
  // cause a server error.
  it.each([[{}], [{ refresh_token: 'nope' }], [{ refresh_token: 42 }]])('refuses %j', async (body) => {
    expect((await api('/wap/login/refresh_token', { body })).body).toEqual({ code: 401, msg: '刷新令牌无效' })
  })
})

describe('bearer user', () => {
  it.each([
    ['no header', undefined],
    ['an unknown token', 'bogus'],
  ])('answers the expiry envelope with HTTP 200 for %s', async (_, token) => {
    const res = await api('/wap/special/getsysnotice?uid=7&page=1&limit=10', { token })
    // The refusal is carried by the code in the body while the HTTP status stays 200, so a client
    // has to read the envelope to notice it.
    expect(res.status).toBe(200)
    expect(res.type).toBe('application/json; charset=utf-8')
    expect(res.body).toEqual({ code: 401, msg: '登录已过期，请重新登录' })
  })

  it('refuses an expired access token', async () => {
    // A lifetime of 0 makes the token expire the moment it is issued, so the test needs no
    // waiting.
    await ctl.token({ uid: 7, access_token: 't-stale', ttlMs: 0 })
    expect((await api('/wap/student_log/heartbeat', { token: 't-stale', body: {} })).body.code).toBe(401)
  })

  it('takes the user from the token, never from a uid field', async () => {
    await api('/wap/special/readnotice?notice_id=2&uid=8', { token: 't-old' })
    // The token belongs to user 7 and the query names user 8. Comparing the whole record also
    // shows that nothing was written for 8.
    expect(server.state.noticeReads).toEqual({ 7: [2] })
    const notices = await api('/wap/special/getsysnotice?uid=8&page=1&limit=1000', { token: 't-old' })
    // The seed holds notices 1, 2 and 3 and only 2 was opened, hence 0, 1, 0.
    expect(notices.body.data.data.map((n: any) => n.is_read)).toEqual([0, 1, 0])
  })

  it('pages the notices', async () => {
    const res = await api('/wap/special/getsysnotice?page=2&limit=2', { token: 't-old' })
    // With two to a page, page 1 takes ids 1 and 2 and leaves id 3. The count stays at the full 3,
    // not the size of the page.
    expect(res.body.data.data.map((n: any) => n.id)).toEqual([3])
    expect(res.body.data.count).toBe(3)
  })

  it('answers readnotice without a course as data without course_id', async () => {
    // Notice 3 has a null course in the seed, so the answer leaves the field out instead of
    // sending null.
    expect((await api('/wap/special/readnotice?notice_id=3', { token: 't-old' })).body).toEqual({ code: 200, msg: '成功', data: {} })
    expect((await api('/wap/special/readnotice?notice_id=99', { token: 't-old' })).body.code).toBe(400)
  })
})

describe('stored file addresses', () => {
  // URL parsers drop leading spaces and remove line breaks, so the space and newline cases still
  // mean the javascript scheme and must be refused. The upper-case HTTPS case shows that the
  // scheme is compared without regard to case.
  it.each([
    ['uploads/2025/me.png', true],
    ['/uploads/me.png', true],
    ['//cdn.example.test/me.png', true],
    ['HTTPS://cdn.example.test/me.png', true],
    [' javascript:alert(1)', false],
    ['java\nscript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
  ])('%j is taken as the avatar and as an attachment: %s', async (address, kept) => {
    const saved = await api('/wap/my/save_user_info', { token: 't-old', body: { avatar: address } })
    expect(saved.body.msg).toBe(kept ? '保存成功' : '头像地址不正确')
    // An accepted address comes back exactly as sent, with no tidying of slashes or case.
    if (kept) expect(saved.body.data.avatar).toBe(address)
    const answered = await api('/wap/store/answerquestion', { token: 't-old', body: { test_id: 555, question_id: 1, answer: '', file_path: address } })
    expect(answered.body.msg).toBe(kept ? '保存成功' : '附件地址无效')
  })
})

describe('agreements', () => {
  it('answers every type word: a stored text, else an empty one titled by its type; other words are refused', async () => {
    const user = await api('/wap/agreement/user')
    expect(user.body).toMatchObject({ code: 200, data: { title: '用户协议', updateTime: '2024-03-01' } })
    expect(user.body.data.content).toContain('<p>')
    // A well-formed word with no stored text is not an error; the word itself becomes the title.
    expect((await api('/wap/agreement/refund_2-b')).body).toEqual({ code: 200, msg: '成功', data: { title: 'refund_2-b', content: '', updateTime: '' } })
    await ctl.patch('agreements', { vip: { title: '会员协议', content: '<p>会员</p>', updateTime: '2025-01-01' } })
    expect((await api('/wap/agreement/vip')).body.data).toEqual({ title: '会员协议', content: '<p>会员</p>', updateTime: '2025-01-01' })
    // Every plain object inherits a toString member, so a lookup that did not check for own keys
    // would find a function here instead of no text.
    expect((await api('/wap/agreement/toString')).body.data.title).toBe('toString')
    // The escaped bytes decode to a Chinese character, which is not allowed in a type word, so the
    // route refuses it with code 400. An empty or two-part word, below, matches no route at all
    // and gives HTTP 404.
    expect((await api('/wap/agreement/%E5%8D%8F')).body).toMatchObject({ code: 400 })
    for (const p of ['/wap/agreement/', '/wap/agreement/a/b']) expect((await api(p)).status).toBe(404)
  })
})

describe('usage log', () => {
  it('stores events without a token and guards the other calls', async () => {
    const event = { event_type: 'error', uid: 0, error_message: '测试错误' }
    expect((await api('/wap/student_log/recordAppEvent', { body: event })).body).toEqual({ code: 200, msg: '成功', data: null })
    // The event was sent without a token and is kept unchanged, including its uid of 0.
    expect(await ctl.events()).toEqual([event])
    for (const [method, p] of [
      ['GET', '/wap/student_log/getDailyStats'],
      ['POST', '/wap/store/endExamRecord'],
    ]) {
      expect((await api(p, { method })).body.code).toBe(401)
      // Only the POST gets an empty body, since fetch throws when a GET carries one.
      expect((await api(p, { method, token: 't-old', body: method === 'POST' ? {} : undefined })).body).toEqual({
        code: 200,
        msg: '成功',
        data: {},
      })
    }
  })
})

describe('routing', () => {
  it('answers an unknown API path with the 404 envelope and logs it', async () => {
    const res = await api('/wap/nothing/here?a=1', { token: 't-old' })
    // Here the HTTP status is a real 404, unlike the expired login, which keeps 200.
    expect(res.status).toBe(404)
    expect(res.body).toEqual({ code: 404, msg: '接口不存在' })
    // The log is looked up by path alone; the query is kept apart from it, with its values as
    // strings.
    const [entry] = await ctl.log('/wap/nothing/here')
    expect(entry).toMatchObject({ method: 'GET', query: { a: '1' }, body: null })
    expect(entry.headers.authorization).toBe('Bearer t-old')
  })

  it('refuses a body over the limit with the 413 envelope', async () => {
    // The JSON wrapping adds ten characters around a filler of exactly the limit, so the body is
    // only just too large.
    const res = await api('/wap/student_log/recordAppEvent', { body: { pad: 'x'.repeat(BODY_LIMIT) } })
    expect(res.status).toBe(413)
    expect(res.body).toEqual({ code: 413, msg: '请求数据过大' })
    expect(await ctl.events()).toEqual([])
  })

  it('answers a body that is not JSON with 400', async () => {
    // Uses fetch directly because the helper would turn this text into a valid JSON string.
    const res = await fetch(new URL('/wap/student_log/recordAppEvent', server.url), { method: 'POST', body: '{oops' })
    expect(res.status).toBe(400)
  })

  it('logs a multipart post as a summary and hands the parts to the route', async () => {
    const form = new FormData()
    form.append('file', new Blob(['hello'], { type: 'text/plain' }), '笔记.txt')
    // No content type is set, since fetch must write the multipart boundary itself; the helper
    // would force the JSON type.
    await fetch(new URL('/wap/auth_api/upload', server.url), { method: 'POST', body: form })
    const [entry] = await ctl.log('/wap/auth_api/upload')
    expect(entry.body).toMatchObject({ multipart: true, parts: [{ name: 'file', filename: '笔记.txt', size: 5 }] })
  })
})

describe('scripts', () => {
  const notices = '/wap/special/getsysnotice'

  it('answers the next `times` requests, in order, then lets the route answer; all are logged', async () => {
    await ctl.script({ path: notices, times: 2, body: { code: 401, msg: '' } })
    await ctl.script({ path: notices, status: 500 })
    const codes = []
    for (let i = 0; i < 4; i++) {
      const res = await api(`${notices}?page=1&limit=10`, { token: 't-old' })
      codes.push([res.status, res.body.code])
    }
    // The first script answers twice, the second once because it gives no count, and the fourth
    // request reaches the route. A script with only a status of 500 also carries 500 as the code
    // in its body.
    expect(codes).toEqual([
      [200, 401],
      [200, 401],
      [500, 500],
      [200, 200],
    ])
    expect(await ctl.log(notices)).toHaveLength(4)
  })

  it('matches the method when one is given, and times 0 answers forever', async () => {
    await ctl.script({ path: notices, method: 'POST', times: 0, body: { code: 7 } })
    // The GET passes by the POST script and is answered by the route, without using the script up.
    expect((await api(notices, { token: 't-old' })).body.code).toBe(200)
    for (let i = 0; i < 3; i++) expect((await api(notices, { token: 't-old', body: {} })).body.code).toBe(7)
  })

  it('drops the connection on abort', async () => {
    await ctl.script({ path: notices, abort: true })
    await expect(api(notices, { token: 't-old' })).rejects.toThrow()
    // The script was good for one request, so the next one gets through; the abort closes a
    // connection, not the server.
    expect((await api(notices, { token: 't-old' })).body.code).toBe(200)
  })

  it('never answers on hang, until the caller gives up', async () => {
    await ctl.script({ path: notices, hang: true })
    // The caller gives up after 300 ms. Any answer before that would resolve the fetch and fail
    // the test.
    const signal = AbortSignal.timeout(300)
    await expect(fetch(new URL(notices, server.url), { signal })).rejects.toThrow()
    // The request is logged although it was never answered.
    expect(await ctl.log(notices)).toHaveLength(1)
  })

  it('with only a delay, lets the route answer with the script headers', async () => {
    await ctl.script({ path: notices, delayMs: 50, headers: { 'Set-Cookie': 'sid=abc' } })
    const res = await api(notices, { token: 't-old' })
    expect(res.body.code).toBe(200)
    // The body comes from the route, yet the header from the script is still added to it.
    expect(res.headers.get('set-cookie')).toBe('sid=abc')
  })

  it('makes the tokens of a scripted refresh real, as the silent refresh needs', async () => {
    await ctl.script({ path: notices, body: { code: 401, msg: '' } })
    await ctl.script({
      path: '/wap/login/refresh_token',
      body: { code: 200, data: { access_token: 't-new', refresh_token: 'r-new' } },
    })
    expect((await api(notices, { token: 't-old' })).body.code).toBe(401)
    const refreshed = await api('/wap/login/refresh_token', { body: { refresh_token: 'r-old' } })
    expect(refreshed.body.data.access_token).toBe('t-new')
    // This token appeared only in a scripted body, so it works only because the server registers
    // the tokens it finds in such an answer.
    expect((await api(`${notices}?uid=7`, { token: 't-new' })).body.code).toBe(200)
    // The scripted refresh is used up by now, so the real route answers and has to know r-new.
    expect((await api('/wap/login/refresh_token', { body: { refresh_token: 'r-new' } })).body.code).toBe(200)
  })

  it('is cleared by reset, with the log and the state', async () => {
    await ctl.script({ path: notices, times: 0, status: 500 })
    await ctl.patch('store', { courses: [1] })
    // Spends the seeded refresh token, so that its success after the reset shows the tokens were
    // restored too.
    await api('/wap/login/refresh_token', { body: { refresh_token: 'r-old' } })
    await ctl.reset()
    expect(await ctl.log()).toEqual([])
    // The script had no end of its own, so a 200 here can only come from the reset.
    expect((await api(notices, { token: 't-old' })).status).toBe(200)
    expect(server.state.extra.store).toBeUndefined()
    expect((await api('/wap/login/refresh_token', { body: { refresh_token: 'r-old' } })).body.code).toBe(200)
  })

  it('refuses a script without a path', async () => {
    await expect(ctl.script({ path: 'wap/x' })).rejects.toThrow(/400/)
  })
})

describe('static files', () => {
  it('serves index.html for / and app paths, uncached', async () => {
    // A path that names no file gets the app page, so that a page address opened directly still
    // loads the app.
    for (const p of ['/', '/pages/index/index']) {
      const res = await rawGet(p)
      expect(res.status).toBe(200)
      expect(res.text).toContain('<title>app</title>')
      expect(res.headers['content-type']).toBe('text/html; charset=utf-8')
      // no-cache lets a browser keep the page but makes it ask again each time, so a new build is
      // picked up. Assets can be kept for long because their names change with their content.
      expect(res.headers['cache-control']).toBe('no-cache')
    }
  })

  it('caches hashed assets for long', async () => {
    const res = await rawGet('/assets/index-a1b2c3.js')
    expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8')
    expect(res.headers['cache-control']).toContain('immutable')
  })

  /** A GET with the given Accept-Encoding, body as sent (not decoded). */
  const encodedGet = (p: string, acceptEncoding?: string, method = 'GET') =>
    new Promise<{ status: number; body: Buffer; headers: http.IncomingHttpHeaders }>((resolve, reject) => {
      // Leaves the header out entirely when no value is given, so that case differs from sending
      // identity.
      const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding }
      // The plain http client hands over the bytes undecoded, while fetch would unpack them and
      // hide their real size.
      const req = http.request({ host: '127.0.0.1', port: server.port, path: p, method, headers }, (res) => {
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => chunks.push(c))
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks), headers: res.headers }))
      })
      req.on('error', reject)
      req.end()
    })
  const decode = (body: Buffer, encoding: string | undefined) =>
    (encoding === 'br' ? zlib.brotliDecompressSync(body) : encoding === 'gzip' ? zlib.gunzipSync(body) : body).toString('utf8')

  // Quality values decide: br at 0.5 loses to gzip at the default 1, and a value of 0 rules an
  // encoding out. When br and gzip rank equally, or a star takes anything, br wins; without the
  // header nothing is compressed.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', undefined],
    ['*', 'br'],
    ['identity', undefined],
    [undefined, undefined],
  ])('text assets are compressed by what the client takes: %s', async (accept, expected) => {
    for (const [p, text, type] of [
      ['/assets/app-d4e5f6.js', BIG_SCRIPT, 'text/javascript; charset=utf-8'],
      ['/assets/home-d4e5f6.css', BIG_STYLE, 'text/css; charset=utf-8'],
    ] as const) {
      const res = await encodedGet(p, accept)
      expect(res.status).toBe(200)
      expect(res.headers['content-encoding']).toBe(expected)
      // Sent even when the body is plain, so a cache never hands one client's encoding to another
      // that cannot read it.
      expect(res.headers.vary).toBe('Accept-Encoding')
      expect(res.headers['content-type']).toBe(type)
      expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable')
      // The length has to be that of the compressed bytes; the original length would leave the
      // client waiting for more.
      expect(Number(res.headers['content-length'])).toBe(res.body.length)
      if (expected) expect(res.body.length).toBeLessThan(Buffer.byteLength(text) / 2)
      expect(decode(res.body, expected)).toBe(text)
    }
  })

  it('compresses each file once per encoding, not on every request', async () => {
    // Written after the server has warmed up, so its first compression happens under the spies
    // below.
    writeFileSync(path.join(tmp, 'dist', 'assets', 'once-a1b2c3.js'), BIG_SCRIPT + '\n// once')
    const br = vi.spyOn(zlib, 'brotliCompress')
    const gzip = vi.spyOn(zlib, 'gzip')
    // Three requests at once must share one compression. A cache filled only after the work is
    // done would compress three times.
    const bodies = await Promise.all([1, 2, 3].map(() => encodedGet('/assets/once-a1b2c3.js', 'br')))
    bodies.push(await encodedGet('/assets/once-a1b2c3.js', 'br'))
    await encodedGet('/assets/once-a1b2c3.js', 'gzip')
    await encodedGet('/assets/once-a1b2c3.js', 'gzip')
    expect(br).toHaveBeenCalledTimes(1)
    expect(gzip).toHaveBeenCalledTimes(1)
    for (const b of bodies) expect(decode(b.body, 'br')).toBe(BIG_SCRIPT + '\n// once')
    // a rebuilt file is compressed again
    writeFileSync(path.join(tmp, 'dist', 'assets', 'once-a1b2c3.js'), BIG_SCRIPT + '\n// rebuilt, longer')
    // The name is the same but the content is longer, so the cache may not go by name alone.
    expect(decode((await encodedGet('/assets/once-a1b2c3.js', 'br')).body, 'br')).toContain('rebuilt')
    expect(br).toHaveBeenCalledTimes(2)
  })

  it('has the built text files compressed before they are first asked for', async () => {
    const dist = path.join(tmp, 'dist-warm')
    mkdirSync(path.join(dist, 'assets', 'deep'), { recursive: true })
    // The page is too small to be worth compressing, which leaves exactly two files and so two
    // calls for each encoding. One of them sits in a subfolder, so the warm-up has to go down into
    // folders.
    writeFileSync(path.join(dist, 'index.html'), '<script src="/assets/deep/entry-a1b2c3.js"></script>')
    writeFileSync(path.join(dist, 'assets', 'deep', 'entry-a1b2c3.js'), BIG_SCRIPT)
    writeFileSync(path.join(dist, 'assets', 'home-a1b2c3.css'), BIG_STYLE)
    const br = vi.spyOn(zlib, 'brotliCompress')
    const gzip = vi.spyOn(zlib, 'gzip')
    const warm = await startServer({ port: 0, test: true, distDir: dist, quiet: true })
    try {
      await warm.warmed
      expect(br).toHaveBeenCalledTimes(2)
      expect(gzip).toHaveBeenCalledTimes(2)
      for (const [p, text] of [
        ['/assets/deep/entry-a1b2c3.js', BIG_SCRIPT],
        ['/assets/home-a1b2c3.css', BIG_STYLE],
      ]) {
        for (const accept of ['br', 'gzip']) {
          const res = await fetch(new URL(p, warm.url), { headers: { 'Accept-Encoding': accept } })
          // fetch unpacks the body but keeps this header, so both the encoding and the original
          // text can be checked.
          expect(res.headers.get('content-encoding')).toBe(accept)
          expect(await res.text()).toBe(text)
        }
      }
      // Still two calls each after four requests, so every answer came from the warm-up.
      expect(br).toHaveBeenCalledTimes(2)
      expect(gzip).toHaveBeenCalledTimes(2)
    } finally {
      await warm.close()
    }
  })

  it('index.html and the agreement pages are compressed too; pictures and HEAD stay as they are', async () => {
    const html = await encodedGet('/', 'gzip')
    expect(html.headers['content-encoding']).toBeUndefined() // below the size worth compressing
    expect(html.headers.vary).toBe('Accept-Encoding')
    const agreement = await encodedGet('/agreement-consent.html', 'gzip')
    // This page was never written to dist, yet it is compressed as the built files are.
    expect(agreement.headers['content-encoding']).toBe('gzip')
    expect(agreement.headers['cache-control']).toBe('no-cache')
    expect(decode(agreement.body, 'gzip')).toContain('用户协议')
    const png = await encodedGet('/assets/logo-d4e5f6.png', 'gzip, br')
    expect(png.headers['content-encoding']).toBeUndefined()
    expect(png.body.length).toBe(4096)
    const head = await encodedGet('/assets/app-d4e5f6.js', 'br', 'HEAD')
    const get = await encodedGet('/assets/app-d4e5f6.js', 'br')
    expect(head.headers['content-encoding']).toBe('br')
    // HEAD has to announce the same compressed length as GET while sending no body.
    expect(head.headers['content-length']).toBe(get.headers['content-length'])
    expect(head.body.length).toBe(0)
  })

  it('answers 404 for a missing file', async () => {
    const res = await rawGet('/assets/missing.png')
    // A missing asset does not fall back to the app page; a script tag would otherwise receive
    // HTML with status 200.
    expect(res.status).toBe(404)
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8')
  })

  // Dots and slashes also come percent-encoded, so the path has to be checked after decoding. The
  // last case decodes to a null byte, which file functions refuse by throwing, and must still end
  // as a plain 404.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt', '/assets/..%2f..%2fsecret.txt', '/%00.txt'])('never leaves the dist directory: %s', async (p) => {
    const res = await rawGet(p)
    expect(res.text).not.toContain('SECRET')
    expect(res.status).toBe(404)
  })

  it('serves the agreement pages, preferring a built one', async () => {
    const agreement = await rawGet('/agreement-consent.html')
    expect(agreement.status).toBe(200)
    expect(agreement.text).toContain('用户协议')
    // Both copies could answer this path; the short text written during setup shows that the one
    // in dist wins.
    expect((await rawGet('/privacy-policy.html')).text).toBe('<p>built privacy</p>')
  })
})

describe('pass marks', () => {
  const answer = (test_id: number, question_id: number, text: string) => api('/wap/store/answerquestion', { token: 't-old', body: { test_id, question_id, answer: text } })

  it('serves every paper with a pass mark in the points of its score, and a full paper done right is passed', async () => {
    const paper = await api('/wap/store/gettestpaperquestions?test_id=555', { token: 't-old' })
    // The mark is in points, not per cent: 4 of 6.
    expect(paper.body.data).toMatchObject({ total_score: 6, pass_score: 4 })
    await answer(555, 1, 'B')
    // Several choices are sent as one string joined by commas.
    await answer(555, 2, 'A,C')
    await answer(555, 3, '4')
    // The answers are saved one by one first; completing the exam then scores what has been
    // stored.
    const done = await api('/wap/store/completeexam', { token: 't-old', body: { test_id: 555, use_time: 30, exam_type: 1 } })
    expect(done.body.data).toMatchObject({ total_score: 6, pass_score: 4 })

    const rows = (await api('/wap/store/getrestartexams?page=1&limit=50', { token: 't-old' })).body.data.list as any[]
    expect(rows.length).toBeGreaterThan(1)
    // Goes through every row, not only the paper just finished, since the list also holds others.
    for (const row of rows) expect(row.pass_score).toBeGreaterThan(0)
    const own = rows.find((r) => r.test_id === 555)
    expect(own).toMatchObject({ correct_count: 3, total_count: 3, pass_score: 4 })
    expect(own.score).toBeGreaterThanOrEqual(own.pass_score)
    expect((await api('/wap/store/getexamresult?test_id=555', { token: 't-old' })).body.data.pass_score).toBe(4)
  })

  it("gives a generated paper 60 % of its full score, and a combination paper the combination's mark", async () => {
    const generated = generatePaper(7)
    // Rounded to whole points: a total of 30 gives 18.
    expect(generated.pass_score).toBe(Math.round(generated.total_score * 0.6))
    const made = await api('/wap/store/createcombinationexam', { token: 't-old', body: { combination_id: 3 } })
    // The paper's id is known only from the answer that created it, so the two calls must run in
    // this order.
    const paper = await api(`/wap/store/gettestpaperquestions?test_id=${made.body.data.test_id}`, { token: 't-old' })
    expect(paper.body.data).toMatchObject({ total_score: 30, pass_score: 18 })
  })
})

describe('outside test mode', () => {
  it('has no control path, and scripts cannot exist', async () => {
    // The test flag is left out here, which is the only reason the control paths should be absent.
    const plain = await startServer({ port: 0, quiet: true, distDir: tmp })
    try {
      for (const [method, p] of [
        ['GET', '/__control/log'],
        ['POST', '/__control/script'],
        ['POST', '/__control/reset'],
      ]) {
        // The script body is well formed, so the 404 cannot come from a faulty request.
        const res = await fetch(new URL(p, plain.url), { method, body: method === 'POST' ? '{"path":"/wap/x"}' : undefined })
        expect(res.status).toBe(404)
      }
      // An ordinary route still answers, so the 404s above are not those of a server that failed
      // to start properly.
      const res = await fetch(new URL('/wap/special/getsysnotice', plain.url), { headers: { Authorization: 'Bearer t-old' } })
      expect(((await res.json()) as { code: number }).code).toBe(200)
    } finally {
      await plain.close()
    }
  })
})

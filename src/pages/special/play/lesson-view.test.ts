/*
 * Exercises the lesson page's helpers without a real web view: address building, token removal
 * from log lines, load events and posted messages. Two factories supply fake dependencies that
 * collect log lines, timers and toasts in arrays, so that a test calls a handler and then inspects
 * what was recorded. Delayed work is only queued, and a test that needs it runs the queued
 * functions itself. Each test builds its own set, so nothing recorded carries over.
 */
import { describe, expect, it, vi } from 'vitest'
import { buildWebviewUrl, handlePostMessage, onPageError, onPageFinish, queryId, withoutToken, type ViewDeps } from './lesson-view'

describe('the lesson page address', () => {
  // Each row gives the name, lesson id, course id, token, base and expected address. The token
  // cases follow encodeURIComponent: "a+b/c=" becomes "a%2Bb%2Fc%3D", while the marks in
  // "t-_.!~*'()" are left alone by that function.
  it.each([
    ['token percent-encoded', '5', '88', 'a+b/c=', 'http://h:1', 'http://h:1/wap/special/task_info?id=5&specialId=88&app_token=a%2Bb%2Fc%3D'],
    ['kept characters stay plain', '5', '88', "t-_.!~*'()", 'http://h:1', "http://h:1/wap/special/task_info?id=5&specialId=88&app_token=t-_.!~*'()"],
    ['no token: no parameter at all', '5', '88', '', 'http://h:1', 'http://h:1/wap/special/task_info?id=5&specialId=88'],
    ['course id only', '0', '88', '', 'http://h:1', 'http://h:1/wap/special/task_info?id=0&specialId=88'],
    ['a base ending in /api gives the bare site', '5', '88', '', 'https://s.example.com/api', 'https://s.example.com/wap/special/task_info?id=5&specialId=88'],
    ['only a trailing /api goes', '5', '88', '', 'https://s.example.com/api/v/api', 'https://s.example.com/api/v/wap/special/task_info?id=5&specialId=88'],
    ['an empty base stays on the site', '5', '88', '', '', '/wap/special/task_info?id=5&specialId=88'],
    ['a crafted id adds no parameter', '5&app_token=x', '88#y', '', 'http://h:1', 'http://h:1/wap/special/task_info?id=5%26app_token%3Dx&specialId=88%23y'],
  ])('%s', (_name, taskId, specialId, token, base, expected) => {
    expect(buildWebviewUrl(taskId, specialId, token, base)).toBe(expected)
  })

  it('reads query ids as received, 0 when absent or empty, decoding once', () => {
    expect(queryId(undefined)).toBe('0')
    expect(queryId('')).toBe('0')
    expect(queryId('88')).toBe('88')
    // The decoded id now holds a real "&". That is harmless to the address because buildWebviewUrl
    // encodes it again, giving "5%26x%3D1" inside the id parameter.
    expect(queryId('5%26x%3D1')).toBe('5&x=1')
  })
})

describe('log lines keep the token out', () => {
  // The separator kept depends on what follows the parameter. At the end, the leading "&" goes
  // with it; in the middle, the "?" stays and the following "&" goes, so "?app_token=abc&id=5"
  // becomes "?id=5". In the JSON row the match stops at the quote, which leaves the JSON closed.
  // The last row has no parameter, so the raw and the encoded token are each replaced by "***".
  it.each([
    ['http://h/wap/special/task_info?id=5&specialId=88&app_token=a%2Bb%2Fc%3D', 'http://h/wap/special/task_info?id=5&specialId=88'],
    ['http://h/x?app_token=abc&id=5', 'http://h/x?id=5'],
    ['{"url":"http://h/x?id=1&app_token=a%2Bb%2Fc%3D"}', '{"url":"http://h/x?id=1"}'],
    ['raw a+b/c= and encoded a%2Bb%2Fc%3D', 'raw *** and encoded ***'],
  ])('%s', (input, expected) => {
    expect(withoutToken(input, 'a+b/c=')).toBe(expected)
  })
})

/**
 * The default token contains characters that change when encoded, so a leak can show in two forms,
 * raw and encoded.
 */
function viewDeps(token = 'a+b/c=') {
  const lines: string[] = []
  const timers: { fn: () => void; ms: number }[] = []
  const closeSplash = vi.fn()
  const deps: ViewDeps = {
    // Joins the arguments with a space as a console would, so a label and its value can be
    // compared as one line; a number such as -6 becomes "-6".
    log: (...args) => lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' ')),
    // Keeps the callback and its delay instead of waiting, so the test decides when the time has
    // passed.
    later: (fn, ms) => timers.push({ fn, ms }),
    closeSplash,
    // A fixed clock makes the logged time an exact string.
    now: () => new Date('2025-03-01T08:00:00.000Z'),
    token,
  }
  return { deps, lines, timers, closeSplash }
}

describe('finished and failed loads', () => {
  it('each finished load closes the splash 500 ms later, logging no token', () => {
    const { deps, lines, timers, closeSplash } = viewDeps()
    const url = 'http://h/wap/special/task_info?id=5&specialId=88&app_token=a%2Bb%2Fc%3D'
    onPageFinish({ url }, deps)
    onPageFinish({ url: 'http://h/inner' }, deps)
    // Two loads queue two separate timers; a later load neither cancels nor replaces the earlier
    // one.
    expect(timers.map((t) => t.ms)).toEqual([500, 500])
    expect(closeSplash).not.toHaveBeenCalled()
    timers.forEach((t) => t.fn())
    expect(closeSplash).toHaveBeenCalledTimes(2)
    expect(lines).toContain('[INDEX] 完成时间: 2025-03-01T08:00:00.000Z')
    expect(lines).toContain('[INDEX] 更新当前URL: http://h/wap/special/task_info?id=5&specialId=88')
    expect(lines.filter((l) => l === '[INDEX] 执行关闭启动屏操作')).toHaveLength(2)
    // Searches all lines together, because the address is logged more than once, also inside the
    // event's JSON.
    expect(lines.join('\n')).not.toMatch(/a%2Bb|a\+b/)
  })

  it('an event without an address logs no current address', () => {
    const { deps, lines } = viewDeps()
    onPageFinish({}, deps)
    expect(lines.some((l) => l.startsWith('[INDEX] 更新当前URL:'))).toBe(false)
  })

  it('a load error closes the splash at once and logs at most 500 characters of markup and 300 of text', async () => {
    const { deps, lines, timers, closeSplash } = viewDeps()
    // Both texts exceed their limits, 800 against 500 and 400 against 300, so the exact lines
    // expected below prove the cut.
    const view = { pageHtml: async () => 'h'.repeat(800), pageText: async () => 't'.repeat(400) }
    await onPageError({ url: 'http://h/x?app_token=a%2Bb%2Fc%3D', code: -6, message: '无法连接' }, view, deps)
    expect(closeSplash).toHaveBeenCalledTimes(1)
    // No timer is queued: a failed load closes the splash directly, without the 500 ms of a
    // finished one.
    expect(timers).toHaveLength(0)
    expect(lines).toContain('[INDEX] 错误代码: -6')
    // The token was the only parameter, so its "?" disappears too.
    expect(lines).toContain('[INDEX] 错误URL: http://h/x')
    expect(lines).toContain('[INDEX] WebView当前HTML内容（前500字符）: ' + 'h'.repeat(500))
    expect(lines).toContain('[INDEX] WebView当前文本内容（前300字符）: ' + 't'.repeat(300))
    expect(lines.join('\n')).not.toMatch(/a%2Bb/)
  })

  it('empty markup, no text, refused reads and no view at all', async () => {
    const a = viewDeps()
    // Empty markup gets a line of its own, while empty text is passed over in silence.
    await onPageError({}, { pageHtml: async () => '', pageText: async () => '' }, a.deps)
    expect(a.lines).toContain('[INDEX] WebView中无法获取HTML内容')
    expect(a.lines.some((l) => l.startsWith('[INDEX] WebView当前文本内容'))).toBe(false)

    const b = viewDeps()
    const refuse = async () => {
      throw new Error('无法读取页面内容')
    }
    // Markup and text are read in separate `try` blocks, so a refusal of the first must not stop
    // the second. Both failure lines are expected, and the promise must still resolve.
    await onPageError({}, { pageHtml: refuse, pageText: refuse }, b.deps)
    expect(b.lines).toEqual(expect.arrayContaining(['[INDEX] 获取WebView HTML失败: 无法读取页面内容', '[INDEX] 获取WebView文本失败: 无法读取页面内容']))

    const c = viewDeps()
    await onPageError({}, null, c.deps)
    expect(c.closeSplash).toHaveBeenCalledTimes(1)
    // Without a view the handler returns right after closing the splash, which makes this the last
    // line.
    expect(c.lines.at(-1)).toBe('[INDEX] 页面加载错误，关闭启动屏')
  })
})

describe('messages from the server page', () => {
  function messageDeps() {
    const lines: string[] = []
    const toasts: string[] = []
    const setBrightness = vi.fn()
    return {
      lines,
      toasts,
      setBrightness,
      deps: { log: (...a: unknown[]) => lines.push(a.map(String).join(' ')), toast: (t: string) => toasts.push(t), setBrightness, token: 'tk' },
    }
  }

  it('"setBrightness" hands its value to the platform unchanged, and is shown', () => {
    const m = messageDeps()
    handlePostMessage({ type: 'setBrightness', value: 0.6 }, m.deps)
    expect(m.setBrightness).toHaveBeenCalledWith(0.6)
    // An exact list fixes the order too: the message is logged before the platform is called, and
    // success only after the call has returned.
    expect(m.lines).toEqual(['接收到消息：{"type":"setBrightness","value":0.6}', '亮度调整成功: 0.6'])
    expect(m.toasts).toEqual(['{"type":"setBrightness","value":0.6}'])
  })

  // Three ways to miss the brightness branch: an object of another type, a bare string that merely
  // equals the type name, and null, which `typeof` also reports as an object. Each value sits in
  // its own array because it.each spreads a row into arguments.
  it.each([[{ type: 'other' }], ['setBrightness'], [null]])('%j has no effect beyond the log line and the toast', (data) => {
    const m = messageDeps()
    handlePostMessage(data, m.deps)
    expect(m.setBrightness).not.toHaveBeenCalled()
    expect(m.lines).toHaveLength(1)
    expect(m.toasts).toEqual([JSON.stringify(data)])
  })

  it('a refused brightness is logged as such, not as a success', () => {
    const m = messageDeps()
    m.setBrightness.mockImplementation(() => {
      throw new Error('不支持')
    })
    handlePostMessage({ type: 'setBrightness', value: 2 }, m.deps)
    expect(m.lines).toContain('亮度调整失败: 不支持')
    expect(m.lines.some((l) => l.startsWith('亮度调整成功'))).toBe(false)
    // The throw is caught around the platform call alone, so the toast that follows still appears.
    expect(m.toasts).toHaveLength(1)
  })
})

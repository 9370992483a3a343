import { test, expect, signedIn, visiblePage } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * Later expectations depend on these values: uid 7 is sent with the course list request, and the
 * nickname and phone joined by a space form the watermark text.
 */
const student = { ...signedIn, userInfo: { uid: 7, nickname: '小明', phone: '13800000000' } }

// ---- lesson page -------------------------------------------------------------

const frameSrc = (page: Page) =>
  visiblePage(page)
    .locator('.cz-webview__frame')
    .evaluate((el) => (el as HTMLIFrameElement).src)

/**
 * Call this before opening the page, because the listener hears only what is logged after it is
 * attached. The returned array is live and keeps growing, which is why tests can poll it.
 */
function consoleLines(page: Page): string[] {
  const lines: string[] = []
  page.on('console', (m) => lines.push(m.text()))
  return lines
}

/** Posts a message to the app from inside the lesson page, as the server page would. */
async function postFromLesson(page: Page, data: unknown) {
  const frame = page.frameLocator('.cz-webview__frame')
  // Waiting for the body makes sure the frame has a document to run the script in.
  await frame.locator('body').waitFor()
  // The callback runs inside the frame, so location.origin is the frame's own origin. The browser
  // delivers the message only if the parent page has that same origin, so this helper works only
  // while the lesson comes from the app's own site.
  await frame.locator('body').evaluate((_b, d) => window.parent.postMessage(d, location.origin), data)
}

test.describe('lesson page', () => {
  test('carries the encoded token to the server page; brightness through the bridge; no token in the log', async ({ page, seed, app, server, baseUrl }) => {
    const lines = consoleLines(page)
    // The token holds three characters that change meaning or get escaped in a query: + becomes
    // %2B, / becomes %2F and = becomes %3D. A plain token would pass even if the encoding were
    // dropped.
    await seed({ store: { token: 'a+b/c=' } })
    await app.open('/pages/special/play?id=88&task_id=5')
    await expect(visiblePage(page).locator('.cz-platform-bar__title')).toHaveText('视频播放')
    // The route's names are swapped on the way out: task_id=5 becomes id, and id=88 becomes
    // specialId.
    await expect.poll(() => frameSrc(page)).toBe(`${baseUrl}/wap/special/task_info?id=5&specialId=88&app_token=a%2Bb%2Fc%3D`)
    const [entry] = await server.waitForLog('/wap/special/task_info')
    // This is the query after decoding. Getting the seeded token back unchanged shows that it was
    // encoded exactly once; a second encoding would leave percent signs here.
    expect(entry.query).toEqual({ id: '5', specialId: '88', app_token: 'a+b/c=' })
    // the server page sends no header of the app's: the login travels only in the query
    expect(entry.headers.authorization).toBeUndefined()

    // The app shows every message as a JSON toast, but only setBrightness goes on to change the
    // brightness and log the success line.
    await postFromLesson(page, { type: 'setBrightness', value: 0.6 })
    await expect.poll(() => app.toasts()).toEqual(['{"type":"setBrightness","value":0.6}'])
    await expect.poll(() => lines).toContain('亮度调整成功: 0.6')
    await postFromLesson(page, { type: 'other' })
    await expect.poll(() => app.toasts()).toEqual(['{"type":"setBrightness","value":0.6}', '{"type":"other"}'])
    expect(lines).toContain('接收到消息：{"type":"other"}')
    // By now the second message has been shown and logged, so a count of one means that the
    // unknown type did not touch the brightness.
    expect(lines.filter((l) => l.startsWith('亮度调整成功'))).toHaveLength(1)

    await expect.poll(() => lines.some((l) => l.includes('[INDEX] 执行关闭启动屏操作'))).toBe(true)
    expect(lines.some((l) => l.startsWith('[Play] webview URL:') && l.includes('specialId=88'))).toBe(true)
    // Both the raw and the encoded form are searched for, as a logged address would carry the
    // second. The check comes last, after the startup and URL lines have been seen, so that it
    // covers the lines where the token could appear.
    expect(lines.filter((l) => l.includes('a+b/c=') || l.includes('a%2Bb%2Fc%3D'))).toEqual([])
  })

  // Both cases must drop the parameter altogether; an address ending in "app_token=" would fail
  // the exact comparison.
  for (const [name, store] of [
    ['no token', {}],
    ['an empty token', { token: '' }],
  ] as const) {
    test(`with ${name} the address has no app_token at all`, async ({ page, seed, app, baseUrl }) => {
      await seed({ store })
      await app.open('/pages/special/play?id=88&task_id=5')
      await expect.poll(() => frameSrc(page)).toBe(`${baseUrl}/wap/special/task_info?id=5&specialId=88`)
    })
  }

  // Without task_id in the route the page sends id=0 rather than leaving the parameter out or
  // sending "undefined".
  test('opened with the course alone, the lesson id is 0', async ({ page, seed, app, baseUrl }) => {
    await seed({ store: student })
    await app.open('/pages/special/play?id=88')
    await expect.poll(() => frameSrc(page)).toBe(`${baseUrl}/wap/special/task_info?id=0&specialId=88&app_token=t-old`)
  })

  // Here the message comes from the served page's own button, not from postFromLesson, so the test
  // covers the whole path from a click in the frame to the toast in the app.
  test('the server page shows the signed-in lesson; its own brightness control reaches the app', async ({ page, seed, app }) => {
    await seed({ store: student })
    await app.open('/pages/special/play?id=201&task_id=20103')
    const frame = page.frameLocator('.cz-webview__frame')
    await expect(frame.locator('h1')).toHaveText('核心考点（3）')
    await expect(frame.locator('#who')).toContainText('已登录')
    await frame.getByRole('button', { name: '调亮屏幕' }).click()
    await expect.poll(() => app.toasts()).toEqual(['{"type":"setBrightness","value":0.8}'])
  })

  test('the lesson page may go full screen when another host serves it', async ({ page, seed, app, baseUrl }) => {
    // the stand-in serves the app and the lesson on one site: send the frame to another host
    const otherHost = baseUrl.replace('127.0.0.1', 'localhost')
    expect(otherHost).not.toBe(baseUrl)
    // The redirect keeps path and query, so the other host name still gets the lesson id and the
    // token and can answer with the same lesson.
    await page.route(`${baseUrl}/wap/special/task_info?*`, (route) =>
      route.fulfill({ status: 302, headers: { location: otherHost + new URL(route.request().url()).pathname + new URL(route.request().url()).search } }),
    )
    await seed({ store: student })
    await app.open('/pages/special/play?id=201&task_id=20103')
    const frame = page.frameLocator('.cz-webview__frame')
    await expect(frame.locator('h1')).toHaveText('核心考点（3）')
    // In a frame from another origin, fullscreenEnabled is true only if the embedding iframe
    // grants full screen. The origin is returned with it to prove that the redirect took effect.
    const inFrame = await frame.locator('body').evaluate(() => ({ origin: location.origin, fullscreen: document.fullscreenEnabled }))
    expect(inFrame).toEqual({ origin: otherHost, fullscreen: true })
  })

  test('the web view fills the window under the title bar and follows its size', async ({ page, seed, app }) => {
    await seed({ store: student })
    await app.open('/pages/special/play?id=201&task_id=20101')
    const box = visiblePage(page).locator('.special-play__box')
    // The starting window size is read from the page rather than assumed; 44 is the title bar's
    // height in pixels, taken off the height but not the width.
    const size = await page.evaluate(() => ({ w: innerWidth, h: innerHeight }))
    await expect(box).toHaveCSS('width', `${size.w}px`)
    await expect(box).toHaveCSS('height', `${size.h - 44}px`)
    // After the resize the box must follow without a reload: 390 - 44 = 346. The inner view is
    // checked too, since the box could resize while its content kept the old height.
    await page.setViewportSize({ width: 700, height: 390 })
    await expect(box).toHaveCSS('width', '700px')
    await expect(box).toHaveCSS('height', '346px')
    await expect(visiblePage(page).locator('.special-play__view')).toHaveCSS('height', '346px')
  })
})

// ---- second lesson player ------------------------------------------------------

// A stand-in vendor player: records its options and calls, draws a control
// bar like the vendor's, and lets the test fire events and set the play time.
const FAKE_PLAYER = `
  window.__fake = { options: [], calls: [], players: [] };
  window.__czPlayerFactory = function (opts) {
    var idx = window.__fake.players.length;
    var rec = { time: 0, duration: 0, handlers: {} };
    rec.emit = function (ev) { (rec.handlers[ev] || []).forEach(function (f) { f(); }); };
    window.__fake.options.push(JSON.parse(JSON.stringify(opts)));
    window.__fake.players.push(rec);
    var el = document.getElementById(opts.id);
    el.innerHTML = '<div class="prism-player" style="height:100%"><div class="prism-controlbar" style="position:absolute;left:0;right:0;bottom:0;height:48px;background:rgba(0,0,0,.5)">' +
      '<div class="prism-play-btn" style="width:24px;height:24px;float:left"></div><div class="prism-fullscreen-btn"></div><div class="prism-cc-btn"></div>' +
      '<div class="prism-volume"></div><div class="prism-setting-btn"></div></div></div>';
    var log = function () { window.__fake.calls.push([idx].concat([].slice.call(arguments))); };
    return {
      on: function (ev, fn) { (rec.handlers[ev] = rec.handlers[ev] || []).push(fn); },
      setPreviewTime: function (s) { log('setPreviewTime', s); },
      seek: function (s) { log('seek', s); rec.time = s; },
      getCurrentTime: function () { return rec.time; },
      getDuration: function () { return rec.duration; },
      play: function () { log('play'); },
      pause: function () { log('pause'); },
      dispose: function () { log('dispose'); },
    };
  };
`

/**
 * Each entry of calls is the player's index, the method name and then its arguments, for example
 * [0, 'seek', 42]. Options are stored as a JSON copy, so callbacks and undefined values are
 * missing from them.
 */
type Fake = { options: Record<string, unknown>[]; calls: unknown[][] }
/**
 * Returns a serialised snapshot, not a live object, so read it again after every action. The
 * record restarts on a full page load, because the init script runs anew, but it survives hash
 * navigation, where player indexes go on counting.
 */
const fake = (page: Page) => page.evaluate(() => (window as unknown as { __fake: Fake }).__fake)
/**
 * Fires a player event after setting the time and duration that handlers will read. By default the
 * target is the newest player, as index -1 goes through at(); a player must already exist, so
 * tests first wait for options to fill.
 */
async function emit(page: Page, event: string, time?: number, duration?: number, player = -1) {
  await page.evaluate(
    ([ev, t, d, i]) => {
      const players = (window as unknown as { __fake: { players: { time: number; duration: number; emit(e: string): void }[] } }).__fake.players
      const p = players.at(i as number)!
      // An omitted number leaves the player's earlier value in place, so a bare 'ready' does not
      // reset the time.
      if (typeof t === 'number') p.time = t
      if (typeof d === 'number') p.duration = d
      p.emit(ev as string)
    },
    [event, time, duration, player] as const,
  )
}

/**
 * With no second argument both pay flags are 0, which is a lesson not bought. Either flag set to 1
 * is enough to count as bought, as the audio test and the watch report test show.
 */
const lessonReply = (taskInfo: Record<string, unknown>, pay: { isPay?: unknown; isSourcePay?: unknown } = {}) => ({
  code: 200,
  msg: '成功',
  data: { isPay: pay.isPay ?? 0, isSourcePay: pay.isSourcePay ?? 0, taskInfo },
})

/**
 * Ids start at 101 and titles at 1, while the index handed to over starts at 0. The override is
 * spread last, so it wins over the defaults.
 */
const rows = (n: number, over: (i: number) => Record<string, unknown> = () => ({})) =>
  Array.from({ length: n }, (_, i) => ({ id: 100 + i + 1, title: `第${i + 1}讲`, type: 1, is_free: 0, ...over(i) }))

const player = (page: Page) => visiblePage(page).locator('.play2-player')

test.describe('second lesson player', () => {
  test('an audio lesson: its address as mp3, the cover, the audio row and the trimmed control bar', async ({ page, seed, app, server, baseUrl }) => {
    // Init scripts apply to later page loads only, so the factory has to be registered before
    // app.open.
    await page.addInitScript(FAKE_PLAYER)
    await server.script({
      path: '/wap/special/getTaskInfo',
      body: lessonReply({ type: 2, link: `${baseUrl}/media/a.mp3`, image: `${baseUrl}/img/a.png`, title: '音频导学' }, { isPay: 1 }),
    })
    // Index 1, 4, 7 and 10 become audio rows, indexes 4 to 11 get is_free 1, and only the first
    // row has watch progress; the undefined watch of the others disappears in the JSON.
    await server.script({
      path: '/wap/special/get_course_list',
      body: { code: 200, data: { list: rows(12, (i) => ({ type: i % 3 === 1 ? 2 : 1, is_free: i > 3 ? 1 : 0, watch: i === 0 ? { percentage: 40 } : undefined })) } },
    })
    await seed({ store: student })
    await app.open('/pages/special/play2?id=9&task_id=3')

    const [lesson] = await server.waitForLog('/wap/special/getTaskInfo')
    expect(lesson.method).toBe('POST')
    expect(lesson.body).toMatchObject({ special_id: '9', task_id: '3' })
    await expect.poll(async () => (await fake(page)).options.length).toBe(1)
    const { options } = await fake(page)
    expect(options[0]).toMatchObject({ id: 'J_prismPlayer', source: `${baseUrl}/media/a.mp3`, format: 'mp3', autoplay: true })
    // The recorded options are a JSON copy, so this also holds if the page passes vid with the
    // value undefined.
    expect(options[0]).not.toHaveProperty('vid')
    await expect(player(page).locator('.play2-player__cover img')).toHaveAttribute('src', `${baseUrl}/img/a.png`)
    await expect(player(page).locator('.play2-player__mark')).toHaveCount(0)
    await expect(visiblePage(page).locator('.play2-audio__now')).toHaveText('00:00')
    await expect(visiblePage(page).locator('.play2-audio__total')).toHaveText('00:00')
    const play = visiblePage(page).locator('.play2-audio__play')
    await expect(play).toHaveText('▶')
    // The fake fires no events by itself, so the change to the pause sign comes from the page's
    // own handling of the click.
    await play.click()
    await expect(play).toHaveText('⏸')

    await emit(page, 'ready')
    // The lesson is bought (isPay 1), so no preview limit may be set once the player is ready.
    expect((await fake(page)).calls.filter((c) => c[1] === 'setPreviewTime')).toEqual([])
    for (const part of ['.prism-fullscreen-btn', '.prism-cc-btn', '.prism-volume', '.prism-setting-btn']) {
      await expect(player(page).locator(part)).toBeHidden()
    }
    // A second 'ready' must not add a second pair of skip buttons; the counts below would then be
    // 2.
    await emit(page, 'ready')
    await expect(player(page).locator('.fast-back-btn')).toHaveCount(1)
    await expect(player(page).locator('.fast-forward-btn')).toHaveCount(1)
    // the cover lies over an audio lesson's player: the buttons are driven as the bar's own
    await emit(page, 'timeupdate', 10, 605)
    await player(page).locator('.fast-back-btn').dispatchEvent('click')
    await emit(page, 'timeupdate', 600, 605)
    await player(page).locator('.fast-forward-btn').dispatchEvent('click')
    // Both seeks are held inside the lesson: going back from 10 stops at 0, and going forward from
    // 600 stops at the duration, 605.
    expect((await fake(page)).calls.filter((c) => c[1] === 'seek').map((c) => c[2])).toEqual([0, 605])
    await expect(visiblePage(page).locator('.play2-audio__total')).toHaveText('10:05')
    // The label still reads 600 seconds, not the 605 just sought to, because it follows the last
    // timeupdate and the fake's seek fires none. The bar's width is 600 / 605 = 99.17 %.
    await expect(visiblePage(page).locator('.play2-audio__now')).toHaveText('10:00')
    await expect(visiblePage(page).locator('.play2-audio__fill')).toHaveAttribute('style', /width: 99\.17/)

    const [list] = await server.waitForLog('/wap/special/get_course_list')
    expect(list.query).toEqual({ special_id: '9', page: '1', limit: '20', uid: '7' })
    const titles = visiblePage(page).locator('.play2-row__title')
    await expect(titles).toHaveCount(12)
    // Row numbers are padded to two digits, so the step from 9 to 10 is where padding must stop.
    await expect(titles.nth(8)).toHaveText('09 | 第9讲')
    await expect(titles.nth(9)).toHaveText('10 | 第10讲')
    await expect(visiblePage(page).locator('.play2-row').nth(1).locator('.play2-row__icon')).toHaveAttribute('data-icon', '/static/images/media2.png')
    await expect(visiblePage(page).locator('.play2-row').nth(0).locator('.play2-row__icon')).toHaveAttribute('data-icon', '/static/images/media1.png')
    await expect(visiblePage(page).locator('.play2-row__progress').nth(0)).toHaveText('已学习40%')
    await expect(visiblePage(page).locator('.play2-row__progress').nth(1)).toHaveText('未学习')
    // The label runs opposite to what the field name suggests: the row with is_free 0 reads 免费,
    // and the row with is_free 1 shows the lock.
    await expect(visiblePage(page).locator('.play2-row').nth(0).locator('.play2-row__free')).toHaveText('免费')
    await expect(visiblePage(page).locator('.play2-row').nth(4).locator('.play2-row__lock')).toHaveText('🔒')
  })

  test('a video lesson by id: credentials from the returned address, watermark, preview limit and resume seek', async ({ page, seed, app, server }) => {
    await page.addInitScript(FAKE_PLAYER)
    await server.script({
      path: '/wap/special/getTaskInfo',
      body: lessonReply({
        type: 1,
        videoId: 'vod20103',
        link: 'https://m.example.com/x.mp4',
        try_time: 5,
        title: '核心考点',
        play_count: 12,
        content: '<p>本节讲<b>长期股权投资</b></p><img src=x onerror="window.__xss=1">',
      }),
    })
    // The resume position is kept in seconds under task_, the course id and the lesson id, here
    // 201 and 20103.
    await seed({ store: { ...student, task_201_20103: 42 } })
    await app.open('/pages/special/play2?id=201&task_id=20103')

    // Credentials take two steps: the app asks its own server for an address, then fetches the
    // document at that address to get the playauth value for the player.
    const [creds] = await server.waitForLog('/wap/special/get_video_playback_credentials')
    expect(creds.query).toMatchObject({ videoId: 'vod20103', type: '2' })
    const [doc] = await server.waitForLog('/wap/special/vod_play_info')
    // the credentials address is fetched bare: no token, none of the app's headers
    expect(doc.headers.authorization).toBeUndefined()
    expect(doc.headers['x-requested-with']).toBeUndefined()
    await expect.poll(async () => (await fake(page)).options.length).toBe(1)
    const { options } = await fake(page)
    expect(options[0]).toMatchObject({ vid: 'vod20103', playauth: 'stand-in-auth-20103' })
    // The lesson has both a videoId and a link; the id wins, and the link must not reach the
    // player.
    expect(options[0]).not.toHaveProperty('source')

    await expect(player(page).locator('.play2-player__mark')).toHaveText('小明 13800000000')
    await expect(player(page).locator('.play2-player__mark')).toHaveCSS('opacity', '0.7')
    await expect(player(page).locator('.play2-player__cover')).toHaveCount(0)
    await expect(visiblePage(page).locator('.play2-audio')).toHaveCount(0)
    await expect(visiblePage(page).locator('.play2-title__name')).toHaveText('核心考点')
    await expect(visiblePage(page).locator('.play2-title__count')).toHaveText('已播放12次')

    // Order matters here, as the whole call list is compared: first the preview limit, where
    // try_time 5 is in minutes and gives 5 * 60 = 300 seconds, then the seek to the stored 42.
    await emit(page, 'ready')
    await expect
      .poll(async () => (await fake(page)).calls)
      .toEqual([
        [0, 'setPreviewTime', 300],
        [0, 'seek', 42],
      ])

    await visiblePage(page).getByRole('tab', { name: '详情' }).click()
    await expect(visiblePage(page).locator('.play2-detail b')).toHaveText('长期股权投资')
    // The image in the content fails to load and would set __xss from its onerror handler. The
    // value staying undefined, while the bold text is shown, means formatting is kept and the
    // handler is not run.
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined()
  })

  test('a vendor host that answers any origin still gives its credentials: the document is fetched without cookies', async ({ page, seed, app, server }) => {
    await page.addInitScript(FAKE_PLAYER)
    const seen: { cookie?: string }[] = []
    // Browsers refuse a response with a wildcard origin when the request was made with
    // credentials, so a credentialed fetch would yield no PlayAuth and no player would start.
    await page.route('https://vod.example.com/**', async (route) => {
      const h = await route.request().allHeaders()
      seen.push({ cookie: h.cookie })
      // a public vendor document: any origin, never with credentials
      await route.fulfill({
        status: 200,
        headers: { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'application/json' },
        body: JSON.stringify({ PlayAuth: 'vendor-auth', VideoMeta: { Duration: 605 } }),
      })
    })
    await server.script({ path: '/wap/special/getTaskInfo', body: lessonReply({ type: 1, videoId: 'vod9', title: '外部视频' }) })
    // The address of the credentials document arrives in the reply's msg field, not in data.
    await server.script({ path: '/wap/special/get_video_playback_credentials', body: { code: 200, msg: 'https://vod.example.com/play/info?vid=vod9' } })
    await seed({ store: student })
    // Without a cookie stored for this host, the missing cookie header checked below would prove
    // nothing.
    await page.context().addCookies([{ name: 'vendor_session', value: 'x', domain: 'vod.example.com', path: '/' }])
    await app.open('/pages/special/play2?id=9&task_id=3')
    await expect.poll(async () => (await fake(page)).options.length).toBe(1)
    expect((await fake(page)).options[0]).toMatchObject({ vid: 'vod9', playauth: 'vendor-auth' })
    expect(seen).toHaveLength(1)
    expect(seen[0].cookie).toBeUndefined()
  })

  test('picking lessons: the gate, the resume entry, the replaced page and the watch report', async ({ page, seed, app, server }) => {
    await page.addInitScript(FAKE_PLAYER)
    await server.script({ path: '/wap/special/getTaskInfo', body: lessonReply({ type: 1, link: 'https://m.example.com/1.mp4', title: '导论' }) })
    // The same list is served twice: once for the first lesson and once for the page that replaces
    // it.
    await server.script({
      path: '/wap/special/get_course_list',
      times: 2,
      body: {
        code: 200,
        data: {
          list: [
            { id: 3, title: '导论', type: 1, is_free: 0 },
            { id: 4, title: '试听课', type: 1, is_free: 1, is_try: 1 },
            { id: 5, title: '第二讲', type: 2, is_free: 0 },
          ],
        },
      },
    })
    await seed({ store: student })
    await app.open('/pages/special/play2?id=9&task_id=3')
    await expect.poll(async () => (await fake(page)).options.length).toBe(1)
    const current = visiblePage(page).locator('.play2-row.is-current')
    await expect(current.locator('.play2-row__title')).toHaveText('01 | 导论')

    // Clicking the current lesson must do nothing. The poll below would see an extra toast, and
    // the hash check would catch a navigation.
    await current.click()
    await visiblePage(page).locator('.play2-row', { hasText: '试听课' }).click()
    // The second row has is_free 1 and the course is not bought, so the gate stops it; is_try 1
    // does not open it.
    await expect.poll(() => app.toasts()).toEqual(['请先购买课程'])
    expect(await app.route()).toBe('pages/special/play2')
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/special/play2?id=9&task_id=3')

    await emit(page, 'timeupdate', 125.7, 600)
    // The next lesson's reply has to be scripted before the click, because the click starts the
    // request.
    await server.script({ path: '/wap/special/getTaskInfo', body: lessonReply({ type: 2, link: 'https://m.example.com/2.mp3', title: '第二讲' }) })
    await visiblePage(page).locator('.play2-row', { hasText: '第二讲' }).click()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/special/play2?id=9&task_id=5')
    // A stack of one entry shows that the new lesson replaced the page instead of being pushed on
    // top of it.
    expect(await app.stack()).toEqual(['pages/special/play2'])
    // Leaving stores whole seconds, rounded down: 125.7 becomes 125.
    expect(await app.store('task_9_3')).toBe(125)
    await expect(visiblePage(page).locator('.play2-title__name')).toHaveText('第二讲')
    await expect.poll(async () => (await fake(page)).options.length).toBe(2)
    // The old player has index 0 and must be disposed of, or it would live on beside the new one
    // in the same document.
    expect((await fake(page)).calls).toContainEqual([0, 'dispose'])
    await expect(visiblePage(page).locator('.play2-row.is-current .play2-row__title')).toHaveText('03 | 第二讲')
    // not bought: the position is kept on the device only
    expect(await server.log('/wap/special/set_viewing')).toEqual([])
  })

  test('a bought lesson reports its position when left; the home button leaves for the home tab', async ({ page, seed, app, server }) => {
    await page.addInitScript(FAKE_PLAYER)
    // Only isSourcePay is set, to show that it counts as bought even while isPay is 0.
    await server.script({ path: '/wap/special/getTaskInfo', body: lessonReply({ type: 1, link: 'https://m.example.com/1.mp4', title: '导论' }, { isSourcePay: 1, isPay: 0 }) })
    await seed({ store: student })
    await app.open('/pages/special/play2?id=201&task_id=20101')
    await expect.poll(async () => (await fake(page)).options.length).toBe(1)
    await emit(page, 'ready')
    // A bought lesson with no stored position needs neither a preview limit nor a seek, so 'ready'
    // causes no calls at all.
    expect((await fake(page)).calls).toEqual([])
    await emit(page, 'timeupdate', 30.4, 1325)
    await visiblePage(page).getByRole('button', { name: '首页' }).click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/index')
    const [viewing] = await server.waitForLog('/wap/special/set_viewing')
    // The server gets milliseconds with the fraction kept (30.4 s is 30400, 1325 s is 1325000),
    // while the device store keeps whole seconds, 30.
    expect(viewing.body).toMatchObject({ special_id: '201', task_id: '20101', viewing_time: 30400, duration: 1325000 })
    expect(await app.store('task_201_20101')).toBe(30)
  })

  // The fake is left out on purpose here: with no player factory on the window, the page has to
  // show its notice while the rest of the lesson still loads.
  test('without a configured player the page says so instead of playing, and loads no script', async ({ page, seed, app, server }) => {
    await server.script({ path: '/wap/special/getTaskInfo', body: lessonReply({ type: 1, link: 'https://m.example.com/1.mp4', title: '导论' }) })
    await server.script({ path: '/wap/special/get_course_list', body: { code: 200, data: { list: [] } } })
    await seed({ store: student })
    await app.open('/pages/special/play2?id=9&task_id=3')
    await expect(player(page).getByRole('status')).toContainText('播放器暂不可用')
    await expect(visiblePage(page).locator('.play2-title__name')).toHaveText('导论')
    expect(await page.locator('script[src*="aliplayer"], link#aliplayer-style').count()).toBe(0)
  })

  test('failed credentials start no player and do not fall back to the address', async ({ page, seed, app, server }) => {
    await page.addInitScript(FAKE_PLAYER)
    const errors: string[] = []
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()))
    await server.script({ path: '/wap/special/getTaskInfo', body: lessonReply({ type: 1, videoId: 'vod20103', link: 'https://m.example.com/x.mp4', title: '核心考点' }) })
    await server.script({ path: '/wap/special/vod_play_info', status: 500, text: 'oops' })
    await seed({ store: student })
    // The wait is set up before the page opens; started afterwards, it could miss the response.
    const answered = page.waitForResponse((r) => r.url().includes('/wap/special/vod_play_info'))
    await app.open('/pages/special/play2?id=201&task_id=20103')
    await (await answered).finished()
    await expect(visiblePage(page).locator('.play2-title__name')).toHaveText('核心考点')
    // Nothing visible marks a player that did not start. Two animation frames after the response
    // has ended give the page time to react before the empty list is checked.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
    expect((await fake(page)).options).toEqual([])
    // an HTTP failure of the bare fetch stops silently
    expect(errors.filter((e) => e.includes('获取播放凭证失败'))).toEqual([])
    expect(await app.toasts()).toEqual([])
  })

  test('a lesson without media shows its picture and no player; a failed lesson leaves the empty page', async ({ page, seed, app, server, baseUrl }) => {
    await page.addInitScript(FAKE_PLAYER)
    await server.script({ path: '/wap/special/getTaskInfo', body: lessonReply({ type: 1, image: '/img/p.png', title: '图文课' }) })
    // The list reply carries a bare empty array instead of an object with a list, and the page
    // must cope with it. Two replies are scripted because the page is reloaded further down.
    await server.script({ path: '/wap/special/get_course_list', times: 2, body: { code: 200, data: [] } })
    await seed({ store: student })
    await app.open('/pages/special/play2?id=9&task_id=3')
    await expect(visiblePage(page).locator('.play2-title__name')).toHaveText('图文课')
    await expect
      .poll(() =>
        player(page)
          .locator('.play2-player__cover img')
          .evaluate((el) => (el as HTMLImageElement).src),
      )
      .toBe(`${baseUrl}/img/p.png`)
    await expect(player(page).locator('.play2-player__mark')).toHaveCount(0)
    await expect(player(page).getByRole('status')).toHaveCount(0)
    expect((await fake(page)).options).toEqual([])

    // The reload starts from nothing, so the empty title and the count of 0 are the page's own
    // defaults and not leftovers of the picture lesson.
    await server.script({ path: '/wap/special/getTaskInfo', status: 500, text: 'down' })
    await page.reload()
    await expect(visiblePage(page).locator('.play2-title__count')).toHaveText('已播放0次')
    await expect.poll(() => app.toasts()).toContain('请求错误(500)')
    await expect(visiblePage(page).locator('.play2-title__name')).toHaveText('')
  })

  test('the cover area stays empty until the lesson comes, and for a lesson without a picture', async ({ page, seed, app, server }) => {
    await page.addInitScript(FAKE_PLAYER)
    // The reply never comes, which holds the page in its state before the lesson is known, so that
    // state can be checked without a race.
    await server.script({ path: '/wap/special/getTaskInfo', hang: true })
    await seed({ store: student })
    await app.open('/pages/special/play2?id=9&task_id=3')
    await server.waitForLog('/wap/special/getTaskInfo')
    await expect(visiblePage(page).locator('.play2-title__count')).toHaveText('已播放0次')
    await expect(player(page).locator('.play2-player__cover, img, button')).toHaveCount(0)

    // One case has no image field at all and the other an empty one with playable audio; neither
    // may leave an empty cover or a broken image behind.
    for (const taskInfo of [
      { type: 1, title: '图文课' },
      { type: 2, title: '音频课', link: '/media/a.mp3', image: '' },
    ]) {
      await server.script({ path: '/wap/special/getTaskInfo', body: lessonReply(taskInfo) })
      await page.reload()
      await expect(visiblePage(page).locator('.play2-title__name')).toHaveText(taskInfo.title)
      // The fake draws its control bar from div elements, so the button selector matches only what
      // the page itself adds.
      await expect(player(page).locator('.play2-player__cover, img, button')).toHaveCount(0)
    }
  })

  test('the stand-in serves a whole lesson: catalogue, credentials and a locked lesson', async ({ page, seed, app, server }) => {
    await page.addInitScript(FAKE_PLAYER)
    await seed({ store: { token: 't-old', userInfo: { uid: 8, nickname: '李同学', phone: '13900000000' } } })
    await server.token({ uid: 8, access_token: 't-old' })
    await app.open('/pages/special/play2?id=201&task_id=20101')
    await expect.poll(async () => (await fake(page)).options.length).toBe(1)
    expect((await fake(page)).options[0]).toMatchObject({ vid: 'vod20101', playauth: 'stand-in-auth-20101' })
    const rowsShown = visiblePage(page).locator('.play2-row')
    await expect(rowsShown).toHaveCount(20)
    // The second lesson is locked for this user, so the click ends at the same purchase toast as
    // in the scripted test.
    await rowsShown.nth(1).click()
    await expect.poll(() => app.toasts()).toEqual(['请先购买课程'])
  })
})

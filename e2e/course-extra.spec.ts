/*
 * Checks the share, poster, about-us and favourites pages in a browser, against both the screen
 * and the server's request log. Copied text, share arguments and canvas drawing leave no trace in
 * either, so small replacements in the browser note them on window, and reader helpers fetch them
 * back. The clipboard and canvas replacements are init scripts and must be installed before the
 * page opens, and a reload starts their notes afresh. Scripted replies are queued ahead of the
 * request that should use them, and toasts add up over a test.
 */
import type { Page } from '@playwright/test'
import { test, expect, signedIn, visiblePage } from './fixtures'

/**
 * The body of a function as text, since it has to travel into the browser through the seed. It
 * appends each call's args, so several shares in one test can be told apart, and resolves as a
 * successful share.
 */
const SHARE_OK = 'window.__shared = (window.__shared || []).concat([args]); return Promise.resolve({errMsg: "share:ok"})'
const envelope = (data: unknown, code = 200) => ({ code, msg: code === 200 ? '成功' : '失败', data })

/** A clipboard that records what is copied (or refuses, when `fail`). */
async function fakeClipboard(page: Page, fail = false) {
  // Runs before the page's own scripts on every load. fail is handed over as an argument because
  // the function cannot reach variables of the test process.
  await page.addInitScript((refuse) => {
    // navigator.clipboard is a read-only accessor, so a plain assignment would not replace it;
    // defining an own property does.
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: {
        writeText: (text: string) => {
          // The promise is rejected, as a browser does when the permission is denied, and nothing
          // is noted.
          if (refuse) return Promise.reject(new Error('denied'))
          ;(window as unknown as { __copied: string }).__copied = text
          return Promise.resolve()
        },
      },
    })
  }, fail)
}

/**
 * Holds the latest text only, and is undefined as long as nothing was copied.
 */
const copied = (page: Page) => page.evaluate(() => (window as unknown as { __copied?: string }).__copied)
/**
 * The empty list covers the case where no share was made and the array does not exist yet.
 */
const shared = (page: Page) => page.evaluate(() => (window as unknown as { __shared?: Record<string, unknown>[] }).__shared || [])

test.describe('share page', () => {
  test('shows the course, reward and records; a chat share records "wechat" and reloads the list', async ({ page, seed, app, server, baseUrl }) => {
    // Seeding a share:weixin provider is what makes the two WeChat ways work; the test without one
    // shows that their taps then do nothing.
    await seed({ store: signedIn, providers: { 'share:weixin': SHARE_OK } })
    await app.open('/pages/special/share?id=201')
    const view = visiblePage(page)
    await expect(view.locator('.nav-bar__title')).toHaveText('分享')
    await expect(page).toHaveTitle('分享')
    await expect(view.locator('.share-course__title')).toHaveText('中级会计实务零基础精讲班')
    await expect(view.locator('.share-course__price')).toHaveText('¥399')
    await expect(view.locator('.share-course__cover img')).toHaveAttribute('src', '/wap/uploads/course_cover?id=201')
    await expect(view.locator('.share-way__name')).toHaveText(['微信好友', '朋友圈', '生成海报', '复制链接'])
    await expect(view.locator('.share-way__badge')).toHaveText(['微', '朋', '海', '链'])
    await expect(view.locator('.share-reward')).toContainText('分享给好友，好友购买后您可获得')
    await expect(view.locator('.share-reward__amount')).toHaveText('¥39.9')
    await expect(view.locator('.share-reward')).toContainText('奖励金额')
    await expect(view.locator('.share-records__count')).toHaveText('共2次分享')
    await expect(view.locator('.share-record')).toHaveCount(2)
    await expect(view.locator('.share-record').nth(0)).toContainText('朋友圈')
    // The two records differ in outcome: only the one at index 1 carries the success class and
    // text.
    await expect(view.locator('.share-record').nth(0)).not.toHaveClass(/share-record--ok/)
    await expect(view.locator('.share-record').nth(1)).toHaveClass(/share-record--ok/)
    await expect(view.locator('.share-record').nth(1)).toContainText('2025-03-03 10:15:00')
    await expect(view.locator('.share-record').nth(1)).toContainText('分享成功')

    await view.locator('.share-way', { hasText: '微信好友' }).click()
    // Waiting for the toast makes sure the share has finished before its arguments are read.
    await expect.poll(() => app.toasts()).toEqual(['分享成功'])
    const [args] = await shared(page)
    // WXSceneSession is the chat target. The summary is a fixed lead followed by the course title.
    expect(args).toMatchObject({ provider: 'weixin', scene: 'WXSceneSession', type: 0, title: '中级会计实务零基础精讲班', summary: '推荐课程：中级会计实务零基础精讲班' })
    // what the provider gets names the serving site
    expect(args).toMatchObject({ href: `${baseUrl}/course/201`, imageUrl: `${baseUrl}/wap/uploads/course_cover?id=201` })
    // special_id is text, taken from the address, while uid is a number.
    const [post] = await server.waitForLog('/wap/special/record_share')
    expect(post.body).toEqual({ special_id: '201', type: 'wechat', uid: 7 })
    // Two records at first plus this share, and the new one stands first.
    await expect(view.locator('.share-records__count')).toHaveText('共3次分享')
    await expect(view.locator('.share-record').nth(0)).toContainText('微信好友')
    // One request on opening and one after the share was recorded.
    expect(await server.log('/wap/special/share_records')).toHaveLength(2)
  })

  test('moments share has no summary; a copied link records "link"; the poster opens with the id', async ({ page, seed, app, server, baseUrl }) => {
    // Has to come before app.open, because an init script does not touch a page that is already
    // loaded.
    await fakeClipboard(page)
    await seed({ store: signedIn, providers: { 'share:weixin': SHARE_OK } })
    await app.open('/pages/special/share?id=201')
    const view = visiblePage(page)
    await expect(view.locator('.share-records__count')).toHaveText('共2次分享')

    await view.locator('.share-way', { hasText: '朋友圈' }).click()
    await expect.poll(() => app.toasts()).toEqual(['分享成功'])
    const [args] = await shared(page)
    expect(args).toMatchObject({ scene: 'WXSceneTimeline', type: 0, title: '中级会计实务零基础精讲班' })
    // toMatchObject would ignore an extra field, so the missing summary needs its own check.
    expect(args).not.toHaveProperty('summary')
    // Waiting for 3 before the next tap keeps the two shares apart, which also fixes the order of
    // the types checked below.
    await expect(view.locator('.share-records__count')).toHaveText('共3次分享')

    await view.locator('.share-way', { hasText: '复制链接' }).click()
    await expect.poll(() => app.toasts()).toEqual(['分享成功', '链接已复制'])
    expect(await copied(page)).toBe(`${baseUrl}/course/201`)
    await expect(view.locator('.share-records__count')).toHaveText('共4次分享')
    // The log keeps the order of arrival, so this shows both the names sent and that there was one
    // record for each share.
    expect((await server.log('/wap/special/record_share')).map((e) => (e.body as { type: string }).type)).toEqual(['moments', 'link'])

    await view.locator('.share-way', { hasText: '生成海报' }).click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/special/poster')
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/special/poster?id=201')
  })

  test('without a provider or clipboard nothing is shown or recorded', async ({ page, seed, app, server }) => {
    // With true every copy is rejected, and no share provider is seeded below, so all three ways
    // fail.
    await fakeClipboard(page, true)
    await seed({ store: signedIn })
    await app.open('/pages/special/share?id=201')
    const view = visiblePage(page)
    // The first load of the records must be over before the taps, so that they act on a finished
    // page.
    await expect(view.locator('.share-records__count')).toHaveText('共2次分享')
    await view.locator('.share-way', { hasText: '微信好友' }).click()
    await view.locator('.share-way', { hasText: '朋友圈' }).click()
    await view.locator('.share-way', { hasText: '复制链接' }).click()
    // the poster page opening after them shows the three taps have run their course
    await view.locator('.share-way', { hasText: '生成海报' }).click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/special/poster')
    expect(await app.toasts()).toEqual([])
    // A share is recorded only after it succeeded, so three failed ones leave no request.
    expect(await server.log('/wap/special/record_share')).toHaveLength(0)
  })

  test('without an id: no course call, records for an empty id, the link ends in /course/', async ({ page, seed, app, server, baseUrl }) => {
    await fakeClipboard(page)
    await seed({ store: signedIn })
    await app.open('/pages/special/share')
    const view = visiblePage(page)
    const [records] = await server.waitForLog('/wap/special/share_records')
    // The missing id is sent as an empty string and the field is not left out. The comparison is
    // exact, so no further field may be present.
    expect(records.query).toEqual({ special_id: '', uid: '7' })
    await expect(view.getByText('暂无分享记录')).toBeVisible()
    await expect(view.locator('.share-records__count')).toHaveText('共0次分享')
    await expect(view.locator('.share-course__price')).toHaveText('¥0')
    await expect(view.locator('.share-reward')).toHaveCount(0)
    await view.locator('.share-way', { hasText: '复制链接' }).click()
    // The link is built from the site, /course/ and the id; with no id it simply ends after the
    // slash.
    await expect.poll(() => copied(page)).toBe(`${baseUrl}/course/`)
    expect(await server.log('/wap/special/details')).toHaveLength(0)
  })

  test('a failed record leaves the list as it was; a reward flag of "0" shows no reward', async ({ page, seed, app, server }) => {
    await fakeClipboard(page)
    // The flag is the text "0", which JavaScript treats as true. A plain truth test would show the
    // reward with its amount of 9.
    await server.script({ path: '/wap/special/details', body: envelope({ title: '免费课', money: 0, share_reward_enabled: '0', share_reward_amount: 9 }) })
    // The refusal comes from code 400 in the body, and its msg is what the second toast shows.
    await server.script({ path: '/wap/special/record_share', body: { code: 400, msg: '记录失败' } })
    await seed({ store: signedIn })
    await app.open('/pages/special/share?id=201')
    const view = visiblePage(page)
    await expect(view.locator('.share-course__title')).toHaveText('免费课')
    await expect(view.locator('.share-records__count')).toHaveText('共2次分享')
    await expect(view.locator('.share-reward')).toHaveCount(0)
    await view.locator('.share-way', { hasText: '复制链接' }).click()
    // Copying and recording are separate steps: the link was copied, so its toast stays although
    // the record was refused.
    await expect.poll(() => app.toasts()).toEqual(['链接已复制', '记录失败'])
    // Opening another page gives a mistaken reload of the records time to show up in the log
    // before it is counted.
    await view.locator('.share-way', { hasText: '生成海报' }).click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/special/poster')
    expect(await server.log('/wap/special/share_records')).toHaveLength(1)
  })
})

/** Records the texts and pictures drawn on any canvas. */
async function recordCanvas(page: Page) {
  // The methods are replaced on the prototype, so every 2D context is covered, however the page
  // creates its canvas.
  await page.addInitScript(() => {
    const w = window as unknown as { __drawn: unknown[] }
    w.__drawn = []
    const proto = CanvasRenderingContext2D.prototype
    // The original is kept and called afterwards, so the poster is still drawn and its picture can
    // be measured.
    const fillText = proto.fillText
    // A function and not an arrow, because this must be the context. Font and colour are read at
    // the moment of the call, since the page may change them before the next text.
    proto.fillText = function (this: CanvasRenderingContext2D, text: string, x: number, y: number, ...rest: number[]) {
      w.__drawn.push({ op: 'text', text, x, y, font: this.font, color: this.fillStyle })
      return fillText.call(this, text, x, y, ...rest)
    }
    // drawImage has several signatures; the cast reduces them to one that passes any arguments
    // through.
    const drawImage = proto.drawImage as (...a: unknown[]) => void
    proto.drawImage = function (this: CanvasRenderingContext2D, ...a: unknown[]) {
      // The first argument is the picture and the others give its place, so at reads x, y, width
      // and height for a four-number call.
      w.__drawn.push({ op: 'image', src: (a[0] as HTMLImageElement).src, at: a.slice(1) })
      return drawImage.apply(this, a)
    } as typeof proto.drawImage
  })
}
/**
 * Needs recordCanvas to have run before the page opened; otherwise there is no list to return.
 */
const drawn = (page: Page) => page.evaluate(() => (window as unknown as { __drawn: Record<string, unknown>[] }).__drawn)

test.describe('poster page', () => {
  // With a scale factor of 1 a CSS pixel is one device pixel, so the 300 by 450 checks below do
  // not vary with the screen of the machine.
  test.use({ viewport: { width: 360, height: 740 }, deviceScaleFactor: 1 })

  test('makes a 300×450 poster: title cut at 15, price and caption placed, code drawn; a second tap is ignored', async ({ page, seed, app, server }) => {
    await recordCanvas(page)
    // The title has 17 characters and is cut after the 15th, which drops "题）". The price is text
    // and is drawn as sent, with both decimals.
    await server.script({ path: '/wap/special/details', body: envelope({ title: '高等数学零基础精讲全程班（含习题）', money: '99.00' }) })
    // The delay keeps the button in its busy state long enough for the label check and the second
    // tap.
    await server.script({ path: '/wap/special/get_qrcode', delayMs: 600, body: envelope({ qrcode: '/wap/uploads/course_qrcode?special_id=201' }) })
    await seed({})
    await app.open('/pages/special/poster?id=3')
    const view = visiblePage(page)
    await expect(view.locator('.nav-bar__title')).toHaveText('生成海报')
    await expect(view.getByText('长按海报可直接分享给好友')).toBeVisible()
    await server.waitForLog('/wap/special/details')
    // The code is asked for on the tap, not when the page opens.
    expect(await server.log('/wap/special/get_qrcode')).toHaveLength(0)

    const button = view.locator('.poster-btn--primary')
    await button.click()
    await expect(button).toHaveText('生成中...')
    await button.click()
    const img = view.locator('.poster-preview__image')
    await expect(img).toBeVisible()
    const calls = await server.log('/wap/special/get_qrcode')
    // Two taps but one request, so the second was ignored while the first was running.
    expect(calls).toHaveLength(1)
    expect(calls[0].query).toEqual({ special_id: '3' })
    const box = await img.boundingBox()
    // Compares the size on screen first and the size of the picture itself next; both must be 300
    // by 450, so the poster is shown unscaled.
    expect([Math.round(box!.width), Math.round(box!.height)]).toEqual([300, 450])
    expect(await img.evaluate((el: HTMLImageElement) => [el.naturalWidth, el.naturalHeight])).toEqual([300, 450])
    await expect(view.locator('.poster-btn')).toHaveText(['保存到相册', '重新生成'])

    const ops = await drawn(page)
    // Kept in drawing order: title at the top, then price and caption near the bottom, all
    // starting 20 from the left edge.
    expect(ops.filter((o) => o.op === 'text').map((o) => [o.text, o.x, o.y])).toEqual([
      ['高等数学零基础精讲全程班（含习', 20, 40],
      ['¥99.00', 20, 390],
      ['扫码查看课程详情', 20, 420],
    ])
    // Reading fillStyle back gives the colour in lower-case hex, whatever form it was set in. Only
    // the start of the font is compared, as the family may vary.
    expect(ops.find((o) => o.text === '¥99.00')).toMatchObject({ color: '#ff4d4d', font: expect.stringMatching(/^20px /) })
    const code = ops.find((o) => o.op === 'image')
    // src reads back as an absolute address, so only its end is matched.
    expect(String(code?.src)).toMatch(/\/wap\/uploads\/course_qrcode\?special_id=201$/)
    // An 80 by 80 square at 200, 340 ends at 280 and 420, which leaves 20 to the right edge and 30
    // to the bottom of the 300 by 450 poster.
    expect(code?.at).toEqual([200, 340, 80, 80])
  })

  test('saving: a download and "保存成功"; refused album asks and opens the settings on confirm', async ({ page, seed, app }) => {
    await seed({})
    await app.open('/pages/special/poster?id=201')
    const view = visiblePage(page)
    // The page title bears the same words, so the last match is taken to reach the button.
    await view.getByText('生成海报', { exact: true }).last().click()
    await expect(view.locator('.poster-preview__image')).toBeVisible()
    // Registered before the tap, because a download that starts at once would otherwise be missed.
    const download = page.waitForEvent('download')
    await view.getByText('保存到相册').click()
    await download
    await expect.poll(() => app.toasts()).toEqual(['保存成功'])

    // the browser's save refuses as a phone does without the album permission
    await page.evaluate(() => {
      // In the browser the saving ends in a click on a link, so making that click throw refuses
      // each later save. The first save above had to come before it.
      HTMLAnchorElement.prototype.click = function () {
        throw new Error('saveImageToPhotosAlbum:fail auth deny')
      }
    })
    await view.getByText('保存到相册').click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('提示')
    await expect(dialog).toContainText('需要您授权保存相册权限')
    await dialog.locator('.van-dialog__cancel').click()
    await expect(dialog).toBeHidden()
    // Cancelling must not open the settings: the counter is created by the first opening and is
    // still undefined.
    expect(await page.evaluate(() => (window as unknown as { __czAuthorizeSetting?: number }).__czAuthorizeSetting)).toBeUndefined()
    await view.getByText('保存到相册').click()
    await dialog.locator('.van-dialog__confirm').click()
    await expect.poll(() => page.evaluate(() => (window as unknown as { __czAuthorizeSetting?: number }).__czAuthorizeSetting)).toBe(1)
    // The refused saves added no toast of their own; the dialog took that place.
    expect(await app.toasts()).toEqual(['保存成功'])
  })

  test('a failed code request: "生成失败" and the button comes back; "重新生成" hides the old poster', async ({ page, seed, app, server }) => {
    // Covers one request only. The second tap below gets the server's ordinary answer and
    // succeeds.
    await server.script({ path: '/wap/special/get_qrcode', status: 500, body: { code: 500, msg: '服务器错误' } })
    await seed({})
    await app.open('/pages/special/poster?id=201')
    const view = visiblePage(page)
    const button = view.locator('.poster-btn--primary')
    await button.click()
    await expect.poll(() => app.toasts()).toEqual(['请求错误(500)', '生成失败'])
    await expect(button).toHaveText('生成海报')
    await expect(view.locator('.poster-preview__image')).toHaveCount(0)

    await button.click()
    await expect(view.locator('.poster-preview__image')).toBeVisible()
    // This time the HTTP status is fine and the body refuses, so the toast shows its msg. The
    // delay leaves time to see the busy label.
    await server.script({ path: '/wap/special/get_qrcode', delayMs: 400, body: { code: 400, msg: '课程不存在' } })
    await view.getByText('重新生成').click()
    // The old poster goes as soon as the new one is started, not when the answer arrives.
    await expect(view.locator('.poster-preview__image')).toHaveCount(0)
    await expect(button).toHaveText('生成中...')
    // After the failure there is no poster left, so the single first button returns and not the
    // pair for saving and remaking.
    await expect(button).toHaveText('生成海报')
    await expect.poll(() => app.toasts()).toEqual(['请求错误(500)', '生成失败', '课程不存在', '生成失败'])
  })
})

test.describe('about-us page', () => {
  test('shows the record: name, version, texts, picture lists from lists and JSON text; a tap previews that list', async ({ page, seed, app }) => {
    await seed({})
    await app.open('/pages/special/aboutus')
    const view = visiblePage(page)
    await expect(view.locator('.nav-bar__title')).toHaveText('关于我们')
    await expect(view.locator('.aboutus-app__name')).toHaveText('岚屿学苑')
    await expect(view.locator('.aboutus-app__version')).toHaveText('当前版本：1.1.2')
    await expect(view.getByText(/岚屿学苑创立于2016年/)).toBeVisible()
    // Reads each group of the second card as a pair of heading and picture count. evaluateAll does
    // not wait, so the check before it has to make sure the record has loaded.
    const counts = await view
      .locator('.aboutus-card')
      .nth(1)
      .locator('.aboutus-group')
      .evaluateAll((els) => els.map((g) => [g.querySelector('h3')!.textContent, g.querySelectorAll('.aboutus-pic').length]))
    expect(counts).toEqual([
      ['教育部门认证', 2],
      ['行业标准认证', 3],
      ['高校合作', 5],
      ['协会合作', 3],
    ])
    await expect(view.getByText('名师直播与录播结合', { exact: false })).toBeVisible()
    await expect(view.locator('.aboutus-contact__row')).toHaveText(['官方地址：https://www.example.com', '客服热线：400-800-1234', '办公地址：上海市杨浦区国定路777号创智大厦8楼'])

    // Third group, third picture: the group holds five, so the preview must open at "3 / 5" and
    // not mix in pictures of the other groups.
    await view.locator('.aboutus-card').nth(1).locator('.aboutus-group').nth(2).locator('.aboutus-pic').nth(2).click()
    const preview = page.locator('.van-image-preview')
    await expect(preview).toBeVisible()
    await expect(preview.locator('.van-image-preview__index')).toHaveText('3 / 5')
  })

  test('a failed load shows every fallback text; a list in JSON text of an object shows its fallback', async ({ page, seed, app, server }) => {
    await server.script({ path: '/wap/store/aboutus', status: 500, body: { code: 500, msg: '错误' } })
    await seed({})
    await app.open('/pages/special/aboutus')
    const view = visiblePage(page)
    await expect.poll(() => app.toasts()).toEqual(['请求错误(500)'])
    // Name and version are the same as in the loaded record, so they stay readable even when the
    // request fails.
    await expect(view.locator('.aboutus-app__name')).toHaveText('岚屿学苑')
    await expect(view.locator('.aboutus-app__version')).toHaveText('当前版本：1.1.2')
    for (const text of [
      '暂无公司简介',
      '暂无课程特色介绍',
      '暂无课程目标介绍',
      '官方地址：暂无官网地址',
      '客服热线：暂无客服热线',
      '办公地址：暂无办公地址',
      '暂无合作高校',
      '暂无合作协会',
    ]) {
      await expect(view.getByText(text)).toBeVisible()
    }
    // Once for each of the two certificate groups, education and industry.
    await expect(view.getByText('暂无证书')).toHaveCount(2)

    // Three kinds of text in place of a list: JSON of an object and text that is not JSON both
    // lead to the fallback, while JSON of a list gives its two pictures.
    await server.script({
      path: '/wap/store/aboutus',
      body: envelope({
        education_certificates: '{"a":1}',
        industry_certificates: '["/wap/uploads/about_image?kind=industry&n=1","/wap/uploads/about_image?kind=industry&n=2"]',
        college_cooperation: 'oops',
      }),
    })
    await page.reload()
    const again = visiblePage(page)
    const cert = again.locator('.aboutus-card').nth(1).locator('.aboutus-group')
    // Checked first because the fallback texts may already show before the reply is in; the two
    // pictures prove it has been applied.
    await expect(cert.nth(1).locator('.aboutus-pic')).toHaveCount(2)
    await expect(cert.nth(0)).toContainText('暂无证书')
    await expect(cert.nth(2)).toContainText('暂无合作高校')
  })
})

test('the about-us lists keep relative and host-relative pictures, drawn as sent', async ({ page, seed, app, server }) => {
  // Of the three education entries the javascript: one is dropped. In the industry text the
  // doubled backslash leaves a JSON escape, so parsing yields a real line break inside the word,
  // and that entry is dropped too.
  await server.script({
    path: '/wap/store/aboutus',
    body: envelope({
      education_certificates: ['wap/uploads/about_image?kind=education&n=1', '//cdn.example.test/c.png', 'javascript:alert(1)'],
      industry_certificates: '["java\\nscript:alert(1)"]',
    }),
  })
  await seed({})
  await app.open('/pages/special/aboutus')
  const cert = visiblePage(page).locator('.aboutus-card').nth(1).locator('.aboutus-group')
  await expect(cert.nth(0).locator('.aboutus-pic')).toHaveCount(2)
  await expect(cert.nth(0).locator('.aboutus-pic img')).toHaveCount(2)
  // The attributes are read as written, so a relative address that had been rewritten to an
  // absolute one would fail.
  expect(
    await cert
      .nth(0)
      .locator('.aboutus-pic img')
      .evaluateAll((els) => els.map((e) => e.getAttribute('src'))),
  ).toEqual(['wap/uploads/about_image?kind=education&n=1', '//cdn.example.test/c.png'])
  await expect(cert.nth(1)).toContainText('暂无证书')
})

test.describe('favourites page', () => {
  // The list on this page scrolls in its own box, so the box is moved and not the page element.
  const scrollToEnd = (page: Page) =>
    visiblePage(page)
      .locator('.fav-scroll')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight))

  test('first visit: the question tab loads page by page; courses wait for their tab', async ({ page, seed, app, server }) => {
    await seed({ store: signedIn })
    await app.open('/pages/special/record')
    const view = visiblePage(page)
    await expect(view.locator('.nav-bar__title')).toHaveText('我的收藏')
    await expect(page).toHaveTitle('学习记录')
    await expect(view.locator('.fav-tab')).toHaveText(['题目', '课程'])
    await expect(view.locator('.fav-tab.is-active')).toHaveText('题目')
    await expect(view.locator('.fav-question')).toHaveCount(10)
    const [first] = await server.log('/wap/store/getwrongandcollect')
    // The comparison is exact, so it fixes every field of the question request, including the uid
    // of the signed-in user.
    expect(first.query).toEqual({ page: '1', limit: '10', order: '1', mode: '0', uid: '7' })
    const card = view.locator('.fav-question').first()
    await expect(card.locator('.fav-question__paper')).not.toBeEmpty()
    await expect(card.locator('.fav-tag').first()).toHaveText(/^题型：/)
    await expect(card.locator('.fav-tag').nth(1)).toHaveText(/^难度：/)
    // The hidden tab loads nothing until it is chosen.
    expect(await server.log('/wap/special/get_grade_list')).toHaveLength(0)

    await scrollToEnd(page)
    // Waiting for 20 rows before the next scroll makes sure page 2 has arrived; a scroll during
    // loading might not ask for page 3.
    await expect(view.locator('.fav-question')).toHaveCount(20)
    await scrollToEnd(page)
    await expect(view.getByText('已全部加载')).toBeVisible()
    expect((await server.log('/wap/store/getwrongandcollect')).map((e) => e.query.page)).toEqual(['1', '2', '3'])

    await card.click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/exam/wrong')
    // The wrong-question page is opened without any parameter, so the hash ends at the route.
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/exam/wrong')
  })

  test('the course tab: stored as a bare 2, cards with price and chips, paging to the end; reopening starts there', async ({ page, seed, app, server }) => {
    await seed({ store: signedIn })
    await app.open('/pages/special/record')
    const view = visiblePage(page)
    await expect(view.locator('.fav-question')).toHaveCount(10)
    await view.locator('.fav-tab', { hasText: '课程' }).click()
    // Read raw from storage: text stored as JSON would come back with its quotes, so this fixes
    // the value as a bare digit.
    expect(await page.evaluate(() => localStorage.getItem('czapp:record_active'))).toBe('2')
    await expect(view.locator('.fav-course')).toHaveCount(10)
    const [call] = await server.log('/wap/special/get_grade_list')
    expect(call.query).toEqual({ subject_id: '0', search: '', page: '1', limit: '10', type: '1', uid: '7' })
    // Found by title and not by position, so the order of the list does not matter.
    const free = view.locator('.fav-course').filter({ hasText: '金融资产分类与计量' })
    await expect(free).toContainText('学习进度：100%')
    await expect(free).toContainText('8921人已经学')
    await expect(free.locator('.fav-course__price')).toHaveText('￥0')
    // 201 is sold at its second price
    await expect(view.locator('.fav-course').filter({ hasText: '中级会计实务零基础精讲班' }).locator('.fav-course__price')).toHaveText('￥319')
    await expect(view.locator('.fav-course').filter({ hasText: '或有事项' }).locator('.fav-chip')).toHaveCount(0)

    await scrollToEnd(page)
    // Ten from the first page and two from the second. The short second page ends the list.
    await expect(view.locator('.fav-course')).toHaveCount(12)
    await expect(view.getByText('已全部加载')).toBeVisible()

    await page.reload()
    const again = visiblePage(page)
    await expect(again.locator('.fav-tab.is-active')).toHaveText('课程')
    await expect(again.locator('.fav-course')).toHaveCount(10)
    // The log outlives the reload, so 1 is the request of the first visit: reopening on the course
    // tab asked for no questions.
    expect((await server.log('/wap/store/getwrongandcollect')).length).toBe(1)
  })

  test('course rows open the course or the light-course page; flags sent as "0" are not set', async ({ page, seed, app, server }) => {
    // Row 207 sends its flags as the text "0", which JavaScript takes as true. It must still show
    // 299 and not 9, and open the full course page.
    await server.script({
      path: '/wap/special/get_grade_list',
      body: envelope({
        list: [
          { id: 205, title: '所得税会计一课通', is_light: 1, money: 0 },
          { id: 206, title: '合并财务报表实战演练', is_light: 0, money: 199 },
          { id: 207, title: '长期股权投资', is_light: '0', is_pink: '0', pink_money: 9, money: 299 },
        ],
      }),
    })
    // Starts directly on the course tab, so the scripted list is taken by the first load.
    await seed({ store: { ...signedIn, record_active: 2 } })
    await app.open('/pages/special/record')
    const view = visiblePage(page)
    await expect(view.locator('.fav-course')).toHaveCount(3)
    await expect(view.getByText('已全部加载')).toBeVisible()
    await expect(view.locator('.fav-course').nth(2).locator('.fav-course__price')).toHaveText('￥299')
    await view.locator('.fav-course').nth(0).click()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/special/single-details?id=205')
    await page.goBack()
    // Coming back keeps the list, so the next row can be tapped without another scripted reply.
    await visiblePage(page).locator('.fav-course').nth(1).click()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/special/details?id=206')
    await page.goBack()
    await visiblePage(page).locator('.fav-course').nth(2).click()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/special/details?id=207')
  })

  test('an empty first page shows only the picture; a failed page ends the list until the tab is chosen again', async ({ page, seed, app, server }) => {
    // Each of these replies is used once. When a tab is chosen again later, the server's ordinary
    // lists come back.
    await server.script({ path: '/wap/store/getwrongandcollect', body: envelope({ count: 0, data: [] }) })
    await server.script({ path: '/wap/special/get_grade_list', status: 500, body: { code: 500, msg: '错误' } })
    await seed({ store: signedIn })
    await app.open('/pages/special/record')
    const view = visiblePage(page)
    await expect(view.locator('.fav-empty img')).toBeVisible()
    // The picture stands alone: an empty list does not also claim that everything is loaded.
    await expect(view.getByText('已全部加载')).toHaveCount(0)

    await view.locator('.fav-tab', { hasText: '课程' }).click()
    await expect.poll(() => app.toasts()).toEqual(['请求错误(500)'])
    await expect(view.locator('.fav-empty img')).toBeVisible()
    // The failure ended the list, so reaching the bottom must not try again; the log below still
    // holds one request.
    await scrollToEnd(page)
    expect(await server.log('/wap/special/get_grade_list')).toHaveLength(1)

    // back and forth resets the course list and asks again
    await view.locator('.fav-tab', { hasText: '题目' }).click()
    await expect(view.locator('.fav-question')).toHaveCount(10)
    await view.locator('.fav-tab', { hasText: '课程' }).click()
    await expect(view.locator('.fav-course')).toHaveCount(10)
    // Both requests are for page 1: choosing the tab again starts the list over and does not go on
    // from the failed page.
    expect((await server.log('/wap/special/get_grade_list')).map((e) => e.query.page)).toEqual(['1', '1'])
  })
})

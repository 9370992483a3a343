import { test, expect, holdClock, signedIn } from './fixtures'
import { bitmap, dialog } from './helpers'
import type { Page } from '@playwright/test'

// A 1×1 PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

const card = (page: Page) => page.locator('.my-card')

/** What the stand-in serves back for an uploaded file: its type, first bytes, pixel size and the colour at a point. */
async function servedPicture(page: Page, src: string, at: readonly [number, number]) {
  // Runs inside the page, where `createImageBitmap` and the canvas exist. The result travels back
  // to the test process, so it is built from plain values: the bytes become an ordinary array and
  // the picture itself stays behind.
  return page.evaluate(
    async ({ src, at }) => {
      const res = await fetch(src)
      const blob = await res.blob()
      // Two bytes are enough to tell a JPEG, which starts with 0xff 0xd8, whatever the content
      // type header claims.
      const head = Array.from(new Uint8Array(await blob.slice(0, 2).arrayBuffer()))
      // Decoding gives the file's own pixel size, which the drawn avatar would not show because
      // its box is sized by the layout.
      const bmp = await createImageBitmap(blob)
      const c = document.createElement('canvas')
      c.width = bmp.width
      c.height = bmp.height
      const g = c.getContext('2d')!
      g.drawImage(bmp, 0, 0)
      // The pixel comes as red, green, blue and alpha, and alpha is dropped here. A fully
      // transparent pixel would therefore read as 0, 0, 0 and fail a check for white.
      const [r, gr, b] = g.getImageData(at[0], at[1], 1, 1).data
      return { type: res.headers.get('content-type'), head, width: bmp.width, height: bmp.height, colour: [r, gr, b] }
    },
    { src, at },
  )
}
/**
 * `hasText` matches a part of the row's text, so the text passed in must occur in one row only, or
 * a click on the result fails as ambiguous.
 */
const row = (page: Page, text: string) => page.locator('.my-menu__row', { hasText: text })
/**
 * Reads the list the page keeps on `window` and flattens each entry to `kind:text`, for example
 * `loading:上传中...`. The prefix lets a test ask for one kind, such as anything starting with
 * `modal`.
 */
const feedback = (page: Page) => page.evaluate(() => (window as unknown as { __czFeedback: { kind: string; text: string }[] }).__czFeedback.map((r) => `${r.kind}:${r.text}`))

test.describe('mine tab', () => {
  test('signed out: no progress, no sign-out, every entry and cancellation lead to the sign-in page', async ({ page, seed, app, server }) => {
    // An empty store is what makes this visit signed out; no token is there to be read.
    await seed({ store: {} })
    await app.open('/pages/my/index')
    // Waiting for the name first proves that the card is drawn. The absence checks below would
    // pass at once on a page that is still blank.
    await expect(card(page).locator('.my-card__name')).toHaveText('请登录')
    await expect(card(page).locator('.my-card__avatar img')).toHaveClass(/is-default/)
    await expect(page.getByText('简历越完整推荐越准确')).toHaveCount(0)
    await expect(page.getByText('%')).toHaveCount(0)
    await expect(page.getByRole('button', { name: '退出登录' })).toHaveCount(0)

    for (const text of ['我的预约', '客服中心', '用户协议', '关于我们']) {
      await page.getByRole('button', { name: text }).click()
      await expect.poll(() => app.route()).toBe('pages/login/logon')
      await page.goBack()
      // The route must be back on the mine tab before the next round, otherwise the next click
      // could meet the sign-in page.
      await expect.poll(() => app.route()).toBe('pages/my/index')
    }
    await card(page).locator('.my-card__setting').click()
    await expect.poll(() => app.route()).toBe('pages/login/logon')
    await page.goBack()

    await row(page, '注销账号').click()
    await expect.poll(() => app.route()).toBe('pages/login/logon')
    // Cancellation goes straight to the sign-in page when signed out, so no confirmation may have
    // been recorded on the way.
    expect((await feedback(page)).filter((r) => r.startsWith('modal'))).toEqual([])
    // Read at the end so that it covers the first visit and the returns to the tab alike: without
    // a login neither the user record nor the notices are requested.
    expect(await server.log('/wap/my/get_user_info')).toHaveLength(0)
    expect(await server.log('/wap/special/getsysnotice')).toHaveLength(0)
  })

  test('signed in: the fetched record replaces the stored one, completeness and entries', async ({ page, seed, app }) => {
    // `token_hint` is a key that the server's record lacks. If it is gone afterwards, the fetched
    // record replaced the stored one; a merge would have kept it.
    await seed({ store: { ...signedIn, userInfo: { uid: 7, phone: '13800000000', token_hint: 'only from sign-in' } } })
    await app.open('/pages/my/index')
    // the server's record: 7 of the 10 fields filled
    await expect(card(page).locator('.my-card__name')).toHaveText('学员小澄')
    await expect(card(page).locator('.my-card__pct')).toHaveText('70%')
    await expect(page.getByText('简历越完整推荐越准确')).toBeVisible()
    // Read once without polling, which works because the 70% above already comes from the fetched
    // record.
    const stored = (await app.store('userInfo')) as Record<string, unknown>
    expect(stored.school).toBe('上海财经大学')
    expect('token_hint' in stored).toBe(false)

    // entries of the course side open their routes
    await page.getByRole('button', { name: '我的订单' }).click()
    await expect.poll(() => app.route()).toBe('pages/special/grade_special')
    await page.goBack()
    await row(page, '隐私政策').click()
    await expect.poll(() => app.route()).toBe('pages/login/privacy-agreement')
    await page.goBack()
    await card(page).locator('.my-card__setting').click()
    await expect.poll(() => app.route()).toBe('pages/my/setting')
  })

  test('name line falls back to the phone, then to 请登录 while signed in', async ({ page, seed, app, server }) => {
    // `times: 0` does not switch the answer off: the 10% below, one field of ten, comes from this
    // record. It carries neither a nickname nor a phone.
    await server.script({ path: '/wap/my/get_user_info', times: 0, body: { code: 200, data: { uid: 7, sex: 0 } } })
    await seed({ store: { ...signedIn, userInfo: { uid: 7, phone: '13800000000' } } })
    await app.open('/pages/my/index')
    await expect(card(page).locator('.my-card__pct')).toHaveText('10%')
    // The stored phone 13800000000 cannot serve as the name here, because the fetched record has
    // taken the place of the stored one and brought no phone.
    await expect(card(page).locator('.my-card__name')).toHaveText('请登录')
    // The name line alone says nothing about the login: the sign-out button stays although the
    // card reads 请登录.
    await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible()
  })

  test('the new-notice dot follows the count against "notificationListLength"', async ({ page, seed, app, server }) => {
    await seed({ store: signedIn })
    await app.open('/pages/my/index')
    const dot = row(page, '消息提醒').locator('.my-menu__dot')
    await expect(dot).toBeVisible() // 3 notices, nothing counted before
    // The count is stored during the same visit that shows the dot, so the dot stays up for this
    // visit and the next one compares 3 with 3.
    await expect.poll(() => app.store('notificationListLength')).toBe(3)
    const [call] = await server.log('/wap/special/getsysnotice')
    // Query values arrive as text, hence '7' and not 7. The count is taken from a single page of
    // up to 1000 notices.
    expect(call.query).toMatchObject({ uid: '7', page: '1', limit: '1000' })

    const tabs = page.locator('.cz-tabbar__item')
    await tabs.filter({ hasText: '首页' }).click()
    await tabs.filter({ hasText: '我的' }).click()
    // Log counts are cumulative: the first visit made one call and the return makes the second.
    // Waiting for it ties the vanished dot to a fresh comparison and not just to the tab change.
    await server.waitForLog('/wap/special/getsysnotice', { count: 2 })
    await expect(dot).toHaveCount(0)

    // one more notice raises it again; a failed count leaves it as it is
    const four = [1, 2, 3, 4].map((id) => ({ id, title: '通知' + id }))
    await server.script({ path: '/wap/special/getsysnotice', body: { code: 200, data: { data: four } } })
    await tabs.filter({ hasText: '首页' }).click()
    await tabs.filter({ hasText: '我的' }).click()
    await expect(dot).toBeVisible()
    await expect.poll(() => app.store('notificationListLength')).toBe(4)
    await server.script({ path: '/wap/special/getsysnotice', status: 500 })
    await tabs.filter({ hasText: '首页' }).click()
    await tabs.filter({ hasText: '我的' }).click()
    // The fourth call is the failing one, after the first visit, the return and the visit with
    // four notices.
    await server.waitForLog('/wap/special/getsysnotice', { count: 4 })
    await expect(dot).toBeVisible()
    // A failed call must not be taken for an empty list: storing 0 here would make the next good
    // answer of 4 look like new notices.
    expect(await app.store('notificationListLength')).toBe(4)
  })

  test('a stored user without uid makes no notice call', async ({ page, seed, app, server }) => {
    await seed({ store: { ...signedIn, userInfo: { phone: '13800000000' } } })
    await app.open('/pages/my/index')
    await server.waitForLog('/wap/my/get_user_info')
    // An absent call cannot be waited for, so the test first waits until the record was requested
    // and the percentage is drawn, and only then reads the notice log.
    await expect(card(page).locator('.my-card__pct')).toBeVisible()
    expect(await server.log('/wap/special/getsysnotice')).toHaveLength(0)
  })
})

test.describe('signing out and cancelling', () => {
  const kept = {
    currentLoginAccountKey: 'uid:7',
    notificationListLength: 3,
    selectedTarget: { major: { id: 1, name: '会计' }, subject: { id: 11, subject_name: '中级会计实务' } },
    selectedTargetByAccount: JSON.stringify({ 'uid:7': { major: { id: 1, name: '会计' }, subject: { id: 11, subject_name: '中级会计实务' } } }),
    selectedTargetOwnerAccountKey: 'uid:7',
    savedAccounts: 'sealed-accounts',
    searchHistory: JSON.stringify(['会计']),
    examState: JSON.stringify({ test_id: 5, currentIndex: 2 }),
  }
  // The whole of what a login leaves in the store; anything outside this list has to survive.
  const loginKeys = ['token', 'refresh_token', 'userInfo', 'app_cookies']

  // Shared by the sign-out and cancellation tests, which must seed `kept` beforehand. A removed
  // key reads back as an empty string, which is why the first loop expects '' and not undefined.
  // The key is passed as the message so that a failure names the entry.
  async function expectOnlyLoginGone(app: { store(k: string): Promise<unknown> }) {
    for (const k of loginKeys) expect(await app.store(k), k).toBe('')
    for (const [k, v] of Object.entries(kept)) expect(await app.store(k), k).toEqual(v)
  }

  test('sign-out with a failing server still signs out, quietly, and keeps everything but the login', async ({ page, seed, app, server }) => {
    // Makes T and R known to the server as the tokens of user 7, so the seeded login is a working
    // one.
    await server.token({ uid: 7, access_token: 'T', refresh_token: 'R' })
    await seed({ store: { token: 'T', refresh_token: 'R', userInfo: { uid: 7, nickname: '小明' }, app_cookies: { a: '1' }, ...kept } })
    // Both sign-out calls fail, which shows that clearing the local login does not depend on
    // either answer.
    await server.script({ path: '/wap/my/logout', status: 500 })
    await server.script({ path: '/wap/login/app_logout', status: 500 })
    await server.script({ path: '/wap/my/get_user_info', times: 0, body: { code: 200, data: { uid: 7, nickname: '小明' } } })
    await app.open('/pages/my/index')
    await page.getByRole('button', { name: '退出登录' }).click()
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText('确定退出登录？')
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(() => app.toasts()).toContain('已退出登录')

    const [out] = await server.log('/wap/my/logout')
    const [appOut] = await server.log('/wap/login/app_logout')
    // The first call goes out without the login, while the second carries both the token and the
    // refresh token. The app must therefore still have the two at hand when it sends the second,
    // whatever it has cleared from the store by then.
    expect(out.headers.authorization).toBeUndefined()
    // Equal times are allowed because both requests can be logged within the same millisecond.
    expect(appOut.time).toBeGreaterThanOrEqual(out.time)
    expect(appOut.body).toMatchObject({ refresh_token: 'R' })
    expect(appOut.headers.authorization).toBe('Bearer T')
    // The two 500 answers must not surface as error toasts; the user only learns of the sign-out.
    expect((await app.toasts()).some((t) => t.includes('请求错误'))).toBe(false)
    await expectOnlyLoginGone(app)
    // Sign-out leaves the user on the mine tab, unlike cancellation, which relaunches the sign-in
    // page.
    expect(await app.route()).toBe('pages/my/index')
    await expect(card(page).locator('.my-card__name')).toHaveText('请登录')
    await expect(page.getByRole('button', { name: '退出登录' })).toHaveCount(0)
  })

  test('sign-out against the real server ends the tokens; without a refresh token the body is empty', async ({ page, seed, app, server, baseUrl }) => {
    // No refresh token is seeded, so the app has none to send, and the key has to be missing from
    // the body rather than sent empty.
    await seed({ store: { token: signedIn.token, userInfo: signedIn.userInfo } })
    await app.open('/pages/my/index')
    await page.getByRole('button', { name: '退出登录' }).click()
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(() => app.toasts()).toContain('已退出登录')
    const [appOut] = await server.log('/wap/login/app_logout')
    expect(appOut.body).not.toHaveProperty('refresh_token')
    // the access token no longer works
    const res = await page.request.get(baseUrl + '/wap/my/get_user_info', { headers: { Authorization: 'Bearer ' + signedIn.token } })
    // The refusal is read from the `code` in the answer's body, as with the other envelopes here.
    expect((await res.json()).code).toBe(401)
  })

  test('cancellation asks twice, posts an empty body and relaunches the sign-in page', async ({ page, seed, app, server }) => {
    await seed({ store: { ...signedIn, app_cookies: { a: '1' }, ...kept } })
    // Held before the page opens, so the delay between the success toast and the relaunch can be
    // measured step by step further down.
    await holdClock(page)
    await app.open('/pages/my/index')
    await expect(card(page).locator('.my-card__name')).toHaveText('学员小澄')

    await row(page, '注销账号').click()
    await expect(dialog(page).locator('.van-dialog__header')).toHaveText('注销账号')
    await expect(page.locator('.van-dialog__confirm')).toHaveText('继续注销')
    await page.locator('.van-dialog__confirm').click()
    await expect(dialog(page).locator('.van-dialog__header')).toHaveText('确认注销')
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText('该操作不可恢复，是否确认注销当前账号？')
    await expect(page.locator('.van-dialog__confirm')).toHaveText('确认注销')
    // Backing out of the second dialog must cancel everything. Half a second of page time then
    // passes, so that a late request would still show up in the log.
    await page.locator('.van-dialog__cancel').click()
    await page.clock.runFor(500)
    expect(await server.log('/wap/my/cancel_account')).toHaveLength(0)

    await row(page, '注销账号').click()
    await page.locator('.van-dialog__confirm').click()
    // Both dialogs use the same confirm button class. Without waiting for the new label, the
    // second click could land on the first dialog while it closes.
    await expect(page.locator('.van-dialog__confirm')).toHaveText('确认注销')
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(() => app.toasts()).toContain('账号已注销')
    expect(await feedback(page)).toContain('loading:注销中...')
    const [post] = await server.log('/wap/my/cancel_account')
    // A request sent without a body is logged as null.
    expect(post.body).toBeNull()
    await expectOnlyLoginGone(app)
    // The relaunch may not have happened after 1100 ms but must have after 1300 ms, so the toast
    // stays readable for a little over a second.
    await page.clock.runFor(1100)
    expect(await app.route()).toBe('pages/my/index')
    await page.clock.runFor(200)
    await expect.poll(() => app.route()).toBe('pages/login/logon')
    // A single entry in the stack means that going back cannot lead to a page of the cancelled
    // account.
    expect(await app.stack()).toEqual(['pages/login/logon'])
    // the account is gone on the server too
    expect((await server.state()).users['7']).toBeUndefined()
  })

  test('cancellation succeeds only on code 200 or 0', async ({ page, seed, app, server }) => {
    await seed({ store: signedIn })
    await app.open('/pages/my/index')
    await expect(card(page).locator('.my-card__name')).toHaveText('学员小澄')
    // Walks through both dialogs up to the final confirmation. The wait for the second label keeps
    // the two clicks apart, since both buttons match the same selector.
    const cancelTwice = async () => {
      await row(page, '注销账号').click()
      await page.locator('.van-dialog__confirm').click()
      await expect(page.locator('.van-dialog__confirm')).toHaveText('确认注销')
      await page.locator('.van-dialog__confirm').click()
    }
    // a 2xx answer without an envelope code is no success
    await server.script({ path: '/wap/my/cancel_account', body: { msg: 'ok' } })
    await cancelTwice()
    // Without a message under a known failure, the app's own text is shown. `toContain` compares
    // whole entries, so this is not satisfied by the longer message of the next case, nor the
    // other way round.
    await expect.poll(() => app.toasts()).toContain('注销失败')
    expect(await app.store('token')).toBe(signedIn.token)

    await server.script({ path: '/wap/my/cancel_account', body: { code: 500, msg: '注销失败，请联系客服' } })
    await cancelTwice()
    await expect.poll(() => app.toasts()).toContain('注销失败，请联系客服')
    expect(await app.store('token')).toBe(signedIn.token)
    // Has to stand before the code 0 case, which adds exactly this toast to the same list.
    expect(await app.toasts()).not.toContain('账号已注销')

    // An empty `msg` with code 0 counts as success, and the app supplies the wording itself.
    await server.script({ path: '/wap/my/cancel_account', body: { code: 0, msg: '' } })
    await cancelTwice()
    await expect.poll(() => app.toasts()).toContain('账号已注销')
    expect(await app.store('token')).toBe('')
  })
})

test.describe('profile editor', () => {
  test('edits the profile with an avatar upload, saves and shows it on the mine tab', async ({ page, seed, app, server }) => {
    await server.token({ uid: 8, access_token: 't8' })
    await seed({ store: { token: 't8', userInfo: { uid: 8, phone: '13900000000', nickname: '学员小知', vip: 1 } } })
    await app.open('/pages/my/index')
    await expect(card(page).locator('.my-card__name')).toHaveText('学员小知')
    await card(page).locator('.my-card__avatar').click()
    // `:visible` leaves out title bars that are in the document but belong to a page not on show.
    await expect(page.locator('.nav-bar__title:visible')).toHaveText('个人资料')

    // the server's record fills the form
    const sexRow = page.locator('.user-info__row', { hasText: '性别' })
    await expect(sexRow).toContainText('女')
    await expect(page.locator('.user-info__row', { hasText: '生日' })).toContainText('请选择')
    await expect(page.locator('input[name="position"]')).toHaveAttribute('placeholder', '请选择')
    await expect(page.locator('input[name="school"]')).toHaveAttribute('placeholder', '请填写')

    // avatar through the runtime's image chooser
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.user-info__row', { hasText: '头像' }).click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
    const avatar = page.locator('.user-info__avatar')
    await expect(avatar).toHaveAttribute('src', /\/wap\/uploads\/file\?id=/)
    const [up] = await server.log('/wap/auth_api/upload')
    expect(up.headers.authorization).toBe('Bearer t8')
    expect(up.headers.cookie).toBeUndefined()
    // A small picture goes up untouched, with the same name and the same number of bytes, in
    // contrast to the large ones in the next test.
    expect(up.body).toMatchObject({ multipart: true, parts: [{ name: 'file', filename: 'me.png', size: PNG.length }] })
    expect(await feedback(page)).toContain('loading:上传中...')
    // Kept to follow one address through the save request, the store, the mine tab and the
    // server's record.
    const avatarUrl = await avatar.getAttribute('src')

    // nickname is capped at 16 characters
    const nick = page.locator('input[name="nickname"]')
    await nick.fill('')
    // Typed key by key so that the cap is met the way a user meets it. Seventeen characters go in
    // and the last one, 七, is dropped.
    await nick.pressSequentially('一二三四五六七八九十一二三四五六七')
    await expect(nick).toHaveValue('一二三四五六七八九十一二三四五六')
    await page.locator('input[name="school"]').fill('北京大学')

    await sexRow.click()
    const sheet = page.getByRole('listbox', { name: '性别' })
    await expect(sheet.getByRole('option', { name: '女' })).toHaveAttribute('aria-selected', 'true')
    await sheet.getByRole('option', { name: '保密' }).click()
    await expect(sexRow).toContainText('保密')

    await page.locator('.user-info__row', { hasText: '学历' }).click()
    await page.getByRole('listbox', { name: '学历' }).getByRole('option', { name: '硕士' }).click()
    await page.locator('.user-info__row', { hasText: '学历' }).click()
    await page.getByRole('button', { name: '取消' }).click() // closes without change
    await expect(page.locator('.user-info__row', { hasText: '学历' })).toContainText('硕士')

    await page.locator('.user-info__row', { hasText: '入学年份' }).click()
    const years = page.getByRole('listbox', { name: '入学年份' }).getByRole('option')
    // The list runs from this year back to fifty years ago with both ends included, which makes
    // 51. With 2025 as this year it would be 2025 to 1975, and `nth(2)` would pick 2023.
    await expect(years).toHaveCount(51)
    const thisYear = new Date().getFullYear()
    await expect(years.first()).toHaveText(String(thisYear))
    await expect(years.last()).toHaveText(String(thisYear - 50))
    await years.nth(2).click()
    await expect(page.locator('.user-info__row', { hasText: '入学年份' })).toContainText(String(thisYear - 2))

    // the date picker opens on 2000-01-01 without a birthday
    await page.locator('.user-info__row', { hasText: '生日' }).click()
    await expect(page.locator('.van-picker')).toBeVisible()
    await page.locator('.van-picker__confirm').click()
    await expect(page.locator('.user-info__row', { hasText: '生日' })).toContainText('2000-01-01')

    await page.getByRole('button', { name: '保存', exact: true }).click()
    await expect.poll(() => app.toasts()).toContain('保存成功')
    const [save] = await server.log('/wap/my/save_user_info')
    // The full body is compared, so an added or missing field fails the test. Fields left blank go
    // out as empty strings, the year goes as a number, and 保密 is sent as -1.
    expect(save.body).toEqual({
      avatar: avatarUrl,
      nickname: '一二三四五六七八九十一二三四五六',
      sex: -1,
      birthday: '2000-01-01',
      school: '北京大学',
      major: '',
      education: '硕士',
      enrollment_year: thisYear - 2,
      job: '',
      company: '',
      position: '',
      uid: 8,
    })
    const stored = (await app.store('userInfo')) as Record<string, unknown>
    // The phone is not part of the request, so finding it here shows that the saved fields were
    // merged into the stored user.
    expect(stored).toMatchObject({ uid: 8, phone: '13900000000', avatar: avatarUrl, school: '北京大学', sex: -1 })

    // back to the mine tab, which shows the saved record
    await expect.poll(() => app.route(), { timeout: 4000 }).toBe('pages/my/index')
    await expect(card(page).locator('.my-card__name')).toHaveText('一二三四五六七八九十一二三四五六')
    await expect(card(page).locator('.my-card__avatar img')).toHaveAttribute('src', avatarUrl!)
    const users = (await server.state()).users
    expect(users['8']).toMatchObject({ school: '北京大学', education: '硕士', avatar: avatarUrl })
  })

  test('a large picture goes up as a smaller JPEG under its own name, see-through parts on white', async ({ page, seed, app, server }) => {
    await seed({ store: signedIn })
    await app.open('/pages/my/user-info')
    const avatar = page.locator('.user-info__avatar')
    // Once the school is filled in, the server's record has arrived and can no longer overwrite an
    // avatar chosen afterwards.
    await expect(page.locator('input[name="school"]')).toHaveValue('上海财经大学')
    // 800 × 800 at 1.9 MB, and 2000 × 1000 with its right half transparent (noise keeps the PNG large)
    const bmp = bitmap(800, 800)
    const png = Buffer.from(
      await page.evaluate(() => {
        const c = document.createElement('canvas')
        c.width = 2000
        c.height = 1000
        const g = c.getContext('2d')!
        // Noise is written to the left 1000 columns only; the right half of the canvas is never
        // painted and so stays transparent. Every fourth byte is alpha and is set to 255, the
        // others get a random value from 0 to 255.
        const img = g.createImageData(1000, 1000)
        for (let i = 0; i < img.data.length; i++) img.data[i] = (i & 3) === 3 ? 255 : (Math.random() * 256) | 0
        g.putImageData(img, 0, 0)
        // A data URL has its base64 text after the comma; that text can be handed back to the test
        // process and decoded there.
        return c.toDataURL('image/png').split(',')[1]
      }),
      'base64',
    )
    // The 800 × 800 picture keeps its size, while 2000 × 1000 shrinks by 0.64 to 1280 × 640. The
    // transparent half then starts at x = 640, so the point 1200, 300 lies well inside it. The
    // ending becomes .jpg for the upper-case .PNG as well.
    const cases = [
      { file: { name: '证件照.bmp', mimeType: 'image/bmp', buffer: bmp }, sent: '证件照.jpg', size: [800, 800], white: null },
      { file: { name: 'scan.PNG', mimeType: 'image/png', buffer: png }, sent: 'scan.jpg', size: [1280, 640], white: [1200, 300] },
    ] as const
    for (const c of cases) {
      // Empties the log so that the first entry read below belongs to this round's upload.
      await server.clearLog()
      const before = await avatar.getAttribute('src')
      const chooser = page.waitForEvent('filechooser')
      await page.locator('.user-info__row', { hasText: '头像' }).click()
      await (await chooser).setFiles({ ...c.file, buffer: Buffer.from(c.file.buffer) })
      // A changed address is the sign that the upload was answered; only then are the log and the
      // served file read.
      await expect(avatar).not.toHaveAttribute('src', before!)
      const [up] = await server.log('/wap/auth_api/upload')
      const part = (up.body as { parts: { name: string; filename?: string; size: number }[] }).parts[0]
      expect(part).toMatchObject({ name: 'file', filename: c.sent })
      // Less than a quarter of the original: the 1.9 MB bitmap has to come out below roughly 0.48
      // MB.
      expect(part.size).toBeLessThan(c.file.buffer.length / 4)
      const served = await servedPicture(page, (await avatar.getAttribute('src'))!, c.white ?? [0, 0])
      expect(served).toMatchObject({ type: 'image/jpeg', head: [0xff, 0xd8], width: c.size[0], height: c.size[1] })
      // JPEG has no transparency, so an unpainted half would turn black unless it is laid on
      // white. It is also lossy, so values just under 255 are accepted.
      if (c.white) for (const v of served.colour) expect(v).toBeGreaterThan(245)
    }
  })

  test('avatar addresses: a refused one shows the default avatar on the mine tab and in the editor, a relative one is drawn as sent', async ({ page, seed, app, server }) => {
    await seed({ store: signedIn })
    await app.open('/pages/my/index')
    const mine = card(page).locator('.my-card__avatar img')
    await expect(mine).toHaveClass(/is-default/)
    // The default picture's address is taken from the page, after the class has confirmed that it
    // is the default being drawn, so the test does not depend on where that file lives.
    const defaultAvatar = (await mine.getAttribute('src'))!
    // Each pair is the address in the record and the one expected in `src`. Browsers strip line
    // breaks when they parse an address, so `java\nscript:` still counts as the javascript scheme
    // and must be refused like the plain form. The relative address has to appear exactly as sent,
    // since the attribute is compared and not the resolved address.
    for (const [avatar, drawn] of [
      ['javascript:alert(1)', defaultAvatar],
      ['java\nscript:alert(1)', defaultAvatar],
      ['data:text/html,<script>alert(1)</script>', defaultAvatar],
      ['', defaultAvatar],
      ['uploads/me.png', 'uploads/me.png'],
    ]) {
      await server.clearScripts()
      // Both the mine tab and the editor fetch the record in each round, so the answer must last
      // for more than one request. What is left over is cleared at the start of the next round.
      await server.script({ path: '/wap/my/get_user_info', times: 10, body: { code: 200, data: { uid: 7, phone: '13800000000', nickname: '小明', avatar } } })
      await app.open('/pages/my/index')
      // The nickname is the same in every round, so the page is loaded afresh; otherwise the name
      // check could pass on what the previous round had drawn.
      await page.reload()
      await expect(card(page).locator('.my-card__name')).toHaveText('小明')
      await expect(mine, avatar).toHaveAttribute('src', drawn)
      await app.open('/pages/my/user-info')
      // The filled nickname shows that the record has reached the form, so a default avatar seen
      // below is the result of that record and not just the state before it.
      await expect(page.locator('input[name="nickname"]')).toHaveValue('小明')
      await expect(page.locator('.user-info__avatar'), avatar).toHaveAttribute('src', drawn)
    }
  })

  test('upload answers that give no address change nothing and say nothing', async ({ page, seed, app, server }) => {
    await seed({ store: signedIn })
    await app.open('/pages/my/user-info')
    await expect(page.locator('input[name="school"]')).toHaveValue('上海财经大学')
    const avatar = page.locator('.user-info__avatar')
    const before = await avatar.getAttribute('src')
    // Three ways of giving no address: text where an object with `url` is expected, a refusal with
    // its own message, and an answer that is not JSON at all.
    for (const answer of [
      { body: { code: 200, data: 'http://elsewhere.test/a.png' } }, // address as text: not taken here
      { body: { code: 400, msg: '文件类型不支持' } },
      { text: '<html>bad gateway</html>' },
    ]) {
      await server.script({ path: '/wap/auth_api/upload', ...answer })
      const chooser = page.waitForEvent('filechooser')
      await page.locator('.user-info__row', { hasText: '头像' }).click()
      await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
      // The avatar does not change here and cannot be waited for, so the request itself is. The
      // log is emptied after each round, which makes any entry this round's own.
      await expect.poll(async () => (await server.log('/wap/auth_api/upload')).length).toBeGreaterThan(0)
      await server.clearLog()
    }
    await expect.poll(() => feedback(page)).toContain('loading:上传中...')
    await expect(avatar).toHaveAttribute('src', before!)
    // Even the refusal's message 文件类型不支持 stays unshown.
    expect(await app.toasts()).toEqual([])
  })

  test('an upload answer with a relative or host-relative address becomes the avatar, and the save keeps it', async ({ page, seed, app, server }) => {
    // A host-relative address takes the page's own scheme, so the picture would be fetched from
    // this host. Answering it here keeps the test off the network.
    await page.route('http://cdn.example.test/**', (r) => r.fulfill({ contentType: 'image/png', body: PNG }))
    await seed({ store: signedIn })
    await app.open('/pages/my/user-info')
    await expect(page.locator('input[name="school"]')).toHaveValue('上海财经大学')
    const avatar = page.locator('.user-info__avatar')
    // The two uploads follow each other without a save between them, so the one saved below is the
    // second.
    for (const url of ['uploads/2025/me.png', '//cdn.example.test/me.png']) {
      await server.script({ path: '/wap/auth_api/upload', body: { code: 200, data: { url } } })
      const chooser = page.waitForEvent('filechooser')
      await page.locator('.user-info__row', { hasText: '头像' }).click()
      await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
      await expect(avatar).toHaveAttribute('src', url)
    }
    await page.getByRole('button', { name: '保存', exact: true }).click()
    await expect.poll(() => app.toasts()).toContain('保存成功')
    const [save] = await server.log('/wap/my/save_user_info')
    // The address is sent and stored as the server gave it, without a scheme being added.
    expect(save.body).toMatchObject({ avatar: '//cdn.example.test/me.png' })
    expect(await app.store('userInfo')).toMatchObject({ avatar: '//cdn.example.test/me.png' })
  })

  test('a record with sex 0 shows 请选择 and saves 0; code 0 with an empty msg still says 保存成功', async ({ page, seed, app, server }) => {
    await server.script({ path: '/wap/my/get_user_info', body: { code: 200, data: { uid: 7, sex: 0, birthday: null, nickname: '小明' } } })
    await server.script({ path: '/wap/my/save_user_info', body: { code: 0, msg: '' } })
    // `vip` is a field the form does not know; it is there to show whether saving merges or
    // replaces.
    await seed({ store: { ...signedIn, userInfo: { ...signedIn.userInfo, vip: 1 } } })
    await holdClock(page)
    await app.open('/pages/my/user-info')
    await expect(page.locator('input[name="nickname"]')).toHaveValue('小明')
    await expect(page.locator('.user-info__row', { hasText: '性别' })).toContainText('请选择')
    await page.getByRole('button', { name: '保存', exact: true }).click()
    await expect.poll(() => app.toasts()).toContain('保存成功')
    const [save] = await server.log('/wap/my/save_user_info')
    // 0 stands as a value of its own and is sent back as 0, whereas the birthday null from the
    // record goes out as an empty string.
    expect(save.body).toMatchObject({ sex: 0, birthday: '' })
    // fields beyond the eleven survive the merge
    expect(await app.store('userInfo')).toMatchObject({ uid: 7, phone: '13800000000', vip: 1, sex: 0, nickname: '小明' })
    // The page is still there 1400 ms after the toast and must be gone by 1600 ms. Only leaving is
    // checked, not where it leads.
    await page.clock.runFor(1400)
    expect(await app.route()).toBe('pages/my/user-info')
    await page.clock.runFor(200)
    await expect.poll(() => app.route()).not.toBe('pages/my/user-info')
  })

  test('a refused save keeps the page and stores nothing', async ({ page, seed, app, server }) => {
    await server.script({ path: '/wap/my/save_user_info', body: { code: 400, msg: '昵称含有敏感词' } })
    await seed({ store: signedIn })
    await app.open('/pages/my/user-info')
    await expect(page.locator('input[name="school"]')).toHaveValue('上海财经大学')
    await page.locator('input[name="school"]').fill('复旦大学')
    await page.getByRole('button', { name: '保存', exact: true }).click()
    await expect.poll(() => app.toasts()).toContain('昵称含有敏感词')
    await expect(page.locator('.van-toast', { hasText: '昵称含有敏感词' })).toBeVisible()
    // The seeded user has no school. It must still be missing, so neither the refused 复旦大学 nor the
    // fetched 上海财经大学 was written to the store.
    expect(((await app.store('userInfo')) as Record<string, unknown>).school).toBeUndefined()
    expect(await app.route()).toBe('pages/my/user-info')
  })
})

test.describe('upload exchange on the stand-in', () => {
  test('refuses a body over 10 MB and an upload without a user; serves a stored file back with its type', async ({ page, baseUrl }) => {
    const auth = { Authorization: 'Bearer ' + signedIn.token }
    // Talks to the server directly, without the app. The headers default to the signed-in user,
    // and passing an empty object leaves the user out.
    const upload = (buffer: Buffer, headers: Record<string, string> = auth) =>
      page.request.post(baseUrl + '/wap/auth_api/upload', { headers, multipart: { file: { name: 'a.png', mimeType: 'image/png', buffer } } })
    // One byte past the limit: 10 × 1024 × 1024 + 1 = 10,485,761 bytes of content.
    expect(await (await upload(Buffer.alloc(10 * 1024 * 1024 + 1, 1))).json()).toMatchObject({ code: 413, msg: '文件大小不能超过10MB' })
    expect((await (await upload(PNG, {})).json()).code).toBe(401)

    const env = await (await upload(PNG)).json()
    expect(env).toMatchObject({ code: 200, data: { url: expect.stringContaining('/wap/uploads/file?id=') } })
    // The read carries no Authorization header, in line with an `img` element, which cannot send
    // one.
    const served = await page.request.get(env.data.url)
    expect(served.headers()['content-type']).toBe('image/png')
    expect(Buffer.from(await served.body()).equals(PNG)).toBe(true)
  })
})

test.describe('settings, security and phone binding', () => {
  test('clearing the cache empties the web content but keeps the login', async ({ page, seed, app }) => {
    await seed({ store: { token: 'T', userInfo: { uid: 7, nickname: '小明' }, app_cookies: { a: '1' } } })
    await holdClock(page)
    await app.open('/pages/my/setting')
    // Set only after the page is open, because cookies and both storages belong to the origin of
    // the loaded page.
    await page.evaluate(() => {
      document.cookie = 'a=1; path=/'
      sessionStorage.setItem('s', '1')
      localStorage.setItem('foo', 'bar')
    })
    await page.getByRole('button', { name: '清理缓存' }).click()
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText('确定清理缓存吗？')
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(() => feedback(page)).toContain('loading:清理中...')
    // At 900 ms the cleaning must still be running and at 1100 ms it must have reported success.
    await page.clock.runFor(900)
    expect(await app.toasts()).not.toContain('缓存清理成功')
    await page.clock.runFor(200)
    await expect.poll(() => app.toasts()).toContain('缓存清理成功')
    const left = await page.evaluate(() => ({ cookie: document.cookie, session: sessionStorage.length, foo: localStorage.getItem('foo') }))
    // Only `foo` is asked of localStorage, so entries other than it are left open here, while
    // cookies and session storage have to be empty.
    expect(left).toEqual({ cookie: '', session: 0, foo: null })
    expect(await app.store('token')).toBe('T')
    expect(await app.store('userInfo')).toEqual({ uid: 7, nickname: '小明' })
    expect(await app.store('app_cookies')).toEqual({ a: '1' })
  })

  test('settings lead to account security, which leads to the password reset and phone binding', async ({ page, seed, app }) => {
    await seed({ store: signedIn })
    await app.open('/pages/my/setting')
    await expect(page.locator('.nav-bar__title:visible')).toHaveText('设置')
    await page.getByRole('button', { name: '账号安全' }).click()
    await expect(page.locator('.nav-bar__title:visible')).toHaveText('账号安全')
    await page.getByRole('button', { name: '密码修改' }).click()
    await expect.poll(() => app.route()).toBe('pages/login/reset')
    await page.goBack()
    await page.getByRole('button', { name: '绑定手机' }).click()
    await expect.poll(() => app.route()).toBe('pages/my/save_phone')
    // The user already has a phone, which is why the page speaks of changing the number; without
    // one it opens under 绑定手机号码.
    await expect(page.locator('.nav-bar__title:visible')).toHaveText('更换手机号码')
  })

  test('phone change in two steps, with the countdown', async ({ page, seed, app, server }) => {
    await seed({ store: { ...signedIn, userInfo: { uid: 7, phone: '13912345678' } } })
    await server.script({ path: '/wap/auth_api/code', body: { code: 200 } })
    await server.script({ path: '/wap/my/validate_code', body: { code: 200, msg: '' } })
    await server.script({ path: '/wap/my/save_phone', body: { code: 200, msg: '绑定成功' } })
    await holdClock(page)
    await app.open('/pages/my/save_phone')
    const phone = page.locator('input[name="phone"]')
    const code = page.locator('input[name="code"]')
    const codeBtn = page.locator('.save-phone__code')
    const main = page.locator('.save-phone__main')
    await expect(page.locator('.nav-bar__title:visible')).toHaveText('更换手机号码')
    await expect(phone).toHaveValue('13912345678')
    await expect(phone).toHaveAttribute('placeholder', '请输入原手机号')
    await expect(main).toHaveText('下一步')

    await codeBtn.click()
    await expect.poll(() => app.toasts()).toContain('验证码已发送')
    const [sent] = await server.log('/wap/auth_api/code')
    // The body keeps the uid as a number, whereas the requests below carry it in the query and so
    // show '7' as text.
    expect(sent.body).toEqual({ phone: '13912345678', captchaType: 'blockPuzzle', uid: 7 })
    expect(sent.headers.authorization).toBeUndefined()
    await expect(codeBtn).toHaveText('剩余 60s')
    await page.clock.runFor(1000)
    await expect(codeBtn).toHaveText('剩余 59s')
    // `force` skips Playwright's wait for a clickable button, so the click is really made during
    // the countdown and the log can prove that it sent nothing.
    await codeBtn.click({ force: true }) // ignored while counting
    expect(await server.log('/wap/auth_api/code')).toHaveLength(1)

    await code.fill('123456')
    await main.click()
    await expect.poll(() => app.toasts()).toContain('验证成功')
    const [check] = await server.log('/wap/my/validate_code')
    expect(check.query).toEqual({ phone: '13912345678', code: '123456', uid: '7' })
    await page.clock.runFor(1000)
    await expect(page.locator('.nav-bar__title:visible')).toHaveText('绑定手机号码')
    await expect(phone).toHaveValue('')
    await expect(code).toHaveValue('')
    await expect(phone).toHaveAttribute('placeholder', '请输入新手机号')
    await expect(main).toHaveText('确认绑定')
    // The countdown of the first step had most of its minute left. It is reset along with the
    // fields, or the new number would have to wait for a code.
    await expect(codeBtn).toHaveText('获取验证码')

    await phone.fill('13700001111')
    await code.fill('654321')
    await main.click()
    await expect.poll(() => app.toasts()).toContain('绑定成功')
    const [bind] = await server.log('/wap/my/save_phone')
    // Type 1 marks a change of number; a first binding sends 0.
    expect(bind.query).toEqual({ phone: '13700001111', code: '654321', type: '1', uid: '7' })
    // The whole user is compared: the new phone takes the old one's place and nothing is added or
    // lost.
    expect(await app.store('userInfo')).toEqual({ uid: 7, phone: '13700001111' })
    await page.clock.runFor(1400)
    expect(await app.route()).toBe('pages/my/save_phone')
    await page.clock.runFor(200)
    await expect.poll(() => app.route()).not.toBe('pages/my/save_phone')
  })

  test('the proof step proves the stored number; the real server binds the new one', async ({ page, seed, app, server }) => {
    await seed({ store: signedIn })
    await holdClock(page)
    await app.open('/pages/my/save_phone')
    const phone = page.locator('input[name="phone"]')
    const code = page.locator('input[name="code"]')
    await expect(phone).toHaveValue('13800000000')
    // The field is locked in this step, so the code can only prove the number on record and not
    // one typed in.
    await expect(phone).toHaveAttribute('readonly', '')
    await page.locator('.save-phone__code').click()
    await expect.poll(() => app.toasts()).toContain('验证码已发送')
    await code.fill('123456')
    await page.locator('.save-phone__main').click()
    await expect.poll(() => app.toasts()).toContain('验证成功')
    const [check] = await server.log('/wap/my/validate_code')
    expect(check.query.phone).toBe('13800000000')
    await page.clock.runFor(1000)
    await expect(page.locator('.save-phone__main')).toHaveText('确认绑定')

    // the new number can get a code at once
    await phone.fill('13700001111')
    await page.locator('.save-phone__code').click()
    await expect(page.locator('.save-phone__code')).toHaveText('剩余 60s')
    await code.fill('123456')
    await page.locator('.save-phone__main').click()
    await expect.poll(() => app.toasts()).toContain('绑定成功')
    // Checked on both sides, because the app writes its own copy of the phone and could differ
    // from what the server bound.
    expect((await server.state()).users['7'].phone).toBe('13700001111')
    expect(((await app.store('userInfo')) as Record<string, unknown>).phone).toBe('13700001111')
  })

  test('first binding: checks, a refused code request, the countdown running out', async ({ page, seed, app, server }) => {
    await server.token({ uid: 9, access_token: 't9' })
    // A stored user without a phone is what makes the page skip the proof step and start with
    // binding.
    await seed({ store: { token: 't9', userInfo: { uid: 9, nickname: '学员小书' } } })
    await holdClock(page)
    await app.open('/pages/my/save_phone')
    const phone = page.locator('input[name="phone"]')
    const code = page.locator('input[name="code"]')
    const codeBtn = page.locator('.save-phone__code')
    const main = page.locator('.save-phone__main')
    await expect(page.locator('.nav-bar__title:visible')).toHaveText('绑定手机号码')
    await expect(phone).toHaveAttribute('placeholder', '请输入手机号码')
    await expect(main).toHaveText('确认绑定')

    await codeBtn.click()
    // Compared as the complete list, so an empty field yields this one message and nothing else.
    await expect.poll(() => app.toasts()).toEqual(['请输入手机号码'])
    await phone.fill('12812345678')
    await codeBtn.click()
    await expect.poll(() => app.toasts()).toContain('请输入正确的手机号码')
    // Both the empty and the malformed number were stopped on the page before any request.
    expect(await server.log('/wap/auth_api/code')).toHaveLength(0)
    await main.click()
    // The malformed number is still in the field, yet the complaint is about the missing code.
    await expect.poll(() => app.toasts()).toContain('请输入验证码')

    // refused: the button comes back at once, with only the client's toast
    await phone.fill('13600001111')
    await server.script({ path: '/wap/auth_api/code', body: { code: 400, msg: '发送过于频繁' } })
    await codeBtn.click()
    await expect.poll(() => app.toasts()).toContain('发送过于频繁')
    await expect(codeBtn).toHaveText('获取验证码')
    expect(await app.toasts()).not.toContain('验证码已发送')

    // code 0: stopped without any toast
    await server.script({ path: '/wap/auth_api/code', body: { code: 0, msg: '' } })
    // Earlier toasts stay in the list, so silence is proved by an unchanged length.
    const before = (await app.toasts()).length
    await codeBtn.click()
    await server.waitForLog('/wap/auth_api/code', { count: 2 })
    await expect(codeBtn).toHaveText('获取验证码')
    expect((await app.toasts()).length).toBe(before)

    await codeBtn.click()
    await expect(codeBtn).toHaveText('剩余 60s')
    // Sixty seconds run the counter out. The label then reads 重发, unlike after a refusal, where it
    // goes back to 获取验证码.
    await page.clock.runFor(60000)
    await expect(codeBtn).toHaveText('重发')

    // the binding step does not apply the phone rule
    await phone.fill('12812345678')
    await code.fill('123456')
    await main.click()
    await server.waitForLog('/wap/my/save_phone')
    const [bind] = await server.log('/wap/my/save_phone')
    expect(bind.query).toMatchObject({ phone: '12812345678', type: '0' })
    // The request does go out and is turned down afterwards: the code was issued for 13600001111,
    // not for this number.
    await expect.poll(() => app.toasts()).toContain('请先获取验证码')

    // Only the number is put back. The code field still holds 123456, which now matches the number
    // it was issued for and stays valid after the countdown.
    await phone.fill('13600001111')
    await main.click()
    await expect.poll(() => app.toasts()).toContain('绑定成功')
    expect((await server.state()).users['9'].phone).toBe('13600001111')
  })
})

/*
 * Drives the sign-in, registration, password and agreement pages in a browser and checks both
 * ends: what the page shows and stores, and what the server was sent. The tests seed storage, open
 * a route and act on it, then read the toasts, the route or page stack, the store and the request
 * log. Answers set through server.script must be in place before the tap that sends the request;
 * calls without one get the server's own reply. Where holdClock is used, it comes before the page
 * opens, and page timers then move when the test runs the clock. The last group puts six submit
 * pages through one shared scenario, described by a table.
 */
import { readFileSync } from 'node:fs'
import path from 'node:path'
import type { Page } from '@playwright/test'
import { test, expect, holdClock, visiblePage, type AppDriver } from './fixtures'
import { hash, pastToast, pollWithClock } from './helpers'

/**
 * Study-target data in the shape the app stores. The tests use the first major and its first
 * subject; the second major takes no part in a target.
 */
const M = [
  {
    id: 3,
    name: '会计学',
    subjects: [
      { id: 7, subject_name: '财务管理', icon: '/static/icons/fm.png' },
      { id: 8, subject_name: '审计', icon: '📘' },
    ],
  },
  { id: 5, name: '法学', subjects: [{ id: 11, subject_name: '民法', icon: '' }] },
]
/**
 * Major 3 with subject 7. The tests seed it and compare it whole with toEqual, so a dropped or
 * renamed field fails them. Its subject id 7 is unrelated to the account key uid:7.
 */
const target = { major: M[0], subject: M[0].subjects[0] }

// MD5 of the demo password "123456"
const DEMO_DIGEST = 'e10adc3949ba59abbe56e057f20f883e'

/**
 * The toast list keeps earlier entries, so this passes if the text appeared at any time so far.
 * Where the same text may already be in the list, the tests count matches, slice the list or look
 * at the last entry instead.
 */
const toastSeen = (app: AppDriver, text: string) => expect.poll(() => app.toasts()).toContain(text)

/**
 * Fills the visible password form and does not submit it. The agreement click is a toggle: on a
 * page where the box is already ticked, pass agree = false, or the call unticks it and the next
 * submit is stopped by the agreement check.
 */
async function fillLogon(page: Page, phone: string, password: string, agree = true) {
  const v = visiblePage(page)
  await v.getByPlaceholder('请输入手机号码').fill(phone)
  await v.getByPlaceholder('请输入6-16位的密码').fill(password)
  if (agree) await v.locator('.auth-agree .auth-box').click()
}
/**
 * The exact name keeps longer labels that contain 登录 from matching. It also means the locator
 * finds nothing while the button reads 登录中..., so the busy label has to be looked up by class.
 */
const loginButton = (page: Page) => visiblePage(page).getByRole('button', { name: '登录', exact: true })

test.describe('password sign-in', () => {
  test('the demo account signs in and lands on the home tab with its remembered target', async ({ page, seed, app, server, baseUrl }) => {
    // Remembered targets are one JSON string that maps an account key to a target. The demo
    // account signs in as uid 7, so the entry must sit under uid:7 to be picked up.
    await seed({ store: { selectedTargetByAccount: JSON.stringify({ 'uid:7': target }) } })
    await app.open('/pages/login/logon')
    await fillLogon(page, '13800000000', '123456')
    await loginButton(page).click()
    await toastSeen(app, '登录成功')
    // The clock is not held here, so the poll waits out the real delay between the success toast
    // and leaving the page.
    await expect.poll(() => app.route()).toBe('pages/index/index')

    const [entry] = await server.log('/wap/login/check')
    // toEqual rejects extra keys, so the body carries the phone number and the digest and nothing
    // else.
    expect(entry.body).toEqual({ account: '13800000000', pwd: DEMO_DIGEST })
    expect(typeof (await app.store('token'))).toBe('string')
    // An unset token reads back as an empty string, which is also of type string. The type check
    // alone would therefore pass without a stored token.
    expect(await app.store('token')).not.toBe('')
    expect(await app.store('refresh_token')).not.toBe('')
    expect(await app.store('userInfo')).toMatchObject({ uid: 7, phone: '13800000000' })
    expect(await app.store('currentLoginAccountKey')).toBe('uid:7')
    expect(await app.store('selectedTarget')).toEqual(target)
    expect(await app.store('selectedTargetOwnerAccountKey')).toBe('uid:7')
    // the issued token works for the next calls
    const token = (await app.store('token')) as string
    // Sent from the test rather than by the app's own client, so the header is built by hand. It
    // shows that the server accepts the token it issued.
    const res = await page.request.get(baseUrl + '/wap/special/getsysnotice?page=1', { headers: { Authorization: 'Bearer ' + token } })
    expect((await res.json()).code).toBe(200)
  })

  test('without a remembered target it opens the study-target page in sign-in mode', async ({ page, seed, app }) => {
    await seed({
      store: {
        // another account's target, and one without a subject for this account: neither counts
        selectedTargetByAccount: JSON.stringify({ 'uid:8': target, 'uid:7': { major: M[0] } }),
        selectedTarget: target,
        selectedTargetOwnerAccountKey: 'uid:8',
      },
    })
    await app.open('/pages/login/logon')
    await fillLogon(page, '13800000000', '123456')
    await loginButton(page).click()
    // With no usable target for uid:7 the page goes to target selection instead of home. The
    // from=login query marks that mode, and the sign-in page stays underneath in the stack.
    await expect.poll(() => app.route()).toBe('pages/index/target-switch')
    expect(await hash(page)).toBe('#/pages/index/target-switch?from=login')
    expect(await app.stack()).toEqual(['pages/login/logon', 'pages/index/target-switch'])
    // The seeded target belonged to uid:8. Signing in as uid:7 must empty both the target and its
    // owner, or the new account would carry on with another account's choice.
    expect(await app.store('selectedTarget')).toBe('')
    expect(await app.store('selectedTargetOwnerAccountKey')).toBe('')
    expect(await app.store('currentLoginAccountKey')).toBe('uid:7')
  })

  test('a wrong password is refused by the server; nothing is stored and the form stays', async ({ page, seed, app }) => {
    await seed({})
    await app.open('/pages/login/logon')
    await fillLogon(page, '13800000000', '654321')
    await loginButton(page).click()
    await toastSeen(app, '账号或密码错误')
    // The exact label doubles as a wait: it matches again once the busy text is gone, so the
    // checks below run after the refused request has finished.
    await expect(loginButton(page)).toHaveText('登录')
    expect(await app.route()).toBe('pages/login/logon')
    expect(await app.store('token')).toBe('')
    expect(await app.store('currentLoginAccountKey')).toBe('')
    // The typed password stays in the field after a refusal, so the user can correct it.
    await expect(visiblePage(page).getByPlaceholder('请输入6-16位的密码')).toHaveValue('654321')
    expect(await app.toasts()).not.toContain('登录成功')
  })

  test('busy text, digest only, stored state, home after about 1000 ms', async ({ page, seed, app, server }) => {
    // Holding the clock before the page opens puts the page's timers under test control, which
    // makes the 1000 ms check further down exact.
    await holdClock(page)
    await seed({ store: { selectedTargetByAccount: JSON.stringify({ 'uid:42': target }) } })
    // The 300 ms delay leaves a window in which the busy label can be seen. It passes on the
    // server's side, so it needs no clock run.
    await server.script({
      path: '/wap/login/check',
      delayMs: 300,
      body: { code: 200, data: { token: 'T1', refresh_token: 'R1', userinfo: { uid: 42, nickname: '小明' } } },
    })
    await app.open('/pages/login/logon')
    const v = visiblePage(page)
    await v.getByPlaceholder('请输入手机号码').fill('13800138000')
    await v.getByPlaceholder('请输入6-16位的密码').fill('abc123')
    // On this page a click on the agreement text ticks the box as well, unlike on the one-tap
    // page, where the text does nothing.
    await v.locator('.auth-agree__text', { hasText: '同意' }).click()
    await loginButton(page).click()
    await expect(v.locator('.auth-btn')).toHaveText('登录中...')
    await toastSeen(app, '登录成功')
    const [entry] = await server.log('/wap/login/check')
    expect(entry.body).toEqual({ account: '13800138000', pwd: 'e99a18c428cb38d5f260853678922e03' })
    // The whole log entry is turned into text, so the plain password is looked for in the headers
    // and other logged fields as well as in the body.
    expect(JSON.stringify(entry)).not.toContain('abc123')
    expect(await app.store('token')).toBe('T1')
    expect(await app.store('refresh_token')).toBe('R1')
    expect(await app.store('currentLoginAccountKey')).toBe('uid:42')
    // The 7 here is the subject id from the shared target, copied from the entry for uid:42. It is
    // not an account id.
    expect(((await app.store('selectedTarget')) as typeof target).subject.id).toBe(7)
    expect(await app.store('selectedTargetOwnerAccountKey')).toBe('uid:42')
    // 900 ms is short of the delay, so the page must still be there. The next 100 ms bring the
    // total to 1000, and the page then leaves for home.
    await page.clock.runFor(900)
    expect(await app.route()).toBe('pages/login/logon')
    await page.clock.runFor(100)
    await expect.poll(() => app.route()).toBe('pages/index/index')
    // The remember box was never ticked, so a successful sign-in must not save the account.
    expect(await app.store('savedAccounts')).toBe('')
  })

  test('a success answer without a token is a failure, not a sign-in', async ({ page, seed, app, server }) => {
    await holdClock(page)
    // An older token is seeded so the test can tell "left alone" from "cleared": after the failed
    // attempt it must still read T-old.
    await seed({ store: { token: 'T-old' } })
    // Code 200 and a success message, but no token in the data. The page must judge by the token,
    // and must show its own failure text rather than the server's 成功.
    await server.script({ path: '/wap/login/check', body: { code: 200, msg: '成功', data: { userinfo: { uid: 42 } } } })
    await app.open('/pages/login/logon')
    await fillLogon(page, '13800138000', 'abc123')
    await loginButton(page).click()
    await toastSeen(app, '登录失败')
    expect(await app.toasts()).not.toContain('登录成功')
    expect(await app.store('token')).toBe('T-old')
    expect(await app.store('userInfo')).toBe('')
    expect(await app.store('currentLoginAccountKey')).toBe('')
    await page.clock.runFor(1500) // past the delay a success would wait before leaving
    expect(await app.route()).toBe('pages/login/logon')
  })

  test('form checks in order; nothing is sent', async ({ page, seed, app, server }) => {
    await seed({})
    await app.open('/pages/login/logon')
    const v = visiblePage(page)
    const phone = v.getByPlaceholder('请输入手机号码')
    const pwd = v.getByPlaceholder('请输入6-16位的密码')
    // Each row clears the check that stopped the row before, so the next rule in the order is the
    // one that fires. For example, 2380013800 is not empty but has the wrong form, and abc12 has 5
    // characters where 6 is the minimum. The 17-character row tests the upper limit of 16.
    const cases: [string, string, boolean, string][] = [
      ['', '', false, '请输入手机号码'],
      ['2380013800', '', false, '请输入正确的手机号码'],
      ['13800138000', '', false, '请输入密码'],
      ['13800138000', 'abc12', false, '密码长度应为6-16位'],
      ['13800138000', 'a'.repeat(17), false, '密码长度应为6-16位'],
      ['13800138000', 'abc123', false, '请同意用户协议和隐私政策'],
    ]
    for (const [ph, pw, , text] of cases) {
      await phone.fill(ph)
      await pwd.fill(pw)
      // Counting first and slicing afterwards isolates the toasts of this one submit. Two rows
      // expect the same password-length text, so a plain search of the list could pass on the
      // earlier row. Comparing with a one-item list also proves that a submit stops at its first
      // failed check.
      const before = (await app.toasts()).length
      await loginButton(page).click()
      await expect.poll(async () => (await app.toasts()).slice(before)).toEqual([text])
    }

    // area code from the sheet: only shown; the phone rule is the same
    await v.locator('.auth-area').click()
    const sheet = v.getByRole('dialog', { name: '选择国家和地区' })
    await expect(sheet).toContainText('选择国家和地区')
    await sheet.getByRole('button', { name: /中国香港/ }).click()
    await expect(sheet).toHaveCount(0)
    await expect(v.locator('.auth-area')).toContainText('+852')
    // Eight digits with +852 selected are still refused, which shows that the chosen area code
    // does not relax the phone rule.
    await phone.fill('91234567')
    await loginButton(page).click()
    // The same text was already shown for the second row, so the last entry is compared. Before
    // this submit the last toast was the agreement one.
    await expect.poll(async () => (await app.toasts()).at(-1)).toBe('请输入正确的手机号码')
    // a tap inside the sheet keeps it open; the backdrop closes it
    await v.locator('.auth-area').click()
    await v.locator('.area-sheet__title').click()
    await expect(v.locator('.area-sheet')).toBeVisible()
    // The point 20 px in from the top left corner of the sheet element lies on its backdrop,
    // outside the panel. A default click would aim at the centre.
    await v.locator('.area-sheet').click({ position: { x: 20, y: 20 } })
    await expect(v.locator('.area-sheet')).toHaveCount(0)
    // Covers all the submits so far: none of the refused forms reached the server.
    expect(await server.log('/wap/login/check')).toEqual([])

    // the agreement link opens the site page and leaves the box as it was
    await v.getByText('《用户协议》').click()
    await expect.poll(() => app.route()).toBe('pages/login/service-agreement')
    const frame = visiblePage(page).locator('iframe')
    await expect(frame).toHaveAttribute('src', /\/agreement-consent\.html$/)
    // Earlier pages stay in the document, so the frame must be picked from the page that is
    // visible; otherwise an iframe of a hidden page could match too.
    await expect(page.frameLocator('.cz-page:visible iframe').locator('h1')).toHaveText('用户协议')
    await expect(visiblePage(page).locator('.cz-platform-bar__title')).toHaveText('用户协议')
    await page.goBack()
    await expect.poll(() => app.route()).toBe('pages/login/logon')
    // The link sits inside the agreement row, so its click must not reach the toggle. The click on
    // the box further down also relies on the box still being unticked.
    await expect(v.locator('.auth-agree')).toHaveAttribute('aria-checked', 'false')

    await phone.fill('13800138000')
    // Eight characters, so the length check passes. Two of them are Chinese, which makes the
    // digest depend on how the text is turned into bytes; the fixed value below pins that.
    await pwd.fill('密码123456')
    await v.locator('.auth-agree .auth-box').click()
    await loginButton(page).click()
    // No toast has been awaited here, so the test waits for the log entry itself instead of
    // reading the log straight away.
    const [entry] = await server.waitForLog('/wap/login/check')
    expect(entry.body).toMatchObject({ pwd: '05a18736d7ab7fe51ec668530c64a80c' })
  })

  test('remembered accounts are kept only as ciphertext and fill the form the next time', async ({ page, seed, app, server }) => {
    await seed({})
    await app.open('/pages/login/logon')
    const v = visiblePage(page)
    // The remember box, a separate control from the agreement box that fillLogon clicks.
    const remember = v.locator('.auth-check')
    // A refused password is remembered too.
    await fillLogon(page, '13900000000', 'wrong-pw-1')
    await remember.click()
    await loginButton(page).click()
    await toastSeen(app, '账号或密码错误')
    // Still the same page, so both boxes are already ticked; agree = false keeps the agreement
    // that way. This second account is saved after the refused one and so becomes the last in the
    // list.
    await fillLogon(page, '13800000000', '123456', false)
    await loginButton(page).click()
    await toastSeen(app, '登录成功')
    await expect.poll(() => app.route()).toBe('pages/index/target-switch')

    // Reads the stored text straight from localStorage, and keeps it so that a later write can be
    // recognised by a difference.
    const raw = await page.evaluate(() => localStorage.getItem('czapp:savedAccounts'))
    expect(raw).toBeTruthy()
    // The digest is on the list as well, because a stored digest would be enough to repeat the
    // sign-in request.
    for (const clear of ['13900000000', '13800000000', 'wrong-pw-1', '123456', DEMO_DIGEST]) expect(raw).not.toContain(clear)
    for (const e of await server.log()) expect(JSON.stringify(e)).not.toContain('wrong-pw-1')

    // Opening the sign-in page again fills the last number remembered.
    await page.evaluate(() => (location.hash = '#/pages/login/logon'))
    // Changing the hash alone does not load the document again. The reload drops all page state,
    // so whatever fills the form must come from storage.
    await page.reload()
    const again = visiblePage(page)
    await expect(again.getByPlaceholder('请输入手机号码')).toHaveValue('13800000000')
    await expect(again.getByPlaceholder('请输入6-16位的密码')).toHaveValue('123456')
    await expect(again.locator('.auth-check')).toHaveAttribute('aria-checked', 'true')
    // typing a remembered number fills its password
    await again.getByPlaceholder('请输入手机号码').fill('13900000000')
    await expect(again.getByPlaceholder('请输入6-16位的密码')).toHaveValue('wrong-pw-1')
    // remembering the first number again keeps its place: the last one stays the one filled
    await again.getByPlaceholder('请输入6-16位的密码').fill('wrong-pw-2')
    await again.locator('.auth-agree .auth-box').click()
    await loginButton(page).click()
    await toastSeen(app, '账号或密码错误')
    // The refusal toast does not prove that the list has been saved. Waiting for the stored text
    // to change keeps the reload from coming before the write.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('czapp:savedAccounts'))).not.toBe(raw)
    await page.reload()
    // If saving a known number moved it to the end of the list, 13900000000 would be filled here
    // instead.
    await expect(visiblePage(page).getByPlaceholder('请输入手机号码')).toHaveValue('13800000000')
  })
})

test.describe('no connection once the page is drawn', () => {
  // the code the sign-in pages fetch on demand, as the build under test names it
  const manifest = () => JSON.parse(readFileSync(path.join(process.env.E2E_DIST || 'dist', '.vite', 'manifest.json'), 'utf8')) as Record<string, { file: string }>
  // The keys are source paths and must match the manifest exactly. Moving the area-code component
  // or changing the md5 module's entry file makes the lookup undefined, and reading its file then
  // throws.
  const onDemand = () => [manifest()['node_modules/js-md5/build/md5.mjs'].file, manifest()['src/auth/AreaCodeSheet.vue'].file]
  const areaButton = (page: Page) => visiblePage(page).locator('.auth-area')

  test('the area-code sheet still opens and a submit gets the request client’s toast', async ({ page, seed, app, context }) => {
    await seed({})
    await app.open('/pages/login/logon')
    // the page has put its on-demand code in the cache
    await page.waitForFunction((files) => files.every((f) => performance.getEntriesByType('resource').some((e) => e.name.endsWith(f))), onDemand())
    await context.setOffline(true)
    // An offline request never reaches the server, so its log cannot show that a call was tried.
    // The client's console message stands as the evidence instead.
    const sent: string[] = []
    page.on('console', (m) => {
      if (m.text().startsWith('[Request] 请求失败')) sent.push(m.text())
    })
    await areaButton(page).click()
    await visiblePage(page)
      .getByRole('button', { name: /中国香港/ })
      .click()
    await expect(areaButton(page)).toHaveText('+852▼')
    await fillLogon(page, '13800000000', '123456')
    await loginButton(page).click()
    await toastSeen(app, '网络错误，请检查网络连接')
    await expect(loginButton(page)).toHaveText('登录')
    // the toast is the request client's: the digest was there, so the call was made
    expect(sent).toHaveLength(1)
    // One toast in the whole list: opening the sheet and computing the digest raised no network
    // error of their own.
    expect(await app.toasts()).toEqual(['网络错误，请检查网络连接'])
    expect(await app.store('token')).toBe('')
    await context.setOffline(false)
  })

  test('code that still cannot be fetched: the network toast, and the controls as they were', async ({ page, seed, app, server }) => {
    await seed({})
    // The block is set before the page opens, so early loading fails as well as the fetch made on
    // demand. The pattern matches the built file under any base path.
    for (const f of onDemand()) await page.route(`**/${f}`, (route) => route.abort())
    await app.open('/pages/login/logon')
    await areaButton(page).click()
    await toastSeen(app, '网络错误，请检查网络连接')
    await expect(page.getByRole('dialog', { name: '选择国家和地区' })).toHaveCount(0)
    await expect(areaButton(page)).toHaveText('+86▼')
    await fillLogon(page, '13800000000', '123456')
    await loginButton(page).click()
    // The first of the two came from the area-code tap, the second from the submit. A simple
    // search would already pass on the first.
    await expect.poll(async () => (await app.toasts()).filter((t) => t === '网络错误，请检查网络连接').length).toBe(2)
    await expect(loginButton(page)).toHaveText('登录')
    // Without the digest code there is no password value to send, so the submit must end before
    // any request is made.
    expect(await server.log('/wap/login/check')).toEqual([])
    expect(await app.store('token')).toBe('')
  })
})

test.describe('SMS-code sign-in', () => {
  test('the countdown runs on the test clock; sign-in keeps the target and goes home', async ({ page, seed, app, server }) => {
    await holdClock(page)
    // The stored target belongs to uid:42, while the sign-in below returns uid:77. The mismatch is
    // what lets the last checks show whether this path touches the target.
    await seed({ store: { currentLoginAccountKey: 'uid:42', selectedTarget: target, selectedTargetOwnerAccountKey: 'uid:42' } })
    await server.script({ path: '/wap/auth_api/code', body: { code: 200 } })
    await app.open('/pages/login/code-log')
    const v = visiblePage(page)
    const send = v.locator('.auth-code-btn')
    await expect(send).toHaveText('获取验证码')
    await send.click()
    await toastSeen(app, '请输入手机号码')

    await v.getByPlaceholder('请输入手机号码').fill('13900139000')
    await send.click()
    await toastSeen(app, '验证码已发送')
    await expect(send).toHaveText('60秒后重新获取')
    const [entry] = await server.log('/wap/auth_api/code')
    expect(entry.body).toEqual({ phone: '13900139000', captchaType: 'blockPuzzle' })
    // A tap during the countdown. The log check below still finds one entry, so this tap sent
    // nothing.
    await send.click()
    // The label starts at 60, so after 59 seconds it reads 1. One more second brings back the
    // original text.
    await page.clock.runFor(59_000)
    await expect(send).toHaveText('1秒后重新获取')
    expect(await server.log('/wap/auth_api/code')).toHaveLength(1)
    await page.clock.runFor(1000)
    await expect(send).toHaveText('获取验证码')

    const code = v.getByPlaceholder('请输入验证码')
    const submit = v.getByRole('button', { name: '登录/注册' })
    await v.locator('.auth-agree .auth-box').click()
    await submit.click()
    await toastSeen(app, '请输入验证码')
    await code.fill('12345')
    await submit.click()
    await expect.poll(async () => (await app.toasts()).at(-1)).toBe('请输入6位验证码')
    // Six characters, but one is a letter: the rule asks for digits, not just for length. The
    // toast is the same as for 12345, so the next line counts two of them.
    await code.fill('12345a')
    await submit.click()
    await expect.poll(async () => (await app.toasts()).filter((t) => t === '请输入6位验证码').length).toBe(2)

    await server.script({ path: '/wap/login/phone_check', body: { code: 200, data: { token: 'T3', userInfo: { uid: 77 } } } })
    await code.fill('123456')
    await submit.click()
    await toastSeen(app, '登录成功')
    const [login] = await server.log('/wap/login/phone_check')
    expect(login.body).toEqual({ phone: '13900139000', code: '123456' })
    // The clock has not moved since the success, so the page must still be in place. Running 1000
    // ms then lets it leave.
    expect(await app.route()).toBe('pages/login/code-log')
    await page.clock.runFor(1000)
    await expect.poll(() => app.route()).toBe('pages/index/index')
    expect(await app.store('token')).toBe('T3')
    expect(((await app.store('userInfo')) as { uid: number }).uid).toBe(77)
    // who is signed in is recorded; the study target stays as it was
    expect(await app.store('currentLoginAccountKey')).toBe('uid:77')
    expect(await app.store('selectedTarget')).toEqual(target)
    // Differs from the password sign-in, which clears a target owned by another account. Here
    // uid:77 is signed in while the target and its owner uid:42 remain, and the app goes home
    // without asking for a target.
    expect(await app.store('selectedTargetOwnerAccountKey')).toBe('uid:42')
  })

  test('a refused code request starts no countdown; a new number signs in against the server', async ({ page, seed, app, server }) => {
    await seed({})
    await app.open('/pages/login/code-log')
    const v = visiblePage(page)
    const send = v.locator('.auth-code-btn')
    await v.getByPlaceholder('请输入手机号码').fill('13700000001')
    // The scripted refusal serves one call. The second tap on the button therefore gets the
    // server's own answer, which sends a code.
    await server.script({ path: '/wap/auth_api/code', body: { code: 400, msg: '发送过于频繁' } })
    await send.click()
    await toastSeen(app, '发送过于频繁')
    await expect(send).toHaveText('获取验证码')

    await send.click()
    await toastSeen(app, '验证码已发送')
    // The clock runs freely in this test, so the number of seconds is left open and the fixed
    // ending is matched.
    await expect(send).toHaveText(/秒后重新获取$/)
    await v.getByPlaceholder('请输入验证码').fill('654321')
    await v.locator('.auth-agree .auth-box').click()
    await v.getByRole('button', { name: '登录/注册' }).click()
    await toastSeen(app, '验证码错误')
    expect(await app.store('token')).toBe('')
    await v.getByPlaceholder('请输入验证码').fill('123456')
    await v.getByRole('button', { name: '登录/注册' }).click()
    await toastSeen(app, '登录成功')
    await expect.poll(() => app.route()).toBe('pages/index/index')
    expect(await app.store('userInfo')).toMatchObject({ phone: '13700000001' })
  })
})

test.describe('registration and password reset', () => {
  test('registration checks, body, then the sign-in page on top of the filled form', async ({ page, seed, app, server }) => {
    await seed({})
    await app.open('/pages/login/code-register')
    const v = visiblePage(page)
    await expect(v.locator('.nav-bar__title')).toHaveText('注册')
    const submit = v.locator('.auth-btn')
    await expect(submit).toHaveText('注册')
    // The submits below fill one more field at a time, which shows the order of the checks: code,
    // then password length, then agreement.
    await v.getByPlaceholder('请输入手机号码').fill('13700000002')
    await submit.click()
    await toastSeen(app, '请输入6位验证码')
    await v.getByPlaceholder('请输入验证码').fill('123456')
    await submit.click()
    await toastSeen(app, '密码长度应为6-16位')
    await v.getByPlaceholder('请输入6-16位的密码').fill('Abc12345')
    await submit.click()
    await toastSeen(app, '请同意用户协议和隐私政策')
    await v.locator('.auth-agree .auth-box').click()
    // All three refused submits stayed in the page; the first request is the one made after this
    // point.
    expect(await server.log('/wap/login/register')).toEqual([])

    await server.script({ path: '/wap/login/register', body: { code: 400, msg: '验证码错误' } })
    await submit.click()
    await toastSeen(app, '验证码错误')
    expect(await app.route()).toBe('pages/login/code-register')

    await server.script({ path: '/wap/login/register', delayMs: 300, body: { code: 200 } })
    await submit.click()
    await expect(submit).toHaveText('注册中...')
    await toastSeen(app, '注册成功')
    const entries = await server.log('/wap/login/register')
    // Index 1, because the refused attempt above is entry 0. Registration and password reset share
    // this path and differ by type: 1 here, 2 for a reset.
    expect(entries[1].body).toEqual({ account: '13700000002', code: '123456', pwd: '1a64a010767f0725fb52111b0a9e9f84', type: 1 })
    await expect.poll(() => app.route()).toBe('pages/login/logon')
    expect(await app.stack()).toEqual(['pages/login/code-register', 'pages/login/logon'])
    await page.goBack()
    await expect.poll(() => app.route()).toBe('pages/login/code-register')
    // The registration page was kept under the sign-in page, not rebuilt, so the typed password is
    // still there on return.
    await expect(visiblePage(page).getByPlaceholder('请输入6-16位的密码')).toHaveValue('Abc12345')
  })

  test('a new account registers against the server and signs in with its password', async ({ page, seed, app }) => {
    await seed({})
    await app.open('/pages/login/code-register')
    const v = visiblePage(page)
    await v.getByPlaceholder('请输入手机号码').fill('13700000003')
    // Nothing is scripted in this test, so the code is requested first and the server's own routes
    // handle both the registration and the sign-in that follows.
    await v.locator('.auth-code-btn').click()
    await toastSeen(app, '验证码已发送')
    await v.getByPlaceholder('请输入验证码').fill('123456')
    await v.getByPlaceholder('请输入6-16位的密码').fill('newpass88')
    await v.locator('.auth-agree .auth-box').click()
    await v.getByRole('button', { name: '注册', exact: true }).click()
    await toastSeen(app, '注册成功')
    await expect.poll(() => app.route()).toBe('pages/login/logon')

    await fillLogon(page, '13700000003', 'newpass88')
    await loginButton(page).click()
    await toastSeen(app, '登录成功')
    expect(await app.store('userInfo')).toMatchObject({ phone: '13700000003' })
    // A new account has no remembered target, so it lands on target selection.
    await expect.poll(() => app.route()).toBe('pages/index/target-switch')
  })

  test('reset in three steps; the new password signs in and the old one no longer does', async ({ page, seed, app, server }) => {
    await holdClock(page)
    await seed({})
    await app.open('/pages/login/reset')
    const v = visiblePage(page)
    const next = v.getByRole('button', { name: '下一步' })
    await next.click()
    await toastSeen(app, '请输入手机号码')
    await v.getByPlaceholder('请输入手机号码').fill('1380000000')
    await next.click()
    await toastSeen(app, '请输入正确的手机号码')
    await v.getByPlaceholder('请输入手机号码').fill('13800000000')
    await next.click()

    // step 2: a refused request still holds the button for 60 seconds
    const send = v.locator('.auth-code-btn')
    // Here a refused request starts the countdown too, whereas on the SMS sign-in page a refusal
    // leaves the button ready at once.
    await server.script({ path: '/wap/auth_api/code', body: { code: 400, msg: '发送失败，请稍后再试' } })
    await send.click()
    await toastSeen(app, '发送失败，请稍后再试')
    await expect(send).toHaveText('60秒后重新获取')
    await expect(next).toHaveClass(/auth-btn--dim/)
    await send.click()
    expect(await server.log('/wap/auth_api/code')).toHaveLength(1)
    await page.clock.runFor(60_000)
    await expect(send).toHaveText('获取验证码')
    await send.click()
    await toastSeen(app, '验证码已发送')
    await pastToast(page) // the success toast covers the button until it goes
    // The dimmed look does not disable the button: the tap still goes through and answers with the
    // reason. The dimming ends once six digits are entered.
    await next.click()
    await toastSeen(app, '请输入6位验证码')
    await v.getByPlaceholder('请输入验证码').fill('123456')
    await expect(next).not.toHaveClass(/auth-btn--dim/)
    await next.click()

    // step 3
    const done = v.getByRole('button', { name: '完成' })
    const pwd = v.getByPlaceholder('请输入新密码')
    const confirm = v.getByPlaceholder('请确认新密码')
    await done.click()
    await toastSeen(app, '请输入新密码')
    await pwd.fill('abc12')
    await done.click()
    await toastSeen(app, '密码长度不能小于6位')
    // longer than the sign-in form accepts
    await pwd.fill('a'.repeat(17))
    await confirm.fill('a'.repeat(17))
    await done.click()
    await toastSeen(app, '密码长度应为6-16位')
    await pwd.fill('fresh-pass-1')
    await confirm.fill('fresh-pass-2')
    await done.click()
    await toastSeen(app, '两次密码输入不一致')
    // Every failed check in step 3 was handled in the page, so the entry read below is the one
    // real submit.
    expect(await server.log('/wap/login/register')).toEqual([])
    await confirm.fill('fresh-pass-1')
    await done.click()
    await toastSeen(app, '重置密码成功')
    const [entry] = await server.log('/wap/login/register')
    // Both password fields travel as the same digest, and type 2 marks the request as a reset. The
    // code entered in step 2 goes out with this final call.
    expect(entry.body).toEqual({
      account: '13800000000',
      code: '123456',
      pwd: '0e1796ebbdb475e8539feee596f55dce',
      confirmPwd: '0e1796ebbdb475e8539feee596f55dce',
      type: 2,
    })
    // The reset page waits 1500 ms after success, longer than the 1000 ms of the sign-in pages.
    await page.clock.runFor(1500)
    await expect.poll(() => app.route()).toBe('pages/login/logon')
    expect(await app.stack()).toEqual(['pages/login/reset', 'pages/login/logon'])

    await fillLogon(page, '13800000000', '123456')
    await loginButton(page).click()
    await toastSeen(app, '账号或密码错误')
    // Just the password is replaced. Calling fillLogon again would untick the agreement box ticked
    // by the first attempt.
    await visiblePage(page).getByPlaceholder('请输入6-16位的密码').fill('fresh-pass-1')
    await loginButton(page).click()
    await toastSeen(app, '登录成功')
    expect(await app.store('currentLoginAccountKey')).toBe('uid:7')
  })
})

test.describe('set password', () => {
  test('checks, bearer token, digest, then home', async ({ page, seed, app, server }) => {
    // The server has to know T1 as a token of uid 7, and the app has to hold the same value in its
    // store; the two calls set up the two sides.
    await server.token({ uid: 7, access_token: 'T1' })
    await seed({ store: { token: 'T1' } })
    await app.open('/pages/login/add-pwd')
    const v = visiblePage(page)
    await expect(v.locator('.nav-bar__title')).toHaveText('设置密码')
    const pwd = v.getByPlaceholder('请输入密码')
    const confirm = v.getByPlaceholder('请再次输入密码')
    const done = v.getByRole('button', { name: '完成' })
    // This page has its own limits and texts: the upper bound is 12, not 16. An empty confirmation
    // gets the empty-field text rather than the mismatch one.
    for (const [a, b, text] of [
      ['abc12', 'abc12', '密码长度需要在6-12位之间'],
      ['abc123', '', '请输入密码'],
      ['abc123', 'abc124', '两次输入的密码不一致'],
    ]) {
      await pwd.fill(a)
      await confirm.fill(b)
      await done.click()
      await expect.poll(async () => (await app.toasts()).at(-1)).toBe(text)
    }
    await pwd.fill('')
    // Types 13 letters one key at a time; the field must stop at 12, so the final m is missing
    // from the value.
    await pwd.pressSequentially('abcdefghijklm')
    await expect(pwd).toHaveValue('abcdefghijkl')

    await pwd.fill('abc123')
    await confirm.fill('abc123')
    await done.click()
    await toastSeen(app, '密码设置成功')
    const [entry] = await server.log('/wap/login/addPwd')
    expect(entry.headers.authorization).toBe('Bearer T1')
    expect(entry.body).toEqual({ pwd: 'e99a18c428cb38d5f260853678922e03' })
    await expect.poll(() => app.route()).toBe('pages/index/index')
  })
})

test.describe('one-tap sign-in', () => {
  // Providers are seeded as source text for a function body, so this string is a provider whose
  // call is rejected.
  const weixinFails = 'return Promise.reject(new Error("login:fail weixin"))'

  test('the default provider’s code signs in; userInfo is taken first', async ({ page, seed, app, server }) => {
    // The WeChat provider fails and the default one succeeds, so the body sent must name default
    // and carry its code C9.
    await seed({ providers: { 'oauth:weixin': weixinFails, 'oauth:default': 'return Promise.resolve({code: "C9"})' } })
    await server.script({
      path: '/wap/login/oneClickLogin',
      body: { code: 200, data: { token: 'T4', userInfo: { uid: 1 }, userinfo: { uid: 2 } } },
    })
    await app.open('/pages/login/one-click-login')
    // No agreement click is needed: this page opens with its box ticked.
    await visiblePage(page).getByRole('button', { name: '本机号码一键登录' }).click()
    await toastSeen(app, '登录成功')
    const [entry] = await server.log('/wap/login/oneClickLogin')
    expect(entry.body).toEqual({ code: 'C9', provider: 'default' })
    expect(((await app.store('userInfo')) as { uid: number }).uid).toBe(1)
    expect(await app.store('currentLoginAccountKey')).toBe('uid:1')
    await expect.poll(() => app.route()).toBe('pages/index/index')
  })

  test('the WeChat provider’s code signs the demo account in against the server', async ({ page, seed, app, server }) => {
    await seed({ providers: { 'oauth:weixin': 'return Promise.resolve({code: "abc"})' } })
    await app.open('/pages/login/one-click-login')
    await visiblePage(page).getByRole('button', { name: '本机号码一键登录' }).click()
    await toastSeen(app, '登录成功')
    const [entry] = await server.log('/wap/login/oneClickLogin')
    expect(entry.body).toEqual({ code: 'abc', provider: 'weixin' })
    expect(await app.store('userInfo')).toMatchObject({ uid: 7 })
    await expect.poll(() => app.route()).toBe('pages/index/index')
  })

  test('a server error shows its toast, then the dialog whose 验证码登录 opens the code page', async ({ page, seed, app, server }) => {
    await seed({ providers: { 'oauth:weixin': 'return Promise.resolve({code: "abc"})' } })
    // With status 500 two messages are expected in turn: the request client's toast, then the
    // page's dialog offering other ways to sign in.
    await server.script({ path: '/wap/login/oneClickLogin', status: 500 })
    await app.open('/pages/login/one-click-login')
    await visiblePage(page).getByRole('button', { name: '本机号码一键登录' }).click()
    await toastSeen(app, '请求错误(500)')
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('提示')
    await expect(dialog).toContainText('一键登录暂不可用，请使用其他方式登录')
    await dialog.getByRole('button', { name: '验证码登录' }).click()
    await expect.poll(() => app.route()).toBe('pages/login/code-log')
  })

  test('in a plain browser there is no provider: the dialog offers the other ways; 账号密码 opens the password page', async ({ page, seed, app, server }) => {
    await seed({})
    await app.open('/pages/login/one-click-login')
    await visiblePage(page).getByRole('button', { name: '本机号码一键登录' }).click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('一键登录暂不可用，请使用其他方式登录')
    // With no provider there is no code to send, so the dialog must appear without a request.
    expect(await server.log('/wap/login/oneClickLogin')).toEqual([])
    await dialog.getByRole('button', { name: '账号密码' }).click()
    await expect.poll(() => app.route()).toBe('pages/login/logon')
  })

  test('the agreement box: only the box toggles; unticked, the provider is not asked', async ({ page, seed, app }) => {
    await seed({
      providers: {
        'oauth:weixin': 'window.__providerCalls = (window.__providerCalls || 0) + 1; return Promise.resolve({code: ""})',
      },
    })
    await app.open('/pages/login/one-click-login')
    const v = visiblePage(page)
    const box = v.locator('.one-click__box')
    // The box starts ticked, and the click on the text must leave it so. If the text toggled it,
    // the attribute would read false here.
    await v.getByText('阅读并同意').click()
    await expect(box).toHaveAttribute('aria-checked', 'true')
    await box.click()
    await expect(box).toHaveAttribute('aria-checked', 'false')
    await v.getByRole('button', { name: '本机号码一键登录' }).click()
    await toastSeen(app, '请先阅读并同意用户协议和隐私政策')
    // Undefined rather than 0, because the counter is created by the provider's first call.
    expect(await page.evaluate(() => (window as unknown as { __providerCalls?: number }).__providerCalls)).toBeUndefined()

    // a code-less result: its own toast and no dialog
    await box.click()
    await v.getByRole('button', { name: '本机号码一键登录' }).click()
    await toastSeen(app, '获取登录凭证失败')
    // Passes both when the dialog is absent and when it is in the document but not shown.
    await expect(page.locator('.van-dialog')).toBeHidden()
    expect(await page.evaluate(() => (window as unknown as { __providerCalls?: number }).__providerCalls)).toBe(1)
  })
})

test.describe('agreement pages', () => {
  test('the query title, then the answer’s; server HTML is cleaned', async ({ page, seed, app, server }) => {
    await seed({})
    // The delay keeps the answer back long enough to see the title from the query and the loading
    // text. The content carries two scripts that would leave a trace in window.__x.
    await server.script({
      path: '/wap/agreement/xyz',
      delayMs: 300,
      body: {
        code: 200,
        data: {
          title: '用户须知',
          content: '<p>正文</p><img src=x onerror="window.__x=1"><script>window.__x=2</script>',
          updateTime: '2024-01-01',
        },
      },
    })
    await app.open('/pages/index/agree?type=xyz&title=%E9%A1%BB%E7%9F%A5')
    const v = visiblePage(page)
    // The title comes percent-encoded in the query and must be shown decoded. Once the answer
    // arrives, its own title replaces it.
    await expect(v.locator('.nav-bar__title')).toHaveText('须知')
    await expect(v.getByText('加载中...')).toBeVisible()
    await expect(v.locator('.nav-bar__title')).toHaveText('用户须知')
    await expect(v.locator('.agree-page__title')).toHaveText('用户须知')
    await expect(v.getByText('更新时间：2024-01-01')).toBeVisible()
    await expect(v.getByText('正文')).toBeVisible()
    // The image handler would set 1 and the script 2, so undefined means that neither has run by
    // this point, with the text already on screen.
    expect(await page.evaluate(() => (window as unknown as { __x?: number }).__x)).toBeUndefined()
    const [entry] = await server.log('/wap/agreement/xyz')
    expect(entry.method).toBe('GET')
  })

  test('a seeded type loads its text with its default title first', async ({ page, seed, app }) => {
    await seed({})
    await app.open('/pages/index/agree?type=privacy')
    const v = visiblePage(page)
    await expect(v.locator('.agree-page__title')).toHaveText('隐私协议')
    await expect(v.getByText('更新时间：2024-03-01')).toBeVisible()
    await expect(v.locator('.rich-text')).toContainText('澄知书院非常重视您的个人信息保护')
  })

  test('a type outside the table is titled 协议 until the stand-in answers with its own title', async ({ page, seed, app, server }) => {
    await seed({})
    // only a delay: the stand-in's own route answers
    await server.script({ path: '/wap/agreement/refund', delayMs: 400 })
    await app.open('/pages/index/agree?type=refund')
    const v = visiblePage(page)
    await expect(v.getByText('加载中...')).toBeVisible()
    await expect(v.locator('.nav-bar__title')).toHaveText('协议')
    await expect(v.locator('.nav-bar__title')).toHaveText('refund')
    await expect(v.getByText('暂无协议内容')).toBeVisible()
    // Empty content is a normal answer: the page shows its placeholder and raises no error toast.
    expect(await app.toasts()).toEqual([])
    const [entry] = await server.log('/wap/agreement/refund')
    expect(entry.method).toBe('GET')
  })

  // The second query decodes to ../my/x, which would point the request at another path if it were
  // joined into the URL.
  for (const [name, query] of [
    ['without a type', ''],
    ['with a type that is not a plain word', '?type=..%2Fmy%2Fx'],
  ]) {
    test(`${name}: no request, "暂无协议内容" under "协议"`, async ({ page, seed, app, server }) => {
      await seed({})
      await app.open('/pages/index/agree' + query)
      const v = visiblePage(page)
      await expect(v.getByText('暂无协议内容')).toBeVisible()
      await expect(v.locator('.nav-bar__title')).toHaveText('协议')
      // Other calls may be in the log, so it is filtered by path before being compared with an
      // empty list.
      expect((await server.log()).filter((e) => e.path.startsWith('/wap/agreement'))).toEqual([])
    })
  }

  test('HTTP 500: the client’s toast, then 加载失败, then 暂无协议内容', async ({ page, seed, app, server }) => {
    await seed({})
    await server.script({ path: '/wap/agreement/service', status: 500 })
    await app.open('/pages/index/agree?type=service')
    const v = visiblePage(page)
    // The whole list is compared, so the order counts: the request client reports first, then the
    // page. No further toast may appear.
    await expect.poll(() => app.toasts()).toEqual(['请求错误(500)', '加载失败'])
    await expect(v.getByText('暂无协议内容')).toBeVisible()
    await expect(v.locator('.nav-bar__title')).toHaveText('服务协议')
  })

  test('the privacy page shows the site page in a web view under the platform bar', async ({ page, seed, app }) => {
    await seed({})
    await app.open('/pages/login/code-log')
    await visiblePage(page).getByText('《隐私政策》').click()
    await expect.poll(() => app.route()).toBe('pages/login/privacy-agreement')
    const v = visiblePage(page)
    await expect(v.locator('.cz-platform-bar__title')).toHaveText('隐私政策')
    await expect(v.locator('iframe')).toHaveAttribute('src', /\/privacy-policy\.html$/)
    await expect(page.frameLocator('.cz-page:visible iframe').locator('h1')).toHaveText('隐私政策')
    const box = await v.locator('iframe').boundingBox()
    // A frame without a set height falls back to about 150 px, so more than 500 shows that the
    // page stretches it.
    expect(box!.height).toBeGreaterThan(500)
  })
})

// A success holds the busy flag until the page has been left: a second tap in the
// delay sends nothing, and a page left under the next one is free again on return.
test.describe('a second tap after a success', () => {
  // One row of the shared scenario. Without answer, the server's own route replies; a store also
  // makes the test register token T1. The delay is the time in ms from success to leaving. The
  // stack is what remains after leaving: one entry means the submitting page is gone, two mean it
  // waits underneath and can be returned to.
  type Case = {
    route: string
    call: string
    answer?: Record<string, unknown>
    store?: Record<string, unknown>
    label: string
    busyLabel: string
    done: string
    fill: (page: Page) => Promise<void>
    delay: number
    stack: string[]
  }
  const signedInAnswer = { code: 200, data: { token: 'T5', refresh_token: 'R5', userInfo: { uid: 7 } } }
  const cases: Case[] = [
    {
      route: 'pages/login/logon',
      call: '/wap/login/check',
      label: '登录',
      busyLabel: '登录中...',
      done: '登录成功',
      // No answer and no target are given, so the demo account signs in against the server and
      // goes on to target selection, with the sign-in page left underneath.
      fill: (page) => fillLogon(page, '13800000000', '123456'),
      delay: 1000,
      stack: ['pages/login/logon', 'pages/index/target-switch'],
    },
    {
      route: 'pages/login/code-log',
      call: '/wap/login/phone_check',
      answer: signedInAnswer,
      label: '登录/注册',
      busyLabel: '登录中...',
      done: '登录成功',
      fill: async (page) => {
        const v = visiblePage(page)
        await v.getByPlaceholder('请输入手机号码').fill('13800000000')
        await v.getByPlaceholder('请输入验证码').fill('123456')
        await v.locator('.auth-agree .auth-box').click()
      },
      delay: 1000,
      stack: ['pages/index/index'],
    },
    {
      route: 'pages/login/one-click-login',
      call: '/wap/login/oneClickLogin',
      label: '本机号码一键登录',
      busyLabel: '登录中...',
      done: '登录成功',
      // Nothing to fill in: the page has no form, and its agreement box starts ticked.
      fill: async () => {},
      delay: 1000,
      stack: ['pages/index/index'],
    },
    {
      route: 'pages/login/code-register',
      call: '/wap/login/register',
      answer: { code: 200 },
      label: '注册',
      busyLabel: '注册中...',
      done: '注册成功',
      fill: async (page) => {
        const v = visiblePage(page)
        await v.getByPlaceholder('请输入手机号码').fill('13700000009')
        await v.getByPlaceholder('请输入验证码').fill('123456')
        await v.getByPlaceholder('请输入6-16位的密码').fill('Abc12345')
        await v.locator('.auth-agree .auth-box').click()
      },
      delay: 1500,
      stack: ['pages/login/code-register', 'pages/login/logon'],
    },
    {
      route: 'pages/login/reset',
      call: '/wap/login/register',
      answer: { code: 200 },
      // the reset button has no busy text: only its dimmed look
      label: '完成',
      busyLabel: '完成',
      done: '重置密码成功',
      // The tested button belongs to step 3, so the two earlier steps are passed first. Step 2
      // accepts any six digits in the page, so no code is requested.
      fill: async (page) => {
        const v = visiblePage(page)
        await v.getByPlaceholder('请输入手机号码').fill('13800000000')
        await v.getByRole('button', { name: '下一步' }).click()
        await v.getByPlaceholder('请输入验证码').fill('123456')
        await v.getByRole('button', { name: '下一步' }).click()
        await v.getByPlaceholder('请输入新密码').fill('fresh-pass-1')
        await v.getByPlaceholder('请确认新密码').fill('fresh-pass-1')
      },
      delay: 1500,
      stack: ['pages/login/reset', 'pages/login/logon'],
    },
    {
      route: 'pages/login/add-pwd',
      call: '/wap/login/addPwd',
      answer: { code: 200 },
      store: { token: 'T1' },
      label: '完成',
      busyLabel: '提交中...',
      done: '密码设置成功',
      fill: async (page) => {
        const v = visiblePage(page)
        await v.getByPlaceholder('请输入密码').fill('abc123')
        await v.getByPlaceholder('请再次输入密码').fill('abc123')
      },
      delay: 1500,
      stack: ['pages/index/index'],
    },
  ]

  for (const c of cases) {
    test(`${c.route}: nothing is sent again during the delay${c.stack.length > 1 ? '; back on the page, it works again' : ''}`, async ({ page, seed, app, server }) => {
      await holdClock(page)
      // The provider is seeded for all rows, though it matters to the one-tap page alone. Rows
      // without a store pass undefined.
      await seed({ store: c.store, providers: { 'oauth:weixin': 'return Promise.resolve({code: "abc"})' } })
      if (c.store) await server.token({ uid: 7, access_token: 'T1' })
      // In the earlier tests a script without times served a single call. Here the registration
      // and reset rows make the same call twice: once before the delay and once after going back.
      if (c.answer) await server.script({ path: c.call, body: c.answer, times: 0 })
      await app.open('/' + c.route)
      await c.fill(page)
      // Found by class because the label changes while busy. The last match on the visible page is
      // taken, since a page can hold more than one such button.
      const button = visiblePage(page).locator('.auth-btn').last()
      await expect(button).toHaveText(c.label)
      await button.click()
      // the delay runs from the success, so the clock moves only once it is shown
      await expect.poll(() => app.toasts()).toContain(c.done)
      // Stops 200 ms before the page leaves, at 800 or 1300 ms. The button must still be busy at
      // that point, although the answer came long ago.
      await page.clock.runFor(c.delay - 200)
      await expect(button).toHaveText(c.busyLabel)
      await expect(button).toHaveClass(/auth-btn--dim/)
      // the success toast lies over the button: the tap goes to the button itself
      await button.dispatchEvent('click')
      // Real time, not the held page clock: a wrongly sent second request gets 300 ms to reach the
      // log before the count.
      await page.waitForTimeout(300)
      expect(await server.log(c.call)).toHaveLength(1)
      await page.clock.runFor(200)
      await pollWithClock(page, () => app.stack()).toEqual(c.stack)
      // A second full delay. Had the extra tap started its own leave timer, it would fire in this
      // span and change the stack.
      await page.clock.runFor(c.delay)
      expect(await app.stack()).toEqual(c.stack)
      expect(await server.log(c.call)).toHaveLength(1)
      // The submitting page was replaced and cannot be returned to, so the second half does not
      // apply.
      if (c.stack.length === 1) return

      await pastToast(page)
      await page.goBack()
      await expect.poll(() => app.route()).toBe(c.route)
      const again = visiblePage(page).locator('.auth-btn').last()
      await expect(again).toHaveText(c.label)
      await expect(again).not.toHaveClass(/auth-btn--dim/)
      // The form is still filled in, so a plain tap is enough. A second log entry proves that the
      // busy flag was released and not just the look of the button.
      await again.click()
      await expect.poll(async () => (await server.log(c.call)).length).toBe(2)
    })
  }
})

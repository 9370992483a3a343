// The request client against the stand-in server, through the mine tab's notice call.
import type { Route } from '@playwright/test'
import type { Page } from '@playwright/test'
import { test, expect, holdClock, signedIn, visiblePage } from './fixtures'
import { dialog, feedbackFilesCached, pollWithClock, settle } from './helpers'

const NOTICE = '/wap/special/getsysnotice'

test.describe('request client', () => {
  test('silent token refresh: one refresh, retried call with the new token, no toast', async ({ seed, app, server }) => {
    // Only the first call is refused. The retry gets the server's normal answer, so a second
    // refresh would mean that the client had looped.
    await server.script({ path: NOTICE, body: { code: 401, msg: '' } })
    await server.script({ path: '/wap/login/refresh_token', body: { code: 200, data: { access_token: 't-new', refresh_token: 'r-new' } } })
    await seed({ store: signedIn })
    await app.open('/pages/my/index')
    const calls = await server.waitForLog(NOTICE, { count: 2 })
    const refresh = await server.log('/wap/login/refresh_token')
    expect(refresh).toHaveLength(1)
    expect(refresh[0].method).toBe('POST')
    // The old refresh token travels in the body, and the call carries no authorization header, so
    // the refused access token is not sent along.
    expect(refresh[0].body).toEqual({ refresh_token: 'r-old' })
    expect(refresh[0].headers.authorization).toBeUndefined()
    expect(calls[0].query).toMatchObject({ uid: '7', page: '1', limit: '1000' })
    expect(calls[1].headers.authorization).toBe('Bearer t-new')
    expect(calls[1].query.uid).toBe('7')
    await expect.poll(() => app.store('token')).toBe('t-new')
    expect(await app.store('refresh_token')).toBe('r-new')
    // The refresh answer brings tokens but no user data; the stored user must survive it.
    expect(await app.store('userInfo')).toMatchObject({ uid: 7 })
    // the page has taken the retried answer: a toast of this round would be up by now
    await expect.poll(() => app.store('notificationListLength')).not.toBe('')
    expect(await app.toasts()).toEqual([])
  })

  // toast: null marks an answer that has to pass without a toast, and store replaces the default
  // login where given. The code is compared with its type, so the text '200' counts as a failure.
  // An empty msg gives way to message, and on HTTP 401 the fixed text about the expired login wins
  // over the server's own 别的.
  const cases: { name: string; script: Record<string, unknown>; store?: Record<string, unknown>; toast: string | null }[] = [
    { name: 'HTTP 500', script: { status: 500 }, toast: '请求错误(500)' },
    { name: 'code 403 with message only', script: { body: { code: 403, msg: '', message: '无权限访问' } }, toast: '无权限访问' },
    { name: 'code as text', script: { body: { code: '200' } }, toast: '请求失败' },
    // the browser retries a request whose socket was reset, so every attempt is aborted
    { name: 'connection aborted', script: { abort: true, times: 0 }, toast: '网络错误，请检查网络连接' },
    { name: 'code 0', script: { body: { code: 0, data: {} } }, toast: null },
    {
      name: 'HTTP 401 without a refresh token',
      script: { status: 401, body: { msg: '别的' } },
      store: { userInfo: signedIn.userInfo, token: 't-old' },
      toast: '登录已过期，请重新登录',
    },
  ]
  for (const c of cases) {
    test(`error toast: ${c.name}`, async ({ page, seed, app, server }) => {
      await server.script({ path: NOTICE, ...c.script })
      await seed({ store: c.store || signedIn })
      await app.open('/pages/my/index')
      await server.waitForLog(NOTICE)
      // An expected toast can be polled for, but a missing one cannot, so the other branch waits a
      // fixed 400 ms after the call before it looks.
      if (c.toast) await expect.poll(() => app.toasts()).toContain(c.toast)
      else {
        await page.waitForTimeout(400)
        expect(await app.toasts()).toEqual([])
      }
      // app.toasts() is the record of toasts; this checks that the text was really drawn on the
      // page.
      if (c.toast) await expect(page.locator('.van-toast')).toContainText(c.toast)
    })
  }

  test('a refused refresh ends the login: one toast, the four entries gone, the sign-in page alone', async ({ page, seed, app, server }) => {
    // Both calls keep being refused, so more than one of them may ask for a refresh. They have to
    // share one: the log must hold a single refresh and the user must see a single toast.
    await server.script({ path: NOTICE, body: { code: 401, msg: '' }, times: 0 })
    await server.script({ path: '/wap/my/get_user_info', body: { code: 401, msg: '' }, times: 0 })
    await server.script({ path: '/wap/login/refresh_token', body: { code: 401, msg: '刷新令牌无效' } })
    await seed({
      store: {
        ...signedIn,
        app_cookies: { a: '1' },
        currentLoginAccountKey: 'uid:7',
        selectedTarget: { major: { id: 1, name: '会计' }, subject: { id: 11, subject_name: '实务' } },
      },
    })
    await app.open('/pages/my/index')
    await expect.poll(() => app.toasts()).toEqual(['登录已过期，请重新登录'])
    // A removed entry reads as an empty string. The account key and the target are not part of the
    // login and stay, as the next two checks show.
    for (const k of ['token', 'refresh_token', 'userInfo', 'app_cookies']) expect(await app.store(k)).toBe('')
    expect(await app.store('currentLoginAccountKey')).toBe('uid:7')
    expect(await app.store('selectedTarget')).toMatchObject({ major: { id: 1 } })
    // The sign-in page follows the toast after a delay, hence the longer timeout.
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/login/logon', { timeout: 4000 })
    expect(await app.stack()).toEqual(['pages/login/logon'])
    expect(await server.log('/wap/login/refresh_token')).toHaveLength(1)
    expect((await app.toasts()).length).toBe(1)
    // the relaunch made it the only page: the browser's back button stays on it
    for (let i = 0; i < 2; i++) {
      await page.goBack()
      // The pause gives the app time to react to the back step; without it the check could pass on
      // the page as it was before.
      await page.waitForTimeout(300)
      await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/login/logon')
      expect(await app.stack()).toEqual(['pages/login/logon'])
    }
  })
})

/** Opens the sign-in page over the mine tab and signs the demo account in again. */
async function signInAgain(page: Page) {
  // Changing only the hash keeps the running app and its open requests alive. A full page load
  // would throw away the very call that the tests hold back.
  await page.evaluate(() => (location.hash = '#/pages/login/logon'))
  const v = page.locator('.cz-page[data-route="pages/login/logon"]')
  await v.getByPlaceholder('请输入手机号码').fill('13800000000')
  await v.getByPlaceholder('请输入6-16位的密码').fill('123456')
  await v.locator('.auth-agree .auth-box').click()
  // exact is needed because a name otherwise matches longer labels that contain 登录 as well.
  await v.getByRole('button', { name: '登录', exact: true }).click()
}

// The refresh is held in the browser until the user has signed in again.
for (const [name, release] of [
  ['a refusal (the old refresh token revoked)', (r: Route) => r.fulfill({ json: { code: 401, msg: '刷新令牌无效' } })],
  ['a success', (r: Route) => r.continue()],
] as const) {
  test(`a sign-in while a refresh is out keeps the new login; the refresh's answer (${name}) is dropped`, async ({ page, seed, app, server }) => {
    let held: Route | undefined
    // The handler only stores the route and neither answers nor forwards it, so the refresh stays
    // open until release is called.
    await page.route('**/wap/login/refresh_token', (r) => void (held = r))
    await seed({ store: { ...signedIn, token: 't-stale' } })
    await app.open('/pages/my/index')
    await expect.poll(() => !!held).toBe(true)

    // the user opens the sign-in page and signs in again meanwhile
    await signInAgain(page)
    await expect.poll(() => app.toasts()).toContain('登录成功')
    // Both tokens are read after the new sign-in and before the release; they are the values the
    // late answer must not touch.
    const token = await app.store('token')
    const refresh = await app.store('refresh_token')
    expect(token).not.toBe('t-stale')

    await release(held!)
    // the calls that waited on the refresh go again with the new login
    const again = async () => (await server.log(NOTICE)).filter((e) => e.headers.authorization === 'Bearer ' + token)
    // Calls made under the old login carry t-stale, so filtering by the new token leaves only
    // those sent after the sign-in.
    await expect.poll(async () => (await again()).length).toBeGreaterThan(0)
    expect((await again())[0].query.uid).toBe('7')
    // A refusal must not clear the new tokens, and a success must not overwrite them with the
    // refreshed old ones.
    expect(await app.store('token')).toBe(token)
    expect(await app.store('refresh_token')).toBe(refresh)
    expect(await app.toasts()).not.toContain('登录已过期，请重新登录')
    await expect.poll(() => app.route()).toBe('pages/index/target-switch')
    expect(await app.stack()).toEqual(['pages/my/index', 'pages/login/logon', 'pages/index/target-switch'])
  })
}

test('a call of the old login retried under a new sign-in fails as that call alone', async ({ page, seed, app, server }) => {
  // With the clock held, the page's delayed steps run when the test moves time on, so the delays
  // below do not depend on the speed of the machine.
  await holdClock(page)
  // the notice call's 401 is held in the browser until the user has signed in again
  let held: Route | undefined
  // times: 1 holds the first notice call only and lets the retry reach the server. The closing *
  // covers the query string.
  await page.route('**' + NOTICE + '*', (r) => void (held = r), { times: 1 })
  await seed({ store: signedIn })
  await app.open('/pages/my/index')
  await expect.poll(() => !!held).toBe(true)
  await signInAgain(page)
  await expect.poll(() => app.toasts()).toContain('登录成功')
  const token = await app.store('token')
  expect(token).not.toBe('t-old')

  await server.script({ path: NOTICE, status: 500 })
  await held!.fulfill({ json: { code: 401, msg: '' } })
  await expect.poll(() => app.toasts()).toContain('请求错误(500)')
  // The held call never reached the server, so the first logged one is the retry, and it must
  // carry the new token.
  const [again] = await server.log(NOTICE)
  expect(again.headers.authorization).toBe('Bearer ' + token)
  const stack = ['pages/my/index', 'pages/login/logon', 'pages/index/target-switch']
  await page.clock.runFor(1000) // the sign-in page's delay before it leaves
  await pollWithClock(page, () => app.stack()).toEqual(stack)
  // past the time an ended login would have relaunched the sign-in page
  await page.clock.runFor(2000)
  // The failed retry costs one error toast and nothing else: no relaunch, no notice of an expired
  // login, and the new token stays.
  expect(await app.stack()).toEqual(stack)
  expect(await app.toasts()).toEqual(['登录成功', '请求错误(500)'])
  expect(await app.store('token')).toBe(token)
})

// The success answer holds tokens and a user, so applying it by mistake would sign the user in
// again; the refusal would bring a second toast and a relaunch.
for (const [name, answer] of [
  ['a success', { code: 200, data: { access_token: 't-new', refresh_token: 'r-new', userinfo: { uid: 7 } } }],
  ['a refusal', { code: 401, msg: '刷新令牌无效' }],
] as const) {
  test(`a sign-out while a refresh is out ends nothing more: the refresh's answer (${name}) is dropped`, async ({ page, seed, app }) => {
    await holdClock(page)
    let held: Route | undefined
    await page.route('**/wap/login/refresh_token', (r) => void (held = r))
    await seed({ store: { ...signedIn, token: 't-stale' } })
    await app.open('/pages/my/index')
    await expect.poll(() => !!held).toBe(true)

    await page.getByRole('button', { name: '退出登录' }).click()
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText('确定退出登录？')
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(() => app.toasts()).toContain('已退出登录')
    await settle(page)

    // The answer arrives when the login it belongs to is already gone. Moving the clock on by 2000
    // ms then gives a delayed relaunch the time to happen, if one had been set off.
    await held!.fulfill({ json: answer })
    await page.clock.runFor(2000)
    expect(await app.toasts()).toEqual(['已退出登录'])
    for (const k of ['token', 'refresh_token', 'userInfo']) expect(await app.store(k)).toBe('')
    expect(await app.stack()).toEqual(['pages/my/index'])
    // The page itself must still show the signed-out state, not only the store.
    await expect(page.getByRole('button', { name: '退出登录' })).toHaveCount(0)
  })
}

test('a lost connection still gets its toast once the app has settled', async ({ page, seed, app, context }) => {
  await seed({ store: signedIn })
  await app.open()
  // The mine tab is visited once while online, so the tap made offline returns to a page that has
  // been opened before.
  await page.locator('.cz-tabbar__item', { hasText: '我的' }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/my/index')
  await page.locator('.cz-tabbar__item', { hasText: '首页' }).click()
  // Has to come before the connection is cut: a file the toast needs could no longer be fetched
  // afterwards.
  await feedbackFilesCached(page)
  await context.setOffline(true)
  await page.locator('.cz-tabbar__item', { hasText: '我的' }).click()
  await expect(page.locator('.van-toast')).toContainText('网络错误，请检查网络连接')
  await context.setOffline(false)
})

// The sign-in pages against a store that refuses writes, as a full one does.
import type { Page } from '@playwright/test'
import { test, expect, holdClock, visiblePage, STORE_PREFIX } from './fixtures'

const NOT_STORED = '登录信息保存失败，请清理存储空间'

/** From the app's start on, writes of these store keys throw ('*': every key of the store). */
const refuseWrites = (page: Page, keys: string[]) =>
  page.addInitScript(
    ({ prefix, keys }) => {
      const set = Storage.prototype.setItem
      Storage.prototype.setItem = function (k: string, v: string) {
        if (k.startsWith(prefix) && (keys.includes('*') || keys.includes(k.slice(prefix.length)))) throw new DOMException('full', 'QuotaExceededError')
        return set.call(this, k, v)
      }
    },
    { prefix: STORE_PREFIX, keys },
  )

const earlier = { token: 'T-old', refresh_token: 'R-old', userInfo: { uid: 9 } }

async function passwordSignIn(page: Page) {
  const v = visiblePage(page)
  await v.getByPlaceholder('请输入手机号码').fill('13800000000')
  await v.getByPlaceholder('请输入6-16位的密码').fill('123456')
  await v.locator('.auth-agree .auth-box').click()
  await v.getByRole('button', { name: '登录', exact: true }).click()
}

const pages: { name: string; route: string; refuse: string[]; signIn: (page: Page) => Promise<void> }[] = [
  {
    name: 'password, every write refused',
    route: 'pages/login/logon',
    refuse: ['*'],
    signIn: passwordSignIn,
  },
  {
    // the token and refresh token go in first and must come out again
    name: 'password, only the user record refused',
    route: 'pages/login/logon',
    refuse: ['userInfo'],
    signIn: passwordSignIn,
  },
  {
    name: 'SMS code, every write refused',
    route: 'pages/login/code-log',
    refuse: ['*'],
    signIn: async (page) => {
      const v = visiblePage(page)
      await v.getByPlaceholder('请输入手机号码').fill('13800000000')
      await v.getByPlaceholder('请输入验证码').fill('123456')
      await v.locator('.auth-agree .auth-box').click()
      await v.getByRole('button', { name: '登录/注册' }).click()
    },
  },
  {
    name: 'one tap, only the refresh token refused',
    route: 'pages/login/one-click-login',
    refuse: ['refresh_token'],
    signIn: (page) => visiblePage(page).getByRole('button', { name: '本机号码一键登录' }).click(),
  },
]

for (const p of pages) {
  test(`a sign-in whose login cannot be stored fails and stays: ${p.name}`, async ({ page, seed, app, server }) => {
    await holdClock(page)
    await seed({ store: earlier, providers: { 'oauth:weixin': 'return Promise.resolve({code: "abc"})' } })
    await refuseWrites(page, p.refuse)
    await server.script({ path: '/wap/login/phone_check', body: { code: 200, data: { token: 'T3', refresh_token: 'R3', userInfo: { uid: 7 } } } })
    await app.open('/' + p.route)
    await p.signIn(page)
    await expect.poll(() => app.toasts()).toContain(NOT_STORED)
    expect(await app.toasts()).not.toContain('登录成功')
    // the earlier login is as it was, and the form can be sent again
    for (const [k, v] of Object.entries(earlier)) expect(await app.store(k)).toEqual(v)
    await expect(visiblePage(page).locator('.auth-btn')).not.toHaveText('登录中...')
    await page.clock.runFor(1500) // past the delay a success would wait before leaving
    expect(await app.route()).toBe(p.route)
    expect(await app.stack()).toEqual([p.route])
  })
}

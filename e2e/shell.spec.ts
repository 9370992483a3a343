import { test, expect, signedIn } from './fixtures'

test.describe('shell', () => {
  test('starts on the home tab with four tabs, home selected', async ({ page, seed, app }) => {
    await seed({ store: signedIn })
    await app.open()
    const tabs = page.locator('.cz-tabbar__item')
    await expect(tabs).toHaveText(['首页', '刷题', '课程', '我的'])
    await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true')
    await expect(tabs.nth(0)).toHaveCSS('color', 'rgb(255, 196, 0)')
    expect(await app.route()).toBe('pages/index/index')
  })
})

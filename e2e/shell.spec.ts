/*
 * Drives the built app in a browser and checks how it starts, moves between pages, asks for
 * consent, replaces its splash and reports files it cannot fetch. The helpers at the top read
 * index.html and the build manifest from the build folder, because the tests need the real file
 * names in order to delay or abort single requests. Each test seeds its state before it opens the
 * app, and installs request handlers and init scripts before navigating, since neither affects a
 * document that has already loaded. Splash tests navigate directly and hold a request on a
 * promise, so that they can look at the app halfway through its start.
 */
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { test, expect, signedIn, visiblePage } from './fixtures'
import { feedbackFilesCached } from './helpers'
import { preloadedFiles } from '../scripts/first-page'

/** The home page's chunk, as the build under test names it in index.html (after the chunks it imports). */
function homeChunk(): string {
  // The folder must be the same build that the server under test delivers; otherwise the name
  // returned here matches no request and the handlers built on it never run.
  const html = readFileSync(path.join(process.env.E2E_DIST || 'dist', 'index.html'), 'utf8')
  // The order of the list matters, as the last script is taken: a.js, a.css, b.js gives b.js.
  const js = preloadedFiles(html)
    .filter((f) => f.endsWith('.js'))
    .at(-1)
  // An empty list yields undefined, which would otherwise turn into a URL pattern that matches
  // nothing.
  if (!js) throw new Error('index.html preloads no first page')
  return js
}

const distFile = (...parts: string[]) => readFileSync(path.join(process.env.E2E_DIST || 'dist', ...parts), 'utf8')

/** The stylesheets index.html asks for on the home tab: the entry's, then the page's. */
function homeStyles(): string[] {
  // The entry's stylesheets are picked out of the raw HTML by name, the page's come from the
  // preload list. A file found both ways is kept once by the Set: index-a.css plus index-a.css and
  // home-b.css gives two names.
  const html = distFile('index.html')
  const entry = [...html.matchAll(/assets\/index-[\w-]+\.css/g)].map((m) => m[0])
  return [...new Set([...entry, ...preloadedFiles(html).filter((f) => f.endsWith('.css'))])]
}

/** The chunk that holds the sign-in page (its own, or its area's group), as the build manifest names it. */
function signInChunk(): string {
  const manifest = JSON.parse(readFileSync(path.join(process.env.E2E_DIST || 'dist', '.vite', 'manifest.json'), 'utf8')) as Record<string, { file: string; name?: string }>
  // The manifest is keyed by source path, so the direct lookup works only when the page has a
  // chunk of its own. Otherwise the first chunk named sign-in is taken.
  const chunk = manifest['src/pages/login/logon.vue'] ?? Object.values(manifest).find((c) => c.name === 'sign-in')
  if (!chunk) throw new Error('build manifest: no chunk holds the sign-in page')
  return chunk.file
}

test.describe('shell', () => {
  test('starts on the home tab with four tabs, home selected', async ({ page, seed, app }) => {
    await seed({ store: signedIn })
    await app.open()
    const tabs = page.locator('.cz-tabbar__item')
    // An array checks the number of tabs and their order as well as the texts.
    await expect(tabs).toHaveText(['首页', '刷题', '课程', '我的'])
    await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true')
    // Computed colours are reported in rgb form, whatever notation the stylesheet uses.
    await expect(tabs.nth(0)).toHaveCSS('color', 'rgb(255, 196, 0)')
    await expect(tabs.nth(1)).toHaveCSS('color', 'rgb(153, 153, 153)')
    expect(await app.route()).toBe('pages/index/index')
    await expect(page).toHaveTitle('澄知书院')
  })

  test('tab pages stay alive across tab switches', async ({ page, seed, app }) => {
    await seed({ store: signedIn })
    await app.open()
    await page.locator('.cz-tabbar__item', { hasText: '课程' }).click()
    await expect(page.locator('.cz-page[data-route="pages/special/special-cate"]')).toBeVisible()
    // The mark lives on the DOM element itself, so a page that was destroyed and built again would
    // come back without it.
    await page.locator('.cz-page[data-route="pages/special/special-cate"]').evaluate((el) => ((el as unknown as { __mark: number }).__mark = 1))
    await page.locator('.cz-tabbar__item', { hasText: '首页' }).click()
    // This check would also pass for a removed element; it is the mark read after returning that
    // proves the page was kept.
    await expect(page.locator('.cz-page[data-route="pages/special/special-cate"]')).toBeHidden()
    await page.locator('.cz-tabbar__item', { hasText: '课程' }).click()
    const mark = await page.locator('.cz-page[data-route="pages/special/special-cate"]').evaluate((el) => (el as unknown as { __mark?: number }).__mark)
    expect(mark).toBe(1)
    expect(await app.route()).toBe('pages/special/special-cate')
  })

  test('a page opened from a tab sits on top without the tab bar; back returns to the tab', async ({ page, seed, app }) => {
    // No login is seeded, which is why the tap on the about entry below ends on the sign-in page.
    await seed({})
    await app.open()
    await page.locator('.cz-tabbar__item', { hasText: '我的' }).click()
    await visiblePage(page).getByText('关于我们').click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/login/logon')
    await expect(page.locator('.cz-tabbar')).toHaveCount(0)
    expect(await app.stack()).toEqual(['pages/index/index', 'pages/my/index', 'pages/login/logon'])
    await page.goBack()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/my/index')
    await expect(page.locator('.cz-tabbar')).toBeVisible()
  })

  test('an address opens its page; back from it lands on the home tab', async ({ page, seed, app }) => {
    await seed({ store: signedIn })
    await app.open('/pages/my/coupon?status=1')
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/my/coupon')
    await expect(page).toHaveTitle('我的优惠券')
    await expect(page.locator('.cz-tabbar')).toHaveCount(0)
    await page.reload()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/my/coupon')
    // The query has to survive the reload along with the route.
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/my/coupon?status=1')
    await page.goBack()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/index')
    await expect(page.locator('.cz-tabbar')).toBeVisible()
  })

  test('a placeholder page shows its title and its back control goes back', async ({ page, seed, app }) => {
    await seed({ store: signedIn })
    await app.open('/pages/my/help')
    await expect(visiblePage(page).locator('.nav-bar__title')).toHaveText('帮助中心')
    await visiblePage(page).locator('.nav-bar__back').click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/index')
  })

  test('an unregistered route in the address opens the entry page', async ({ page, seed, app }) => {
    await seed({ store: signedIn })
    await app.open('/pages/topic/certificate-list')
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/index')
  })

  test('a link that changes the address opens the page it names', async ({ page, seed, app }) => {
    await seed({ store: signedIn })
    await app.open()
    await expect(page.locator('.cz-tabbar')).toBeVisible()
    // Changing the hash loads no new document, so the running app itself has to notice the new
    // address and open the page.
    await page.evaluate(() => (location.hash = '#/pages/my/help'))
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/my/help')
    await page.goBack()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/index')
  })

  test('platform title bar routes show the window title', async ({ page, seed, app }) => {
    await seed({ store: signedIn })
    await app.open('/pages/special/play?id=1&task_id=2')
    await expect(visiblePage(page).locator('.cz-platform-bar__title')).toHaveText('视频播放')
  })
})

test.describe('first-run privacy prompt', () => {
  test('accepting once starts the app and is remembered', async ({ page, seed, app }) => {
    await seed({ privacyAccepted: false })
    await app.open()
    // named by its title, as a screen reader announces it
    const box = page.getByRole('dialog', { name: '服务协议和隐私政策' })
    await expect(box).toBeVisible()
    await expect(box).toContainText('\u3000\u3000请你务必审慎阅读、充分理解《用户协议》和《隐私政策》各条款')
    await expect(box).toContainText('你可阅读《用户协议》和《隐私政策》了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。')
    await expect(page.locator('.cz-tabbar')).toHaveCount(0)
    await box.getByRole('button', { name: '同意并继续' }).click()
    await expect(page.locator('.cz-tabbar')).toBeVisible()
    await page.reload()
    // Waiting for the tab bar first matters: the dialog count is also zero on a page that has
    // drawn nothing yet.
    await expect(page.locator('.cz-tabbar')).toBeVisible()
    await expect(page.getByRole('dialog')).toHaveCount(0)
  })

  test('refusing shows the second prompt; refusing that closes the app', async ({ page, seed, app }) => {
    await seed({ privacyAccepted: false })
    await app.open()
    await page.getByRole('button', { name: '暂不使用' }).click()
    const box = page.getByRole('dialog', { name: '确认提示' })
    await expect(box).toBeVisible()
    await expect(box).toContainText('\u3000\u3000进入应用前，你需先同意《用户协议》和《隐私政策》，否则将退出应用。')
    await box.getByRole('button', { name: '退出应用' }).click()
    await expect(page.getByRole('dialog')).toHaveCount(0)
    await expect(page.locator('.cz-exited')).toBeVisible()
    await expect(page.locator('.cz-tabbar')).toHaveCount(0)
  })

  test('the agreement links open the site pages outside the app', async ({ page, seed, app, context }) => {
    await seed({ privacyAccepted: false })
    await app.open()
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // new page.
    const popup = context.waitForEvent('page')
    await page.getByRole('dialog').locator('a', { hasText: '《用户协议》' }).first().click()
    const p = await popup
    await p.waitForLoadState()
    expect(new URL(p.url()).pathname).toBe('/agreement-consent.html')
  })
})

test.describe('splash', () => {
  test('stays with its waiting indicator until the first page is drawn, and goes in the same step', async ({ page, seed, baseUrl }) => {
    await seed({ store: signedIn })
    // whether a page was in the document at the moment the splash went
    await page.addInitScript(() => {
      // The observer starts before the splash has been parsed, so a missing splash means it was
      // removed only once it has been seen.
      let seen = false
      new MutationObserver((_, obs) => {
        if (document.getElementById('splash')) seen = true
        if (!seen || document.getElementById('splash')) return
        ;(window as unknown as { __pageAtSplashEnd: boolean }).__pageAtSplashEnd = !!document.querySelector('.cz-page')
        // Observer callbacks run after the current script finishes, so a page added in the same
        // step as the removal is already found. Disconnecting keeps that first answer, whatever is
        // drawn later.
        obs.disconnect()
      }).observe(document, { childList: true, subtree: true })
    })
    // The promise executor runs at once, so release already holds the real resolver when it is
    // called further down.
    let release = () => {}
    const held = new Promise<void>((r) => (release = r))
    await page.route(`**/${homeChunk()}`, async (route) => {
      await held
      await route.continue()
    })
    // Returns as soon as the response is committed. Waiting for the load event could block on the
    // held file, which is released only later in this test.
    await page.goto(baseUrl + '/', { waitUntil: 'commit' })
    // the app has started; its first page's code has not arrived
    await page.waitForFunction(() => !!(document.getElementById('app') as unknown as { __vue_app__?: unknown }).__vue_app__)
    // A count of zero passes immediately, so the pause gives a page or splash change that comes
    // too early time to show.
    await page.waitForTimeout(300)
    await expect(page.locator('#splash')).toBeVisible()
    await expect(page.locator('#splash i')).toBeVisible()
    await expect(page.locator('.cz-page')).toHaveCount(0)
    release()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/index')
    await expect(page.locator('#splash')).toHaveCount(0)
    // Must be exactly true: false means the splash left before the page came, undefined that the
    // observer never saw it go.
    expect(await page.evaluate(() => (window as unknown as { __pageAtSplashEnd?: boolean }).__pageAtSplashEnd)).toBe(true)
  })

  test('paints with the document while the stylesheets are on their way; the first page is drawn once they are in', async ({ page, seed, baseUrl }) => {
    await seed({ store: signedIn })
    const styles = homeStyles()
    // With a single stylesheet the test could not tell waiting for the entry's styles from waiting
    // for the page's as well.
    expect(styles.length).toBeGreaterThan(1)
    // the stylesheets index.html asked for that had not arrived when the first page entered the document
    await page.addInitScript((wanted) => {
      new MutationObserver((_, obs) => {
        if (!document.querySelector('.cz-page')) return
        // A link's sheet stays null until its file has loaded. The href is absolute while the
        // wanted names are relative, hence the comparison by ending.
        const links = [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')]
        ;(window as unknown as { __missingAtPage: string[] }).__missingAtPage = wanted.filter((f) => !links.some((l) => l.href.endsWith(f) && l.sheet))
        obs.disconnect()
      }).observe(document, { childList: true, subtree: true })
    }, styles)
    let release = () => {}
    const held = new Promise<void>((r) => (release = r))
    await page.route('**/assets/*.css', async (route) => {
      await held
      await route.continue()
    })
    // Registered before navigating so that an early response is not missed.
    const pageCode = page.waitForResponse((r) => r.url().endsWith(homeChunk()))
    await page.goto(baseUrl + '/', { waitUntil: 'commit' })
    // no stylesheet has come, yet the splash is painted and its indicator turns
    await page.waitForFunction(() => performance.getEntriesByType('paint').some((e) => e.name === 'first-paint'))
    await expect(page.locator('#splash i')).toBeVisible()
    // Exactly one animation must be running; as every file under assets ending in .css is still
    // held, its rules cannot come from one of those.
    expect(await page.locator('#splash i').evaluate((el) => el.getAnimations().map((a) => a.playState))).toEqual(['running'])
    // the app runs and its first page's code is in: the page waits for its styles
    await pageCode
    await page.waitForFunction(() => !!(document.getElementById('app') as unknown as { __vue_app__?: unknown }).__vue_app__)
    // The response having arrived does not mean its code has run, so the app gets time to draw too
    // early if it is going to.
    await page.waitForTimeout(300)
    await expect(page.locator('.cz-page')).toHaveCount(0)
    await expect(page.locator('#splash')).toBeVisible()
    release()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/index')
    await expect(page.locator('#splash')).toHaveCount(0)
    // An empty list also proves that the observer ran, since the value would otherwise be
    // undefined.
    expect(await page.evaluate(() => (window as unknown as { __missingAtPage?: string[] }).__missingAtPage)).toEqual([])
  })

  test('a first page whose code cannot be fetched takes the splash down for the failure text', async ({ page, seed, baseUrl }) => {
    await seed({ store: signedIn })
    await page.route(`**/${homeChunk()}`, (route) => route.abort())
    await page.goto(baseUrl + '/', { waitUntil: 'commit' })
    await expect(page.locator('.van-toast')).toContainText('网络错误，请检查网络连接')
    // No page is ever drawn here, so the splash has to go on failure too and not just on a first
    // page.
    await expect(page.locator('#splash')).toHaveCount(0)
    await expect(page.locator('.cz-page')).toHaveCount(0)
  })

  test('a page named by the address keeps the splash until it is drawn', async ({ page, seed, baseUrl }) => {
    await seed({})
    let release = () => {}
    const held = new Promise<void>((r) => (release = r))
    await page.route(`**/${signInChunk()}`, async (route) => {
      await held
      await route.continue()
    })
    await page.goto(baseUrl + '/#/pages/login/logon', { waitUntil: 'commit' })
    await page.waitForFunction(() => !!(document.getElementById('app') as unknown as { __vue_app__?: unknown }).__vue_app__)
    await page.waitForTimeout(300)
    await expect(page.locator('#splash')).toBeVisible()
    release()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/login/logon')
    await expect(page.locator('#splash')).toHaveCount(0)
  })
})

test.describe('file chooser function', () => {
  // when the function was installed: whether the app had been mounted by then
  const watchInstall = (page: import('@playwright/test').Page) =>
    page.addInitScript(() => {
      const w = window as unknown as Record<string, unknown>
      let fn: unknown
      // An accessor catches the moment of assignment, which a later look at the window could not
      // reveal. The getter hands back the stored function, so calls work as usual.
      Object.defineProperty(window, '__CHOOSE_FILE_PLUGIN__', {
        configurable: true,
        get: () => fn,
        set: (v) => {
          fn = v
          w.__mountedAtInstall = !!(document.getElementById('app') as unknown as { __vue_app__?: unknown }).__vue_app__
        },
      })
    })
  // Both callbacks resolve the promise, so a failure arrives as a value whose errMsg can be
  // checked. If neither is called, the wait lasts until the test times out.
  const choose = (page: import('@playwright/test').Page) =>
    page.evaluate(() => new Promise((r) => (window as unknown as { __CHOOSE_FILE_PLUGIN__: (o: object) => void }).__CHOOSE_FILE_PLUGIN__({ success: r, fail: r })))

  test('is installed before the app is mounted and reports the chosen file', async ({ page, seed, app }) => {
    await seed({ store: signedIn })
    await watchInstall(page)
    await app.open()
    await expect(page.locator('.cz-tabbar')).toBeVisible()
    // False also shows that the setter ran, because without an assignment the value would be
    // undefined.
    expect(await page.evaluate(() => (window as unknown as { __mountedAtInstall?: boolean }).__mountedAtInstall)).toBe(false)
    const chooser = page.waitForEvent('filechooser')
    // Not awaited yet: the answer comes only after the file is set on the chooser, so waiting here
    // would block the test.
    const answer = choose(page)
    await (await chooser).setFiles({ name: 'notes.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') })
    // The size is the byte length of the buffer: %PDF-1.4 is 8 characters of one byte each.
    expect(await answer).toMatchObject({ errMsg: 'chooseFile:ok', tempFilePaths: [expect.any(String)], tempFiles: [{ name: 'notes.pdf', size: 8 }] })
  })

  test('is there even when the device code cannot be fetched; a call then fails through its callback', async ({ page, seed, app }) => {
    await seed({ store: signedIn })
    const manifest = JSON.parse(distFile('.vite', 'manifest.json')) as Record<string, { file: string; src?: string; imports?: string[] }>
    // Finds the chunk by its output name, so assets/device-x1.js matches and assets/device.js does
    // not. The check below stops the test if there is none, before the name is used in a pattern.
    const device = Object.values(manifest).find((c) => /\/device-[\w-]+\.js$/.test(c.file))
    expect(device).toBeTruthy()
    await page.route(`**/${device!.file}`, (route) => route.abort())
    await watchInstall(page)
    await app.open()
    await expect(page.locator('.cz-tabbar')).toBeVisible()
    expect(await page.evaluate(() => (window as unknown as { __mountedAtInstall?: boolean }).__mountedAtInstall)).toBe(false)
    expect(await choose(page)).toMatchObject({ errMsg: 'chooseFile:fail', detail: expect.anything() })
  })
})

test('a page that cannot be fetched without a connection says so and changes nothing', async ({ page, seed, app, context }) => {
  await seed({ store: signedIn })
  await app.open()
  await expect(page.locator('.cz-tabbar')).toBeVisible()
  // Has to come before the connection is cut, as nothing can be fetched afterwards.
  await feedbackFilesCached(page)
  await context.setOffline(true)
  await page.locator('.cz-tabbar__item', { hasText: '课程' }).click()
  await expect(page.locator('.van-toast')).toContainText('网络错误，请检查网络连接')
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index/index')
  await context.setOffline(false)
})

test('the app has its own icon, at the linked address and at /favicon.ico', async ({ page, seed, app, baseUrl }) => {
  await seed({ store: signedIn })
  await app.open()
  const href = await page.locator('link[rel="icon"]').getAttribute('href')
  expect(href).toBeTruthy()
  // The linked address may be relative, so it is resolved against the current page. Passing the
  // URL to each expect names the address that failed.
  for (const url of [new URL(href!, page.url()).href, baseUrl + '/favicon.ico']) {
    const res = await page.request.get(url)
    expect(res.status(), url).toBe(200)
    // Status 200 alone is not enough, since a server may answer an unknown path with an HTML page;
    // the size check then rules out an empty image.
    expect(res.headers()['content-type'], url).toMatch(/^image\//)
    expect((await res.body()).length, url).toBeGreaterThan(100)
  }
})

import type { Locator, Page } from '@playwright/test'
import { test, expect, holdClock } from './fixtures'
import { hash, pageOf, pullDown } from './helpers'

const BANNER = '/wap/index/get_banner'
const HOME = 'pages/index/index'

// Banner n (from 1): one of the stand-in's three pictures, told apart by `n`.
const banners = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: i + 1, pic: `/wap/uploads/banner?id=${(i % 3) + 1}&n=${i + 1}`, url: `https://ad.example/${i + 1}` }))
const numberOf = (pic: string | null) => Number(/[?&]n=(\d+)/.exec(pic ?? '')?.[1] ?? NaN)

/** The banner number of the slide that fills the carousel, or NaN while it moves. */
const shownBanner = (carousel: Locator) =>
  carousel.evaluate((root) => {
    const box = root.getBoundingClientRect()
    const slide = Array.from(root.querySelectorAll('.home-banner__slide')).find((s) => Math.abs(s.getBoundingClientRect().left - box.left) < 1)
    const pic = slide?.querySelector('img')?.getAttribute('src') ?? ''
    return Number(/[?&]n=(\d+)/.exec(pic)?.[1] ?? NaN)
  })

/** Taps and waits for the answer; gives the time from the tap to the answer.
 *  `answered` polls often (intervals: [16]): the default back-off would add up to a second. */
async function timedTap(target: Locator, answered: () => Promise<unknown>): Promise<number> {
  const t0 = Date.now()
  // a tap not even taken within seconds fails here, not at the test's time-out
  await target.click({ timeout: 5000 })
  await answered()
  return Date.now() - t0
}

/** A finger drag across the carousel: positive dx drags to the right (back to the banner before). */
async function drag(page: Page, carousel: Locator, dx: number) {
  const box = (await carousel.boundingBox())!
  const y = box.y + box.height / 2
  const x0 = box.x + box.width / 2 - dx / 2
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] })
  for (let k = 1; k <= 8; k++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 + (dx * k) / 8, y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** A finger put on the carousel and lifted without moving. */
async function fingerTap(page: Page, carousel: Locator) {
  const box = (await carousel.boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test.describe('home banners', () => {
  test('3 000 banners: the tab answers taps within a second; three slides, a window of dots, turning and looping', async ({ page, seed, app, server }) => {
    test.setTimeout(60000)
    // the longest stretch the page's thread was busy, from the start
    await page.addInitScript(() => {
      const w = window as unknown as { __longestTask: number }
      w.__longestTask = 0
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__longestTask = Math.max(w.__longestTask, e.duration)
      }).observe({ type: 'longtask' })
    })
    const logged: string[] = []
    page.on('console', (m) => logged.push(m.text()))
    await server.script({ path: BANNER, body: { code: 200, data: banners(3000) } })
    await seed({})
    const answer = page.waitForResponse((r) => r.url().includes(BANNER))
    const carouselCode = page.waitForResponse((r) => /HomeBanner[^/]*\.js/.test(r.url()))
    await app.open()
    const home = pageOf(page, HOME)
    const carousel = home.locator('.home-banner')
    await Promise.all([answer, carouselCode])

    // right as the carousel is being drawn
    const first = await timedTap(home.locator('.home-target'), () => expect.poll(() => hash(page), { timeout: 30000, intervals: [16] }).toContain('target-switch'))
    expect(first).toBeLessThan(1000)
    await page.goBack()
    await expect.poll(() => hash(page)).not.toContain('target-switch')

    await expect(carousel).toBeVisible()
    await expect(carousel.locator('.home-banner__slide')).toHaveCount(3)
    await expect(carousel.locator('.home-banner__dot')).toHaveCount(12)
    await expect(carousel.locator('.home-banner__dot').first()).toHaveClass(/home-banner__dot--active/)
    await expect.poll(() => shownBanner(carousel)).toBe(1)
    const drawn = await carousel.locator('.home-banner__slide img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))
    expect(drawn.map(numberOf).sort((a, b) => a - b)).toEqual([1, 2, 3000])

    // it turns by itself, and the lit dot follows
    await expect.poll(() => shownBanner(carousel), { timeout: 5000 }).toBe(2)
    await expect(carousel.locator('.home-banner__dot').nth(1)).toHaveClass(/home-banner__dot--active/)

    // a tap on the banner shown logs its link at once
    const shown = await shownBanner(carousel)
    const tap = await timedTap(carousel, () => expect.poll(() => logged.filter((l) => l.startsWith('Banner clicked:')), { timeout: 5000, intervals: [16] }).not.toHaveLength(0))
    expect(tap).toBeLessThan(1000)
    const clicked = logged.filter((l) => l.startsWith('Banner clicked:'))
    // autoplay may have moved on during the tap: the banner shown or the next one
    expect([`Banner clicked: https://ad.example/${shown}`, `Banner clicked: https://ad.example/${shown + 1}`]).toContain(clicked[0])
    expect(await hash(page)).not.toContain('target-switch')

    const again = await timedTap(home.locator('.home-target'), () => expect.poll(() => hash(page), { timeout: 30000, intervals: [16] }).toContain('target-switch'))
    expect(again).toBeLessThan(1000)
    expect(await page.evaluate(() => (window as unknown as { __longestTask: number }).__longestTask)).toBeLessThan(1000)
  })

  test('a drag back from the first banner shows the last; the slides keep their banners in order; a refresh starts the new list', async ({ page, seed, app, server }) => {
    // no turn of its own between the drags, and each glide ends on the held clock
    await holdClock(page)
    await server.script({ path: BANNER, body: { code: 200, data: banners(5) } })
    await server.script({ path: BANNER, body: { code: 200, data: banners(2).map((b) => ({ ...b, pic: b.pic + '0' })) } })
    await seed({})
    await app.open()
    const home = pageOf(page, HOME)
    const carousel = home.locator('.home-banner')
    const swipe = async (dx: number) => {
      await drag(page, carousel, dx)
      await page.clock.runFor(520)
    }
    await expect.poll(() => shownBanner(carousel)).toBe(1)
    await swipe(220)
    await expect.poll(() => shownBanner(carousel)).toBe(5)
    await expect(carousel.locator('.home-banner__dot').nth(4)).toHaveClass(/home-banner__dot--active/)
    await swipe(220)
    await expect.poll(() => shownBanner(carousel)).toBe(4)
    await swipe(-220)
    await expect.poll(() => shownBanner(carousel)).toBe(5)
    await swipe(-220)
    await expect.poll(() => shownBanner(carousel)).toBe(1)
    await expect(carousel.locator('.home-banner__dot')).toHaveCount(5)
    await swipe(-220)
    await expect.poll(() => shownBanner(carousel)).toBe(2)

    // banners 10 and 20 now: the first of them is shown, a drag reaches the other
    await pullDown(home)
    await server.waitForLog(BANNER, { count: 2 })
    await expect(carousel.locator('.home-banner__slide')).toHaveCount(2)
    await expect.poll(() => shownBanner(carousel)).toBe(10)
    await expect(carousel.locator('.home-banner__dot')).toHaveCount(2)
    await expect(carousel.locator('.home-banner__dot').first()).toHaveClass(/home-banner__dot--active/)
    await swipe(-220)
    await expect.poll(() => shownBanner(carousel)).toBe(20)
  })

  test('only http, https and site-relative pictures are drawn; a refused one leaves its slide empty', async ({ page, seed, app, server, baseUrl }) => {
    const rounds = [
      ['javascript:alert(1)', `${baseUrl}/wap/uploads/banner?id=1`, 'data:image/svg+xml;base64,PHN2Zy8+'],
      ['/wap/uploads/banner?id=2', ' JavaScript:alert(2)', 'https://cdn.example/b.png'],
      ['wap/uploads/banner?id=3', 'DATA:text/html,<b>x</b>', 'http://cdn.example/d.png'],
      ['java\nscript:alert(3)', '\u0001javascript:alert(4)', '//cdn.example/c.png'],
    ]
    const allowed = [
      [`${baseUrl}/wap/uploads/banner?id=1`],
      ['/wap/uploads/banner?id=2', 'https://cdn.example/b.png'],
      ['wap/uploads/banner?id=3', 'http://cdn.example/d.png'],
      ['//cdn.example/c.png'],
    ]
    for (const pics of rounds) await server.script({ path: BANNER, body: { code: 200, data: pics.map((pic, i) => ({ id: i + 1, pic, url: '' })) } })
    await seed({})
    await app.open()
    const carousel = pageOf(page, HOME).locator('.home-banner')
    for (const [k, expected] of allowed.entries()) {
      if (k > 0) await page.reload()
      await expect(carousel.locator('.home-banner__slide')).toHaveCount(3)
      await expect(carousel.locator('img')).toHaveCount(expected.length)
      const srcs = await carousel.locator('img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))
      expect(srcs.sort()).toEqual([...expected].sort())
      // a relative address without a leading "/" is drawn from the site
      if (k === 2) await expect.poll(() => carousel.locator('img[src="wap/uploads/banner?id=3"]').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0)
      // an empty slide keeps the carousel's size
      const [box, slide] = await Promise.all([carousel.boundingBox(), carousel.locator('.home-banner__slide').first().boundingBox()])
      expect(slide!.height).toBeCloseTo(box!.height, 0)
      expect(slide!.width).toBeCloseTo(box!.width, 0)
    }
  })

  test('a turn starts every 3000 ms with its glide inside; a finger letting go and the tab coming back start the count again', async ({ page, seed, app, server }) => {
    await holdClock(page)
    await server.script({ path: BANNER, body: { code: 200, data: banners(5) } })
    await seed({})
    await app.open()
    const home = pageOf(page, HOME)
    const carousel = home.locator('.home-banner')
    const track = carousel.locator('.home-banner__track')
    const dots = carousel.locator('.home-banner__dot')
    await expect(dots).toHaveCount(5)
    // The glide ends on the page clock alone: a transitionend would come on the real one.
    await page.addStyleTag({ content: '.home-banner__track { transition: none !important }' })
    const gliding = () => track.evaluate((el) => el.style.transition !== 'none')
    const turning = () => track.evaluate((el) => el.style.transform.includes('-100%'))
    const lit = () => dots.evaluateAll((all) => all.findIndex((d) => d.classList.contains('home-banner__dot--active')) + 1)
    while (await gliding()) await page.clock.runFor(100)

    // the count starts when the finger lets go
    await fingerTap(page, carousel)
    const start = await lit()
    await page.clock.runFor(2990)
    expect(await turning()).toBe(false)
    await page.clock.runFor(20)
    expect(await turning()).toBe(true)
    await page.clock.runFor(520)
    expect([await turning(), await lit()]).toEqual([false, (start % 5) + 1])
    // the next turn starts 3000 ms after the last one started, not after its glide ended
    await page.clock.runFor(2480)
    expect(await turning()).toBe(true)
    await page.clock.runFor(520)
    expect(await lit()).toBe(((start + 1) % 5) + 1)

    // a finger letting go puts the next turn 3000 ms after it
    await page.clock.runFor(1000)
    await fingerTap(page, carousel)
    await page.clock.runFor(2990)
    expect(await turning()).toBe(false)
    await page.clock.runFor(20)
    expect(await turning()).toBe(true)

    // so does the tab coming back
    await page.clock.runFor(1000)
    await page.locator('.cz-tabbar__item', { hasText: '课程' }).click()
    await expect(home).toBeHidden()
    await page.clock.runFor(5000)
    const before = await lit()
    await page.locator('.cz-tabbar__item', { hasText: '首页' }).click()
    await expect(home).toBeVisible()
    await page.clock.runFor(2990)
    expect([await turning(), await lit()]).toEqual([false, before])
    await page.clock.runFor(20)
    expect(await turning()).toBe(true)
  })

  test('a hidden home tab does not turn and goes on from where it stood; a tap after a swipe is taken', async ({ page, seed, app, server }) => {
    await holdClock(page)
    await server.script({ path: BANNER, body: { code: 200, data: banners(5) } })
    await seed({})
    await app.open()
    const home = pageOf(page, HOME)
    const carousel = home.locator('.home-banner')
    const dots = carousel.locator('.home-banner__dot')
    await expect(dots.first()).toHaveClass(/home-banner__dot--active/)
    await page.locator('.cz-tabbar__item', { hasText: '课程' }).click()
    await expect(home).toBeHidden()
    await page.clock.runFor(4000)
    await page.locator('.cz-tabbar__item', { hasText: '首页' }).click()
    await expect(home).toBeVisible()
    expect(await shownBanner(carousel)).toBe(1)
    await expect(dots.first()).toHaveClass(/home-banner__dot--active/)
    await page.clock.runFor(3000)
    // the glide is over on the held clock, whenever the browser's transitionend would come:
    // a finger put down while it still runs is not taken
    await page.clock.runFor(520)
    await expect.poll(() => shownBanner(carousel)).toBe(2)

    const logged: string[] = []
    page.on('console', (m) => logged.push(m.text()))
    await drag(page, carousel, -220)
    await page.clock.runFor(520)
    await expect.poll(() => shownBanner(carousel)).toBe(3)
    await carousel.click()
    await expect.poll(() => logged.filter((l) => l.startsWith('Banner clicked:'))).toHaveLength(1)
  })

  test("the home body's code failing after its retries shows the network toast", async ({ page, seed, app }) => {
    test.setTimeout(30000)
    await page.route(/home-body[^/]*\.js/, (route) => route.abort())
    await seed({})
    await app.open()
    await expect(page.locator('.van-toast')).toContainText('网络错误，请检查网络连接', { timeout: 15000 })
    await expect(pageOf(page, HOME).locator('.home-header')).toBeVisible()
  })
})

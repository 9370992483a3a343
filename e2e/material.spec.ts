/*
 * Drives the study-material catalogue and the user's own material list in a real browser, and
 * checks both what is drawn and what was asked of the test server. A test first queues any special
 * replies and seeds the store, then opens a route, since the first load already uses both. After
 * each action it waits on rows, text or toasts, then compares the server's request log, which
 * starts empty because the server is reset before every test. Shared locators look inside the
 * visible page only, and two gesture helpers trigger the loading of further pages and the
 * pull-to-refresh.
 */
import type { Page } from '@playwright/test'
import { test, expect, signedIn, visiblePage } from './fixtures'
import { expectEmojiFont } from './helpers'

/**
 * Routes carry the leading slash because open() puts them straight after "#". app.route() strips
 * "#/", so later checks compare against the same path without the slash.
 */
const LIST = '/pages/material/material-list'
const MINE = '/pages/material/my-material'
const CATE_PATH = '/wap/material/get_material_cate'
const LIST_PATH = '/wap/material/get_material_list'
const MY_PATH = '/wap/material/my_material_list'
const URL_PATH = '/wap/material/get_download_url'

/**
 * Pages of the stack stay in the document when another opens over them. Without this limit, rows
 * of a covered page would be counted with those of the page on top.
 */
const view = visiblePage
const sup = (page: Page) => view(page).locator('.ml-sup__item')
const sub = (page: Page) => view(page).locator('.ml-sub__item')
const items = (page: Page) => view(page).locator('.ml-item')
const mine = (page: Page) => view(page).locator('.mm-item')
const searchField = (page: Page) => view(page).locator('.ml-search__input')

/** Scrolls to the end as a finger would: from above it, so the page sees the bottom reached anew. */
async function scrollToEnd(page: Page) {
  await view(page).evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        // Resolves as soon as the jump is made, not when the page has handled its scroll event.
        // Rows loaded by it are therefore awaited with a retrying expectation.
        const end = () => {
          el.scrollTo(0, el.scrollHeight)
          resolve()
        }
        // At the top already, scrollTo(0, 0) would move nothing and fire no scroll event, so the
        // listener below would never run and the promise would hang.
        if (el.scrollTop === 0) return end()
        // The listener is added before the scroll that triggers it. With `once`, the jump to the
        // bottom, which fires a scroll event too, cannot run `end` a second time after more rows
        // have made the page longer.
        el.addEventListener('scroll', () => end(), { once: true })
        el.scrollTo(0, 0)
      }),
  )
}

/** A finger pulling the list down from just below the header. */
async function pullDown(page: Page, selector: string) {
  // The box is in viewport coordinates, as the touch events below expect, and is null when the
  // area is not visible. The list must be scrolled to its top, or the drag scrolls it instead of
  // pulling it.
  const box = await view(page).locator(selector).boundingBox()
  if (!box) throw new Error('no list area')
  // Touches sent over the DevTools protocol pass through the browser's own input handling, so the
  // page gets them as it would a finger's, native scrolling included.
  const cdp = await page.context().newCDPSession(page)
  const x = box.x + box.width / 2
  const y0 = box.y + 30
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] })
  // Ten moves of 20 px, from 20 to 200 px below the start: a gradual drag that ends well past a
  // short pull.
  for (let dy = 20; dy <= 200; dy += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 + dy }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/**
 * Reads the log once, in order of arrival, without waiting. A caller must first wait for rows or
 * poll the length, or the newest request may not be there yet.
 */
const bodies = async (server: { log(p: string): Promise<{ body: unknown }[]> }) => (await server.log(LIST_PATH)).map((e) => e.body as Record<string, unknown>)
/**
 * Leaves out `limit` and `uid`, so the same expected object fits signed-in and signed-out
 * requests.
 */
const fields = (b: Record<string, unknown>) => ({ pid: b.pid, cate_id: b.cate_id, search: b.search, page: b.page })

test.describe('study-material list', () => {
  test('lists the catalogue by category, 16 a page, with its bars and rows', async ({ page, seed, app, server }) => {
    await seed({ store: signedIn })
    await app.open(LIST)
    await expect(page).toHaveTitle('资料列表')
    await expect(view(page).locator('.ml-titlebar__title')).toHaveText('资料列表')
    await expect(view(page).locator('.ml-search__icon')).toHaveText('🔍')
    // The text check above would also pass if the mark were drawn as a missing-glyph box; this one
    // asks Chromium which font it really used.
    await expectEmojiFont(view(page).locator('.ml-search__icon'))
    await expect(view(page).locator('.ml-search img, .ml-search svg')).toHaveCount(0)
    await expect(sup(page)).toHaveText(['全部', '会计财务', '建筑工程', '法律职业', '公考面试'])
    // Over "全部" the second bar joins the children of every category: the seven names here, of
    // which the first category alone owns the first three, as its own bar shows further down.
    await expect(sub(page)).toHaveText(['全部', '初级会计', '中级会计', '注册会计师', '一级建造师', '二级建造师', '法考客观题', '法考主观题'])
    await expect(sup(page).first()).toHaveClass(/is-active/)
    await expect(items(page)).toHaveCount(16)
    const [first] = await bodies(server)
    // The full body is compared once here, with `limit` and the seeded user's `uid`; later checks
    // use the shorter form from `fields`.
    expect(first).toEqual({ pid: 0, cate_id: 0, search: '', page: 1, limit: 16, uid: 7 })
    expect((await server.log(LIST_PATH))[0].headers.authorization).toBe('Bearer t-old')

    const row = items(page).first()
    await expect(row.locator('.ml-item__title')).toHaveText('初级会计实务思维导图')
    await expect(row.locator('.ml-item__price')).toHaveText('免费')
    await expect(row.locator('.ml-item__sales')).toHaveText('12860人已下载')
    await expect(row.locator('.ml-item__go')).toHaveText('去下载')
    await expect(items(page).nth(1).locator('.ml-item__price')).toHaveText('￥19.90')
    await expect(row.locator('img')).toHaveJSProperty('complete', true)
    // `complete` is also true for a picture that failed to load; only a natural width above 0
    // shows that it was decoded.
    expect(await row.locator('img').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0)
    // the first row starts below the fixed header
    const header = await view(page).locator('.ml-header').boundingBox()
    const top = await row.boundingBox()
    // A fixed header takes no room in the flow, so a spacer that is too low would let it cover the
    // first row.
    expect(top!.y).toBeGreaterThanOrEqual(header!.y + header!.height)
    await expect(view(page).locator('.load-more')).toHaveText('上拉加载更多')

    // exactly 16 rows keep the list open; an empty page ends it
    await scrollToEnd(page)
    await expect(items(page)).toHaveCount(32)
    await scrollToEnd(page)
    await expect(view(page).locator('.load-more')).toHaveText('没有更多了')
    // Page 2 brought rows 17 to 32 and was full again, so only the empty page 3 could tell the
    // list that it had ended.
    expect((await bodies(server)).map((b) => b.page)).toEqual([1, 2, 3])
    await scrollToEnd(page)
    expect(await server.log(LIST_PATH)).toHaveLength(3)

    // a top-level category with its own second bar, then one of its children
    await sup(page).nth(1).click()
    // Index 0 is "全部", so index 1 is the first real category, whose request carries pid 1. The bar
    // shrinks from eight entries to its own four.
    await expect(sub(page)).toHaveText(['全部', '初级会计', '中级会计', '注册会计师'])
    await expect(items(page)).toHaveCount(14)
    await sub(page).nth(2).click()
    await expect(sub(page).nth(2)).toHaveClass(/is-active/)
    await expect(items(page)).toHaveCount(5)
    await expect(items(page).first().locator('.ml-item__title')).toHaveText('中级会计实务公式大全')
    await sup(page).nth(4).click()
    // This category has no children, so only "全部" is left on the second bar.
    await expect(sub(page)).toHaveText(['全部'])
    await expect(items(page)).toHaveCount(4)
    // The slice drops the three catalogue pages asked for above. Each change of category starts
    // again at page 1, and choosing another top category sets `cate_id` from 12 back to 0.
    expect((await bodies(server)).slice(3).map(fields)).toEqual([
      { pid: 1, cate_id: 0, search: '', page: 1 },
      { pid: 1, cate_id: 12, search: '', page: 1 },
      { pid: 4, cate_id: 0, search: '', page: 1 },
    ])
  })

  test('"全部" over a child sends 0 and its id; a top category over "全部" sends its id and 0', async ({ page, seed, app, server }) => {
    // Only A has children; B lacks the `children` key altogether, so the page must cope with both
    // shapes. The ids 5, 6, 51 and 52 cannot be mistaken for positions in the bars.
    await server.script({
      path: CATE_PATH,
      body: {
        code: 200,
        data: [
          {
            id: 5,
            title: 'A',
            children: [
              { id: 51, title: 'A1' },
              { id: 52, title: 'A2' },
            ],
          },
          { id: 6, title: 'B' },
        ],
      },
    })
    await seed({})
    await app.open(LIST)
    await expect(sup(page)).toHaveText(['全部', 'A', 'B'])
    await expect(sub(page)).toHaveText(['全部', 'A1', 'A2'])
    await sub(page).nth(1).click()
    // The second bar reads the same over "全部" and over A, so its labels cannot show that a tap was
    // handled. The growing request count can, and it keeps the requests in a known order.
    await expect.poll(async () => (await bodies(server)).length).toBe(2)
    await sup(page).nth(1).click()
    await expect.poll(async () => (await bodies(server)).length).toBe(3)
    await expect(sub(page)).toHaveText(['全部', 'A1', 'A2'])
    await sup(page).nth(2).click()
    await expect(sub(page)).toHaveText(['全部'])
    await expect.poll(async () => (await bodies(server)).length).toBe(4)
    // Pairs of pid and cate_id in order of the taps: the first load, A1 under "全部", A, then B. A1
    // is sent without its parent's id, and the tap on A drops the 51 chosen before.
    expect((await bodies(server)).map((b) => [b.pid, b.cate_id])).toEqual([
      [0, 0],
      [0, 51],
      [5, 0],
      [6, 0],
    ])
    // signed out: no uid, no bearer token
    const [entry] = await server.log(LIST_PATH)
    expect(entry.body).not.toHaveProperty('uid')
    expect(entry.headers.authorization).toBeUndefined()
  })

  test('a search ignores the highlighted categories; "×" clears it and lists them again', async ({ page, seed, app, server }) => {
    await seed({})
    await app.open(`${LIST}?search=${encodeURIComponent('真题')}`)
    await expect(searchField(page)).toHaveValue('真题')
    await expect(items(page)).toHaveCount(3)
    // A search text in the address is used for the very first request: one entry in the log, with
    // no unfiltered list asked for before it.
    expect((await bodies(server)).map(fields)).toEqual([{ pid: 0, cate_id: 0, search: '真题', page: 1 }])

    await view(page).locator('.ml-search__clear').click()
    await expect(searchField(page)).toHaveValue('')
    await expect(view(page).locator('.ml-search__clear')).toHaveCount(0)
    await expect(items(page)).toHaveCount(16)

    await sup(page).nth(2).click()
    await expect(items(page)).toHaveCount(7)
    await searchField(page).fill('法规')
    await view(page).locator('.ml-search__btn').click()
    await expect(items(page)).toHaveCount(2)
    // The highlight stays on the category although the search itself is sent with 0 and 0. This is
    // what clearing the search goes back to.
    await expect(sup(page).nth(2)).toHaveClass(/is-active/)
    await searchField(page).fill('民法典')
    await searchField(page).press('Enter')
    await expect(items(page)).toHaveCount(1)
    await view(page).locator('.ml-search__clear').click()
    await expect(items(page)).toHaveCount(7)
    // After the opening search: cleared to everything, category 2, two searches over all
    // categories, then category 2 again. The last entry shows that the chosen category outlived
    // both searches, and the seven rows above match it.
    expect((await bodies(server)).slice(1).map(fields)).toEqual([
      { pid: 0, cate_id: 0, search: '', page: 1 },
      { pid: 2, cate_id: 0, search: '', page: 1 },
      { pid: 0, cate_id: 0, search: '法规', page: 1 },
      { pid: 0, cate_id: 0, search: '民法典', page: 1 },
      { pid: 2, cate_id: 0, search: '', page: 1 },
    ])

    // choosing a category clears the search text
    await searchField(page).fill('面试')
    await view(page).locator('.ml-search__btn').click()
    await expect(items(page)).toHaveCount(2)
    // The third top category is still chosen, so this is its first child and not a child from the
    // joined bar.
    await sub(page).nth(1).click()
    await expect(searchField(page)).toHaveValue('')
    await expect(items(page)).toHaveCount(4)
  })

  test('a failed category load: no bars, no list request, "暂无资料"; a search still lists', async ({ page, seed, app, server }) => {
    await server.script({ path: CATE_PATH, status: 500 })
    await seed({})
    await app.open(LIST)
    await expect(view(page).locator('.empty-state__text')).toHaveText('暂无资料')
    await expect(view(page).locator('.empty-state__ph')).toHaveText('∅')
    await expect(view(page).locator('.empty-state__btn')).toHaveCount(0)
    await expect(sup(page)).toHaveCount(0)
    await expect(view(page).locator('.ml-sub')).toHaveCount(0)
    expect(await app.toasts()).toEqual(['请求错误(500)'])
    // The list request waits for the categories, so none is sent when they fail. The empty state
    // awaited above marks the point where loading is over.
    expect(await server.log(LIST_PATH)).toHaveLength(0)
    // the spacer follows the header without the second bar
    const spacer = await view(page)
      .locator('.ml-spacer')
      .evaluate((el) => (el as HTMLElement).offsetHeight)
    const header = await view(page)
      .locator('.ml-header')
      .evaluate((el) => (el as HTMLElement).offsetHeight)
    // The header's height depends on whether the second bar is drawn, so the spacer cannot have a
    // fixed height. `offsetHeight` is a whole number, which lets the two be compared exactly.
    expect(spacer).toBe(header)

    await searchField(page).fill('公式')
    await view(page).locator('.ml-search__btn').click()
    await expect(items(page)).toHaveCount(2)
    // A search needs no category, so it works even though both bars are missing.
    expect((await bodies(server)).map(fields)).toEqual([{ pid: 0, cate_id: 0, search: '公式', page: 1 }])
  })

  test('an empty category list still shows "全部" on both bars and asks for 0 and 0', async ({ page, seed, app, server }) => {
    await server.script({ path: CATE_PATH, body: { code: 200, data: [] } })
    await server.script({ path: LIST_PATH, body: { code: 200, data: [] } })
    await seed({})
    await app.open(LIST)
    await expect(sup(page)).toHaveText(['全部'])
    await expect(sub(page)).toHaveText(['全部'])
    await expect(view(page).locator('.empty-state__text')).toHaveText('暂无资料')
    // Unlike a failed load, a successful but empty reply still leads to a list request. Its answer
    // is scripted as empty too, so the empty state comes from the list and not from the
    // categories.
    expect((await bodies(server)).map(fields)).toEqual([{ pid: 0, cate_id: 0, search: '', page: 1 }])
  })

  test('row defaults; a failed later page keeps the rows and ends the list; a failed fresh one empties it', async ({ page, seed, app, server }) => {
    // Exactly 16 rows, one full page, so that the list stays open and the scroll below asks for
    // page 2.
    const full = Array.from({ length: 16 }, (_, i) => ({ id: 700 + i, title: `资料${i + 1}`, image: '', pay_type: 1, money: 8, sales: 3 }))
    full[0] = { id: 700, title: '无图无价', image: '', pay_type: 0, money: 0, sales: 0 }
    // Row 2 keeps money 8 but loses its `pay_type`, and is expected to read "免费": without a type a
    // material counts as free, whatever its price. Row 3 loses `sales` and must show 0.
    delete (full[1] as Record<string, unknown>).pay_type
    delete (full[2] as Record<string, unknown>).sales
    await server.script({ path: LIST_PATH, body: { code: 200, data: full } })
    // Replies scripted for one path are used in the order they were added: the full page answers
    // page 1, this failure answers page 2.
    await server.script({ path: LIST_PATH, body: { code: 500, msg: '服务繁忙' } })
    await seed({})
    await app.open(LIST)
    await expect(items(page)).toHaveCount(16)
    const src = await items(page).first().locator('img').getAttribute('src')
    // The default picture may be served as a file or inlined as a data address, depending on the
    // build, so either form passes.
    expect(src).toMatch(/material-default|^data:image\/svg\+xml/)
    await expect(items(page).nth(1).locator('.ml-item__price')).toHaveText('免费')
    await expect(items(page).nth(2).locator('.ml-item__sales')).toHaveText('0人已下载')
    // The amount is shown as it was sent: 8 gives "￥8", while the catalogue's own second row reads
    // "￥19.90".
    await expect(items(page).nth(3).locator('.ml-item__price')).toHaveText('￥8')

    await scrollToEnd(page)
    await expect(view(page).locator('.load-more')).toHaveText('没有更多了')
    await expect(items(page)).toHaveCount(16)
    expect(await app.toasts()).toEqual(['服务繁忙'])

    // Added only now, after both earlier replies are used up, so that it answers page 1 of the new
    // search. The rows on screen belong to another query and must go, unlike after a failed later
    // page.
    await server.script({ path: LIST_PATH, status: 502 })
    await view(page).evaluate((el) => el.scrollTo(0, 0))
    await searchField(page).fill('资料')
    await view(page).locator('.ml-search__btn').click()
    await expect(view(page).locator('.empty-state__text')).toHaveText('暂无资料')
    await expect(items(page)).toHaveCount(0)
  })

  test('a tap on a material asks for its detail page, which this build does not have', async ({ page, seed, app }) => {
    await seed({})
    await app.open(LIST)
    await items(page).nth(2).locator('.ml-item__go').click()
    await expect.poll(() => app.toasts()).toEqual(['资料详情暂未开放'])
    expect(await app.route()).toBe('pages/material/material-list')
  })

  test('pulling down reloads from page 1; the list shows only the latest reply', async ({ page, seed, app, server }) => {
    await seed({})
    await app.open(LIST)
    await expect(items(page)).toHaveCount(16)
    await scrollToEnd(page)
    await expect(items(page)).toHaveCount(32)
    // Pull-to-refresh starts only from the top of the scroll area; lower down the same drag would
    // just scroll.
    await view(page).evaluate((el) => el.scrollTo(0, 0))
    // Scripted after two pages have loaded, so it answers the refresh. The delay keeps the loading
    // text on screen long enough to be seen.
    await server.script({ path: LIST_PATH, delayMs: 400, body: { code: 200, data: [{ id: 1, title: '刷新后的资料', pay_type: 0 }] } })
    await pullDown(page, '.ml-body')
    await expect(view(page).locator('.ml-loading')).toHaveText('加载中...')
    await expect(items(page)).toHaveCount(1)
    await expect(items(page).first()).toContainText('刷新后的资料')
    // An empty head means the pull indicator has been put away, so the refresh ended for the
    // component as well and not only for the rows.
    await expect(view(page).locator('.van-pull-refresh__head')).toBeEmpty()
    expect((await bodies(server)).map((b) => b.page)).toEqual([1, 2, 1])
  })
})

test.describe('my study materials', () => {
  test("lists the user's materials 10 a page with dates and states, and loads the next page", async ({ page, seed, app, server }) => {
    await seed({ store: signedIn })
    await app.open(MINE)
    await expect(page).toHaveTitle('我的资料')
    await expect(view(page).locator('.nav-bar__title')).toHaveText('我的资料')
    await expect(mine(page)).toHaveCount(10)
    const [first] = await server.log(MY_PATH)
    // This list sends its parameters in the query, so they arrive as strings: uid is '7' here but
    // the number 7 in the catalogue's body.
    expect(first.query).toEqual({ page: '1', limit: '10', uid: '7' })
    expect(first.headers.authorization).toBe('Bearer t-old')
    expect(await server.log(MY_PATH)).toHaveLength(1)

    await expect(mine(page).first().locator('.mm-item__title')).toHaveText('经济法基础高频考点汇编')
    await expect(mine(page).first().locator('.mm-item__date')).toHaveText('2024-03-05')
    await expect(mine(page).nth(1).locator('.mm-item__date')).toHaveText('2024-03-04')
    await expect(mine(page).locator('.mm-status')).toHaveText(['未下载', '已下载', '未下载', '已下载', '下载中', '未下载', '已下载', '未下载', '未下载', '已下载'])
    await expect(mine(page).first().locator('.mm-item__btn')).toHaveText('下载')
    await expect(mine(page).nth(1).locator('.mm-item__btn')).toHaveText('重新下载')
    // Only a finished download offers "重新下载"; a row that is still "下载中" keeps the plain label.
    await expect(mine(page).nth(4).locator('.mm-item__btn')).toHaveText('下载')
    await expect(mine(page).nth(1).locator('.mm-status')).toHaveClass(/mm-status--completed/)
    await expect(mine(page).nth(4).locator('.mm-status')).toHaveClass(/mm-status--downloading/)

    await scrollToEnd(page)
    await expect(mine(page)).toHaveCount(12)
    await expect(view(page).locator('.load-more')).toHaveText('没有更多了')
    // The second page brings 2 rows, fewer than the 10 asked for, so the list ends there without a
    // request for page 3.
    expect((await server.log(MY_PATH)).map((e) => e.query.page)).toEqual(['1', '2'])
  })

  test('a download opens the address in the browser and marks the row at once', async ({ page, seed, app, server }) => {
    await seed({ store: signedIn })
    await app.open(MINE)
    await expect(mine(page)).toHaveCount(10)
    // Waiting starts before the tap, and the promise is awaited only after it; a tab that opened
    // sooner than the wait began would be missed.
    const popup = page.context().waitForEvent('page')
    await mine(page).first().locator('.mm-item__btn').click()
    const opened = await popup
    await expect(mine(page).first().locator('.mm-status')).toHaveText('已下载')
    await expect(mine(page).first().locator('.mm-item__btn')).toHaveText('重新下载')
    const [post] = await server.log(URL_PATH)
    expect(post.body).toEqual({ material_id: 102, uid: 7 })
    // A new tab may still be blank when its event comes, so its address is read only after it has
    // loaded.
    await opened.waitForLoadState()
    // The server takes whatever port is free, so the host is matched by pattern. The key is not
    // compared either.
    expect(opened.url()).toMatch(/^http:\/\/[^/]+\/wap\/material\/file\?key=/)
    await expect(opened.locator('body')).toContainText('《经济法基础高频考点汇编》')
    await opened.close()
    // The loading notice may be gone by now, so it is read from the feedback record. app.toasts()
    // would not give it, as it keeps only entries of kind "toast".
    const loading = await page.evaluate(() =>
      ((window as unknown as { __czFeedback: { kind: string; text: string }[] }).__czFeedback || []).filter((r) => r.kind === 'loading').map((r) => r.text),
    )
    expect(loading).toEqual(['获取下载链接...'])
    await expect(page.locator('.van-toast')).toBeHidden()
    // a tap on the button is not a tap on the material
    expect(await app.toasts()).toEqual([])
  })

  test("back in the app after a download, page 1 is asked again and shows the server's states", async ({ page, seed, app, server }) => {
    await seed({ store: signedIn })
    await app.open(MINE)
    await expect(mine(page)).toHaveCount(10)
    await server.script({ path: URL_PATH, body: { code: 200, data: { url: 'https://files.example.invalid/x.pdf' } } })
    await page.evaluate(() => {
      // No tab is opened, so nothing is fetched from the scripted address. The row is still marked
      // as downloaded, although `open` returns null.
      window.open = () => null
    })
    await mine(page).nth(2).locator('.mm-item__btn').click()
    await expect(mine(page).nth(2).locator('.mm-status')).toHaveText('已下载')
    // the app goes to the background and comes back
    await page.evaluate(() => {
      // Defines the property on the document itself, hiding the browser's own getter. It must be
      // configurable, or setting "visible" after "hidden" would throw.
      const set = (v: string) => Object.defineProperty(document, 'visibilityState', { value: v, configurable: true })
      set('hidden')
      document.dispatchEvent(new Event('visibilitychange'))
      set('visible')
      document.dispatchEvent(new Event('visibilitychange'))
    })
    await expect.poll(async () => (await server.log(MY_PATH)).length).toBe(2)
    // The scripted address reply changed nothing on the server, which still lists this material as
    // not downloaded. The local mark therefore has to give way to the reloaded page 1.
    await expect(mine(page).nth(2).locator('.mm-status')).toHaveText('未下载')
  })

  test.describe('download failures', () => {
    // A reply with code 200 but no usable address gives one toast. A refused or failed request
    // gives two: first the reply's message or the status text, then the page's own.
    const cases = [
      { name: "no address: the reply's msg", script: { body: { code: 200, msg: '资料已下架', data: {} } }, toasts: ['资料已下架'] },
      { name: 'no address, no msg', script: { body: { code: 200, msg: '', data: null } }, toasts: ['获取下载链接失败'] },
      { name: 'refused by the server', script: { body: { code: 400, msg: '请先购买该资料' } }, toasts: ['请先购买该资料', '获取下载链接失败'] },
      { name: 'a server error', script: { status: 503 }, toasts: ['请求错误(503)', '获取下载链接失败'] },
      { name: 'an address that is no web address', script: { body: { code: 200, msg: '成功', data: { url: 'file:///etc/passwd' } } }, toasts: ['获取下载链接失败'] },
    ]
    for (const c of cases) {
      test(c.name, async ({ page, seed, app, server }) => {
        await server.script({ path: URL_PATH, ...c.script })
        await seed({ store: signedIn })
        await app.open(MINE)
        await expect(mine(page)).toHaveCount(10)
        const opened: string[] = []
        // Set before the tap so that a tab opened at any moment up to the last check is recorded.
        page.context().on('page', (p) => opened.push(p.url()))
        await mine(page).first().locator('.mm-item__btn').click()
        await expect.poll(() => app.toasts()).toEqual(c.toasts)
        await expect(mine(page).first().locator('.mm-status')).toHaveText('未下载')
        await expect(page.locator('.van-toast--loading')).toHaveCount(0)
        // A failure must also release the lock on the buttons, or no further download could be
        // started.
        await expect(mine(page).first().locator('.mm-item__btn')).not.toHaveClass(/is-disabled/)
        expect(opened).toEqual([])
      })
    }
  })

  test('one address request at a time: other buttons wait and look disabled', async ({ page, seed, app, server }) => {
    // The 600 ms hold the first request open while the second button is checked and tapped.
    await server.script({ path: URL_PATH, delayMs: 600, body: { code: 200, msg: '该资料暂不支持下载', data: {} } })
    await seed({ store: signedIn })
    await app.open(MINE)
    await expect(mine(page)).toHaveCount(10)
    await mine(page).first().locator('.mm-item__btn').click()
    await expect(mine(page).nth(3).locator('.mm-item__btn')).toHaveClass(/is-disabled/)
    // `force` skips Playwright's checks that the button can take a click, so the tap is made
    // during the wait rather than put off until it is over.
    await mine(page).nth(3).locator('.mm-item__btn').click({ force: true })
    await expect.poll(() => app.toasts()).toEqual(['该资料暂不支持下载'])
    await expect(mine(page).nth(3).locator('.mm-item__btn')).not.toHaveClass(/is-disabled/)
    // Still one request after the buttons are free again: the second tap was dropped, not kept for
    // later.
    expect(await server.log(URL_PATH)).toHaveLength(1)
  })

  test('rows from the server: material_id first, states, dates and the list as data itself', async ({ page, seed, app, server }) => {
    // Here `data` is the array itself, while the refresh test further down wraps it in
    // `data.list`; the page takes both. The rows also mix snake-case and camel-case names, and the
    // third has no state at all.
    await server.script({
      path: MY_PATH,
      body: {
        code: 200,
        data: [
          { id: 1, material_id: 301, title: '带资料编号', image: '', create_time: '2024-03-05 10:20:00', download_status: 3 },
          { id: 2, title: '无资料编号', createTime: '2023-11-20 08:00:00', downloadStatus: 1 },
          { id: 3, title: '无日期', create_time: '', createTime: '' },
        ],
      },
    })
    await server.script({ path: URL_PATH, times: 2, body: { code: 200, msg: '', data: null } })
    await seed({ store: signedIn })
    await app.open(MINE)
    await expect(mine(page)).toHaveCount(3)
    await expect(mine(page).locator('.mm-item__date')).toHaveText(['2024-03-05', '2023-11-20', ''])
    // State 3 and a missing state both read "未下载"; `downloadStatus` 1 reads "已下载".
    await expect(mine(page).locator('.mm-status')).toHaveText(['未下载', '已下载', '未下载'])
    await expect(mine(page).locator('.mm-item__btn')).toHaveText(['下载', '重新下载', '下载'])
    await expect(view(page).locator('.load-more')).toHaveText('没有更多了')
    await mine(page).nth(0).locator('.mm-item__btn').click()
    await expect.poll(async () => (await server.log(URL_PATH)).length).toBe(1)
    // Waits for the first download to fail before the next tap, because taps made while an address
    // is being asked for are ignored.
    await expect.poll(() => app.toasts()).toEqual(['获取下载链接失败'])
    await mine(page).nth(1).locator('.mm-item__btn').click()
    await expect.poll(async () => (await server.log(URL_PATH)).length).toBe(2)
    // The first row has both ids and sends `material_id` 301, not its `id` 1; the second has only
    // `id` and sends 2.
    expect((await server.log(URL_PATH)).map((e) => (e.body as Record<string, unknown>).material_id)).toEqual([301, 2])

    await mine(page).nth(0).locator('.mm-item__title').click()
    await expect.poll(() => app.toasts()).toContain('资料详情暂未开放')
    expect(await app.route()).toBe('pages/material/my-material')
  })

  test('signed out: the popup, one request without a token, then the empty state beside it', async ({ page, seed, app, server }) => {
    // Only a delay is set, with no reply of its own, so that the loading text can be seen beside
    // the popup before the empty state replaces it.
    await server.script({ path: MY_PATH, delayMs: 400 })
    await seed({})
    await app.open(MINE)
    const popup = page.locator('.login-popup')
    await expect(popup.locator('.login-popup__title')).toHaveText('登录提示')
    await expect(popup.locator('.login-popup__msg')).toHaveText('请先登录后再进行操作')
    await expect(view(page).locator('.mm-loading')).toHaveText('加载中...')
    await expect(view(page).locator('.empty-state__text')).toHaveText('暂无资料')
    await expect(view(page).locator('.empty-state__btn')).toHaveText('去看看')
    const log = await server.log(MY_PATH)
    expect(log).toHaveLength(1)
    expect(log[0].query).toEqual({ page: '1', limit: '10' })
    expect(log[0].headers.authorization).toBeUndefined()
    expect(await app.toasts()).toEqual([])

    await popup.getByRole('button', { name: '取消' }).click()
    await expect(popup).toHaveCount(0)
    await view(page).locator('.empty-state__btn').click()
    await expect.poll(() => app.route()).toBe('pages/material/material-list')
    await expect(items(page)).toHaveCount(16)
    await view(page).locator('.ml-titlebar__back').click()
    await expect.poll(() => app.route()).toBe('pages/material/my-material')
    // Going back to this page loads its list again, which makes the second request.
    await expect.poll(async () => (await server.log(MY_PATH)).length).toBe(2)
  })

  test('the popup\'s "去登录" opens the sign-in page and reloads the list at once', async ({ page, seed, app, server }) => {
    await seed({})
    await app.open(MINE)
    // The first request must be logged before the tap; otherwise the count of two below would not
    // show that the button asked again.
    await expect.poll(async () => (await server.log(MY_PATH)).length).toBe(1)
    await page.locator('.login-popup').getByRole('button', { name: '去登录' }).click()
    await expect.poll(() => app.route()).toBe('pages/login/logon')
    expect(await server.log(MY_PATH)).toHaveLength(2)
    await expect(page.locator('.login-popup')).toHaveCount(0)
  })

  test('pulling down asks for page 1 again and keeps the rows until the reply', async ({ page, seed, app, server }) => {
    await seed({ store: signedIn })
    await app.open(MINE)
    await expect(mine(page)).toHaveCount(10)
    // Added after the first load so that it answers the pull. The delay leaves time to see the old
    // rows while the request is already logged.
    await server.script({ path: MY_PATH, delayMs: 400, body: { code: 200, data: { list: [{ id: 1, material_id: 101, title: '刷新后', download_status: 1 }] } } })
    await pullDown(page, '.mm-body')
    await expect.poll(async () => (await server.log(MY_PATH)).length).toBe(2)
    // The two counts belong together: ten rows while the reply is held back, then one. Clearing
    // the list when the pull starts would fail the first.
    await expect(mine(page)).toHaveCount(10)
    await expect(mine(page)).toHaveCount(1)
    await expect(mine(page).first()).toContainText('刷新后')
    expect((await server.log(MY_PATH)).map((e) => e.query.page)).toEqual(['1', '1'])
  })

  test('a failed first page shows the empty state; its button opens the catalogue', async ({ page, seed, app, server }) => {
    // The failure is reported once as a toast with the reply's own msg, while the page shows the
    // same empty state as for a user without materials.
    await server.script({ path: MY_PATH, body: { code: 500, msg: '服务繁忙' } })
    await seed({ store: signedIn })
    await app.open(MINE)
    await expect(view(page).locator('.empty-state__text')).toHaveText('暂无资料')
    expect(await app.toasts()).toEqual(['服务繁忙'])
    await view(page).locator('.empty-state__btn').click()
    await expect.poll(() => app.route()).toBe('pages/material/material-list')
  })
})

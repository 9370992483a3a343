/*
 * Playwright tests that drive the course search page, its results page, the typed course list and
 * the general list in a real browser. A typical test first scripts the server's replies and seeds
 * stored data, then opens a route, because the pages read both while loading. It then acts as a
 * user would and checks three things against each other: what the page shows, which requests the
 * server logged, and what is left in storage or on the page stack. Replies scripted for one path
 * are used up in the order given, so the order of the script calls decides which page of a list
 * gets which answer.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, signedIn } from './fixtures'
import { decodedHash, expectEmojiFont, pageOf, pullDown } from './helpers'

const HOT = '/wap/index/get_hot_search'
const SEARCH = '/wap/index/search'

const SEARCH_PAGE = 'pages/index/search'
const RESULTS = 'pages/index/search-result'
const MORE = 'pages/index/more-list'
const UNIFIED = 'pages/index/unified-list'

/**
 * Looks for the title inside one route's page, so a title bar belonging to another page of the
 * stack can't satisfy the check.
 */
const titleOf = (page: Page, route: string) => pageOf(page, route).locator('.nav-bar__title')
/**
 * The second argument lets a later page carry on the numbering: rows(10, 11) gives ids 11 to 20,
 * titled 课程11 to 课程20, so rows of two pages never share an id.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `课程${from + i}`, pay_type: 1, money: 99, count: 3 }))
/**
 * Ten entries, a1 to a10, fill the history to its limit, so one more search has to push the oldest
 * out.
 */
const tenOld = Array.from({ length: 10 }, (_, i) => `a${i + 1}`)
/**
 * The entry is kept as a JSON string, hence the parse. String() also turns a null entry into the
 * text "null", which parses back to null and then fails the comparison instead of throwing here.
 */
const storedHistory = async (app: { store(k: string): Promise<unknown> }) => JSON.parse(String(await app.store('searchHistory')))

/** Scrolls to the end from a little above it, as a finger would, so the page sees the bottom reached again. */
async function scrollToEnd(scroller: Locator) {
  await scroller.evaluate(async (el) => {
    // Resolves in a timer set from an animation frame, which gives the browser a chance to deliver
    // the scroll event and the page's handler a chance to run before the next step.
    const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
    // With a scrollHeight of 2000 and a clientHeight of 600 this goes to 1100, 300 short of the
    // end at 1400. A list too short for that gives a negative number, which Math.max turns into 0.
    el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 300))
    await frame()
    // The browser clamps the position to the largest possible one, so passing the full height is
    // enough to land on the end.
    el.scrollTo(0, el.scrollHeight)
    await frame()
  })
}

test.describe('course search page', () => {
  test('history, results and clearing (acceptance 3)', async ({ page, seed, app, server }) => {
    await server.script({ path: HOT, body: { code: 200, data: ['民法', '刑法'] } })
    // A total of 0 beside seven rows is deliberate: the count shown later must be 7, taken from
    // the rows. Seven is also less than the limit of 10, which marks the list as complete after
    // one page.
    await server.script({ path: SEARCH, body: { code: 200, data: { list: rows(7), total: 0 } } })
    await seed({ store: { searchHistory: JSON.stringify(tenOld) } })
    await app.open('/' + SEARCH_PAGE)
    const search = pageOf(page, SEARCH_PAGE)
    const input = search.locator('.search-box__input')

    await expect(titleOf(page, SEARCH_PAGE)).toHaveText('搜索')
    await expect(input).toBeFocused()
    await expect(input).toHaveAttribute('placeholder', '输入你想要找的课程名称')
    await expect(search.locator('.search-box__sign')).toHaveText('🔍')
    await expectEmojiFont(search.locator('.search-box__sign'))
    // The magnifier has to be a text character, so neither an img nor an svg may appear in the
    // search box.
    await expect(search.locator('.search-box img, .search-box svg')).toHaveCount(0)
    await expect(search.locator('.search-section').nth(0).locator('.search-tag')).toHaveText(['民法', '刑法'])
    await expect(search.locator('.search-section').nth(1).locator('.search-tag')).toHaveText(tenOld)

    // The blanks around the word check trimming: history, address and request must all carry 新词
    // without them.
    await input.fill('  新词  ')
    await search.getByRole('button', { name: '搜索', exact: true }).click()
    await expect(pageOf(page, RESULTS)).toBeVisible()
    // The new word goes in front and the limit stays at ten: 新词 plus a1 to a9, with a10 dropped.
    expect(await storedHistory(app)).toEqual(['新词', ...tenOld.slice(0, 9)])
    expect(await decodedHash(page)).toBe('#/pages/index/search-result?keyword=新词')
    const [asked] = await server.waitForLog(SEARCH)
    // Values arrive as strings because they come from the query. Comparing the whole object also
    // proves that no subject or uid is sent when neither is known.
    expect(asked.query).toEqual({ keyword: '新词', page: '1', limit: '10' })

    const results = pageOf(page, RESULTS)
    await expect(titleOf(page, RESULTS)).toHaveText('新词')
    await expect(results.locator('.result-count')).toHaveText('共找到 7 个相关课程')
    await expect(results.locator('.course-card')).toHaveCount(7)
    await expect(results.locator('.load-more')).toHaveText('没有更多了')
    await scrollToEnd(results)
    // The short first page already ended paging, so reaching the bottom must not send a second
    // request.
    expect(await server.log(SEARCH)).toHaveLength(1)

    await page.goBack()
    await expect(search).toBeVisible()
    await expect(search.locator('.search-section').nth(1).locator('.search-tag').first()).toHaveText('新词')
    // A plain string would match any chip containing it, whereas the anchored pattern accepts just
    // the chip whose whole text is a3.
    await search.locator('.search-tag', { hasText: /^a3$/ }).click()
    await expect(pageOf(page, RESULTS)).toBeVisible()
    // A repeated word moves to the front instead of being stored twice, so the list keeps its ten
    // entries: a3 leaves its place between a2 and a4.
    expect(await storedHistory(app)).toEqual(['a3', '新词', 'a1', 'a2', 'a4', 'a5', 'a6', 'a7', 'a8', 'a9'])
    expect(await decodedHash(page)).toBe('#/pages/index/search-result?keyword=a3')

    await page.goBack()
    await expect(search).toBeVisible()
    await input.fill('   ')
    await search.getByRole('button', { name: '搜索', exact: true }).click()
    // Polled because the toast may come a moment after the click. The last toast is the one that
    // belongs to this action.
    await expect.poll(async () => (await app.toasts()).at(-1)).toBe('请输入搜索关键词')
    expect(await storedHistory(app)).toEqual(['a3', '新词', 'a1', 'a2', 'a4', 'a5', 'a6', 'a7', 'a8', 'a9'])
    expect(await app.route()).toBe(SEARCH_PAGE)
    // An input of blanks must neither touch the history nor open a results page, so both the route
    // and the stack are checked.
    expect(await app.stack()).not.toContain(RESULTS)

    await search.getByRole('button', { name: '清空' }).click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog.locator('.van-dialog__header')).toHaveText('提示')
    await expect(dialog.locator('.van-dialog__message')).toHaveText('确定要清空搜索历史吗？')
    await dialog.locator('.van-dialog__confirm').click()
    await expect.poll(async () => (await app.toasts()).at(-1)).toBe('已清空')
    // Clearing stores an empty list and does not remove the entry, so the raw string is compared
    // here.
    expect(await app.store('searchHistory')).toBe('[]')
    await expect(search.getByText('搜索历史')).toHaveCount(0)
    await expect(search.getByText('热门搜索')).toBeVisible()
    // The empty state needs both lists to be empty. The hot keywords are still on show, so it must
    // stay away even though the history is gone.
    await expect(search.getByText('暂无搜索记录')).toHaveCount(0)
  })

  test('cancelling the clear keeps the history; without hot keywords an empty history shows the empty state', async ({ page, seed, app, server }) => {
    // With this request failing there are no hot keywords, which leaves the history as the sole
    // source of chips in this test.
    await server.script({ path: HOT, status: 500 })
    await seed({ store: { searchHistory: JSON.stringify(['民法']) } })
    await app.open('/' + SEARCH_PAGE)
    const search = pageOf(page, SEARCH_PAGE)
    // Waiting for the toast first makes sure the failed reply has been handled; otherwise the
    // missing hot section below could pass merely because nothing had arrived yet.
    await expect.poll(() => app.toasts()).toContain('请求错误(500)')
    await expect(search.getByText('热门搜索')).toHaveCount(0)

    await search.getByRole('button', { name: '清空' }).click()
    await page.locator('.van-dialog__cancel').click()
    // The dialog has to be gone before the clear button is clicked again, as an open one would
    // cover the page.
    await expect(page.locator('.van-dialog')).toBeHidden()
    await expect(search.locator('.search-tag')).toHaveText(['民法'])
    expect(await storedHistory(app)).toEqual(['民法'])

    await search.getByRole('button', { name: '清空' }).click()
    await page.locator('.van-dialog__confirm').click()
    await expect(search.getByText('暂无搜索记录')).toBeVisible()
  })

  test('a stored history that is no list shows none; the keyboard key searches; ✕ empties the box', async ({ page, seed, app, server }) => {
    // Valid JSON, but an object and not an array, so parsing succeeds and the page itself has to
    // reject the value.
    await seed({ store: { searchHistory: JSON.stringify({ a: 1 }) } })
    await app.open('/' + SEARCH_PAGE)
    const search = pageOf(page, SEARCH_PAGE)
    const input = search.locator('.search-box__input')
    // The absence of the history is checked after the hot keywords have arrived, when the page has
    // really drawn its sections.
    await server.waitForLog(HOT)
    await expect(search.getByText('热门搜索')).toBeVisible() // the stand-in's own hot keywords
    await expect(search.getByText('搜索历史')).toHaveCount(0)

    await input.fill('税法')
    await search.getByRole('button', { name: '清除' }).click()
    await expect(input).toHaveValue('')
    // The ✕ button exists only while the box holds text, so emptying the box must remove it as
    // well.
    await expect(search.getByRole('button', { name: '清除' })).toHaveCount(0)

    await input.fill('税法')
    await input.press('Enter')
    await expect(pageOf(page, RESULTS)).toBeVisible()
    // The first search replaces the unusable stored object with a proper list of one word.
    expect(await storedHistory(app)).toEqual(['税法'])
    // the stand-in's catalogue answers
    await expect(pageOf(page, RESULTS).locator('.course-card').first()).toBeVisible()
  })

  test('markup in a keyword stays text on both pages and in the request', async ({ page, seed, app, server }) => {
    // If this were ever inserted as HTML, the image would fail to load and its onerror handler
    // would set window.__hit, which the end of the test looks for.
    const evil = '<img src=x onerror="window.__hit=1">'
    await seed({})
    await app.open('/' + SEARCH_PAGE)
    const search = pageOf(page, SEARCH_PAGE)
    await search.locator('.search-box__input').fill(evil)
    await search.getByRole('button', { name: '搜索', exact: true }).click()
    await expect(titleOf(page, RESULTS)).toHaveText(evil)
    const [asked] = await server.waitForLog(SEARCH)
    expect(asked.query.keyword).toBe(evil)
    await page.goBack()
    // The section is picked by its heading because the hot keywords have chips of the same class.
    await expect(search.locator('.search-section', { hasText: '搜索历史' }).locator('.search-tag')).toHaveText([evil])
    // count() reads once without retrying, which is enough here: the chip with the keyword has
    // just been seen, so any image made from it would already be in the page.
    expect(await page.locator('img[src="x"]').count()).toBe(0)
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
  })

  test.describe('on a 320 px screen', () => {
    test.use({ viewport: { width: 320, height: 640 } })

    test('a long hot or history keyword ends with an ellipsis inside its chip', async ({ page, seed, app, server }) => {
      const long = '中级会计实务历年真题精讲与考点串讲全程班（含教材变化解读）'
      await server.script({ path: HOT, body: { code: 200, data: [long, '民法'] } })
      // The extra 二 makes the history entry differ from the hot keyword while still containing it,
      // so one containment check serves both sections in the loop.
      await seed({ store: { searchHistory: JSON.stringify([`${long}二`, '刑法']) } })
      await app.open('/' + SEARCH_PAGE)
      const search = pageOf(page, SEARCH_PAGE)
      // all() takes whatever is present at that moment, so both sections must be there first or
      // the loop could run short and check too little.
      await expect(search.locator('.search-section')).toHaveCount(2)
      for (const section of await search.locator('.search-section').all()) {
        const chip = section.locator('.search-tag').first()
        // the ellipsis is drawn only by a block that holds the text itself, not by the flex chip
        await expect(chip.locator('.search-tag__text')).toContainText(long)
        // Everything is measured in one call inside the page, so the numbers belong to the same
        // layout.
        const fit = await chip.evaluate((el) => {
          const text = el.querySelector<HTMLElement>('.search-tag__text')!
          const r = el.getBoundingClientRect()
          const t = text.getBoundingClientRect()
          const box = el.parentElement!.getBoundingClientRect()
          // cut and ellipsis are needed together: the first shows that the text is wider than its
          // block, the second that the block marks the cut. The other three catch a chip that
          // grows past the screen or its row, or text that sticks out of its chip.
          return {
            cut: text.scrollWidth > text.clientWidth,
            ellipsis: getComputedStyle(text).textOverflow,
            onScreen: r.left >= 0 && r.right <= innerWidth,
            inRow: r.left >= box.left && r.right <= box.right,
            textInChip: t.right <= r.right,
          }
        })
        expect(fit).toEqual({ cut: true, ellipsis: 'ellipsis', onScreen: true, inRow: true, textInChip: true })
      }
    })
  })
})

test.describe('search results page', () => {
  test('pages by ten, keeps the count, and ends paging on a failed page', async ({ page, seed, app, server }) => {
    await server.script({ path: SEARCH, body: { code: 200, data: { list: rows(10), total: 23 } } })
    // The second page claims a total of 5 on purpose; the heading must keep the 23 of the first
    // page. The request after it gets the failure.
    await server.script({ path: SEARCH, body: { code: 200, data: { list: rows(10, 11), total: 5 } } })
    await server.script({ path: SEARCH, status: 500 })
    await seed({ store: signedIn })
    await app.open('/' + RESULTS + '?keyword=%E6%B0%91%E6%B3%95&subject=11')
    const results = pageOf(page, RESULTS)

    await expect(titleOf(page, RESULTS)).toHaveText('民法')
    await expect(results.locator('.result-count')).toHaveText('共找到 23 个相关课程')
    await expect(results.locator('.course-card')).toHaveCount(10)
    await expect(results.locator('.load-more')).toHaveText('上拉加载更多')
    // Reading the log without waiting is fine at this point, since the ten cards can only come
    // from a request already answered.
    const [first] = await server.log(SEARCH)
    expect(first.query).toEqual({ keyword: '民法', page: '1', limit: '10', subject: '11', uid: '7' })

    await scrollToEnd(results)
    await expect(results.locator('.course-card')).toHaveCount(20)
    await expect(results.locator('.result-count')).toHaveText('共找到 23 个相关课程')
    expect((await server.log(SEARCH))[1].query.page).toBe('2')

    // Twenty of 23 rows are loaded, so the page asks for a third time and meets the scripted
    // failure.
    await scrollToEnd(results)
    await expect.poll(() => app.toasts()).toContain('请求错误(500)')
    await expect(results.locator('.load-more')).toHaveText('没有更多了')
    await expect(results.locator('.course-card')).toHaveCount(20)
    await scrollToEnd(results)
    // After the failure neither another scroll nor a tap on the footer may ask again, so the log
    // stays at three requests.
    await results.locator('.load-more').click()
    expect(await server.log(SEARCH)).toHaveLength(3)

    // a pull starts again at page 1, the rows staying until its answer
    await server.script({ path: SEARCH, body: { code: 200, data: { list: rows(4, 50), total: 0 } }, delayMs: 300 })
    // Pulling down counts as a refresh only from the top of the scroller, and the last step left
    // it at the bottom.
    await results.evaluate((el) => el.scrollTo(0, 0))
    await pullDown(results.locator('.result-body'))
    await server.waitForLog(SEARCH, { count: 4 })
    // The fourth request is out but its reply is held back for 300 ms, so the old twenty rows must
    // still be there now; the next check waits for the four new ones.
    await expect(results.locator('.course-card')).toHaveCount(20)
    await expect(results.locator('.course-card')).toHaveCount(4)
    // A fresh first page also renews the count. Its total is 0, so the number comes from its four
    // rows.
    await expect(results.locator('.result-count')).toHaveText('共找到 4 个相关课程')
    expect((await server.log(SEARCH))[3].query.page).toBe('1')
  })

  test('without a keyword: title "搜索结果", no keyword sent, the empty state', async ({ page, seed, app, server }) => {
    await server.script({ path: SEARCH, body: { code: 200, data: { list: [], total: 0 } } })
    await seed({})
    await app.open('/' + RESULTS)
    const results = pageOf(page, RESULTS)
    await expect(titleOf(page, RESULTS)).toHaveText('搜索结果')
    await expect(results.getByText('未找到相关课程')).toBeVisible()
    await expect(results.locator('.result-count')).toHaveCount(0)
    const [asked] = await server.log(SEARCH)
    // The parameter has to be left out altogether; an empty keyword string would fail this
    // comparison.
    expect(asked.query).toEqual({ page: '1', limit: '10' })
  })

  test('a failed first page shows the empty state; its button returns to the search page with the keyword in the history', async ({ page, seed, app, server }) => {
    // A reply with code 200 but no data counts as a failed page. The delay of 400 ms keeps the
    // loading text visible long enough to be seen.
    await server.script({ path: SEARCH, body: { code: 200 }, delayMs: 400 })
    await seed({})
    await app.open('/' + SEARCH_PAGE)
    const search = pageOf(page, SEARCH_PAGE)
    await search.locator('.search-box__input').fill('冷门词')
    await search.getByRole('button', { name: '搜索', exact: true }).click()
    const results = pageOf(page, RESULTS)
    await expect(results.getByText('搜索中...')).toBeVisible()
    await expect(results.getByText('未找到相关课程')).toBeVisible()
    await results.getByRole('button', { name: '换个关键词试试' }).click()
    await expect(search).toBeVisible()
    expect(await app.route()).toBe(SEARCH_PAGE)
    await expect(search.locator('.search-tag', { hasText: '冷门词' })).toBeVisible()
  })

  test('a card opens the course detail page, a light course its own page', async ({ page, seed, app, server }) => {
    // Three cases for the target of a card: a link_id of 0 falls back to the row's id 3, a light
    // course uses its link_id 12 on its own page, and is_light given as the text "0" must count as
    // not light although such a string is truthy.
    const list = [
      { id: 3, link_id: 0, title: '普通课', pay_type: 0, count: 0, lesson_count: 5 },
      { id: 4, link_id: 12, title: '轻课', is_light: 1, pay_type: 1, money: 9 },
      { id: 5, title: '标记为文本零', is_light: '0', pay_type: 1, money: 19 },
    ]
    // times: 0 keeps this reply in force for repeated requests, so the cards are the same after
    // each return, whether or not the page loads again.
    await server.script({ path: SEARCH, body: { code: 200, data: { list, total: 3 } }, times: 0 })
    await seed({})
    await app.open('/' + RESULTS + '?keyword=%E8%AF%BE')
    const results = pageOf(page, RESULTS)
    // The number of lessons comes from lesson_count, 5, and not from count, which is 0 in this
    // row.
    await expect(results.locator('.course-card').first()).toContainText('共5节')
    await expect(results.locator('.course-card').first()).toContainText('免费试听')
    await results.locator('.course-card', { hasText: '普通课' }).click()
    await expect.poll(() => decodedHash(page)).toBe('#/pages/special/details?id=3')
    await page.goBack()
    await results.locator('.course-card', { hasText: '轻课' }).click()
    await expect.poll(() => decodedHash(page)).toBe('#/pages/special/single-details?id=12')
    await page.goBack()
    await results.locator('.course-card', { hasText: '标记为文本零' }).click()
    await expect.poll(() => decodedHash(page)).toBe('#/pages/special/details?id=5')
  })

  test.describe('on a 320 px screen', () => {
    test.use({ viewport: { width: 320, height: 640 } })

    test('a card shows the labels that fit whole and nothing of the rest; one long label ends with an ellipsis', async ({ page, seed, app, server }) => {
      // The three cards cover many short labels, a single label too long for the row, and a long
      // label between two short ones.
      const list = [
        { id: 1, title: '民法总论', pay_type: 1, money: 99, count: 3, label: ['精讲', '新课', '热门', '真题', '冲刺'] },
        { id: 2, title: '刑法精讲', pay_type: 0, money: 0, count: 3, label: ['零基础也能听懂的刑法总则与分则精讲课程'] },
        { id: 3, title: '经济法', pay_type: 1, money: 199, count: 3, label: ['精讲', '历年真题与考点串讲的全程冲刺班', '新课'] },
      ]
      await server.script({ path: SEARCH, body: { code: 200, data: { list, total: 3 } } })
      await seed({ store: signedIn })
      await app.open('/' + RESULTS + '?keyword=%E6%B3%95')
      const cards = pageOf(page, RESULTS).locator('.course-card')
      // evaluateAll does not wait for elements, so the number of cards is settled first.
      await expect(cards).toHaveCount(3)
      const rows = await cards.evaluateAll((els) =>
        els.map((card) => {
          const row = card.querySelector('.course-card__labels')!.getBoundingClientRect()
          const shown: string[] = []
          const partly: string[] = []
          for (const tag of card.querySelectorAll<HTMLElement>('.course-card__tag')) {
            const r = tag.getBoundingClientRect()
            // The half pixel of tolerance absorbs fractional layout positions, so a label that
            // ends exactly at the edge of the row still counts as whole.
            const within = r.left >= row.left - 0.5 && r.right <= row.right + 0.5 && r.top >= row.top - 0.5 && r.bottom <= row.bottom + 0.5
            // A label wrapped or pushed fully out of the row is fine because it can't be seen.
            // With a row ending at 200, a tag from 210 to 240 is outside, while one from 180 to
            // 230 is neither within nor outside and lands in partly.
            const outside = r.left >= row.right || r.right <= row.left || r.top >= row.bottom || r.bottom <= row.top
            if (within) shown.push(tag.textContent!)
            else if (!outside) partly.push(tag.textContent!)
          }
          const first = card.querySelector<HTMLElement>('.course-card__tag')!
          return { shown: shown.length, partly, firstCut: first.scrollWidth > first.clientWidth, rowOnScreen: row.right <= innerWidth }
        }),
      )
      // On the third card the long second label does not fit, and the short one after it is not
      // shown either, which leaves one. Empty partly lists mean no label is sliced by the edge of
      // a row.
      expect(rows).toEqual([
        // five ordinary labels do not all fit beside the price on this screen
        { shown: expect.any(Number), partly: [], firstCut: false, rowOnScreen: true },
        { shown: 1, partly: [], firstCut: true, rowOnScreen: true },
        { shown: 1, partly: [], firstCut: false, rowOnScreen: true },
      ])
      // any(Number) above would accept 0 or 5 too, so these bounds do the real check for the first
      // card: some labels are shown, but not all five.
      expect(rows[0].shown).toBeGreaterThan(0)
      expect(rows[0].shown).toBeLessThan(5)
      await expect(cards.nth(1).locator('.course-card__tag')).toHaveCSS('text-overflow', 'ellipsis')
    })
  })
})

test.describe('typed course list', () => {
  test('vip: its title, path and empty text; "返回首页" switches to the home tab', async ({ page, seed, app, server }) => {
    await server.script({ path: '/wap/index/vip_list', body: { code: 200, data: { list: [] } } })
    await seed({})
    await app.open('/' + MORE + '?type=vip')
    const list = pageOf(page, MORE)
    await expect(titleOf(page, MORE)).toHaveText('VIP课程')
    await expect(list.getByText('暂无VIP课程')).toBeVisible()
    const [asked] = await server.log('/wap/index/vip_list')
    // The type is sent along even though the path already belongs to that type.
    expect(asked.query).toEqual({ page: '1', limit: '10', type: 'vip' })
    await list.getByRole('button', { name: '返回首页' }).click()
    await expect.poll(() => app.route()).toBe('pages/index/index')
  })

  test('an unknown type asks the more list with that type; a list reply pages by ten', async ({ page, seed, app, server }) => {
    // Here data is the bare array without a list property, and the page has to accept that form as
    // well. Ten rows mean there may be more, and the three that follow end the paging.
    await server.script({ path: '/wap/index/more_list', body: { code: 200, data: rows(10) } })
    await server.script({ path: '/wap/index/more_list', body: { code: 200, data: rows(3, 11) } })
    await seed({})
    // The address uses cateId but the request must carry it as cate_id.
    await app.open('/' + MORE + '?type=weekly&cateId=5')
    const list = pageOf(page, MORE)
    await expect(titleOf(page, MORE)).toHaveText('更多课程')
    await expect(list.locator('.course-card')).toHaveCount(10)
    await expect(list.locator('.load-more')).toHaveText('上拉加载更多')
    expect((await server.log('/wap/index/more_list'))[0].query).toEqual({ page: '1', limit: '10', type: 'weekly', cate_id: '5' })
    await scrollToEnd(list)
    await expect(list.locator('.course-card')).toHaveCount(13)
    await expect(list.locator('.load-more')).toHaveText('没有更多了')
    expect((await server.log('/wap/index/more_list'))[1].query.page).toBe('2')
  })

  test('without a type: the recommended list of the stand-in', async ({ page, seed, app, server }) => {
    await seed({})
    await app.open('/' + MORE)
    const list = pageOf(page, MORE)
    await expect(titleOf(page, MORE)).toHaveText('推荐课程')
    await expect(list.locator('.course-card').first()).toBeVisible()
    // With no type in the address the page behaves as type recommend and says so in the request.
    expect((await server.log('/wap/index/recommend_list'))[0].query).toEqual({ page: '1', limit: '10', type: 'recommend' })
  })

  test('a failed first page shows the empty text after the client toast', async ({ page, seed, app, server }) => {
    await server.script({ path: '/wap/index/free_list', status: 500 })
    await seed({})
    await app.open('/' + MORE + '?type=free')
    await expect(pageOf(page, MORE).getByText('暂无免费课程')).toBeVisible()
    await expect(titleOf(page, MORE)).toHaveText('免费课程')
    await expect.poll(() => app.toasts()).toContain('请求错误(500)')
  })
})

test.describe('general list', () => {
  test('the default path: rows with picture, text and time; paging; a row opens its own registered route', async ({ page, seed, app, server }) => {
    await seed({})
    await app.open('/' + UNIFIED)
    const list = pageOf(page, UNIFIED)
    await expect(titleOf(page, UNIFIED)).toHaveText('列表')
    const rowsShown = list.locator('.general-row')
    await expect(rowsShown).toHaveCount(10)
    await expect(rowsShown.first()).toContainText('新课上线：中级会计实务零基础精讲班')
    await expect(rowsShown.first()).toContainText('2025-03-20')
    await expect(rowsShown.first().locator('.general-row__arrow')).toHaveText('›')
    expect((await server.log('/wap/index/unified_list'))[0].query).toEqual({ page: '1', limit: '10' })
    await scrollToEnd(list)
    // The second page adds two rows to the ten, and being shorter than the limit it ends the
    // paging.
    await expect(rowsShown).toHaveCount(12)
    await expect(list.locator('.load-more')).toHaveText('没有更多了')

    await rowsShown.nth(1).click() // "/pages/index/more-list?type=free"
    await expect.poll(() => decodedHash(page)).toBe('#/pages/index/more-list?type=free')
    await expect(titleOf(page, MORE)).toHaveText('免费课程')
  })

  test('a row whose url is no page of the app opens nothing', async ({ page, seed, app, server }) => {
    // One url points to another host, though its path looks like one of the app's, and the other
    // has the right form but names no existing page. Both must be ignored.
    const list = [
      { id: 1, title: '外链', url: 'https://evil.example/pages/my/help' },
      { id: 2, title: '无此页', url: '/pages/nowhere/x' },
    ]
    await server.script({ path: '/wap/special/notes', body: { code: 200, data: { list } }, times: 0 })
    await seed({})
    await app.open('/' + UNIFIED + '?apiUrl=' + encodeURIComponent('/wap/special/notes') + '&title=%E9%80%9A%E7%9F%A5')
    const page1 = pageOf(page, UNIFIED)
    await expect(titleOf(page, UNIFIED)).toHaveText('通知')
    await page1.locator('.general-row', { hasText: '外链' }).click()
    await page1.locator('.general-row', { hasText: '无此页' }).click()
    await expect(page1.locator('.load-more')).toHaveText('没有更多了')
    // Both clicks are over by now, so a stack holding just the list page shows that neither of
    // them navigated.
    expect(await app.stack()).toEqual([UNIFIED])
  })

  test('a detail route opens with the row id, whatever the row url', async ({ page, seed, app, server }) => {
    // The row's own url leads nowhere, so reaching the detail page proves that detailUrl from the
    // address takes precedence over it.
    await server.script({ path: '/wap/special/notes', body: { code: 200, data: { list: [{ id: 2, title: '无此页', url: '/pages/nowhere/x' }] } } })
    await seed({})
    await app.open('/' + UNIFIED + '?apiUrl=' + encodeURIComponent('/wap/special/notes') + '&detailUrl=' + encodeURIComponent('/pages/my/message-detail'))
    await pageOf(page, UNIFIED).locator('.general-row', { hasText: '无此页' }).click()
    await expect.poll(() => decodedHash(page)).toBe('#/pages/my/message-detail?id=2')
  })

  test.describe('a refused server path asks nothing and shows the empty text', () => {
    // One test is made for each path, named after it: a full address on another host, a path
    // outside /wap/, and one that starts with /wap/ but climbs out through "..", ending at
    // /login/x.
    for (const apiUrl of ['https://evil.example/wap/list', '/api/list', '/wap/../login/x']) {
      test(apiUrl, async ({ page, seed, app }) => {
        const asked: string[] = []
        // Listening in the browser also catches requests to other hosts, and it has to start
        // before the page opens to miss none.
        page.on('request', (r) => asked.push(r.url()))
        await seed({})
        // The empty text carries tags so the check below, which looks for them literally, also
        // shows that it is drawn as text and not as markup.
        await app.open('/' + UNIFIED + '?apiUrl=' + encodeURIComponent(apiUrl) + '&emptyText=' + encodeURIComponent('<b>暂无通知</b>'))
        const list = pageOf(page, UNIFIED)
        await expect(list.getByText('<b>暂无通知</b>')).toBeVisible()
        await expect(list.getByRole('button', { name: '返回首页' })).toBeVisible()
        // unified_list is in the pattern too: a refused path must not make the page fall back to
        // its default list. The login/x part matches whether or not the browser has resolved the
        // "..".
        expect(asked.filter((u) => /evil\.example|\/api\/list|login\/x|unified_list/.test(u))).toEqual([])
      })
    }
  })

  test('row kind "course" shows cards; a card opens the course whatever the detail route', async ({ page, seed, app, server }) => {
    await server.script({ path: '/wap/index/unified_list', body: { code: 200, data: [{ id: 8, title: '专题课', lesson_count: 6, pay_type: 0 }] } })
    await seed({})
    // detailUrl is given just to be ignored: with type=course the click has to lead to the course
    // with id 8, not to the help page.
    await app.open('/' + UNIFIED + '?type=course&detailUrl=' + encodeURIComponent('/pages/my/help'))
    const list = pageOf(page, UNIFIED)
    await expect(list.locator('.course-card')).toHaveCount(1)
    await expect(list.locator('.course-card')).toContainText('共6节')
    await list.locator('.course-card').click()
    await expect.poll(() => decodedHash(page)).toBe('#/pages/special/details?id=8')
  })
})

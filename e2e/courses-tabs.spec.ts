/*
 * Playwright tests for the home tab and the courses tab, both steered by the study target held in
 * storage. Each test scripts replies where it needs special ones, seeds the target and sometimes a
 * signed-in user, opens the app, and compares the rows shown with the requests logged. The two
 * tabs differ on return: the home tab keeps its rows and only renews the target's name, while the
 * courses tab loads its list again. The home tab sends the target's subject id as stored, whereas
 * the courses tab first matches the target against the grade tree and sends the ids found there.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, holdClock, signedIn } from './fixtures'
import { hash, pageOf, pullDown, writeRawEntry } from './helpers'

const BANNER = '/wap/index/get_banner'
const RECOMMEND = '/wap/index/get_content_recommend'
const SEARCH = '/wap/index/go_search'
const GRADES = '/wap/special/get_grade_cate'
const SPECIALS = '/wap/special/get_special_list'

const HOME = 'pages/index/index'
const CATE = 'pages/special/special-cate'

// Target T of the acceptance scenarios; the demo target matches the stand-in's seed majors.
const TARGET_T = { major: { id: 3, name: '法学' }, subject: { id: 11, subject_name: '民法' } }
/**
 * Both targets use subject id 11, so a request with subject_id 11 does not tell them apart; their
 * major ids and names do.
 */
const DEMO_TARGET = { major: { id: 1, name: '会计' }, subject: { id: 11, subject_name: '中级会计实务' } }

/**
 * Matches by contained text, which is enough because the labels used here don't contain one
 * another.
 */
const tab = (page: Page, text: string) => page.locator('.cz-tabbar__item', { hasText: text })
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `课程${from + i}`, pay_type: 0, count: 3 }))
/**
 * Wraps the rows the way the home tab expects them: one titled block inside recommend. An empty
 * list therefore still comes as a block, only without rows.
 */
const newest = (list: unknown[]) => ({ code: 200, data: { recommend: [{ type: 0, title: '最新上线', list }] } })

/**
 * Jumps to the end without waiting for the page to react, so a caller expecting more rows has to
 * wait for the log or the cards itself.
 */
async function scrollToEnd(scroller: Locator) {
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

test.describe('home tab', () => {
  test('label, paging by 10, a debounced search, and ✕ back to the list', async ({ page, seed, app, server }) => {
    // The clock is held before the app opens, so the search box's timer runs on it and moves on
    // exactly as far as runFor says.
    await holdClock(page)
    await server.script({ path: BANNER, body: { code: 200, data: [] } })
    await server.script({ path: RECOMMEND, body: newest(rows(10)) })
    // The second page is empty: it must end the paging and leave the ten rows in place.
    await server.script({ path: RECOMMEND, body: newest([]) })
    await seed({ store: { selectedTarget: TARGET_T } })
    await app.open()
    const home = pageOf(page, HOME)

    await expect(home.locator('.home-target__name')).toHaveText('法学-民法')
    await expect(home.locator('.course-card')).toHaveCount(10)
    await expect(home.locator('.home-banner')).toHaveCount(0)
    const [first] = await server.log(RECOMMEND)
    expect(first.query).toEqual({ page: '1', limit: '10', subject_id: '11' })
    await expect(home.locator('.load-more')).toHaveText('上拉加载更多')

    await scrollToEnd(home)
    const paged = await server.waitForLog(RECOMMEND, { count: 2 })
    expect(paged[1].query).toMatchObject({ page: '2', limit: '10', subject_id: '11' })
    await expect(home.locator('.load-more')).toHaveText('没有更多了')
    await expect(home.locator('.course-card')).toHaveCount(10)

    await server.script({
      path: SEARCH,
      body: {
        code: 200,
        data: {
          special: [
            { id: 31, title: '合同法精讲', pay_type: 1, money: 99 },
            { id: 32, title: '合同编', pay_type: 0 },
          ],
        },
      },
    })
    const box = home.locator('.home-search__input')
    // each key starts the 500 ms pause again; the search goes out once it has passed
    await box.pressSequentially('合')
    // The second key comes 400 ms after the first, inside the pause, so it must start the pause
    // again.
    await page.clock.runFor(400)
    await box.pressSequentially('同')
    await page.clock.runFor(499)
    // 899 ms have passed since the first key but only 499 since the second. No request yet proves
    // the restart; the one millisecond that follows completes the 500.
    expect(await server.log(SEARCH)).toHaveLength(0)
    await page.clock.runFor(1)
    const [search] = await server.waitForLog(SEARCH)
    // One request carries the whole word. It asks for up to 50 rows and has no page, as search
    // results are not paged.
    expect(search.query).toEqual({ search: '合同', limit: '50', subject: '11' })
    await expect(home.locator('.course-card')).toHaveCount(2)
    await expect(home.locator('.course-card').first()).toContainText('￥99')
    await expect(home.locator('.load-more')).toHaveText('没有更多了')
    expect(await server.log(SEARCH)).toHaveLength(1)
    await scrollToEnd(home)
    // While results are shown, reaching the bottom must not load another page of the recommended
    // list, so its count stays at two.
    expect(await server.log(RECOMMEND)).toHaveLength(2)

    await server.script({ path: RECOMMEND, body: newest(rows(10)) })
    await home.locator('.home-search__clear').click()
    await expect(box).toHaveValue('')
    const again = await server.waitForLog(RECOMMEND, { count: 3 })
    expect(again[2].query).toMatchObject({ page: '1' })
    await expect(home.locator('.course-card')).toHaveCount(10)
    // Clearing the box brings back the list through a recommendation request and must not send a
    // search for an empty text.
    expect(await server.log(SEARCH)).toHaveLength(1)
  })

  test('with a stored target, 我的 then 首页: the load ran once; the new target shows at once, rows stay', async ({ page, seed, app, server }) => {
    await seed({ store: { ...signedIn, selectedTarget: DEMO_TARGET } })
    await app.open()
    const home = pageOf(page, HOME)
    await expect(home.locator('.course-card')).toHaveCount(10)
    // allTextContents does not wait, so the ten cards are awaited first. These titles are the
    // reference for the return to the tab.
    const titles = await home.locator('.course-card__title').allTextContents()

    await tab(page, '我的').click()
    await expect(pageOf(page, 'pages/my/index')).toBeVisible()
    // The target changes in storage while another tab is open, so the home tab can notice it only
    // when it is shown again.
    await writeRawEntry(page, 'selectedTarget', { major: { id: 2, name: '建造师' }, subject: { id: 21, subject_name: '建设工程经济' } })
    await tab(page, '首页').click()
    await expect(home).toBeVisible()
    await expect(home.locator('.home-target__name')).toHaveText('建造师-建设工程经济')
    // The name already shows the new target while the rows still belong to the old one; a return
    // to the tab alone must not load again.
    await expect(home.locator('.course-card__title')).toHaveText(titles)
    expect(await server.log(RECOMMEND)).toHaveLength(1)
    expect(await server.log(BANNER)).toHaveLength(1)

    // the next load asks for the new subject
    await home.locator('.home-search__input').fill('x')
    await home.locator('.home-search__clear').click()
    const calls = await server.waitForLog(RECOMMEND, { count: 2 })
    expect(calls[1].query).toMatchObject({ page: '1', subject_id: '21', uid: '7' })
  })

  test('against the seed: banners, the newest courses, paging to the end, opening a course', async ({ page, seed, app, server }) => {
    await seed({ store: { ...signedIn, selectedTarget: DEMO_TARGET } })
    await app.open()
    const home = pageOf(page, HOME)
    await expect(home.locator('.home-banner .home-banner__slide')).toHaveCount(3)
    await expect(home.locator('.home-banner img').first()).toHaveJSProperty('complete', true)
    // complete is also true for an image that failed to load, so a natural width above 0 is what
    // proves the picture was really decoded.
    expect(
      await home
        .locator('.home-banner img')
        .first()
        .evaluate((img) => (img as HTMLImageElement).naturalWidth),
    ).toBeGreaterThan(0)
    await expect(home.locator('.home-section__title')).toHaveText('最新上线')
    await expect(home.locator('.course-card')).toHaveCount(10)
    const cover = home.locator('.course-card__cover img').first()
    // Polled because the cover may still be loading when its card appears.
    await expect.poll(() => cover.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)

    await scrollToEnd(home)
    await expect(home.locator('.load-more')).toHaveText('没有更多了')
    await expect(home.locator('.course-card')).toHaveCount(12)
    const asked = await server.log(RECOMMEND)
    // Twelve rows make one full page and one of two rows, so there must be exactly two requests
    // and no third.
    expect(asked.map((e) => e.query.page)).toEqual(['1', '2'])

    // recommendation rows point at their course through link_id
    await home.locator('.course-card', { hasText: '中级会计实务考前冲刺串讲' }).click()
    await expect.poll(() => hash(page)).toBe('#/pages/special/details?id=211')
    await page.goBack()
    await expect(home).toBeVisible()
    await home.locator('.course-card', { hasText: '会计政策变更速记' }).click()
    await expect.poll(() => hash(page)).toBe('#/pages/special/single-details?id=209')
  })

  test('the target button opens the study-target page with the stored major', async ({ page, seed, app }) => {
    await seed({ store: { selectedTarget: TARGET_T } })
    await app.open()
    await pageOf(page, HOME).locator('.home-target').click()
    // majorId is the id of the stored major, 3, and from names the page to which the choice
    // belongs.
    await expect.poll(() => hash(page)).toBe('#/pages/index/target-switch?from=index&majorId=3')
  })

  test('without a target: 分类, no subject sent; a failed list shows the client toast and 暂无课程', async ({ page, seed, app, server }) => {
    // Just the first request fails. The pull at the end gets a normal reply, which shows that the
    // page recovers.
    await server.script({ path: RECOMMEND, status: 500 })
    await seed({})
    await app.open()
    const home = pageOf(page, HOME)
    await expect(home.locator('.home-target__name')).toHaveText('分类')
    await expect.poll(() => app.toasts()).toContain('请求错误(500)')
    await expect(home.getByText('暂无课程')).toBeVisible()
    const [call] = await server.log(RECOMMEND)
    // Without a target the subject has to be missing from the request, not sent as an empty value.
    expect(call.query).toEqual({ page: '1', limit: '10' })

    // a pull starts again at page 1
    await pullDown(home.locator('.home-body'))
    await expect(home.locator('.course-card').first()).toBeVisible()
    const calls = await server.log(RECOMMEND)
    // The second request must come from the pull, so the failed load was not repeated by itself.
    expect(calls).toHaveLength(2)
    expect(calls[1].query).toMatchObject({ page: '1' })
  })

  test('a pull empties the search box and brings back the banners and the recommended list', async ({ page, seed, app, server }) => {
    await seed({ store: { selectedTarget: DEMO_TARGET } })
    await app.open()
    const home = pageOf(page, HOME)
    await expect(home.locator('.course-card')).toHaveCount(10)
    await home.locator('.home-search__input').fill('真题')
    // This test runs on the real clock, so the search goes out after its pause and has to be
    // waited for.
    await server.waitForLog(SEARCH)
    await expect(home.locator('.course-card')).toHaveCount(1)

    await pullDown(home.locator('.home-body'))
    await expect(home.locator('.home-search__input')).toHaveValue('')
    await expect(home.locator('.course-card')).toHaveCount(10)
    // The pull asks for both parts again, the banners as well as the list; the second entry in
    // each log belongs to it.
    await server.waitForLog(BANNER, { count: 2 })
    const calls = await server.waitForLog(RECOMMEND, { count: 2 })
    expect(calls[1].query).toMatchObject({ page: '1', subject_id: '11' })
    // the pull area settles again
    await expect(home.locator('.van-pull-refresh__head')).toBeEmpty()
  })
})

test.describe('courses tab', () => {
  // The target's subject 民法 has to be found by name among the children. The first entry is a trap,
  // a grade of that name without subjects, and the right one has blanks around it. The result is
  // grade 2 with subject 9, not the stored ids 3 and 11.
  const TREE = [
    { id: 0, name: '民法', children: [] },
    { id: 1, name: '本科', children: [{ id: 5, subject_name: '刑法' }] },
    { id: 2, name: '专升本', children: [{ id: 9, subject_name: ' 民法 ' }] },
  ]
  // Nine rows, one fewer than a full page, so the list ends at once. They mix the forms a field
  // can take: pay_type as text, as 2, as 0 and missing; is_light as 1, as the text "0" and as 0.
  const NINE = [
    { id: 1, title: '民法总论', pay_type: '1', money: 99, browse_count: 12, count: 8, percentage: 40, label: ['精讲', '新课'] },
    { id: 2, title: '物权编', pay_type: 2 },
    { id: 3, title: '合同编', pay_type: 0, browse_count: 3, count: 2, percentage: 10 },
    { id: 4, title: '侵权责任编' },
    ...Array.from({ length: 5 }, (_, i) => ({ id: 5 + i, title: `民法专题${i + 1}`, pay_type: 0, is_light: i === 0 ? 1 : i === 1 ? '0' : 0 })),
  ]

  test('matches the target onto the grade tree; row texts; the last page; target button; reload on return', async ({ page, seed, app, server }) => {
    await server.script({ path: GRADES, body: { code: 200, data: TREE } })
    // times: 0 lets the same nine rows answer the first load and the reload after the tab switch.
    await server.script({ path: SPECIALS, times: 0, body: { code: 200, data: NINE } })
    await seed({ store: { selectedTarget: TARGET_T } })
    await app.open()
    await tab(page, '课程').click()
    const cate = pageOf(page, CATE)

    const [first] = await server.waitForLog(SPECIALS)
    expect(first.query).toEqual({ grade_id: '2', subject_id: '9', search: '', page: '1', limit: '10' })
    await expect(cate.locator('.cate-target__name')).toHaveText('民法')
    await expect(cate.locator('.cate-row')).toHaveCount(9)
    const row = (title: string) => cate.locator('.cate-row', { hasText: title })
    await expect(row('民法总论').locator('.cate-row__price')).toHaveText('¥99')
    await expect(row('民法总论')).toContainText('12人已学习')
    await expect(row('民法总论')).toContainText('学习进度40%')
    await expect(row('民法总论').locator('.cate-row__tag')).toHaveText(['精讲', '新课'])
    // A pay_type of 2 shows 加密, and so does the row below that has no pay_type at all; only 0
    // counts as free.
    await expect(row('物权编').locator('.cate-row__price')).toHaveText('加密')
    await expect(row('合同编').locator('.cate-row__price')).toHaveText('免费')
    // This row has nothing but an id and a title, so each missing number has to appear as 0 and
    // not as an empty or broken text.
    const bare = row('侵权责任编')
    await expect(bare.locator('.cate-row__price')).toHaveText('加密')
    await expect(bare).toContainText('0人已学习')
    await expect(bare).toContainText('共0节')
    await expect(bare).toContainText('学习进度0%')
    await expect(cate.locator('.cate-footer')).toHaveText('已全部加载完')
    await scrollToEnd(cate)
    expect(await server.log(SPECIALS)).toHaveLength(1)

    // switching tabs and back reloads from the first page (the matched ids differ from the target's own)
    await tab(page, '首页').click()
    await tab(page, '课程').click()
    const again = await server.waitForLog(SPECIALS, { count: 2 })
    expect(again[1].query).toMatchObject({ grade_id: '2', subject_id: '9', page: '1' })
    await expect(cate.locator('.cate-row')).toHaveCount(9)
    // The reload repeats the list alone. The grade tree was fetched once and its match is used
    // again.
    expect(await server.log(GRADES)).toHaveLength(1)

    await cate.locator('.cate-target').click()
    // The button passes on the matched grade's id 2 and not the stored major's id 3.
    await expect.poll(() => hash(page)).toBe('#/pages/index/target-switch?from=special-cate&majorId=2')
    await page.goBack()
    await expect(cate).toBeVisible()
    // The first of the generated rows has id 5 and is_light 1, so it opens the page for light
    // courses.
    await row('民法专题1').click()
    await expect.poll(() => hash(page)).toBe('#/pages/special/single-details?id=5')
    await page.goBack()
    await row('合同编').click()
    await expect.poll(() => hash(page)).toBe('#/pages/special/details?id=3')
    // "0" as text is no light course either
    await page.goBack()
    await row('民法专题2').click()
    await expect.poll(() => hash(page)).toBe('#/pages/special/details?id=6')
  })

  test('against the seed: pages of 10, a confirmed search, covers drawn', async ({ page, seed, app, server }) => {
    await seed({ store: { ...signedIn, selectedTarget: DEMO_TARGET } })
    await app.open()
    await tab(page, '课程').click()
    const cate = pageOf(page, CATE)
    await expect(cate.locator('.cate-target__name')).toHaveText('中级会计实务')
    await expect(cate.locator('.cate-row')).toHaveCount(10)
    const [first] = await server.log(SPECIALS)
    expect(first.query).toEqual({ grade_id: '1', subject_id: '11', search: '', page: '1', limit: '10', uid: '7' })
    await expect
      .poll(() =>
        cate
          .locator('.cate-row__cover img')
          .first()
          .evaluate((img) => (img as HTMLImageElement).naturalWidth),
      )
      .toBeGreaterThan(0)
    // the demo user's own progress
    await expect(cate.locator('.cate-row', { hasText: '中级会计实务零基础精讲班' })).toHaveCount(0)
    // No footer may appear while another page can still be loaded; it belongs to the end of a list
    // that has rows.
    await expect(cate.locator('.cate-footer')).toHaveCount(0)

    await scrollToEnd(cate)
    await expect(cate.locator('.cate-row')).toHaveCount(12)
    await expect(cate.locator('.cate-footer')).toHaveText('已全部加载完')
    // This row was absent from the first ten, so seeing it now shows that the second page was
    // added to the list.
    await expect(cate.locator('.cate-row', { hasText: '中级会计实务零基础精讲班' })).toContainText('学习进度35%')

    // typing alone asks nothing; the keyboard's search key does
    const box = cate.locator('.cate-search__input')
    await box.fill('真题')
    await expect(box).toHaveValue('真题')
    // The two requests are the two pages loaded above, so filling the box has sent nothing.
    expect(await server.log(SPECIALS)).toHaveLength(2)
    await box.press('Enter')
    const calls = await server.waitForLog(SPECIALS, { count: 3 })
    expect(calls[2].query).toMatchObject({ search: '真题', page: '1' })
    await expect(cate.locator('.cate-row')).toHaveCount(1)
    await expect(cate.locator('.cate-row')).toContainText('中级会计实务历年真题精讲')
    await expect(cate.locator('.cate-row__price')).toHaveText('¥159')

    await box.fill('没有这门课')
    await box.press('Enter')
    await expect(cate.getByText('暂无课程')).toBeVisible()
    // An empty result shows the empty text alone, without the footer that says everything is
    // loaded.
    await expect(cate.locator('.cate-footer')).toHaveCount(0)
  })

  test('a failed grade tree: the client toast, no course page until a pull', async ({ page, seed, app, server }) => {
    await server.script({ path: GRADES, status: 500 })
    await seed({ store: { selectedTarget: DEMO_TARGET } })
    await app.open()
    await tab(page, '课程').click()
    const cate = pageOf(page, CATE)
    await expect.poll(() => app.toasts()).toContain('请求错误(500)')
    await expect(cate.locator('.cate-target__name')).toHaveText('中级会计实务')
    // The list was never asked for, so the page must not claim that there are no courses.
    await expect(cate.getByText('暂无课程')).toHaveCount(0)
    expect(await server.log(SPECIALS)).toHaveLength(0)

    // the tree is not asked again; the list goes by the target's own ids
    await pullDown(cate.locator('.cate-body'))
    await expect(cate.locator('.cate-row')).toHaveCount(10)
    const [call] = await server.log(SPECIALS)
    // With no tree to match against, the target's own major and subject ids, 1 and 11, are sent as
    // they are stored.
    expect(call.query).toMatchObject({ grade_id: '1', subject_id: '11', page: '1' })
    expect(await server.log(GRADES)).toHaveLength(1)
  })

  test('without a target: 全部学科 and the whole catalogue; the target button sends an empty majorId', async ({ page, seed, app, server }) => {
    await seed({})
    await app.open()
    await tab(page, '课程').click()
    const cate = pageOf(page, CATE)
    await expect(cate.locator('.cate-target__name')).toHaveText('全部学科')
    await expect(cate.locator('.cate-row')).toHaveCount(10)
    const [call] = await server.log(SPECIALS)
    // Here a missing target is sent as 0 for both ids, unlike the home tab, which leaves the
    // subject out.
    expect(call.query).toEqual({ grade_id: '0', subject_id: '0', search: '', page: '1', limit: '10' })
    await cate.locator('.cate-target').click()
    // majorId stays in the address with no value, so the parameter is there even when no major is
    // stored.
    await expect.poll(() => hash(page)).toBe('#/pages/index/target-switch?from=special-cate&majorId=')
  })
})

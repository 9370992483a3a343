/*
 * Checks the question-bank home and its category page in a browser, covering what is requested,
 * what is drawn, where taps lead and what is cached. A test first scripts the server's replies and
 * seeds the store, then opens a page and compares the screen with the request log, the toasts and
 * the storage. Several scripts for one path are used up in the order they were added, and
 * unscripted requests get the seed data. Scripts therefore have to be in place before the request
 * they answer, and a log is cleared only after the earlier requests have arrived.
 */
import type { Page } from '@playwright/test'
import { test, expect, holdClock, signedIn, visiblePage } from './fixtures'
import type { ControlClient } from '../server/client'
import { expectEmojiFont } from './helpers'

const HOME = '/pages/topic/question-index'
const CATEGORIES = '/pages/topic/question-category'
/**
 * The same strings script replies and select log entries, so they must equal the logged path
 * exactly, without a query.
 */
const P = {
  stats: '/wap/topic/getUserStats',
  list: '/wap/topic/getCategoryList',
  recent: '/wap/topic/getRecentHistory',
  modes: '/wap/topic/getModeStats',
  progress: '/wap/topic/getCategoryProgress',
}

// Set at file level, so both describe blocks run at this phone size.
test.use({ viewport: { width: 360, height: 740 } })

/**
 * Decoding lets the expected addresses be written with readable Chinese names, such as
 * categoryName=财务管理, instead of percent escapes.
 */
const hash = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))
/**
 * Reads the list once, without polling, so it suits toasts raised directly by the tap before it.
 * With no toast at all it gives undefined and the comparison fails.
 */
const lastToast = async (app: { toasts(): Promise<string[]> }) => (await app.toasts()).at(-1)
const tile = (page: Page, id: string) => visiblePage(page).locator(`.qbank-mode[data-mode="${id}"]`)
/**
 * Gives each topic path once, sorted, so neither repeats nor arrival order matter. Expected lists
 * with more than one path must be sorted too, and requests outside /wap/topic/ are not seen.
 */
const topicPaths = async (server: ControlClient) => [...new Set((await server.log()).map((e) => e.path).filter((p) => p.startsWith('/wap/topic/')))].sort()
const ok = (data: unknown) => ({ code: 200, msg: '成功', data })

test.describe('question-bank home', () => {
  test('signed out: only categories and mode counts are asked for; gated controls send to sign-in', async ({ page, seed, app, server }) => {
    await seed({})
    await app.open(HOME)
    const view = visiblePage(page)
    await expect(view.locator('.qbank-cate').first()).toBeVisible()
    await expect(tile(page, 'order')).toContainText('28题')
    // The full log is compared here without removing repeats, so a duplicate request or one to any
    // other path fails the test as well.
    expect((await server.log()).map((e) => e.path).sort()).toEqual([P.list, P.modes].sort())
    await expect(view.getByText('我的学习进度')).toHaveCount(0)
    await expect(view.getByText('最近练习')).toHaveCount(0)

    await tile(page, 'wrong').click()
    expect(await lastToast(app)).toBe('请先登录')
    await expect.poll(() => app.route()).toBe('pages/login/logon')
    await page.goBack()
    await tile(page, 'collect').click()
    await expect.poll(() => app.route()).toBe('pages/login/logon')
    // Two identical entries: each gated tile raises its own toast, and the earlier one does not
    // silence the later.
    expect(await app.toasts()).toEqual(['请先登录', '请先登录'])
  })

  test('the search bar and the tiles draw their emoji, each tile on its tinted field', async ({ page, seed, app }) => {
    await seed({})
    await app.open(HOME)
    const view = visiblePage(page)
    await expect(view.locator('.qbank__search')).toHaveText('🔍搜索题目或知识点')
    const icons = view.locator('.qbank-mode__icon')
    // An array compares the number of elements and their order too, so a seventh tile or a swapped
    // pair would fail.
    await expect(icons).toHaveText(['📋', '🎲', '❌', '⭐', '📝', '📅'])
    await expect(view.locator('.qbank-mode img')).toHaveCount(0)
    await expectEmojiFont(view.locator('.qbank__search-icon, .qbank-mode__icon'))
    // Listed in tile order and matched by index: the second tint, with opacity 0.2, belongs to 🎲.
    // The values use the computed rgba form because toHaveCSS compares the computed style.
    const tints = ['rgba(44, 142, 255, 0.1)', 'rgba(255, 196, 0, 0.2)', 'rgba(221, 82, 77, 0.1)', 'rgba(76, 217, 100, 0.1)', 'rgba(155, 89, 182, 0.1)', 'rgba(255, 149, 0, 0.1)']
    for (const [i, tint] of tints.entries()) await expect(icons.nth(i)).toHaveCSS('background-color', tint)
  })

  test('signed out: the other tiles and the category cards open without sign-in', async ({ page, seed, app }) => {
    await seed({})
    await app.open(HOME)
    // Each tap is wrapped in a function so that it runs when the loop reaches it, after the page
    // has come back to the home.
    const cases: [() => Promise<void>, string][] = [
      [() => tile(page, 'order').click(), '#/pages/topic/question-detail?mode=order'],
      [() => tile(page, 'random').click(), '#/pages/topic/question-detail?mode=random'],
      [() => tile(page, 'daily').click(), '#/pages/topic/question-detail?mode=daily'],
      [() => tile(page, 'mock').click(), '#/pages/exam/settings'],
      [() => visiblePage(page).locator('.qbank-cate', { hasText: '财务管理' }).click(), '#/pages/topic/question-detail?categoryId=3&categoryName=财务管理'],
    ]
    for (const [tap, target] of cases) {
      await tap()
      await expect.poll(() => hash(page)).toBe(target)
      await page.goBack()
      // Without waiting for the home route the next tap could land while the previous page is
      // still showing.
      await expect.poll(() => app.route()).toBe('pages/topic/question-index')
    }
    // Checked once after all five visits, so a sign-in prompt from any of them would show up here.
    expect(await app.toasts()).toEqual([])
  })

  test('signed in: mode counts from the server, empty wrong book stays, collect and mock open', async ({ page, seed, app, server }) => {
    // times: 0 keeps this reply in force for every request. One use would not do, because the home
    // asks for the mode counts again when it is returned to, as happens after the collect tile.
    await server.script({ path: P.modes, times: 0, body: ok({ totalCount: 120, wrongCount: 0, collectCount: 3 }) })
    await seed({ store: signedIn })
    await app.open(HOME)
    await expect(tile(page, 'order')).toContainText('120题')
    // The order and random tiles both show totalCount; the other two counted tiles have their own
    // fields.
    await expect(tile(page, 'random')).toContainText('120题')
    await expect(tile(page, 'wrong')).toContainText('0题')
    await expect(tile(page, 'collect')).toContainText('3题')
    // the last two tiles carry no count line
    await expect(tile(page, 'mock').locator('.qbank-mode__count')).toHaveCount(0)
    await expect(tile(page, 'daily').locator('.qbank-mode__count')).toHaveCount(0)

    await tile(page, 'wrong').click()
    expect(await lastToast(app)).toBe('暂无错题')
    // A count of 0 keeps the user on the home, whereas the 3 under 收藏 lets the next tap through.
    expect(await app.route()).toBe('pages/topic/question-index')

    await tile(page, 'collect').click()
    await expect.poll(() => hash(page)).toBe('#/pages/topic/question-detail?mode=collect')
    await page.goBack()
    await tile(page, 'mock').click()
    await expect.poll(() => hash(page)).toBe('#/pages/exam/settings')
  })

  test('signed in: statistics, categories and recent practice from the seed, with their links', async ({ page, seed, app, server }) => {
    await seed({ store: signedIn })
    await app.open(HOME)
    const view = visiblePage(page)
    await expect(view.locator('.nav-bar__title')).toHaveText('题库')
    const figures = view.locator('.qbank-stats__item')
    // Each text is the figure run together with its label. The 11 agrees with the category cards
    // below, where 7 and 4 questions are done.
    await expect(figures).toHaveText(['11已做题目', '64%正确率', '2错题数', '2学习天数'])
    await expect(tile(page, 'order')).toContainText('28题')
    await expect(tile(page, 'wrong')).toContainText('2题')
    await expect(tile(page, 'collect')).toContainText('3题')

    const cards = view.locator('.qbank-cate')
    await expect(cards.locator('.qbank-cate__name')).toHaveText(['会计基础', '经济法基础', '财务管理', '职业道德'])
    await expect(cards.nth(0).locator('.qbank-cate__meta')).toHaveText('11题|已完成 7题')
    await expect(cards.nth(1).locator('.qbank-cate__meta')).toHaveText('9题|已完成 4题')

    // newest first; the seed's runs are from March 2024
    const recent = view.locator('.qbank-recent')
    await expect(recent).toHaveCount(2)
    await expect(recent.nth(0)).toContainText('增值税法律制度')
    await expect(recent.nth(0)).toContainText('3/5 09:30')
    // The fraction and the percentage describe the same run: 2 of 4 gives 50%.
    await expect(recent.nth(0)).toContainText('2/4')
    await expect(recent.nth(0)).toContainText('50%')
    await expect(recent.nth(0)).toContainText('继续')
    const [recentCall] = await server.log(P.recent)
    // Query values are text in the log, hence '3' and '7' in quotes. The uid comes from the
    // signed-in user.
    expect(recentCall.query).toEqual({ limit: '3', uid: '7' })

    // the category cache is JSON text of the entries
    const cached = JSON.parse((await app.store('questionCategories')) as string)
    // The cache holds the page's own field names, and toEqual would reveal a server field stored
    // along with them.
    expect(cached[0]).toEqual({ id: 1, name: '会计基础', questionCount: 11, doneCount: 7, image: '' })

    const links: [() => Promise<void>, string][] = [
      [() => recent.nth(0).click(), '#/pages/topic/question-detail?categoryId=202&historyId=902'],
      [() => view.getByRole('button', { name: '更多' }).click(), '#/pages/exam/record?type=question'],
      [() => view.getByRole('button', { name: '详情' }).click(), '#/pages/my/analytics'],
      [() => view.getByText('搜索题目或知识点').click(), '#/pages/index/search?type=question'],
      [() => view.getByRole('button', { name: '全部' }).click(), '#/pages/topic/question-category'],
    ]
    for (const [tap, target] of links) {
      await tap()
      await expect.poll(() => hash(page)).toBe(target)
      await page.goBack()
      await expect.poll(() => app.route()).toBe('pages/topic/question-index')
    }
  })

  test('coming back reloads statistics and mode counts only', async ({ page, seed, app, server }) => {
    await seed({ store: signedIn })
    await app.open(HOME)
    await expect(visiblePage(page).locator('.qbank-recent')).toHaveCount(2)
    // All first-load requests must be in before the log is cleared; a late one would be taken for
    // part of the reload. The visible recent entries cover that call, and this line covers the
    // mode counts.
    await server.waitForLog(P.modes)
    await server.clearLog()
    // Scripted only after the first load, so the 5题 expected below can come from nothing but the
    // reload.
    await server.script({ path: P.modes, body: ok({ totalCount: 30, wrongCount: 5, collectCount: 1 }) })

    await tile(page, 'order').click()
    await expect.poll(() => app.route()).toBe('pages/topic/question-detail')
    await page.goBack()
    await expect(tile(page, 'wrong')).toContainText('5题')
    await server.waitForLog(P.stats)
    // getQuestions belongs to the question page visited in between. The category list and the
    // recent history are absent, which is the point of the test.
    expect(await topicPaths(server)).toEqual(['/wap/topic/getQuestions', P.modes, P.stats].sort())
  })

  test('failed loads: zero statistics, the stored categories, no recent practice, counts kept', async ({ page, seed, app, server }) => {
    const stored = [{ id: 8, name: '缓存的分类', questionCount: 10, doneCount: 4, image: '' }]
    // The four loads fail separately, so each section has to fall back by itself.
    for (const path of [P.stats, P.list, P.recent, P.modes]) await server.script({ path, status: 500, body: { code: 500, msg: '服务器错误' } })
    await seed({ store: { ...signedIn, questionCategories: JSON.stringify(stored) } })
    await app.open(HOME)
    const view = visiblePage(page)
    await expect(view.locator('.qbank-stats__item')).toHaveText(['0已做题目', '0%正确率', '0错题数', '0学习天数'])
    // The text runs together name, counts and the closing arrow of the card.
    await expect(view.locator('.qbank-cate')).toHaveText(['缓存的分类10题|已完成 4题›'])
    // 4 of 10 questions done gives 40%.
    await expect(view.locator('.qbank-cate .qbank-bar__fill')).toHaveAttribute('style', 'width: 40%;')
    await expect(view.getByText('最近练习')).toHaveCount(0)
    // signed in but without counts: the wrong and collect tiles answer as empty
    await expect(tile(page, 'wrong')).toContainText('0题')
    await tile(page, 'wrong').click()
    await tile(page, 'collect').click()
    // Only the last two toasts are compared, so messages from the failed loads would not disturb
    // the check. Neither tap leaves the page, which is why the second needs no way back.
    expect((await app.toasts()).slice(-2)).toEqual(['暂无错题', '暂无收藏'])
    expect(await app.route()).toBe('pages/topic/question-index')
  })

  test('a failed category load with nothing stored, or a record in place of the list, shows the fallback', async ({ page, seed, app, server }) => {
    await server.script({ path: P.list, status: 500, body: { code: 500, msg: '服务器错误' } })
    await seed({})
    await app.open(HOME)
    await expect(visiblePage(page).getByText('暂无题目分类')).toBeVisible()
    await expect(visiblePage(page).getByText('加载中...')).toHaveCount(0)

    // a record is no list: the stored list from the first good load stays
    await server.script({ path: P.list, body: ok({ list: [{ id: 1, name: '不该出现' }] }) })
    // Stringified twice: the inner pass makes the JSON text the page keeps as its value, the outer
    // pass is the storage's own encoding. With one pass the page would read back an array instead
    // of text.
    await page.evaluate(() =>
      localStorage.setItem('czapp:questionCategories', JSON.stringify(JSON.stringify([{ id: 2, name: '上次的分类', questionCount: 0, doneCount: 0, image: '' }]))),
    )
    await page.reload()
    await expect(visiblePage(page).locator('.qbank-cate__name')).toHaveText(['上次的分类'])
  })

  test('a reply with another code or without data changes nothing', async ({ page, seed, app, server }) => {
    // The data looks usable, but the code is 0, so the name must not appear and nothing may be
    // cached.
    await server.script({ path: P.list, body: { code: 0, msg: '', data: [{ id: 1, name: '不该出现' }] } })
    // The opposite case: a good code with no data, which leaves the counts at 0.
    await server.script({ path: P.modes, body: { code: 200, msg: '' } })
    await seed({})
    await app.open(HOME)
    await expect(visiblePage(page).getByText('暂无题目分类')).toBeVisible()
    await expect(tile(page, 'order')).toContainText('0题')
    expect(await app.store('questionCategories')).toBe('')
  })

  test('bars, empty names and practice times', async ({ page, seed, app, server }) => {
    // Ten minutes past midnight puts 23:50, only twenty minutes earlier, on the previous day.
    // Labels that went by elapsed hours would call it today.
    await holdClock(page, '2024-05-01T00:10:00+08:00')
    await server.script({
      path: P.list,
      body: ok([{ id: 1, name: '空分类', question_count: 0, done_count: 3 }, { id: 2, title: '超额', count: 4, done_count: 9 }, { id: 3 }]),
    })
    await server.script({
      path: P.recent,
      body: ok([
        { id: 1, category_name: '昨晚', create_time: Math.floor(new Date('2024-04-30T23:50:00+08:00').getTime() / 1000) },
        { id: 2, category_name: '', create_time: Math.floor(new Date('2024-05-01T00:05:00+08:00').getTime() / 1000) },
        // yesterday's day of the month, a month earlier
        { id: 3, category_name: '上月', create_time: Math.floor(new Date('2024-03-30T09:05:00+08:00').getTime() / 1000) },
      ]),
    })
    await seed({ store: signedIn })
    await app.open(HOME)
    const view = visiblePage(page)
    const fills = view.locator('.qbank-cate .qbank-bar__fill')
    await expect(fills).toHaveCount(3)
    // evaluateAll reads once and does not wait, so the count above has to settle first.
    expect(await fills.evaluateAll((els) => els.map((e) => (e as HTMLElement).style.width))).toEqual(['0%', '100%', '0%'])
    await expect(view.locator('.qbank-cate__name')).toHaveText(['空分类', '超额', ''])
    await expect(view.locator('.qbank-recent__time')).toHaveText(['昨天 23:50', '今天 00:05', '3/30 09:05'])
    // An unnamed recent run gets a label, unlike the unnamed category card, which stays blank.
    await expect(view.locator('.qbank-recent__name').nth(1)).toHaveText('未分类')
  })
})

// ---- category page

const group = (page: Page, name: string) => visiblePage(page).locator('.qcate-group', { has: page.locator('.qcate-row__name', { hasText: name }) })
const rowNames = (page: Page) => visiblePage(page).locator('.qcate-row__name')
const subNames = (page: Page) => visiblePage(page).locator('.qcate-sub__name')
const footer = (page: Page) => visiblePage(page).locator('.load-more')
const search = (page: Page) => visiblePage(page).getByPlaceholder('搜索分类')
/**
 * Brings the list to its end in a way the page notices even if it is already there. Callers use it
 * to ask for the next page, and equally to show that no further request is made.
 */
const scrollToBottom = (page: Page) =>
  visiblePage(page)
    .locator('.qcate__scroll')
    .evaluate((el) => {
      // Starting from the top makes the second step a real downward move. Setting scrollTop to the
      // value it already has would fire no scroll event, so both steps also dispatch one
      // themselves.
      el.scrollTop = 0
      el.dispatchEvent(new Event('scroll'))
      el.scrollTop = el.scrollHeight
      el.dispatchEvent(new Event('scroll'))
    })
/**
 * The second argument is a length, not a last id: rows(21, 20) gives ids 21 to 40, named 分类21 to
 * 分类40.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: from + i, name: `分类${from + i}`, question_count: 10, done_count: 0 }))

test.describe('question category page', () => {
  test('a category picture is drawn only when its address is one the app may draw; else the badge', async ({ page, seed, app, server }) => {
    // The three entries try a script address, a relative path and a data: document, the last one
    // sent under icon instead of image, so both fields must pass the same check.
    await server.script({
      path: P.list,
      body: ok({
        list: [
          { id: 1, name: '甲', image: 'javascript:alert(1)' },
          { id: 2, name: '乙', image: 'uploads/c.png' },
          { id: 3, name: '丙', icon: 'data:text/html,<b>x</b>' },
        ],
        total: 3,
      }),
    })
    await seed({ store: signedIn })
    await app.open(CATEGORIES)
    await expect(rowNames(page)).toHaveText(['甲', '乙', '丙'])
    // The badge is the first character of the name, which for these one-character names is the
    // whole name.
    await expect(group(page, '甲').locator('.qcate-row__badge')).toHaveText('甲')
    await expect(group(page, '乙').locator('.qcate-row__img')).toHaveAttribute('src', 'uploads/c.png')
    await expect(group(page, '丙').locator('.qcate-row__badge')).toHaveText('丙')
    await expect(visiblePage(page).locator('.qcate-row__img')).toHaveCount(1)
  })

  test('lists the tree, expands a category, and starts practice of a sub-category or a leaf category', async ({ page, seed, app, server }) => {
    await seed({ store: signedIn })
    await app.open(CATEGORIES)
    await expect(visiblePage(page).locator('.nav-bar__title')).toHaveText('题目分类')
    await expect(visiblePage(page).locator('.qcate__search-icon')).toHaveText('🔍')
    await expectEmojiFont(visiblePage(page).locator('.qcate__search-icon'))
    await expect(rowNames(page)).toHaveText(['会计基础', '经济法基础', '财务管理', '职业道德'])
    const [first] = await server.waitForLog(P.list)
    // uid is sent only when signed in; the paging test, which runs signed out, expects the same
    // query without it.
    expect(first.query).toEqual({ page: '1', page_size: '20', with_children: '1', uid: '7' })
    await expect(footer(page)).toHaveText('没有更多了')
    // This page caches under its own key, apart from the questionCategories used by the home.
    expect(JSON.parse((await app.store('questionCategoryList')) as string)).toHaveLength(4)

    const accounting = group(page, '会计基础')
    await expect(accounting.locator('.qcate-row__badge')).toHaveText('会')
    await expect(accounting.locator('.qcate-row__meta')).toHaveText('11题|已完成 7题')
    // A category with children offers no start button; tapping its row folds or unfolds it
    // instead.
    await expect(accounting.getByRole('button', { name: '开始' })).toHaveCount(0)
    await expect(subNames(page)).toHaveCount(0)
    await accounting.locator('.qcate-row').click()
    await expect(accounting.locator('.qcate-sub')).toHaveCount(2)
    const sub = accounting.locator('.qcate-sub').first()
    await expect(sub).toContainText('会计要素与等式')
    await expect(sub).toContainText('7题')
    await expect(sub.locator('.qcate-status')).toHaveText('已完成')
    // All 7 questions of this sub-category are done, which accounts for the 7 shown on the parent;
    // the second child has none done and reads 未开始.
    await expect(sub.locator('.qcate-sub__percent')).toHaveText('100%')
    await expect(accounting.locator('.qcate-sub').nth(1).locator('.qcate-status')).toHaveText('未开始')
    await accounting.locator('.qcate-row').click()
    await expect(accounting.locator('.qcate-sub')).toHaveCount(0)
    // Opened a third time because the sub-category must be on screen for the tap below. The sub
    // locator is looked up afresh at each use, so it survives the folding.
    await accounting.locator('.qcate-row').click()

    await sub.click()
    // Practice started from this page names mode=order, which the category cards on the home leave
    // out.
    await expect.poll(() => hash(page)).toBe('#/pages/topic/question-detail?categoryId=101&categoryName=会计要素与等式&mode=order')
    await page.goBack()

    // a category without sub-categories: the button and the row open it alike
    await group(page, '财务管理').getByRole('button', { name: '开始' }).click()
    await expect.poll(() => hash(page)).toBe('#/pages/topic/question-detail?categoryId=3&categoryName=财务管理&mode=order')
    await page.goBack()
    // Waits until the category page is the visible one again, so the next tap does not go to the
    // page being left.
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/topic/question-category')
    await group(page, '职业道德').locator('.qcate-row__name').click()
    await expect.poll(() => hash(page)).toBe('#/pages/topic/question-detail?categoryId=4&categoryName=职业道德&mode=order')
    // The two taps lead to the same address form, and the row tap adds just one page on top of the
    // list.
    expect((await app.stack()).slice(-2)).toEqual(['pages/topic/question-category', 'pages/topic/question-detail'])
  })

  test('pages by the total as the list is scrolled, one page at a time', async ({ page, seed, app, server }) => {
    // Three replies for three requests in turn: 20, 20 and 5 rows make up the total of 45.
    await server.script({ path: P.list, body: ok({ list: rows(1, 20), total: 45 }) })
    // The delay holds the second page back long enough to see the loading footer and to scroll
    // again while the request is open.
    await server.script({ path: P.list, delayMs: 400, body: ok({ list: rows(21, 20), total: 45 }) })
    await server.script({ path: P.list, body: ok({ list: rows(41, 5), total: 45 }) })
    await seed({})
    await app.open(CATEGORIES)
    await expect(rowNames(page)).toHaveCount(20)
    await expect(footer(page)).toHaveText('上拉加载更多')

    await scrollToBottom(page)
    await expect(footer(page)).toHaveText('加载中...')
    // a second scroll while the page is out asks for nothing more
    await scrollToBottom(page)
    await expect(rowNames(page)).toHaveCount(40)
    // One request for the first page and one for the second: the extra scroll added none.
    expect(await server.log(P.list)).toHaveLength(2)

    await scrollToBottom(page)
    await expect(rowNames(page)).toHaveCount(45)
    await expect(footer(page)).toHaveText('没有更多了')
    const calls = await server.log(P.list)
    expect(calls.map((c) => c.query)).toEqual([1, 2, 3].map((n) => ({ page: String(n), page_size: '20', with_children: '1' })))
    await scrollToBottom(page)
    // With 45 of 45 rows loaded, reaching the bottom again must not ask for a fourth page.
    expect(await server.log(P.list)).toHaveLength(3)
    // The cache holds all pages joined together, not just the latest one.
    expect(JSON.parse((await app.store('questionCategoryList')) as string)).toHaveLength(45)
    expect(await topicPaths(server)).toEqual([P.list])
  })

  test('a plain list reply ends paging at once', async ({ page, seed, app, server }) => {
    // A full page of 20 could suggest that more follows, but a bare array has no total, and the
    // list is then taken as complete.
    await server.script({ path: P.list, body: ok(rows(1, 20)) })
    await seed({})
    await app.open(CATEGORIES)
    await expect(rowNames(page)).toHaveCount(20)
    await expect(footer(page)).toHaveText('没有更多了')
    await scrollToBottom(page)
    expect(await server.log(P.list)).toHaveLength(1)
  })

  test('a failed first page shows the stored list; a failed later page is asked for again', async ({ page, seed, app, server }) => {
    // One hand-written category plus 19 generated ones, in the form the page itself stores. The
    // first is saved as expanded, so its child must show without a tap.
    const stored = [
      {
        id: 9,
        name: '上次的分类',
        image: '',
        questionCount: 8,
        doneCount: 2,
        expanded: true,
        children: [{ id: 91, parentId: 9, name: '上次的子类', questionCount: 8, doneCount: 2 }],
      },
      ...rows(1, 19).map((r) => ({ id: r.id, name: r.name, image: '', questionCount: 10, doneCount: 0, expanded: false, children: [] })),
    ]
    await server.script({ path: P.list, status: 500, body: { code: 500, msg: '服务器错误' } })
    await seed({ store: { questionCategoryList: JSON.stringify(stored) } })
    await app.open(CATEGORIES)
    await expect(rowNames(page).first()).toHaveText('上次的分类')
    await expect(subNames(page)).toHaveText(['上次的子类'])
    // 2 of 8 gives 25%, and anything between none and all counts as 进行中.
    await expect(visiblePage(page).locator('.qcate-sub__percent')).toHaveText('25%')
    await expect(visiblePage(page).locator('.qcate-status')).toHaveText('进行中')
    expect(await app.toasts()).toContain('加载失败')
    await expect(footer(page)).toHaveText('上拉加载更多')

    // the next scroll asks for the first page again, which replaces the stored list
    await server.script({ path: P.list, body: ok({ list: rows(1, 20), total: 25 }) })
    await scrollToBottom(page)
    await expect(rowNames(page).first()).toHaveText('分类1')
    await expect(rowNames(page)).toHaveCount(20)

    await server.script({ path: P.list, status: 500, body: { code: 500, msg: '服务器错误' } })
    await scrollToBottom(page)
    // The toast from the first failure is still in the list, so waiting for its mere presence
    // would pass at once; the count has to reach two.
    await expect.poll(async () => (await app.toasts()).filter((t) => t === '加载失败').length).toBe(2)
    await expect(footer(page)).toHaveText('上拉加载更多')
    // A failed later page must not cost the user the 20 rows already shown.
    await expect(rowNames(page)).toHaveCount(20)

    await server.script({ path: P.list, body: ok({ list: rows(21, 5), total: 25 }) })
    await scrollToBottom(page)
    await expect(rowNames(page)).toHaveCount(25)
    await expect(footer(page)).toHaveText('没有更多了')
    // The page number moves on only after a success: 1 fails and is repeated, then 2 fails and is
    // repeated.
    expect((await server.log(P.list)).map((c) => c.query.page)).toEqual(['1', '1', '2', '2'])
  })

  test('the first page fails with nothing stored: "加载失败" and the empty state', async ({ page, seed, app, server }) => {
    // every attempt: the browser itself retries a dropped connection once
    await server.script({ path: P.list, abort: true, times: 0 })
    await seed({})
    await app.open(CATEGORIES)
    await expect(visiblePage(page).getByText('暂无题目分类')).toBeVisible()
    expect(await app.toasts()).toContain('加载失败')
    // With no rows the empty state stands alone, without a paging footer under it.
    await expect(footer(page)).toHaveCount(0)
  })

  test('search filters the loaded tree on the device and clearing restores the expansion states', async ({ page, seed, app, server }) => {
    // A bare array, so paging is over after this reply and the search works on the complete tree.
    await server.script({
      path: P.list,
      body: ok([
        {
          id: 1,
          name: '会计基础',
          children: [
            { id: 11, name: '会计要素' },
            { id: 12, name: '会计科目' },
          ],
        },
        {
          id: 2,
          name: '经济法基础',
          children: [
            { id: 21, name: 'VAT增值税' },
            { id: 22, name: '劳动合同' },
          ],
        },
        { id: 3, name: 'Excel 技巧', question_count: 4 },
      ]),
    })
    await seed({})
    await app.open(CATEGORIES)
    await group(page, '会计基础').locator('.qcate-row').click()
    await expect(subNames(page)).toHaveText(['会计要素', '会计科目'])
    // Cleared here so that the empty path list at the end proves that neither searching nor
    // clearing sent a topic request.
    await server.clearLog()

    // Lower case finds VAT增值税. The parent is listed for its child's sake, with only the matching
    // child, and is shown open although nobody expanded it.
    await search(page).fill('vat')
    await expect(rowNames(page)).toHaveText(['经济法基础'])
    await expect(subNames(page)).toHaveText(['VAT增值税'])

    // Here the parent's own name matches, so all its children stay, including those without the
    // search text.
    await search(page).fill('经济法')
    await expect(subNames(page)).toHaveText(['VAT增值税', '劳动合同'])
    // a listed copy folds on a tap, without touching the loaded node
    await group(page, '经济法基础').locator('.qcate-row').click()
    await expect(subNames(page)).toHaveCount(0)

    await search(page).fill('EXCEL')
    await expect(rowNames(page)).toHaveText(['Excel 技巧'])

    await search(page).fill('不存在的分类')
    await expect(visiblePage(page).getByText('未找到相关分类')).toBeVisible()

    await visiblePage(page).getByRole('button', { name: '清除' }).click()
    await expect(search(page)).toHaveValue('')
    await expect(rowNames(page)).toHaveText(['会计基础', '经济法基础', 'Excel 技巧'])
    // 会计基础 is open again as it was before the search. 经济法基础 is closed, because the search opened
    // and folded only its copy.
    await expect(subNames(page)).toHaveText(['会计要素', '会计科目'])
    await expect(visiblePage(page).getByRole('button', { name: '清除' })).toHaveCount(0)
    expect(await topicPaths(server)).toEqual([])
  })

  test('progress is refreshed at every show while signed in', async ({ page, seed, app, server }) => {
    // Progress is keyed by category id, top level and sub-category alike: '3' is 财务管理.
    await server.script({ path: P.progress, delayMs: 300, body: ok({ '3': { done_count: 1 } }) })
    await seed({ store: signedIn })
    await app.open(CATEGORIES)
    await expect(group(page, '财务管理').locator('.qcate-row__meta')).toHaveText('5题|已完成 0题')
    // the first refresh ran while the first page was out
    await server.waitForLog(P.progress)

    // back from practice: the counts follow; a node without an entry keeps its own
    await server.script({ path: P.progress, body: ok({ '3': { done_count: 4 }, '101': { done_count: 2 }, '1': {} }) })
    // (the first answer may still be on its way: coming in late, it changes nothing)
    await group(page, '财务管理').getByRole('button', { name: '开始' }).click()
    await expect.poll(() => app.route()).toBe('pages/topic/question-detail')
    await page.goBack()
    await expect(group(page, '财务管理').locator('.qcate-row__meta')).toHaveText('5题|已完成 4题')
    // An empty record counts as 0 done and overrides the 7 from the list, whereas 经济法基础, which has
    // no entry, keeps its 4.
    await expect(group(page, '会计基础').locator('.qcate-row__meta')).toHaveText('11题|已完成 0题')
    await expect(group(page, '经济法基础').locator('.qcate-row__meta')).toHaveText('9题|已完成 4题')
    await group(page, '会计基础').locator('.qcate-row').click()
    // 2 of 7 is 28.57%, shown rounded as 29%.
    await expect(visiblePage(page).locator('.qcate-sub', { hasText: '会计要素与等式' }).locator('.qcate-sub__percent')).toHaveText('29%')
    // One request for each of the two times the page was shown.
    expect(await server.log(P.progress)).toHaveLength(2)
    // the refreshed counts are not written to the stored list
    const storedList = JSON.parse((await app.store('questionCategoryList')) as string)
    // The screen shows 4 for this category, but the cache still has the 0 that came with the list.
    expect(storedList.find((c: { id: number }) => c.id === 3).doneCount).toBe(0)
  })

  test('signed out: no progress request, counts as the list sends them', async ({ page, seed, app, server }) => {
    await seed({})
    await app.open(CATEGORIES)
    // The same category reads 已完成 7题 when signed in, so this 0 reflects the signed-out list.
    await expect(group(page, '会计基础').locator('.qcate-row__meta')).toHaveText('11题|已完成 0题')
    await group(page, '财务管理').getByRole('button', { name: '开始' }).click()
    await expect.poll(() => app.route()).toBe('pages/topic/question-detail')
    // Returning shows the page a second time, the moment at which a signed-in user would trigger a
    // refresh.
    await page.goBack()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/topic/question-category')
    expect(await server.log(P.progress)).toHaveLength(0)
  })
})

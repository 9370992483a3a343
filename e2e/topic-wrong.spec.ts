/*
 * Drives the wrong-question book and its question detail page in a browser, checking the visible
 * result, the requests that reach the test server, and the route reached. A test usually scripts
 * server replies, seeds the store and opens a route, in that order, because the page loads its
 * data on opening. Small locator helpers read the visible page, while reopen, longPress and
 * fingerLongPress carry out the steps a plain click cannot. The tests with no scripted list or
 * questions run on the server's own records, so what one page changes there can be seen on the
 * other or in the server state.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, holdClock, signedIn, visiblePage } from './fixtures'

const BOOK = '/pages/topic/question-wrong'
const DETAIL = '/pages/topic/question-detail-wrong'
const LIST = '/wap/topic/getWrongQuestions'
const DELETE = '/wap/topic/deleteWrongQuestions'
const CLEAR = '/wap/topic/clearWrongQuestions'
const QUESTIONS = '/wap/topic/getWrongQuestionDetail'
const PRACTICE = '/wap/topic/recordWrongQuestionPractice'
/**
 * Success is carried by code 200 in the body, apart from the HTTP status. The failure tests use
 * both kinds: a body with code 0, and a bare HTTP 500 or 502.
 */
const OK = { code: 200, msg: '成功', data: null }
/**
 * The press helpers step the clock by this plus 50 ms, so 550 ms pass between press and release.
 * If the app's long-press time grew beyond that, the presses here would count as plain taps.
 */
const LONG_PRESS_MS = 500

/**
 * Pages can stay stacked below the one on show, as the detail does below the result page, so a
 * search of the whole document could match a covered page too. Page content is therefore looked up
 * from here, while panels, dialogs and the answer sheet are looked up from the document itself.
 */
const view = (page: Page) => visiblePage(page)
const rows = (page: Page) => view(page).locator('.twb__row')
const row = (page: Page, id: number) => view(page).locator(`.twb__row[data-id="${id}"]`)
const stats = (page: Page) => view(page).locator('.twb__stat-num')
/**
 * hasText matches part of the text, so the bare category name finds a chip reading 增值税(1) whatever
 * its count. A name contained in another chip's name would match both, and a click would then fail
 * as ambiguous.
 */
const chip = (page: Page, name: string) => view(page).locator('.twb__chip', { hasText: name })
const batch = (page: Page) => view(page).locator('.twb__batch')
const practiceBar = (page: Page) => view(page).getByRole('button', { name: '开始练习错题' })
const panel = (page: Page) => page.locator('.rpanel__box')
const dialog = (page: Page) => page.locator('.van-dialog')
/**
 * The key is compared as a whole attribute value, so asking for 1 does not also find 10 or 11.
 */
const opt = (page: Page, key: string) => view(page).locator(`.twopt[data-key="${key}"]`)
const verdict = (page: Page) => view(page).locator('.twq__verdict-head')
const answerRow = (page: Page, label: string) => view(page).locator('.twq__row', { hasText: label }).locator('.twq__value')
const pos = (page: Page) => view(page).locator('.twd__pos')
const stem = (page: Page) => view(page).locator('.twq__stem')
/**
 * The step back is found by position and the step forward by its own class. The forward one
 * disappears on the last practice question, and being first in order keeps this locator valid
 * there.
 */
const prev = (page: Page) => view(page).locator('.twd__step').first()
const next = (page: Page) => view(page).locator('.twd__step--next')
/**
 * Reads the full hash, query included, where app.route gives the page path alone. Decoding lets
 * the tests write expected addresses as plain text.
 */
const hash = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))

/** Starts the app afresh on a route, keeping the store (a hash change alone would not reload). */
async function reopen(page: Page, app: { open(route: string): Promise<void> }, route: string) {
  await page.goto('about:blank')
  await app.open(route)
}

/** Holds the row down past the long-press time (the clock must be installed). */
async function longPress(page: Page, target: Locator) {
  // The box is given in viewport coordinates, which is what the mouse calls take. Nothing here
  // scrolls, so the target must already be in view; a hidden one yields null and stops the test
  // with a clear message.
  const box = await target.boundingBox()
  if (!box) throw new Error('row not shown')
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  // Time has to move between press and release. Stepping the clock fires the page's timers that
  // fall due within these 550 ms while the button is still down, with no real waiting.
  await page.clock.runFor(LONG_PRESS_MS + 50)
  await page.mouse.up()
}

/** A finger held on the target's upper part past the long-press time, at `fx` of its width, then lifted (the clock must be installed). */
async function fingerLongPress(page: Page, target: Locator, fx: number) {
  const box = await target.boundingBox()
  if (!box) throw new Error('row not shown')
  // A quarter of the way down keeps the finger near the top edge of the row. When the batch bar
  // appears above and pushes the rows down, the unmoved finger is then over the bar, which is the
  // case this helper exists for.
  const point = { x: box.x + box.width * fx, y: box.y + box.height / 4 }
  // Playwright's own touchscreen offers a tap but no held touch, so the press and the lift are
  // sent separately through the DevTools protocol. That ties any test using this helper to
  // Chromium.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
  await page.clock.runFor(LONG_PRESS_MS + 50)
  // A touchEnd must carry an empty point list. The lift therefore has no position of its own and
  // happens where the touch started.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * Defaults describe a single-choice question in category 101 with one mistake. The spread comes
 * last, so a field in extra replaces its default: bookRow(2, { type: 2 }) keeps the title 第2题 but
 * becomes multiple choice. Titles are HTML, and the tests expect the text without its tags.
 */
const bookRow = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  type: 1,
  title: `<p>第${id}题</p>`,
  category_id: 101,
  category_name: '会计要素',
  error_count: 1,
  ...extra,
})

/**
 * The totals agree with the rows: ids 1 and 3 belong to category 101 and id 2 to 202, giving
 * counts of 2 and 1 and a total of 3. Keep them in step when adding a row, because later checks
 * subtract from these numbers.
 */
const scenarioBook = {
  code: 200,
  data: {
    list: [bookRow(1, { error_count: 2 }), bookRow(2, { type: 2, category_id: 202, category_name: '增值税' }), bookRow(3)],
    categories: [
      { id: 101, name: '会计要素', count: 2 },
      { id: 202, name: '增值税', count: 1 },
    ],
    total: 3,
    category_count: 2,
    today_count: 1,
  },
}

test.describe('topic wrong-question book', () => {
  test('batch delete by long press and taps, then select all twice (scenario 6)', async ({ page, seed, app, server }) => {
    // Tests that use a long press or step through a delay hold the clock before the app is opened;
    // those that only click leave it alone.
    await holdClock(page)
    await server.script({ path: LIST, body: scenarioBook })
    await seed({ store: signedIn })
    await app.open(BOOK)

    await expect(view(page).locator('.nav-bar__title')).toHaveText('错题本')
    await expect(rows(page)).toHaveCount(3)
    await expect(stats(page)).toHaveText(['3', '2', '1'])
    await expect(view(page).locator('.twb__stat-label')).toHaveText(['错题总数', '涉及分类', '今日新增'])
    await expect(view(page).locator('.twb__chip')).toHaveText(['全部', '会计要素(2)', '增值税(1)'])
    await expect(row(page, 1)).toContainText('单选题')
    await expect(row(page, 1)).toContainText('错 2 次')
    await expect(row(page, 2)).toContainText('多选题')
    await expect(row(page, 1).locator('.twb__title')).toHaveText('第1题')

    await longPress(page, row(page, 1))
    await expect(view(page).locator('.twb__picked')).toHaveText('已选 1 题')
    // the long press did not open the question
    expect(await app.route()).toBe('pages/topic/question-wrong')
    // Select mode swaps the practice bar for the batch bar, so the two are checked as opposites
    // throughout these tests.
    await expect(practiceBar(page)).toHaveCount(0)
    // The same click that would open the question outside select mode adds the row to the
    // selection here.
    await row(page, 2).click()
    await expect(view(page).locator('.twb__picked')).toHaveText('已选 2 题')
    await batch(page).getByRole('button', { name: '删除' }).click()

    await expect(panel(page).locator('.rpanel__title')).toHaveText('确认删除')
    await expect(panel(page).locator('.rpanel__text')).toHaveText('确定要删除选中的 2 道错题吗？')
    // The point 5 px in from the corner lies on the mask, outside the panel box. A tap there must
    // leave the confirmation open, so that it ends only through one of its buttons.
    await page.locator('.rpanel').click({ position: { x: 5, y: 5 } })
    await expect(panel(page)).toBeVisible()
    await panel(page).getByRole('button', { name: '确认删除' }).click()

    const [del] = await server.waitForLog(DELETE)
    // In a JSON body the ids and uid stay numbers. In the query strings checked further down the
    // same uid arrives as the text 7.
    expect(del.body).toEqual({ question_ids: [1, 2], uid: 7 })
    await expect.poll(() => app.toasts()).toContain('删除成功')
    await expect(rows(page)).toHaveCount(1)
    // Only the total follows the deletion, 3 - 2 = 1. The category count, today's count and the
    // chip counts stay as the list reply gave them, even though 增值税 has no row left.
    await expect(stats(page)).toHaveText(['1', '2', '1'])
    await expect(view(page).locator('.twb__chip')).toHaveText(['全部', '会计要素(2)', '增值税(1)'])
    await expect(batch(page)).toHaveCount(0)
    await expect(practiceBar(page)).toBeVisible()

    // One row is left, so the long press has selected all of it: 全选 empties, then selects it again.
    await longPress(page, row(page, 3))
    await expect(view(page).locator('.twb__picked')).toHaveText('已选 1 题')
    const all = batch(page).getByRole('button', { name: '全选' })
    await expect(all.locator('.twb__check')).toHaveText('✓')
    await all.click()
    await expect(view(page).locator('.twb__picked')).toHaveText('已选 0 题')
    await expect(batch(page)).toBeVisible()
    await all.click()
    await expect(view(page).locator('.twb__picked')).toHaveText('已选 1 题')
    await batch(page).getByRole('button', { name: '删除' }).click()
    await expect(panel(page).locator('.rpanel__text')).toHaveText('确定要删除选中的 1 道错题吗？')
    await panel(page).getByRole('button', { name: '取消' }).click()
    // Still the one request from the first deletion: cancelling the second confirmation sends
    // nothing.
    expect(await server.log(DELETE)).toHaveLength(1)
  })

  test('全选 twice from part of the list leaves select mode on with nothing; 删除 then asks for a choice', async ({ page, seed, app, server }) => {
    await holdClock(page)
    await server.script({ path: LIST, body: scenarioBook })
    await seed({ store: signedIn })
    await app.open(BOOK)
    await longPress(page, row(page, 1))
    const all = batch(page).getByRole('button', { name: '全选' })
    // The first tap completes a partial selection, from 1 to 3 rows. Only when the whole list is
    // picked does the next tap empty it, from 3 to 0.
    await all.click()
    await expect(view(page).locator('.twb__picked')).toHaveText('已选 3 题')
    await expect(all.locator('.twb__check')).toHaveText('✓')
    await all.click()
    await expect(view(page).locator('.twb__picked')).toHaveText('已选 0 题')
    await batch(page).getByRole('button', { name: '删除' }).click()
    await expect.poll(() => app.toasts()).toContain('请选择要删除的错题')
    // With nothing picked, 删除 stops at the toast: no confirmation opens and no request goes out.
    await expect(panel(page)).toHaveCount(0)
    expect(await server.log(DELETE)).toHaveLength(0)
  })

  test('selection: a tap that empties it ends select mode; a long press replaces it; a chip leaves select mode', async ({ page, seed, app, server }) => {
    await holdClock(page)
    await server.script({ path: LIST, body: scenarioBook })
    await seed({ store: signedIn })
    await app.open(BOOK)

    await longPress(page, row(page, 1))
    await row(page, 3).click()
    await expect(view(page).locator('.twb__picked')).toHaveText('已选 2 题')
    // A long press during select mode starts the selection over instead of adding to it: rows 1
    // and 3 were picked, and afterwards only row 2 is.
    await longPress(page, row(page, 2))
    await expect(view(page).locator('.twb__picked')).toHaveText('已选 1 题')
    await expect(row(page, 2)).toHaveClass(/twb__row--picked/)
    await expect(row(page, 1)).not.toHaveClass(/twb__row--picked/)
    // Tapping the last picked row off closes select mode, whereas emptying the selection through
    // 全选 leaves the batch bar in place with 已选 0 题. The two ways to reach zero must stay distinct.
    await row(page, 2).click()
    await expect(batch(page)).toHaveCount(0)
    await expect(practiceBar(page)).toBeVisible()

    await longPress(page, row(page, 1))
    // Changing the category drops the selection along with the mode, so rows that the filter hides
    // cannot remain picked for a later deletion.
    await chip(page, '增值税').click()
    await expect(batch(page)).toHaveCount(0)
    await expect(rows(page)).toHaveCount(1)
    await expect(row(page, 2)).toBeVisible()
    await expect(chip(page, '增值税')).toHaveClass(/twb__chip--on/)

    await longPress(page, row(page, 2))
    await batch(page).getByRole('button', { name: '取消' }).click()
    await expect(batch(page)).toHaveCount(0)
    await expect(row(page, 2).locator('.twb__arrow')).toHaveText('›')
  })

  test('a finger held on the first row selects it alone wherever it was: the lift that lands on the bar above is no tap', async ({ page, seed, app, server }) => {
    await holdClock(page)
    await server.script({ path: LIST, times: 0, body: scenarioBook })
    await seed({ store: signedIn })
    await app.open(BOOK)
    // A locator is looked up anew on each use, so it can be made now although the batch bar does
    // not exist until the first press.
    const picked = view(page).locator('.twb__picked')
    // near the left (under 全选 once the bar is in), right of the middle (删除), at the right (取消)
    for (const fx of [0.08, 0.7, 0.95]) {
      await expect(rows(page)).toHaveCount(3)
      // The bar slides in under the finger, so a lift taken as a tap would hit one of its buttons.
      // The checks below would catch each case: 全选 would pick row 2 as well, 删除 would open the
      // panel, and 取消 would remove the selection. Every pass ends by leaving select mode, so the
      // next starts with the row back in its place.
      await fingerLongPress(page, row(page, 1), fx)
      await expect(picked).toHaveText('已选 1 题')
      await expect(row(page, 1)).toHaveClass(/twb__row--picked/)
      await expect(row(page, 2)).not.toHaveClass(/twb__row--picked/)
      await expect(panel(page)).toHaveCount(0)
      expect(await app.route()).toBe('pages/topic/question-wrong')
      // the bar still takes its own taps
      await batch(page).getByRole('button', { name: '取消' }).click()
      await expect(batch(page)).toHaveCount(0)
    }
  })

  test('a row opens its question, the bar the practice, both with the chosen category', async ({ page, seed, app, server }) => {
    // The list is needed more than once here, because coming back from the detail shows the book
    // again and loads it afresh.
    await server.script({ path: LIST, times: 0, body: scenarioBook })
    await server.script({ path: QUESTIONS, times: 0, body: { code: 200, data: { questions: [] } } })
    await seed({ store: signedIn })
    await app.open(BOOK)

    await row(page, 2).click()
    // With 全部 chosen the category is passed on empty, not left out, and a row tap carries no mode,
    // so the detail opens for viewing.
    await expect.poll(() => hash(page)).toBe(`#${DETAIL}?questionId=2&categoryId=`)
    await view(page).locator('.nav-bar__back').click()
    await expect.poll(() => app.route()).toBe('pages/topic/question-wrong')

    await chip(page, '会计要素').click()
    await expect(rows(page)).toHaveCount(2)
    await practiceBar(page).click()
    await expect.poll(() => hash(page)).toBe(`#${DETAIL}?mode=practice&categoryId=101`)
    // The first logged request belongs to the row opened earlier, so the second is the one the
    // practice bar caused. It must carry the category alone; a question_id would mean the earlier
    // visit had leaked into it.
    const [, detail] = await server.waitForLog(QUESTIONS, { count: 2 })
    expect(detail.query).toMatchObject({ category_id: '101' })
    expect(detail.query).not.toHaveProperty('question_id')
  })

  test('an empty book shows the empty state without 清空, stats or bar; chips only as sent', async ({ page, seed, app, server }) => {
    // The reply has no list, total or counts at all, so the page must cope with missing fields as
    // well as with empty ones. The chip with a count of 0 is still drawn, since chips follow the
    // categories sent and not the rows.
    await server.script({ path: LIST, body: { code: 200, data: { categories: [{ id: 5, name: '函数', count: 0 }] } } })
    await seed({ store: signedIn })
    await app.open(BOOK)

    await expect(view(page).locator('.empty-state__text')).toHaveText('暂无错题记录')
    await expect(view(page).getByText('继续练习，错题会自动收录到这里')).toBeVisible()
    await expect(view(page).locator('.twb__chip')).toHaveText(['全部', '函数(0)'])
    await expect(view(page).getByRole('button', { name: '清空' })).toHaveCount(0)
    await expect(view(page).locator('.twb__stats')).toHaveCount(0)
    await expect(practiceBar(page)).toHaveCount(0)
  })

  test('a chip whose rows are gone keeps its count and shows the empty state', async ({ page, seed, app, server }) => {
    await holdClock(page)
    await server.script({ path: LIST, body: scenarioBook })
    await server.script({ path: DELETE, body: OK })
    await seed({ store: signedIn })
    await app.open(BOOK)
    await chip(page, '增值税').click()
    await longPress(page, row(page, 2))
    await batch(page).getByRole('button', { name: '删除' }).click()
    await panel(page).getByRole('button', { name: '确认删除' }).click()
    // Only the filtered view is empty: the book still holds rows 1 and 3, hence the total of 3 - 1
    // = 2 below. The practice bar goes by the filtered rows, while the stats stay as long as the
    // book has any.
    await expect(view(page).locator('.empty-state__text')).toHaveText('暂无错题记录')
    await expect(chip(page, '增值税')).toHaveText('增值税(1)')
    await expect(practiceBar(page)).toHaveCount(0)
    await expect(stats(page).first()).toHaveText('2')
  })

  test('clearing: mask does nothing, 取消 closes, 确认清空 empties everything', async ({ page, seed, app, server }) => {
    await server.script({ path: LIST, body: scenarioBook })
    await seed({ store: signedIn })
    await app.open(BOOK)

    const clear = view(page).getByRole('button', { name: '清空' })
    await clear.click()
    await expect(panel(page).locator('.rpanel__title')).toHaveText('确认清空')
    await expect(panel(page).locator('.rpanel__text')).toHaveText('确定要清空所有错题记录吗？此操作不可恢复。')
    await page.locator('.rpanel').click({ position: { x: 5, y: 5 } })
    await expect(panel(page)).toBeVisible()
    await panel(page).getByRole('button', { name: '取消' }).click()
    await expect(panel(page)).toHaveCount(0)
    expect(await server.log(CLEAR)).toHaveLength(0)

    await clear.click()
    await panel(page).getByRole('button', { name: '确认清空' }).click()
    const [sent] = await server.waitForLog(CLEAR)
    expect(sent.method).toBe('POST')
    // Clearing names no questions and no user in its body, unlike deletion, which sends both.
    expect(sent.body).toBeNull()
    await expect.poll(() => app.toasts()).toContain('已清空')
    await expect(view(page).locator('.empty-state__text')).toHaveText('暂无错题记录')
    // Clearing removes the chips too, 全部 included. Deleting rows leaves them, so the two paths
    // reset different amounts of state.
    await expect(view(page).locator('.twb__chip')).toHaveCount(0)
    await expect(clear).toHaveCount(0)
    // the stand-in's book of the demo user is empty now too
    await reopen(page, app, BOOK)
    await expect(view(page).locator('.empty-state__text')).toHaveText('暂无错题记录')
  })

  test('failures keep what is shown and say why', async ({ page, seed, app, server }) => {
    await holdClock(page)
    await server.script({ path: LIST, body: { code: 0, msg: '错题服务维护中' } })
    await seed({ store: signedIn })
    await app.open(BOOK)
    await expect.poll(() => app.toasts()).toContain('错题服务维护中')
    await expect(view(page).locator('.empty-state__text')).toHaveText('暂无错题记录')

    await server.script({ path: LIST, body: scenarioBook })
    await reopen(page, app, BOOK)
    await expect(rows(page)).toHaveCount(3)

    await server.script({ path: DELETE, body: { code: 0, msg: '' } })
    await longPress(page, row(page, 1))
    await batch(page).getByRole('button', { name: '删除' }).click()
    await panel(page).getByRole('button', { name: '确认删除' }).click()
    await expect.poll(() => app.toasts()).toContain('删除失败')
    await expect(rows(page)).toHaveCount(3)
    // A failed deletion keeps the selection and select mode as well as the rows, so the user can
    // try again without picking anew.
    await expect(view(page).locator('.twb__picked')).toHaveText('已选 1 题')

    await server.script({ path: CLEAR, status: 500 })
    await view(page).getByRole('button', { name: '清空' }).click()
    await panel(page).getByRole('button', { name: '确认清空' }).click()
    await expect.poll(() => app.toasts()).toContain('清空失败')
    // A failure by HTTP status must leave the rows alone just as a refusal in the body does.
    await expect(rows(page)).toHaveCount(3)
  })

  test('a data-less reply shows 获取数据失败; a rejected load shows 加载失败', async ({ page, seed, app, server }) => {
    await server.script({ path: LIST, body: { code: 200, msg: '' } })
    await seed({ store: signedIn })
    await app.open(BOOK)
    await expect.poll(() => app.toasts()).toContain('获取数据失败')

    // The two failures take different paths: a reply with code 200 but no data was answered and
    // found unusable, while a 502 rejects the request itself. Each has its own toast, and both end
    // in the empty state.
    await server.script({ path: LIST, status: 502 })
    await reopen(page, app, BOOK)
    await expect.poll(() => app.toasts()).toContain('加载失败')
    await expect(view(page).locator('.empty-state__text')).toHaveText('暂无错题记录')
  })

  test('the stand-in book: removing a question on its detail shows when the book is shown again', async ({ page, seed, app, server }) => {
    await seed({ store: signedIn })
    await app.open(BOOK)
    // the demo user's two wrong questions, the latest mistake first
    await expect(rows(page)).toHaveCount(2)
    await expect(stats(page).first()).toHaveText('2')
    await expect(view(page).locator('.twb__chip')).toHaveText(['全部', '增值税法律制度(1)', '会计科目与账户(1)'])
    await expect(rows(page).first()).toContainText('错 2 次')
    await expect(rows(page).first()).toContainText('增值税法律制度')
    // The anchors demand the whole label: 今天 with a two-digit hour and minute, or 昨天 with no time
    // after it. Either is accepted.
    await expect(rows(page).first().locator('.twb__time')).toHaveText(/^(今天 \d\d:\d\d|昨天)$/)

    await rows(page).first().click()
    await expect(pos(page)).toHaveText('1/2')
    await expect(stem(page)).toContainText('视同销售')
    await expect(verdict(page)).toHaveText('✕回答错误')
    await expect(answerRow(page, '原错误答案:')).toHaveText('AB')
    await view(page).getByRole('button', { name: '移除' }).click()
    await panel(page).getByRole('button', { name: '确认移除' }).click()
    await expect.poll(() => app.toasts()).toContain('已移除')
    await expect(pos(page)).toHaveText('1/1')
    await view(page).locator('.nav-bar__back').click()

    await expect.poll(() => app.route()).toBe('pages/topic/question-wrong')
    await expect(rows(page)).toHaveCount(1)
    await expect(stats(page).first()).toHaveText('1')
    // One load on opening and one on returning. The second is what brings the removal into the
    // book, since the detail page made that change and the book was not the page on show.
    expect(await server.log(LIST)).toHaveLength(2)
  })
})

/**
 * Question 11 was answered BC where BD is right, giving one option of each kind: B right and
 * chosen, C wrong, D missed, A untouched. Question 12 has no error_count, which tests the default
 * shown on the badge.
 */
const detailQuestions = {
  code: 200,
  data: {
    questions: [
      { id: 11, type: 2, title: '<p>选出偶数</p>', options: ['1', '2', '3', '4'], answer: 'BD', user_answer: 'BC', error_count: 3, analysis: '<p>2和4</p>' },
      { id: 12, type: 4, title: '首都', answer: '北京', user_answer: '上海' },
    ],
  },
}

test.describe('wrong-question detail', () => {
  test('view mode: the answer at once, marks from the stored answer, no input and no finish', async ({ page, seed, app, server }) => {
    await server.script({ path: QUESTIONS, body: detailQuestions })
    await seed({ store: signedIn })
    await app.open(`${DETAIL}?questionId=12&categoryId=`)

    const [get] = await server.waitForLog(QUESTIONS)
    // The comparison is exact, so the empty categoryId of the address must not be sent on. Ids
    // taken from the address travel as text.
    expect(get.query).toEqual({ question_id: '12', uid: '7' })
    await expect(view(page).locator('.nav-bar__title')).toHaveText('错题详情')
    // The reply holds both questions, and the page opens on the one whose id matches: text 12 from
    // the address finds the number 12, in second place.
    await expect(pos(page)).toHaveText('2/2')
    await expect(view(page).locator('.twq__tag')).toHaveText('填空题')
    await expect(view(page).locator('.twq__badge')).toHaveText('错 1 次')
    await expect(view(page).locator('textarea')).toHaveCount(0)
    await expect(view(page).getByRole('button', { name: '确认答案' })).toHaveCount(0)
    await expect(verdict(page)).toHaveText('✕回答错误')
    await expect(answerRow(page, '正确答案:')).toHaveText('北京')
    await expect(answerRow(page, '原错误答案:')).toHaveText('上海')
    await expect(view(page).getByText('本次答案:')).toHaveCount(0)
    await expect(view(page).locator('.twd__score')).toHaveCount(0)
    await expect(view(page).getByRole('button', { name: '完成练习' })).toHaveCount(0)
    await expect(next(page)).toBeDisabled()

    await prev(page).click()
    await expect(pos(page)).toHaveText('1/2')
    await expect(prev(page)).toBeDisabled()
    await expect(view(page).locator('.twq__badge')).toHaveText('错 3 次')
    // Each letter of the correct answer is marked right whether or not it was chosen, so D is
    // marked although the stored answer was BC. C is in the stored answer but not in BD, so it is
    // marked wrong, and A is in neither and stays plain.
    await expect(opt(page, 'B')).toHaveClass(/twopt--right/)
    await expect(opt(page, 'D')).toHaveClass(/twopt--right/)
    await expect(opt(page, 'C')).toHaveClass(/twopt--wrong/)
    await expect(opt(page, 'C').locator('.twopt__sign')).toHaveText('✕')
    await expect(opt(page, 'A')).not.toHaveClass(/twopt--(right|wrong)/)
    await expect(view(page).locator('.twq__analysis')).toHaveText('答案解析2和4')
    await opt(page, 'A').click()
    // Viewing is read-only: a tap on an option leaves no tick.
    await expect(opt(page, 'A').locator('.twopt__tick')).not.toHaveClass(/twopt__tick--on/)

    // the sheet: a jump grid with the current mark only
    await view(page).getByRole('button', { name: '答题卡' }).click()
    const sheet = page.locator('.rsheet__panel')
    await expect(sheet.locator('.rsheet__title')).toHaveText('答题卡')
    // toBeHidden passes both for an element that is absent and for one present but not displayed,
    // so the sheet may do either. The legend check needs :visible for the same reason.
    await expect(sheet.locator('.rsheet__stats')).toBeHidden()
    await expect(sheet.locator('.rsheet__legend-item:visible')).toHaveText(['当前'])
    await expect(sheet.getByRole('button', { name: '完成练习' })).toBeHidden()
    await sheet.locator('.rsheet__cell').nth(1).click()
    await expect(sheet).toHaveCount(0)
    await expect(pos(page)).toHaveText('2/2')
    expect(await server.log(PRACTICE)).toHaveLength(0)
  })

  test('server rows as given: whole option keys, 0 and false as empty fields, HTML kept beside formulas', async ({ page, seed, app, server }) => {
    // Eleven options are the fewest that reach the two-digit keys 10 and 11, where reading an
    // answer character by character goes wrong.
    const eleven = Array.from({ length: 11 }, (_, i) => `第${i + 1}项`)
    await server.script({
      path: QUESTIONS,
      body: {
        code: 200,
        data: {
          questions: [
            {
              id: 61,
              type: 0,
              question_type: 1,
              title: '<p>求<b>面积</b>：{{LATEX_1}}</p>',
              options: eleven,
              answer: '10',
              user_answer: '11',
              analysis: false,
              explanation: 0,
              latex_map: { '{{LATEX_1}}': { formula: 'a<b' } },
            },
          ],
        },
      },
    })
    await seed({ store: signedIn })
    await app.open(DETAIL)

    await expect(view(page).locator('.twq__tag')).toHaveText('单选题')
    // The placeholder is replaced by the formula between dollar signs. The < inside a<b has to
    // come out as text, while the <b> tag around 面积 must still work as markup, so the formula
    // cannot simply be pasted into the HTML unescaped.
    await expect(stem(page)).toHaveText('求面积：$a<b$')
    await expect(stem(page).locator('b')).toHaveText('面积')
    await expect(opt(page, '10')).toHaveClass(/twopt--right/)
    await expect(opt(page, '11')).toHaveClass(/twopt--wrong/)
    await expect(opt(page, '11').locator('.twopt__sign')).toHaveText('✕')
    // Exactly two marked options show that the answers were taken whole. Split into digits, 10 and
    // 11 would instead point at option 1.
    await expect(view(page).locator('.twopt--right, .twopt--wrong')).toHaveCount(2)
    await expect(answerRow(page, '原错误答案:')).toHaveText('11')
    await expect(view(page).locator('.twq__analysis')).toHaveCount(0)
  })

  test('a question id that is not listed opens the first; a text id matches a number', async ({ page, seed, app, server }) => {
    await server.script({ path: QUESTIONS, times: 0, body: detailQuestions })
    await seed({ store: signedIn })
    // Neither 11 nor 12 matches 99, so the page falls back to the first question instead of
    // failing or showing nothing.
    await app.open(`${DETAIL}?questionId=99`)
    await expect(pos(page)).toHaveText('1/2')
  })

  test('practice mode: wrong sends nothing, right sends one report; the finish asks about the unanswered', async ({ page, seed, app, server }) => {
    // These questions arrive under list, where the other replies use questions, and their answers
    // vary in form: a lower-case b must match key B, and A,C must be read as two keys. The essay
    // has no usable answer, so it can never be confirmed.
    await server.script({
      path: QUESTIONS,
      body: {
        code: 200,
        data: {
          list: [
            { id: 21, type: 1, title: '选乙', options: ['甲', '乙'], answer: 'b', user_answer: 'A' },
            { id: 22, type: 5, title: '论述', answer: '' },
            { id: 23, type: 2, title: '选甲丙', options: ['甲', '乙', '丙'], answer: 'A,C' },
          ],
        },
      },
    })
    await server.script({ path: PRACTICE, times: 0, body: OK })
    await seed({ store: signedIn })
    await app.open(`${DETAIL}?mode=practice&categoryId=101`)

    const [get] = await server.waitForLog(QUESTIONS)
    expect(get.query).toEqual({ category_id: '101', uid: '7' })
    // The second number counts confirmed questions, not the size of the set: it starts at 0 and
    // ends at 2 of 3, because the essay stays unanswered.
    await expect(view(page).locator('.twd__score')).toHaveText('正确: 0 / 0')
    await expect(verdict(page)).toHaveCount(0)
    await opt(page, 'A').click()
    await expect(opt(page, 'A').locator('.twopt__sign')).toHaveText('✓')
    await view(page).getByRole('button', { name: '确认答案' }).click()
    await expect(verdict(page)).toHaveText('✕回答错误')
    await expect(answerRow(page, '本次答案:')).toHaveText('A')
    await expect(answerRow(page, '原错误答案:')).toHaveText('A')
    await expect(opt(page, 'A')).toHaveClass(/twopt--wrong/)
    await expect(opt(page, 'B')).toHaveClass(/twopt--right/)
    // confirmed is final
    await opt(page, 'B').click()
    await expect(answerRow(page, '本次答案:')).toHaveText('A')

    await next(page).click()
    await expect(view(page).locator('.twq__tag')).toHaveText('论述题')
    await expect(view(page).locator('textarea')).toHaveCount(0)
    await expect(view(page).getByRole('button', { name: '确认答案' })).toHaveCount(0)

    await next(page).click()
    await expect(next(page)).toHaveCount(0)
    // C is picked before A on purpose: the order of tapping must affect neither the verdict nor
    // the display, which reads A、C.
    await opt(page, 'C').click()
    await opt(page, 'A').click()
    await expect(opt(page, 'C').locator('.twopt__tick')).toHaveText('✓')
    await view(page).getByRole('button', { name: '确认答案' }).click()
    await expect(verdict(page)).toHaveText('✓回答正确')
    await expect(answerRow(page, '本次答案:')).toHaveText('A、C')
    await expect(view(page).getByText('原错误答案:')).toHaveCount(0)
    await expect(view(page).locator('.twd__score')).toHaveText('正确: 1 / 2')
    const [rec] = await server.waitForLog(PRACTICE)
    // The first report in the log is already for question 23, which shows that the wrong answer to
    // 21 sent nothing. A correct result is sent as the number 1, not as true.
    expect(rec.body).toEqual({ question_id: 23, is_correct: 1, uid: 7 })

    // moving away and back keeps the confirmation
    await prev(page).click()
    await prev(page).click()
    await expect(verdict(page)).toHaveText('✕回答错误')

    await view(page).getByRole('button', { name: '答题卡' }).click()
    const sheet = page.locator('.rsheet__panel')
    // One right, one wrong, one unanswered, and three questions in all.
    await expect(sheet.locator('.rsheet__num')).toHaveText(['1', '1', '1', '3'])
    await expect(sheet.locator('.rsheet__cell').nth(0)).toHaveClass(/rsheet__cell--wrong/)
    await expect(sheet.locator('.rsheet__cell').nth(1)).toHaveClass(/rsheet__cell--none/)
    await expect(sheet.locator('.rsheet__cell').nth(2)).toHaveClass(/rsheet__cell--right/)
    await expect(sheet.locator('.rsheet__legend-item:visible')).toHaveText(['当前', '正确', '错误', '未答'])
    await sheet.locator('.rsheet__cell').nth(2).click()

    await view(page).getByRole('button', { name: '完成练习' }).click()
    await expect(dialog(page)).toContainText('还有 1 道题未作答，确定要完成练习吗？')
    await dialog(page).getByRole('button', { name: '取消' }).click()
    expect(await app.route()).toBe('pages/topic/question-detail-wrong')
    await view(page).getByRole('button', { name: '完成练习' }).click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    // The rate is taken over the whole set: 1 of 3 gives 33, where the two answered questions
    // alone would give 50. The unanswered essay is counted in totalCount but not in wrongCount.
    await expect.poll(() => hash(page)).toBe('#/pages/topic/question-result?mode=wrong&correctCount=1&wrongCount=1&totalCount=3&correctRate=33')
    // the detail stays below the result
    expect(await app.stack()).toEqual(expect.arrayContaining(['pages/topic/question-detail-wrong', 'pages/topic/question-result']))
    expect(await server.log(PRACTICE)).toHaveLength(1)
  })

  test('practice mode: a text answer of spaces gives no 确认答案; every question answered finishes at once', async ({ page, seed, app, server }) => {
    await server.script({ path: QUESTIONS, body: { code: 200, data: { questions: [{ id: 31, type: 4, title: '首都', answer: '北京' }] } } })
    // No signed-in store is seeded, yet the correct answer below must still be reported.
    await seed({})
    await app.open(`${DETAIL}?mode=practice`)
    const input = view(page).locator('textarea')
    await expect(input).toHaveAttribute('placeholder', '请输入答案')
    await expect(input).toHaveAttribute('maxlength', '500')
    await input.fill('   ')
    await expect(view(page).getByRole('button', { name: '确认答案' })).toHaveCount(0)
    // Spaces and line breaks around the text are ignored when comparing, so this equals 北京. The
    // same trimming makes an answer of spaces count as none, which is why the button was missing
    // before.
    await input.fill(' 北京\n')
    await view(page).getByRole('button', { name: '确认答案' }).click()
    await expect(verdict(page)).toHaveText('✓回答正确')
    await expect(input).toBeDisabled()
    // reported with no token test of its own
    await server.waitForLog(PRACTICE)
    await view(page).getByRole('button', { name: '完成练习' }).click()
    await expect.poll(() => hash(page)).toBe('#/pages/topic/question-result?mode=wrong&correctCount=1&wrongCount=0&totalCount=1&correctRate=100')
    await expect(dialog(page)).toHaveCount(0)
  })

  test('removing: the last of several moves to the new last, another keeps the place, the only one goes back after 1500 ms', async ({ page, seed, app, server }) => {
    await holdClock(page)
    const three = [41, 42, 43].map((id) => ({ id, type: 1, title: `题${id}`, options: ['甲', '乙'], answer: 'A' }))
    await server.script({ path: QUESTIONS, body: { code: 200, data: { questions: three } } })
    await server.script({ path: DELETE, times: 0, body: OK })
    await seed({ store: signedIn })
    await app.open(`${DETAIL}?questionId=43`)
    await expect(pos(page)).toHaveText('3/3')

    // Checks the panel's wording on every removal and leaves the outcome to the caller, since the
    // three removals below end differently.
    const remove = async () => {
      await view(page).getByRole('button', { name: '移除' }).click()
      await expect(panel(page).locator('.rpanel__title')).toHaveText('移除错题')
      await expect(panel(page).locator('.rpanel__text')).toHaveText('确定要将此题从错题本中移除吗？')
      await panel(page).getByRole('button', { name: '确认移除' }).click()
    }

    await view(page).getByRole('button', { name: '移除' }).click()
    await page.locator('.rpanel').click({ position: { x: 5, y: 5 } })
    // This click also proves that the mask tap just before it left the panel open, since the
    // button would otherwise be gone.
    await panel(page).getByRole('button', { name: '取消' }).click()
    await expect(panel(page)).toHaveCount(0)

    await remove()
    // Removing 3 of 3 leaves no third place, so the position drops to the new last question, 题42.
    await expect(pos(page)).toHaveText('2/2')
    await expect(stem(page)).toHaveText('题42')
    const [del] = await server.waitForLog(DELETE)
    expect(del.body).toEqual({ question_ids: [43], uid: 7 })

    // Stepping back shows 题41 at 1/2. Removing it keeps the place, and 题42 moves into it as 1/1.
    await prev(page).click()
    await remove()
    await expect(pos(page)).toHaveText('1/1')
    await expect(stem(page)).toHaveText('题42')

    await remove()
    await expect(view(page).locator('.empty-state__text')).toHaveText('暂无错题')
    await expect.poll(() => app.toasts()).toEqual(['已移除', '已移除', '已移除'])
    // The two steps bracket the 1500 ms delay: at 1400 ms the page must still be there, and at
    // 1600 ms it must have left. The detail was opened directly here, not from the book, and the
    // way back ends on the index page.
    await page.clock.runFor(1400)
    expect(await app.route()).toBe('pages/topic/question-detail-wrong')
    await page.clock.runFor(200)
    await expect.poll(() => app.route()).toBe('pages/index/index')
  })

  test('failures: a refused load shows its msg, a rejected one 加载失败; a failed removal changes nothing', async ({ page, seed, app, server }) => {
    await server.script({ path: QUESTIONS, body: { code: 0, msg: '题目已下架' } })
    await seed({ store: signedIn })
    await app.open(DETAIL)
    await expect.poll(() => app.toasts()).toContain('题目已下架')
    await expect(view(page).locator('.empty-state__text')).toHaveText('暂无错题')
    await expect(view(page).locator('.twd__bottom')).toHaveCount(0)

    await server.script({ path: QUESTIONS, status: 502 })
    await reopen(page, app, `${DETAIL}?mode=practice`)
    await expect.poll(() => app.toasts()).toContain('加载失败')

    await server.script({ path: QUESTIONS, body: detailQuestions })
    // The two replies cover both ways a removal can fail, a refusal in the body and a rejected
    // request, one for each pass of the loop below.
    await server.script({ path: DELETE, body: { code: 0, msg: '' } })
    await server.script({ path: DELETE, status: 502 })
    await reopen(page, app, DETAIL)
    await expect(pos(page)).toHaveText('1/2')
    for (let i = 0; i < 2; i++) {
      await view(page).getByRole('button', { name: '移除' }).click()
      await panel(page).getByRole('button', { name: '确认移除' }).click()
      // Counting the toasts is needed because both failures show the same text: on the second pass
      // a plain toContain would already be met by the first toast.
      await expect.poll(async () => (await app.toasts()).filter((t) => t === '移除失败').length).toBe(i + 1)
    }
    await expect(pos(page)).toHaveText('1/2')
  })

  test('the stand-in: a category filters the book and a correct re-answer is recorded', async ({ page, seed, app, server }) => {
    await seed({ store: signedIn })
    await app.open(`${DETAIL}?mode=practice&categoryId=102`)
    await expect(pos(page)).toHaveText('1/1')
    await expect(stem(page)).toContainText('期末一般有余额')
    await opt(page, 'A').click()
    await opt(page, 'C').click()
    await view(page).getByRole('button', { name: '确认答案' }).click()
    await expect(verdict(page)).toHaveText('✓回答正确')
    await expect(answerRow(page, '原错误答案:')).toHaveText('A、B')
    const [rec] = await server.waitForLog(PRACTICE)
    expect(rec.body).toMatchObject({ question_id: 5202, is_correct: 1 })
    const state = await server.state()
    // The cast describes just the part read here. Users are keyed by uid as text, and practice is
    // the server's own record of correct answers, so this confirms that the report was stored and
    // not merely sent.
    const wrong = state.extra.topicWrong as { users: Record<string, { practice: { question_id: number }[] }> }
    expect(wrong.users['7'].practice.map((p) => p.question_id)).toEqual([5202])
  })
})

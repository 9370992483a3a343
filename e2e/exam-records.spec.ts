import type { Locator, Page } from '@playwright/test'
import { test, expect, holdClock, signedIn, visiblePage } from './fixtures'
import { hash, lastToast } from './helpers'
import type { ControlClient } from '../server/client'

/**
 * The same constant both queues a reply and reads the log, so a scripted path and a counted path
 * cannot drift apart within a test.
 */
const RESULT_PATH = '/wap/store/getexamresult'
const HISTORY_PATH = '/wap/store/getExamHistoryList'
const RECORDS_PATH = '/wap/store/getexamrecords'
const MAJORS_PATH = '/wap/index/get_major_with_subjects'

// The exam pages' common setup: one major with one subject, the user of a valid token.
const SUBJECT = { id: 7, subject_name: '财务管理' }
/**
 * The default list of majors contains the stored subject 7, so the history page finds it and goes
 * on showing its name. Tests of the fallback label pass a list without it.
 */
const MAJOR = { id: 3, name: '会计', subjects: [SUBJECT] }
/**
 * The uid 5 is what the records query is expected to carry below. Tests that use signedIn instead
 * see uid 7 in the result query, so the two stores are not interchangeable where a whole query is
 * compared.
 */
const common = {
  token: 't-old',
  userInfo: { uid: 5 },
  selectedTarget: { major: MAJOR, subject: SUBJECT },
}

/**
 * A locator is looked up again at each use, so this one helper follows a dialog that closes and a
 * later one that opens in its place.
 */
const vantDialog = (page: Page) => page.locator('.van-dialog')
const dialogButton = (page: Page, name: string) => vantDialog(page).getByRole('button', { name })

/** Scrolls an area to its end as a user would: away from the end first, so the end is reached anew. */
async function scrollToEnd(area: Locator) {
  // The callback runs inside the browser and is awaited there, so the helper returns only after
  // both jumps are made. Whatever the scroll sets off, such as a request, still has to be waited
  // for by the caller.
  await area.evaluate(async (el) => {
    el.scrollTop = 0
    // Browsers send scroll events once per rendered frame. Without a pause both jumps would merge
    // into one, and an area already at its end would seem not to have moved. The second of two
    // nested frames comes after the position 0 has been handled.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    // The value is larger than any reachable position and the browser cuts it to the maximum, so
    // the area lands at its end whatever the length of the list.
    el.scrollTop = el.scrollHeight
  })
}

/**
 * The history page asks for the majors at load and again on showing, and times: 0 keeps the same
 * list answering both. A test that needs the two replies to differ queues them itself.
 */
async function scriptMajors(server: ControlClient, majors: unknown = [MAJOR]) {
  await server.script({ path: MAJORS_PATH, times: 0, body: { code: 200, data: majors } })
}

// The result page has two sources for its figures, the query of its address and the server's reply
// for testId. The cases here settle which one wins when a value is zero, absent or not delivered.
test.describe('exam result page', () => {
  const score = (page: Page) => page.locator('.exres__points')
  const badge = (page: Page) => page.locator('.exres__badge')
  const stats = (page: Page) => page.locator('.exres__stat')

  test('a passed exam of the stand-in: score, statistics, certificate and the analysis', async ({ page, seed, app, server }) => {
    await seed({ store: signedIn })
    // The zeros in the query differ from every figure expected below, so a page that showed the
    // query instead of the reply would fail at once.
    await app.open('/pages/exam/result?testId=7105&score=0&correctCount=0&wrongCount=0')

    await expect(badge(page)).toHaveText('✓恭喜通过')
    await expect(score(page)).toHaveText('75分')
    await expect(page.locator('.exres__pass')).toHaveText('及格分: 60分')
    await expect(page.locator('.exres__card-title')).toHaveText('答题统计')
    // The total of 10 is not the sum 7 + 2, which shows that a total reported by the server is
    // taken as it is and one question may be neither right nor wrong. The rate is 7 / 10 = 70%. A
    // list given to toHaveText also fixes the number and order of the elements.
    await expect(stats(page)).toHaveText(['7正确', '2错误', '10总题数', '70%正确率'])
    await expect(page.locator('.exres__time')).toHaveText('⏱用时: 1小时2分5秒')
    const [get] = await server.log(RESULT_PATH)
    // toEqual compares the whole query, so an additional parameter would fail here. The values are
    // text because they were read from an address.
    expect(get.query).toEqual({ test_id: '7105', uid: '7' })

    await expect(page.locator('.exres__cert')).toContainText('🏆恭喜获得证书您已通过本次考试，可查看证书')
    // Role names match by substring unless exact is set, and 查看答案解析 also contains 查看. Without
    // exact the locator would find two buttons and the click would be refused.
    await page.getByRole('button', { name: '查看', exact: true }).click()
    await expect(vantDialog(page)).toContainText('证书编号：CZ71050005')
    await dialogButton(page, '我知道了').click()

    await page.getByRole('button', { name: '查看答案解析' }).click()
    await expect.poll(() => hash(page)).toBe('#/pages/exam/wrong?testId=7105&mode=analysis')
  })

  test('without a paper id: the query figures, the default pass mark, no call and no analysis', async ({ page, seed, app, server }) => {
    await seed({ store: signedIn })
    // The query contradicts itself: the counts add up to 2 but totalCount says 3. Dividing by 3
    // would give 67%, so the 100% expected below comes from 2 / (2 + 0).
    await app.open('/pages/exam/result?mode=practice&score=67&correctCount=2&wrongCount=0&totalCount=3')
    await expect(score(page)).toHaveText('67分')
    await expect(badge(page)).toHaveText('✓恭喜通过')
    await expect(page.locator('.exres__pass')).toHaveText('及格分: 60分')
    // the total is made of the counts: the query's totalCount is not read
    await expect(stats(page)).toHaveText(['2正确', '0错误', '2总题数', '100%正确率'])
    await expect(page.locator('.exres__time')).toHaveText('⏱用时: 0分0秒')
    await expect(page.locator('.exres__cert')).toHaveCount(0)
    await page.getByRole('button', { name: '查看答案解析' }).click()
    await expect.poll(() => lastToast(app)).toBe('暂无解析数据')
    expect(await app.route()).toBe('pages/exam/result')
    // The toast above has already appeared by now, so this covers both the load and the tap:
    // neither turns to the server when there is no paper id.
    expect(await server.log(RESULT_PATH)).toHaveLength(0)

    // A change of the hash alone does not load a document again. Going through a blank page makes
    // the next open start the app anew, with nothing left in memory from the previous result.
    await page.goto('about:blank')
    await app.open('/pages/exam/result')
    // With no counts the total is 0, and the rate has to read 0% instead of the outcome of
    // dividing zero by zero. The missing score counts as 0, below the default mark of 60, hence
    // the failed badge.
    await expect(stats(page)).toHaveText(['0正确', '0错误', '0总题数', '0%正确率'])
    await expect(badge(page)).toHaveText('✕未通过')
  })

  test('server zeros fall back to the query; a failed call keeps the query with pass mark 60', async ({ page, seed, app, server }) => {
    // Four zeros and no total_count stand next to a real duration. The zeros give way to the query
    // (80, 8 and 2) and to the pass mark 60, while 125 seconds is kept and read as 2 × 60 + 5.
    await server.script({ path: RESULT_PATH, body: { code: 200, data: { score: 0, pass_score: 0, correct_count: 0, wrong_count: 0, duration: 125, has_certificate: true } } })
    await seed({ store: signedIn })
    await app.open('/pages/exam/result?testId=88&score=80&correctCount=8&wrongCount=2')
    await expect(score(page)).toHaveText('80分')
    await expect(stats(page)).toHaveText(['8正确', '2错误', '10总题数', '80%正确率'])
    await expect(page.locator('.exres__time')).toHaveText('⏱用时: 2分5秒')
    await expect(page.locator('.exres__cert')).toBeVisible()

    // only the id, and the server reports a score of 0 against its own pass mark
    await server.script({ path: RESULT_PATH, body: { code: 200, data: { score: 0, pass_score: 70, correct_count: 0, wrong_count: 5, total_count: 5, has_certificate: true } } })
    await page.goto('about:blank')
    await app.open('/pages/exam/result?testId=89')
    // Here the query has no score to fall back on, so the server's 0 stands and is measured
    // against its own mark of 70.
    await expect(score(page)).toHaveText('0分')
    await expect(badge(page)).toHaveText('✕未通过')
    await expect(page.locator('.exres__pass')).toHaveText('及格分: 70分')
    // has_certificate is true in this reply as well, but the exam is failed. The card needs both
    // the flag and a pass; in the first reply 80 against 60 was enough to show it.
    await expect(page.locator('.exres__cert')).toHaveCount(0)

    // With the call failing, everything has to come from the query: 55 is below the default 60,
    // the total is 5 + 4 = 9, and 5 / 9 = 55.6 is rounded to 56%.
    await server.script({ path: RESULT_PATH, status: 500, body: { code: 500, msg: 'boom' } })
    await page.goto('about:blank')
    await app.open('/pages/exam/result?testId=90&score=55&correctCount=5&wrongCount=4')
    await expect(score(page)).toHaveText('55分')
    await expect(badge(page)).toHaveText('✕未通过')
    await expect(page.locator('.exres__pass')).toHaveText('及格分: 60分')
    await expect(stats(page)).toHaveText(['5正确', '4错误', '9总题数', '56%正确率'])
    // The loading indicator must go away on the failure path too, or the figures of the query
    // would stay behind it.
    await expect(page.locator('.exres__loading')).toHaveCount(0)
  })

  test('leaving: the back control asks first, home switches tabs, retaking goes back', async ({ page, seed, app }) => {
    await seed({ store: signedIn })
    // The test starts one page earlier so that a record page lies beneath the result. Retaking
    // returns to that page, which opening the result directly would not allow.
    await app.open('/pages/exam/record')
    await page.locator('.exrec__card').first().click()
    await expect.poll(() => app.route()).toBe('pages/exam/result')
    await expect(score(page)).toBeVisible()

    // exact is needed again, since the home button 返回首页 contains the same word.
    await page.getByRole('button', { name: '返回', exact: true }).click()
    await expect(vantDialog(page)).toContainText('确定要离开考试结果页吗？')
    await dialogButton(page, '取消').click()
    await expect(vantDialog(page)).toBeHidden()
    expect(await app.route()).toBe('pages/exam/result')

    await page.getByRole('button', { name: '重新考试' }).click()
    await expect(vantDialog(page)).toContainText('确定要重新考试吗？')
    await dialogButton(page, '取消').click()
    // Cancelling must leave the route alone. The dialog is then opened a second time, which also
    // shows that a cancelled question can be asked again.
    expect(await app.route()).toBe('pages/exam/result')
    await page.getByRole('button', { name: '重新考试' }).click()
    await dialogButton(page, '确定').click()
    await expect.poll(() => app.route()).toBe('pages/exam/record')

    await page.locator('.exrec__card').first().click()
    await expect.poll(() => app.route()).toBe('pages/exam/result')
    await page.getByRole('button', { name: '返回', exact: true }).click()
    await dialogButton(page, '确定').click()
    // The record page is still beneath the result at this point, yet confirming the back control
    // leads to the index tab and not one step back. Only retaking uses the page beneath.
    await expect.poll(() => app.route()).toBe('pages/index/index')

    await page.goto('about:blank')
    await app.open('/pages/exam/result?score=10')
    // The home button asks no question, unlike the back control, so no dialog is answered before
    // the route changes.
    await page.getByRole('button', { name: '返回首页' }).click()
    await expect.poll(() => app.route()).toBe('pages/index/index')
  })
})

test.describe('practice history page', () => {
  const cards = (page: Page) => page.locator('.exhis__card')
  const card = (page: Page, n: number) => cards(page).nth(n)
  const subject = (page: Page) => page.locator('.exhis__subject-name')
  // Builds rows for an inclusive range of ids, so rows(1, 20) is one full page of 20 and rows(16,
  // 35) another that shares ids 16 to 20 with it. Paper ids run 500 above the row ids, which lets
  // a test tell which of the two went into an address.
  const rows = (from: number, to: number, first?: Record<string, unknown>) =>
    Array.from({ length: to - from + 1 }, (_, i) => {
      const id = from + i
      // The replacement row is used only if the range covers id 1; in later ranges the argument
      // has no effect.
      if (id === 1 && first) return first
      // Row 2 lacks a name, counts and a time, so each page that includes it also shows how an
      // unfinished practice looks without them.
      if (id === 2) return { id: 2, test_paper_id: 502, is_completed: false }
      return { id, test_paper_id: 500 + id, paper_name: `练习卷${id}`, is_completed: true, correct_count: 1, total_questions: 2, create_time: '2024-05-02 08:00:00' }
    })
  const ROW_1 = { id: 1, test_paper_id: 501, paper_name: '第一章练习', is_completed: true, correct_count: 8, total_questions: 10, create_time: '2024-05-01 10:20:30' }
  // History rows sit one level deeper, in data.data, whereas the records list further down is in
  // data.list. The two builders are not interchangeable.
  const pageOf = (list: unknown[]) => ({ code: 200, data: { data: list } })

  test('pages on with de-duplication and ends without asking for page 4; the mock-exam tab', async ({ page, seed, app, server }) => {
    await scriptMajors(server)
    // the first page is asked for at load and again once the subjects are in
    await server.script({ path: HISTORY_PATH, times: 2, body: pageOf(rows(1, 20, ROW_1)) })
    await seed({ store: common })
    await app.open('/pages/exam/history')

    // Both requests for page 1 must be in before anything else is queued. Otherwise the second one
    // could take the reply meant for page 2, and the counts below would no longer fit.
    const firsts = await server.waitForLog(HISTORY_PATH, { count: 2 })
    for (const e of firsts) expect(e.query).toMatchObject({ subject_id: '7', type: '1', page: '1', limit: '20' })
    await expect(cards(page)).toHaveCount(20)
    await expect(subject(page)).toHaveText('财务管理')
    await expect(card(page, 0)).toContainText('第一章练习')
    await expect(card(page, 0).locator('.exhis__score')).toHaveText('答对8题/共10题')
    await expect(card(page, 0).locator('.exhis__tag')).toHaveText('已完成')
    // The stored 2024-05-01 10:20:30 is shown with dots and without its seconds.
    await expect(card(page, 0).locator('.exhis__time')).toHaveText('2024.05.01 10:20')
    await expect(card(page, 0).locator('.exhis__action')).toHaveText('重新做题')
    await expect(card(page, 1).locator('.exhis__tag')).toHaveText('未完成')
    await expect(card(page, 1).locator('.exhis__score')).toHaveCount(0)
    await expect(card(page, 1).locator('.exhis__action')).toHaveText('继续做题')

    // The two replies are taken in turn by pages 2 and 3. The first repeats ids 16 to 20, so of
    // its 20 rows only 15 are new and the list grows from 20 to 35, not to 40.
    await server.script({ path: HISTORY_PATH, body: pageOf(rows(16, 35)) })
    // Three rows are fewer than the limit of 20, which ends the list at 38 without a further
    // request to find out.
    await server.script({ path: HISTORY_PATH, body: pageOf(rows(36, 38)) })
    await scrollToEnd(visiblePage(page))
    await expect(cards(page)).toHaveCount(35)
    await scrollToEnd(visiblePage(page))
    await expect(cards(page)).toHaveCount(38)
    await expect(page.getByText('没有更多了~')).toBeVisible()
    await scrollToEnd(visiblePage(page))
    const all = await server.log(HISTORY_PATH)
    // The scroll after the end text has added nothing: page 1 twice, then 2 and 3, and no 4.
    expect(all.map((e) => e.query.page)).toEqual(['1', '1', '2', '3'])

    await server.script({ path: HISTORY_PATH, body: pageOf([]) })
    await page.getByRole('tab', { name: '模拟考' }).click()
    await expect(page.getByRole('tab', { name: '模拟考' })).toHaveAttribute('aria-selected', 'true')
    await expect(page.getByText('暂无做题记录')).toBeVisible()
    const last = (await server.log(HISTORY_PATH)).at(-1)!
    // Changing the tab changes type from 1 to 2 and starts at page 1 again, although the first tab
    // had reached page 3.
    expect(last.query).toMatchObject({ subject_id: '7', type: '2', page: '1', limit: '20' })
    // the active tab again does nothing
    await page.getByRole('tab', { name: '模拟考' }).click()
    // Four requests from the first tab and one from the change of tab make five, so the repeated
    // tap has sent none.
    expect(await server.log(HISTORY_PATH)).toHaveLength(5)
  })

  test('a finished row is redone, an unfinished one continued, without touching examState', async ({ page, seed, app, server }) => {
    // the answering page's own timers stay still, so only this page could have written the entry
    await holdClock(page)
    await scriptMajors(server)
    // The list has to answer before and after the detour to the answering page, whatever number of
    // calls that takes, hence times: 0.
    await server.script({ path: HISTORY_PATH, times: 0, body: pageOf([ROW_1, { id: 2, test_paper_id: 502, is_completed: false }]) })
    const examState = JSON.stringify({ testId: 9, currentIndex: 1, answers: {} })
    await seed({ store: { ...common, examState } })
    await app.open('/pages/exam/history')

    await card(page, 1).getByRole('button', { name: '继续做题' }).click()
    // Continuing sends two ids: id is the paper (502) and session_id is the row itself (2).
    // Redoing, below, sends the paper id with redo=1 and no session, since it does not resume the
    // old attempt.
    await expect.poll(() => hash(page)).toBe('#/pages/exam/question?id=502&session_id=2')
    // The entry is compared as text, so even the same content written out again with its keys in
    // another order would be noticed.
    expect(await app.store('examState')).toBe(examState)
    await page.goBack()
    await expect.poll(() => app.route()).toBe('pages/exam/history')

    await card(page, 0).getByRole('button', { name: '重新做题' }).click()
    await expect.poll(() => hash(page)).toBe('#/pages/exam/question?id=501&redo=1')
  })

  test('against the stand-in: the seeded history of a subject, and continuing a paper', async ({ page, seed, app }) => {
    const subject11 = { id: 11, subject_name: '中级会计实务' }
    // The major is stored without its subjects here, so the name shown cannot depend on a list
    // inside the stored target.
    await seed({ store: { ...signedIn, selectedTarget: { major: { id: 1, name: '会计' }, subject: subject11 } } })
    await app.open('/pages/exam/history')
    await expect(subject(page)).toHaveText('中级会计实务')
    const finished = cards(page).filter({ hasText: '第一章 总论 课后练习' })
    await expect(finished.locator('.exhis__score')).toHaveText('答对8题/共10题')
    await expect(finished.locator('.exhis__time')).toHaveText('2024.05.01 10:20')
    await expect(page.getByText('没有更多了~')).toBeVisible()
    // practice of this subject only
    await expect(cards(page).filter({ hasText: '财务管理' })).toHaveCount(0)
    await expect(cards(page).filter({ hasText: '模拟考试' })).toHaveCount(0)

    await page.getByRole('tab', { name: '模拟考' }).click()
    // With a list, toContainText lets other rows stand in between but insists on this order, paper
    // two before paper one.
    await expect(cards(page).locator('.exhis__name')).toContainText(['中级会计实务模拟考试（二）', '中级会计实务模拟考试（一）'])
    await expect(cards(page).filter({ hasText: '课后练习' })).toHaveCount(0)

    await page.getByRole('tab', { name: '练习' }).click()
    await cards(page).filter({ hasText: '第二章 存货 课后练习' }).getByRole('button', { name: '继续做题' }).click()
    await expect.poll(() => hash(page)).toBe('#/pages/exam/question?id=7102&session_id=2')
    await expect(page.locator('.examq__next')).toHaveText('下一题 (1/10)')
  })

  test('a stored subject that is not listed reads 全部 and the list asks for all', async ({ page, seed, app, server }) => {
    // The only subject on offer is 9, so the stored subject 7 cannot be found and the page falls
    // back to subject 0, which stands for all in the query.
    await scriptMajors(server, [{ id: 4, name: '税务', subjects: [{ id: 9, subject_name: '税法' }] }])
    await seed({ store: common })
    await app.open('/pages/exam/history')
    // the first page goes out with the stored subject, before the subject list is in
    await expect.poll(async () => (await server.log(HISTORY_PATH)).map((e) => e.query.subject_id)).toEqual(['7', '0'])
    await expect(subject(page)).toHaveText('全部')

    await page.getByRole('button', { name: /全部/ }).click()
    // majorId is 3, taken from the stored target, even though the scripted list holds only major
    // 4. Falling back to all subjects therefore does not overwrite the study target.
    await expect.poll(() => hash(page)).toBe('#/pages/index/target-switch?from=history&majorId=3')
  })

  test('a failed subject list on showing keeps the one the load brought', async ({ page, seed, app, server }) => {
    await server.script({ path: MAJORS_PATH, body: { code: 200, data: [{ id: 4, name: '税务', subjects: [{ id: 9, subject_name: '税法' }] }] } })
    // The delay makes this failure land after the first list, so there is something loaded for it
    // to leave alone. Had the page dropped the list or asked again, the label or the two history
    // requests below would differ.
    await server.script({ path: MAJORS_PATH, status: 500, delayMs: 200, body: { code: 500, msg: '服务器错误' } })
    await seed({ store: common })
    await app.open('/pages/exam/history')
    await expect.poll(async () => (await server.log(HISTORY_PATH)).map((e) => e.query.subject_id)).toEqual(['7', '0'])
    await expect(subject(page)).toHaveText('全部')
    // Both calls must have gone out, or the failure this test is about would never have taken
    // part.
    expect(await server.log(MAJORS_PATH)).toHaveLength(2)
  })

  test('without a study target the list asks for all subjects', async ({ page, seed, app, server }) => {
    await scriptMajors(server)
    // Taking selectedTarget out by name leaves the token and the user in the rest object. Only the
    // target is missing, so the page is still signed in.
    const { selectedTarget: _none, ...withoutTarget } = common
    await seed({ store: withoutTarget })
    await app.open('/pages/exam/history')
    // There is no stored subject for the first request to use, so both go out with 0, unlike the
    // pair 7 and 0 above.
    await expect.poll(async () => (await server.log(HISTORY_PATH)).map((e) => e.query.subject_id)).toEqual(['0', '0'])
    await expect(subject(page)).toHaveText('全部')
    await page.getByRole('button', { name: /全部/ }).click()
    await expect.poll(() => hash(page)).toBe('#/pages/index/target-switch?from=history&majorId=')
  })

  test('while a page is on its way the footer is a spinner alone', async ({ page, seed, app, server }) => {
    await scriptMajors(server)
    // The reply is held back for good, which keeps the page in its loading state for as long as
    // the checks take.
    await server.script({ path: HISTORY_PATH, times: 0, hang: true })
    await seed({ store: common })
    await app.open('/pages/exam/history')
    await server.waitForLog(HISTORY_PATH)
    await expect(page.locator('.load-more .load-more__ring')).toBeVisible()
    await expect(page.locator('.load-more')).toHaveText('')
  })

  test('a failed page leaves the list; the next scroll asks for the same page', async ({ page, seed, app, server }) => {
    await scriptMajors(server)
    // Exactly two replies are prepared for the two loads of page 1. That leaves the failure queued
    // next for page 2.
    await server.script({ path: HISTORY_PATH, times: 2, body: pageOf(rows(1, 20, ROW_1)) })
    await server.script({ path: HISTORY_PATH, status: 500, body: { code: 500, msg: '服务器错误' } })
    await seed({ store: common })
    await app.open('/pages/exam/history')
    await expect(cards(page)).toHaveCount(20)
    await server.waitForLog(HISTORY_PATH, { count: 2 })

    await scrollToEnd(visiblePage(page))
    await expect.poll(async () => (await server.log(HISTORY_PATH)).length).toBe(3)
    // The spinner has to be gone before the next scroll, because only then has the failed request
    // been dealt with and the page is free to send another.
    await expect(page.locator('.load-more__ring')).toHaveCount(0)
    await expect(cards(page)).toHaveCount(20)

    await server.script({ path: HISTORY_PATH, body: pageOf(rows(21, 22)) })
    await scrollToEnd(visiblePage(page))
    await expect(cards(page)).toHaveCount(22)
    // Page 2 appears twice: a failure does not advance the page number. Skipping to page 3 would
    // have lost rows 21 and 22 for good.
    expect((await server.log(HISTORY_PATH)).map((e) => e.query.page)).toEqual(['1', '1', '2', '2'])
  })
})

test.describe('exam records page', () => {
  const cards = (page: Page) => page.locator('.exrec__card')
  // The visible filter passes over a list area that is in the document but not shown, so the
  // scroll goes to the area the user sees.
  const scroller = (page: Page) => page.locator('.exrec__scroll:visible')
  // Two fields contradict the rest of the row. is_passed is 0 although 75 reaches the mark of 60,
  // and accuracy is 0 although 7 of 9 are right. The page is expected to go by the numbers:
  // passed, and 7 / 9 = 78%. The 3725 seconds become 1时2分, with the last 5 seconds dropped.
  const MIDTERM = {
    id: 1,
    test_id: 71,
    title: '期中考试',
    score: 75,
    pass_score: 60,
    is_passed: 0,
    correct_count: 7,
    wrong_count: 2,
    total_count: 9,
    accuracy: 0,
    duration: 3725,
    create_time: '2024-05-01 10:20:30',
  }
  const listOf = (list: unknown[]) => ({ code: 200, data: { list } })
  // from shifts ids and titles alike: many(2, 40) yields 模拟卷40 and 模拟卷41, which cannot be mistaken
  // for rows of many(3).
  const many = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, test_id: 100 + from + i, title: `模拟卷${from + i}`, score: 50 }))

  test('maps a row, opens its result and its analysis, filters by tab and offers a new exam', async ({ page, seed, app, server }) => {
    await server.script({ path: RECORDS_PATH, body: listOf([MIDTERM]) })
    await seed({ store: common })
    await app.open('/pages/exam/record')

    const first = cards(page).first()
    await expect(first.locator('.exrec__name')).toHaveText('期中考试')
    await expect(first.locator('.exrec__tag')).toHaveText('已通过')
    await expect(first.locator('.exrec__score')).toHaveText('75分')
    await expect(first.locator('.exrec__fact')).toHaveText(['及格分：60分', '正确率：78%', '用时：1时2分'])
    await expect(first.locator('.exrec__date')).toHaveText('📅 2024-05-01 10:20')
    await expect(page.locator('.load-more')).toHaveText('没有更多了')
    const [get] = await server.log(RECORDS_PATH)
    // The tab for all records sends no is_passed at all; the whole-query comparison would reveal
    // one.
    expect(get.query).toEqual({ page: '1', limit: '10', uid: '5' })

    // The page loads its list again each time it is returned to, so the reply for that load is
    // queued before leaving.
    await server.script({ path: RECORDS_PATH, body: listOf([MIDTERM]) })
    await first.click()
    await expect.poll(() => hash(page)).toBe('#/pages/exam/result?testId=71&score=75&correctCount=7&wrongCount=2')
    await page.goBack()
    await expect.poll(() => app.route()).toBe('pages/exam/record')
    // Waiting for the second request makes sure the queued reply is spent before the next one is
    // added for the following return.
    await expect.poll(async () => (await server.log(RECORDS_PATH)).length).toBe(2)

    await server.script({ path: RECORDS_PATH, body: listOf([MIDTERM]) })
    await cards(page).first().getByRole('button', { name: '查看解析' }).click()
    await expect.poll(() => hash(page)).toBe('#/pages/exam/wrong?testId=71&mode=analysis')
    // The button lies inside a card that opens the result when tapped. Exactly two pages in the
    // stack show that the tap did not also reach the card.
    expect(await app.stack()).toEqual(['pages/exam/record', 'pages/exam/wrong'])
    await page.goBack()
    await expect.poll(async () => (await server.log(RECORDS_PATH)).length).toBe(3)

    await server.script({ path: RECORDS_PATH, body: listOf([]) })
    await page.getByRole('tab', { name: '已通过' }).click()
    await expect(page.getByText('暂无通过的考试')).toBeVisible()
    expect((await server.log(RECORDS_PATH)).at(-1)!.query).toMatchObject({ page: '1', limit: '10', is_passed: '1' })
    await page.getByRole('button', { name: '去考试' }).click()
    await expect.poll(() => app.route()).toBe('pages/exam/settings')
  })

  test('against the stand-in: the seeded records, the failed tab and a record result', async ({ page, seed, app, server }) => {
    await seed({ store: signedIn })
    await app.open('/pages/exam/record')
    // finished papers only, newest first
    await expect(cards(page).locator('.exrec__name')).toContainText(['财务管理全真模拟卷', '中级会计实务模拟考试（二）', '中级会计实务模拟考试（一）', '第一章 总论 课后练习'])
    await expect(cards(page).filter({ hasText: '第二章 存货 课后练习' })).toHaveCount(0)
    const passed = cards(page).filter({ hasText: '中级会计实务模拟考试（一）' })
    await expect(passed.locator('.exrec__fact')).toHaveText(['及格分：60分', '正确率：70%', '用时：1时2分'])
    await expect(passed.locator('.exrec__date')).toHaveText('📅 2024-05-10 14:00')

    await page.getByRole('tab', { name: '未通过' }).click()
    await expect(cards(page).filter({ hasText: '财务管理全真模拟卷' })).toHaveCount(0)
    // The failed tab is checked from both sides: no row with a passed tag is left, and the next
    // line makes sure this is not true merely because the list is empty.
    await expect(cards(page).filter({ has: page.locator('.exrec__tag', { hasText: '已通过' }) })).toHaveCount(0)
    await expect(cards(page).first()).toBeVisible()
    expect((await server.log(RECORDS_PATH)).at(-1)!.query).toMatchObject({ is_passed: '0' })

    await cards(page).filter({ hasText: '中级会计实务模拟考试（二）' }).click()
    await expect.poll(() => hash(page)).toBe('#/pages/exam/result?testId=7106&score=50&correctCount=5&wrongCount=5')
    await expect(page.locator('.exres__badge')).toHaveText('✕未通过')
    await expect(page.locator('.exres__stat')).toHaveText(['5正确', '5错误', '10总题数', '50%正确率'])
    // The time is 1 × 3600 + 13 × 60 + 30 = 4410 seconds. It is not among the values handed over
    // in the address, so it has to come from the server's result.
    await expect(page.locator('.exres__time')).toHaveText('⏱用时: 1小时13分30秒')
    await expect(page.locator('.exres__cert')).toHaveCount(0)
  })

  test('pages in tens: a full page leaves "more", an empty one ends; a failure can be asked again', async ({ page, seed, app, server }) => {
    // Ten rows equal the limit, so the page cannot know whether more follow and has to offer
    // another load. Only the empty page later settles it.
    await server.script({ path: RECORDS_PATH, body: listOf(many(10)) })
    await server.script({ path: RECORDS_PATH, status: 500, body: { code: 500, msg: '服务器错误' } })
    await seed({ store: common })
    await app.open('/pages/exam/record')
    await expect(cards(page)).toHaveCount(10)
    await expect(page.locator('.load-more')).toHaveText('上拉加载更多')

    await scrollToEnd(scroller(page))
    await expect.poll(() => lastToast(app)).toBe('获取记录失败')
    await expect(page.locator('.load-more')).toHaveText('上拉加载更多')
    await expect(cards(page)).toHaveCount(10)

    await server.script({ path: RECORDS_PATH, body: listOf([]) })
    // After the failure the footer itself is tapped, without scrolling, and has to ask for page 2
    // once more.
    await page.locator('.load-more').click()
    await expect(page.locator('.load-more')).toHaveText('没有更多了')
    // An empty page ends the list but must not clear the ten rows already there.
    await expect(cards(page)).toHaveCount(10)
    expect((await server.log(RECORDS_PATH)).map((e) => e.query.page)).toEqual(['1', '2', '2'])
    // the footer at its end takes no taps
    await page.locator('.load-more').click()
    expect(await server.log(RECORDS_PATH)).toHaveLength(3)
  })

  test('pulling the list down reloads the first page in place', async ({ page, seed, app, server }) => {
    await server.script({ path: RECORDS_PATH, body: listOf(many(3)) })
    await seed({ store: common })
    await app.open('/pages/exam/record')
    await expect(cards(page)).toHaveCount(3)

    // The delay of 300 ms opens a window in which the loading text and the three old rows can be
    // seen together.
    await server.script({ path: RECORDS_PATH, delayMs: 300, body: listOf(many(2, 40)) })
    const box = (await scroller(page).boundingBox())!
    // Playwright's touchscreen offers a tap but no drag, so the pull is sent as raw touch events
    // over the DevTools protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page)
    const x = box.x + box.width / 2
    let y = box.y + 20
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
    // Twelve moves of 20 pixels make a pull of 240. It starts 20 pixels below the top edge of the
    // area, at a list that is not scrolled, where a downward drag means refresh and not scrolling.
    for (let i = 0; i < 12; i++) {
      y += 20
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
    }
    // A touch end carries no points, since no finger is left on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })

    // the rows shown stay until the reply replaces them
    await expect(page.locator('.van-pull-refresh__head')).toContainText('加载中')
    await expect(cards(page)).toHaveCount(3)
    // Two rows and not five: the reply replaces the list instead of adding to it.
    await expect(cards(page).locator('.exrec__name')).toHaveText(['模拟卷40', '模拟卷41'])
    await expect(page.locator('.van-pull-refresh__head')).not.toContainText('加载中')
    expect((await server.log(RECORDS_PATH)).map((e) => e.query.page)).toEqual(['1', '1'])
  })

  test('signed out: the sign-in popup over an empty list, cancel, then sign in and come back', async ({ page, seed, app, server }) => {
    // Only the study target is stored. With the token missing the page must not ask for records,
    // yet it still shows its empty display behind the popup.
    await seed({ store: { selectedTarget: common.selectedTarget } })
    await app.open('/pages/exam/record')
    const popup = page.locator('.login-popup')
    await expect(popup.locator('.login-popup__title')).toHaveText('登录提示')
    await expect(popup.locator('.login-popup__msg')).toHaveText('请先登录后再进行操作')
    await expect(popup.getByRole('button')).toHaveText(['取消', '去登录'])
    await expect(page.getByText('暂无考试记录')).toBeVisible()
    await expect(page.getByRole('button', { name: '去考试' })).toBeVisible()

    await popup.getByRole('button', { name: '取消' }).click()
    await expect(popup).toHaveCount(0)
    expect(await app.route()).toBe('pages/exam/record')

    // Cancelling is not remembered: loading the page again brings the popup back.
    await page.reload()
    await expect(popup).toBeVisible()
    await popup.getByRole('button', { name: '去登录' }).click()
    await expect.poll(() => app.route()).toBe('pages/login/logon')
    expect(await app.stack()).toEqual(['pages/exam/record', 'pages/login/logon'])
    await page.goBack()
    await expect.poll(() => app.route()).toBe('pages/exam/record')
    // The user comes back from the sign-in page without having signed in, so the list stays empty
    // and the whole test ends with no records request at all.
    await expect(cards(page)).toHaveCount(0)
    expect(await server.log(RECORDS_PATH)).toHaveLength(0)
  })
})

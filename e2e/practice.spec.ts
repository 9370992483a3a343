/*
 * Drives the practice tab in a browser and checks it from three sides: what the page shows, what
 * the app's store holds and which calls the server logged. Data runs from the stored target to the
 * majors list, from there to a subject and its chapters, and from a chosen chapter to a created
 * paper whose id opens the answering page. Scripted answers and seeded storage have to be in place
 * before the tab is opened, because opening starts the loading. A script with times: 0 keeps
 * answering, one without times serves a single call, and several on one path are used in the order
 * they were added.
 */
import type { Page } from '@playwright/test'
import { test, expect, signedIn } from './fixtures'
import { hash, lastToast, writeRawEntry } from './helpers'
import type { ControlClient } from '../server/client'

const MAJORS_PATH = '/wap/index/get_major_with_subjects'
const CHAPTERS_PATH = '/wap/index/get_chapters_by_subject'
const CREATE_PATH = '/wap/store/createchapterpractice'
const TAB = '/pages/store/question-practice'

const FINANCE = { id: 11, subject_name: '财务' }
const TAX = { id: 12, subject_name: '税法' }
const ACCOUNTING = { id: 1, name: '会计', subjects: [FINANCE, TAX] }
const MAJORS = [ACCOUNTING]
/**
 * The parameters are unknown so that a test can store a subject or major the server does not list.
 * target(TAX) swaps the subject alone and keeps the accounting major.
 */
const target = (subject: unknown = FINANCE, major: unknown = ACCOUNTING) => ({ major, subject })

/**
 * Builds a success reply from pairs: chapters([101, '第一章']) becomes { code: 200, data: [{ id: 101,
 * chapter_name: '第一章' }] }.
 */
const chapters = (...list: [number, string][]) => ({ code: 200, data: list.map(([id, chapter_name]) => ({ id, chapter_name })) })

async function scriptMajors(server: ControlClient, data: unknown = MAJORS) {
  // times: 0 matters because the list is fetched again on later shows of the tab, and by the
  // target page too.
  await server.script({ path: MAJORS_PATH, times: 0, body: { code: 200, data } })
}

const header = (page: Page) => page.locator('.qp-target__name')
const subjectTabs = (page: Page) => page.locator('.qp-subject')
/**
 * hasText matches part of the text, so the name 第一章 also finds a row labelled 税法第一章.
 */
const chapterRow = (page: Page, name: string) => page.locator('.qp-chapter', { hasText: name })
/**
 * Found by its label, so this locator matches nothing while the button reads 加载中...; checks on the
 * busy state use the .qp-start class instead.
 */
const startButton = (page: Page) => page.getByRole('button', { name: '开始答题' })

test.describe('practice tab', () => {
  test('signed out: the tab hands over to the sign-in page and loads nothing', async ({ page, seed, app, server }) => {
    // A target is stored on purpose: the empty logs below then come from the missing login and not
    // from a missing target.
    await seed({ store: { selectedTarget: target() } })
    await app.open(TAB)
    await expect.poll(() => app.route()).toBe('pages/login/logon')
    expect(await server.log(MAJORS_PATH)).toHaveLength(0)
    expect(await server.log(CHAPTERS_PATH)).toHaveLength(0)

    // signed in meanwhile: the kept tab loads when it is shown again
    await scriptMajors(server)
    await server.script({ path: CHAPTERS_PATH, times: 0, body: chapters([101, '第一章']) })
    // The login entries are written into the open page's storage without a reload, so the load
    // that follows can only be caused by showing the tab again.
    for (const [k, v] of Object.entries(signedIn)) await writeRawEntry(page, k, v)
    await page.goBack()
    await page.locator('.cz-tabbar__item', { hasText: '刷题' }).click()
    await expect(header(page)).toHaveText('会计-财务')
    await expect(chapterRow(page, '第一章')).toBeVisible()
  })

  test('starts chapter practice on the chosen chapter and opens the answering page', async ({ page, seed, app, server }) => {
    await scriptMajors(server)
    await server.script({ path: CHAPTERS_PATH, times: 0, body: chapters([101, '第一章']) })
    // examState starts out filled, as if another paper were half done; otherwise the empty value
    // at the end of the test would prove nothing.
    await seed({ store: { ...signedIn, selectedTarget: target(), examState: JSON.stringify({ testId: 1, currentIndex: 2, answers: {} }) } })
    await app.open(TAB)

    await expect(header(page)).toHaveText('会计-财务')
    await expect(subjectTabs(page)).toHaveText(['财务', '税法'])
    await expect(subjectTabs(page).nth(0)).toHaveAttribute('aria-selected', 'true')
    const [get] = await server.waitForLog(CHAPTERS_PATH)
    // Query values arrive as text, '11' and '7', whereas the JSON body of the create call further
    // down carries the numbers 101 and 7.
    expect(get.query).toEqual({ subject_id: '11', uid: '7' })
    await expect(chapterRow(page, '第一章')).toBeVisible()

    // The first tap is made with no chapter chosen: the page has to stop it with a toast before
    // any create call goes out.
    await startButton(page).click()
    await expect.poll(() => lastToast(app)).toBe('请选择章节')
    expect(await server.log(CREATE_PATH)).toHaveLength(0)

    await server.script({ path: CREATE_PATH, body: { code: 200, msg: '成功', data: { test_id: 555 } } })
    await chapterRow(page, '第一章').click()
    await expect(chapterRow(page, '第一章')).toHaveAttribute('aria-pressed', 'true')
    await startButton(page).click()
    await expect.poll(() => hash(page)).toBe('#/pages/exam/question?testId=555&examType=1')
    const [post] = await server.log(CREATE_PATH)
    expect(post.method).toBe('POST')
    expect(post.body).toEqual({ chapter_id: 101, uid: 7 })
    // Opening a new paper clears the progress saved for the earlier one.
    expect(await app.store('examState')).toBe('')
  })

  test('against the stand-in: seed chapters, an empty chapter, then a new practice paper', async ({ page, seed, app, server }) => {
    // Nothing is scripted here, so the server's own data answers. The stored major has an empty
    // subjects list, yet three tabs appear, which shows that the tabs come from the fetched majors
    // and not from the stored copy.
    await seed({ store: { ...signedIn, selectedTarget: target({ id: 11, subject_name: '中级会计实务' }, { id: 1, name: '会计', subjects: [] }) } })
    await app.open(TAB)
    await expect(header(page)).toHaveText('会计-中级会计实务')
    await expect(subjectTabs(page)).toHaveText(['中级会计实务', '财务管理', '经济法'])

    await chapterRow(page, '第五章 长期股权投资').click()
    await startButton(page).click()
    await expect.poll(() => lastToast(app)).toBe('当前章节暂无题目')

    await chapterRow(page, '第一章 总论').click()
    await startButton(page).click()
    await expect.poll(() => app.route()).toBe('pages/exam/question')
    // If the hash does not match, exec gives null and the fallback array leaves testId undefined;
    // the paper lookup then finds nothing and the match below fails.
    const [, testId] = /testId=(\d+)&examType=1$/.exec(await hash(page)) ?? []
    const { extra } = await server.state()
    const paper = (extra.papers as Record<string, { uid: number; type: number; questions: unknown[] }>)[testId]
    // Looks the paper up in the server's state under the id from the address, so the page must
    // have passed on the id that was really created. Its type 1 agrees with examType=1.
    expect(paper).toMatchObject({ uid: 7, type: 1 })
    expect(paper.questions).toHaveLength(10)
  })

  test('switching subject rewrites only the current target and reloads the chapters', async ({ page, seed, app, server }) => {
    await scriptMajors(server)
    // Two single-use replies on one path: the first serves the load for subject 11, the second the
    // load after the switch to 12.
    await server.script({ path: CHAPTERS_PATH, body: chapters([101, '第一章']) })
    await server.script({ path: CHAPTERS_PATH, body: chapters([201, '税法第一章']) })
    // Kept as a string so that the later comparison is exact: switching the subject may change
    // selectedTarget but not one character of the per-account record.
    const byAccount = JSON.stringify({ 'uid:7': target() })
    await seed({ store: { ...signedIn, selectedTarget: target(), selectedTargetByAccount: byAccount } })
    await app.open(TAB)
    await chapterRow(page, '第一章').click()

    await subjectTabs(page).filter({ hasText: '税法' }).click()
    await expect(header(page)).toHaveText('会计-税法')
    await expect(subjectTabs(page).nth(1)).toHaveAttribute('aria-selected', 'true')
    const stored = (await app.store('selectedTarget')) as { major: { id: number }; subject: { id: number } }
    expect(stored.subject.id).toBe(12)
    expect(stored.major.id).toBe(1)
    expect(await app.store('selectedTargetByAccount')).toBe(byAccount)

    const gets = await server.waitForLog(CHAPTERS_PATH, { count: 2 })
    // The first entry is the load on opening; the second must carry the id of the tapped subject.
    expect(gets[1].query.subject_id).toBe('12')
    await expect(chapterRow(page, '税法第一章')).toBeVisible()
    // By partial match this finds the new row 税法第一章, the only one left, and checks that it did not
    // inherit the pressed state of the old row.
    await expect(chapterRow(page, '第一章').first()).toHaveAttribute('aria-pressed', 'false')
    // the choice went with the old subject
    await startButton(page).click()
    await expect.poll(() => lastToast(app)).toBe('请选择章节')
    expect(await server.log(CREATE_PATH)).toHaveLength(0)
  })

  test('one paper per tap: the start button is busy until the answering page opens', async ({ page, seed, app, server }) => {
    await scriptMajors(server)
    await server.script({ path: CHAPTERS_PATH, times: 0, body: chapters([101, '第一章']) })
    // The 600 ms delay keeps the create call open long enough for a second tap. The id is text
    // this time and has to reach the address unchanged as p-9.
    await server.script({ path: CREATE_PATH, delayMs: 600, body: { code: 200, data: { test_id: 'p-9' } } })
    await seed({ store: { ...signedIn, selectedTarget: target() } })
    await app.open(TAB)
    await chapterRow(page, '第一章').click()
    await startButton(page).click()
    await expect(page.locator('.qp-start')).toHaveText('加载中...')
    // force skips Playwright's wait for an enabled button. Without it the click would hold back
    // until the button was free again and would not test a tap during the busy time.
    await page.locator('.qp-start').click({ force: true })
    await expect.poll(() => hash(page)).toBe('#/pages/exam/question?testId=p-9&examType=1')
    expect(await server.log(CREATE_PATH)).toHaveLength(1)
  })

  test('a slow chapter reply of an earlier subject does not replace the current list', async ({ page, seed, app, server }) => {
    await scriptMajors(server)
    // The slow reply must go to subject 11 and the quick one to subject 12, so the order of these
    // two scripts counts.
    await server.script({ path: CHAPTERS_PATH, delayMs: 800, body: chapters([101, '财务第一章']) })
    await server.script({ path: CHAPTERS_PATH, body: chapters([201, '税法第一章']) })
    await seed({ store: { ...signedIn, selectedTarget: target() } })
    // Set up before the tab opens, since waitForResponse sees only responses that arrive after it
    // is called. The subject id in the filter tells the slow reply from the one for subject 12.
    const slow = page.waitForResponse((r) => r.url().includes(CHAPTERS_PATH) && r.url().includes('subject_id=11'))
    await app.open(TAB)
    // Waits until the server has the first request. Switching earlier could let the request for
    // subject 12 take the delayed reply.
    await server.waitForLog(CHAPTERS_PATH)
    await subjectTabs(page).filter({ hasText: '税法' }).click()
    await expect(chapterRow(page, '税法第一章')).toBeVisible()
    // The response resolves once its headers are in, so finished() waits for the body, and the
    // animation frame after it gives the page a chance to act on the data. Without both, the count
    // of 0 could pass before a late list had time to show.
    await (await slow).finished()
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))))
    await expect(chapterRow(page, '财务第一章')).toHaveCount(0)
    await expect(chapterRow(page, '税法第一章')).toBeVisible()
  })

  test('a chosen chapter survives a return only while the reloaded list holds it', async ({ page, seed, app, server }) => {
    await scriptMajors(server)
    // Two uses cover the first load and the first return; the third load is then served by the
    // shorter list scripted further down.
    await server.script({ path: CHAPTERS_PATH, times: 2, body: chapters([101, '第一章'], [102, '第二章']) })
    await seed({ store: { ...signedIn, selectedTarget: target() } })
    await app.open(TAB)
    await chapterRow(page, '第二章').click()

    // back on the tab, the list still holds it: still chosen
    await page.locator('.cz-tabbar__item', { hasText: '课程' }).click()
    await page.locator('.cz-tabbar__item', { hasText: '刷题' }).click()
    await server.waitForLog(CHAPTERS_PATH, { count: 2 })
    await expect(chapterRow(page, '第二章')).toHaveAttribute('aria-pressed', 'true')

    // the next list no longer holds it: the choice is gone
    await server.script({ path: CHAPTERS_PATH, body: chapters([101, '第一章']) })
    await page.locator('.cz-tabbar__item', { hasText: '课程' }).click()
    await page.locator('.cz-tabbar__item', { hasText: '刷题' }).click()
    await server.waitForLog(CHAPTERS_PATH, { count: 3 })
    await expect(chapterRow(page, '第一章')).toBeVisible()
    await expect(chapterRow(page, '第二章')).toHaveCount(0)
    // Chapter 102 was chosen and is missing from the new list. The toast shows that the choice
    // itself was dropped, not just its row.
    await startButton(page).click()
    await expect.poll(() => lastToast(app)).toBe('请选择章节')
    expect(await server.log(CREATE_PATH)).toHaveLength(0)
  })

  test('a target changed elsewhere drops the chapter choice before its chapters arrive', async ({ page, seed, app, server }) => {
    await scriptMajors(server)
    await server.script({ path: CHAPTERS_PATH, body: chapters([101, '第一章']) })
    await seed({ store: { ...signedIn, selectedTarget: target() } })
    await app.open(TAB)
    await chapterRow(page, '第一章').click()

    await page.locator('.cz-tabbar__item', { hasText: '课程' }).click()
    await writeRawEntry(page, 'selectedTarget', target(TAX))
    // The reply for the new subject holds the same chapter id, 101, so a choice checked against
    // the list alone would seem valid. With 1500 ms of delay, the tap on start is meant to come
    // before that reply.
    await server.script({ path: CHAPTERS_PATH, delayMs: 1500, body: chapters([101, '第一章']) })
    await page.locator('.cz-tabbar__item', { hasText: '刷题' }).click()
    await expect(header(page)).toHaveText('会计-税法')
    await startButton(page).click()
    await expect.poll(() => lastToast(app)).toBe('请选择章节')
    expect(await server.log(CREATE_PATH)).toHaveLength(0)
  })

  test('a failed paper creation shows one toast and keeps the page, the choice and the saved state', async ({ page, seed, app, server }) => {
    await scriptMajors(server)
    await server.script({ path: CHAPTERS_PATH, times: 0, body: chapters([101, '第一章']) })
    // Kept in a variable because the last check compares the stored text with it: a failed
    // creation must leave the saved progress as it was.
    const examState = JSON.stringify({ testId: 1, currentIndex: 0, answers: {} })
    await seed({ store: { ...signedIn, selectedTarget: target(), examState } })
    await app.open(TAB)
    await chapterRow(page, '第一章').click()

    // Pairs a scripted answer with the toast it must cause. 成功 and 操作成功 are not taken as reasons
    // and give way to the general failure text, 章节已下架 is shown as sent, and 该章节暂无题目 is reworded to
    // 当前章节暂无题目 under code 200 as well as 400. An id of 0 or an empty text counts as no id, and the
    // message of an HTTP 500 reply is not shown.
    const cases: [Record<string, unknown>, string][] = [
      // a success envelope without a paper id is no paper
      [{ body: { code: 200, msg: '', data: {} } }, '创建练习失败，请重试'],
      [{ body: { code: 200, msg: '成功', data: {} } }, '创建练习失败，请重试'],
      [{ body: { code: 200, msg: '', data: { test_id: 0 } } }, '创建练习失败，请重试'],
      // the server's reason stands when it says why no paper was made
      [{ body: { code: 200, msg: '章节已下架', data: null } }, '章节已下架'],
      [{ body: { code: 200, msg: '操作成功', data: { test_id: '' } } }, '创建练习失败，请重试'],
      [{ body: { code: 200, msg: '该章节暂无题目', data: null } }, '当前章节暂无题目'],
      [{ body: { code: 200 } }, '创建练习失败，请重试'],
      [{ body: { code: 0, msg: '' } }, '创建练习失败，请重试'],
      [{ body: { code: 400, msg: '该章节暂无题目' } }, '当前章节暂无题目'],
      [{ body: { code: 500, msg: '章节已关闭' } }, '章节已关闭'],
      [{ status: 500, body: { msg: 'x' } }, '创建练习失败，请重试'],
      // the browser itself retries a POST whose socket was reset: every attempt fails (last case)
      [{ abort: true, times: 0 }, '创建练习失败，请重试'],
    ]
    for (const [answer, text] of cases) {
      // The page is not reopened between cases, so toasts pile up and each round counts from where
      // the last one ended. The chapter is chosen once, before the loop; were it lost on a
      // failure, the next round would show 请选择章节 instead.
      const before = (await app.toasts()).length
      await server.script({ path: CREATE_PATH, ...answer })
      await startButton(page).click()
      // The message names the answer in a failure report, as all cases run through this same line.
      await expect.poll(() => app.toasts(), { message: JSON.stringify(answer) }).toHaveLength(before + 1)
      expect(await lastToast(app)).toBe(text)
      // The button has to be free and back to its normal label before the next round can tap it.
      await expect(startButton(page)).toBeEnabled()
      await expect(startButton(page)).toHaveText('开始答题')
    }
    expect(await app.route()).toBe('pages/store/question-practice')
    await expect(chapterRow(page, '第一章')).toHaveAttribute('aria-pressed', 'true')
    expect(await app.store('examState')).toBe(examState)
  })

  test('no selectable subject: toast, then the target page alone in its no-options state', async ({ page, seed, app, server }) => {
    // The major is listed but offers no subject, which leaves nothing to select even though the
    // stored target names one.
    await scriptMajors(server, [{ id: 1, name: '会计', subjects: [] }])
    await seed({ store: { ...signedIn, selectedTarget: target() } })
    await app.open(TAB)
    await expect.poll(() => app.toasts()).toContain('暂无可选专业课/学科')
    await expect.poll(() => hash(page)).toBe('#/pages/index/target-switch?from=login&empty=1')
    // A stack of one entry means that the practice tab was replaced and not merely covered.
    await expect.poll(() => app.stack()).toEqual(['pages/index/target-switch'])
    expect(await server.log(CHAPTERS_PATH)).toHaveLength(0)
    // the target page gets the same empty answer: no second toast, no second relaunch
    await server.waitForLog(MAJORS_PATH, { count: 2 })
    // The second majors request comes from the target page. A toast that must not come has no
    // event to wait for, so a fixed 400 ms gives it time to show up.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 400)))
    expect((await app.toasts()).filter((t) => t === '暂无可选专业课/学科')).toHaveLength(1)
    expect(await app.stack()).toEqual(['pages/index/target-switch'])
  })

  test('without a stored target: nothing loads and practice asks for a chapter', async ({ page, seed, app, server }) => {
    // Signed in but with no target stored, so an idle page here cannot be put down to a missing
    // login.
    await seed({ store: signedIn })
    await app.open(TAB)
    await expect(header(page)).toHaveText('选择目标')
    await expect(page.getByText('暂无章节')).toBeVisible()
    await expect(subjectTabs(page)).toHaveCount(0)
    await startButton(page).click()
    await expect.poll(() => lastToast(app)).toBe('请选择章节')
    expect(await server.log(MAJORS_PATH)).toHaveLength(0)
  })

  test('a stored major the server no longer lists loads no chapters', async ({ page, seed, app, server }) => {
    await scriptMajors(server)
    await seed({ store: { ...signedIn, selectedTarget: target({ id: 91, subject_name: '旧学科' }, { id: 9, name: '旧专业', subjects: [] }) } })
    await app.open(TAB)
    await server.waitForLog(MAJORS_PATH)
    // The major's name is still taken from the stored target, while the subject part stays empty
    // because major 9 is not in the fetched list.
    await expect(header(page)).toHaveText('旧专业-')
    await expect(page.getByText('暂无章节')).toBeVisible()
    expect(await server.log(CHAPTERS_PATH)).toHaveLength(0)
  })

  test('a stored subject the major no longer offers falls back to the first one without rewriting the target', async ({ page, seed, app, server }) => {
    await scriptMajors(server)
    await server.script({ path: CHAPTERS_PATH, times: 0, body: chapters([101, '第一章']) })
    // Subject 13 is not among the major's subjects 11 and 12, so the page works with 11, the
    // first. The stored target must still hold 13 afterwards: the fallback is for display and
    // loading only.
    const old = target({ id: 13, subject_name: '经济法' })
    await seed({ store: { ...signedIn, selectedTarget: old } })
    await app.open(TAB)
    await expect(header(page)).toHaveText('会计-财务')
    const [get] = await server.waitForLog(CHAPTERS_PATH)
    expect(get.query.subject_id).toBe('11')
    expect(await app.store('selectedTarget')).toEqual(old)
  })

  test('every show reads the target again and refetches subjects and chapters', async ({ page, seed, app, server }) => {
    await scriptMajors(server)
    await server.script({ path: CHAPTERS_PATH, times: 0, body: chapters([101, '第一章']) })
    await seed({ store: { ...signedIn, selectedTarget: target() } })
    await app.open(TAB)
    await server.waitForLog(CHAPTERS_PATH)
    expect(await server.log(MAJORS_PATH)).toHaveLength(1)

    await page.locator('.cz-tabbar__item', { hasText: '课程' }).click()
    // The target is changed in storage behind the page's back, so a second load with subject 12
    // proves that it was read again on show and not kept from the first one.
    await writeRawEntry(page, 'selectedTarget', target(TAX))
    await page.locator('.cz-tabbar__item', { hasText: '刷题' }).click()
    const gets = await server.waitForLog(CHAPTERS_PATH, { count: 2 })
    expect(gets[1].query.subject_id).toBe('12')
    expect(await server.log(MAJORS_PATH)).toHaveLength(2)
    await expect(header(page)).toHaveText('会计-税法')
  })

  test('the header and the four entries open their pages', async ({ page, seed, app, server }) => {
    await scriptMajors(server)
    await server.script({ path: CHAPTERS_PATH, times: 0, body: chapters([101, '第一章']) })
    await seed({ store: { ...signedIn, selectedTarget: target() } })
    await app.open(TAB)
    await expect(header(page)).toHaveText('会计-财务')

    await header(page).click()
    // majorId=1 is the id of the current major, handed on to the target page together with the
    // page it was opened from.
    await expect.poll(() => hash(page)).toBe('#/pages/index/target-switch?from=question-practice&majorId=1')
    await page.goBack()
    await expect.poll(() => app.route()).toBe('pages/store/question-practice')

    for (const [text, route] of [
      ['做题历史', 'pages/exam/history'],
      ['我的错题', 'pages/exam/wrong'],
      ['我的收藏', 'pages/exam/collect'],
      ['模拟考组合', 'pages/exam/mock'],
    ]) {
      await page.locator('.qp-entry', { hasText: text }).click()
      await expect.poll(() => hash(page)).toBe('#/' + route)
      await page.goBack()
      // The tab must be the current page again before the next entry is tapped.
      await expect.poll(() => app.route()).toBe('pages/store/question-practice')
    }
  })
})

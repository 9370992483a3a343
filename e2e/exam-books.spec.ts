/*
 * Drives the wrong-question book, the collected-question book and the answer review in a browser,
 * checking what the pages show and what they ask of the server. Each test seeds the app's storage,
 * opens a page, acts on the visible page and compares the DOM, toasts, route, stored entries or
 * request log. Replies that shape the first load are scripted before the page opens, those for a
 * later action before the tap that sends it. Where nothing is scripted the server's own data
 * answers, hence fixed counts such as 12 wrong and 4 collected rows. Filtering, removing and
 * collecting are judged by the next requests or rows.
 */
import type { Page } from '@playwright/test'
import { test, expect, holdClock, signedIn, visiblePage } from './fixtures'
import { decodedHash, feedback } from './helpers'
import type { ControlClient } from '../server/client'

/**
 * Both books load from this path; mode in the query tells them apart, 1 for wrong answers and 2
 * for collected questions.
 */
const LIST_PATH = '/wap/store/getwrongandcollect'
const FILTER_PATH = '/wap/store/getData'
const REMOVE_PATH = '/wap/store/removeWrongQuestions'
const REBRUSH_PATH = '/wap/store/rebrush'
const INFO_PATH = '/wap/store/getquestioninfo'
const IS_COLLECT_PATH = '/wap/store/getiscollect'
const COLLECT_PATH = '/wap/store/collectquestion'
/**
 * Used to prove an absence: the collected book must not ask for the major list.
 */
const MAJORS_PATH = '/wap/index/get_major_with_subjects'
const WRONG = '/pages/exam/wrong'
const COLLECT = '/pages/exam/collect'
const REVIEW = '/pages/exam/answer-display'

// The stand-in's own accounting target: 会计 / 财务管理 (subject 12).
const financeTarget = {
  major: { id: 1, name: '会计', subjects: [{ id: 12, subject_name: '财务管理' }] },
  subject: { id: 12, subject_name: '财务管理' },
}
// The acceptance setup: one major with one subject, user record {uid: 5}.
const acceptTarget = {
  major: { id: 3, name: '会计', subjects: [{ id: 7, subject_name: '财务管理' }] },
  subject: { id: 7, subject_name: '财务管理' },
}
/**
 * The uid of 5 differs from the 7 that signedIn requests carry, so a request with uid 5 shows that
 * the id comes from the stored user record.
 */
const acceptStore = { token: 't-old', userInfo: { uid: 5 }, selectedTarget: acceptTarget }

/**
 * Scoped to the visible page, so that cards of another page still in the DOM would not be counted.
 */
const cards = (page: Page) => visiblePage(page).locator('.book-card')
/**
 * Cards are found by the entry id of the row, such as 101, not by its question_id 9001. Removal
 * posts entry ids, while the review works with question ids.
 */
const card = (page: Page, id: number) => visiblePage(page).locator(`.book-card[data-id="${id}"]`)
/**
 * Found by class because the label changes with the selection: 刷题 with none, 刷题（2） with two.
 */
const practiseButton = (page: Page) => visiblePage(page).locator('.book__btn--primary')
/**
 * Scrolls the page element itself rather than the window; reaching its end is what asks for the
 * next page of rows.
 */
const scrollToEnd = (page: Page) => visiblePage(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
/**
 * For entries whose value is itself JSON text. An empty string is handed back before parsing,
 * since JSON.parse throws on it.
 */
const jsonEntry = async (app: { store(k: string): Promise<unknown> }, key: string) => {
  const raw = await app.store(key)
  return raw === '' ? '' : JSON.parse(raw as string)
}

/**
 * Puts subject 7 on offer in the major list. The wrong book falls back to subject 0 when the
 * stored subject is missing from that list, so this must run before a page opens with acceptStore.
 */
async function acceptanceSetup(server: ControlClient) {
  await server.patch('majors', [acceptTarget.major])
}

/**
 * Only the first row names a paper. The other two show what happens without a test_paper_id: the
 * review entry leaves test_id out and the request sends 0.
 */
const scenarioRows = [
  { id: 101, question_id: 9001, test_paper_id: 501, test_paper_name: '期中卷', title: '题一', question_type_name: '多选题', difficulty_name: '中等' },
  { id: 102, question_id: 9002, title: '题二', question_type_name: '单选题', difficulty_name: '简单' },
  { id: 103, question_id: 9003, title: '题三', question_type_name: '判断题', difficulty_name: '困难' },
]
/**
 * The count equals the number of rows, so the first page is already the whole list.
 */
const scriptScenarioList = (server: ControlClient) => server.script({ path: LIST_PATH, body: { code: 200, data: { count: 3, data: scenarioRows } } })

test.describe('wrong-question book', () => {
  test('lists the wrong answers of the subject ten at a time, filters by type and resets', async ({ page, seed, app, server }) => {
    await seed({ store: { ...signedIn, selectedTarget: financeTarget } })
    await app.open(WRONG)
    const view = visiblePage(page)
    await expect(view.locator('.book-header__title')).toHaveText('我的错题')
    await expect(view.locator('.book-header__subject')).toHaveText('财务管理')
    await expect(cards(page)).toHaveCount(10)
    const [first] = await server.waitForLog(LIST_PATH)
    // Logged query values are strings. The exact match also proves that no filter field is sent
    // while no filter is chosen.
    expect(first.query).toEqual({ page: '1', limit: '10', mode: '1', order: '1', subject_id: '12', uid: '7' })
    // newest answer first; the card reads paper, question, type and difficulty
    await expect(cards(page).first()).toContainText('财务管理 第一章 财务管理基础 章节练习')
    await expect(cards(page).first()).toContainText('必要收益率 = 无风险收益率 + ____。')
    await expect(cards(page).first()).toContainText('题型：填空题')
    await expect(cards(page).first()).toContainText('难度：中等')

    // With 12 rows at 10 a page, the first scroll brings the remaining 2 and the end-of-list text.
    await scrollToEnd(page)
    await expect(cards(page)).toHaveCount(12)
    await expect(view.getByText('已经没有更多了~')).toBeVisible()
    // A second scroll at the end must not ask for page 3; the log still holds pages 1 and 2.
    await scrollToEnd(page)
    expect((await server.log(LIST_PATH)).map((e) => e.query.page)).toEqual(['1', '2'])

    await view.locator('.book-filter__tab[data-category="type"]').click()
    await expect(view.locator('.book-filter__option')).toHaveText(['单选题', '多选题', '判断题', '填空题', '论述题', '计算题', '简答题'])
    await view.locator('.book-filter__option', { hasText: '多选题' }).click()
    await expect(view.locator('.book-filter__drop')).toHaveCount(0)
    await expect(view.locator('.book-filter__tab[data-category="type"]')).toHaveText('多选题')
    await expect(view.locator('.book-filter__tab[data-category="type"]')).toHaveClass(/book-filter__tab--on/)
    await expect(cards(page)).toHaveCount(3)
    // The third request follows the two page loads. A new filter starts again from page 1,
    // although page 2 was the last one loaded.
    await expect((await server.waitForLog(LIST_PATH, { count: 3 }))[2].query).toMatchObject({ page: '1', question_type_name: '多选题' })
    await view.locator('.book-filter__tab[data-category="type"]').click()
    // The tick is part of the option's text, so it belongs in the expected string.
    await expect(view.locator('.book-filter__option--on')).toHaveText('多选题✓')
    await view.locator('.book-filter__mask').click({ position: { x: 20, y: 600 } })
    await expect(view.locator('.book-filter__drop')).toHaveCount(0)

    await view.getByRole('button', { name: '重置' }).click()
    await expect(view.locator('.book-filter__tab[data-category="type"]')).toHaveText('按题型筛选')
    await expect(cards(page)).toHaveCount(10)
    // Reset has to drop the field from the query altogether; sending it empty would fail here.
    expect((await server.log(LIST_PATH)).at(-1)?.query).not.toHaveProperty('question_type_name')
  })

  test('acceptance: removal asks once, posts the entry ids and reloads nothing', async ({ page, seed, app, server }) => {
    await acceptanceSetup(server)
    await scriptScenarioList(server)
    await seed({ store: acceptStore })
    await app.open(WRONG)
    await expect(cards(page)).toHaveCount(3)
    const [list] = await server.waitForLog(LIST_PATH)
    expect(list.query).toMatchObject({ mode: '1', order: '1', subject_id: '7', limit: '10', page: '1' })

    // The button is there before anything is selected, but a tap then gives a toast and leaves the
    // page open.
    await visiblePage(page).getByRole('button', { name: '查看正确答案' }).click()
    await expect.poll(async () => (await app.toasts()).at(-1)).toBe('请先选择题目')

    // Tapped against the list order on purpose: the removal below must carry the ids in the order
    // of the taps, 102 before 101.
    await card(page, 102).click()
    await card(page, 101).click()
    await expect(practiseButton(page)).toHaveText('刷题（2）')
    await visiblePage(page).getByRole('button', { name: '移除' }).click()
    const dialog = page.locator('.book-confirm')
    await expect(dialog.locator('.book-confirm__text')).toHaveText('确认移除该题吗?')
    // Scripted while the dialog is open, since the request goes out only on 确认. The reply has a
    // code and no data, so the page cannot take a new list from it.
    await server.script({ path: REMOVE_PATH, body: { code: 200 } })
    await dialog.getByRole('button', { name: '确认' }).click()
    const [removal] = await server.waitForLog(REMOVE_PATH)
    expect(removal.body).toEqual({ question_ids: [102, 101], uid: 5 })

    await expect.poll(async () => (await feedback(page)).filter((f) => f.kind === 'toast').at(-1)).toEqual(expect.objectContaining({ text: '移除成功', icon: 'success' }))
    await expect(dialog).toHaveCount(0)
    await expect(cards(page)).toHaveCount(1)
    await expect(card(page, 103)).toBeVisible()
    // The selection goes with the removed rows: the count leaves the label and the 移除 button
    // disappears.
    await expect(practiseButton(page)).toHaveText('刷题')
    await expect(visiblePage(page).getByRole('button', { name: '移除' })).toHaveCount(0)
    // Still the one request from opening the page, so the single card left comes from dropping 2
    // of the 3 rows on the page itself.
    expect(await server.log(LIST_PATH)).toHaveLength(1)
  })

  test('removal against the stand-in: the rows stay gone; a failed removal keeps list and selection', async ({ page, seed, app, server }) => {
    await seed({ store: { ...signedIn, selectedTarget: financeTarget } })
    await app.open(WRONG)
    await expect(cards(page)).toHaveCount(10)
    // The ids are read from the rendered cards, so the test does not depend on which entries the
    // server puts first.
    const ids = await cards(page).evaluateAll((els) => els.slice(0, 2).map((e) => Number((e as HTMLElement).dataset.id)))

    await card(page, ids[0]).click()
    // This failure answers one removal. The confirmation at the end of the test gets the server's
    // own reply and succeeds.
    await server.script({ path: REMOVE_PATH, status: 500, body: { code: 500, msg: '服务繁忙' } })
    await visiblePage(page).getByRole('button', { name: '移除' }).click()
    await page.locator('.book-confirm').getByRole('button', { name: '确认' }).click()
    await expect.poll(async () => (await app.toasts()).at(-1)).toBe('移除失败')
    await expect(page.locator('.book-confirm')).toHaveCount(0)
    await expect(cards(page)).toHaveCount(10)
    // The row stays selected after the failure, so the next tap adds a second row and the final
    // removal covers both.
    await expect(card(page, ids[0])).toHaveAttribute('aria-checked', 'true')

    // tapped at its check box, clear of the toast in the middle of the screen
    await card(page, ids[1]).click({ position: { x: 24, y: 24 } })
    await visiblePage(page).getByRole('button', { name: '移除' }).click()
    // Cancelling must keep the selection too: the next step needs the 移除 button, which is shown
    // only while rows are selected.
    await page.locator('.book-confirm').getByRole('button', { name: '取消' }).click()
    await expect(page.locator('.book-confirm')).toHaveCount(0)
    // the back button closes the confirmation, not the page
    await visiblePage(page).getByRole('button', { name: '移除' }).click()
    await page.goBack()
    await expect(page.locator('.book-confirm')).toHaveCount(0)
    expect(await app.route()).toBe('pages/exam/wrong')
    await visiblePage(page).getByRole('button', { name: '移除' }).click()
    await page.locator('.book-confirm').getByRole('button', { name: '确认' }).click()
    await expect.poll(async () => (await app.toasts()).at(-1)).toBe('移除成功')
    await expect(card(page, ids[0])).toHaveCount(0)

    // The reload fetches the list from the server again. Of the 12 rows 2 are gone, which leaves
    // exactly 10, one full page.
    await page.reload()
    await expect(cards(page)).toHaveCount(10)
    await expect(card(page, ids[0])).toHaveCount(0)
    await expect(card(page, ids[1])).toHaveCount(0)
  })

  test('刷题 with selected rows makes a paper of them and opens it; nothing selected opens the redo-all page', async ({ page, seed, app, server }) => {
    // The seeded examState plays the progress of an earlier paper, which making a new paper has to
    // discard.
    await seed({ store: { ...signedIn, selectedTarget: financeTarget, examState: JSON.stringify({ testId: 1 }) } })
    await app.open(WRONG)
    await expect(cards(page)).toHaveCount(10)
    // Rows are tapped out of list order, so that the order of the selection and the order on
    // screen differ.
    await cards(page).nth(2).click()
    await cards(page).nth(0).click()
    await cards(page).nth(1).click()
    await expect(practiseButton(page)).toHaveText('刷题（3）')
    await practiseButton(page).click()
    const [call] = await server.waitForLog(REBRUSH_PATH)
    const body = call.body as { question_ids: number[]; duration: number }
    // The duration is 2 for each selected question, so 3 × 2 = 6. The stored total_time is 60
    // times that, 360.
    expect(body).toMatchObject({ is_ai: 0, mode: 1, duration: 6 })
    expect(body.question_ids).toHaveLength(3)

    await expect.poll(() => app.route()).toBe('pages/exam/question')
    // Read after the route has changed, because the answering page works from this entry and it
    // has to be written by then.
    const examData = await jsonEntry(app, 'examData')
    expect(await decodedHash(page)).toBe(`#/pages/exam/question?id=${examData.test_id}`)
    expect(examData).toMatchObject({ type: 1, total_time: 360 })
    // The stored paper must keep the question order that was posted.
    expect(examData.questions.map((q: { id: number }) => q.id)).toEqual(body.question_ids)
    // the old paper's progress is gone (the new paper may have saved its own by now)
    expect(await app.store('examState')).not.toBe(JSON.stringify({ testId: 1 }))
    // the answering page loads the new paper: the third selected row's question comes first
    await expect(page.locator('.qcard__stem')).toHaveText('下列各项中，属于企业财务管理环节的有（　　）。')

    await page.goBack()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/exam/wrong')
    await expect(cards(page)).toHaveCount(10)
    // Coming back shows the list with nothing selected, which is what sends the next tap to the
    // redo-all page instead of making a paper.
    await expect(practiseButton(page)).toHaveText('刷题')
    await practiseButton(page).click()
    await expect.poll(() => app.route()).toBe('pages/exam/all-restart')
    expect(await decodedHash(page)).toBe('#/pages/exam/all-restart?mode=1')
    // The redo-all page gets only the mode in its address; the other settings travel in this
    // stored entry.
    const params = await jsonEntry(app, 'examParams')
    expect(params).toMatchObject({ id: 0, combination: '', from_settings: 1 })
    // Ten types for the ten loaded rows. The filter offers only seven, so repeats are kept, and
    // the first is the 填空题 of the first card.
    expect(params.types.split(',')).toHaveLength(10)
    expect(params.types.split(',')[0]).toBe('type_填空题')
  })

  test('a failed paper keeps the page; an empty book shows 暂无错题 and no selection bar', async ({ page, seed, app, server }) => {
    await acceptanceSetup(server)
    await scriptScenarioList(server)
    await seed({ store: acceptStore })
    await app.open(WRONG)
    await card(page, 103).click()
    // The request itself fails here; the next script covers a reply that arrives but holds no
    // questions.
    await server.script({ path: REBRUSH_PATH, status: 500 })
    await practiseButton(page).click()
    await expect.poll(async () => (await app.toasts()).at(-1)).toBe('创建试卷失败，请重试')
    expect(await app.route()).toBe('pages/exam/wrong')
    // A successful code with an empty question list counts as a failure too: there is nothing to
    // answer, so the page must not change.
    await server.script({ path: REBRUSH_PATH, body: { code: 200, data: { questions: [] } } })
    await practiseButton(page).click()
    await server.waitForLog(REBRUSH_PATH, { count: 2 })
    // Both failures give the same text, so the toasts are counted. Looking at the last one alone
    // would pass on the toast of the first attempt.
    await expect.poll(async () => (await app.toasts()).filter((t) => t === '创建试卷失败，请重试').length).toBe(2)
    expect(await app.route()).toBe('pages/exam/wrong')

    await server.script({ path: LIST_PATH, body: { code: 200, data: { count: 0, data: [] } } })
    // 重置 loads the list again, which lets the scripted empty reply take the place of the three
    // rows.
    await visiblePage(page).getByRole('button', { name: '重置' }).click()
    await expect(visiblePage(page).getByText('暂无错题')).toBeVisible()
    await expect(visiblePage(page).getByText('全选')).toHaveCount(0)
    // An empty book shows its own message alone, without the end-of-list text that a finished list
    // carries.
    await expect(visiblePage(page).getByText('已经没有更多了~')).toHaveCount(0)
  })

  test('a failed page load shows 加载失败', async ({ page, seed, app, server }) => {
    await server.script({ path: LIST_PATH, status: 500 })
    await seed({ store: { ...signedIn, selectedTarget: financeTarget } })
    await app.open(WRONG)
    await expect.poll(async () => (await app.toasts()).at(-1)).toBe('加载失败')
    await expect(cards(page)).toHaveCount(0)
    // A failed load must not pass for an empty book, so the empty message stays away as well.
    await expect(visiblePage(page).getByText('暂无错题')).toHaveCount(0)
  })

  test('no study target: 全部 and subject 0, whatever the query says; the subject chip opens the target page', async ({ page, seed, app, server }) => {
    await seed({ store: signedIn })
    // Neither query value may reach the list: the request below still has mode 1 and subject 0.
    await app.open(`${WRONG}?testId=71&mode=analysis`)
    await expect(visiblePage(page).locator('.book-header__subject')).toHaveText('全部')
    const [first] = await server.waitForLog(LIST_PATH)
    expect(first.query).toEqual({ page: '1', limit: '10', mode: '1', order: '1', subject_id: '0', uid: '7' })
    await expect(cards(page)).toHaveCount(10)
    await visiblePage(page).locator('.book-header__subject').click()
    await expect.poll(() => app.route()).toBe('pages/index/target-switch')
    // Without a stored target the majorId is left blank; with one, the same chip sends the stored
    // major's id.
    expect(await decodedHash(page)).toBe('#/pages/index/target-switch?from=wrong&majorId=')
  })

  test('a stored subject the major list does not offer is asked for as 0 once the list is in', async ({ page, seed, app, server }) => {
    const gone = { major: { id: 1, name: '会计' }, subject: { id: 99, subject_name: '已停考学科' } }
    // the first page answers late, so the major list is in before the page shows
    await server.script({ path: LIST_PATH, delayMs: 300 })
    await seed({ store: { ...signedIn, selectedTarget: gone } })
    await app.open(WRONG)
    await expect(visiblePage(page).getByText('暂无错题')).toBeVisible()
    // The first request leaves before the stored subject has been checked against the major list,
    // so it still carries 99.
    expect((await server.log(LIST_PATH))[0].query.subject_id).toBe('99')
    await expect(visiblePage(page).locator('.book-header__subject')).toHaveText('已停考学科')

    await visiblePage(page).locator('.book-filter__tab[data-category="difficulty"]').click()
    await visiblePage(page).locator('.book-filter__option', { hasText: '困难' }).click()
    const calls = await server.waitForLog(LIST_PATH, { count: 2 })
    // By the second request the list is known and 99 is not in it, so 0 is sent. The header keeps
    // the stored name all the same.
    expect(calls[1].query).toMatchObject({ page: '1', subject_id: '0', difficulty_name: '困难' })
    await expect(cards(page)).toHaveCount(2)
    await expect(visiblePage(page).locator('.book-header__subject')).toHaveText('已停考学科')

    await visiblePage(page).locator('.book-header__subject').click()
    await expect.poll(() => app.route()).toBe('pages/index/target-switch')
    expect(await decodedHash(page)).toBe('#/pages/index/target-switch?from=wrong&majorId=1')
  })

  test('a major list without subjects sends the user to the study-target page', async ({ page, seed, app, server }) => {
    // The clock is held before the page opens, so that the redirect's timer falls under the test's
    // control.
    await holdClock(page)
    await server.patch('majors', [{ id: 4, name: '经济师', subjects: [] }])
    await seed({ store: { ...signedIn, selectedTarget: financeTarget } })
    await app.open(WRONG)
    await expect.poll(async () => (await app.toasts()).at(-1)).toBe('暂无可选专业课/学科')
    // The toast is read first, then the clock is moved on by 300 ms to let the redirect through.
    await page.clock.runFor(300)
    await expect.poll(() => app.route()).toBe('pages/index/target-switch')
    // This redirect marks itself with from=login and empty=1, unlike a tap on the subject chip,
    // which sends from=wrong.
    expect(await decodedHash(page)).toBe('#/pages/index/target-switch?from=login&empty=1')
  })
})

test.describe('collected-question book', () => {
  test('lists the collected questions; 刷题 with two rows makes a paper in mode 2', async ({ page, seed, app, server }) => {
    await seed({ store: { ...signedIn, selectedTarget: financeTarget } })
    await app.open(COLLECT)
    const view = visiblePage(page)
    await expect(view.locator('.book-header__title')).toHaveText('我的收藏')
    await expect(view.locator('.book-header__subject')).toHaveText('财务管理')
    await expect(cards(page)).toHaveCount(4)
    await expect(view.getByText('已经没有更多了~')).toBeVisible()
    const [first] = await server.waitForLog(LIST_PATH)
    expect(first.query).toEqual({ page: '1', limit: '10', mode: '2', order: '1', subject_id: '12', uid: '7' })
    // Waiting for the filter request gives the page time to make its opening calls; checked
    // sooner, the absence of a major list request would prove little.
    await server.waitForLog(FILTER_PATH)
    expect(await server.log(MAJORS_PATH)).toHaveLength(0)
    await expect(view.getByRole('button', { name: '查看正确答案' })).toHaveCount(0)

    await cards(page).nth(1).click()
    await cards(page).nth(2).click()
    // Selecting rows brings up 移除 in the wrong book but not here.
    await expect(view.getByRole('button', { name: '移除' })).toHaveCount(0)
    await expect(practiseButton(page)).toHaveText('刷题（2）')
    // With 2 of 4 rows selected, the first tap selects the rest and the second clears all of them,
    // so the two rows have to be tapped again.
    await view.getByText('全选').click()
    await expect(practiseButton(page)).toHaveText('刷题（4）')
    await view.getByText('全选').click()
    await expect(practiseButton(page)).toHaveText('刷题')
    await cards(page).nth(1).click()
    await cards(page).nth(2).click()
    await practiseButton(page).click()
    const [call] = await server.waitForLog(REBRUSH_PATH)
    // The exact match fixes the whole body: mode 2 for this book, question ids in tap order, and a
    // duration of 2 × 2 = 4.
    expect(call.body).toEqual({ is_ai: 0, mode: 2, question_ids: [5813, 5806], duration: 4, uid: 7 })
    await expect.poll(() => app.route()).toBe('pages/exam/question')
    const examData = await jsonEntry(app, 'examData')
    expect(await decodedHash(page)).toBe(`#/pages/exam/question?id=${examData.test_id}`)
  })

  test('an empty book shows 暂无收藏; 刷题 opens the redo-all page in mode 2', async ({ page, seed, app, server }) => {
    await server.script({ path: LIST_PATH, body: { code: 200, data: { count: 0, data: [] } } })
    await seed({ store: { ...signedIn, selectedTarget: financeTarget } })
    await app.open(COLLECT)
    await expect(visiblePage(page).getByText('暂无收藏')).toBeVisible()
    await expect(visiblePage(page).getByText('全选')).toHaveCount(0)
    // The button still works in an empty book. With nothing selected it opens the redo-all page,
    // just as in the wrong book.
    await practiseButton(page).click()
    await expect.poll(() => app.route()).toBe('pages/exam/all-restart')
    expect(await decodedHash(page)).toBe('#/pages/exam/all-restart?mode=2')
    // No rows are loaded, so types is empty, where the wrong book with ten rows sends ten of them.
    expect(await jsonEntry(app, 'examParams')).toEqual({
      id: 0,
      types: '',
      points: '',
      difficulty: '',
      combination: '',
      typeApiValues: '',
      difficultyApiValue: '',
      from_settings: 1,
    })
  })

  test('a row without a paper name is headed 试卷; a stored subject is sent as it is', async ({ page, seed, app, server }) => {
    const gone = { major: { id: 1, name: '会计' }, subject: { id: 99, subject_name: '已停考学科' } }
    // The row has no test_paper_name, which forces the card to use its fallback heading.
    await server.script({
      path: LIST_PATH,
      times: 0,
      body: { code: 200, data: { count: 1, data: [{ id: 1, question_id: 5801, title: '无卷名的题', question_type_name: '单选题', difficulty_name: '简单' }] } },
    })
    await seed({ store: { ...signedIn, selectedTarget: gone } })
    await app.open(COLLECT)
    await expect(cards(page).locator('.book-card__paper')).toHaveText('试卷')
    await visiblePage(page).locator('.book-filter__tab[data-category="difficulty"]').click()
    await visiblePage(page).locator('.book-filter__option', { hasText: '简单' }).click()
    const calls = await server.waitForLog(LIST_PATH, { count: 2 })
    // Both requests carry 99. This book does not look at the major list, so it has no ground to
    // replace the subject with 0 as the wrong book does.
    expect(calls.map((c) => c.query.subject_id)).toEqual(['99', '99'])
    expect(calls[1].query.difficulty_name).toBe('简单')
  })
})

test.describe('answer review', () => {
  test('acceptance: multiple choice from the wrong book, a failed detail left out, uncollect', async ({ page, seed, app, server }) => {
    await acceptanceSetup(server)
    await scriptScenarioList(server)
    await seed({ store: acceptStore })
    await app.open(WRONG)
    await card(page, 101).click()
    await card(page, 102).click()
    // The two detail replies are used in the order they are scripted: this one for question 9001,
    // the failure below for 9002. The two answers are written differently, 'A,C' and 'AB', and the
    // page must read both as sets of letters.
    await server.script({
      path: INFO_PATH,
      body: {
        code: 200,
        data: {
          id: 9001,
          question_type: 2,
          question_content: '下列哪些',
          option_json: JSON.stringify(['甲', '乙', '丙', '丁'].map((value, i) => ({ key: 'ABCD'[i], value }))),
          correct_answer: 'A,C',
          user_answer: 'AB',
          user_score: 3.5,
          score: 5,
          analysis: '',
        },
      },
    })
    await server.script({ path: INFO_PATH, status: 500 })
    await server.script({ path: IS_COLLECT_PATH, body: { code: 200, data: { is_collect: 1 } } })
    await visiblePage(page).getByRole('button', { name: '查看正确答案' }).click()
    await expect.poll(() => app.route()).toBe('pages/exam/answer-display')
    // The entry keeps the order of the taps. The second row has no paper, so its test_id is left
    // out rather than stored as 0.
    expect(await app.store('view_answer_question_ids')).toBe('[{"question_id":9001,"test_id":501},{"question_id":9002}]')

    const view = visiblePage(page)
    await expect(view.locator('.review__title')).toHaveText('第1题-多选题')
    const infos = await server.waitForLog(INFO_PATH, { count: 2 })
    // The missing test_id becomes 0 only when the detail is asked for.
    expect(infos.map((e) => [e.query.question_id, e.query.test_id])).toEqual([
      ['9001', '501'],
      ['9002', '0'],
    ])
    // Two questions were asked for but the failed one is left out, so the counter reads 1/1 and
    // there is nowhere to step in either direction.
    await expect(view.locator('.review__next')).toHaveText('下一题 (1/1)')
    await expect(view.locator('.review__next')).toBeDisabled()
    await expect(view.locator('.review__prev')).toBeDisabled()
    await expect(view.locator('.review-answers__value--mine')).toHaveText('AB')
    await expect(view.locator('.review-answers__value--right')).toHaveText('AC')
    await expect(view.locator('.review-opt')).toHaveText(['A.甲', 'B.乙', 'C.丙', 'D.丁'])
    // Marks compare the choice AB with the answer AC: A is right, B was chosen wrongly, C is
    // marked correct although it was not chosen, and D stays blank.
    expect(await view.locator('.review-opt').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.mark))).toEqual(['correct', 'wrong', 'correct', ''])
    // The user_score of 3.5 is shown as 3: the fraction is cut off, not rounded up to 4.
    await expect(view.locator('.review-card__score')).toHaveText('得分：3/5')
    await expect(view.getByText('暂无解析')).toBeVisible()

    const heart = view.locator('.review-card__collect')
    await expect(heart).toHaveAttribute('aria-pressed', 'true')
    await expect(heart.locator('img')).toHaveAttribute('data-icon', 'collected')
    await heart.click()
    const [collect] = await server.waitForLog(COLLECT_PATH)
    // Mode 2 takes a question out of the collection and mode 1, in the next test, puts it in. The
    // book requests use mode in another sense.
    expect(collect.body).toMatchObject({ question_id: 9001, test_id: 501, mode: 2 })
    await expect(heart).toHaveAttribute('aria-pressed', 'false')
    await expect(heart.locator('img')).toHaveAttribute('data-icon', 'heart')
  })

  test('questions of the stand-in one by one: true/false and fill-in, collecting adds to the collected book', async ({ page, seed, app, server }) => {
    // The stored list may mix objects and bare question ids; the second entry has no paper.
    const refs = [{ question_id: 5803, test_id: 580 }, 5812]
    await seed({ store: { ...signedIn, selectedTarget: financeTarget, view_answer_question_ids: JSON.stringify(refs) } })
    await app.open(REVIEW)
    const view = visiblePage(page)
    await expect(view.locator('.review__title')).toHaveText('第1题-判断题')
    await expect(view.locator('.review-card__stem')).toHaveText('在通货膨胀率很低的情况下，公司债券的利率可以视同为货币时间价值。')
    // For true/false questions the letter is followed by its meaning, A for 正确 and B for 错误.
    await expect(view.locator('.review-answers__value--mine')).toHaveText('A(正确)')
    await expect(view.locator('.review-answers__value--right')).toHaveText('B(错误)')
    // A was chosen and B is right, so the two options are marked wrong and correct in that order.
    expect(await view.locator('.review-opt').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.mark))).toEqual(['wrong', 'correct'])
    await expect(view.locator('.review-card__score')).toHaveText('得分：0/2')
    await expect(view.locator('.review-analysis__body')).toContainText('只有国债利率')
    await expect(view.locator('.review__next')).toHaveText('下一题 (1/2)')
    await expect(view.locator('.review-card__collect')).toHaveAttribute('aria-pressed', 'false')

    await view.locator('.review-card__collect').click()
    await expect(view.locator('.review-card__collect')).toHaveAttribute('aria-pressed', 'true')
    expect((await server.waitForLog(COLLECT_PATH))[0].body).toMatchObject({ question_id: 5803, test_id: 580, mode: 1 })

    await view.locator('.review__next').click()
    await expect(view.locator('.review__title')).toHaveText('第2题-填空题')
    await expect(view.locator('.review__next')).toBeDisabled()
    await expect(view.locator('.review__prev')).toBeEnabled()
    // A fill-in question has no options to mark; the two answers are stacked instead and shown as
    // plain text.
    await expect(view.locator('.review-opt')).toHaveCount(0)
    await expect(view.locator('.review-answers')).toHaveClass(/review-answers--stacked/)
    await expect(view.locator('.review-answers__value--mine')).toHaveText('通货膨胀补偿率')
    await expect(view.locator('.review-answers__value--right')).toHaveText('风险收益率')
    // the collected state is asked for each question as it is shown
    await expect.poll(async () => (await server.log(IS_COLLECT_PATH)).map((e) => e.query.question_id)).toEqual(['5803', '5812'])
    // Stepping back has to show the state left by the tap above, not the false that was there when
    // the question first appeared.
    await view.locator('.review__prev').click()
    await expect(view.locator('.review-card__collect')).toHaveAttribute('aria-pressed', 'true')

    await app.open(COLLECT)
    // The four collected rows have become five, and the question just collected stands at the top.
    await expect(cards(page)).toHaveCount(5)
    await expect(cards(page).first()).toContainText('公司债券的利率')
  })

  test('no entry: 未找到题目数据 and back after 1500 ms; an empty list: 题目列表为空', async ({ page, seed, app }) => {
    await holdClock(page)
    await seed({ store: signedIn })
    await app.open(REVIEW)
    await expect.poll(async () => (await app.toasts()).at(-1)).toBe('未找到题目数据')
    // The two steps of 1400 and 100 ms enclose the limit: the page is still there just before 1500
    // ms and leaves once it is reached.
    await page.clock.runFor(1400)
    expect(await app.route()).toBe('pages/exam/answer-display')
    await page.clock.runFor(100)
    await expect.poll(() => app.route()).not.toBe('pages/exam/answer-display')

    // Encoded twice: the entry's own value is the JSON text '[]', and the app's storage keeps that
    // text as a JSON string under its czapp: prefix.
    await page.evaluate(() => localStorage.setItem('czapp:view_answer_question_ids', JSON.stringify('[]')))
    await app.open(REVIEW)
    await expect.poll(async () => (await app.toasts()).at(-1)).toBe('题目列表为空')
    await page.clock.runFor(1500)
    await expect.poll(() => app.route()).not.toBe('pages/exam/answer-display')
  })

  test('an entry that is not JSON: 加载失败, the page stays with 暂无题目', async ({ page, seed, app, server }) => {
    // Unlike a missing or empty list, text that does not parse leaves the user on the page instead
    // of sending them back.
    await seed({ store: { ...signedIn, view_answer_question_ids: '{oops' } })
    await app.open(REVIEW)
    await expect.poll(async () => (await app.toasts()).at(-1)).toBe('加载失败')
    await expect(visiblePage(page).getByText('暂无题目')).toBeVisible()
    // The title still counts from 1, but with no question loaded nothing follows the dash.
    await expect(visiblePage(page).locator('.review__title')).toHaveText('第1题-')
    expect(await server.log(INFO_PATH)).toHaveLength(0)
  })

  test('server HTML in the analysis is cleaned; a failed collect keeps the state', async ({ page, seed, app, server }) => {
    await seed({ store: { ...signedIn, view_answer_question_ids: JSON.stringify([{ question_id: 1 }]) } })
    // This reply gives options as plain strings instead of option_json, and has no score fields.
    // Both its image handler and its script would set window.__hit, to 1 or 2, if they ran.
    await server.script({
      path: INFO_PATH,
      body: {
        code: 200,
        data: {
          id: 1,
          question_type: 1,
          question_content: '<b>不是标记</b>',
          options: ['甲', '乙'],
          correct_answer: 'A',
          user_answer: '',
          analysis: '<p>要点<img src="x" onerror="window.__hit=1"><script>window.__hit=2</script></p>',
        },
      },
    })
    // The failure is in the body's code alone, with no HTTP status set. The toast shows the page's
    // own text, not the server's msg.
    await server.script({ path: COLLECT_PATH, body: { code: 500, msg: '操作太频繁' } })
    await app.open(REVIEW)
    const view = visiblePage(page)
    // The stem is shown as plain text with its tags visible, whereas the analysis below is
    // rendered as HTML.
    await expect(view.locator('.review-card__stem')).toHaveText('<b>不是标记</b>')
    await expect(view.locator('.review-answers__value--mine')).toHaveText('未作答')
    // Missing scores are shown as 0 on both sides.
    await expect(view.locator('.review-card__score')).toHaveText('得分：0/0')
    await expect(view.locator('.review-analysis__body')).toHaveText('要点')
    // The image itself stays in the analysis; only its handler is taken off.
    expect(await view.locator('.review-analysis__body img').getAttribute('onerror')).toBeNull()
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()

    await view.locator('.review-card__collect').click()
    await expect.poll(async () => (await app.toasts()).at(-1)).toBe('收藏操作失败')
    await expect(view.locator('.review-card__collect')).toHaveAttribute('aria-pressed', 'false')
  })
})

/*
 * Drives the practice-paper pages in a browser from end to end: paper list, start page, answering
 * page, answer sheet and result. A test queues server replies where it needs special ones, seeds
 * the store, opens a route, then checks what is drawn, the hash route, the toasts and the requests
 * the server logged. The attempt's record id ties the pages together: the start page obtains it,
 * the answering page carries it as e_id, the sheet as record_id, and the submitted-state and
 * hand-in requests as examination_id. Replies must be queued before the step that triggers their
 * request, and checks on asynchronous results are polled.
 */
import type { Page } from '@playwright/test'
import { test, expect, holdClock, signedIn, visiblePage } from './fixtures'

const LIST = '/pages/topic/question-user'
const START = '/pages/topic/problem-index'
const DETAIL = '/pages/topic/problem-detail'
const SHEET = '/pages/topic/problem-sheet'
const RESULT = '/pages/topic/problem-result'

/**
 * Request paths serve two purposes here: they select the entries to read from the server log, and
 * they name the request that a scripted reply answers.
 */
const MY_PAPERS = '/wap/topic/myTestPaper'
const DETAILS = '/wap/topic/testPaperDetails'
const SITUATION = '/wap/topic/situationRecord'
const QUESTIONS = '/wap/topic/testPaperQuestions'
const IS_SUBMIT = '/wap/topic/is_submit'
const SUBMIT_ONE = '/wap/topic/submitQuestions'
const ANSWER_SHEET = '/wap/topic/answerSheet'
const HAND_IN = '/wap/topic/submitTestPaper'
const RESULTS = '/wap/topic/examinationResults'

/**
 * Shown when the last question is reached by stepping forward, and again after that question is
 * graded. Opening the last question directly does not show it, so some tests assert its absence.
 */
const LAST_TIP = '答完全部考题后，点击"答题卡"前去提交练习'
/**
 * Body of an accepted write that returns nothing, used for scripted answer submissions and
 * hand-ins.
 */
const OK = { code: 200, msg: '成功', data: null }

const view = (page: Page) => visiblePage(page)
/**
 * Drops the leading # and decodes the rest, so "#/pages/topic/problem-index?id=7" compares as
 * "/pages/topic/problem-index?id=7". It reads the address once, without waiting, which is why
 * callers wrap it in expect.poll after a click.
 */
const hash = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash.replace(/^#/, '')))
/**
 * Gives undefined while no toast has been shown, so it can be polled from the start. It compares
 * text alone: when the same text may already stand last, a test also has to count toasts or
 * requests.
 */
const lastToast = async (app: { toasts(): Promise<string[]> }) => (await app.toasts()).at(-1)
/**
 * Searched from the whole page rather than inside the visible page element, so the dialog is found
 * wherever Vant mounts it.
 */
const dialog = (page: Page) => page.locator('.van-dialog')
/**
 * Options are found by their data-code because the code is not part of the text they show.
 */
const opt = (page: Page, code: string) => view(page).locator(`.popt[data-code="${code}"]`)
const submitOne = (page: Page) => view(page).locator('.pdetail__submit')
/**
 * The back and forward controls share one class: the first moves to the previous question, the
 * last to the next.
 */
const nextBtn = (page: Page) => view(page).locator('.pdetail__step').last()
const verdict = (page: Page) => view(page).locator('.panalysis__verdict')
/**
 * hasText matches a substring, so the label picks the row and the caller then compares the full
 * text, label included.
 */
const analysisRow = (page: Page, label: string) => view(page).locator('.panalysis__row', { hasText: label })
const cells = (page: Page, cls: string) => view(page).locator(`.${cls}`)
/**
 * Reads the state from the class modifier: "psheet__cell--right" gives "right". A class without a
 * known modifier gives "?", so the list comparison fails with a readable value. evaluateAll does
 * not wait for elements, so callers first wait for the cell count or the figures.
 */
const cellStates = (page: Page, cls: string) => cells(page, cls).evaluateAll((els) => els.map((e) => (/--(right|wrong|none)/.exec(e.className) ?? ['', '?'])[1]))
const card = (page: Page, title: string) => view(page).locator('.pucard', { hasText: title })

async function scrollToEnd(page: Page) {
  // The jump to the top makes the later jump to the bottom a real movement; if the list already
  // stood at the end, setting the same scrollTop would fire no scroll event. Waiting two animation
  // frames lets the browser process the first movement before the second, instead of merging both
  // into one.
  await view(page).evaluate(async (el) => {
    el.scrollTop = 0
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    el.scrollTop = el.scrollHeight
  })
}

// No reply is scripted in this group, so the sheet and the result have to agree with the answers
// the server itself holds for the record.
test.describe('test-paper loop', () => {
  test('start page → continue → answer sheet → hand in → result → list (acceptance 7)', async ({ page, seed, app, server }) => {
    await seed({ store: signedIn })
    await app.open(`${START}?id=7`)

    await expect(view(page).locator('.nav-bar__title')).toHaveText('期中测试')
    await expect(view(page).getByText('150人已答题')).toBeVisible()
    await expect(view(page).getByText('试题数量：10题')).toBeVisible()
    // The three kinds add up to the stated total: 5 + 3 + 2 = 10.
    await expect(view(page).locator('.pindex__count')).toHaveText(['5题单选题', '3题多选题', '2题判断题'])
    await expect(view(page).locator('.pindex__btn')).toHaveText('继续练习')
    // the paper card holds its texts and the button, no picture
    await expect(view(page).locator('.pindex__card img')).toHaveCount(0)

    await view(page).locator('.pindex__btn').click()
    // The 55 in the address is the record id obtained by continuing. It is absent from the start
    // page's address, so this also shows that the id was handed on.
    await expect.poll(() => hash(page)).toBe(`${DETAIL}?test_id=7&e_id=55&type=1`)
    // Read without waiting: the route already contains the record id, so this request has been
    // answered. The requests below are made by the newly opened page and may still be on their
    // way, hence waitForLog.
    const [cont] = await server.log('/wap/topic/continueAnswer')
    expect(cont.method).toBe('GET')
    expect(cont.query).toMatchObject({ test_id: '7', type: '1' })
    const [questions] = await server.waitForLog(QUESTIONS)
    expect(questions.query).toMatchObject({ test_id: '7', record_id: '55', type: '1' })
    const [isSubmit] = await server.waitForLog(IS_SUBMIT)
    expect(isSubmit.body).toMatchObject({ examination_id: '55' })
    await expect(view(page).locator('.pdetail__progress')).toHaveText('1/10')
    // The verdict is there without submitting anything, because the continued record already holds
    // an answer to question 1.
    await expect(verdict(page)).toHaveText('回答正确')

    await view(page).locator('.pdetail__sheet-btn').click()
    await expect.poll(() => hash(page)).toBe(`${SHEET}?test_id=7&record_id=55&index=0`)
    const [sheet] = await server.waitForLog(ANSWER_SHEET)
    expect(sheet.query).toMatchObject({ test_id: '7', type: '1', record_id: '55' })
    await expect(cells(page, 'psheet__cell')).toHaveCount(10)
    // Five right, two wrong and three open. The rest of the test depends on these counts: the
    // dialog names 3 open questions, the ring shows 5 of 10 as 50%, and the figures read 10, 2 and
    // 3.
    expect(await cellStates(page, 'psheet__cell')).toEqual(['right', 'right', 'wrong', 'right', 'right', 'wrong', 'right', 'none', 'none', 'none'])

    await view(page).getByRole('button', { name: '提交练习' }).click()
    await expect(dialog(page).locator('.van-dialog__header')).toHaveText('提示')
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText('还有 3 道题未作答，确定要提交练习吗？')
    await dialog(page).locator('.van-dialog__confirm').click()

    const [handIn] = await server.waitForLog(HAND_IN)
    expect(handIn.body).toMatchObject({ examination_id: '55' })
    await expect.poll(() => hash(page)).toBe(`${RESULT}?test_id=7`)
    await expect(view(page).getByRole('button', { name: '返回答题卡' })).toBeVisible()
    await expect(view(page).locator('.presult__ring-value')).toHaveText('50%')
    await expect(view(page).locator('.presult__figure')).toHaveText(['10题目数', '2错题数', '3未答数'])
    const [results] = await server.log(RESULTS)
    expect(results.query).toMatchObject({ test_id: '7', type: '1' })
    // The result is requested by paper, so the record id known to the sheet must not leak into
    // this query.
    expect(results.query).not.toHaveProperty('record_id')

    await view(page).locator('.pbar__back').click()
    await expect.poll(() => hash(page)).toBe(`${LIST}?type=1`)
    // The sheet and the result are gone from the stack: the result took the sheet's place and the
    // list took the result's. Going back from the list therefore leads to the answering page, not
    // to a finished sheet.
    expect(await app.stack()).toEqual(['pages/topic/problem-index', 'pages/topic/problem-detail', 'pages/topic/question-user'])
  })

  test('list → start → answer every kind → sheet → result → list, counted from the answers', async ({ page, seed, app, server }) => {
    await seed({ store: signedIn })
    await app.open(`${LIST}`)
    await expect(view(page).locator('.puser__tab--on')).toHaveText('练习')
    const paper = card(page, '2025年中级会计实务章节练习（一）')
    await expect(paper).toContainText('共8题')
    await expect(paper).toContainText('未完成')
    // An unfinished paper offers one button; a finished one offers two, another attempt and its
    // result.
    await expect(paper.locator('.pucard__btn')).toHaveText(['开始答题'])
    await expect(card(page, '经济法基础综合测评').locator('.pucard__btn')).toHaveText(['再考一次', '答题结果'])
    await expect(card(page, '经济法基础综合测评').locator('.pucard__state')).toHaveText('已完成')

    await paper.getByRole('button', { name: '开始答题' }).click()
    await expect.poll(() => hash(page)).toBe(`${START}?id=3`)
    await expect(view(page).getByText('286人已答题')).toBeVisible()
    await view(page).getByRole('button', { name: '开始练习' }).click()
    // Record ids created in this test start at 100. The second attempt at the end gets 101, which
    // shows that a new record was made instead of this one being reused.
    await expect.poll(() => hash(page)).toBe(`${DETAIL}?test_id=3&e_id=100&type=1`)
    await expect(view(page).locator('.pdetail__tip')).toHaveText('💡温馨提示：请点击"答题卡"前去提交练习哦！')

    // 1 single choice, right; an option shows its sign and content, not its code
    await expect(view(page).locator('.pcard__type')).toHaveText('单选题')
    await expect(opt(page, 'C')).toHaveText('应收账款')
    await opt(page, 'C').click()
    // Tapping an option just selects it; the verdict appears after the separate submit.
    await expect(opt(page, 'C')).toHaveClass(/popt--selected/)
    await submitOne(page).click()
    await expect(verdict(page)).toHaveText('回答正确')
    const [first] = await server.waitForLog(SUBMIT_ONE)
    // toEqual fixes the complete body, so an added or missing field fails, unlike the
    // toMatchObject checks elsewhere. test_id and e_id are strings, as they stand in the address,
    // while questions_id and uid are numbers. is_correct is 2 for a right answer and 1 for a wrong
    // one.
    expect(first.body).toEqual({ test_id: '3', e_id: '100', questions_id: 9001, answer: 'C', score: 1, type: '1', user_answer: 'C', is_correct: 2, uid: 7 })
    await expect(opt(page, 'C')).toHaveClass(/popt--correct/)
    // The button stays on the page after grading and changes to its off style; it disappears
    // altogether for a record already handed in.
    await expect(submitOne(page)).toHaveClass(/pdetail__submit--off/)
    await expect(view(page).locator('.panalysis__chip')).toHaveText(['中级会计实务零基础精讲班'])

    // 2 multiple choice tapped C then A: sent "A,C", wrong against "A,B,C"
    await nextBtn(page).click()
    await opt(page, 'C').click()
    await opt(page, 'A').click()
    await expect(opt(page, 'A').locator('.popt__box')).toHaveText('✓')
    await submitOne(page).click()
    await expect(verdict(page)).toHaveText('回答错误')
    await expect(analysisRow(page, '您的答案：')).toHaveText('您的答案：A,C')
    await expect(analysisRow(page, '正确答案：')).toHaveText('正确答案：A,B,C')
    // B belongs to the answer but was not chosen, so it is hinted. D is neither chosen nor part of
    // the answer and stays plain.
    await expect(opt(page, 'B')).toHaveClass(/popt--hint/)
    await expect(opt(page, 'D')).toHaveClass(/popt--plain/)
    // The log accumulates, so index 1 is the second submission. Reading it without waiting works
    // because the verdict appears only once the submission has been accepted.
    expect((await server.log(SUBMIT_ONE))[1].body).toMatchObject({ user_answer: 'A,C', is_correct: 1 })

    // 3 left open; 4 fill-in typed with spaces and a line break
    await nextBtn(page).click()
    await nextBtn(page).click()
    await expect(view(page).locator('.pcard__type')).toHaveText('填空题')
    await view(page).locator('.pcard__input').fill('  借贷\n')
    await submitOne(page).click()
    await expect(verdict(page)).toHaveText('回答正确')
    // Index 2 although this is question 4, since question 3 was skipped. The surrounding spaces
    // and the line break do not affect the grade, yet the typed text is sent unchanged.
    expect((await server.log(SUBMIT_ONE))[2].body).toMatchObject({ user_answer: '  借贷\n', is_correct: 2 })
    await expect(view(page).locator('.pcard__input')).toBeDisabled()

    // 5 essay and 6 calculation show their options; 7 short answer; 8 has a picture
    await nextBtn(page).click()
    await expect(view(page).locator('.pcard__type')).toHaveText('论述题')
    await expect(view(page).locator('.popt')).toHaveCount(3)
    await nextBtn(page).click()
    await expect(view(page).locator('.pcard__type')).toHaveText('计算题')
    await nextBtn(page).click()
    await expect(view(page).locator('.pcard__type')).toHaveText('简答题')
    await nextBtn(page).click()
    await expect.poll(() => lastToast(app)).toBe(LAST_TIP)
    await expect(view(page).locator('.pcard__image')).toHaveCount(1)
    await opt(page, 'C').click()
    // The tip is already the last toast from arriving here, so checking the last toast would pass
    // before the submission did anything. Slicing off the earlier ones shows that grading adds
    // exactly one tip and no other toast.
    const toastsBefore = (await app.toasts()).length
    await submitOne(page).click()
    await expect(verdict(page)).toHaveText('回答正确')
    await expect.poll(async () => (await app.toasts()).slice(toastsBefore)).toEqual([LAST_TIP])

    await view(page).locator('.pdetail__sheet-btn').click()
    // index counts from 0, so question 8 is passed as 7.
    await expect.poll(() => hash(page)).toBe(`${SHEET}?test_id=3&record_id=100&index=7`)
    await expect(cells(page, 'psheet__cell')).toHaveCount(8)
    // Questions 1, 4 and 8 were answered right, 2 wrong, and 3, 5, 6 and 7 were left open, which
    // gives the 4 named in the dialog.
    expect(await cellStates(page, 'psheet__cell')).toEqual(['right', 'wrong', 'none', 'right', 'none', 'none', 'none', 'right'])
    await view(page).getByRole('button', { name: '提交练习' }).click()
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText('还有 4 道题未作答，确定要提交练习吗？')
    await dialog(page).locator('.van-dialog__confirm').click()

    await expect.poll(() => hash(page)).toBe(`${RESULT}?test_id=3`)
    // 3 right answers out of 8 are 37.5%, shown rounded to 38%.
    await expect(view(page).locator('.presult__ring-value')).toHaveText('38%')
    await expect(view(page).locator('.presult__title')).toHaveText('2025年中级会计实务章节练习（一）')
    await expect(view(page).locator('.presult__figure')).toHaveText(['8题目数', '1错题数', '4未答数'])
    expect(await cellStates(page, 'presult__cell')).toEqual(['right', 'wrong', 'none', 'right', 'none', 'none', 'none', 'right'])

    await view(page).locator('.pbar__back').click()
    await expect.poll(() => hash(page)).toBe(`${LIST}?type=1`)
    await expect(card(page, '2025年中级会计实务章节练习（一）').locator('.pucard__state')).toHaveText('已完成')
    await card(page, '2025年中级会计实务章节练习（一）').getByRole('button', { name: '答题结果' }).click()
    // from marks a result opened from the list. In that case the page has no button back to the
    // answer sheet, whereas the result reached by handing in does offer it.
    await expect.poll(() => hash(page)).toBe(`${RESULT}?test_id=3&from=question_user`)
    await expect(view(page).locator('.presult__ring-value')).toHaveText('38%')
    await expect(view(page).getByRole('button', { name: '返回答题卡' })).toHaveCount(0)
    await view(page).locator('.pbar__back').click()
    await expect.poll(() => hash(page)).toBe(`${LIST}?type=1`)

    // Another attempt starts a new record from the start page.
    await card(page, '2025年中级会计实务章节练习（一）').getByRole('button', { name: '再考一次' }).click()
    await expect(view(page).locator('.pindex__btn')).toHaveText('再次练习')
    await view(page).locator('.pindex__btn').click()
    await expect.poll(() => hash(page)).toBe(`${DETAIL}?test_id=3&e_id=101&type=1`)
    // The new record starts without the old answers: no analysis is shown, although question 1 was
    // answered in record 100.
    await expect(view(page).locator('.panalysis')).toHaveCount(0)
  })
})

test.describe('my test papers', () => {
  // Builds n list rows with consecutive ids starting at from, so rows(15) gives papers 1 to 15.
  // Fifteen equals the page limit in the requests, which is what makes the list expect another
  // page.
  const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ test_id: from + i, title: `练习卷${from + i}`, item_number: 10, number: 0 }))

  test('a full page of 15 asks for the next at the bottom; an empty page ends the list', async ({ page, seed, app, server }) => {
    // Replies queued for the same path are used in order, so the full page answers the first
    // request and the empty one the second.
    await server.script({ path: MY_PAPERS, body: { code: 200, data: rows(15) } })
    await server.script({ path: MY_PAPERS, body: { code: 200, data: [] } })
    await seed({ store: signedIn })
    await app.open(LIST)
    await expect(view(page).locator('.pucard')).toHaveCount(15)
    await expect(view(page).locator('.load-more')).toHaveText('上拉加载更多')
    await scrollToEnd(page)
    await expect(view(page).locator('.load-more')).toHaveText('没有更多了')
    await expect(view(page).locator('.pucard')).toHaveCount(15)
    expect((await server.log(MY_PAPERS)).map((e) => e.body)).toEqual([
      { page: 1, limit: 15, type: 1, uid: 7 },
      { page: 2, limit: 15, type: 1, uid: 7 },
    ])
    // Scrolling again after the end was reached must not request page 3. The helper's jump to the
    // top makes this a fresh scroll to the bottom.
    await scrollToEnd(page)
    await expect.poll(async () => (await server.log(MY_PAPERS)).length).toBe(2)
  })

  test('an empty tab shows 暂无数据 only once its page has come; a failed page shows neither', async ({ page, seed, app, server }) => {
    // The delay keeps the request pending long enough to see the loading text and to check that
    // the empty notice is not shown yet; the later toBeVisible then waits for the reply.
    await server.script({ path: MY_PAPERS, delayMs: 600, body: { code: 200, data: [] } })
    await seed({ store: signedIn })
    await app.open(LIST)
    await expect(view(page).locator('.puser__loading')).toHaveText('加载中...')
    await expect(view(page).getByText('暂无数据')).toHaveCount(0)
    await expect(view(page).getByText('暂无数据')).toBeVisible()

    // Queued after the first tab has its reply, so the failure goes to the request made by
    // switching tabs.
    await server.script({ path: MY_PAPERS, status: 500, body: { code: 500, msg: '服务器错误' } })
    await view(page).locator('.puser__tab', { hasText: '考试' }).click()
    // Waiting for the toast first makes the two checks below run after the failure has been
    // handled, not while the request is still open.
    await expect.poll(() => lastToast(app)).toBe('加载失败')
    await expect(view(page).getByText('暂无数据')).toHaveCount(0)
    await expect(view(page).locator('.pucard')).toHaveCount(0)
  })

  test('type 2 opens the exam tab; exam cards start nowhere yet and show their result on the topic result page', async ({ page, seed, app, server }) => {
    await seed({ store: signedIn })
    await app.open(`${LIST}?type=2`)
    await expect(view(page).locator('.puser__tab--on')).toHaveText('考试')
    const [first] = await server.waitForLog(MY_PAPERS)
    expect(first.body).toMatchObject({ page: 1, limit: 15, type: 2 })
    await expect(view(page).locator('.pucard')).toHaveCount(2)
    const open = card(page, '中级会计职称全真模拟考试')
    await expect(open.locator('.pucard__cover')).toHaveAttribute('src', /^data:image\/svg\+xml/)
    await expect(card(page, '2025年注册会计师全国统一考试模拟卷（一）').locator('.pucard__cover')).toHaveAttribute('src', '/wap/uploads/course_cover?id=201')
    await open.getByRole('button', { name: '开始答题' }).click()
    await expect.poll(() => lastToast(app)).toBe('考试暂未开放，敬请期待')
    expect(await app.route()).toBe('pages/topic/question-user')

    // Tapping the tab that is already open must not load it again. Only the switch to the other
    // tab sends a request, so the logged types are 2, then 1.
    await view(page).locator('.puser__tab', { hasText: '考试' }).click()
    await view(page).locator('.puser__tab', { hasText: '练习' }).click()
    await expect(view(page).locator('.pucard')).toHaveCount(5)
    expect((await server.log(MY_PAPERS)).map((e) => (e.body as { type: number }).type)).toEqual([2, 1])

    await view(page).locator('.puser__tab', { hasText: '考试' }).click()
    await card(page, '2025年注册会计师全国统一考试模拟卷（一）').getByRole('button', { name: '答题结果' }).click()
    // Exam results open on question-result with type=2, a different page from the practice papers'
    // problem-result.
    await expect.poll(() => hash(page)).toBe('/pages/topic/question-result?test_id=31&type=2&from=question_user')
  })
})

test.describe('test-paper start page', () => {
  test('signed out: 开始练习 only asks to sign in, and the status is never asked for', async ({ page, seed, app, server }) => {
    // Nothing is stored, so the app runs without a user, while the paper's details still load.
    await seed({})
    await app.open(`${START}?id=7`)
    await expect(view(page).getByText('150人已答题')).toBeVisible()
    await expect(view(page).locator('.pindex__btn')).toHaveText('开始练习')
    await view(page).locator('.pindex__btn').click()
    await expect(page.locator('.login-popup__title')).toHaveText('登录提示')
    await expect(page.locator('.login-popup__msg')).toHaveText('请先登录后再进行操作')
    await page.locator('.login-popup__cancel').click()
    await expect(page.locator('.login-popup')).toHaveCount(0)
    // Checked at the end, when the page has loaded and the button has been used, so a request from
    // either step would be in the log.
    expect(await server.log(SITUATION)).toHaveLength(0)
    expect(await server.log('/wap/topic/userAnswer')).toHaveLength(0)
  })

  // The status decides both the button text and the request behind it: takeTheTestAgain for
  // another attempt, userAnswer for the first, and continueAnswer for an unfinished one.
  test('status 1 takes the test again; status 5 starts a first attempt', async ({ page, seed, app, server }) => {
    await seed({ store: signedIn })
    await app.open(`${START}?id=5`)
    await expect(view(page).locator('.pindex__btn')).toHaveText('再次练习')
    await view(page).locator('.pindex__btn').click()
    await expect.poll(() => hash(page)).toBe(`${DETAIL}?test_id=5&e_id=100&type=1`)
    expect((await server.log('/wap/topic/takeTheTestAgain'))[0].query).toMatchObject({ test_id: '5', type: '1' })

    // Queued after the first page has shown its button and so has read its status; queued earlier,
    // this reply would have been used up there.
    await server.script({ path: SITUATION, body: { code: 200, data: 5 } })
    await app.open(`${START}?id=9`)
    await expect(view(page).locator('.pindex__btn')).toHaveText('开始练习')
    await view(page).locator('.pindex__btn').click()
    await expect.poll(() => hash(page)).toBe(`${DETAIL}?test_id=9&e_id=101&type=1`)
    expect((await server.log('/wap/topic/userAnswer'))[0].query).toMatchObject({ test_id: '9', type: '1' })
  })

  test('details not delivered show the defaults; an action without a record id stays on the page', async ({ page, seed, app, server }) => {
    await server.script({ path: DETAILS, status: 500, body: { code: 500, msg: '服务器错误' } })
    // Two different ways of getting no record id, used in this order by the two clicks below: a
    // successful reply without data, then a refused one.
    await server.script({ path: '/wap/topic/continueAnswer', body: { code: 200, data: null } })
    await server.script({ path: '/wap/topic/continueAnswer', body: { code: 0, msg: '' } })
    await seed({ store: signedIn })
    await app.open(`${START}?id=7`)
    // The failed request raises two toasts, a general one with the status and then the page's own.
    // The page's own comes last, so the other is looked for in the whole list.
    await expect.poll(() => lastToast(app)).toBe('加载失败')
    expect(await app.toasts()).toContain('请求错误(500)')
    await expect(view(page).locator('.nav-bar__title')).toHaveText('练习')
    await expect(view(page).getByText('0人已答题')).toBeVisible()
    await expect(view(page).getByText('试题数量：0题')).toBeVisible()
    await expect(view(page).locator('.pindex__intro')).toContainText('1.单选题（选项中只有1个正确答案）；')

    // The status comes from a separate request, so the button still offers to continue although
    // the details failed.
    await expect(view(page).locator('.pindex__btn')).toHaveText('继续练习')
    await view(page).locator('.pindex__btn').click()
    await expect.poll(() => lastToast(app)).toBe('继续练习失败')
    await view(page).locator('.pindex__btn').click()
    // The same toast text already stands last from the first click, so the request count is what
    // shows that the second click went through.
    await expect.poll(async () => (await server.log('/wap/topic/continueAnswer')).length).toBe(2)
    await expect.poll(() => lastToast(app)).toBe('继续练习失败')
    expect(await app.route()).toBe('pages/topic/problem-index')
  })
})

test.describe('test-paper answering page', () => {
  // The rows vary the shapes the page has to accept. Options come as an array, coded by position
  // from A, or as an object keyed by code; answers come as a string or an array. An empty
  // userAnswer array means not answered yet, while an object carries a saved answer with its
  // grade. Question 3 is therefore revealed on arrival and the others are open.
  const scripted = [
    { questions_id: 1, question_type: 2, stem: '<p>选出正确项</p>', option: ['甲', '乙', '丙', '丁'], answer: 'AC', score: 2, difficulty: 2, userAnswer: [] },
    { questions_id: 2, question_type: 4, stem: '<p>会计要素</p>', option: [], answer: ['资产', '负债'], score: 5, difficulty: 4, userAnswer: [] },
    {
      questions_id: 3,
      question_type: 1,
      stem: '<p>已答的题</p>',
      option: { A: '对的', B: '错的' },
      answer: 'A',
      analysis: '<p>因为A</p>',
      difficulty: 3,
      score: 1,
      special: [
        { id: 201, title: '中级会计实务零基础精讲班', is_light: 0 },
        { id: 205, title: '所得税会计一课通', is_light: 1 },
      ],
      userAnswer: { user_answer: 'B', is_correct: 1 },
    },
    { questions_id: 4, question_type: 5, stem: '<p>论述</p>', option: [], answer: 'A', score: 5, difficulty: 5, userAnswer: [] },
  ]

  test('grading, saved answers, related courses, nothing to send and the exit dialog', async ({ page, seed, app, server }) => {
    await server.script({ path: QUESTIONS, body: { code: 200, data: scripted } })
    await server.script({ path: IS_SUBMIT, body: { code: 200, data: false } })
    // times: 0 keeps the reply in place for repeated requests; without it a scripted reply serves
    // one. This test submits twice.
    await server.script({ path: SUBMIT_ONE, times: 0, body: OK })
    await seed({ store: signedIn })
    await app.open(`${DETAIL}?test_id=3&e_id=100&type=1`)

    await opt(page, 'C').click()
    await opt(page, 'A').click()
    await submitOne(page).click()
    await expect(verdict(page)).toHaveText('回答错误')
    expect((await server.waitForLog(SUBMIT_ONE))[0].body).toMatchObject({ questions_id: 1, answer: 'AC', score: 2, user_answer: 'A,C', is_correct: 1 })
    await expect(opt(page, 'A')).toHaveClass(/popt--correct/)
    await expect(opt(page, 'C')).toHaveClass(/popt--correct/)
    // Once a question is graded its options are locked, so a tap must not select anything.
    await opt(page, 'B').click()
    await expect(opt(page, 'B')).not.toHaveClass(/popt--selected/)

    await nextBtn(page).click()
    // The answer arrives as an array and is shown joined with "|". Text typed in that same form is
    // graded right.
    await view(page).locator('.pcard__input').fill('资产|负债')
    await submitOne(page).click()
    await expect(verdict(page)).toHaveText('回答正确')
    await expect(analysisRow(page, '正确答案：')).toHaveText('正确答案：资产|负债')

    await nextBtn(page).click()
    await expect(verdict(page)).toHaveText('回答错误')
    await expect(opt(page, 'B')).toHaveClass(/popt--wrong/)
    await expect(opt(page, 'B').locator('.popt__mark')).toHaveText('✕')
    await expect(opt(page, 'A')).toHaveClass(/popt--hint/)
    // The star count follows the question's difficulty, which is 3 here.
    await expect(view(page).locator('.panalysis__star--on')).toHaveCount(3)
    await expect(view(page).locator('.panalysis__text')).toHaveText('因为A')
    // is_light chooses the course page: 1 opens single-details, 0 opens details.
    await view(page).locator('.panalysis__chip', { hasText: '所得税会计一课通' }).click()
    await expect.poll(() => hash(page)).toBe('/pages/special/single-details?id=205')
    await page.goBack()
    await expect.poll(() => app.route()).toBe('pages/topic/problem-detail')
    await view(page).locator('.panalysis__chip', { hasText: '中级会计实务零基础精讲班' }).click()
    await expect.poll(() => hash(page)).toBe('/pages/special/details?id=201')
    await page.goBack()
    // Returning from a course page keeps the place at question 3 instead of starting again at 1.
    await expect(view(page).locator('.pdetail__progress')).toHaveText('3/4')

    await nextBtn(page).click()
    await expect.poll(() => lastToast(app)).toBe(LAST_TIP)
    // An essay question without options offers nothing to choose, so the submission is stopped
    // with a toast and the log stays at the two earlier ones.
    await expect(view(page).locator('.popt')).toHaveCount(0)
    await submitOne(page).click()
    await expect.poll(() => lastToast(app)).toBe('请作答后提交本题')
    expect(await server.log(SUBMIT_ONE)).toHaveLength(2)

    await view(page).locator('.pbar__back').click()
    await expect(page.locator('.rpanel__title')).toHaveText('确认退出')
    await expect(page.locator('.rpanel__text')).toHaveText('退出后练习进度将会保存，确定要退出吗？')
    // Clicks near the top-left corner of the panel's root, away from its text and buttons. This
    // must not close it; leaving needs an explicit choice.
    await page.locator('.rpanel').click({ position: { x: 5, y: 5 } })
    await expect(page.locator('.rpanel')).toBeVisible()
    await page.getByRole('button', { name: '继续练习' }).click()
    await expect(page.locator('.rpanel')).toHaveCount(0)
    await view(page).locator('.pbar__back').click()
    await page.getByRole('button', { name: '确认退出' }).click()
    await expect.poll(() => app.route()).toBe('pages/index/index')
  })

  test('a record whose submitted state reads "0" stays open on the page and on its sheet', async ({ page, seed, app, server }) => {
    await server.script({ path: QUESTIONS, body: { code: 200, data: scripted } })
    // The string "0" is truthy in JavaScript, so a plain truth test would take this record as
    // handed in. The reply is kept for repeated use because the answering page and the sheet each
    // ask for the state.
    await server.script({ path: IS_SUBMIT, times: 0, body: { code: 200, data: '0' } })
    await server.script({ path: SUBMIT_ONE, body: OK })
    await server.script({ path: ANSWER_SHEET, body: { code: 200, data: scripted } })
    await seed({ store: signedIn })
    await app.open(`${DETAIL}?test_id=3&e_id=100&type=1`)
    await server.waitForLog(IS_SUBMIT)
    await opt(page, 'A').click()
    await opt(page, 'C').click()
    await submitOne(page).click()
    // the graded reply comes after the submitted state has been read
    await expect(verdict(page)).toHaveText('回答错误')
    await expect(view(page).locator('.pdetail__tip')).toBeVisible()
    await expect(submitOne(page)).toBeVisible()
    await nextBtn(page).click()
    // Grading question 1 must reveal that question alone; question 2 still has no analysis and
    // accepts input.
    await expect(view(page).locator('.panalysis')).toHaveCount(0)
    await expect(view(page).locator('.pcard__input')).toBeEnabled()

    await view(page).locator('.pdetail__sheet-btn').click()
    await expect(cells(page, 'psheet__cell')).toHaveCount(4)
    // Waits for the sheet's own reading of the state. Before that, the bottom bar might be visible
    // merely because the state is not known yet.
    await expect.poll(async () => (await server.log(IS_SUBMIT)).length).toBe(2)
    await view(page).getByRole('button', { name: '提交练习' }).click()
    // Counted from the scripted sheet, where question 3 alone has a grade: 4 - 1 = 3. The answer
    // just submitted does not appear in that fixed reply.
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText('还有 3 道题未作答，确定要提交练习吗？')
    await dialog(page).locator('.van-dialog__cancel').click()
    await expect(view(page).getByRole('button', { name: '重新答题' })).toBeVisible()
    await expect(view(page).getByRole('button', { name: '提交练习' })).toBeVisible()
  })

  test('picture options: an address the app may draw is shown, a refused one draws nothing', async ({ page, seed, app, server }) => {
    // With is_img set, the option values are picture addresses. The relative one becomes the src
    // unchanged; the one with the javascript scheme must produce neither an image nor visible
    // text.
    const pictures = [
      { questions_id: 9, question_type: 1, is_img: true, stem: '<p>选图</p>', option: { A: 'uploads/a.png', B: 'javascript:alert(1)' }, answer: 'A', score: 1, userAnswer: [] },
    ]
    await server.script({ path: QUESTIONS, body: { code: 200, data: pictures } })
    await server.script({ path: IS_SUBMIT, body: { code: 200, data: false } })
    await seed({ store: signedIn })
    await app.open(`${DETAIL}?test_id=3&e_id=100&type=1`)
    await expect(opt(page, 'A').locator('.popt__img')).toHaveAttribute('src', 'uploads/a.png')
    await expect(opt(page, 'B').locator('.popt__img')).toHaveCount(0)
    await expect(opt(page, 'B')).not.toContainText('javascript')
  })

  test('a handed-in record shows every question revealed and locked, and leaves without asking', async ({ page, seed, app, server }) => {
    await seed({ store: signedIn })
    // Record 41 is already handed in on the server, and index 3 opens question 4 of 6.
    await app.open(`${DETAIL}?test_id=5&e_id=41&index=3`)
    await expect(view(page).locator('.pdetail__progress')).toHaveText('4/6')
    await expect(verdict(page)).toHaveText('回答错误')
    // In a handed-in record an unanswered question is revealed too: its verdict is wrong and the
    // answer row reads 未答.
    await expect(analysisRow(page, '您的答案：')).toHaveText('您的答案：未答')
    await expect(view(page).locator('.pdetail__tip')).toHaveCount(0)
    await expect(submitOne(page)).toHaveCount(0)
    await expect(view(page).locator('.pcard__input')).toBeDisabled()
    expect(await app.toasts()).not.toContain(LAST_TIP)

    await view(page).locator('.pdetail__step').first().click()
    await expect(opt(page, 'A')).toHaveClass(/popt--correct/)
    // The option keeps its plain look when tapped, and the empty submission log below confirms
    // that nothing was sent.
    await opt(page, 'B').click()
    await expect(opt(page, 'B')).toHaveClass(/popt--plain/)
    expect(await server.log(SUBMIT_ONE)).toHaveLength(0)

    await view(page).locator('.pbar__back').click()
    await expect(page.locator('.rpanel')).toHaveCount(0)
    await expect.poll(() => app.route()).toBe('pages/index/index')
  })

  test('a failed submit keeps the answer for another try; opening at the last question shows no tip', async ({ page, seed, app, server }) => {
    // Serves one request, so the first submission fails and the retry reaches the server's normal
    // handling. The page opened next submits nothing, so the reply is still waiting when it is
    // needed.
    await server.script({ path: SUBMIT_ONE, body: { code: 500, msg: '服务繁忙' } })
    await seed({ store: signedIn })
    await app.open(`${DETAIL}?test_id=3&e_id=55x&type=1&index=7`)
    // a record that is not the user's: the questions are refused
    await expect(view(page).getByText('暂无题目')).toBeVisible()
    await expect(view(page).locator('.pdetail__bottom')).toHaveCount(0)

    await app.open(`${START}?id=3`)
    await view(page).locator('.pindex__btn').click()
    await expect.poll(() => hash(page)).toBe(`${DETAIL}?test_id=3&e_id=100&type=1`)
    await view(page).locator('.pdetail__sheet-btn').click()
    // The eighth cell has position 7, the same number the answering page then receives as index.
    await view(page).locator('.psheet__cell').nth(7).click()
    await expect.poll(() => hash(page)).toBe(`${DETAIL}?test_id=3&e_id=100&index=7`)
    await expect(view(page).locator('.pdetail__progress')).toHaveText('8/8')
    await expect(view(page).locator('.pcard__stem')).toContainText('资产负债表')
    // The list holds the toasts of the whole test, so this also shows that no earlier step raised
    // the tip.
    expect(await app.toasts()).not.toContain(LAST_TIP)

    await opt(page, 'C').click()
    await submitOne(page).click()
    // A refused submission raises the server's message and then the page's own, which is why the
    // first is looked for in the whole list.
    await expect.poll(() => lastToast(app)).toBe('提交失败')
    expect(await app.toasts()).toContain('服务繁忙')
    await expect(view(page).locator('.panalysis')).toHaveCount(0)
    await expect(opt(page, 'C')).toHaveClass(/popt--selected/)
    await submitOne(page).click()
    await expect(verdict(page)).toHaveText('回答正确')
    // Both attempts carry the same question id: the failure neither moved to another question nor
    // dropped the choice.
    expect((await server.log(SUBMIT_ONE)).map((e) => (e.body as { questions_id: number }).questions_id)).toEqual([9008, 9008])
    await expect.poll(() => lastToast(app)).toBe(LAST_TIP)

    await view(page).locator('.pcard__image').click()
    await expect(page.locator('.van-image-preview')).toBeVisible()
    await expect(page.locator('.van-image-preview img')).toHaveAttribute('src', '/wap/uploads/paper_figure?name=balance')
  })
})

test.describe('test-paper answer sheet', () => {
  // Grades alternate from right: graded(4) gives 2, 1, 2, 1. Two of four are right, in line with
  // the accuracy of 50 scripted below, and no question is left open.
  const graded = (n: number) => Array.from({ length: n }, (_, i) => ({ questions_id: i + 1, userAnswer: { is_correct: i % 2 ? 1 : 2 } }))

  test('with every question graded it hands in at once; cancelling a dialog sends nothing; starting over hands in and reopens the start page', async ({
    page,
    seed,
    app,
    server,
  }) => {
    // These three replies serve one request each and cover just the first hand-in. The second half
    // runs on the server's own record 55, which has ten questions and is still open, because the
    // scripted reply stood in for the real hand-in.
    await server.script({ path: ANSWER_SHEET, body: { code: 200, data: graded(4) } })
    await server.script({ path: HAND_IN, body: OK })
    await server.script({ path: RESULTS, body: { code: 200, data: { id: 55, title: '期中测试', accuracy: 50, test_paper_question: graded(4) } } })
    await seed({ store: signedIn })
    await app.open(`${SHEET}?test_id=7&record_id=55&index=2`)
    await expect(cells(page, 'psheet__cell')).toHaveCount(4)
    await view(page).getByRole('button', { name: '提交练习' }).click()
    await expect.poll(() => hash(page)).toBe(`${RESULT}?test_id=7`)
    await expect(dialog(page)).toHaveCount(0)
    expect((await server.log(HAND_IN))[0].body).toMatchObject({ examination_id: '55' })

    // Clears the first hand-in from the log, so the check for zero below and the later index 0
    // refer to the second half alone.
    await server.clearLog()
    await app.open(`${SHEET}?test_id=7&record_id=55&index=2`)
    await view(page).getByRole('button', { name: '提交练习' }).click()
    await dialog(page).locator('.van-dialog__cancel').click()
    await view(page).getByRole('button', { name: '重新答题' }).click()
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText('确定要重新答题吗？当前答题记录将被清除。')
    await dialog(page).locator('.van-dialog__cancel').click()
    // toBeHidden also holds for a closed dialog that is still in the DOM, where a count of 0 would
    // not.
    await expect(dialog(page)).toBeHidden()
    expect(await server.log(HAND_IN)).toHaveLength(0)

    await view(page).getByRole('button', { name: '返回答题' }).click()
    await expect.poll(() => hash(page)).toBe(`${DETAIL}?test_id=7&e_id=55&index=2`)
    await expect(view(page).locator('.pdetail__progress')).toHaveText('3/10')
    await page.goBack()
    await expect.poll(() => app.route()).toBe('pages/topic/problem-sheet')

    await view(page).getByRole('button', { name: '重新答题' }).click()
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect.poll(() => hash(page)).toBe(`${START}?id=7`)
    expect((await server.log(HAND_IN))[0].body).toMatchObject({ examination_id: '55' })
    // Starting over really hands in the old record, so the start page now reports a finished
    // attempt and offers another one.
    await expect(view(page).locator('.pindex__btn')).toHaveText('再次练习')
  })

  test('a handed-in record has no bottom bar and its cells open the question revealed', async ({ page, seed, app }) => {
    await seed({ store: signedIn })
    await app.open(`${RESULT}?test_id=5`)
    await expect(view(page).locator('.presult__ring-value')).toHaveText('50%')
    await view(page).getByRole('button', { name: '返回答题卡' }).click()
    // The result page has no question position to pass on, so the sheet opens without an index and
    // its return button falls back to question 1, index=0.
    await expect.poll(() => hash(page)).toBe(`${SHEET}?test_id=5&record_id=41`)
    await expect(cells(page, 'psheet__cell')).toHaveCount(6)
    await expect(view(page).locator('.psheet__bottom')).toHaveCount(0)
    await view(page).getByRole('button', { name: '返回答题' }).click()
    await expect.poll(() => hash(page)).toBe(`${DETAIL}?test_id=5&e_id=41&index=0`)
    await page.goBack()
    await cells(page, 'psheet__cell').nth(1).click()
    await expect.poll(() => hash(page)).toBe(`${DETAIL}?test_id=5&e_id=41&index=1`)
    await expect(verdict(page)).toHaveText('回答错误')
    await expect(analysisRow(page, '您的答案：')).toHaveText('您的答案：A,B,C,D')
  })

  test('an empty sheet stays with 暂无题目数据; a sheet not delivered leaves for the list after 1500 ms', async ({ page, seed, app, server }) => {
    // Stops the page's timers from running on their own; time passes through runFor, so the 1500
    // ms delay can be checked without real waiting.
    await holdClock(page)
    // First a successful reply with no questions, then a refused one. Both draw the same empty
    // text, but only the refused one raises a toast and leaves the page.
    await server.script({ path: ANSWER_SHEET, body: { code: 200, data: [] } })
    await server.script({ path: ANSWER_SHEET, body: { code: 0, msg: '' } })
    await seed({ store: signedIn })
    await app.open(`${SHEET}?test_id=7&record_id=55`)
    await expect(view(page).getByText('暂无题目数据')).toBeVisible()
    await expect(view(page).locator('.psheet__bottom')).toHaveCount(0)
    // 2000 ms is past the 1500 ms delay, so a timer started by mistake for the empty sheet would
    // have fired by now.
    await page.clock.runFor(2000)
    expect(await app.route()).toBe('pages/topic/problem-sheet')

    await app.open(`${SHEET}?test_id=7&record_id=55&index=0`)
    await expect.poll(() => lastToast(app)).toBe('获取答题卡失败')
    await expect(view(page).getByText('暂无题目数据')).toBeVisible()
    // Brackets the delay: at 1400 ms the page is still there, and 200 ms more brings the clock to
    // 1600, past the 1500.
    await page.clock.runFor(1400)
    expect(await app.route()).toBe('pages/topic/problem-sheet')
    await page.clock.runFor(200)
    await expect.poll(() => hash(page)).toBe(`${LIST}?type=1`)
  })
})

test.describe('test-paper result', () => {
  test('accuracy 75 fills three quarters; missing rows count 0; no stored nickname reads 用户', async ({ page, seed, app, server }) => {
    // The reply leaves out the question rows, so the total and the open count fall back to 0,
    // while the wrong count is taken from wrong_question. The id 77 is what the sheet later
    // receives as record_id.
    await server.script({ path: RESULTS, body: { code: 200, data: { id: 77, title: '', accuracy: 75, wrong_question: 1 } } })
    await seed({ store: signedIn })
    await app.open(`${RESULT}?test_id=9`)
    await expect(view(page).locator('.presult__ring-value')).toHaveText('75%')
    // The ring is painted as a background image, so its angle can be read only from the computed
    // style: 75% of 360 degrees is 270.
    const ring = await view(page)
      .locator('.presult__ring')
      .evaluate((el) => getComputedStyle(el).backgroundImage)
    expect(ring).toContain('270deg')
    await expect(view(page).locator('.presult__title')).toHaveText('练习')
    await expect(view(page).locator('.presult__nickname')).toHaveText('用户')
    await expect(view(page).locator('.presult__avatar')).toHaveAttribute('src', /^data:image\/svg\+xml/)
    await expect(view(page).locator('.presult__figure')).toHaveText(['0题目数', '1错题数', '0未答数'])
    await expect(cells(page, 'presult__cell')).toHaveCount(0)
    await view(page).getByRole('button', { name: '返回答题卡' }).click()
    await expect.poll(() => hash(page)).toBe(`${SHEET}?test_id=9&record_id=77`)
  })

  test('a result not delivered leaves for the practice list after 1500 ms', async ({ page, seed, app, server }) => {
    await holdClock(page)
    // Replaces userInfo in the signed-in store with one that has a nickname, so the name can be
    // checked even though the result itself fails to load.
    await seed({ store: { ...signedIn, userInfo: { uid: 7, nickname: '小林' } } })
    await app.open(`${RESULT}?test_id=3&from=question_user`)
    await expect.poll(() => lastToast(app)).toBe('加载失败')
    // Paper 3 has no result yet, so the server's own message appears as well, followed by the
    // page's general one.
    expect(await app.toasts()).toContain('暂无答题结果')
    await expect(view(page).locator('.presult__ring-value')).toHaveText('0%')
    await expect(view(page).locator('.presult__nickname')).toHaveText('小林')
    await expect(view(page).getByRole('button', { name: '返回答题卡' })).toHaveCount(0)
    // Moves the held clock just to the end of the delay; the route is then polled because the
    // navigation itself finishes asynchronously.
    await page.clock.runFor(1500)
    await expect.poll(() => hash(page)).toBe(`${LIST}?type=1`)
    expect((await server.log(RESULTS))[0].query).toMatchObject({ test_id: '3', type: '1' })
  })
})

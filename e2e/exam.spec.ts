/*
 * Drives the exam answering page in a browser against a scriptable server, and checks what the
 * user sees, what the page stores and what it sends. A test puts its papers or scripted replies on
 * the server and seeds the app's store before it opens the page, because the page reads both while
 * it loads. Two records carry the state under test: the server's request log, and the "examState"
 * entry with position, answers and times. Tests that count seconds hold the clock before opening
 * and move it by hand, so the times in requests are exact. Results that arrive late are awaited or
 * polled.
 */
import type { Page } from '@playwright/test'
import { test, expect, holdClock, signedIn, visiblePage } from './fixtures'
import { bitmap, feedback, lastToast } from './helpers'
import type { ControlClient } from '../server/client'
import { seedPapers, type Paper, type PaperQuestion } from '../server/routes/store-paper'

const PAPER_PATH = '/wap/store/gettestpaperquestions'
const ANSWER_PATH = '/wap/store/answerquestion'
const COMPLETE_PATH = '/wap/store/completeexam'
const IS_COLLECT_PATH = '/wap/store/getiscollect'
const COLLECT_PATH = '/wap/store/collectquestion'
const UPLOAD_PATH = '/wap/auth_api/upload'
const QUESTION = '/pages/exam/question'

const clockText = (page: Page) => page.locator('.exam-clock-text')
/**
 * Finds an option by its whole text: the anchors keep "2" from also matching "12". The text goes
 * into the pattern unescaped, so a caller that passes characters such as "." or "(" has to escape
 * them.
 */
const option = (page: Page, text: string) => page.locator('.qopt', { has: page.locator('.qopt__text', { hasText: new RegExp(`^${text}$`) }) })
/**
 * Finds an option by its key, for options whose text is a picture or a formula, and for checks on
 * which key ended up chosen.
 */
const optionKey = (page: Page, key: string) => page.locator(`.qopt[data-key="${key}"]`)
const nextButton = (page: Page) => page.locator('.examq__next')
const submitButton = (page: Page) => page.locator('.examq__submit')
const dialog = (page: Page) => page.locator('.examq__dialog')
const stem = (page: Page) => page.locator('.qcard__stem')
const answerBox = (page: Page) => page.locator('.qcard__input')
const heart = (page: Page) => page.locator('.examq__heart')
/**
 * Reads the saved progress. An empty entry comes back as '' and is passed on as it is, since
 * JSON.parse('') would throw; a caller that may meet this state has to allow for a value without
 * "answers".
 */
const examState = async (app: { store(k: string): Promise<unknown> }) => {
  const raw = await app.store('examState')
  return raw === '' ? '' : JSON.parse(raw as string)
}
/**
 * Takes the answer requests logged so far, in order of arrival, without waiting for more. Where a
 * send may still be under way, wait with waitForLog or wrap this in expect.poll first.
 */
const sentAnswers = async (server: ControlClient) => (await server.log(ANSWER_PATH)).map((e) => e.body as Record<string, unknown>)

/**
 * Builds a practice paper (type 1) with no time limit and no sessions. "extra" is spread last, so
 * a field given there wins over the default, such as the title in the history test.
 */
function paper(test_id: number, questions: PaperQuestion[], extra: Partial<Paper> = {}): Paper {
  return { test_id, uid: null, title: '测试试卷', type: 1, duration: 0, questions, sessions: {}, created_at: 0, ...extra }
}
/**
 * Puts the given papers on the server next to the seeded ones with ids below 9000. A given paper
 * replaces a seeded one of the same id: paper(555, ...) takes the place of the seeded 555, while
 * 560 and 561 are untouched.
 */
async function usePapers(server: ControlClient, ...list: Paper[]) {
  const all = Object.fromEntries(
    seedPapers()
      .filter((p) => p.test_id < 9000)
      .map((p) => [String(p.test_id), p]),
  )
  for (const p of list) all[String(p.test_id)] = p
  await server.patch('papers', all)
}
/**
 * A single-choice question with options A, B and C reading 选项A to 选项C, unless others are given.
 * The stem holds the id, so a check for 第2题 tells which question is on screen; this equals the
 * position only where ids run from 1.
 */
const single = (id: number, options = ['A', 'B', 'C'].map((k) => ({ key: k, value: `选项${k}` }))): PaperQuestion => ({
  id,
  question_type: 1,
  stem: `第${id}题`,
  option_json: options,
})
/**
 * A question of type 5, answered with text and an optional attachment; it has no options.
 */
const essay = (id: number): PaperQuestion => ({ id, question_type: 5, stem: `论述第${id}题` })

test.describe('answering page', () => {
  test('practice paper: clock, answers sent question by question, submission with the calls in order', async ({ page, seed, app, server }) => {
    // Held before the page opens, so that the page's first timer already runs on the controlled
    // clock and 3000 ms below give exactly 00:03.
    await holdClock(page)
    await seed({ store: signedIn })
    await app.open(`${QUESTION}?testId=555&examType=1`)

    await expect(stem(page)).toHaveText('1 + 1 等于几？')
    const [load] = await server.waitForLog(PAPER_PATH)
    // Query values reach the server as text, so '555' and '7' are strings here, while the JSON
    // bodies of the sends below hold the numbers 555 and 7.
    expect(load.query).toEqual({ test_id: '555', re: '0', uid: '7' })
    await expect(clockText(page)).toHaveText('00:00')
    await expect(nextButton(page)).toHaveText('下一题 (1/3)')
    await expect(page.locator('.qcard__tag')).toHaveText('单选题')
    await expect(page.locator('.qcard__difficulty')).toHaveText('简单')
    await page.clock.runFor(3000)
    await expect(clockText(page)).toHaveText('00:03')

    await option(page, '2').click()
    await expect(optionKey(page, 'B')).toHaveClass(/qopt--on/)
    await nextButton(page).click()
    const [first] = await server.waitForLog(ANSWER_PATH)
    // The whole body is compared, so an added or dropped field fails the test. use_time is the 3
    // seconds on the clock, and stays 3 for the rest of this test until submission because the
    // clock is not moved in between.
    expect(first.body).toEqual({ test_id: 555, question_id: 1, answer: 'B', file_path: '', is_jump: 0, use_time: 3, exam_type: 1, uid: 7 })

    // multiple choice holds the taps in order, sends them sorted and holds them sorted afterwards
    await expect(page.locator('.qcard__tag')).toHaveText('多选题')
    await option(page, '3').click()
    await option(page, '1').click()
    await expect(optionKey(page, 'C').locator('.qopt__badge')).toHaveText('✓')
    // Option "3" has the key C and "1" has A, so tapping 3 and then 1 stores C before A.
    expect((await examState(app)).answers['2']).toEqual(['C', 'A'])
    await nextButton(page).click()
    await server.waitForLog(ANSWER_PATH, { count: 2 })
    expect((await sentAnswers(server))[1]).toMatchObject({ question_id: 2, answer: 'A,C' })
    // Polled, because the sorted list is written back around the send, and the request may be in
    // the log before the store has changed.
    await expect.poll(async () => (await examState(app)).answers['2']).toEqual(['A', 'C'])

    await expect(nextButton(page)).toHaveCount(0)
    await expect(submitButton(page)).toHaveText('提交')
    await answerBox(page).fill('4')
    await page.getByRole('button', { name: '确认输入' }).click()
    await expect.poll(() => lastToast(app)).toBe('答案已保存')

    await submitButton(page).click()
    await expect(dialog(page).locator('.examq__dialog-title')).toHaveText('提交确认')
    await expect(dialog(page).locator('.examq__dialog-text')).toHaveText('您已完成全部 3 题，确定要提交吗？')
    // Empties the log of the two answers sent by moving on, so that what follows comes from the
    // submission alone.
    await server.clearLog()
    await page.getByRole('button', { name: '确认提交' }).click()
    const [done] = await server.waitForLog(COMPLETE_PATH)
    // Confirming first sends the question on screen, here 3, and then sends the answers again in
    // paper order: 1, 2, 3. That is why question 3 appears twice in four requests.
    expect((await sentAnswers(server)).map((b) => [b.question_id, b.answer])).toEqual([
      [3, '4'],
      [1, 'B'],
      [2, 'A,C'],
      [3, '4'],
    ])
    const calls = (await server.log()).map((e) => e.path).filter((p) => p === ANSWER_PATH || p === COMPLETE_PATH)
    // The completion has to come after the answers, or the paper would be closed while some of
    // them were still on the way.
    expect(calls.at(-1)).toBe(COMPLETE_PATH)
    expect(done.body).toEqual({ test_id: 555, use_time: 3, exam_type: 1, uid: 7 })

    await expect.poll(async () => (await feedback(page)).filter((f) => f.kind === 'toast').at(-1)).toMatchObject({ text: '提交成功', icon: 'success' })
    // The page leaves 1500 ms after the success message: at 1400 ms it is still there, and the
    // next 100 ms take it to the index.
    await page.clock.runFor(1400)
    expect(await app.route()).toBe('pages/exam/question')
    await page.clock.runFor(100)
    await expect.poll(() => app.route()).toBe('pages/index/index')
    // Both entries are emptied after a submission, so a later visit does not resume a finished
    // paper.
    expect(await app.store('examState')).toBe('')
    expect(await app.store('examData')).toBe('')
    // leaving after the submission sends nothing more
    expect(await sentAnswers(server)).toHaveLength(4)
  })

  test('every question type: formulas, images, options of every shape, answered and submitted', async ({ page, seed, app, server }) => {
    await seed({ store: signedIn })
    await app.open(`${QUESTION}?testId=560&examType=1`)

    // 601: formulas as text and as a picture, options from JSON text
    await expect(stem(page)).toContainText('$A = 500\\text{万元}$')
    await expect(stem(page).locator('img')).toHaveAttribute('src', '/wap/store/paperimage?name=formula-liability')
    await expect(page.locator('.qopt')).toHaveCount(4)
    await expect(optionKey(page, 'C')).toContainText('$A = 500\\text{万元}$ 减去 200万元后的一半')
    await option(page, '300万元').click()
    await nextButton(page).click()

    // 602: keyed record, sorted by key, a nested record with its own picture, a question picture
    await expect(page.locator('.qopt__text')).toHaveText(['库存现金', '应收账款', '存货', '长期股权投资'])
    await expect(optionKey(page, 'A').locator('img')).toHaveAttribute('src', '/wap/store/paperimage?name=cash')
    await expect(page.locator('.qcard__image')).toHaveCount(1)
    // Tapped out of order to show that the answer still goes out as A,B,C. The badge is the target
    // because a tap on an option's picture opens the preview instead of choosing the option.
    for (const key of ['C', 'A', 'B']) await optionKey(page, key).locator('.qopt__badge').click()
    await nextButton(page).click()

    // 603: true/false
    await expect(page.locator('.qcard__tag')).toHaveText('判断题')
    await expect(page.locator('.qcard__tag')).toHaveCSS('color', 'rgb(33, 150, 243)')
    await option(page, '正确').click()
    await nextButton(page).click()

    // 604: option keys in lower case, a markdown picture and an image tag inside options
    await expect(page.locator('.qopt').nth(1).locator('.qopt__text')).toHaveText('负债示意')
    await expect(optionKey(page, 'B').locator('img')).toHaveAttribute('src', '/wap/store/paperimage?name=liability')
    await expect(optionKey(page, 'C').locator('img')).toHaveAttribute('src', '/wap/store/paperimage?name=expense')
    await expect(optionKey(page, 'D')).toContainText('利润')
    // a tap on an option's picture previews it and chooses nothing
    await optionKey(page, 'B').locator('img').click()
    await expect(page.locator('.van-image-preview')).toBeVisible()
    await page.locator('.van-image-preview').tap()
    await expect(page.locator('.van-image-preview')).toBeHidden()
    await expect(optionKey(page, 'B')).not.toHaveClass(/qopt--on/)
    // The same option as in the preview check, now tapped on its badge, which does choose it.
    await optionKey(page, 'B').locator('.qopt__badge').click()
    await nextButton(page).click()

    // 605 fill-in, 606 essay, 607 calculation, 608 short answer
    for (const [text, tag] of [
      ['监督', '填空题'],
      ['权责发生制以应收应付为准。', '论述题'],
      ['19200', '计算题'],
      ['不高估资产或收益。', '简答题'],
    ]) {
      await expect(page.locator('.qcard__tag')).toHaveText(tag)
      await answerBox(page).fill(text)
      await page.getByRole('button', { name: '确认输入' }).click()
      await nextButton(page).click()
    }

    // 609: a type the app does not know shows no controls
    await expect(page.locator('.qcard__tag')).toHaveText('未知题型')
    // With neither options nor an input this question cannot be answered, so it is the one open
    // question in the counts below: 9 numbers on the sheet, 8 confirmed, 1 left over.
    await expect(page.locator('.qopt, .qcard__input')).toHaveCount(0)
    await page.getByRole('button', { name: /答题卡/ }).click()
    await expect(page.locator('.qsheet__num')).toHaveCount(9)
    await expect(page.locator('.qsheet__num--confirmed')).toHaveCount(8)
    await expect(page.locator('.qsheet__num--current')).toHaveText('9')
    await page.getByRole('button', { name: '交卷' }).click()
    await expect(dialog(page).locator('.examq__dialog-text')).toHaveText('您已答 8 题，还有 1 题未作答，确定要提交吗？')
    await server.clearLog()
    await page.getByRole('button', { name: '确认提交' }).click()
    await server.waitForLog(COMPLETE_PATH)
    // Eight requests for nine questions: 609 has no answer and is left out. It is also the
    // question on screen, so no extra send comes before the list, unlike in the practice paper
    // above. 604 goes out as an upper-case B although its option keys are in lower case.
    expect((await sentAnswers(server)).map((b) => [b.question_id, b.answer, b.file_path])).toEqual([
      [601, 'A', ''],
      [602, 'A,B,C', ''],
      [603, 'A', ''],
      [604, 'B', ''],
      [605, '监督', ''],
      [606, '权责发生制以应收应付为准。', ''],
      [607, '19200', ''],
      [608, '不高估资产或收益。', ''],
    ])
    await expect.poll(() => lastToast(app)).toBe('提交成功')
  })

  test('leaving keeps the progress, and the same paper opens where the user was', async ({ page, seed, app, server }) => {
    await usePapers(server, paper(555, [single(1), single(2)]))
    await holdClock(page)
    await seed({ store: signedIn })
    await app.open(`${QUESTION}?testId=555&examType=1`)
    await option(page, '选项B').click()
    await nextButton(page).click()
    await option(page, '选项C').click()
    // Runs after the last choice, so the 5 seconds can only reach the store through the save made
    // on leaving; practiceTime is checked against them below.
    await page.clock.runFor(5000)

    await page.getByRole('button', { name: '返回' }).click()
    await expect(dialog(page).locator('.examq__dialog-title')).toHaveText('确认退出')
    await expect(dialog(page).locator('.examq__dialog-text')).toHaveText('退出后答题进度将会保存，确定要退出吗？')
    await page.getByRole('button', { name: '继续答题' }).click()
    // Cancelling just closes the dialog. The second press of the back button has to open it again
    // before the exit can be confirmed.
    await expect(dialog(page)).toHaveCount(0)
    await page.getByRole('button', { name: '返回' }).click()
    await page.getByRole('button', { name: '确认退出' }).click()
    await expect.poll(() => app.route()).toBe('pages/index/index')
    // currentIndex counts from 0, so 1 is the second question. Answers are keyed by question id,
    // not by position.
    expect(await examState(app)).toMatchObject({ testId: '555', currentIndex: 1, answers: { 1: 'B', 2: 'C' }, practiceTime: 5, examType: 1 })
    // the answer on screen was sent before leaving, as a move would have sent it
    await expect
      .poll(async () => (await sentAnswers(server)).map((b) => [b.question_id, b.answer]))
      .toEqual([
        [1, 'B'],
        [2, 'C'],
      ])

    // a reply without records: the saved position and answers hold; the clock starts again from 0
    const { questions } = paper(555, [single(1), single(2)])
    // Replies without answered_records, so the position and the answers seen after reopening can
    // come only from the saved progress and not from the server's own record of the two sends.
    await server.script({ path: PAPER_PATH, body: { code: 200, data: { test_id: 555, type: 1, questions } } })
    // Going to a blank page unloads the app, so the next open starts it afresh with only the store
    // and the server to build on.
    await page.goto('about:blank')
    // The paper is named by "id" here and by "testId" on the first visit; both lead to the same
    // saved progress.
    await app.open(`${QUESTION}?id=555&session_id=7`)
    await expect(stem(page)).toHaveText('第2题')
    // the answer on screen went once: the unload after the dialog did not send it again
    expect(await sentAnswers(server)).toHaveLength(2)
    await expect(optionKey(page, 'C')).toHaveClass(/qopt--on/)
    // The 5 seconds saved as practiceTime are not carried over to the clock of a practice paper.
    // An exam does resume its remaining time, as the last test shows.
    await expect(clockText(page)).toHaveText('00:00')
    await page.getByRole('button', { name: '上一题' }).click()
    await expect(optionKey(page, 'B')).toHaveClass(/qopt--on/)
  })

  test("the system's back sends the answer on screen once, so the practice is listed in the history", async ({ page, seed, app, server }) => {
    // The title is set so that the card in the history can be told from those of other papers.
    await usePapers(server, paper(555, [single(1), single(2)], { title: '返回键练习' }))
    await seed({ store: { ...signedIn, selectedTarget: { major: { id: 1, name: '会计' }, subject: { id: 11, subject_name: '中级会计实务' } } } })
    await app.open(`${QUESTION}?testId=555&examType=1`)
    await option(page, '选项B').click()
    // The browser's own back gives no chance to confirm in the dialog, so the answer has to go out
    // while the page is being left.
    await page.goBack()
    await expect.poll(() => app.route()).toBe('pages/index/index')
    await expect.poll(async () => (await sentAnswers(server)).map((b) => [b.question_id, b.answer])).toEqual([[1, 'B']])

    await page.goto('about:blank')
    await app.open('/pages/exam/history')
    await expect(page.locator('.exhis__card', { hasText: '返回键练习' })).toContainText('未完成')
    // Counted again after a full unload and a visit to another page: neither of them repeated the
    // send.
    expect(await sentAnswers(server)).toHaveLength(1)
  })

  test('a login that ends with an answer on screen ends once: the answer is not sent on the way to the sign-in page', async ({ page, seed, app, server }) => {
    await usePapers(server, paper(555, [single(1), single(2)]))
    await seed({ store: signedIn })
    await app.open(`${QUESTION}?testId=555&examType=1`)
    await option(page, '选项B').click()
    // Any signed-in call could meet the expired login; the collect call is used because it leaves
    // the chosen answer unsent. Since the token refresh is refused as well, the login ends instead
    // of being renewed.
    await server.script({ path: COLLECT_PATH, body: { code: 401, msg: '' } })
    await server.script({ path: '/wap/login/refresh_token', body: { code: 401, msg: '刷新令牌无效' } })
    await heart(page).click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/login/logon', { timeout: 4000 })
    // a send after the end would meet a 401 of its own and end the login a second time
    await page.waitForTimeout(300)
    expect(await sentAnswers(server)).toEqual([])
    expect((await app.toasts()).filter((t) => t === '登录已过期，请重新登录')).toHaveLength(1)
    // The sign-in page is the only one left on the stack, so back does not return to the paper.
    expect(await app.stack()).toEqual(['pages/login/logon'])
  })

  test('saved progress of another paper is not applied; the server records are', async ({ page, seed, app, server }) => {
    await usePapers(server, paper(555, [single(1), single(2), single(3)]))
    await seed({
      store: {
        ...signedIn,
        examState: JSON.stringify({ testId: '556', currentIndex: 2, answers: { 1: 'C', 2: 'C' }, confirmedQuestions: {}, remainingTime: 0, practiceTime: 80, examType: 1 }),
      },
    })
    await app.open(`${QUESTION}?testId=555&examType=1`)
    await expect(stem(page)).toHaveText('第1题')
    await expect(page.locator('.qopt--on')).toHaveCount(0)

    // the server's records restore answers and open the first unconfirmed question
    const { questions } = paper(555, [single(1), single(2), single(3)])
    // Question 1 has is_jump 0 and counts as answered, with "b" matched to option B. Question 2
    // has is_jump 1: its "A" is not shown as chosen, and it becomes the first question still open,
    // so the page starts there.
    await server.script({
      path: PAPER_PATH,
      body: { code: 200, data: { test_id: 555, questions, answered_records: { 1: { is_jump: 0, answer: 'b' }, 2: { is_jump: 1, answer: 'A' } } } },
    })
    await page.goto('about:blank')
    await app.open(`${QUESTION}?testId=555&examType=1`)
    await expect(stem(page)).toHaveText('第2题')
    await expect(page.locator('.qopt--on')).toHaveCount(0)
    await page.getByRole('button', { name: '上一题' }).click()
    await expect(optionKey(page, 'B')).toHaveClass(/qopt--on/)
  })

  test('exam: counts down, warns at five minutes, asks to submit at 0, and submits later', async ({ page, seed, app, server }) => {
    await holdClock(page)
    await seed({ store: signedIn })
    await app.open(`${QUESTION}?testId=561&examType=2`)
    await expect(clockText(page)).toHaveText('06:00')
    await page.clock.runFor(59_000)
    await expect(clockText(page)).toHaveText('05:01')
    // One second before the mark there must be no warning yet; at 05:00 it is expected exactly
    // once.
    expect(await app.toasts()).not.toContain('剩余5分钟')
    await page.clock.runFor(1000)
    await expect(clockText(page)).toHaveText('05:00')
    await expect.poll(async () => (await feedback(page)).filter((f) => f.text === '剩余5分钟')).toHaveLength(1)

    await option(page, '现金流量').click()
    await page.clock.runFor(300_000)
    await expect(clockText(page)).toHaveText('00:00')
    await expect(dialog(page).locator('.examq__dialog-text')).toHaveText('您已答 1 题，还有 2 题未作答，确定要提交吗？')
    await page.getByRole('button', { name: '取消' }).click()
    // After the cancelled dialog time goes on, but the clock stays at 00:00 and nothing is
    // submitted without the user's consent.
    await page.clock.runFor(3000)
    await expect(clockText(page)).toHaveText('00:00')
    expect(await server.log(COMPLETE_PATH)).toHaveLength(0)

    // still answerable; submitted later from the answer sheet
    await nextButton(page).click()
    await option(page, '对').click()
    await page.getByRole('button', { name: /答题卡/ }).click()
    await page.getByRole('button', { name: '交卷' }).click()
    await page.getByRole('button', { name: '确认提交' }).click()
    const [done] = await server.waitForLog(COMPLETE_PATH)
    // use_time is the full 6 minutes, 60 + 300 seconds. The 3 seconds that passed after zero are
    // not added.
    expect(done.body).toMatchObject({ test_id: 561, use_time: 360, exam_type: 2 })
    // The log was not cleared here. The first 701 comes from moving on and the first 702 from the
    // submission sending the question on screen; then both go again in paper order. Even the first
    // 701 has 360, because that move came after the time ran out.
    expect((await sentAnswers(server)).map((b) => [b.question_id, b.answer, b.use_time, b.exam_type])).toEqual([
      [701, 'D', 360, 2],
      [702, 'A', 360, 2],
      [701, 'D', 360, 2],
      [702, 'A', 360, 2],
    ])
  })

  test('exam time that ran out while the page was hidden is acted on when it is shown', async ({ page, seed, app }) => {
    const start = Date.parse('2025-03-01T09:00:00+08:00')
    // Held at a known start, so that the jump below can be given as an exact offset from it.
    await holdClock(page, start)
    await seed({ store: signedIn })
    await app.open(`${QUESTION}?testId=561&examType=2`)
    await expect(clockText(page)).toHaveText('06:00')
    // Hiding is simulated, since the test's page is not really put in the background.
    // "configurable" is needed because the second call defines the same property again, which
    // would otherwise throw. The value is set before the event, as a listener reads it when the
    // event arrives.
    const setHidden = (hidden: boolean) =>
      page.evaluate((h) => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') })
        document.dispatchEvent(new Event('visibilitychange'))
      }, hidden)
    await setHidden(true)
    // the phone sleeps: the wall clock moves on, no timer runs
    await page.clock.setSystemTime(start + 10 * 60_000)
    await setHidden(false)
    await expect(clockText(page)).toHaveText('00:00')
    await expect(dialog(page).locator('.examq__dialog-title')).toHaveText('提交确认')
  })

  test('a failed completion keeps the progress and lets the clock run on', async ({ page, seed, app, server }) => {
    await usePapers(server, paper(555, [single(1)]))
    await holdClock(page)
    await seed({ store: signedIn })
    await app.open(`${QUESTION}?testId=555&examType=1`)
    await option(page, '选项A').click()
    await page.clock.runFor(4000)
    // Code 0 with an empty message is a refusal inside a normal HTTP reply, so the page falls back
    // on its own text for the toast.
    await server.script({ path: COMPLETE_PATH, body: { code: 0, msg: '' } })
    await submitButton(page).click()
    await page.getByRole('button', { name: '确认提交' }).click()
    await expect.poll(() => lastToast(app)).toBe('提交失败，请重试')
    // The attempt itself costs no time on the held clock; the 2 seconds after it show that
    // counting goes on from 4 to 6 and does not start over.
    await expect(clockText(page)).toHaveText('00:04')
    await page.clock.runFor(2000)
    await expect(clockText(page)).toHaveText('00:06')
    expect(await examState(app)).toMatchObject({ answers: { 1: 'A' } })
    expect(await app.route()).toBe('pages/exam/question')
  })

  test('moving: disabled first "上一题", swipes, jumps from the sheet send nothing', async ({ page, seed, app, server }) => {
    await usePapers(server, paper(555, [single(1), single(2), single(3)]))
    await seed({ store: signedIn })
    await app.open(`${QUESTION}?testId=555&examType=1`)
    await expect(stem(page)).toHaveText('第1题')
    await expect(page.getByRole('button', { name: '上一题' })).toHaveAttribute('aria-disabled', 'true')
    // "force" skips Playwright's wait for an enabled button, so the tap really reaches the
    // disabled control and is seen to do nothing.
    await page.getByRole('button', { name: '上一题' }).click({ force: true })
    await expect(stem(page)).toHaveText('第1题')

    // Sends a one-finger gesture of the given distance from (200, 300). On touchend "touches" is
    // empty because the finger has left, so the end point is given in changedTouches.
    const swipe = (dx: number, dy: number) =>
      page.locator('.examq__area').evaluate(
        (el, [x, y]) => {
          const touch = (cx: number, cy: number) => new Touch({ identifier: 1, target: el, clientX: cx, clientY: cy })
          el.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(200, 300)], changedTouches: [touch(200, 300)], bubbles: true }))
          el.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: [touch(200 + x, 300 + y)], bubbles: true }))
        },
        [dx, dy],
      )
    await option(page, '选项A').click()
    // Neither of these two moves on: 50 px to the left is too short, and (-80, 90) goes further
    // down than sideways. The third, (-80, 10), is long and mostly sideways and opens the next
    // question.
    await swipe(-50, 0)
    await swipe(-80, 90)
    await expect(stem(page)).toHaveText('第1题')
    await swipe(-80, 10)
    await expect(stem(page)).toHaveText('第2题')
    // A swipe forward counts as a move and sends the chosen answer. Waiting for it here also keeps
    // it from landing in the log after that is cleared below.
    await server.waitForLog(ANSWER_PATH)
    await swipe(80, 0)
    await expect(stem(page)).toHaveText('第1题')

    await page.getByRole('button', { name: /答题卡/ }).click()
    await expect(page.locator('.qsheet__num--current')).toHaveText('1')
    // Tapped near the corner, because the sheet itself may cover the middle of its mask.
    await page.locator('.qsheet__mask').click({ position: { x: 10, y: 10 } })
    await expect(page.locator('.qsheet')).toHaveCount(0)
    await page.getByRole('button', { name: /答题卡/ }).click()
    await server.clearLog()
    await page.locator('.qsheet__num', { hasText: /^3$/ }).click()
    await expect(stem(page)).toHaveText('第3题')
    await expect(page.locator('.qsheet')).toHaveCount(0)
    // After a jump the store already holds the new position: index 2 for question 3.
    expect(await examState(app)).toMatchObject({ currentIndex: 2 })
    await option(page, '选项C').click()
    await page.getByRole('button', { name: '上一题' }).click()
    const sent = await server.waitForLog(ANSWER_PATH)
    // The log was cleared before the jump away from the answered question 1, so the single entry
    // for 3 proves that the jump sent nothing and only the step back did.
    expect(sent.map((e) => (e.body as { question_id: number }).question_id)).toEqual([3])
  })

  test('each answer-sheet button has one look: current wins, then confirmed, then answered', async ({ page, seed, app, server }) => {
    await usePapers(server, paper(555, [single(1), single(2), single(3)]))
    await seed({ store: signedIn })
    await app.open(`${QUESTION}?testId=555&examType=1`)
    await option(page, '选项A').click()
    await nextButton(page).click()
    await server.waitForLog(ANSWER_PATH)
    // 2 is chosen but not sent: a jump sends nothing
    await option(page, '选项B').click()
    const sheetNum = (n: number) => page.locator('.qsheet__num', { hasText: new RegExp(`^${n}$`) })
    // Lists the state classes of each number in sheet order. A button with two of them would give
    // two names joined by a space and fail the comparison, which is how "one look" is checked.
    const looks = () => page.locator('.qsheet__num').evaluateAll((els) => els.map((e) => [...e.classList].filter((c) => c.startsWith('qsheet__num--')).join(' ')))
    await page.getByRole('button', { name: /答题卡/ }).click()
    // Question 1 was sent, 2 is on screen with an unsent choice, and 3 is untouched. After the
    // jump to 1, its "current" look replaces "confirmed", and 2 shows as merely answered.
    await expect.poll(looks).toEqual(['qsheet__num--confirmed', 'qsheet__num--current', ''])
    await sheetNum(1).click()
    await page.getByRole('button', { name: /答题卡/ }).click()
    await expect.poll(looks).toEqual(['qsheet__num--current', 'qsheet__num--answered', ''])
    // the current button is outlined, never filled, even when its question is confirmed
    await expect(sheetNum(1)).toHaveCSS('background-color', 'rgb(255, 255, 255)')
    await expect(sheetNum(2)).toHaveCSS('background-color', 'rgb(255, 243, 196)')
  })

  test('a move saves the progress before the position changes', async ({ page, seed, app, server }) => {
    await usePapers(server, paper(555, [single(1), single(2), single(3)]))
    // sends that never answer: only the move itself saves
    await server.script({ path: ANSWER_PATH, times: 0, hang: true })
    await holdClock(page)
    await seed({ store: signedIn })
    await app.open(`${QUESTION}?testId=555&examType=1`)
    await option(page, '选项A').click()
    await nextButton(page).click()
    await expect(stem(page)).toHaveText('第2题')
    // Question 2 is on screen, yet the store still says index 0: the move saved first and changed
    // the position afterwards. The step back below likewise leaves index 1, together with both
    // answers.
    expect(await examState(app)).toMatchObject({ currentIndex: 0, answers: { 1: 'A' } })
    await option(page, '选项B').click()
    await page.getByRole('button', { name: '上一题' }).click()
    await expect(stem(page)).toHaveText('第1题')
    expect(await examState(app)).toMatchObject({ currentIndex: 1, answers: { 1: 'A', 2: 'B' } })
  })

  test('essay attachment: chosen file uploaded, shown, and sent with the next move', async ({ page, seed, app, server }) => {
    await usePapers(server, paper(555, [essay(1), essay(2)]))
    await seed({ store: signedIn })
    await app.open(`${QUESTION}?testId=555&examType=1`)
    await server.script({ path: UPLOAD_PATH, body: { code: 200, data: { url: 'https://f/x/report.PDF?x=1' } } })
    await page.getByRole('button', { name: /上传附件/ }).click()
    await page.getByText('点击上传附件').click()
    // The wait is set up before the click that opens the chooser; started afterwards, it could
    // miss the event.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.van-action-sheet__item', { hasText: '上传文件' }).click()
    await (await chooser).setFiles({ name: 'report.PDF', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 demo') })

    const [upload] = await server.waitForLog(UPLOAD_PATH)
    expect(upload.body).toMatchObject({ multipart: true, parts: [{ name: 'file', filename: 'report.PDF' }] })
    // The upload has to identify the user by the token in the header alone; no cookie may go with
    // it.
    expect(upload.headers.authorization).toBe('Bearer t-old')
    expect(upload.headers.cookie).toBeUndefined()
    // The upper-case extension PDF still gets the pdf icon.
    await expect(page.locator('.qupload__thumb')).toHaveAttribute('data-icon', '/static/question/pdf.png')
    await expect(page.locator('.qupload__name')).toHaveText('report.PDF')
    await nextButton(page).click()
    const [sent] = await server.waitForLog(ANSWER_PATH)
    // An attachment without any text is enough for a send: the answer is empty, and file_path
    // holds the address exactly as the server returned it, query included.
    expect(sent.body).toMatchObject({ question_id: 1, answer: '', file_path: 'https://f/x/report.PDF?x=1' })
  })

  test('an attachment stored under a relative or host-relative address is kept and sent', async ({ page, seed, app, server }) => {
    // Two rounds need three questions: each round ends by moving on, and the last question has no
    // next button.
    await usePapers(server, paper(555, [essay(1), essay(2), essay(3)]))
    await seed({ store: signedIn })
    await app.open(`${QUESTION}?testId=555&examType=1`)
    // the address in data.url, else data itself
    for (const [data, path] of [
      [{ url: '//cdn.example.test/x/report.pdf' }, '//cdn.example.test/x/report.pdf'],
      ['uploads/2025/report.pdf', 'uploads/2025/report.pdf'],
    ] as const) {
      // Cleared in each round, so that the first logged answer below belongs to this round's
      // question.
      await server.clearLog()
      await server.script({ path: UPLOAD_PATH, body: { code: 200, data } })
      await page.getByRole('button', { name: /上传附件/ }).click()
      await page.getByText('点击上传附件').click()
      const chooser = page.waitForEvent('filechooser')
      await page.locator('.van-action-sheet__item', { hasText: '上传文件' }).click()
      await (await chooser).setFiles({ name: 'report.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 demo') })
      await expect(page.locator('.qupload__name')).toHaveText('report.pdf')
      await nextButton(page).click()
      const [sent] = await server.waitForLog(ANSWER_PATH)
      expect(sent.body).toMatchObject({ answer: '', file_path: path })
    }
    expect(await app.toasts()).not.toContain('上传失败')
  })

  test('a large picture attachment goes up as a JPEG under its own name', async ({ page, seed, app, server }) => {
    await usePapers(server, paper(555, [essay(1)]))
    await seed({ store: signedIn })
    await app.open(`${QUESTION}?testId=555&examType=1`)
    await server.script({ path: UPLOAD_PATH, body: { code: 200, data: { url: 'https://f/x/scan.jpg' } } })
    await page.getByRole('button', { name: /上传附件/ }).click()
    await page.getByText('点击上传附件').click()
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.van-action-sheet__item', { hasText: '上传图片' }).click()
    const bmp = bitmap(800, 800)
    await (await chooser).setFiles({ name: '试卷.bmp', mimeType: 'image/bmp', buffer: bmp })
    const [upload] = await server.waitForLog(UPLOAD_PATH)
    const [part] = (upload.body as { parts: { filename?: string; size: number }[] }).parts
    expect(part.filename).toBe('试卷.jpg')
    // The new name alone would not prove a conversion. A size under a quarter of the bitmap's
    // shows that the picture was really compressed again.
    expect(part.size).toBeLessThan(bmp.length / 4)
    await expect(page.locator('.qupload__name')).toHaveText('试卷.jpg')
  })

  test('an upload that returns after the user moved on lands on its own question', async ({ page, seed, app, server }) => {
    await usePapers(server, paper(555, [essay(1), essay(2)]))
    await seed({ store: signedIn })
    await app.open(`${QUESTION}?testId=555&examType=1`)
    await server.script({ path: UPLOAD_PATH, delayMs: 800, body: { code: 200, data: { url: 'https://f/x/photo.png' } } })
    await answerBox(page).fill('见附图')
    await page.getByRole('button', { name: '确认输入' }).click()
    await page.getByRole('button', { name: /上传附件/ }).click()
    await page.getByText('点击上传附件').click()
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.van-action-sheet__item', { hasText: '上传图片' }).click()
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: Buffer.from('89504e47', 'hex') })
    // The request has reached the server, but its reply is held back for 800 ms, so the move below
    // happens while the upload is still open.
    await server.waitForLog(UPLOAD_PATH)
    await nextButton(page).click()
    await expect(stem(page)).toHaveText('论述第2题')
    // The late reply has to be filed under question 1, where the upload began, next to the text
    // typed there. Filed by the question on screen, it would end up under 2, which is checked to
    // have no entry.
    await expect.poll(async () => (await examState(app)).answers['1']?.file?.path).toBe('https://f/x/photo.png')
    expect((await examState(app)).answers['1'].text).toBe('见附图')
    expect((await examState(app)).answers['2']).toBeUndefined()
    await page.getByRole('button', { name: /上传附件/ }).click()
    await expect(page.getByText('点击上传附件')).toBeVisible()
    await page.getByRole('button', { name: '上一题' }).click()
    await page.getByRole('button', { name: /上传附件/ }).click()
    await expect(page.locator('.qupload__thumb--image')).toHaveAttribute('src', 'https://f/x/photo.png')
  })

  test('attachment failures: chooser missing, upload refused', async ({ page, seed, app, server }) => {
    await usePapers(server, paper(555, [essay(1)]))
    await seed({ store: signedIn })
    await app.open(`${QUESTION}?testId=555&examType=1`)
    await page.getByRole('button', { name: /上传附件/ }).click()

    await page.evaluate(() => {
      const click = HTMLInputElement.prototype.click
      // Makes the next click on a file input throw, then puts the original back, so the second
      // half of this test can open the chooser normally. Clicks on other inputs pass through. It
      // is a plain function because an arrow function would not get the input as "this".
      HTMLInputElement.prototype.click = function (this: HTMLInputElement) {
        if (this.type === 'file') {
          HTMLInputElement.prototype.click = click
          throw new Error('plugin missing')
        }
        return click.call(this)
      }
    })
    await page.getByText('点击上传附件').click()
    await page.locator('.van-action-sheet__item', { hasText: '上传文件' }).click()
    await expect.poll(() => lastToast(app)).toBe('文件选择插件不可用')

    await server.script({ path: UPLOAD_PATH, body: { code: 500, msg: '文件过大' } })
    await page.getByText('点击上传附件').click()
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.van-action-sheet__item', { hasText: '上传文件' }).click()
    await (await chooser).setFiles({ name: 'big.zip', mimeType: 'application/zip', buffer: Buffer.from('PK') })
    await expect.poll(() => lastToast(app)).toBe('文件过大')
    await expect(page.getByText('点击上传附件')).toBeVisible()
    // "answers" is optional here because the store may be empty, in which case examState gives ''.
    // After a refused upload the question must have no entry, or it would count as answered.
    expect((await examState(app)).answers?.['1']).toBeUndefined()
  })

  test('collect mark: queried per question, toggled, a refused change keeps it', async ({ page, seed, app, server }) => {
    await seed({ store: signedIn })
    await app.open(`${QUESTION}?testId=555&examType=1`)
    const [ask] = await server.waitForLog(IS_COLLECT_PATH)
    expect(ask.query).toMatchObject({ question_id: '1' })
    await expect(heart(page)).toHaveAttribute('data-icon', '/static/images/heart.png')
    await heart(page).click()
    const [change] = await server.waitForLog(COLLECT_PATH)
    expect(change.body).toEqual({ question_id: 1, test_id: 555, mode: 1, uid: 7 })
    await expect(heart(page)).toHaveAttribute('data-icon', '/static/images/collected.png')

    // The refusal comes as a code in the body of a normal reply, and the toast shows the page's
    // own text rather than the server's message. The query further down fails by HTTP status
    // instead.
    await server.script({ path: COLLECT_PATH, body: { code: 500, msg: 'x' } })
    await heart(page).click()
    await expect.poll(() => lastToast(app)).toBe('收藏操作失败')
    await expect(heart(page)).toHaveAttribute('data-icon', '/static/images/collected.png')

    // the next question asks again; a failed query keeps the mark it had
    await server.script({ path: IS_COLLECT_PATH, status: 500 })
    await nextButton(page).click()
    // The count is 2 because the query for the first question is still in the log; without it the
    // wait would end at once on the old entry.
    await server.waitForLog(IS_COLLECT_PATH, { count: 2 })
    await expect(heart(page)).toHaveAttribute('data-icon', '/static/images/collected.png')
  })

  // Each case gives a name for the test title and the scripted paper reply: one that hangs, one
  // with an empty question list, one refused.
  const notSetUp: [string, { hang: true } | { body: unknown }][] = [
    ['while the paper loads', { hang: true }],
    ['on a paper without questions', { body: { code: 200, data: { test_id: 555, type: 1, questions: [] } } }],
    ['after a failed load', { body: { code: 0, msg: '' } }],
  ]
  for (const [name, reply] of notSetUp) {
    test(`no submission ${name}: no "提交", a disabled "交卷", the held answers kept`, async ({ page, seed, app, server }) => {
      // A refused paper makes the page go back after 1500 ms, as the next test shows; with the
      // clock held it stays open for the checks.
      await holdClock(page)
      await server.script({ path: PAPER_PATH, ...reply })
      // Progress of this very paper with two answers, so a submission would have something to
      // send, and a careless save by a page without questions would be seen to wipe it.
      const held = { testId: '555', currentIndex: 0, answers: { 1: 'B', 2: 'C' }, confirmedQuestions: {}, remainingTime: 0, practiceTime: 0, examType: 1 }
      await seed({ store: { ...signedIn, examState: JSON.stringify(held) } })
      await app.open(`${QUESTION}?testId=555&examType=1`)
      await expect(page.getByText('hang' in reply ? '加载题目中...' : '暂无题目')).toBeVisible()

      await expect(submitButton(page)).toHaveCount(0)
      await page.getByRole('button', { name: /答题卡/ }).click()
      await expect(page.locator('.qsheet__submit')).toHaveText('交卷')
      await expect(page.locator('.qsheet__submit')).toBeDisabled()
      await page.locator('.qsheet__submit').click({ force: true })
      await expect(dialog(page)).toHaveCount(0)
      expect(await server.log(COMPLETE_PATH)).toHaveLength(0)
      expect(await examState(app)).toMatchObject({ answers: { 1: 'B', 2: 'C' } })
    })
  }

  test('a paper that fails to load shows no question and goes back', async ({ page, seed, app, server }) => {
    await holdClock(page)
    await server.script({ path: PAPER_PATH, body: { code: 0, msg: '' } })
    await seed({ store: signedIn })
    await app.open(`${QUESTION}?testId=555&examType=1`)
    await expect(page.getByText('暂无题目')).toBeVisible()
    await expect.poll(() => lastToast(app)).toBe('获取试卷失败')
    // The page goes back 1500 ms after the failure, which leaves time to read the message: still
    // there at 1400 ms, gone 100 ms later.
    await page.clock.runFor(1400)
    expect(await app.route()).toBe('pages/exam/question')
    await page.clock.runFor(100)
    await expect.poll(() => app.route()).toBe('pages/index/index')
  })

  test('a paper handed over in "examData" runs with its own type and time', async ({ page, seed, app, server }) => {
    await holdClock(page)
    await seed({
      store: {
        ...signedIn,
        examData: JSON.stringify({ test_id: 561, type: 2, total_time: 2, questions: [single(701), single(702)] }),
        examState: JSON.stringify({ testId: 561, currentIndex: 1, answers: { 701: 'b' }, confirmedQuestions: {}, remainingTime: 90, practiceTime: 0, examType: 2 }),
      },
    })
    await app.open(QUESTION)
    await expect(stem(page)).toHaveText('第702题')
    await expect(clockText(page)).toHaveText('01:30')
    expect(await server.log(PAPER_PATH)).toHaveLength(0)
    await page.getByRole('button', { name: '上一题' }).click()
    // The saved "b" is matched to option B regardless of case, as with the server's records.
    await expect(optionKey(page, 'B')).toHaveClass(/qopt--on/)
  })
})

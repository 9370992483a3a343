// The answering page under failing answer sends: nothing is reported as submitted while
// answers have not reached the server, and a reload loses no answer the server lacks.
import type { Page } from '@playwright/test'
import { test, expect, holdClock, signedIn } from './fixtures'
import { lastToast } from './helpers'
import type { ControlClient } from '../server/client'
import type { Script } from '../server/control'
import { seedPapers, type Paper, type PaperQuestion } from '../server/routes/store-paper'

const ANSWER_PATH = '/wap/store/answerquestion'
const COMPLETE_PATH = '/wap/store/completeexam'
/**
 * Paper 555 exists only after usePaper has run, so a test has to call that before it opens this
 * address.
 */
const QUESTION = '/pages/exam/question?testId=555&examType=1'

/**
 * The stem contains the id, which lets a test tell from the text which question is open.
 */
const single = (id: number): PaperQuestion => ({ id, question_type: 1, stem: `第${id}题`, option_json: ['A', 'B', 'C'].map((k) => ({ key: k, value: `选项${k}` })) })
/**
 * The patch carries seeded papers along with the test's own, keyed by their id as text.
 */
async function usePaper(server: ControlClient) {
  const all = Object.fromEntries(
    seedPapers()
      .filter((p) => p.test_id < 9000)
      .map((p) => [String(p.test_id), p]),
  )
  // The paper starts without sessions, so the first session found later is the one this test
  // created.
  const paper: Paper = { test_id: 555, uid: null, title: '测试试卷', type: 1, duration: 0, questions: [single(1), single(2), single(3)], sessions: {}, created_at: 0 }
  all['555'] = paper
  await server.patch('papers', all)
}

const optionKey = (page: Page, key: string) => page.locator(`.qopt[data-key="${key}"]`)
const stem = (page: Page) => page.locator('.qcard__stem')
const clockText = (page: Page) => page.locator('.exam-clock-text')
const examState = async (app: { store(k: string): Promise<unknown> }) => JSON.parse((await app.store('examState')) as string)
/** What the server stored: the accepted sends, last one per question. */
const storedAnswers = async (server: ControlClient) => {
  // A missing paper, session or record gives an empty object and no error, so this can be polled
  // before the first answer has arrived.
  const state = (await server.state()) as { extra: { papers?: Record<string, Paper> } }
  const session = Object.values(state.extra.papers?.['555']?.sessions ?? {})[0] as { records?: Record<string, { answer: string }> } | undefined
  return Object.fromEntries(Object.entries(session?.records ?? {}).map(([k, r]) => [k, r.answer]))
}

/** Answers B, C, A on the three questions, moving with "下一题". */
async function answerAll(page: Page) {
  await optionKey(page, 'B').click()
  await page.getByRole('button', { name: '下一题' }).click()
  // The options have the same keys on all three questions. Without this wait the next tap could
  // still hit the previous question.
  await expect(stem(page)).toHaveText('第2题')
  await optionKey(page, 'C').click()
  await page.getByRole('button', { name: '下一题' }).click()
  await expect(stem(page)).toHaveText('第3题')
  // There is no move after the last tap, so this answer is still unsent when the paper is
  // submitted.
  await optionKey(page, 'A').click()
}

/**
 * The first button opens a confirmation; the paper is submitted by the second.
 */
async function submit(page: Page) {
  await page.locator('.examq__submit').click()
  await page.getByRole('button', { name: '确认提交' }).click()
}

/**
 * Three ways in which a send gets no usable answer. The path is left out and added when the script
 * is set.
 */
const lost: [string, Omit<Script, 'path'>][] = [
  ['an HTTP 500', { status: 500, body: { message: 'error' } }],
  ['a dropped connection', { abort: true }],
  ['a send that hangs past the time-out', { hang: true }],
]

test.describe('answer sends that fail', () => {
  for (const [name, failure] of lost) {
    test(`${name}: no completion, no success, every answer kept; the next submission sends them all`, async ({ page, seed, app, server }) => {
      await usePaper(server)
      // Page time now moves under the control of the test, so a time-out can be run through
      // without waiting for it. It has to be set before the page opens.
      await holdClock(page)
      await seed({ store: signedIn })
      await app.open(QUESTION)
      // Set after the page has opened; "times: 0" makes repeated sends fail as well.
      await server.script({ path: ANSWER_PATH, times: 0, ...failure })
      await answerAll(page)
      await page.clock.runFor(4000)
      await submit(page)
      // a hanging send ends at the request time-out
      if (failure.hang) await page.clock.runFor(15_000 * 4)
      // This limit is real time and does not depend on the page's held clock.
      await expect.poll(() => lastToast(app), { timeout: 10_000 }).toBe('提交失败，请重试')
      // Completing the paper now would close it without the missing answers, so the completion
      // call must not have been made.
      expect(await server.log(COMPLETE_PATH)).toHaveLength(0)
      expect(await app.toasts()).not.toContain('提交成功')
      expect(await examState(app)).toMatchObject({ testId: '555', answers: { 1: 'B', 2: 'C', 3: 'A' } })
      expect(await app.route()).toBe('pages/exam/question')
      // the clock goes on from where it stood
      const stood = await clockText(page).textContent()
      await page.clock.runFor(2000)
      await expect(clockText(page)).not.toHaveText(stood ?? '')

      // From here on the server answers normally. No option is tapped again, so the answers that
      // arrive come from what the page kept.
      await server.clearScripts()
      await submit(page)
      await server.waitForLog(COMPLETE_PATH)
      await expect.poll(() => app.toasts()).toContain('提交成功')
      expect(await storedAnswers(server)).toEqual({ 1: 'B', 2: 'C', 3: 'A' })
    })
  }

  test('a send the server refuses with an envelope reached it: the paper is completed', async ({ page, seed, app, server }) => {
    await usePaper(server)
    await seed({ store: signedIn })
    await app.open(QUESTION)
    // The HTTP status is fine and the refusal is in the body. That counts as delivered, unlike an
    // HTTP 500, so it does not hold up the completion.
    await server.script({ path: ANSWER_PATH, times: 0, body: { code: 500, msg: '答案无效' } })
    await answerAll(page)
    await submit(page)
    await server.waitForLog(COMPLETE_PATH)
    await expect.poll(() => app.toasts()).toContain('提交成功')
  })
})

test.describe('a reload of the same paper', () => {
  test('keeps an answer that was never sent and answers whose sends failed; they reach the server at submission', async ({ page, seed, app, server }) => {
    await usePaper(server)
    await seed({ store: signedIn })
    await app.open(QUESTION)
    // tapped, not sent: leaving by reload sends nothing
    await optionKey(page, 'B').click()
    // A tap is saved on the device at once, before anything is sent.
    await expect.poll(async () => (await examState(app)).answers).toEqual({ 1: 'B' })
    // Leaving for a blank page drops everything held in memory, so the reopened page has just the
    // store and the server to restore from.
    await page.goto('about:blank')
    await app.open(QUESTION)
    await expect(stem(page)).toHaveText('第1题')
    await expect(optionKey(page, 'B')).toHaveClass(/qopt--on/)

    // three answers whose sends all failed
    await server.script({ path: ANSWER_PATH, times: 0, status: 500, body: {} })
    await page.getByRole('button', { name: '下一题' }).click()
    await optionKey(page, 'C').click()
    await page.getByRole('button', { name: '下一题' }).click()
    await optionKey(page, 'A').click()
    // Moving away from question 3 makes the page try to send its answer too, so that all three
    // have failed.
    await page.getByRole('button', { name: '上一题' }).click()
    await expect.poll(async () => (await examState(app)).answers).toEqual({ 1: 'B', 2: 'C', 3: 'A' })
    await page.goto('about:blank')
    // The scripts are cleared while no exam page is open, so none of the failed answers can reach
    // the server before the reload.
    await server.clearScripts()
    await app.open(QUESTION)
    // the server confirmed none of them: the paper opens at the first, every answer selected
    await expect(stem(page)).toHaveText('第1题')
    await expect(optionKey(page, 'B')).toHaveClass(/qopt--on/)
    await page.getByRole('button', { name: '下一题' }).click()
    await expect(optionKey(page, 'C')).toHaveClass(/qopt--on/)
    await page.getByRole('button', { name: '下一题' }).click()
    await expect(optionKey(page, 'A')).toHaveClass(/qopt--on/)

    await submit(page)
    await server.waitForLog(COMPLETE_PATH)
    await expect.poll(() => app.toasts()).toContain('提交成功')
    // The answers restored from the device were sent with the submission, including those not
    // tapped again after the reload.
    expect(await storedAnswers(server)).toEqual({ 1: 'B', 2: 'C', 3: 'A' })
  })

  test("the server's record stands where it has one", async ({ page, seed, app, server }) => {
    await usePaper(server)
    await seed({ store: signedIn })
    await app.open(QUESTION)
    await optionKey(page, 'B').click()
    await page.getByRole('button', { name: '下一题' }).click()
    // The server must have B before the device changes its answer, otherwise there would be no
    // record to disagree with.
    await expect.poll(() => storedAnswers(server)).toEqual({ 1: 'B' })
    // the device holds another answer for question 1 than the server
    await page.getByRole('button', { name: '上一题' }).click()
    await optionKey(page, 'C').click()
    // C is saved on the device but not sent, because the page is left without moving to another
    // question.
    await expect.poll(async () => (await examState(app)).answers[1]).toBe('C')
    await page.goto('about:blank')
    await app.open(QUESTION)
    // The page opens at the first question the server has no answer for; question 1 has one.
    await expect(stem(page)).toHaveText('第2题')
    await page.getByRole('button', { name: '上一题' }).click()
    // Where both sides hold an answer, the server's B replaces the device's C. The device's
    // answers fill in just the questions the server has nothing for.
    await expect(optionKey(page, 'B')).toHaveClass(/qopt--on/)
  })
})

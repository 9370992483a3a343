import type { Page } from '@playwright/test'
import { test, expect, signedIn, visiblePage } from './fixtures'
import { dialog, hash, json, next, opt, reveal, rowValue, verdict } from './helpers'
import type { ControlClient } from '../server/client'
import type { RedoState } from '../server/routes/store-redo'

const PRACTICE_PATH = '/wap/store/getpracticequestions'
const EXAMS_PATH = '/wap/store/getrestartexams'
const GROUPS_PATH = '/wap/store/getrestartgroups'
const QUESTIONS_PATH = '/wap/store/getrestartquestions'

/**
 * Routes are written without a query, so a test can add the ids it needs or leave them out to see
 * how the page copes without them.
 */
const PRCT = '/pages/exam/prct'
const ALL = '/pages/exam/all-restart'
const TG = '/pages/exam/tg-restart'
const TGQS = '/pages/exam/tg-restartqs'

// The common setup of the exam pages: a token and a user of their own.
const acceptanceStore = { token: 't-old', userInfo: { uid: 5 } }

/**
 * Pages left open beneath the current one can remain in the document with the same class names.
 * Searching only within the visible page keeps their buttons and texts out of the matches.
 */
const view = (page: Page) => visiblePage(page)
const finishBtn = (page: Page) => view(page).locator('.rframe__finish')
/**
 * Seeded ids are read from the server at run time instead of being repeated here. The cast informs
 * the compiler only; nothing checks the shape while the test runs.
 */
const redo = async (server: ControlClient) => (await server.state()).extra.redo as RedoState

/**
 * The questions vary in shape so that one paper covers several readings. The first names its
 * fields type and title, the second question_type and question_title. The answer AC has no
 * separator between its letters, and the third question has neither options nor an answer, so it
 * cannot be judged.
 */
const scenarioPaper = {
  code: 200,
  data: {
    title: '第一章自测',
    questions: [
      { id: 101, type: 2, title: '多选', options: ['甲', '乙', '丙', '丁'], answer: 'AC', analysis: '解析1' },
      { id: 102, question_type: 4, question_title: '首都', answer: '北京' },
      { id: 103, type: 5, title: '论述' },
    ],
  },
}

test.describe('self-checking practice', () => {
  test('judges on the device and finishes with its own score (scenario 6)', async ({ page, seed, app, server }) => {
    await server.script({ path: PRACTICE_PATH, body: scenarioPaper })
    await seed({ store: acceptanceStore })
    await app.open(`${PRCT}?testId=12`)

    await expect(view(page).locator('.rframe__title')).toHaveText('第一章自测')
    await expect(view(page).locator('.rframe__mode')).toHaveText('📝练习模式 - 答题后可立即查看答案')
    await expect(view(page).locator('.rframe__pos')).toHaveText('1/3')
    const [get] = await server.waitForLog(PRACTICE_PATH)
    expect(get.query.test_id).toBe('12')
    await expect(view(page).locator('.rq__tag')).toHaveText('多选题')

    // The button to reveal the answer is absent until something is picked, so a question cannot be
    // revealed unanswered.
    await expect(reveal(page)).toHaveCount(0)
    // C is picked before A. The answer still counts as right against AC and is listed as A、C, so
    // neither judging nor display depends on the order of the picks.
    await opt(page, 'C').click()
    await opt(page, 'A').click()
    await expect(opt(page, 'A').locator('.ropt__tick')).toHaveClass(/ropt__tick--on/)
    await reveal(page).click()
    await expect(verdict(page)).toHaveText('✓回答正确')
    await expect(rowValue(page, '正确答案:')).toHaveText('AC')
    await expect(rowValue(page, '您的答案:')).toHaveText('A、C')
    await expect(view(page).locator('.rq__analysis')).toHaveText('答案解析解析1')
    // The score counts revealed questions, not the whole paper: 1 of 1 after the first, although
    // three questions exist.
    await expect(view(page).locator('.rframe__score')).toHaveText('正确: 1 / 1')

    await next(page).click()
    // The line break after the text must not count against the answer, which is compared with 北京.
    await view(page).locator('.rq__input').fill('北京\n')
    await reveal(page).click()
    await expect(verdict(page)).toHaveText('✓回答正确')
    // Revealing locks the question; otherwise an answer could be corrected after the solution was
    // seen.
    await expect(view(page).locator('.rq__input')).toBeDisabled()

    await next(page).click()
    await expect(view(page).locator('.rq__tag')).toHaveText('论述题')
    // The essay question offers no field, no options and no reveal button. As the last one it also
    // has no next button, so finishing is the only way on.
    await expect(view(page).locator('.rq__input')).toHaveCount(0)
    await expect(view(page).locator('.ropt')).toHaveCount(0)
    await expect(reveal(page)).toHaveCount(0)
    await expect(next(page)).toHaveCount(0)
    await finishBtn(page).click()
    await expect(dialog(page).locator('.van-dialog__header')).toHaveText('提示')
    // Two of three questions are answered, so one is reported as open. The question is asked
    // before anything is cleared or left.
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText('还有 1 道题未作答，确定要完成练习吗？')
    await dialog(page).locator('.van-dialog__confirm').click()

    // The score is 2 of 3, or 66.7 rounded to 67. The open question lowers the score but is not
    // counted as wrong, so correctCount and wrongCount add up to 2 and not to totalCount.
    await expect.poll(() => hash(page)).toBe('#/pages/exam/result?testId=12&mode=practice&score=67&correctCount=2&wrongCount=0&totalCount=3')
    // Finishing removes all three progress entries of the paper, whose keys carry its id 12. An
    // entry left behind would make the next visit resume a finished practice.
    for (const end of ['answers', 'revealed', 'index']) expect(await app.store(`practice_12_${end}`)).toBe('')
    // the page below the result leaves no progress behind when it closes later
    await page.goBack()
    await expect.poll(() => app.route()).toBe('pages/exam/prct')
    await page.goBack()
    await expect.poll(() => app.route()).toBe('pages/index/index')
    // Closing the practice page is the moment at which progress is otherwise saved, so the entry
    // is read again after the page has gone.
    expect(await app.store('practice_12_answers')).toBe('')
  })

  test('a wrong answer, the exit panel and the restored progress (scenario 7)', async ({ page, seed, app, server }) => {
    // The paper is loaded twice, once before leaving and once on coming back, so the reply must
    // not run out.
    await server.script({ path: PRACTICE_PATH, times: 0, body: scenarioPaper })
    await seed({ store: acceptanceStore })
    await app.open(`${PRCT}?testId=12`)

    // Only A of the answer AC is picked, which counts as wrong as a whole. A and C are both marked
    // as correct, but C has no tick because it was not chosen. No option is marked wrong, since
    // the one pick is part of the solution; only the value of the user's answer turns red.
    await opt(page, 'A').click()
    await reveal(page).click()
    await expect(verdict(page)).toHaveText('✕回答错误')
    await expect(opt(page, 'A')).toHaveClass(/ropt--correct/)
    await expect(opt(page, 'C')).toHaveClass(/ropt--correct/)
    await expect(opt(page, 'C').locator('.ropt__tick')).not.toHaveClass(/ropt__tick--on/)
    await expect(view(page).locator('.ropt--wrong')).toHaveCount(0)
    await expect(rowValue(page, '您的答案:')).toHaveClass(/rq__value--wrong/)

    await view(page).locator('.rframe__back').click()
    const panel = page.locator('.rpanel__box')
    await expect(panel.locator('.rpanel__title')).toHaveText('确认退出')
    await expect(panel.locator('.rpanel__text')).toHaveText('退出后练习进度将会保存，确定要退出吗？')
    // Staying closes the panel and leaves the route as it was. The panel is then opened again to
    // take the other way out.
    await panel.getByRole('button', { name: '继续练习' }).click()
    await expect(panel).toHaveCount(0)
    expect(await app.route()).toBe('pages/exam/prct')
    await view(page).locator('.rframe__back').click()
    await panel.getByRole('button', { name: '确认退出' }).click()
    await expect.poll(() => app.route()).toBe('pages/index/index')

    // Answers are kept by question id, and a multiple choice is kept as a list of letters even
    // with a single pick. Together with the revealed flags and the zero-based index this is enough
    // to rebuild the page.
    expect(await json(app, 'practice_12_answers')).toEqual({ 101: ['A'] })
    expect(await json(app, 'practice_12_revealed')).toEqual({ 101: true })
    expect(await json(app, 'practice_12_index')).toBe(0)

    await app.open(`${PRCT}?testId=12`)
    // The verdict is back without a new tap on reveal, so the flag was restored along with the
    // answer.
    await expect(verdict(page)).toHaveText('✕回答错误')
    await opt(page, 'B').click()
    await expect(opt(page, 'B').locator('.ropt__tick')).not.toHaveClass(/ropt__tick--on/)
    // Tapping B on a revealed question changes neither the tick nor the stored entry. The lock
    // therefore holds for restored progress as well.
    expect(await json(app, 'practice_12_answers')).toEqual({ 101: ['A'] })

    await view(page).locator('.rframe__sheet').click()
    const sheet = page.locator('.rsheet__panel')
    await expect(sheet.locator('.rsheet__title')).toHaveText('答题卡')
    // The counts cover the whole paper: 0 right, 1 wrong and 2 open make 3. An answer of which
    // only a part is right belongs to the wrong ones.
    await expect(sheet.locator('.rsheet__stat')).toHaveText(['0正确', '1错误', '2未答', '3总题数'])
    await expect(sheet.locator('.rsheet__cell').nth(0)).toHaveClass(/rsheet__cell--wrong/)
    await expect(sheet.locator('.rsheet__cell').nth(0)).toHaveClass(/rsheet__cell--current/)
    await expect(sheet.locator('.rsheet__cell').nth(1)).toHaveClass(/rsheet__cell--none/)
    // a cell shows its question and closes the sheet; the mask closes it too
    await sheet.locator('.rsheet__cell').nth(2).click()
    await expect(sheet).toHaveCount(0)
    await expect(view(page).locator('.rframe__pos')).toHaveText('3/3')
    await view(page).locator('.rframe__sheet').click()
    // A click goes to the middle of an element by default, which could fall on the panel lying
    // over the mask. The corner at 10, 10 hits the mask itself.
    await page.locator('.rsheet').click({ position: { x: 10, y: 10 } })
    await expect(sheet).toHaveCount(0)
  })

  test('the seeded paper: formulas, a true/false word, a wrong single choice, moving and the back button', async ({ page, seed, app, server }) => {
    const { practicePaperId: id } = await redo(server)
    await seed({ store: { ...signedIn, currentPracticeInfo: JSON.stringify({ title: '上次的练习' }) } })
    // The script sets a delay and no body, so the seeded paper still answers, only later. That
    // leaves time to see the stored title before the server's replaces it.
    await server.script({ path: PRACTICE_PATH, delayMs: 400 })
    await app.open(`${PRCT}?testId=${id}`)

    // the stored title shows until the server's arrives
    await expect(view(page).locator('.rframe__title')).toHaveText('上次的练习')
    await expect(view(page).locator('.rframe__title')).toHaveText('第一章 总论 自测练习')
    await expect(view(page).locator('.rframe__step').first()).toHaveClass(/rframe__step--off/)
    // The event is sent straight to the element, without the checks a normal click makes first. It
    // shows that the handler itself refuses to go before question 1, not just that the button
    // looks switched off.
    await view(page).locator('.rframe__step').first().dispatchEvent('click')
    await expect(view(page).locator('.rframe__pos')).toHaveText('1/7')

    // single choice answered wrongly: the right option green, the pick red with ✕
    await opt(page, 'B').click()
    await expect(opt(page, 'B')).toHaveClass(/ropt--selected/)
    await expect(opt(page, 'B').locator('.ropt__mark')).toHaveText('✓')
    await reveal(page).click()
    await expect(opt(page, 'A')).toHaveClass(/ropt--correct/)
    await expect(opt(page, 'A').locator('.ropt__mark')).toHaveText('✓')
    await expect(opt(page, 'B')).toHaveClass(/ropt--wrong/)
    await expect(opt(page, 'B').locator('.ropt__mark')).toHaveText('✕')

    // multiple choice stored as "A,B,D"
    await next(page).click()
    // The picks are made as D, A, B and compared with a stored answer that has commas. Both are
    // brought into one form before they are compared, and the display lists them sorted.
    for (const k of ['D', 'A', 'B']) await opt(page, k).click()
    await reveal(page).click()
    await expect(verdict(page)).toHaveText('✓回答正确')
    await expect(rowValue(page, '您的答案:')).toHaveText('A、B、D')

    // true/false stored as the word "错误"
    await next(page).click()
    await opt(page, 'B').click()
    await reveal(page).click()
    await expect(verdict(page)).toHaveText('✓回答正确')
    await expect(opt(page, 'B')).toHaveClass(/ropt--correct/)

    // formulas of the latex map, in the stem and the analysis
    await next(page).click()
    // The doubled backslash is a single one in the text. The element's text still holds the
    // formula's source between its dollar signs, so that is what is compared here.
    await expect(view(page).locator('.rq__stem')).toHaveText('某企业资产总额为 $500\\text{万元}$，负债总额为 200 万元，则所有者权益为（　　）。')
    await opt(page, 'A').click()
    await reveal(page).click()
    await expect(view(page).locator('.rq__analysis-text')).toHaveText('由 $E = A - L$ 可得所有者权益为 300 万元。')
    // Of the four revealed questions only the first was wrong, which gives 3 of 4. The three
    // questions not reached yet do not enter the count.
    await expect(view(page).locator('.rframe__score')).toHaveText('正确: 3 / 4')

    // an answer typed but not revealed goes to storage; the browser's back closes the page
    await next(page).click()
    await view(page).locator('.rq__input').fill('12月31日')
    // The browser's own back button bypasses the exit panel, so saving has to happen as the page
    // closes and not only on the panel's button.
    await page.goBack()
    await expect.poll(() => app.route()).toBe('pages/index/index')
    const answers = await json(app, `practice_${id}_answers`)
    // Five entries are four revealed answers and the typed one that was never revealed. The index
    // of 4 below is the fifth question counted from zero.
    expect(Object.keys(answers)).toHaveLength(5)
    expect(Object.values(answers)).toContain('12月31日')
    expect(await json(app, `practice_${id}_index`)).toBe(4)
  })

  test('no paper id: a toast, no call, and the loading indicator stays', async ({ page, seed, app, server }) => {
    await seed({ store: signedIn })
    await app.open(PRCT)
    await expect.poll(() => app.toasts()).toEqual(['练习ID不存在'])
    // Without an id no request is ever made, so nothing ends the loading state. The page does not
    // switch to its empty display in this case.
    await expect(view(page).locator('.rframe__loading')).toHaveText('加载题目中...')
    expect(await server.log(PRACTICE_PATH)).toEqual([])
  })

  // The two failures look alike to the user apart from the toast: a successful reply with no data
  // is told from a request that failed. as const keeps each entry a fixed triple, so that its
  // parts have exact types when spread into the script.
  for (const [name, answer, toast] of [
    ['a reply without data', { body: { code: 200, msg: '成功' } }, '获取题目失败'],
    ['a failed request', { status: 500, body: { code: 500, msg: '服务器错误' } }, '加载失败'],
  ] as const) {
    test(`${name}: "${toast}" and the empty display`, async ({ page, seed, app, server }) => {
      await server.script({ path: PRACTICE_PATH, ...answer })
      await seed({ store: signedIn })
      await app.open(`${PRCT}?testId=12`)
      // Only the last toast is compared, so one shown before it would not disturb the test.
      await expect.poll(async () => (await app.toasts()).at(-1)).toBe(toast)
      await expect(view(page).locator('.empty-state__text')).toHaveText('暂无练习题目')
      await expect(view(page).locator('.rframe__bottom')).toHaveCount(0)
    })
  }

  test('an empty paper: the sheet counts nothing and finishes with score 0', async ({ page, seed, app, server }) => {
    await server.script({ path: PRACTICE_PATH, body: { code: 200, data: { questions: [] } } })
    await seed({ store: signedIn })
    await app.open(`${PRCT}?testId=12`)
    await expect(view(page).locator('.empty-state__text')).toHaveText('暂无练习题目')
    await expect(view(page).locator('.rframe__title')).toHaveText('练习')
    await view(page).locator('.rframe__sheet').click()
    // With no questions all four counts are 0. Nothing is open either, so finishing asks no
    // question and goes straight to the result, where the score is 0 and not the outcome of
    // dividing by zero.
    await expect(page.locator('.rsheet__num')).toHaveText(['0', '0', '0', '0'])
    await page.locator('.rsheet__finish').click()
    await expect.poll(() => hash(page)).toBe('#/pages/exam/result?testId=12&mode=practice&score=0&correctCount=0&wrongCount=0&totalCount=0')
  })
})

test.describe('redo-all', () => {
  // Each row leaves out or distorts something different. The first has a time in seconds, no total
  // score and no accuracy. The second has no title and an is_passed of 0 that contradicts 75
  // against 60. The third brings its own total, accuracy and question count, and the last has a
  // time that cannot be read.
  const rows = [
    { id: 1, test_id: 71, title: '期中考试', score: 50, total_count: 9, correct_count: 7, create_time: 1714530000, settings: { mode: 'exam', types: [1, 2] } },
    { test_id: 72, score: 75, pass_score: 60, is_passed: 0 },
    { test_id: 73, title: '期末考试', score: 90, total_score: 120, accuracy: 88, question_count: 40, create_time: '2024-06-30 09:05:00' },
    { test_id: 74, title: '单元测验', score: 59, create_time: '不是时间' },
  ]

  test('lists the exams and redoes one with its settings (scenario 8)', async ({ page, seed, app, server }) => {
    await server.script({ path: EXAMS_PATH, times: 0, body: { code: 200, data: { list: rows } } })
    await seed({ store: acceptanceStore })
    await app.open(ALL)

    const cards = view(page).locator('.rexam')
    await expect(cards).toHaveCount(4)
    const [get] = await server.waitForLog(EXAMS_PATH)
    expect(get.query).toMatchObject({ page: '1', limit: '10' })
    await expect(view(page).locator('.nav-bar__title')).toHaveText('重做全部')
    const first = cards.nth(0)
    await expect(first.locator('.rexam__title')).toHaveText('期中考试')
    await expect(first.locator('.rexam__badge')).toHaveText('未通过')
    await expect(first.locator('.rexam__score')).toHaveText('50分')
    // The total falls back to 100 and the accuracy is worked out as 7 of 9, or 78%. In the third
    // row the delivered 120, 88 and 40 are shown as they are.
    await expect(first.locator('.rexam__fact')).toHaveText(['总分：100分', '正确率：78%', '题目数：9题'])
    // The number 1714530000 is 02:20 UTC on 1 May 2024, so the expected 10:20 is the time eight
    // hours ahead. In another time zone the text would differ.
    await expect(first.locator('.rexam__date')).toHaveText('📅2024-05-01 10:20')
    await expect(cards.nth(1).locator('.rexam__title')).toHaveText('考试')
    // The badge follows the score, not the flag: 75 reaches 60 although is_passed is 0.
    await expect(cards.nth(1).locator('.rexam__badge')).toHaveText('已通过')
    await expect(cards.nth(2).locator('.rexam__fact')).toHaveText(['总分：120分', '正确率：88%', '题目数：40题'])
    await expect(cards.nth(2).locator('.rexam__date')).toHaveText('📅2024-06-30 09:05')
    // An unreadable time leaves the icon alone instead of a broken date.
    await expect(cards.nth(3).locator('.rexam__date')).toHaveText('📅')
    // Four rows are fewer than the limit of 10, so the list is at its end after one request.
    await expect(view(page).locator('.load-more')).toHaveText('没有更多了')

    await first.getByRole('button', { name: '重做' }).click()
    const box = page.locator('.arestart__dialog')
    await expect(box.locator('.arestart__dialog-title')).toHaveText('确认重做')
    await expect(box.locator('.arestart__dialog-text')).toHaveText('确定要重做「期中考试」吗？将使用相同的考试设置重新开始。')
    await box.getByRole('button', { name: '取消' }).click()
    await expect(box).toHaveCount(0)
    // A tap anywhere on the card opens the same question as its button did above.
    await first.click()
    await box.getByRole('button', { name: '确认重做' }).click()
    await expect.poll(() => hash(page)).toBe('#/pages/exam/detail?testId=71&mode=restart')
    // The settings are stored for the page that opens next, which gets only the paper id and the
    // mode in its address.
    expect(await json(app, 'examSettings')).toEqual({ mode: 'exam', types: [1, 2] })
    expect(await json(app, 'restartExamInfo')).toEqual({ testId: 71, title: '期中考试', mode: 'restart' })

    // coming back shows a fresh list from its top
    await server.clearLog()
    await page.goBack()
    // The log was emptied before going back, so this wait can only be met by a new request made on
    // the return.
    await server.waitForLog(EXAMS_PATH)
    await cards.nth(1).click()
    await box.getByRole('button', { name: '确认重做' }).click()
    await expect.poll(() => hash(page)).toBe('#/pages/exam/detail?testId=72&mode=restart')
    // The second exam has no settings. An empty object has to overwrite those of the first exam,
    // or the redo would run with the mode and types of another paper.
    expect(await json(app, 'examSettings')).toEqual({})
    expect(await json(app, 'restartExamInfo')).toEqual({ testId: 72, title: '考试', mode: 'restart' })
  })

  test('without a token: the sign-in popup over the loading indicator, and no call', async ({ page, seed, app, server }) => {
    await seed({})
    await app.open(ALL)
    const popup = page.locator('.login-popup')
    await expect(popup).toBeVisible()
    await popup.getByRole('button', { name: '取消' }).click()
    await expect(popup).toHaveCount(0)
    // Cancelling leaves the page in its loading state, because without a token it never asks for
    // the list and has nothing to show.
    await expect(view(page).locator('.arestart__loading')).toBeVisible()
    expect(await server.log(EXAMS_PATH)).toEqual([])
    // the sign-in button leads to the sign-in page without a call of its own
    await page.evaluate(() => (location.hash = '#/pages/my/help'))
    // The route on the visible page tells when the change is complete. Going back before that
    // could miss the return that brings up the popup a second time.
    await expect(view(page)).toHaveAttribute('data-route', 'pages/my/help')
    await page.goBack()
    await expect(popup).toBeVisible()
    await popup.getByRole('button', { name: '去登录' }).click()
    await expect.poll(() => app.route()).toBe('pages/login/logon')
    expect(await server.log(EXAMS_PATH)).toEqual([])
  })

  test('pages through the seeded exams as the list is scrolled to its end', async ({ page, seed, app, server, baseUrl }) => {
    // other areas may leave finished papers of their own in the list
    const all = await fetch(`${baseUrl}${EXAMS_PATH}?page=1&limit=50`, { headers: { Authorization: 'Bearer t-old' } }).then((r) => r.json())
    const total = all.data.count as number
    // The two bounds are what the test relies on: more than 10 exams need a second page, and fewer
    // than 21 fit into two. Any total from 11 to 20 leads to the pages 1 and 2 expected below.
    expect(total).toBeGreaterThan(10)
    expect(total).toBeLessThan(21)
    // The request made above to learn the total went to the same path. Emptying the log keeps it
    // out of the page numbers checked at the end.
    await server.clearLog()
    await seed({ store: signedIn })
    await app.open(ALL)
    const cards = view(page).locator('.rexam')
    await expect(cards).toHaveCount(10)
    await expect(view(page).locator('.load-more')).toHaveText('上拉加载更多')
    await view(page)
      .locator('.arestart__scroll')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(cards).toHaveCount(total)
    const gets = await server.log(EXAMS_PATH)
    // The second page was asked for once, by the scroll, and not already with the first one.
    expect(gets.map((g) => g.query.page)).toEqual(['1', '2'])
    await expect(view(page).locator('.load-more')).toHaveText('没有更多了')
    await expect(cards.locator('.rexam__title', { hasText: '中级会计实务 期中考试' })).toHaveCount(3)
  })

  test('a paper of the stand-in answered wholly right reads as passed', async ({ page, seed, app, baseUrl }) => {
    // Answers go to the server directly with the same token the store holds, so the finished paper
    // belongs to the user whose list is opened afterwards.
    const post = (path: string, body: Record<string, unknown>) =>
      fetch(`${baseUrl}${path}`, { method: 'POST', headers: { Authorization: 'Bearer t-old', 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
    for (const [question_id, answer] of [
      [1, 'B'],
      [2, 'A,C'],
      [3, '4'],
    ])
      await post('/wap/store/answerquestion', { test_id: 555, question_id, answer })
    // The paper is completed only after the three answers are in, because only then does it show
    // up in the list with its result.
    await post('/wap/store/completeexam', { test_id: 555, use_time: 30, exam_type: 1 })
    await seed({ store: signedIn })
    await app.open(ALL)
    const card = view(page).locator('.rexam', { hasText: '第一章 总论 章节练习' })
    // The accuracy is the second of the three facts on a card, after the total score.
    await expect(card.locator('.rexam__fact').nth(1)).toHaveText('正确率：100%')
    await expect(card.locator('.rexam__badge')).toHaveText('已通过')
  })

  test('a failed load: the toast, the empty display and its way to the exam settings', async ({ page, seed, app, server }) => {
    await server.script({ path: EXAMS_PATH, status: 500, body: { code: 500, msg: '服务器错误' } })
    await seed({ store: signedIn })
    await app.open(ALL)
    await expect.poll(async () => (await app.toasts()).at(-1)).toBe('获取列表失败')
    await expect(view(page).locator('.empty-state__text')).toHaveText('暂无可重做的考试')
    await view(page).getByRole('button', { name: '去考试' }).click()
    // The empty display is not a dead end after a failure: its button leads to the settings of a
    // new exam.
    await expect.poll(() => app.route()).toBe('pages/exam/settings')
  })

  test('a reply that is no success shows the empty display without a toast of its own', async ({ page, seed, app, server }) => {
    // The request itself succeeds, but the code in the reply is not 200. The list counts as empty,
    // and no toast is added, unlike after the failed request above.
    await server.script({ path: EXAMS_PATH, body: { code: 0, msg: '', data: null } })
    await seed({ store: signedIn })
    await app.open(ALL)
    await expect(view(page).locator('.empty-state__text')).toHaveText('暂无可重做的考试')
    expect(await app.toasts()).toEqual([])
  })

  test('pulling the list down reloads it from page 1', async ({ page, seed, app, server }) => {
    await server.script({ path: EXAMS_PATH, body: { code: 200, data: { list: rows.slice(0, 1) } } })
    await seed({ store: signedIn })
    await app.open(ALL)
    await expect(view(page).locator('.rexam')).toHaveCount(1)
    // The next reply has two other rows and comes 300 ms late. Two cards at the end, and not
    // three, show that the list was replaced, and the delay makes the loading indicator visible in
    // between.
    await server.script({ path: EXAMS_PATH, delayMs: 300, body: { code: 200, data: { list: rows.slice(1, 3) } } })
    const box = await view(page).locator('.arestart__scroll').boundingBox()
    // A bounding box is null when the element is not shown. Stopping here gives a clear message
    // and lets the compiler treat the box as present below.
    if (!box) throw new Error('no list area')
    const cdp = await page.context().newCDPSession(page)
    const x = box.x + box.width / 2
    const y0 = box.y + 40
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] })
    // Ten moves of 20 pixels make a pull of 200, sent one by one so that the page sees a drag and
    // not a jump.
    for (let dy = 20; dy <= 200; dy += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 + dy }] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await expect(view(page).locator('.arestart__loading')).toBeVisible()
    await expect(view(page).locator('.rexam')).toHaveCount(2)
    const gets = await server.log(EXAMS_PATH)
    // Both requests are for page 1: a pull starts the list over and does not continue it.
    expect(gets.map((g) => g.query.page)).toEqual(['1', '1'])
  })
})

test.describe('redo by group', () => {
  // The accuracies sit on the edges of the bands: 80 is high, 79 and 60 are medium, 59 is low. The
  // second group uses other field names, the third has no accuracy but 3 right of 4, which gives
  // 75, and the fourth has no name.
  const groups = [
    { id: 11, name: '会计要素', question_count: 5, wrong_count: 1, accuracy: 80 },
    { group_id: 12, group_name: '收入确认', count: 6, wrong_count: 2, accuracy: 79 },
    { id: 13, name: '长期股权投资', question_count: 4, wrong_count: 0, correct_count: 3 },
    { id: 14, question_count: 2, accuracy: 60 },
    { id: 15, name: '政府补助', question_count: 3, wrong_count: 3, accuracy: 59 },
  ]

  test('shows the accuracy bands, picks in order and starts the redo', async ({ page, seed, app, server }) => {
    await server.script({ path: GROUPS_PATH, times: 0, body: { code: 200, data: { list: groups } } })
    // The question page needs no questions here. An empty reply is enough to see which groups it
    // asks for.
    await server.script({ path: QUESTIONS_PATH, times: 0, body: { code: 200, data: { questions: [] } } })
    await seed({ store: signedIn })
    await app.open(`${TG}?testId=88`)

    const cards = view(page).locator('.tgroup')
    await expect(cards).toHaveCount(5)
    expect((await server.waitForLog(GROUPS_PATH))[0].query.test_id).toBe('88')
    await expect(view(page).locator('.nav-bar__title')).toHaveText('选择重做')
    await expect(view(page).locator('.tgr__tip')).toHaveText('💡选择要重做的题目分类，可多选')
    await expect(view(page).locator('.tgroup__acc')).toHaveText(['80%', '79%', '75%', '60%', '59%'])
    // Taking off the fixed part of the class name leaves just the band, so all five can be
    // compared in one list.
    const bands = await view(page)
      .locator('.tgroup__acc')
      .evaluateAll((els) => els.map((e) => e.className.replace('tgroup__acc tgroup__acc--', '')))
    expect(bands).toEqual(['high', 'medium', 'medium', 'medium', 'low'])
    await expect(cards.nth(0).locator('.tgroup__fill')).toHaveAttribute('style', 'width: 80%;')
    await expect(cards.nth(1).locator('.tgroup__name')).toHaveText('收入确认')
    await expect(cards.nth(1).locator('.tgroup__facts')).toContainText('题目数：6题')
    // A group with no wrong answers has no badge at all, instead of one that reads zero.
    await expect(cards.nth(2).locator('.tgroup__badge')).toHaveCount(0)
    await expect(cards.nth(3).locator('.tgroup__name')).toHaveText('未分类')
    await expect(cards.nth(4).locator('.tgroup__badge')).toHaveText('3错题')

    const start = view(page).getByRole('button', { name: '开始重做' })
    await expect(start).toHaveClass(/tgr__start--off/)
    // The button only looks switched off and still takes a tap, which is how the user gets to read
    // the hint.
    await start.click()
    await expect.poll(async () => (await app.toasts()).at(-1)).toBe('请选择要重做的分类')
    expect(await app.route()).toBe('pages/exam/tg-restart')

    // The third group is picked before the first, and this order is kept in the address as 13,11.
    // The stored groups follow the order of the list instead, while groupIds follows the picks. A
    // change that sorts either one would break the comparison below.
    await cards.nth(2).click()
    await cards.nth(0).click()
    await expect(cards.nth(2)).toHaveClass(/tgroup--on/)
    await expect(view(page).locator('.tgr__count')).toHaveText('已选 2 个分类')
    // The total is the sum of the picked groups' questions, 4 + 5 = 9.
    await expect(view(page).locator('.tgr__total')).toHaveText('共 9 题')
    await start.click()
    await expect.poll(() => hash(page)).toBe('#/pages/exam/tg-restartqs?testId=88&groupIds=13,11')
    expect(await json(app, 'restartGroupInfo')).toEqual({
      testId: '88',
      groups: [
        { id: 11, name: '会计要素', questionCount: 5, wrongCount: 1, accuracy: 80 },
        { id: 13, name: '长期股权投资', questionCount: 4, wrongCount: 0, accuracy: 75 },
      ],
      // the ids as the server gave them; only the query makes text of them
      groupIds: [13, 11],
    })
    expect((await server.waitForLog(QUESTIONS_PATH))[0].query).toMatchObject({ test_id: '88', group_ids: '13,11' })

    // back on the page the picks are still there after the reload; select-all takes list order, then clears
    await view(page).locator('.rframe__back').click()
    await page.getByRole('button', { name: '确认退出' }).click()
    await expect.poll(() => app.route()).toBe('pages/exam/tg-restart')
    // The return loads the groups again, and the picks have to survive it. They can be checked
    // only after this second request has gone out.
    await server.waitForLog(GROUPS_PATH, { count: 2 })
    await expect(view(page).locator('.tgr__count')).toHaveText('已选 2 个分类')
    await view(page).locator('.tgr__all').click()
    await expect(view(page).locator('.tgr__all .tgr__box')).toHaveClass(/tgr__box--on/)
    // All five groups together have 5 + 6 + 4 + 2 + 3 = 20 questions.
    await expect(view(page).locator('.tgr__total')).toHaveText('共 20 题')
    await start.click()
    // Selecting all drops the earlier order of picks and takes that of the list.
    await expect.poll(() => hash(page)).toBe('#/pages/exam/tg-restartqs?testId=88&groupIds=11,12,13,14,15')
    await page.goBack()
    // With everything picked the same control works the other way round and clears the choice.
    await view(page).locator('.tgr__all').click()
    await expect(view(page).locator('.tgr__count')).toHaveText('已选 0 个分类')
    await expect(view(page).locator('.tgr__total')).toHaveText('共 0 题')
  })

  test('without a token: the popup and no call', async ({ page, seed, app, server }) => {
    await seed({})
    await app.open(`${TG}?testId=88`)
    await expect(page.locator('.login-popup')).toBeVisible()
    await expect(view(page).locator('.tgr__loading')).toBeVisible()
    expect(await server.log(GROUPS_PATH)).toEqual([])
  })

  test('a failed load, a reply that is no success, and no paper id', async ({ page, seed, app, server }) => {
    await server.script({ path: GROUPS_PATH, status: 500, body: { code: 500, msg: '服务器错误' } })
    await seed({ store: signedIn })
    await app.open(TG)
    await expect.poll(async () => (await app.toasts()).at(-1)).toBe('加载失败')
    // The request goes out even without a paper id, with an empty value, unlike on the practice
    // page, which does not call at all.
    expect((await server.log(GROUPS_PATH))[0].query.test_id).toBe('')
    await expect(view(page).locator('.empty-state__text')).toHaveText('暂无可重做的题目分类')
    await expect(view(page).locator('.tgr__bottom')).toHaveCount(0)

    await server.script({ path: GROUPS_PATH, body: { code: 0, data: null } })
    // Leaving for another page and coming back makes the page load a second time, this time into
    // the reply whose code is not 200.
    await page.evaluate(() => (location.hash = '#/pages/my/help'))
    await expect(view(page)).toHaveAttribute('data-route', 'pages/my/help')
    await page.goBack()
    await server.waitForLog(GROUPS_PATH, { count: 2 })
    await expect(view(page).locator('.empty-state__text')).toHaveText('暂无可重做的题目分类')
    await view(page).getByRole('button', { name: '去考试' }).click()
    await expect.poll(() => app.route()).toBe('pages/exam/settings')
  })

  test('the seeded exam: categories from the last attempt, redone with the last answers', async ({ page, seed, app, server }) => {
    const { examPaperIds } = await redo(server)
    const id = examPaperIds[0]
    await seed({ store: signedIn })
    await app.open(`${TG}?testId=${id}`)
    const cards = view(page).locator('.tgroup')
    await expect(cards.locator('.tgroup__name')).toHaveText(['会计要素与计量', '收入确认', '长期股权投资'])
    // Picking the second category is what puts the 32 into the storage key checked at the end, so
    // key and category belong together.
    await cards.nth(1).click()
    await view(page).getByRole('button', { name: '开始重做' }).click()
    await expect(view(page).locator('.rframe__title')).toHaveText('重做题目')
    await expect(view(page).locator('.rframe__mode')).toHaveText('🔄重做模式 - 专注练习之前的错题')
    await expect(view(page).locator('.rframe__pos')).toHaveText('1/3')
    await opt(page, 'A').click()
    await reveal(page).click()
    await expect(verdict(page)).toHaveText('✓回答正确')
    // This row and the comparison bar come from the last attempt, which the server sends along
    // with the questions. Both appear once the question is revealed.
    await expect(view(page).locator('.rq__row', { hasText: '上次答案:' })).toHaveCount(1)
    await expect(view(page).locator('.rimprove')).toBeVisible()
    expect(await json(app, `restart_${id}_32_answers`)).toEqual({ 82004: 'A' })
  })
})

test.describe('redo questions', () => {
  // A is the right answer throughout, so the accuracy follows directly from the letters a test
  // picks. Only the first question has a last answer, which lets the row for it be seen both
  // present and absent.
  const questions = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ id: 500 + i, type: 1, title: `第${i + 1}题`, options: ['甲', '乙'], answer: 'A', last_answer: i === 0 ? 'B' : '' }))

  test('compares this attempt with the last one as questions are revealed', async ({ page, seed, app, server }) => {
    await server.script({ path: QUESTIONS_PATH, body: { code: 200, data: { last_accuracy: 60, questions: questions(5) } } })
    await seed({ store: signedIn })
    await app.open(`${TGQS}?testId=7&groupIds=12,5`)
    expect((await server.waitForLog(QUESTIONS_PATH))[0].query).toMatchObject({ test_id: '7', group_ids: '12,5' })
    await expect(view(page).locator('.rframe__pos')).toHaveText('1/5')
    // Before the first reveal there is no accuracy for this attempt and so nothing to compare,
    // although the last one is already known.
    await expect(view(page).locator('.rimprove')).toHaveCount(0)

    // the last answer shows only once the question is revealed
    await expect(view(page).locator('.rq__row', { hasText: '上次答案:' })).toHaveCount(0)
    // Three of the four picks are right, which gives 75% against 60% last time, a change of +15.
    // The fifth question is answered after the loop and makes it 4 of 5, or 80% and +20.
    const picks = ['A', 'A', 'B', 'A']
    for (const [i, k] of picks.entries()) {
      await opt(page, k).click()
      await reveal(page).click()
      if (i === 0) await expect(rowValue(page, '上次答案:')).toHaveText('B')
      // The second question has an empty last answer, so the row stays away even after the reveal.
      if (i === 1) await expect(view(page).locator('.rq__row', { hasText: '上次答案:' })).toHaveCount(0)
      // Moving on within the loop leaves the fifth question on display when it ends, which is
      // where the next pick goes.
      await next(page).click()
    }
    const bar = view(page).locator('.rimprove')
    await expect(bar.locator('.rimprove__col')).toHaveText(['上次正确率60%', '本次正确率75%'])
    await expect(bar.locator('.rimprove__change')).toHaveText('+15%')
    await expect(bar.locator('.rimprove__change')).toHaveClass(/rimprove__change--up/)
    await opt(page, 'A').click()
    await reveal(page).click()
    await expect(bar.locator('.rimprove__col').nth(1)).toHaveText('本次正确率80%')
    await expect(bar.locator('.rimprove__change')).toHaveText('+20%')

    // The key is built from the paper id and the group ids in the order of the address, with the
    // comma turned into an underscore.
    expect(await json(app, 'restart_7_12_5_revealed')).toEqual({ 500: true, 501: true, 502: true, 503: true, 504: true })
    await expect(finishBtn(page)).toHaveText('完成重做')
    await finishBtn(page).click()
    await expect.poll(() => hash(page)).toBe('#/pages/exam/result?testId=7&mode=restart&score=80&correctCount=4&wrongCount=1&totalCount=5&lastAccuracy=60&currentAccuracy=80')
    // As in practice, finishing clears the saved progress, so the next redo of these groups starts
    // afresh.
    expect(await app.store('restart_7_12_5_answers')).toBe('')
  })

  test('the same categories in another order start from fresh entries; the exit panel saves', async ({ page, seed, app, server }) => {
    await server.script({ path: QUESTIONS_PATH, times: 0, body: { code: 200, data: { last_accuracy: 50, questions: questions(2) } } })
    await seed({ store: signedIn })
    await app.open(`${TGQS}?testId=7&groupIds=12,5`)
    await opt(page, 'B').click()
    // One wrong answer out of one revealed gives 0% against 50%, so the change is -50 even though
    // a second question is still open.
    await reveal(page).click()
    // a worse attempt shows a red change
    await expect(view(page).locator('.rimprove__change')).toHaveText('-50%')
    await expect(view(page).locator('.rimprove__change')).toHaveClass(/rimprove__change--down/)
    await view(page).locator('.rframe__back').click()
    await expect(page.locator('.rpanel__text')).toHaveText('退出后重做进度将会保存，确定要退出吗？')
    await page.getByRole('button', { name: '继续重做' }).click()
    await view(page).locator('.rframe__back').click()
    await page.getByRole('button', { name: '确认退出' }).click()
    await expect.poll(() => app.route()).toBe('pages/index/index')
    expect(await json(app, 'restart_7_12_5_answers')).toEqual({ 500: 'B' })

    await app.open(`${TGQS}?testId=7&groupIds=5,12`)
    await expect(view(page).locator('.rframe__pos')).toHaveText('1/2')
    // The page has nothing saved for this order of groups: no pick, so no reveal button, and no
    // verdict, although question 500 was answered under the other order.
    await expect(reveal(page)).toHaveCount(0)
    await expect(verdict(page)).toHaveCount(0)
    await opt(page, 'A').click()
    // The order of the ids is part of the key, so 5,12 and 12,5 keep separate progress and writing
    // one leaves the other as it was.
    expect(await json(app, 'restart_7_5_12_answers')).toEqual({ 500: 'A' })
    expect(await json(app, 'restart_7_12_5_answers')).toEqual({ 500: 'B' })
  })

  test('no change is shown when the accuracy is the same, and no bar without a last accuracy', async ({ page, seed, app, server }) => {
    await server.script({ path: QUESTIONS_PATH, body: { code: 200, data: { last_accuracy: 100, questions: questions(1) } } })
    await seed({ store: signedIn })
    await app.open(`${TGQS}?testId=7&groupIds=3`)
    await opt(page, 'A').click()
    await reveal(page).click()
    await expect(view(page).locator('.rimprove__col')).toHaveText(['上次正确率100%', '本次正确率100%'])
    // Equal values show both columns but no difference, so neither a zero nor a coloured class
    // appears.
    await expect(view(page).locator('.rimprove__change')).toHaveCount(0)

    await server.script({ path: QUESTIONS_PATH, body: { code: 200, data: { questions: questions(1) } } })
    await app.open(`${TGQS}?testId=8&groupIds=3`)
    // the answered page stays in sight until the new one, of the same route, replaces it
    await expect(verdict(page)).toHaveCount(0)
    await opt(page, 'A').click()
    await reveal(page).click()
    await expect(verdict(page)).toHaveText('✓回答正确')
    // Without a last accuracy the whole bar is left out, even after a reveal. The verdict above is
    // awaited first, so the absence is not checked too early.
    await expect(view(page).locator('.rimprove')).toHaveCount(0)
  })

  test('an empty list, and a failed request', async ({ page, seed, app, server }) => {
    // The questions come under list here and not under questions, and there are none. The last
    // accuracy is still read and goes into the result address as 40 next to a current one of 0.
    await server.script({ path: QUESTIONS_PATH, body: { code: 200, data: { last_accuracy: 40, list: [] } } })
    await seed({ store: signedIn })
    await app.open(`${TGQS}?testId=7&groupIds=3`)
    await expect(view(page).locator('.empty-state__text')).toHaveText('暂无重做题目')
    await view(page).locator('.rframe__sheet').click()
    await expect(page.locator('.rsheet__finish')).toHaveText('完成重做')
    await page.locator('.rsheet__finish').click()
    await expect.poll(() => hash(page)).toBe('#/pages/exam/result?testId=7&mode=restart&score=0&correctCount=0&wrongCount=0&totalCount=0&lastAccuracy=40&currentAccuracy=0')

    // The connection is broken off instead of answered, which has to end in the same toast and
    // empty display as an error reply does on the practice page.
    await server.script({ path: QUESTIONS_PATH, abort: true })
    await app.open(`${TGQS}?testId=7`)
    await expect.poll(async () => (await app.toasts()).at(-1)).toBe('加载失败')
    await expect(view(page).locator('.empty-state__text')).toHaveText('暂无重做题目')
    // Missing group ids are sent as an empty value and do not keep the page from asking.
    expect((await server.log(QUESTIONS_PATH)).at(-1)?.query.group_ids).toBe('')
  })
})

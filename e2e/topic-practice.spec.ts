/*
 * Drives the question page, the answer-sheet page and the result page in a browser and checks
 * three places: the screen, the device's storage and the server's request log. Each test first
 * scripts replies and seeds storage, then opens a route, because the pages read both while
 * loading. The pages pass state through storage keys built from the mode and, where present, the
 * category: the question page saves questions, answers, reveals and index, and the sheet page
 * reads them. Finishing clears these keys and hands the totals to the result page in its query.
 * The result page then reports them and keeps the rate for the next comparison.
 */
import type { Page } from '@playwright/test'
import { test, expect, signedIn, visiblePage } from './fixtures'
import { dialog, hash, json, next, opt, reveal, rowValue, singleChoices, verdict } from './helpers'
import type { TopicState } from '../server/routes/topic-practice'

const DETAIL = '/pages/topic/question-detail'
const SHEET = '/pages/topic/question-sheet'
const RESULT = '/pages/topic/question-result'
const QUESTIONS = '/wap/topic/getQuestions'
const RECORD = '/wap/topic/recordAnswer'
const COLLECT = '/wap/topic/toggleCollect'
const REPORT = '/wap/topic/reportResult'
const OK = { code: 200, msg: '成功', data: null }

/**
 * Page content is looked up inside the visible page, since several pages can be on the stack at
 * once. The exit panel, the inline sheet and the dialogs are looked up from the document root
 * instead.
 */
const view = (page: Page) => visiblePage(page)
const pos = (page: Page) => view(page).locator('.rframe__pos')
const star = (page: Page) => view(page).locator('.tq-star')
const panel = (page: Page) => page.locator('.rpanel__box')

/**
 * The first answer is "DB", out of alphabetical order, and its options are bare strings, so the
 * page has to supply the letters A to D itself. The second question has neither options nor an
 * analysis.
 */
const scenarioQuestions = {
  code: 200,
  data: {
    questions: [
      { id: 11, type: 2, title: '<p>选出偶数</p>', options: ['1', '2', '3', '4'], answer: 'DB', analysis: '<p>2和4</p>' },
      { id: 12, type: 4, title: '首都', answer: '北京' },
    ],
  },
}

test.describe('topic practice page', () => {
  test('reveals a multiple choice, reports it and keeps the revealed mark (scenario 1)', async ({ page, seed, app, server }) => {
    await server.script({ path: QUESTIONS, body: scenarioQuestions })
    // With times: 0 a script keeps answering repeated calls; the random-mode test relies on this
    // for two loads of the same list.
    await server.script({ path: RECORD, times: 0, body: OK })
    await seed({ store: signedIn })
    await app.open(`${DETAIL}?mode=order`)

    await expect(view(page).locator('.rframe__title')).toHaveText('顺序练习')
    await expect(view(page).locator('.rframe__mode')).toHaveText('📋顺序练习 - 按题目顺序答题')
    await expect(pos(page)).toHaveText('1/2')
    await expect(view(page).locator('.rq__tag')).toHaveText('多选题')
    await expect(star(page)).toHaveText('☆')
    // The reveal control is absent until an answer exists, so this has to be checked before the
    // first option is tapped.
    await expect(reveal(page)).toHaveCount(0)
    const [get] = await server.log(QUESTIONS)
    expect(get.query.mode).toBe('order')
    // With no category or history in the route, these parameters are left out of the request
    // altogether. The recorded answer below differs: it carries category_id as an empty string.
    expect(get.query).not.toHaveProperty('category_id')
    expect(get.query).not.toHaveProperty('history_id')

    // D is tapped before B, yet the answer is shown as "B、D" and stored as ["B","D"]. The user's
    // keys are put in order, while the correct answer is displayed just as the server sent it,
    // "DB".
    await opt(page, 'D').click()
    await opt(page, 'B').click()
    await expect(opt(page, 'B').locator('.ropt__tick')).toHaveText('✓')
    await reveal(page).click()
    await expect(verdict(page)).toHaveText('✓回答正确')
    await expect(rowValue(page, '正确答案:')).toHaveText('DB')
    await expect(rowValue(page, '您的答案:')).toHaveText('B、D')
    await expect(view(page).locator('.rq__analysis')).toHaveText('答案解析2和4')
    // The second figure counts revealed questions, not the length of the list: one of the two is
    // revealed, so it reads 1 / 1.
    await expect(view(page).locator('.rframe__score')).toHaveText('正确: 1 / 1')
    await expect(opt(page, 'B')).toHaveClass(/ropt--correct/)
    await expect(opt(page, 'D')).toHaveClass(/ropt--correct/)

    // The record is sent in the background after the reveal, so the log is awaited, not read at
    // once. uid 7 comes from the signed-in seed.
    const [rec] = await server.waitForLog(RECORD)
    expect(rec.body).toEqual({ question_id: 11, user_answer: ['B', 'D'], is_correct: 1, mode: 'order', category_id: '', uid: 7 })
    // Compared as raw text, so the exact serialised form is pinned: a map from question id to
    // true. Keying by id lets progress survive a change in question order.
    expect(await app.store('topic_order_revealed')).toBe('{"11":true}')
    expect(await json(app, 'topic_order_answers')).toEqual({ 11: ['B', 'D'] })
    const saved = await json(app, 'topic_order_questions')
    expect(saved.map((q: { id: number }) => q.id)).toEqual([11, 12])
    // The saved list holds the normalised questions: the bare strings "1" to "4" have become key
    // and value pairs, the same shape a server may send directly.
    expect(saved[0].options).toEqual([
      { key: 'A', value: '1' },
      { key: 'B', value: '2' },
      { key: 'C', value: '3' },
      { key: 'D', value: '4' },
    ])
  })

  // Four spellings of a right answer have to be accepted: a lower-case key, text with surrounding
  // blanks, comma-separated keys, and the option's wording in place of its key.
  test('judging variants: case, trimmed text, separators and true/false words; signed out nothing is reported (scenario 2)', async ({ page, seed, app, server }) => {
    await server.script({
      path: QUESTIONS,
      body: {
        code: 200,
        data: {
          questions: [
            { id: 21, type: 1, title: '选乙', options: ['甲', '乙'], answer: 'b' },
            { id: 22, type: 4, title: '首都', answer: '北京' },
            { id: 23, type: 2, title: '选甲丙', options: ['甲', '乙', '丙', '丁'], answer: 'A,C' },
            {
              id: 24,
              type: 3,
              title: '对吗',
              options: [
                { key: 'A', value: '正确' },
                { key: 'B', value: '错误' },
              ],
              answer: '正确',
            },
          ],
        },
      },
    })
    await seed({})
    await app.open(`${DETAIL}?mode=order`)

    // The expected answer is "b" and the chosen key is "B", so this passes only if case is
    // ignored.
    await opt(page, 'B').click()
    await reveal(page).click()
    await expect(verdict(page)).toHaveText('✓回答正确')

    await next(page).click()
    const input = view(page).locator('.rq__input')
    await expect(input).toHaveAttribute('placeholder', '请输入答案')
    await expect(input).toHaveAttribute('maxlength', '500')
    // Blanks alone count as no answer, so the reveal control stays away. The next fill has a
    // leading space and a trailing newline around the right word and is still judged correct.
    await input.fill('   ')
    await expect(reveal(page)).toHaveCount(0)
    await input.fill(' 北京\n')
    await reveal(page).click()
    await expect(verdict(page)).toHaveText('✓回答正确')
    await expect(input).toBeDisabled()

    await next(page).click()
    // Tapped as C then A against "A,C": neither the tapping order nor the separator may affect the
    // verdict.
    await opt(page, 'C').click()
    await opt(page, 'A').click()
    await reveal(page).click()
    await expect(verdict(page)).toHaveText('✓回答正确')

    await next(page).click()
    // The answer is the word "正确", while the chosen key is "A". The two match through the value of
    // option A.
    await opt(page, 'A').click()
    await reveal(page).click()
    await expect(verdict(page)).toHaveText('✓回答正确')
    await expect(view(page).locator('.rframe__score')).toHaveText('正确: 4 / 4')
    // Four reveals have happened by now, so an empty log shows that judging works without an
    // account and that nothing is sent for it.
    expect(await server.log(RECORD)).toHaveLength(0)
  })

  test('resumes after the exit confirmation with the verdict shown and the options locked (scenario 3)', async ({ page, seed, app, server }) => {
    // The list is loaded twice in this test, before and after leaving, so the script must outlast
    // a single call.
    await server.script({ path: QUESTIONS, times: 0, body: scenarioQuestions })
    await server.script({ path: RECORD, times: 0, body: OK })
    await seed({ store: signedIn })
    await app.open(`${DETAIL}?mode=order`)
    await opt(page, 'D').click()
    await opt(page, 'B').click()
    await reveal(page).click()
    await expect(verdict(page)).toHaveText('✓回答正确')

    await view(page).locator('.rframe__back').click()
    await expect(panel(page).locator('.rpanel__title')).toHaveText('确认退出')
    await expect(panel(page).locator('.rpanel__text')).toHaveText('退出后练习进度将会保存，确定要退出吗？')
    // a tap beside the buttons does nothing
    await page.locator('.rpanel').click({ position: { x: 5, y: 5 } })
    // The panel must still be open here, otherwise the tap on the backdrop would have dismissed it
    // and the next button could not be found.
    await expect(panel(page)).toBeVisible()
    await panel(page).getByRole('button', { name: '继续练习' }).click()
    await expect(panel(page)).toHaveCount(0)
    await view(page).locator('.rframe__back').click()
    await panel(page).getByRole('button', { name: '确认退出' }).click()
    // The question page was opened directly, with no page beneath it, so leaving it lands on the
    // home page.
    await expect.poll(() => app.route()).toBe('pages/index/index')

    await app.open(`${DETAIL}?mode=order`)
    await expect(verdict(page)).toHaveText('✓回答正确')
    // A restored reveal brings back the verdict and removes the reveal control, so the question
    // can't be judged a second time.
    await expect(reveal(page)).toHaveCount(0)
    // Tapping A must change neither the tick nor the stored answer. Both are checked, since a lock
    // on the display alone could still let storage change.
    await opt(page, 'A').click()
    await expect(opt(page, 'A').locator('.ropt__tick')).not.toHaveClass(/ropt__tick--on/)
    expect(await json(app, 'topic_order_answers')).toEqual({ 11: ['B', 'D'] })
    // Two list requests but one record: restoring a revealed question does not report it again.
    expect(await server.log(QUESTIONS)).toHaveLength(2)
    expect(await server.log(RECORD)).toHaveLength(1)
  })

  test('random mode shuffles anew at every load; restored answers stay with their questions', async ({ page, seed, app, server }) => {
    // Math.random follows a value the test sets, so each load's order is known.
    await page.addInitScript(() => {
      // An init script runs in each new document before the page's own scripts. Reading
      // sessionStorage inside the function, on each call, lets the test change the value later and
      // have it hold through a reload in the same tab.
      Math.random = () => Number(sessionStorage.getItem('rnd') ?? '0')
    })
    // Ids 31 to 34, all with answer A, so the order on screen can be told from the stems alone and
    // A is right wherever a question lands.
    const rows = ['一', '二', '三', '四'].map((n, i) => ({ id: 31 + i, type: 1, title: `题${n}`, options: ['甲', '乙'], answer: 'A' }))
    await server.script({ path: QUESTIONS, times: 0, body: { code: 200, data: { questions: rows } } })
    await seed({})
    await app.open(`${DETAIL}?mode=random`)

    await expect(view(page).locator('.rframe__title')).toHaveText('随机练习')
    await expect(view(page).locator('.rframe__mode')).toHaveText('🎲随机练习 - 随机抽取题目')
    // every draw 0: [31,32,33,34] → [32,33,34,31]
    await expect(view(page).locator('.rq__stem')).toHaveText('题二')
    // This answers question 32, which stands first in this shuffle. The second load uses it to
    // tell answers kept by id from answers kept by position.
    await opt(page, 'A').click()
    await reveal(page).click()
    await view(page).locator('.rframe__back').click()
    await panel(page).getByRole('button', { name: '确认退出' }).click()
    await expect.poll(() => app.route()).toBe('pages/index/index')
    // The order agrees with swapping from the end towards the front, each time with index 0:
    // [31,32,33,34] becomes [34,32,33,31], then [33,32,34,31], then [32,33,34,31]. The list is
    // saved in its shuffled order.
    expect((await json(app, 'topic_random_questions')).map((q: { id: number }) => q.id)).toEqual([32, 33, 34, 31])

    // every draw just below 1: no swap, the server's order
    await page.evaluate(() => sessionStorage.setItem('rnd', '0.999'))
    // With 0.999 each swap picks the element itself: 0.999 × 4 rounds down to 3, × 3 to 2, × 2 to
    // 1. The fresh order replaces the saved one even though progress exists.
    await app.open(`${DETAIL}?mode=random`)
    await expect(view(page).locator('.rq__stem')).toHaveText('题一')
    // Question 31 is first now and was never answered. Had the answer been tied to position 0, a
    // verdict would appear here instead of on question 32.
    await expect(verdict(page)).toHaveCount(0)
    await next(page).click()
    await expect(view(page).locator('.rq__stem')).toHaveText('题二')
    await expect(verdict(page)).toHaveText('✓回答正确')
  })

  test('signed out the star works on the device alone, with its toasts', async ({ page, seed, app, server }) => {
    await server.script({ path: QUESTIONS, body: scenarioQuestions })
    await seed({})
    await app.open(`${DETAIL}?mode=daily`)
    await expect(view(page).locator('.rframe__title')).toHaveText('每日一练')
    await expect(view(page).locator('.rframe__mode')).toHaveText('📅每日一练 - 每日精选题目')

    await star(page).click()
    await expect(star(page)).toHaveText('★')
    // Favourites are stored as a map from id to true, under one key that carries no mode. Removing
    // the star deletes the entry, which leaves "{}" and not {"11":false}.
    expect(await app.store('topicCollectedQuestions')).toBe('{"11":true}')
    await star(page).click()
    await expect(star(page)).toHaveText('☆')
    expect(await app.store('topicCollectedQuestions')).toBe('{}')
    expect(await app.toasts()).toEqual(['已收藏', '已取消收藏'])
    expect(await server.log(COLLECT)).toHaveLength(0)
  })

  test('a category of the bank: the server reports the favourite, and a refused call puts the star back', async ({ page, seed, app, server }) => {
    // No question list is scripted here, so the test server's own bank answers for category 3 with
    // five questions.
    await seed({ store: signedIn })
    await app.open(`${DETAIL}?categoryId=3&categoryName=${encodeURIComponent('财务管理')}`)
    await expect(view(page).locator('.rframe__title')).toHaveText('财务管理')
    // The route names no mode, and the page falls back to "order"; the request and the records
    // below carry that value too.
    await expect(view(page).locator('.rframe__mode')).toHaveText('📋顺序练习 - 按题目顺序答题')
    await expect(pos(page)).toHaveText('1/5')
    const [get] = await server.log(QUESTIONS)
    expect(get.query).toMatchObject({ mode: 'order', category_id: '3' })

    await star(page).click()
    await expect(star(page)).toHaveText('★')
    const [collect] = await server.waitForLog(COLLECT)
    expect(collect.body).toEqual({ question_id: 5501, action: 'collect', uid: 7 })
    // Signed in, the toast depends on the server's reply, so it is polled. Signed out, the toasts
    // can be read straight away.
    await expect.poll(() => app.toasts()).toEqual(['已收藏'])

    // The refusal is in the body's code, with no HTTP status scripted, so the page must look at
    // the code and not just at whether the request went through.
    await server.script({ path: COLLECT, body: { code: 500, msg: '收藏服务繁忙' } })
    await star(page).click()
    // The toast is awaited before the star is checked: the star was already "★" before the tap, so
    // checking it first could pass before the refusal had been handled.
    await expect.poll(() => app.toasts()).toEqual(['已收藏', '收藏服务繁忙'])
    await expect(star(page)).toHaveText('★')
    // The rollback must reach storage as well as the screen, or the star would be lost at the next
    // load.
    expect(await app.store('topicCollectedQuestions')).toBe('{"5501":true}')
    expect((await server.log(COLLECT))[1].body).toMatchObject({ action: 'cancel' })

    // the bank's own answer forms: spaced keys of a multiple choice, a true/false "T"
    await next(page).click()
    for (const k of ['A', 'C', 'D']) await opt(page, k).click()
    await reveal(page).click()
    await expect(verdict(page)).toHaveText('✓回答正确')
    await next(page).click()
    await opt(page, 'A').click()
    await reveal(page).click()
    await expect(verdict(page)).toHaveText('✓回答正确')
    // Both records are awaited together, in the order of the reveals. A multiple choice sends an
    // array of keys, a true/false question sends a single string.
    const records = await server.waitForLog(RECORD, { count: 2 })
    expect(records.map((r) => r.body)).toEqual([
      { question_id: 5502, user_answer: ['A', 'C', 'D'], is_correct: 1, mode: 'order', category_id: '3', uid: 7 },
      { question_id: 5503, user_answer: 'A', is_correct: 1, mode: 'order', category_id: '3', uid: 7 },
    ])
  })

  test('a practice record asks for its own questions and takes the server title', async ({ page, seed, app, server }) => {
    await seed({ store: signedIn })
    // The route gives ids but no category name, so the title on screen has to come from the
    // server's reply.
    await app.open(`${DETAIL}?categoryId=202&historyId=902`)
    await expect(view(page).locator('.rframe__title')).toHaveText('增值税法律制度')
    await expect(pos(page)).toHaveText('1/4')
    const [get] = await server.log(QUESTIONS)
    expect(get.query).toMatchObject({ mode: 'order', category_id: '202', history_id: '902' })
  })

  test('a failed load shows the empty state; restored reveals still ask before leaving', async ({ page, seed, app, server }) => {
    await server.script({ path: QUESTIONS, status: 500, body: { code: 500, msg: '服务器错误' } })
    // Reveals and answers are seeded although the load will fail, so the page has progress to
    // protect but no question to show.
    await seed({ store: { ...signedIn, topic_order_revealed: '{"11":true}', topic_order_answers: '{"11":["B","D"]}' } })
    await app.open(`${DETAIL}?mode=order`)
    await expect(view(page).getByText('暂无题目')).toBeVisible()
    await expect.poll(() => app.toasts()).toContain('加载失败')
    await expect(view(page).locator('.rframe__bottom')).toHaveCount(0)
    await view(page).locator('.rframe__back').click()
    // Whether to ask before leaving depends on the restored reveals, not on the loaded list, which
    // is empty here.
    await expect(panel(page).locator('.rpanel__title')).toHaveText('确认退出')
    await panel(page).getByRole('button', { name: '确认退出' }).click()
    await expect.poll(() => app.route()).toBe('pages/index/index')
    // A failed load followed by leaving must not overwrite the saved progress with nothing.
    expect(await app.store('topic_order_revealed')).toBe('{"11":true}')
  })

  test('a reply without data: "获取题目失败"; with nothing revealed "‹" closes at once and still saves', async ({ page, seed, app, server }) => {
    // The reply is a success without data. It gets its own message, distinct from "加载失败" for a
    // request that fails, and the exact toast list shows that just one of them appears.
    await server.script({ path: QUESTIONS, body: { code: 200, msg: '成功' } })
    await seed({})
    await app.open(`${DETAIL}?mode=collect`)
    await expect(view(page).locator('.rframe__title')).toHaveText('收藏练习')
    await expect(view(page).getByText('暂无题目')).toBeVisible()
    await expect.poll(() => app.toasts()).toEqual(['获取题目失败'])
    await view(page).locator('.rframe__back').click()
    await expect.poll(() => app.route()).toBe('pages/index/index')
    await expect(panel(page)).toHaveCount(0)
    // Leaving writes the progress even when no question was loaded, so the index is stored as "0".
    expect(await app.store('topic_collect_index')).toBe('0')
  })

  test('server rows as given: whole option keys, 0 and false as empty fields, HTML kept beside formulas', async ({ page, seed, app, server }) => {
    // Eleven options go past single-character keys: the last two are found as "10" and "11". The
    // answer "10" therefore has to be compared whole, not split into "1" and "0".
    const eleven = Array.from({ length: 11 }, (_, i) => `第${i + 1}项`)
    // Question 52 has 0 or false in its usual fields, and each must count as empty so that
    // question_type, question_title, question_options and correct_answer are used. Question 51 has
    // the same kind of values in its two analysis fields, and there no analysis may appear at all.
    await server.script({
      path: QUESTIONS,
      body: {
        code: 200,
        data: {
          questions: [
            { id: 51, type: 1, title: '选第十项', options: eleven, answer: '10', analysis: false, explanation: 0 },
            { id: 52, type: 0, question_type: 2, title: 0, question_title: '多选', options: false, question_options: ['甲', '乙', '丙'], answer: 0, correct_answer: 'A、C' },
            {
              id: 53,
              type: 1,
              title: '<p>求<b>面积</b>：{{LATEX_1}}</p>',
              options: ['<span class="x">{{LATEX_1}}</span><img src="javascript:alert(1)">', '<i>无</i>'],
              answer: 'A',
              analysis: '<p>见<u>公式</u>{{LATEX_1}}</p>',
              latex_map: { '{{LATEX_1}}': { formula: 'a<b' } },
            },
          ],
        },
      },
    })
    await seed({})
    await app.open(`${DETAIL}?mode=order`)

    await opt(page, '11').click()
    await reveal(page).click()
    await expect(verdict(page)).toHaveText('✕回答错误')
    await expect(opt(page, '10')).toHaveClass(/ropt--correct/)
    await expect(opt(page, '11')).toHaveClass(/ropt--wrong/)
    await expect(opt(page, '11')).toContainText('✕')
    // No option has the key "1", and exactly one is marked correct below, which rules out a
    // partial match of "1" against "10" or "11".
    await expect(opt(page, '1')).toHaveCount(0)
    await expect(view(page).locator('.ropt--correct')).toHaveCount(1)
    await expect(view(page).locator('.rq__analysis')).toHaveCount(0)

    await next(page).click()
    await expect(view(page).locator('.rq__tag')).toHaveText('多选题')
    await expect(view(page).locator('.rq__stem')).toHaveText('多选')
    await opt(page, 'C').click()
    await opt(page, 'A').click()
    await reveal(page).click()
    await expect(verdict(page)).toHaveText('✓回答正确')
    // The separator "、" is accepted when judging, and the text is displayed unchanged.
    await expect(rowValue(page, '正确答案:')).toHaveText('A、C')

    await next(page).click()
    const stem = view(page).locator('.rq__stem')
    // The formula contains "<", which must come out as a character inside the dollar signs and not
    // open a tag, while the markup around it is still rendered.
    await expect(stem).toHaveText('求面积：$a<b$')
    await expect(stem.locator('b')).toHaveText('面积')
    // An escaped paragraph tag in the HTML would mean the whole stem had been treated as plain
    // text because of the formula.
    expect(await stem.innerHTML()).not.toContain('&lt;p&gt;')
    await expect(opt(page, 'A').locator('.x')).toHaveText('$a<b$')
    // The picture element stays, but its script address must not reach the src attribute. Checking
    // the count first keeps the next check from being about an element that isn't there.
    await expect(opt(page, 'A').locator('img')).toHaveCount(1)
    await expect(opt(page, 'A').locator('img')).not.toHaveAttribute('src', /javascript/)
    await expect(opt(page, 'B').locator('i')).toHaveText('无')
    await opt(page, 'A').click()
    await reveal(page).click()
    await expect(view(page).locator('.rq__analysis u')).toHaveText('公式')
  })

  test('formula and rich-text pictures with relative addresses are drawn as sent; links follow the link rule', async ({ page, seed, app, server }) => {
    // Requests to the example host are answered locally with a tiny SVG, so no network is needed.
    // The pattern covers plain http, which a protocol-relative address resolves to when the page
    // itself is served over http.
    await page.route('http://cdn.example.test/**', (r) => r.fulfill({ contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"/>' }))
    // The second picture hides a line break in its scheme as a character reference. Browsers drop
    // line breaks when parsing an address, so the scheme has to be judged after the same clean-up.
    const title = '<p>{{LATEX_1}}与{{LATEX_2}}<img src="favicon.svg"><img src="java&#10;script:alert(1)"><a href="mailto:a@b.example">信</a><a href="help.html">帮</a></p>'
    const latex = { '{{LATEX_1}}': { image_url: 'favicon.svg' }, '{{LATEX_2}}': { image_url: '//cdn.example.test/f.svg' } }
    await server.script({ path: QUESTIONS, body: { code: 200, data: { questions: [{ id: 61, type: 1, title, options: ['甲', '乙'], answer: 'A', latex_map: latex }] } } })
    await seed({})
    await app.open(`${DETAIL}?mode=order`)
    const stem = view(page).locator('.rq__stem')
    await expect(stem.locator('img')).toHaveCount(4)
    // getAttribute returns the text as written, not the resolved address, so relative addresses
    // can be checked for being left alone. The two formula pictures come first, and null is the
    // picture whose src was dropped.
    expect(await stem.locator('img').evaluateAll((els) => els.map((e) => e.getAttribute('src')))).toEqual(['favicon.svg', '//cdn.example.test/f.svg', 'favicon.svg', null])
    await expect(stem).not.toContainText('{{LATEX_')
    // The mail link loses its href but keeps its element, and the relative link is kept as sent.
    expect(await stem.locator('a').evaluateAll((els) => els.map((e) => e.getAttribute('href')))).toEqual([null, 'help.html'])
  })

  test('finishing with unanswered essay and calculation questions asks first, then replaces the page with the result', async ({ page, seed, app, server }) => {
    const rows = [
      { id: 41, type: 1, title: '单选', options: ['甲', '乙'], answer: 'A' },
      { id: 42, type: 5, title: '论述' },
      { id: 43, type: 6, title: '计算' },
    ]
    // The reply has its own title, which wins over the category name from the route on screen. The
    // result page's query still carries the route's name.
    await server.script({ path: QUESTIONS, times: 0, body: { code: 200, data: { title: '第五类', questions: rows } } })
    await server.script({ path: RECORD, times: 0, body: OK })
    await seed({ store: signedIn })
    await app.open(`${DETAIL}?mode=order&categoryId=5&categoryName=${encodeURIComponent('函数')}`)
    await expect(view(page).locator('.rframe__title')).toHaveText('第五类')
    await opt(page, 'A').click()
    await reveal(page).click()

    // the inline sheet: figures, marks and a jump
    await view(page).locator('.rframe__sheet').click()
    const sheet = page.locator('.rsheet__panel')
    // An array makes toHaveText check the number of elements and their order as well as each text.
    // One right, none wrong and two open add up to the total of three.
    await expect(sheet.locator('.rsheet__stat')).toHaveText(['1正确', '0错误', '2未答', '3总题数'])
    await expect(sheet.locator('.rsheet__cell').nth(0)).toHaveClass(/rsheet__cell--right/)
    // The first cell is both right and current: the two marks are independent and can sit on the
    // same cell.
    await expect(sheet.locator('.rsheet__cell').nth(0)).toHaveClass(/rsheet__cell--current/)
    await sheet.locator('.rsheet__cell').nth(1).click()
    await expect(sheet).toHaveCount(0)
    await expect(pos(page)).toHaveText('2/3')
    await expect(view(page).locator('.rq__tag')).toHaveText('论述题')
    // Essay and calculation questions offer neither an input nor a reveal, so they can't be
    // answered and stay in the open count when finishing.
    await expect(view(page).locator('.rq__input')).toHaveCount(0)
    await expect(reveal(page)).toHaveCount(0)
    await next(page).click()
    await expect(view(page).locator('.rq__tag')).toHaveText('计算题')

    // cancelling the finish asked from the sheet leaves the sheet as it was
    await view(page).locator('.rframe__sheet').click()
    // Asked from the sheet, the dialog lies over it. Cancelling must close the dialog alone and
    // leave the sheet's figures as they were.
    await sheet.getByRole('button', { name: '完成练习' }).click()
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText('还有 2 道题未作答，确定要完成练习吗？')
    await dialog(page).locator('.van-dialog__cancel').click()
    await expect(dialog(page)).toBeHidden()
    await expect(sheet).toBeVisible()
    await expect(sheet.locator('.rsheet__stat')).toHaveText(['1正确', '0错误', '2未答', '3总题数'])
    await sheet.locator('.rsheet__close').click()
    await expect(sheet).toHaveCount(0)

    const finish = view(page).locator('.rframe__finish')
    await expect(finish).toHaveText('完成练习')
    await finish.click()
    await expect(dialog(page).locator('.van-dialog__header')).toHaveText('提示')
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText('还有 2 道题未作答，确定要完成练习吗？')
    await dialog(page).locator('.van-dialog__cancel').click()
    expect(await app.route()).toBe('pages/topic/question-detail')
    await finish.click()
    await dialog(page).locator('.van-dialog__confirm').click()

    // The rate here is taken over all questions: 1 of 3 gives 33. Over the answered ones it would
    // be 100, which is how the separate answer-sheet page counts.
    await expect.poll(() => hash(page)).toBe(`#${RESULT}?mode=order&categoryId=5&categoryName=%E5%87%BD%E6%95%B0&correctCount=1&wrongCount=0&totalCount=3&correctRate=33`)
    // The result replaces the question page on the stack, so going back can't return to a practice
    // that is already finished.
    expect(await app.stack()).toEqual(['pages/topic/question-result'])
    await expect(view(page).locator('.tres__rate-num')).toHaveText('33')
    for (const end of ['answers', 'revealed', 'index', 'questions']) expect(await app.store(`topic_order_5_${end}`)).toBe('')

    // the same scope starts afresh
    await app.open(`${DETAIL}?mode=order&categoryId=5&categoryName=${encodeURIComponent('函数')}`)
    // The practice ended on the third question, so 1/3 shows that the saved index was cleared
    // along with the answers.
    await expect(pos(page)).toHaveText('1/3')
    await expect(verdict(page)).toHaveCount(0)
    await expect(view(page).locator('.rframe__score')).toHaveText('正确: 0 / 0')
  })

  test('an empty list: the inline sheet still finishes, without a dialog, with zeros', async ({ page, seed, app, server }) => {
    await server.script({ path: QUESTIONS, body: { code: 200, data: { questions: [] } } })
    await seed({})
    // Three differences from a normal list follow from the unknown mode and the empty reply: a
    // general title, a general mode line and the empty state. The sheet can still be opened.
    await app.open(`${DETAIL}?mode=other`)
    await expect(view(page).locator('.rframe__title')).toHaveText('题目详情')
    await expect(view(page).locator('.rframe__mode')).toHaveText('📝练习模式')
    await expect(view(page).getByText('暂无题目')).toBeVisible()
    await view(page).locator('.rframe__sheet').click()
    const sheet = page.locator('.rsheet__panel')
    await expect(sheet.locator('.rsheet__stat')).toHaveText(['0正确', '0错误', '0未答', '0总题数'])
    await sheet.getByRole('button', { name: '完成练习' }).click()
    // With no questions the rate must be 0, not the result of dividing zero by zero.
    await expect.poll(() => hash(page)).toBe(`#${RESULT}?mode=other&categoryId=&categoryName=&correctCount=0&wrongCount=0&totalCount=0&correctRate=0`)
    await expect(dialog(page)).toHaveCount(0)
  })
})

// Ten single choices: 1..7 right, 8 wrong, 9 and 10 open; the saved position is the third.
const tenQuestions = singleChoices(10)
/**
 * Storage holds text, so each map is serialised and the zero-based index is the string "2".
 * Questions 9 and 10 have no entry in either map, which is what makes them open. The overrides are
 * spread last, so a test can replace single keys.
 */
const tenProgress = (over: Record<string, unknown> = {}) => ({
  topic_order_5_questions: JSON.stringify(tenQuestions),
  topic_order_5_answers: JSON.stringify(Object.fromEntries(tenQuestions.slice(0, 8).map((q, i) => [q.id, i === 7 ? 'B' : 'A']))),
  topic_order_5_revealed: JSON.stringify(Object.fromEntries(tenQuestions.slice(0, 8).map((q) => [q.id, true]))),
  topic_order_5_index: '2',
  ...over,
})
/**
 * The query says index 0 while the seeded progress says 2, so a test can tell which of them the
 * page used.
 */
const SHEET_5 = `${SHEET}?mode=order&categoryId=5&categoryName=%E5%87%BD%E6%95%B0&currentIndex=0`

test.describe('topic answer-sheet page', () => {
  test('without a saved list: "暂无题目数据" and no bottom bar', async ({ page, seed, app }) => {
    await seed({})
    await app.open(`${SHEET}?mode=random`)
    await expect(view(page).locator('.nav-bar__title')).toHaveText('答题卡')
    await expect(view(page).locator('.tsheet__mode')).toHaveText('🎲随机练习')
    await expect(view(page).getByText('暂无题目数据')).toBeVisible()
    await expect(view(page).locator('.tsheet__bottom')).toHaveCount(0)
  })

  test('shows the saved progress; a number stores its position and the practice resumes there', async ({ page, seed, app, server }) => {
    await seed({ store: tenProgress() })
    await app.open(SHEET_5)
    await expect(view(page).locator('.tsheet__mode')).toHaveText('📋顺序练习')
    await expect(view(page).locator('.tsheet__stat')).toHaveText(['7正确', '1错误', '2未答', '10总题数'])
    // The rate covers answered questions: 7 of 8 is 87.5, rounded to 88. Over all ten it would be
    // 70.
    await expect(view(page).locator('.tsheet__rate')).toHaveText('正确率88%')
    await expect(view(page).locator('.tsheet__legend-item')).toHaveText(['当前题目', '回答正确', '回答错误', '未作答'])
    await expect(view(page).getByText('点击题号可跳转到对应题目')).toBeVisible()
    const cells = view(page).locator('.tsheet__cell')
    await expect(cells).toHaveCount(10)
    // the saved position wins over the query's
    await expect(cells.nth(2)).toHaveClass(/tsheet__cell--current/)
    await expect(cells.nth(0)).not.toHaveClass(/tsheet__cell--current/)
    await expect(cells.nth(7)).toHaveClass(/tsheet__cell--wrong/)
    await expect(cells.nth(6)).toHaveClass(/tsheet__cell--right/)
    await expect(cells.nth(8)).toHaveClass(/tsheet__cell--none/)

    // Tapping the fifth cell stores index 4 and closes the page. The question page later turns
    // that index into "5/10".
    await cells.nth(4).click()
    await expect.poll(() => app.route()).toBe('pages/index/index')
    expect(await app.store('topic_order_5_index')).toBe('4')

    // The list is scripted just now because the sheet works from storage alone; the question page
    // is the first to ask the server for it.
    await server.script({ path: QUESTIONS, body: { code: 200, data: { questions: tenQuestions } } })
    await app.open(`${DETAIL}?mode=order&categoryId=5&categoryName=%E5%87%BD%E6%95%B0`)
    await expect(pos(page)).toHaveText('5/10')
    await expect(verdict(page)).toHaveText('✓回答正确')
  })

  test('"完成练习" asks about the open questions and passes the rate over the answered ones', async ({ page, seed, app }) => {
    await seed({ store: tenProgress() })
    await app.open(SHEET_5)
    await view(page).getByRole('button', { name: '完成练习' }).click()
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText('还有 2 道题未作答，确定要完成练习吗？')
    await dialog(page).locator('.van-dialog__confirm').click()
    // The dialog counts the two open questions, yet the rate passed on leaves them out: 88, with
    // totalCount still 10.
    await expect.poll(() => hash(page)).toBe(`#${RESULT}?mode=order&categoryId=5&categoryName=%E5%87%BD%E6%95%B0&correctCount=7&wrongCount=1&totalCount=10&correctRate=88`)
    for (const end of ['answers', 'revealed', 'index', 'questions']) expect(await app.store(`topic_order_5_${end}`)).toBe('')
  })

  test('nothing answered: no accuracy bar, a rate of 0; "继续练习" goes back', async ({ page, seed, app }) => {
    // The eight answers stay in storage but their reveals are emptied, and all ten questions then
    // count as open. Progress is therefore counted from the reveals, not from the chosen answers.
    await seed({ store: tenProgress({ topic_order_5_revealed: '{}', topic_order_5_index: '' }) })
    await app.open(`${SHEET}?mode=order&categoryId=5&currentIndex=3`)
    await expect(view(page).locator('.tsheet__stat')).toHaveText(['0正确', '0错误', '10未答', '10总题数'])
    await expect(view(page).locator('.tsheet__rate')).toHaveCount(0)
    // With no saved index, the query's currentIndex=3 is used, which marks the fourth cell.
    await expect(view(page).locator('.tsheet__cell').nth(3)).toHaveClass(/tsheet__cell--current/)
    await view(page).getByRole('button', { name: '完成练习' }).click()
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText('还有 10 道题未作答，确定要完成练习吗？')
    await dialog(page).locator('.van-dialog__cancel').click()
    await view(page).getByRole('button', { name: '继续练习' }).click()
    await expect.poll(() => app.route()).toBe('pages/index/index')
    // Cancelling the finish and going back must keep the saved list, since the practice is still
    // under way.
    expect(await app.store('topic_order_5_questions')).not.toBe('')
  })
})

const FIRST_RESULT = `${RESULT}?mode=order&categoryId=5&categoryName=%E5%87%BD%E6%95%B0&correctCount=6&wrongCount=4&totalCount=10&correctRate=60`

test.describe('topic result page', () => {
  test('bands, the report and the comparison with the last result (scenario 4)', async ({ page, seed, app, server }) => {
    // Leftover progress is seeded so that its removal can be seen. With no earlier result stored,
    // the comparison card has to stay away at first.
    await seed({ store: { ...signedIn, topic_order_5_answers: '{"1":"A"}', topic_order_5_questions: '[]' } })
    await app.open(FIRST_RESULT)
    const score = view(page).locator('.tres__score')
    await expect(score.locator('.tres__grade')).toHaveText('💪及格了！再接再厉！')
    await expect(score.locator('.tres__rate')).toHaveText('60%')
    await expect(score.locator('.tres__tag')).toHaveText(['顺序练习', '函数'])
    await expect(view(page).locator('.tres__stat')).toHaveText(['6正确', '4错误', '10总题数', '60%正确率'])
    await expect(view(page).getByRole('button', { name: '查看错题 (4题)' })).toBeVisible()
    await expect(view(page).getByText('与上次对比')).toHaveCount(0)
    await expect(view(page).locator('.tres__time')).toHaveCount(0)

    const [sent] = await server.waitForLog(REPORT)
    // Counts and rate arrive as text in the query and are posted as numbers, while category_id
    // stays a string. Without a duration in the query, 0 is sent.
    expect(sent.body).toEqual({ mode: 'order', category_id: '5', correct_count: 6, wrong_count: 4, total_count: 10, correct_rate: 60, duration: 0, uid: 7 })
    expect((await json(app, 'topic_result_order_5')).correctRate).toBe(60)
    expect(await app.store('topic_order_5_answers')).toBe('')
    // The result page removes the answers but leaves the saved question list alone, unlike
    // finishing on the other pages, which clears all four keys.
    expect(await app.store('topic_order_5_questions')).toBe('[]')
    const topic = (await server.state()).extra.topic as TopicState
    expect(topic.users['7'].history.at(-1)).toMatchObject({ mode: 'order', category_id: '5', correct_rate: 60 })

    // Only the rate is changed; the counts still say 6 of 10. The grade follows 75, so the page
    // takes the rate from the query and does not work it out again. The change is 75 − 60 = +15.
    await app.open(FIRST_RESULT.replace('correctRate=60', 'correctRate=75'))
    await expect(view(page).locator('.tres__grade')).toHaveText('👍不错哦！继续保持！')
    const compare = view(page).locator('.tres__card', { hasText: '与上次对比' })
    await expect(compare.locator('.tres__line').nth(0)).toHaveText('正确率变化+15%↑')
    await expect(compare.locator('.tres__change')).toHaveClass(/tres__change--up/)
    await expect(compare.locator('.tres__line').nth(1)).toHaveText('上次正确率60%')

    await app.open(FIRST_RESULT.replace('correctRate=60', 'correctRate=50'))
    await expect(view(page).locator('.tres__grade')).toHaveText('📚别灰心，多练习就会进步！')
    // The comparison is with the opening just before, not the first one: 50 − 75 = −25. Each
    // result replaces the stored one after it has been compared.
    await expect(view(page).locator('.tres__change')).toHaveText('-25%↓')
    await expect(view(page).locator('.tres__change')).toHaveClass(/tres__change--down/)
  })

  test('signed out nothing is posted; the result is still kept and the progress removed', async ({ page, seed, app, server }) => {
    await seed({ store: { topic_order_5_revealed: '{"1":true}' } })
    await app.open(FIRST_RESULT)
    await expect(view(page).locator('.tres__grade')).toHaveText('💪及格了！再接再厉！')
    expect((await json(app, 'topic_result_order_5')).correctRate).toBe(60)
    expect(await app.store('topic_order_5_revealed')).toBe('')
    expect(await server.log(REPORT)).toHaveLength(0)
  })

  test('a failed report still shows the result and removes the progress; the time line and the "wrong" mode', async ({ page, seed, app, server }) => {
    // The delay keeps the report pending long enough for the loading line to be seen, as the
    // result is held back until the report has ended, even in failure.
    await server.script({ path: REPORT, status: 500, body: { code: 500, msg: '服务器错误' }, delayMs: 300 })
    // Without a category the keys end after the mode: topic_wrong_index for progress and
    // topic_result_wrong for the kept result.
    await seed({ store: { ...signedIn, topic_wrong_index: '3' } })
    await app.open(`${RESULT}?mode=wrong&correctCount=9&wrongCount=0&totalCount=9&correctRate=100&duration=3725`)
    await expect(view(page).locator('.tres__loading')).toHaveText('加载中...')
    await expect(view(page).locator('.tres__grade')).toHaveText('🏆太棒了！你已经掌握得很好了！')
    await expect(view(page).locator('.tres__tag')).toHaveText(['练习'])
    // 3725 seconds are 1 × 3600 + 2 × 60 + 5, hence one hour, two minutes and five seconds.
    await expect(view(page).locator('.tres__time')).toHaveText('⏱用时: 1小时2分5秒')
    await expect(view(page).getByRole('button', { name: /查看错题/ })).toHaveCount(0)
    expect(await app.store('topic_wrong_index')).toBe('')
    expect((await json(app, 'topic_result_wrong')).correctRate).toBe(100)
  })

  test('a query without a result shows zeros and keeps everything stored as it was', async ({ page, seed, app, server }) => {
    await seed({ store: { ...signedIn, topic_order_answers: '{"1":"A"}', topic_result_order: '{"correctRate":80}' } })
    // Signed in and with stored data under the default mode, this opening could report or
    // overwrite something. A query without result figures must do neither, or a rate of 0 would
    // replace the stored 80.
    await app.open(`${RESULT}?test_id=7`)
    await expect(view(page).locator('.tres__grade')).toHaveText('📚别灰心，多练习就会进步！')
    await expect(view(page).locator('.tres__rate')).toHaveText('0%')
    await expect(view(page).locator('.tres__tag')).toHaveText(['顺序练习'])
    await expect(view(page).getByRole('button', { name: /查看错题/ })).toHaveCount(0)
    await expect(view(page).locator('.tres__time')).toHaveCount(0)
    await expect(view(page).getByText('与上次对比')).toHaveCount(0)
    expect(await app.store('topic_order_answers')).toBe('{"1":"A"}')
    expect(await app.store('topic_result_order')).toBe('{"correctRate":80}')
    expect(await server.log(REPORT)).toHaveLength(0)
  })

  test('its controls replace the page, except the wrong-question book, which opens on top', async ({ page, seed, app }) => {
    await seed({ store: signedIn })
    await app.open(FIRST_RESULT)
    await view(page).getByRole('button', { name: '查看错题 (4题)' }).click()
    await expect.poll(() => hash(page)).toBe('#/pages/topic/question-wrong?mode=order&categoryId=5')
    // The wrong-question book is pushed on top, so the browser's back button returns to the result
    // instead of losing it.
    expect(await app.stack()).toEqual(['pages/topic/question-result', 'pages/topic/question-wrong'])
    await page.goBack()
    await expect.poll(() => app.route()).toBe('pages/topic/question-result')

    await view(page).locator('.tres__back').click()
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText('确定要离开答题结果页吗？')
    await expect(dialog(page).locator('.van-dialog__confirm')).toHaveText('确定')
    // Each cancel is followed by a route check, because leaving before the confirmation would drop
    // the result.
    await dialog(page).locator('.van-dialog__cancel').click()
    expect(await app.route()).toBe('pages/topic/question-result')

    await view(page).getByRole('button', { name: '再练一次' }).click()
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText('确定要重新开始练习吗？')
    await dialog(page).locator('.van-dialog__cancel').click()
    expect(await app.route()).toBe('pages/topic/question-result')
    await view(page).getByRole('button', { name: '再练一次' }).click()
    await dialog(page).locator('.van-dialog__confirm').click()
    // Mode and category are carried over and the result figures are dropped, so the new practice
    // opens in the same scope.
    await expect.poll(() => hash(page)).toBe(`#${DETAIL}?mode=order&categoryId=5&categoryName=%E5%87%BD%E6%95%B0`)
    expect(await app.stack()).toEqual(['pages/topic/question-detail'])
  })

  test('"‹" after confirming and "返回题库首页" both replace the page with the question-bank home', async ({ page, seed, app }) => {
    await seed({ store: signedIn })
    await app.open(FIRST_RESULT)
    await view(page).locator('.tres__back').click()
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect.poll(() => app.route()).toBe('pages/topic/question-index')
    expect(await app.stack()).toEqual(['pages/topic/question-index'])

    await app.open(FIRST_RESULT)
    await view(page).getByRole('button', { name: '返回题库首页' }).click()
    // The second result was opened on top of the home page left by the first half. Replacing just
    // the top entry gives two homes, where going back would have left one.
    await expect.poll(() => app.stack()).toEqual(['pages/topic/question-index', 'pages/topic/question-index'])
  })
})

/*
 * Drives three exam pages in a browser against the test server: the settings page, the paper
 * generation page and the mock-exam list. A test seeds the device store, may script server answers
 * per path, opens a page, and then compares the text shown, the requests in the server log and the
 * values left in the store. The settings page hands its choice on through examParams, typeMapping
 * and examType in the store; the generation page reads them, asks for a preview and then for the
 * paper. Scripts for one path are used up in the order they were queued, so they must be in place
 * before the requests they are meant for.
 */
import type { Page } from '@playwright/test'
import { test, expect, signedIn } from './fixtures'
import { hash, json, lastToast } from './helpers'
import { builderSeed, type BankQuestion } from '../server/routes/store-builder'

const SETTING_PATH = '/wap/store/getsetting'
const DATA_PATH = '/wap/store/getdata'
const COUNT_PATH = '/wap/store/getquestioncount'
const ENTRY_PATH = '/wap/store/entrytest'
const LIST_PATH = '/wap/store/getcombinationlist'
const CREATE_PATH = '/wap/store/createcombinationexam'
const PAPER_PATH = '/wap/store/gettestpaperquestions'
const SETTINGS = '/pages/exam/settings'
const DETAIL = '/pages/exam/detail'
const MOCK = '/pages/exam/mock'

/** Questions of the stand-in's bank that a choice finds. */
function bankCount(f: { types: number[]; level: string; points?: number[] }): number {
  // A missing or empty point list means no filter by point; with several points a question needs
  // to match just one of them. The level is compared by its value, such as "medium", not by the
  // name shown.
  const match = (q: BankQuestion) => f.types.includes(q.typeId) && q.level === f.level && (!f.points?.length || f.points.includes(q.pointId))
  // Counting the seed itself keeps the expected numbers right when questions are added to the
  // bank.
  return builderSeed().bank.filter(match).length
}

// ---- settings page

const typeTile = (page: Page, name: string) => page.locator('.es-type', { hasText: name })
/**
 * hasText matches part of the text, so a name passed to these tile helpers has to occur in one
 * tile alone; a second match would make a click fail.
 */
const levelTile = (page: Page, name: string) => page.locator('.es-level', { hasText: name })
const pointTile = (page: Page, name: string) => page.locator('.es-point', { hasText: name })
const modeCard = (page: Page, name: string) => page.locator('.es-mode', { hasText: name })
const countText = (page: Page) => page.locator('.es-stat__value--count')
const stats = (page: Page) => page.locator('.es-stats')
const settingsStart = (page: Page) => page.locator('.es-start')

test.describe('exam settings', () => {
  test('builds a practice paper request from the stand-in bank and opens the paper page', async ({ page, seed, app, server }) => {
    await seed({ store: { ...signedIn } })
    await app.open(SETTINGS)

    await expect(page.locator('.nav-bar__title')).toHaveText('考试设置')
    await expect(page.locator('.es-card__title')).toHaveText(['选择模式', '题型选择', '难度选择', '知识点选择', '题目统计'])
    await expect(modeCard(page, '考试模式')).toContainText('限时答题，提交后显示成绩')
    await expect(modeCard(page, '考试模式')).toContainText('✓')
    await expect(page.locator('.es-type .es-tile__name')).toHaveText(['单选题', '多选题', '判断题', '填空题', '论述题', '计算题', '简答题'])
    await expect(levelTile(page, '中等')).toHaveAttribute('aria-pressed', 'true')
    await expect(stats(page)).toContainText('考试时长90分钟')
    await expect(countText(page)).toHaveText('0题')
    // With no type chosen the page shows 0 by itself and does not ask the server for a count.
    expect(await server.log(COUNT_PATH)).toHaveLength(0)
    await expect(settingsStart(page)).toHaveText('开始考试')
    await expect(settingsStart(page)).toHaveAttribute('aria-disabled', 'true')
    // the typeMapping for the next page is written as JSON text
    expect(await json(app, 'typeMapping')).toEqual({ 单选题: 1, 多选题: 2, 判断题: 3, 填空题: 4, 论述题: 5, 计算题: 6, 简答题: 7 })

    // six points until expanded
    await expect(page.locator('.es-point')).toHaveCount(6)
    await page.locator('.es-expand').click()
    await expect(page.locator('.es-expand')).toHaveText('收起▲')
    await expect(page.locator('.es-point')).toHaveCount(9)

    // Tapped against the list order on purpose: the count query and the saved choice keep the
    // order of tapping (2, 1), while the summary and the next page's request follow the list (1,
    // 2).
    await typeTile(page, '多选题').click()
    await typeTile(page, '单选题').click()
    await expect(countText(page)).toHaveText(`${bankCount({ types: [1, 2], level: 'medium' })}题`)
    await expect(typeTile(page, '单选题')).toContainText('✓')
    // in list order, not the order of choosing
    await expect(stats(page)).toContainText('已选题型:单选题、多选题')

    await pointTile(page, '借贷记账法').click()
    await expect(countText(page)).toHaveText(`${bankCount({ types: [1, 2], level: 'medium', points: [3] })}题`)
    const counts = await server.log(COUNT_PATH)
    // A new choice sends a new count request, so the last one holds both types and the point.
    // Query values arrive as text, hence '7' for the user id.
    expect(counts.at(-1)?.query).toEqual({ question_types: '2,1', difficulty: 'medium', knowledge_points: '3', uid: '7' })

    // The mode has no part in the count. The number of requests is taken before the switch and
    // compared after the new button text is visible, when the page has already handled the tap.
    const before = (await server.log(COUNT_PATH)).length
    await modeCard(page, '练习模式').click()
    await expect(settingsStart(page)).toHaveText('开始练习')
    await expect(stats(page)).not.toContainText('考试时长')
    expect(await server.log(COUNT_PATH)).toHaveLength(before)
    expect(await json(app, 'examSettings')).toEqual({ mode: 'practice', types: [2, 1], difficulty: 'medium', knowledgePoints: [3] })

    await settingsStart(page).click()
    await expect.poll(() => app.route()).toBe('pages/exam/detail')
    expect(await hash(page)).toBe('#/pages/exam/detail')
    // The next page gets names instead of ids: types as a comma list, the level as 中等 and not
    // "medium". Points stay ids, joined into one text.
    expect(await json(app, 'examParams')).toEqual({ typeApiValues: '单选题,多选题', difficultyApiValue: '中等', points: '3' })
    // the bare number, not JSON text
    expect(await app.store('examType')).toBe(1)

    // the paper page previews the same request and generates the paper
    const [preview] = await server.waitForLog(ENTRY_PATH)
    // The names are turned back into numbers here: the types through typeMapping, 中等 into 2. The
    // preview carries its own title, a duration of 10 and preview_mode; the later paper has the
    // real duration of 90.
    expect(preview.body).toEqual({
      question_types: [
        { type_id: 1, num: 10 },
        { type_id: 2, num: 5 },
      ],
      knowledge_points: '3',
      difficulty: 2,
      type: 1,
      uid: 7,
      title: '获取题目数量统计',
      duration: 10,
      preview_mode: true,
    })
    // The page shows how many questions were found per type, so the expected lines come from the
    // bank and not from the num values of the request.
    const single = bankCount({ types: [1], level: 'medium', points: [3] })
    const multi = bankCount({ types: [2], level: 'medium', points: [3] })
    await expect(page.locator('.ed-type')).toHaveText([`单选题${single}题`, `多选题${multi}题`])
    // Month, day and hour have no leading zero, minutes and seconds have two digits. The word in
    // front follows the mode: 练习 for examType 1.
    await expect(page.locator('.ed-card__title')).toHaveText(/^练习\d{4}\/\d{1,2}\/\d{1,2} \d{1,2}:\d{2}:\d{2}$/)
    await page.locator('.ed-start').click()
    await expect.poll(() => app.route()).toBe('pages/exam/question')
    // If the address has no numeric id, testId is undefined, no paper is found under it and the
    // match below fails.
    const [, testId] = /testId=(\d+)$/.exec(await hash(page)) ?? []
    const { extra } = await server.state()
    const paper = (extra.papers as Record<string, { uid: number; type: number; duration: number; questions: unknown[] }>)[testId]
    expect(paper).toMatchObject({ uid: 7, type: 1, duration: 90 })
    // Generation asks for the counts the preview showed, so the paper holds exactly their sum.
    expect(paper.questions).toHaveLength(single + multi)
  })

  test('a saved choice comes back; ids the bank dropped stay chosen; signed out, start asks for a sign-in', async ({ page, seed, app, server }) => {
    // No user is seeded here, and 99 is a type id the bank does not know.
    await seed({ store: { examSettings: JSON.stringify({ mode: 'practice', types: [2, 99], difficulty: 'hard', knowledgePoints: [] }) } })
    await app.open(SETTINGS)

    await expect(modeCard(page, '练习模式')).toHaveAttribute('aria-pressed', 'true')
    await expect(typeTile(page, '多选题')).toHaveAttribute('aria-pressed', 'true')
    await expect(levelTile(page, '困难')).toHaveAttribute('aria-pressed', 'true')
    // The restored choice asks for a count without a tap. Signed out, the query has no uid, and
    // the unknown id 99 is still sent.
    const [count] = await server.waitForLog(COUNT_PATH)
    expect(count.query).toEqual({ question_types: '2,99', difficulty: 'hard', knowledge_points: '' })
    // Type 99 matches no question, so type 2 alone makes up the count.
    await expect(countText(page)).toHaveText(`${bankCount({ types: [2], level: 'hard' })}题`)
    await expect(stats(page)).toContainText('已选题型:多选题')

    await levelTile(page, '简单').click()
    await settingsStart(page).click()
    await expect.poll(() => lastToast(app)).toBe('请先登录')
    await expect.poll(() => app.route()).toBe('pages/login/logon')
    // The settings page stays below the sign-in page on the stack, so going back returns to the
    // choice.
    expect(await app.stack()).toEqual(['pages/exam/settings', 'pages/login/logon'])
    // every change was saved as it was made
    expect(await json(app, 'examSettings')).toEqual({ mode: 'practice', types: [2, 99], difficulty: 'easy', knowledgePoints: [] })
    // The sign-in check comes before the hand-over, so nothing was written for the paper page.
    expect(await app.store('examParams')).toBe('')
  })

  test('a failed settings call leaves the defaults, and start asks for a type', async ({ page, seed, app, server }) => {
    await server.script({ path: SETTING_PATH, status: 500, body: { code: 500, msg: '服务异常' } })
    // The saved choice differs from the defaults (easy, type 1), so the checks below show that it
    // is not applied when the settings call fails.
    await seed({ store: { ...signedIn, examSettings: JSON.stringify({ mode: 'exam', types: [1], difficulty: 'easy', knowledgePoints: [] }) } })
    await app.open(SETTINGS)

    await expect.poll(() => lastToast(app)).toBe('加载失败')
    await expect(page.locator('.es-level .es-tile__name')).toHaveText(['简单', '中等', '困难'])
    await expect(levelTile(page, '中等')).toHaveAttribute('aria-pressed', 'true')
    await expect(page.locator('.es-type')).toHaveCount(0)
    await expect(countText(page)).toHaveText('0题')
    // The bank data is requested after the settings have arrived; when they fail, that second
    // request is not made and there are no type tiles.
    expect(await server.log(DATA_PATH)).toHaveLength(0)

    // the control takes taps while it looks disabled
    await settingsStart(page).click({ force: true })
    await expect.poll(() => lastToast(app)).toBe('请选择题型')
    expect(await app.route()).toBe('pages/exam/settings')
  })

  test('without a server count the local rule counts; server levels without "medium" name 中等 in the request', async ({ page, seed, app, server }) => {
    // "times: 0" keeps a script in force for all further requests, while a script without it
    // answers once. The rows mix spellings (中, 困难) and a count given as text, all of which the
    // local rule has to cope with.
    await server.script({
      path: SETTING_PATH,
      times: 0,
      body: {
        code: 200,
        data: {
          questionSettings: [
            { type: '单选题', difficulty: '中', count: '12' },
            { type: '判断题', difficulty: '困难', count: 3 },
          ],
        },
      },
    })
    // One level is identified by value, the other by id and without a count. Neither is "medium",
    // so the default level matches no tile.
    await server.script({
      path: DATA_PATH,
      times: 0,
      body: {
        code: 200,
        data: {
          questions_types: [
            { id: 1, type_name: '单选题', count: 40 },
            { id: 3, type_name: '判断题', count: 9 },
          ],
          knowledge_points: [{ id: 5, title: '会计凭证' }],
          difficulty_levels: [
            { value: 'easy', name: '简单', count: 30 },
            { id: 'hard', name: '困难' },
          ],
        },
      },
    })
    // With the count call failing throughout, the page falls back to its own sum over setting rows
    // and type counts.
    await server.script({ path: COUNT_PATH, times: 0, status: 500, body: { code: 500, msg: '统计失败' } })
    await seed({ store: { ...signedIn } })
    await app.open(SETTINGS)

    // no time setting: 60 minutes
    await expect(stats(page)).toContainText('考试时长60分钟')
    // A level without a count reads 0题.
    await expect(page.locator('.es-level')).toHaveText(['简单30题', '困难0题'])
    await expect(page.locator('.es-level[aria-pressed="true"]')).toHaveCount(0)
    await expect(page.locator('.es-expand')).toHaveText('展开▼')

    // the chosen value "medium" has no name here: the 中等 rows count (spelled "中")
    await typeTile(page, '单选题').click()
    // The 单选题 row for 中 applies, and its text '12' is read as a number.
    await expect(countText(page)).toHaveText('12题')
    await typeTile(page, '判断题').click()
    // 判断题 has a row for 困难 only, so at the medium level its total of 9 from the bank data is used:
    // 12 + 9 = 21.
    await expect(countText(page)).toHaveText('21题')
    // knowledge points play no part in the local count
    await pointTile(page, '会计凭证').click()
    // Two types and one point make three requests. Waiting for the third makes sure the tap on the
    // point was handled before the unchanged 21 is checked.
    await expect.poll(async () => (await server.log(COUNT_PATH)).length).toBe(3)
    await expect(countText(page)).toHaveText('21题')
    await settingsStart(page).click()
    await expect.poll(() => app.route()).toBe('pages/exam/detail')
    // "medium" has no name among these levels, so the request falls back to 中等 and never goes out
    // without a level.
    expect(await json(app, 'examParams')).toEqual({ typeApiValues: '单选题,判断题', difficultyApiValue: '中等', points: '5' })
    // Exam mode is stored as 2, practice mode as 1.
    expect(await app.store('examType')).toBe(2)

    // Both types are still chosen after coming back, which the sums below depend on.
    await page.goBack()
    await expect.poll(() => app.route()).toBe('pages/exam/settings')
    await levelTile(page, '困难').click()
    // At 困难 the 判断题 row gives 3, and 单选题 has no such row and counts with its total of 40: 40 + 3 =
    // 43.
    await expect(countText(page)).toHaveText('43题')
    await levelTile(page, '简单').click()
    // No row is for 简单, so both totals count: 40 + 9 = 49.
    await expect(countText(page)).toHaveText('49题')
  })

  test('a slow count reply for an earlier choice does not replace the newer count', async ({ page, seed, app, server }) => {
    // The first request gets 5 after 800 ms, the second gets 9 at once, so the replies arrive in
    // the reverse order of the taps.
    await server.script({ path: COUNT_PATH, delayMs: 800, body: { code: 200, data: { count: 5 } } })
    await server.script({ path: COUNT_PATH, body: { code: 200, data: { count: 9 } } })
    await seed({ store: { ...signedIn } })
    await app.open(SETTINGS)
    // The wait is set up before the tap so that the response can't be missed. The "&" after the 1
    // keeps it from matching the second request, whose list goes on after the 1.
    const slow = page.waitForResponse((r) => r.url().includes(COUNT_PATH) && r.url().includes('question_types=1&'))
    await typeTile(page, '单选题').click()
    // The first request must have taken the slow script before the second tap, otherwise the two
    // answers could change places.
    await server.waitForLog(COUNT_PATH)
    await typeTile(page, '多选题').click()
    await expect(countText(page)).toHaveText('9题')
    // The 9 is already on screen, so checking again at once would prove nothing. The test waits
    // until the late body has arrived and then one animation frame, which gives the page time to
    // handle it.
    await (await slow).finished()
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))))
    await expect(countText(page)).toHaveText('9题')
  })
})

// ---- paper generation page

const typeLines = (page: Page) => page.locator('.ed-type')
const detailStart = (page: Page) => page.locator('.ed-start')
const facts = (page: Page) => page.locator('.ed-facts')
/**
 * Builds the JSON text the settings page would have left under examParams, so the generation page
 * can be opened directly. By default the level is 中等 and no points are chosen.
 */
const request = (typeApiValues: string, difficultyApiValue = '中等', points = '') => JSON.stringify({ typeApiValues, difficultyApiValue, points })
/**
 * 论述题 is left out on purpose: a requested type without an id here is dropped from what is sent to
 * the server.
 */
const MAPPING = JSON.stringify({ 单选题: 1, 多选题: 2, 判断题: 3 })

test.describe('paper generation', () => {
  test('shows the preview, the type introduction and generates the paper with the shown counts', async ({ page, seed, app, server }) => {
    // The title contains the time, so Date is fixed; timers go on running. The expected 10:20:30
    // is the wall time at +08:00.
    await page.clock.setFixedTime(new Date('2024-05-01T10:20:30+08:00'))
    // Questions are counted by type name in order of first appearance: 多选题 2, 单选题 1. The entry
    // without a name is not counted, which gives a total of 3.
    await server.script({
      path: ENTRY_PATH,
      body: { code: 200, data: { questions: [{ question_type_name: '多选题' }, { question_type_name: '单选题' }, { question_type_name: '多选题' }, {}] } },
    })
    await server.script({ path: ENTRY_PATH, body: { code: 200, msg: '成功', data: { test_id: 777 } } })
    // The answering page gets no paper while this request hangs, so it has nothing to save as
    // progress before the check that examState was cleared.
    await server.script({ path: PAPER_PATH, hang: true })
    await seed({
      store: {
        ...signedIn,
        examParams: request('单选题,论述题,多选题', '简单', '1,4'),
        typeMapping: MAPPING,
        examType: 2,
        examState: JSON.stringify({ testId: '555', currentIndex: 1 }),
      },
    })
    await app.open(DETAIL)

    await expect(page.locator('.nav-bar__title')).toHaveText('考试详情')
    await expect(page.locator('.ed-card__title')).toHaveText('模拟考试2024/5/1 10:20:30')
    await expect(typeLines(page)).toHaveText(['多选题2题', '单选题1题'])
    await expect(facts(page)).toHaveText('考试时长90分钟题目数量3题')
    // the stand-in's own description replaces the built-in one
    await expect(page.locator('.ed-intro__title')).toHaveText('题型介绍:')
    // The introduction lists the types found, numbered in the order of the preview, so 论述题 is
    // missing here too.
    await expect(page.locator('.ed-intro__item')).toHaveText(['1. 多选题 (选项中至少有2个正确答案，少选、错选均不得分)', '2. 单选题 (选项中只有1个正确答案)'])
    await expect(page.locator('.empty-state')).toHaveCount(0)

    const [preview] = await server.log(ENTRY_PATH)
    // 论述题 is not in the mapping; 单选题 at 简单 has a setting row of 10
    expect(preview.body).toMatchObject({
      question_types: [
        { type_id: 1, num: 10 },
        { type_id: 2, num: 5 },
      ],
      knowledge_points: '1,4',
      difficulty: 1,
      type: 2,
    })

    await detailStart(page).click()
    await expect.poll(() => hash(page)).toBe('#/pages/exam/question?testId=777')
    const [, generation] = await server.log(ENTRY_PATH)
    // The num values are now the counts shown, 1 and 2, in the order of the request and not of the
    // display. The title is the one on the card, the duration comes from the settings, and
    // preview_mode is gone.
    expect(generation.body).toEqual({
      question_types: [
        { type_id: 1, num: 1 },
        { type_id: 2, num: 2 },
      ],
      knowledge_points: '1,4',
      difficulty: 1,
      type: 2,
      uid: 7,
      title: '模拟考试2024/5/1 10:20:30',
      duration: 90,
    })
    // The progress of the earlier paper 555 is cleared once a new paper exists.
    expect(await app.store('examState')).toBe('')
  })

  test('too few questions: the start control reads "题库数量不足", is disabled and generates nothing', async ({ page, seed, app, server }) => {
    // Two shapes of an empty preview: a question list with no entries, and a combination whose
    // types all have "actual" 0. One script is queued for each load.
    for (const data of [{ questions: [] }, { type: 'combination', question_counts: { 单选题_easy: { actual: 0, need: 5 }, 多选题_easy: { actual: 0 } } }]) {
      await server.script({ path: ENTRY_PATH, body: { code: 200, data } })
    }
    await seed({ store: { ...signedIn, examParams: request('单选题,多选题'), typeMapping: MAPPING } })
    for (let round = 0; round < 2; round++) {
      if (round === 0) await app.open(DETAIL)
      else await page.reload()
      await expect(detailStart(page)).toHaveText('题库数量不足')
      await expect(detailStart(page)).toBeDisabled()
      await expect(typeLines(page)).toHaveCount(0)
      // force skips Playwright's wait for an enabled control, so the tap is really tried on the
      // disabled button.
      await detailStart(page).click({ force: true })
    }
    // Two loads make two previews; a third entry would be a generation.
    expect(await server.log(ENTRY_PATH)).toHaveLength(2)
  })

  test('a combination preview adds up what was found per type', async ({ page, seed, app, server }) => {
    // The keys join type and level. The levels of one type are added up: 单选题 3 + 2 = 5, 多选题 4. 判断题
    // found nothing and gets no line, so the total is 9.
    await server.script({
      path: ENTRY_PATH,
      body: {
        code: 200,
        data: { type: 'combination', question_counts: { 单选题_easy: { actual: 3 }, 单选题_hard: { actual: 2 }, 判断题_medium: { actual: 0 }, 多选题_easy: { actual: 4 } } },
      },
    })
    await seed({ store: { ...signedIn, examParams: request('单选题,判断题,多选题'), typeMapping: MAPPING, examType: 1 } })
    await app.open(DETAIL)
    await expect(typeLines(page)).toHaveText(['单选题5题', '多选题4题'])
    await expect(facts(page)).toContainText('题目数量9题')
    await expect(page.locator('.ed-card__title')).toHaveText(/^练习/)
    await expect(detailStart(page)).toHaveText('进入考试')
  })

  test('tapping before the preview answers asks for one question per type; one tap, one paper', async ({ page, seed, app, server }) => {
    // The preview takes longer than the whole rest of the test needs, so the tap comes while no
    // counts are known. The paper id is text here and goes into the address unchanged.
    await server.script({ path: ENTRY_PATH, delayMs: 3000, body: { code: 200, data: { questions: [{ question_type_name: '单选题' }] } } })
    await server.script({ path: ENTRY_PATH, delayMs: 500, body: { code: 200, data: { test_id: 'p-88' } } })
    await server.script({ path: PAPER_PATH, hang: true })
    await seed({ store: { ...signedIn, examParams: request('单选题,单选题,判断题,论述题'), typeMapping: MAPPING } })
    await app.open(DETAIL)
    // The preview has to take the first script before the tap sends the generation, which is meant
    // for the second.
    await server.waitForLog(ENTRY_PATH)
    await detailStart(page).click()
    await expect(detailStart(page)).toHaveText('正在生成试卷...')
    // Tapped again while the first generation is still waiting for its 500 ms answer; this must
    // not send another one.
    await detailStart(page).click({ force: true })
    await expect.poll(() => hash(page)).toBe('#/pages/exam/question?testId=p-88')
    const entries = await server.log(ENTRY_PATH)
    // One preview and one generation.
    expect(entries).toHaveLength(2)
    // With no counts known, num is 1 for each entry. The repeated 单选题 stays as two entries, and
    // 论述题 is dropped for want of an id.
    expect((entries[1].body as { question_types: unknown }).question_types).toEqual([
      { type_id: 1, num: 1 },
      { type_id: 1, num: 1 },
      { type_id: 3, num: 1 },
    ])
  })

  test('failed generations keep the page and the saved progress', async ({ page, seed, app, server }) => {
    // The first answer serves the preview; the four after it are used by the four taps below, in
    // the same order as the texts in the loop.
    await server.script({ path: ENTRY_PATH, body: { code: 200, data: { questions: [{ question_type_name: '单选题' }] } } })
    // success code without a paper id, an answer the client lets through, an HTTP failure
    await server.script({ path: ENTRY_PATH, body: { code: 200, msg: '成功', data: { title: 'x' } } })
    await server.script({ path: ENTRY_PATH, body: { code: 200, msg: '题目数量不足', data: null } })
    await server.script({ path: ENTRY_PATH, body: { code: 0, msg: '题库维护中' } })
    await server.script({ path: ENTRY_PATH, status: 500, body: { code: 500, msg: '服务器错误' } })
    const saved = JSON.stringify({ testId: '555', currentIndex: 1 })
    await seed({ store: { ...signedIn, examParams: request('单选题'), typeMapping: MAPPING, examState: saved } })
    await app.open(DETAIL)
    await expect(typeLines(page)).toHaveText(['单选题1题'])

    // A server message is shown when it explains the failure. "成功" without a paper id would
    // mislead, so the general text replaces it, and an HTTP error gives the general text as well.
    // Neighbouring texts differ, so a toast from the previous round can't satisfy the poll.
    for (const text of ['创建考试失败', '题目数量不足', '题库维护中', '创建考试失败']) {
      await detailStart(page).click()
      await expect.poll(() => lastToast(app)).toBe(text)
      // The control has to be back in its ready state before the next round can tap it.
      await expect(detailStart(page)).toHaveText('进入考试')
    }
    expect(await app.toasts()).not.toContain('成功')
    expect(await app.route()).toBe('pages/exam/detail')
    // Progress is cleared on success only; after four failures the saved text is unchanged.
    expect(await app.store('examState')).toBe(saved)
    // The first entry is the preview. The other bodies are equal down to the title with its time,
    // so a retry repeats the same request and does not build a new title.
    const bodies = (await server.log(ENTRY_PATH)).slice(1).map((e) => e.body)
    expect(bodies.every((b) => JSON.stringify(b) === JSON.stringify(bodies[0]))).toBe(true)
  })

  test('without a request the default counts show; a settings answer without data leaves an empty page', async ({ page, seed, app, server }) => {
    await server.script({
      path: SETTING_PATH,
      body: {
        code: 200,
        data: {
          questionSettings: [
            { type: '单选题', difficulty: '中', count: 6 },
            { type: '判断题', difficulty: '中等', count: 4 },
          ],
        },
      },
    })
    // Answers the settings call of the reload further down: the HTTP request succeeds, but there
    // is no data.
    await server.script({ path: SETTING_PATH, body: { code: 0, msg: '' } })
    await seed({ store: { ...signedIn } })
    await app.open(DETAIL)
    // With nothing handed over, the 单选题 row is shown; its 中 is accepted for 中等. The 判断题 row does
    // not appear.
    await expect(typeLines(page)).toHaveText(['单选题6题'])
    // no time setting: 60 minutes; no "examType": a mock exam
    await expect(facts(page)).toHaveText('考试时长60分钟题目数量6题')
    await expect(page.locator('.ed-card__title')).toHaveText(/^模拟考试/)
    // The counts come from the settings alone, so no preview is requested.
    expect(await server.log(ENTRY_PATH)).toHaveLength(0)

    await page.reload()
    // An answer without data has its own text; an HTTP failure of the same call shows 加载失败.
    await expect.poll(() => lastToast(app)).toBe('获取设置数据失败')
    await expect(page.locator('.ed-card__title')).toHaveText('')
    await expect(facts(page)).toHaveText('题目数量0题')
    await expect(page.locator('.empty-state__text')).toHaveText('暂无考试信息')
    // An empty page does not disable the start control; an empty preview does.
    await expect(detailStart(page)).toBeEnabled()
  })

  test('a failed settings call shows "加载失败"; signed out, start opens the sign-in page', async ({ page, seed, app, server }) => {
    await server.script({ path: SETTING_PATH, status: 502, body: { code: 502 } })
    await seed({ store: { examParams: request('单选题'), typeMapping: MAPPING } })
    await app.open(DETAIL)
    await expect.poll(() => lastToast(app)).toBe('加载失败')
    await expect(page.locator('.empty-state__text')).toHaveText('暂无考试信息')
    // The sign-in check also works when the settings failed to load, because the control stays
    // usable.
    await detailStart(page).click()
    await expect.poll(() => app.route()).toBe('pages/login/logon')
    expect(await app.toasts()).toContain('请先登录')
    // Neither a preview nor a generation was sent.
    expect(await server.log(ENTRY_PATH)).toHaveLength(0)
  })
})

// ---- mock-exam list

const card = (page: Page) => page.locator('.mk-card')
const selector = (page: Page) => page.locator('.mk-subject__name')
/**
 * The target holds the chosen subject next to its major. The subject's id, 7, is what the list
 * request must carry.
 */
const TARGET = { major: { id: 3, name: '会计', subjects: [{ id: 7, subject_name: '财务管理' }] }, subject: { id: 7, subject_name: '财务管理' } }
/**
 * The user id 5 differs from the 7 of signedIn, so the request bodies show that the id is read
 * from the stored user.
 */
const SCENARIO_USER = { token: 't-old', userInfo: { uid: 5 } }

test.describe('mock exams', () => {
  test('a card with missing fields starts an exam with the fallbacks', async ({ page, seed, app, server }) => {
    // The zeros and the empty name stand for missing values: duration and pass mark fall back to
    // 60, the title to 模拟考. The list may be requested more than once, hence "times: 0".
    await server.script({
      path: LIST_PATH,
      times: 0,
      body: { code: 200, data: [{ id: 11, combination_name: '', total_questions: 50, total_score: 95.8, duration: 0, passing_score: 0 }] },
    })
    await server.script({ path: CREATE_PATH, body: { code: 200, data: { test_id: 901 } } })
    await server.script({ path: PAPER_PATH, hang: true })
    await seed({ store: { ...SCENARIO_USER, selectedTarget: TARGET, examState: JSON.stringify({ testId: '555', currentIndex: 1 }) } })
    await app.open(MOCK)

    await expect(page.locator('.mk-bar__title')).toHaveText('模拟考组合')
    await expect(selector(page)).toHaveText('财务管理')
    await expect(card(page)).toHaveCount(1)
    await expect(card(page)).toContainText('共50道题')
    // The score is cut, not rounded: 95.8 shows as 95.
    await expect(card(page)).toContainText('满分：95分')
    await expect(card(page)).toContainText('及格分：60分')
    await expect(card(page)).toContainText('答题时间：60分钟')
    await expect(card(page).locator('.mk-card__desc')).toHaveCount(0)
    // every() is true for an empty list, so the wait for a logged request has to come first.
    const lists = await server.waitForLog(LIST_PATH)
    expect(lists.every((e) => e.query.subject_id === '7')).toBe(true)

    await card(page).getByRole('button', { name: '开始考试' }).click()
    await expect.poll(() => hash(page)).toBe('#/pages/exam/question?testId=901&examType=2')
    const [post] = await server.log(CREATE_PATH)
    // The fallbacks shown on the card are also what is sent: title 模拟考 and duration 60.
    expect(post.body).toEqual({ combination_id: 11, title: '模拟考', duration: 60, exam_type: 2, uid: 5 })
    expect(await app.store('examState')).toBe('')
  })

  test('without a study target the selector reads "学科" and subject 0 is asked for', async ({ page, seed, app, server }) => {
    await seed({ store: { ...SCENARIO_USER } })
    await app.open(MOCK)
    await expect(selector(page)).toHaveText('学科')
    await expect(page.locator('.mk-empty__text')).toHaveText('暂无可用的模拟考组合')
    const lists = await server.waitForLog(LIST_PATH)
    // Without a target the list is still requested, with 0 as the subject; an empty result shows
    // the text for no combinations.
    expect(lists.every((e) => e.query.subject_id === '0')).toBe(true)
  })

  test('the stand-in combinations of the subject, a new subject from the target page, and a real exam', async ({ page, seed, app, server }) => {
    // The list is not scripted in this test, so these ids have to agree with the combinations the
    // test server keeps per subject.
    const accounting = {
      id: 1,
      name: '会计',
      subjects: [
        { id: 11, subject_name: '中级会计实务' },
        { id: 12, subject_name: '财务管理' },
      ],
    }
    await seed({ store: { ...signedIn, selectedTarget: { major: accounting, subject: accounting.subjects[0] } } })
    await app.open(MOCK)
    await expect(selector(page)).toHaveText('中级会计实务')
    await expect(card(page).locator('.mk-card__name')).toHaveText(['中级会计实务全真模拟（一）', '中级会计实务考前冲刺卷', '单选题专项训练'])
    await expect(card(page).first()).toContainText('按最新考试大纲组卷，覆盖全部章节')
    await expect(card(page).first()).toContainText('共24道题')
    await expect(card(page).first()).toContainText('答题时间：90分钟')

    await page.locator('.mk-subject').click()
    // The address tells the target page where to return to and which major to show.
    await expect.poll(() => hash(page)).toBe('#/pages/index/target-switch?from=mock&majorId=1')
    await page.locator('.target-switch__subject', { hasText: '财务管理' }).click()
    await expect.poll(() => app.route()).toBe('pages/exam/mock')
    await expect(selector(page)).toHaveText('财务管理')
    // Coming back with another subject loads the list again: the three cards give way to the
    // single one of 财务管理.
    await expect(card(page).locator('.mk-card__name')).toHaveText(['财务管理全真模拟（一）'])

    await card(page).getByRole('button', { name: '开始考试' }).click()
    await expect.poll(() => app.route()).toBe('pages/exam/question')
    const [, testId] = /testId=(\d+)&examType=2$/.exec(await hash(page)) ?? []
    const { extra } = await server.state()
    const paper = (extra.papers as Record<string, { uid: number; type: number; duration: number; title: string; questions: unknown[] }>)[testId]
    // Title and duration are taken over from the combination, and type 2 marks a mock exam.
    expect(paper).toMatchObject({ uid: 7, type: 2, duration: 120, title: '财务管理全真模拟（一）' })
    expect(paper.questions).toHaveLength(15)
  })

  test('failures: the list keeps its rows, a creation keeps the user and the saved progress', async ({ page, seed, app, server }) => {
    // The first two list requests succeed and the third one fails; by the time the page is shown
    // again, that failure has been reached. total_score is missing on purpose and shows as 100.
    await server.script({ path: LIST_PATH, times: 2, body: { code: 200, data: [{ id: 4, combination_name: '冲刺卷', total_questions: 20, duration: 45, passing_score: 72 }] } })
    await server.script({ path: LIST_PATH, status: 500, body: { code: 500, msg: '服务异常' } })
    await server.script({ path: CREATE_PATH, body: { code: 200, msg: '成功', data: {} } })
    await server.script({ path: CREATE_PATH, body: { code: 200, msg: '组合未开放', data: { test_id: null } } })
    await server.script({ path: CREATE_PATH, body: { code: 0, msg: '组合已下架' } })
    await server.script({ path: CREATE_PATH, status: 502, body: { code: 502 } })
    const saved = JSON.stringify({ testId: '555', currentIndex: 1 })
    await seed({ store: { ...SCENARIO_USER, selectedTarget: TARGET, examState: saved } })
    await app.open(MOCK)
    await expect(card(page)).toContainText('满分：100分')
    await expect(card(page)).toContainText('及格分：72分')
    await expect(card(page)).toContainText('答题时间：45分钟')

    // shown again (back from another page): the failed reload keeps the card
    await page.locator('.mk-subject').click()
    await expect.poll(() => app.route()).toBe('pages/index/target-switch')
    await page.goBack()
    await expect.poll(() => app.route()).toBe('pages/exam/mock')
    await expect.poll(() => lastToast(app)).toBe('获取组合列表失败')
    // The old card has to survive the failed reload, since the creations below are started from
    // it.
    await expect(card(page)).toHaveCount(1)

    // An empty data object and a test_id of null both count as no paper. The message "成功" is
    // replaced by the general text, other messages are shown as they are, and an HTTP failure adds
    // a request to try again.
    for (const text of ['创建考试失败', '组合未开放', '组合已下架', '创建考试失败，请重试']) {
      await card(page).getByRole('button', { name: '开始考试' }).click()
      await expect.poll(() => lastToast(app)).toBe(text)
      await expect(card(page).getByRole('button')).toHaveText('开始考试')
    }
    // Four taps gave four equal requests, still with user 5, so no failure signed the user out or
    // changed the card's values.
    expect((await server.log(CREATE_PATH)).map((e) => e.body)).toEqual(Array(4).fill({ combination_id: 4, title: '冲刺卷', duration: 45, exam_type: 2, uid: 5 }))
    expect(await app.route()).toBe('pages/exam/mock')
    expect(await app.store('examState')).toBe(saved)
  })
})

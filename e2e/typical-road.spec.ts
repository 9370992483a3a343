// The main road through the app: signed in with a target, pick a chapter on the
// practice tab, answer every question of the new paper and submit it.
import { test, expect, signedIn, visiblePage } from './fixtures'

const target = {
  major: { id: 1, name: '会计', subjects: [{ id: 11, subject_name: '中级会计实务' }] },
  subject: { id: 11, subject_name: '中级会计实务' },
}

test('chapter practice from the practice tab to submission', async ({ page, seed, app, server }) => {
  // The store starts with an unfinished paper at index 3, held as a JSON string. The later check
  // that "currentIndex":3 is gone shows that the new paper replaced this progress instead of
  // resuming it.
  await seed({ store: { ...signedIn, selectedTarget: target, examState: JSON.stringify({ testId: 1, currentIndex: 3, answers: {} }) } })
  await app.open('/pages/store/question-practice')
  await visiblePage(page).locator('.qp-chapter').first().click()
  await visiblePage(page).getByRole('button', { name: '开始答题' }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/exam/question')
  expect(await app.store('examState')).not.toContain('"currentIndex":3')

  const [created] = await server.log('/wap/store/createchapterpractice')
  const [paperCall] = await server.waitForLog('/wap/store/gettestpaperquestions')
  // Query values arrive as strings, so the id is checked for digits here and goes through Number
  // before it is compared with the numeric test_id in the completion body.
  const testId = String(paperCall.query.test_id)
  expect(testId).toMatch(/^\d+$/)
  expect(created.body).toMatchObject({ uid: 7 })

  // answer whatever comes: a choice or a text, then move on
  const types = new Set<string>()
  // Fifty is only a ceiling against a paper that never ends; the normal way out is the last
  // question, where the next button is not visible.
  for (let i = 0; i < 50; i++) {
    await expect(page.locator('.qcard__tag')).toBeVisible()
    types.add((await page.locator('.qcard__tag').textContent()) || '')
    if (await page.locator('.qopt').count()) await page.locator('.qopt .qopt__badge').first().click()
    else if (await page.locator('.qcard__input').count()) {
      await page.locator('.qcard__input').fill('我的答案')
      await page.getByRole('button', { name: '确认输入' }).click()
    }
    if (await page.locator('.examq__next').isVisible()) await page.locator('.examq__next').click()
    else break
  }
  // The set folds repeated types and both lists are sorted, so question order doesn't matter, but
  // a paper that lacks one of these types or shows another fails.
  expect([...types].sort()).toEqual(['判断题', '单选题', '填空题', '多选题', '简答题', '计算题', '论述题'].sort())

  await page.locator('.examq__submit').click()
  await page.getByRole('button', { name: '确认提交' }).click()
  const [complete] = await server.waitForLog('/wap/store/completeexam')
  expect(complete.body).toMatchObject({ test_id: Number(testId), exam_type: 1 })
  await expect.poll(() => app.toasts()).toContain('提交成功')
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/store/question-practice', { timeout: 4000 })
  expect(await app.store('examState')).toBe('')

  // every answer reached the server before the paper was completed
  const log = (await server.log()).map((e) => e.path)
  const answers = log.filter((p) => p === '/wap/store/answerquestion').length
  expect(answers).toBeGreaterThanOrEqual(types.size)
  // lastIndexOf gives -1 when no answer was logged, which would pass this comparison; the count
  // check above rules that out.
  expect(log.lastIndexOf('/wap/store/answerquestion')).toBeLessThan(log.indexOf('/wap/store/completeexam'))
})

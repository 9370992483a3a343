// Server HTML stays inside its rich-text box: a fixed, top-most layer or an app class name
// in a message or a question can neither leave the box nor cover the page's back control.
import type { Locator, Page } from '@playwright/test'
import { test, expect, signedIn, visiblePage } from './fixtures'

/**
 * The z-index is the largest 32-bit signed value, so no sibling in the same stacking context can
 * be ranked above it. Only clipping and a containing block or stacking context around the content
 * can hold the layer back.
 */
const LAYER = 'position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:2147483647;background:rgb(255,0,0)'
// a full-screen red layer with a fake sign-in link, a negative-margin block, and the title bar's own class
const HOSTILE =
  '<p>正文开始</p>' +
  `<div class="hostile-layer" style="${LAYER}"><a href="/#/pages/login/logon">登录已过期，请点此重新登录</a></div>` +
  '<div class="hostile-shift" style="margin-top:-2000px;height:4000px;background:rgb(255,0,0)"></div>' +
  '<div class="nav-bar hostile-class">伪造标题栏</div>' +
  '<p>正文结束</p>'

/** Every painted point that belongs to the rich text lies inside its box; the control is hit where it is drawn. */
async function expectContained(page: Page, box: Locator, control: Locator) {
  // Proves the layer survived into the DOM; if it had been dropped, the sweep below would pass
  // without testing anything. Attached is enough, since a clipped layer need not be visible.
  await expect(box.locator('.hostile-layer')).toBeAttached()
  // Runs in the browser, where both the box rectangle and elementFromPoint use viewport
  // coordinates, so the two compare directly.
  const outside = await box.evaluate((el) => {
    const r = el.getBoundingClientRect()
    const bad: string[] = []
    // Samples a grid at 2, 22, 42 and so on in both directions; a spill narrower than 20px can
    // fall between points.
    for (let x = 2; x < innerWidth; x += 20) {
      for (let y = 2; y < innerHeight; y += 20) {
        const hit = document.elementFromPoint(x, y)
        const inBox = x >= r.left && x <= r.right && y >= r.top && y <= r.bottom
        // A point counts only when the topmost element there is the box or a descendant of it.
        // With a box starting at y=100, a layer hit at x=2, y=22 is recorded as "2,22".
        if (hit && el.contains(hit) && !inBox) bad.push(`${x},${y}`)
      }
    }
    return bad
  })
  // Comparing the list rather than its length makes a failure print the offending points.
  expect(outside).toEqual([])
  // Tests the centre of the control. Using contains lets an icon or label inside the control count
  // as a hit.
  const hit = await control.evaluate((el) => {
    const r = el.getBoundingClientRect()
    const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
    return !!top && el.contains(top)
  })
  expect(hit).toBe(true)
}

test('message detail: the layer stays inside the body and the back control goes back', async ({ page, seed, app, server }) => {
  await server.script({ path: '/wap/my/message_detail', body: { code: 200, data: { id: 3, title: '通知', createTime: '2025-03-01', content: HOSTILE } } })
  await seed({ store: signedIn })
  // Puts a page under the detail page, so that the back control has somewhere to return to and the
  // final stack can be checked.
  await app.open('/pages/my/index')
  await app.open('/pages/my/message-detail?id=3')
  const view = visiblePage(page)
  // The closing paragraph comes last in the content, so its presence means all the markup before
  // it has been inserted.
  await expect(view.getByText('正文结束')).toBeAttached()
  await expectContained(page, view.locator('.rich-text'), view.locator('.nav-bar__back'))
  // the fake link is not where the title bar is
  await expect(view.locator('.nav-bar__title')).toHaveText('消息详情')
  await view.locator('.nav-bar__back').click()
  await expect.poll(() => app.stack()).toEqual(['pages/my/index'])
})

test('message detail: content wider than the body scrolls sideways inside it', async ({ page, seed, app, server }) => {
  const wide = '<table style="width:1200px"><tr><td>最左一格</td><td style="text-align:right">最右一格</td></tr></table>'
  await server.script({ path: '/wap/my/message_detail', body: { code: 200, data: { id: 4, title: '通知', createTime: '2025-03-01', content: wide } } })
  await seed({ store: signedIn })
  await app.open('/pages/my/message-detail?id=4')
  const body = visiblePage(page).locator('.rich-text')
  const last = body.getByText('最右一格')
  await expect(last).toBeAttached()
  await expect(last).not.toBeInViewport()
  // The browser clamps scrollLeft to the furthest position: with 1200px of content in a 360px box,
  // asking for 1200 gives 840. The right-aligned text of the last cell then comes into view.
  await body.evaluate((el) => (el.scrollLeft = el.scrollWidth))
  await expect(last).toBeInViewport()
})

test('test-paper answering page: the stem layer stays inside the card and the back control asks to leave', async ({ page, seed, app, server }) => {
  const question = { questions_id: 1, question_type: 1, stem: HOSTILE, option: ['甲', '乙'], answer: 'A', score: 1, userAnswer: [] }
  await server.script({ path: '/wap/topic/testPaperQuestions', body: { code: 200, data: [question] } })
  await server.script({ path: '/wap/topic/is_submit', body: { code: 200, data: false } })
  await seed({ store: signedIn })
  await app.open('/pages/topic/problem-detail?test_id=3&e_id=100&type=1')
  const view = visiblePage(page)
  await expect(view.getByText('正文结束')).toBeAttached()
  await expectContained(page, view.locator('.pcard__stem'), view.locator('.pbar__back'))
  // the options under the stem stay tappable too
  await view.locator('.popt[data-code="A"]').click()
  // A regular expression matches part of the class attribute; a plain string would have to equal
  // all of it.
  await expect(view.locator('.popt[data-code="A"]')).toHaveClass(/popt--selected/)
  await view.locator('.pbar__back').click()
  await expect(page.locator('.rpanel__title')).toHaveText('确认退出')
})

test('answering page: server markup in a stem never covers the back control', async ({ page, seed, app, server }) => {
  const questions = [
    {
      id: 1,
      question_type: 1,
      stem: HOSTILE + '{{LATEX_1}}',
      latex_map: { '{{LATEX_1}}': { formula: 'x' } },
      option_json: [
        { key: 'A', value: '甲' },
        { key: 'B', value: '乙' },
      ],
    },
  ]
  await server.script({ path: '/wap/store/gettestpaperquestions', body: { code: 200, data: { test_id: 555, type: 1, questions } } })
  await seed({ store: signedIn })
  await app.open('/pages/exam/question?testId=555&examType=1')
  const back = page.locator('.examq__back')
  // The hit test below runs once and is not retried, so the stem with its hostile markup must be
  // drawn first.
  await expect(page.locator('.qcard__stem')).toContainText('正文结束')
  const hit = await back.evaluate((el) => {
    const r = el.getBoundingClientRect()
    const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
    return !!top && el.contains(top)
  })
  expect(hit).toBe(true)
  await back.click()
  await expect(page.getByText('确认退出').first()).toBeVisible()
})

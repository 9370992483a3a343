/*
 * Opens four answer sheets at two phone widths and measures their number grids in the browser.
 * Each entry in the table knows how to seed its data, reach its sheet and hand back the grid; the
 * loop at the end turns every pair of width and sheet into one test. The measuring code is shared,
 * so a sheet differs only in its selectors and its way in. Seeding and scripted replies come
 * before the page is opened, because the page loads with them.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, signedIn, visiblePage, type AppDriver, type Seed } from './fixtures'
import { singleChoices } from './helpers'
import type { ControlClient } from '../server/client'

// Every answer sheet's grid of numbers on a small phone: all six columns inside the screen and
// their box, no sideways scroll, and the circles still round.

const view = (page: Page) => visiblePage(page)

interface Sheet {
  name: string
  cell: string
  /** The card or panel the grid sits in. */
  box: string
  /** Opens the sheet and gives its grid. */
  open(page: Page, ctx: { seed: (s: Seed) => Promise<void>; app: AppDriver; server: ControlClient }): Promise<Locator>
}

const sheets: Sheet[] = [
  {
    name: 'the answering page sheet',
    cell: '.qsheet__num',
    box: '.qsheet',
    async open(page, { seed, app }) {
      await seed({ store: signedIn })
      await app.open('/pages/exam/question?testId=560&examType=1')
      await page.getByRole('button', { name: /答题卡/ }).click()
      return page.locator('.qsheet__grid')
    },
  },
  {
    name: 'the reveal-practice sheet',
    cell: '.rsheet__cell',
    box: '.rsheet__panel',
    async open(page, { seed, app, server }) {
      // Fourteen questions fill two rows of six and start a third, so the grid has wrapped rows to
      // measure. The reply has to be in place before the page asks for it.
      await server.script({ path: '/wap/store/getpracticequestions', body: { code: 200, data: { title: '自测', questions: singleChoices(14) } } })
      await seed({ store: signedIn })
      await app.open('/pages/exam/prct?testId=12')
      await view(page).locator('.rframe__sheet').click()
      return page.locator('.rsheet__grid')
    },
  },
  {
    name: 'the topic sheet page',
    cell: '.tsheet__cell',
    box: '.tsheet__card',
    async open(page, { seed, app }) {
      // This sheet is fed from storage, not from a scripted reply. The 5 in the keys matches
      // categoryId=5 in the address below.
      const list = singleChoices(14)
      await seed({
        store: {
          topic_order_5_questions: JSON.stringify(list),
          topic_order_5_answers: JSON.stringify({ 1: 'A', 2: 'B' }),
          topic_order_5_revealed: JSON.stringify({ 1: true, 2: true }),
          topic_order_5_index: '5',
        },
      })
      await app.open('/pages/topic/question-sheet?mode=order&categoryId=5&categoryName=x&currentIndex=0')
      return view(page).locator('.tsheet__grid')
    },
  },
  {
    name: 'the test-paper sheet',
    cell: '.psheet__cell',
    box: '.psheet__card',
    async open(page, { seed, app }) {
      await seed({ store: signedIn })
      await app.open('/pages/topic/problem-sheet?test_id=7&record_id=55&index=0')
      return view(page).locator('.psheet__grid')
    },
  },
]

for (const width of [320, 360]) {
  test.describe(`answer sheets at ${width} px`, () => {
    // Set inside the describe block, so each width applies to its own group of tests only.
    test.use({ viewport: { width, height: 640 } })

    for (const sheet of sheets) {
      test(`${sheet.name}: every number inside the screen and its box, round, no sideways scroll`, async ({ page, seed, app, server }) => {
        const grid = await sheet.open(page, { seed, app, server })
        // nth counts from zero, so this waits for the eighth number, which falls in the second row
        // of six. The measuring below runs once without retrying, so the grid must be drawn by
        // then.
        await expect(grid.locator(sheet.cell).nth(7)).toBeVisible()
        // The function runs inside the page and cannot see the test's variables, so the two
        // selectors are passed in as an argument.
        const fit = await grid.evaluate(
          (el, { cell, box }) => {
            const g = el.getBoundingClientRect()
            const b = el.closest(box)!.getBoundingClientRect()
            const out: string[] = []
            // Half a pixel of slack absorbs fractional layout: at 320 px a right edge of 320.4
            // passes and 320.6 is reported. Only left and right are compared, as a sheet may
            // scroll down.
            const inside = (r: DOMRect, o: { left: number; right: number }) => r.left >= o.left - 0.5 && r.right <= o.right + 0.5
            const cells = [...el.querySelectorAll(cell)]
            for (const c of cells) {
              const r = c.getBoundingClientRect()
              const n = c.textContent!.trim()
              if (!inside(r, { left: 0, right: innerWidth })) out.push(`${n} off screen`)
              if (!inside(r, g)) out.push(`${n} out of the grid`)
              if (!inside(r, b)) out.push(`${n} out of its box`)
              if (Math.abs(r.width - r.height) > 0.5) out.push(`${n} ${r.width}x${r.height}`)
            }
            // Cells whose top lies within 1 px of the first cell's count as its row, which gives
            // the number of columns really laid out.
            const firstRow = cells.filter((c) => Math.abs(c.getBoundingClientRect().top - cells[0].getBoundingClientRect().top) < 1).length
            return { out, firstRow, scroll: el.scrollWidth - el.clientWidth, page: document.documentElement.scrollWidth - innerWidth }
          },
          { cell: sheet.cell, box: sheet.box },
        )
        // Problems are gathered and compared in one go, so a failure lists every misplaced number
        // together with the column count and any sideways overflow in pixels.
        expect(fit).toEqual({ out: [], firstRow: 6, scroll: 0, page: 0 })
      })
    }
  })
}

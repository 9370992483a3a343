/*
 * Checks the carousel's index arithmetic, its dots and the filter on picture addresses as plain
 * functions, with no component drawn. Turning is tested by walking: `drive` feeds each result of
 * `stepped` back in as the next `current` and compares it with an index it works out itself. Dots
 * and pictures are checked by input and expected output.
 */
import { describe, expect, it } from 'vitest'
import { bannerPic, dotWindow, MAX_DOTS, slidesAround, stepped } from './banner-slides'

// Turns the carousel one step at a time and checks, after each turn, what it draws:
// the banner shown at 0 with its neighbours beside it, and that the two slides seen
// during the turn are the same banners before and after it (they move, not change).
function drive(total: number, steps: (1 | -1)[]) {
  let current = 0
  // Kept by separate arithmetic, so a wrong `stepped` fails at the turn where it goes wrong.
  let truth = 0
  for (const dir of steps) {
    const before = slidesAround(current, total, dir)
    const coming = before.find((s) => s.pos === dir)!.index
    current = stepped(current, dir, total)
    truth = (truth + dir + total) % total
    const after = slidesAround(current, total, dir)
    expect(current).toBe(truth)
    expect(after.find((s) => s.pos === 0)!.index).toBe(coming)
    // With two banners nothing stands at `-dir` after the turn, so `find` would give undefined
    // there.
    if (total > 2) {
      expect(after.find((s) => s.pos === -dir)!.index).toBe(before.find((s) => s.pos === 0)!.index)
      // Turning back from banner 0 of 7 gives truth 6 and the row 5, 6, 0.
      expect(after.map((s) => s.index)).toEqual([(truth - 1 + total) % total, truth, (truth + 1) % total])
    }
    expect(new Set(after.map((s) => s.index)).size).toBe(after.length)
  }
}

describe('banner slides', () => {
  it('draws at most three slides, the first banner between the last and the second', () => {
    expect([0, 1, 2, 3, 4, 3000].map((n) => slidesAround(0, n).length)).toEqual([0, 1, 2, 3, 3, 3])
    expect(slidesAround(0, 3000)).toEqual([
      { index: 2999, pos: -1 },
      { index: 0, pos: 0 },
      { index: 1, pos: 1 },
    ])
    // two banners: the other one waits on the side the carousel turns to
    expect(slidesAround(1, 2, -1)).toEqual([
      { index: 1, pos: 0 },
      { index: 0, pos: -1 },
    ])
  })

  it.each([2, 3, 4, 7, 3000])('%i banners: every turn shows the right banner with its neighbours ready', (total) => {
    const forward = Array.from({ length: 40 }, () => 1 as const)
    const back = Array.from({ length: 40 }, () => -1 as const)
    const mixed: (1 | -1)[] = [1, 1, -1, 1, -1, -1, -1, 1, 1, 1, -1, 1]
    // With 3000 banners the first 80 turns go to 40 and back to 0; only the mixed ones cross the
    // start, to 2999 and back.
    drive(total, [...forward, ...back, ...mixed])
  })

  it('a dot per banner up to the limit, then a window that follows the banner shown', () => {
    expect(dotWindow(1, 0)).toEqual({ count: 1, active: 0 })
    expect(dotWindow(5, 4)).toEqual({ count: 5, active: 4 })
    expect(dotWindow(3000, 0)).toEqual({ count: MAX_DOTS, active: 0 })
    // The window starts at 1500 - 6 = 1494, so dot 6 is lit.
    expect(dotWindow(3000, 1500)).toEqual({ count: MAX_DOTS, active: MAX_DOTS / 2 })
    // The start is held at 3000 - 12 = 2988, so the last banner lights dot 11.
    expect(dotWindow(3000, 2999)).toEqual({ count: MAX_DOTS, active: MAX_DOTS - 1 })
  })

  it.each([
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['HTTP://cdn.example/b.png', 'HTTP://cdn.example/b.png'],
    [' /wap/uploads/c.png ', '/wap/uploads/c.png'],
    ['javascript:alert(1)', ''],
    [' JavaScript:alert(1)', ''],
    ['data:image/svg+xml;base64,PHN2Zy8+', ''],
    ['\u0001javascript:alert(1)', ''],
    ['wap/uploads/banner?id=1', 'wap/uploads/banner?id=1'],
    ['', ''],
  ])('picture %j is drawn as %j', (pic, drawn) => {
    expect(bannerPic({ pic })).toBe(drawn)
  })

  it('a banner without a text picture draws none', () => {
    expect(bannerPic({ id: 1 })).toBe('')
    expect(bannerPic({ pic: 5 as unknown as string })).toBe('')
    expect(bannerPic(undefined)).toBe('')
  })
})

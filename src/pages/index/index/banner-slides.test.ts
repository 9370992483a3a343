import { describe, expect, it } from 'vitest'
import { bannerAt, bannerPic, dotWindow, MAX_DOTS, SLIDES, slideCount, turned } from './banner-slides'

// Drives the slides as the carousel turns them (one step at a time, looping)
// and checks what each slide carries against the banner that should be there.
function drive(total: number, steps: number[]) {
  let shown = 0
  let current = 0
  let truth = 0
  const slides = slideCount(total)
  const carried = () => Array.from({ length: slides }, (_, s) => bannerAt(s, shown, current, total))
  for (const step of steps) {
    const before = carried()
    const to = (shown + step + slides) % slides
    const from = shown
    current = turned(from, to, current, total)
    shown = to
    const after = carried()
    // the two slides seen during the move keep their banners
    expect([after[from], after[to]]).toEqual([before[from], before[to]])
    truth = (truth + step + total) % total
    expect(current).toBe(truth)
    expect(after[shown]).toBe(truth)
    if (total > SLIDES) {
      expect(after[(shown + 1) % slides]).toBe((truth + 1) % total)
      expect(after[(shown + slides - 1) % slides]).toBe((truth - 1 + total) % total)
    }
  }
}

describe('banner slides', () => {
  it('draws at most three slides', () => {
    expect([0, 1, 2, 3, 4, 3000].map(slideCount)).toEqual([0, 1, 2, 3, 3, 3])
  })

  it.each([2, 3, 4, 7, 3000])('%i banners: every turn shows the right banner with its neighbours ready', (total) => {
    const forward = Array.from({ length: total + 5 }, () => 1)
    const back = Array.from({ length: total + 5 }, () => -1)
    const mixed = [1, 1, -1, 1, -1, -1, -1, 1, 1, 1, -1, 1]
    drive(total, [...forward.slice(0, 40), ...back.slice(0, 40), ...mixed])
  })

  it('starts on the first banner with the last one before it', () => {
    expect([0, 1, 2].map((s) => bannerAt(s, 0, 0, 3000))).toEqual([0, 1, 2999])
  })

  it('a dot per banner up to the limit, then a window that follows the banner shown', () => {
    expect(dotWindow(1, 0)).toEqual({ count: 1, active: 0 })
    expect(dotWindow(5, 4)).toEqual({ count: 5, active: 4 })
    expect(dotWindow(3000, 0)).toEqual({ count: MAX_DOTS, active: 0 })
    expect(dotWindow(3000, 1500)).toEqual({ count: MAX_DOTS, active: MAX_DOTS / 2 })
    expect(dotWindow(3000, 2999)).toEqual({ count: MAX_DOTS, active: MAX_DOTS - 1 })
  })

  it.each([
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['HTTP://cdn.example/b.png', 'HTTP://cdn.example/b.png'],
    [' /wap/uploads/c.png ', '/wap/uploads/c.png'],
    ['javascript:alert(1)', ''],
    [' JavaScript:alert(1)', ''],
    ['data:image/svg+xml;base64,PHN2Zy8+', ''],
    ['//evil.example/x.png', ''],
    ['img/a.png', ''],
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

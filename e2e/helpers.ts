// Helpers several browser-test files share: reading the address, the store and
// the feedback record, touch and scroll gestures, and the locators of the
// reveal-per-question screens.
import type { Locator, Page } from '@playwright/test'
import { STORE_PREFIX, expect, visiblePage, type AppDriver } from './fixtures'
import { EMOJI_FONT } from '../scripts/ensure-deps.mjs'

// ---- address, store, feedback

/** The address's hash as written (values stay encoded). */
export const hash = (page: Page) => page.evaluate(() => location.hash)

/** The address's hash decoded. */
export const decodedHash = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))

/** A JSON-text entry read back as its value; '' when the entry is missing. */
export const json = async (app: Pick<AppDriver, 'store'>, key: string) => {
  const raw = await app.store(key)
  return raw === '' ? '' : JSON.parse(raw as string)
}

/** Writes an entry straight into the running app's store, in the store's own encoding. */
export const writeRawEntry = (page: Page, key: string, value: unknown) =>
  page.evaluate(([k, v]) => localStorage.setItem(k, JSON.stringify(v)), [STORE_PREFIX + key, value] as const)

export const lastToast = async (app: Pick<AppDriver, 'toasts'>) => (await app.toasts()).at(-1)

/** Every toast, loading, modal and action sheet shown so far. */
export const feedback = (page: Page) => page.evaluate(() => (window as unknown as { __czFeedback: { kind: string; text: string; icon?: string }[] }).__czFeedback)

/** The modal dialog. */
export const dialog = (page: Page) => page.locator('.van-dialog')

/** A page of the stack by its route, shown or not. */
export const pageOf = (page: Page, route: string) => page.locator(`.cz-page[data-route="${route}"]`)

// ---- gestures

/** A downward drag on a pull-to-refresh area, as a finger would make it. */
export async function pullDown(area: Locator) {
  await area.evaluate(async (el) => {
    const track = el.querySelector('.van-pull-refresh__track') as HTMLElement
    const at = (y: number) => new Touch({ identifier: 1, target: track, clientX: 120, clientY: y })
    const fire = (type: string, y: number) =>
      track.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [at(y)], changedTouches: [at(y)] }))
    fire('touchstart', 120)
    for (let y = 130; y <= 330; y += 20) {
      fire('touchmove', y)
      // a task between moves, as a finger's come; not a frame, which a held clock would never give
      await new Promise((r) => {
        const ch = new MessageChannel()
        ch.port1.onmessage = r
        ch.port2.postMessage(0)
      })
    }
    fire('touchend', 330)
  })
}

/** Scrolls a scroll area of the visible page to its end (or top) and waits for the scroll event to be handled. */
export async function scrollAreaToEnd(page: Page, selector: string, top = false) {
  await visiblePage(page)
    .locator(selector)
    .evaluate(
      (el, toTop) =>
        new Promise<void>((done) => {
          el.scrollTop = toTop ? 0 : el.scrollHeight
          requestAnimationFrame(() => requestAnimationFrame(() => done()))
        }),
      top,
    )
}

// ---- the reveal-per-question screens

const view = (page: Page) => visiblePage(page)
export const opt = (page: Page, key: string) => view(page).locator(`.ropt[data-key="${key}"]`)
export const reveal = (page: Page) => view(page).getByRole('button', { name: '查看答案' })
export const verdict = (page: Page) => view(page).locator('.rq__verdict-head')
export const rowValue = (page: Page, label: string) => view(page).locator('.rq__row', { hasText: label }).locator('.rq__value')
export const next = (page: Page) => view(page).locator('.rframe__step--next')

/** n single choices "第1题" … with the options 甲/乙, "A" right. */
export const singleChoices = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    type: 1,
    title: `第${i + 1}题`,
    options: [
      { key: 'A', value: '甲' },
      { key: 'B', value: '乙' },
    ],
    answer: 'A',
    analysis: '',
    escaped: false,
    score: 1,
  }))

/** A 24-bit bitmap of width × height: a large file for few pixels. */
export function bitmap(width: number, height: number): Buffer {
  const rowBytes = Math.ceil((width * 3) / 4) * 4
  const b = Buffer.alloc(54 + rowBytes * height)
  b.write('BM', 0)
  b.writeUInt32LE(b.length, 2)
  b.writeUInt32LE(54, 10)
  b.writeUInt32LE(40, 14)
  b.writeInt32LE(width, 18)
  b.writeInt32LE(height, 22)
  b.writeUInt16LE(1, 26)
  b.writeUInt16LE(24, 28)
  b.writeUInt32LE(rowBytes * height, 34)
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) b.set([x & 255, y & 255, (x + y) & 255], 54 + y * rowBytes + x * 3)
  return b
}

// ---- a held clock (see holdClock)

/** Runs a held clock through a dialog's, popup's or toast's fade in or out (Vant's 0.3 s), so a closed one no longer covers the page. */
export const settle = (page: Page) => page.clock.runFor(400)

/** Runs a held clock past a toast's 2 s and its fade, so it no longer covers what lies under it. */
export const pastToast = (page: Page) => page.clock.runFor(2400)

/** Polls `read` while a held clock moves on in steps, so a page that loads meanwhile has its own timers run too. */
export const pollWithClock = <T>(page: Page, read: () => Promise<T>) =>
  expect.poll(
    async () => {
      await page.clock.runFor(100)
      return read()
    },
    { intervals: [50] },
  )

/** Waits until the files the app fetches once it has settled, for a toast with no network, have come. */
export const feedbackFilesCached = (page: Page) =>
  page.waitForFunction(() => {
    const files = document.querySelector('meta[name="later-files"]')?.getAttribute('content')?.split(' ').filter(Boolean) ?? []
    const fetched = new Set(performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname))
    return files.every((f) => fetched.has(new URL(f, location.href).pathname))
  })

// ---- fonts

/**
 * The fonts Chromium drew each matched element's text with, as it reports them. A mark with no
 * font for it is drawn from the first font's missing-glyph box, so that font is what it reports.
 */
export async function fontsDrawing(marks: Locator): Promise<string[][]> {
  const page = marks.page()
  const tag = `font-probe-${Math.random().toString(36).slice(2)}`
  const count = await marks.evaluateAll((els, t) => {
    els.forEach((el, i) => el.setAttribute('data-font-probe', `${t}-${i}`))
    return els.length
  }, tag)
  const cdp = await page.context().newCDPSession(page)
  try {
    await cdp.send('DOM.enable')
    await cdp.send('CSS.enable')
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 })
    const fonts: string[][] = []
    for (let i = 0; i < count; i++) {
      const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: `[data-font-probe="${tag}-${i}"]` })
      const { fonts: used } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId })
      fonts.push(used.map((f) => f.familyName))
    }
    return fonts
  } finally {
    await cdp.detach()
    await marks.evaluateAll((els) => els.forEach((el) => el.removeAttribute('data-font-probe')))
  }
}

/** Each matched element's text is drawn by a colour emoji font alone (the ones the set-up counts), not as a missing glyph. */
export async function expectEmojiFont(marks: Locator) {
  const fonts = await fontsDrawing(marks)
  if (fonts.length === 0) throw new Error('no mark to check')
  const wrong = fonts.filter((used) => used.length === 0 || !used.every((f) => EMOJI_FONT.test(f)))
  if (wrong.length)
    throw new Error(`marks not drawn by a colour emoji font (drawn with ${JSON.stringify(fonts)}); on Debian install fonts-noto-color-emoji, which npm test's set-up does`)
}

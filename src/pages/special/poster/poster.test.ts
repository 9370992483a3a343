/*
 * Runs the poster page on injected fakes, so no real canvas, album or network is involved. setup
 * returns the page, its mocked dependencies and two logs: drawn for the canvas calls and order for
 * the steps around them. A test loads the page with its query, calls generatePoster, regenerate or
 * savePoster, and then checks the state, the logs and the mocks. The options of setup decide where
 * that chain breaks: at the code request, the export or the save.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from '@/util/request'
import type { CanvasContext } from '@/runtime/canvas'
import { createPosterPage, posterSize, posterTitle, qrcodeImage } from './poster'

/**
 * Nests the data as a request answer does: an HTTP status outside, the service's own code and data
 * inside. The cast lets one helper serve requests of different types.
 */
const reply = (data: unknown) => Promise.resolve({ statusCode: 200, header: {}, data: { code: 200, data } } as unknown as ApiResponse<never>)
/**
 * A zero timeout is a macrotask, so promise callbacks already queued, and those they queue in
 * turn, run before it resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/**
 * Logs each call as its name followed by its arguments, without the "set" prefix: setFontSize(16)
 * becomes ['fontSize', 16]. The order matters, since colour and size apply to the text drawn after
 * them.
 */
function recordingContext(log: unknown[][]): CanvasContext {
  const rec =
    (name: string) =>
    (...args: unknown[]) =>
      void log.push([name, ...args])
  return {
    canvasId: 'posterCanvas',
    setFillStyle: rec('fillStyle'),
    setFontSize: rec('fontSize'),
    fillRect: rec('fillRect'),
    fillText: rec('fillText'),
    drawImage: rec('drawImage'),
    // draw is logged in the same list, which lets a test show that it comes after the last shape,
    // and it reports no skipped images.
    draw: async (reserve?: boolean) => (log.push(['draw', reserve]), { skippedImages: [] }),
  }
}

function setup(opts: { width?: number; course?: unknown; qrcode?: Promise<unknown>; qrcodeFails?: boolean; exportFails?: boolean; saveError?: string; confirm?: boolean } = {}) {
  const drawn: unknown[][] = []
  const order: string[] = []
  // getQrcode, createContext, exportCanvas and wait also push to order, so their sequence can be
  // compared as one list. wait resolves at once, so the 300 ms pause costs no time and shows up
  // only as an entry.
  const deps = {
    getCourse: vi.fn(() => reply(opts.course ?? { title: '高等数学零基础精讲全程班（含习题）', money: '99.00' })),
    getQrcode: vi.fn(
      () => (
        order.push('qrcode'),
        (opts.qrcodeFails ? Promise.reject({ code: 500, msg: '失败' }) : (opts.qrcode ?? reply({ qrcode: '/wap/uploads/course_qrcode?special_id=3' }))) as never
      ),
    ),
    createContext: vi.fn((_id: string, size: { width: number; height: number }) => (order.push(`context ${size.width}x${size.height}`), recordingContext(drawn))),
    exportCanvas: vi.fn(
      () => (order.push('export'), opts.exportFails ? Promise.reject(new Error('canvasToTempFilePath:fail')) : Promise.resolve({ tempFilePath: 'blob:poster/1' })),
    ),
    save: vi.fn(() => (opts.saveError ? Promise.reject(Object.assign(new Error(opts.saveError), { errMsg: opts.saveError })) : Promise.resolve())),
    toast: vi.fn(),
    modal: vi.fn(() => Promise.resolve({ confirm: !!opts.confirm, cancel: !opts.confirm })),
    openSettings: vi.fn(() => Promise.resolve()),
    wait: vi.fn((ms: number) => (order.push(`wait ${ms}`), Promise.resolve())),
    windowWidth: () => opts.width ?? 360,
  }
  const page = createPosterPage(deps as never)
  return { page, deps, drawn, order }
}

describe('poster page', () => {
  // Both rows are 60 px narrower than the window and 1.5 times as high as wide: 375 - 60 = 315,
  // and 315 * 1.5 = 472.5. The half pixel is kept, not rounded.
  it.each([
    [360, 300, 450],
    [375, 315, 472.5],
  ])('a window %i px wide gives a canvas of %i × %i', (w, cw, ch) => {
    expect(posterSize(w)).toEqual({ width: cw, height: ch })
  })

  // The default title has 17 characters, so the drawn text ends after the 15th, inside the
  // bracket. The coordinates hold for the 300 × 450 canvas of the default 360 px window.
  it('draws the card, the 15-character title, the price and the caption, then waits 300 ms and exports', async () => {
    const { page, drawn, order } = setup()
    page.load({ id: '3' })
    // Lets the course answer arrive before the tap, since the title and price drawn below come
    // from it.
    await flush()
    expect(order).toEqual([]) // nothing is drawn before the tap
    await page.generatePoster()
    expect(order).toEqual(['qrcode', 'context 300x450', 'wait 300', 'export'])
    expect(drawn.slice(0, 10)).toEqual([
      ['fillStyle', '#ffffff'],
      ['fillRect', 0, 0, 300, 450],
      ['fontSize', 16],
      ['fillStyle', '#333333'],
      ['fillText', '高等数学零基础精讲全程班（含习', 20, 40],
      ['fontSize', 20],
      ['fillStyle', '#FF4D4D'],
      ['fillText', '¥99.00', 20, 390],
      ['fontSize', 12],
      ['fillStyle', '#999999'],
    ])
    expect(drawn[10]).toEqual(['fillText', '扫码查看课程详情', 20, 420])
    expect(drawn[11]).toEqual(['drawImage', '/wap/uploads/course_qrcode?special_id=3', 200, 340, 80, 80])
    // The argument false asks for a drawing that does not keep what was on the canvas before.
    expect(drawn[12]).toEqual(['draw', false])
    expect(page.state.posterImage).toBe('blob:poster/1')
    expect(page.state.generating).toBe(false)
  })

  it('a tap while a poster is being made is ignored', async () => {
    let answer!: (v: unknown) => void
    // The code request stays open until answer is called, which holds the first run in the middle
    // while the second tap comes.
    const { page, deps } = setup({ qrcode: new Promise((r) => (answer = r)) })
    page.load({ id: '3' })
    const first = page.generatePoster()
    expect(page.state.generating).toBe(true)
    // Has to return at once: the first run is still waiting for its answer, so a second call that
    // waited too would never finish.
    await page.generatePoster()
    expect(deps.getQrcode).toHaveBeenCalledTimes(1)
    // An empty code address does not stop the poster; it is still exported.
    answer({ statusCode: 200, header: {}, data: { code: 200, data: { qrcode: '' } } })
    await first
    expect(page.state.posterImage).toBe('blob:poster/1')
  })

  // The two failures differ in shape, a plain object with msg and an Error, yet both must end in a
  // logged string and the same toast.
  it.each([
    ['the code request', { qrcodeFails: true }],
    ['the export', { exportFails: true }],
  ])('when %s fails: "生成失败", no poster, the button is back', async (_name, opts) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { page, deps } = setup(opts)
    page.load({ id: '3' })
    await page.generatePoster()
    expect(deps.toast).toHaveBeenCalledWith({ title: '生成失败', icon: 'none', duration: 2000 })
    expect(log).toHaveBeenCalledWith('生成海报失败:', expect.any(String))
    expect(page.state).toMatchObject({ posterImage: '', generating: false })
  })

  // The missing course comes from load({}) having no id, so getCourse is never asked; setup would
  // replace a null course with its default. URL parsing drops line breaks, so the split text still
  // amounts to a javascript: address and must not be drawn.
  it('without a course answer the poster has an empty title and ¥0; a code that is no picture is not drawn', async () => {
    const { page, drawn, deps } = setup({ course: null, qrcode: reply({ qrcode: 'java\nscript:alert(1)' }) })
    page.load({})
    await page.generatePoster()
    expect(deps.getCourse).not.toHaveBeenCalled()
    expect(drawn.filter((s) => s[0] === 'fillText').map((s) => s[1])).toEqual(['', '¥0', '扫码查看课程详情'])
    expect(drawn.some((s) => s[0] === 'drawImage')).toBe(false)
  })

  it('"重新生成" hides the old poster at once; a failed new attempt leaves none', async () => {
    const { page, deps } = setup()
    page.load({ id: '3' })
    await page.generatePoster()
    // Applies to the next export only, so the first poster succeeds and just the new attempt
    // fails.
    deps.exportCanvas.mockImplementationOnce(() => Promise.reject(new Error('fail')))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const again = page.regenerate()
    // Checked before awaiting, which shows that the old poster is cleared synchronously and not
    // when the new attempt ends.
    expect(page.state.posterImage).toBe('')
    await again
    expect(page.state.posterImage).toBe('')
  })

  it('saving: success toast; "auth deny" asks, confirming opens the settings; cancelling and other failures do nothing', async () => {
    const ok = setup()
    ok.page.load({ id: '3' })
    await ok.page.savePoster()
    expect(ok.deps.save).not.toHaveBeenCalled() // no poster yet
    await ok.page.generatePoster()
    await ok.page.savePoster()
    expect(ok.deps.save).toHaveBeenCalledWith('blob:poster/1')
    expect(ok.deps.toast).toHaveBeenLastCalledWith({ title: '保存成功', icon: 'success', duration: 2000 })

    // Each pair is the answer to the dialog and the number of times the settings must then open.
    for (const [confirm, opened] of [
      [true, 1],
      [false, 0],
    ] as const) {
      const denied = setup({ saveError: 'saveImageToPhotosAlbum:fail auth deny', confirm })
      denied.page.load({ id: '3' })
      await denied.page.generatePoster()
      await denied.page.savePoster()
      expect(denied.deps.modal).toHaveBeenCalledWith({ title: '提示', content: '需要您授权保存相册权限' })
      expect(denied.deps.openSettings).toHaveBeenCalledTimes(opened)
    }

    const other = setup({ saveError: 'saveImageToPhotosAlbum:fail disk full' })
    other.page.load({ id: '3' })
    await other.page.generatePoster()
    // Drops toasts from the steps before, so the check below speaks for the save alone.
    other.deps.toast.mockClear()
    await other.page.savePoster()
    expect(other.deps.modal).not.toHaveBeenCalled()
    expect(other.deps.toast).not.toHaveBeenCalled()
  })

  it('title and code helpers', () => {
    expect(posterTitle('短标题')).toBe('短标题')
    // 16 characters go in and the last one is cut.
    expect(posterTitle('一二三四五六七八九十一二三四五六')).toBe('一二三四五六七八九十一二三四五')
    expect(qrcodeImage('https://cdn.example.com/q.png')).toBe('https://cdn.example.com/q.png')
    expect(qrcodeImage('/q.png')).toBe('/q.png')
    // a picture address is drawn as sent; one that does not load is left off by the canvas
    expect(['q.png', '//cdn.example.test/q.png'].map(qrcodeImage)).toEqual(['q.png', '//cdn.example.test/q.png'])
    // The leading blank must not hide the scheme, and data: and mailto: are refused as well; an
    // empty result means no code is drawn.
    expect(['', ' javascript:alert(1)', 'data:image/png;base64,AAAA', 'mailto:a@b.example'].map(qrcodeImage)).toEqual(['', '', '', ''])
  })
})

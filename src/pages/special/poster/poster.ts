// The poster page: a white card with the course title, its price and an
// invitation to scan, drawn off-screen, exported as an image file, shown, and
// saved to the album on request.
import { reactive } from 'vue'
import { getCourseDetails, getCourseQrcode } from '@/api/course-extra'
import { safeDecode } from '@/navigation'
import { openAppAuthorizeSetting } from '@/runtime/app-authorize'
import { canvasToTempFilePath, createCanvasContext, type CanvasContext } from '@/runtime/canvas'
import { saveImageToPhotosAlbum } from '@/runtime/device'
import { showModal, showToast } from '@/runtime/feedback'
import { logFailure } from '@/util/log-safe'
import { safeUrl } from '@/util/safe-url'
import { getSystemInfo } from '@/util/platform'

/**
 * Both createContext and exportCanvas receive this id, so the export reads the same canvas that
 * was drawn on.
 */
export const POSTER_CANVAS_ID = 'posterCanvas'
/** Time the canvas is given after it reports the drawing done, before the export. */
export const EXPORT_DELAY_MS = 300
export const TITLE_CHARS = 15
/**
 * Side of the square code picture; drawPoster also subtracts it from width and height to find the
 * top left corner of the code.
 */
export const QRCODE_SIZE = 80

export interface PosterContent {
  title: string
  money: number | string
  qrcode: string
}

/** The canvas fills the window less 30 px each side, two by three. */
export function posterSize(windowWidth: number): { width: number; height: number } {
  const width = windowWidth - 60
  // A 375 px window gives 315 by 472.5; the height is not rounded.
  return { width, height: 1.5 * width }
}

/** The first 15 characters, cut without an ellipsis. */
export const posterTitle = (title: string): string => Array.from(title).slice(0, TITLE_CHARS).join('')

/** The course code as a picture to draw, as sent; a code that does not load is left off the poster. */
export const qrcodeImage = (qrcode: string): string => safeUrl(qrcode)

/**
 * Issues the drawing commands only; the caller must still call ctx.draw before exporting. Font
 * size and fill colour stay in force until changed, so each text sets its own pair first. The
 * title is placed from the top edge, the price, invitation and code from the bottom, so they
 * follow the height.
 */
export function drawPoster(ctx: CanvasContext, content: PosterContent, width: number, height: number): void {
  ctx.setFillStyle('#ffffff')
  // The background must come first, because a later fill would cover the texts and the code.
  ctx.fillRect(0, 0, width, height)
  ctx.setFontSize(16)
  ctx.setFillStyle('#333333')
  ctx.fillText(posterTitle(content.title), 20, 40)
  ctx.setFontSize(20)
  ctx.setFillStyle('#FF4D4D')
  ctx.fillText('¥' + content.money, 20, height - 60)
  ctx.setFontSize(12)
  ctx.setFillStyle('#999999')
  ctx.fillText('扫码查看课程详情', 20, height - 30)
  // the code sits in the bottom right corner, beside the invitation to scan it
  const code = qrcodeImage(content.qrcode)
  // On a 315 by 472.5 canvas the code starts at x 215, y 362.5 and ends at y 442.5, level with the
  // baseline of the invitation.
  if (code) ctx.drawImage(code, width - 20 - QRCODE_SIZE, height - 30 - QRCODE_SIZE, QRCODE_SIZE, QRCODE_SIZE)
}

/**
 * What the page needs from outside, gathered so that a caller of createPosterPage can replace
 * single entries and keep the defaults for the others.
 */
export interface PosterDeps {
  getCourse: typeof getCourseDetails
  getQrcode: typeof getCourseQrcode
  createContext: (id: string, size: { width: number; height: number }) => CanvasContext
  exportCanvas: (opts: { canvasId: string }) => Promise<{ tempFilePath: string }>
  save: (path: string) => Promise<void>
  toast: typeof showToast
  modal: typeof showModal
  openSettings: () => Promise<void>
  wait: (ms: number) => Promise<void>
  windowWidth: () => number
}

const defaults: PosterDeps = {
  getCourse: getCourseDetails,
  getQrcode: getCourseQrcode,
  createContext: createCanvasContext,
  exportCanvas: canvasToTempFilePath,
  save: (path) => saveImageToPhotosAlbum(path),
  toast: showToast,
  modal: showModal,
  openSettings: openAppAuthorizeSetting,
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  windowWidth: () => {
    const w = getSystemInfo().windowWidth
    // Without a finite window width the poster is sized as for a 375 px window.
    return typeof w === 'number' && Number.isFinite(w) ? w : 375
  },
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
/**
 * Turns a loosely typed reply field into text: undefined, null and false become empty, while the
 * number 0 becomes "0".
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null || v === false ? '' : String(v))
/**
 * Accepts whatever was rejected, null included, and prefers errMsg over message; with neither, the
 * result is empty.
 */
const errText = (e: unknown): string => {
  const o = (e ?? {}) as { errMsg?: unknown; message?: unknown }
  return String(o.errMsg || o.message || '')
}

export function createPosterPage(overrides: Partial<PosterDeps> = {}) {
  const deps: PosterDeps = { ...defaults, ...overrides }
  const state = reactive({
    courseId: '',
    courseInfo: { title: '', money: 0 as number | string },
    qrcode: '',
    canvasWidth: 300,
    canvasHeight: 450,
    posterImage: '',
    generating: false,
  })

  // Sets the id and canvas size synchronously, then starts the course request without awaiting it;
  // getCourseInfo catches its own failures, so the dropped promise does not reject because of the
  // request.
  function load(options: Record<string, string | undefined>) {
    state.courseId = safeDecode(options.id ?? '')
    const size = posterSize(deps.windowWidth())
    state.canvasWidth = size.width
    state.canvasHeight = size.height
    void getCourseInfo()
  }

  async function getCourseInfo() {
    if (!state.courseId) return
    try {
      const data = (await deps.getCourse(state.courseId))?.data?.data
      // A reply of another shape leaves the title and price as they were.
      if (!isRecord(data)) return
      // A missing or empty price is stored as 0, which the poster prints as ¥0.
      state.courseInfo = { title: text(data.title), money: (data.money as number | string) || 0 }
    } catch (err) {
      logFailure('获取课程信息失败:', err)
    }
  }

  // The order is fixed: create the context, draw, wait for the canvas to settle, export. Title,
  // price and code are taken from state at the moment of drawing.
  async function renderPoster(): Promise<string> {
    const width = state.canvasWidth
    const height = state.canvasHeight
    const ctx = deps.createContext(POSTER_CANVAS_ID, { width, height })
    drawPoster(ctx, { title: state.courseInfo.title, money: state.courseInfo.money, qrcode: state.qrcode }, width, height)
    await ctx.draw(false)
    await deps.wait(EXPORT_DELAY_MS)
    const { tempFilePath } = await deps.exportCanvas({ canvasId: POSTER_CANVAS_ID })
    return tempFilePath
  }

  // Fetches the code, draws, and publishes the picture path last, so posterImage changes only
  // after a successful export. A failed request, drawing or export ends in the same toast.
  async function generatePoster() {
    // The flag is set before the first await, so a second tap during a run returns at once and
    // starts no request.
    if (state.generating) return
    state.generating = true
    try {
      const res = await deps.getQrcode(state.courseId)
      const data = res?.data?.data
      state.qrcode = isRecord(data) ? text(data.qrcode) : ''
      state.posterImage = await renderPoster()
    } catch (err) {
      logFailure('生成海报失败:', err)
      deps.toast({ title: '生成失败', icon: 'none', duration: 2000 })
    } finally {
      // Runs after failure too; otherwise the guard above would block each later attempt.
      state.generating = false
    }
  }

  async function savePoster() {
    if (!state.posterImage) return
    try {
      await deps.save(state.posterImage)
      deps.toast({ title: '保存成功', icon: 'success', duration: 2000 })
    } catch (err) {
      // Only a refused permission leads to the dialog; any other failure, such as a cancelled
      // save, ends without a message.
      if (!errText(err).includes('auth deny')) return
      const { confirm } = await deps.modal({ title: '提示', content: '需要您授权保存相册权限' })
      // Opening the settings does not repeat the save; the user has to ask for it again.
      if (confirm) await deps.openSettings()
    }
  }

  // Clears the picture first, so savePoster does nothing until a new one exists. If a run is
  // already going, generatePoster returns at once and that run supplies the picture.
  function regenerate() {
    state.posterImage = ''
    return generatePoster()
  }

  return { state, load, getCourseInfo, generatePoster, savePoster, regenerate }
}

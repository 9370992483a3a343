// Off-screen canvases addressed by name, as a phone offers them: a context
// records drawing steps, draw() renders them, and the canvas is exported to a
// temporary image file that the album saver, the image preview and an <img> take.
import { registerFile, releaseFile } from './http'

export type DrawStep =
  | { op: 'fillStyle'; color: string }
  | { op: 'fontSize'; size: number }
  | { op: 'fillRect'; x: number; y: number; width: number; height: number }
  | { op: 'fillText'; text: string; x: number; y: number }
  | { op: 'drawImage'; src: string; x: number; y: number; width: number; height: number }

export interface DrawResult {
  /** Images that could not be loaded (or would taint the canvas) and were left out. */
  skippedImages: string[]
}

export interface CanvasContext {
  readonly canvasId: string
  setFillStyle(color: string): void
  setFontSize(size: number): void
  fillRect(x: number, y: number, width: number, height: number): void
  fillText(text: string, x: number, y: number): void
  /** A same-origin or CORS-enabled address; an image that cannot be used is left out. */
  drawImage(src: string, x: number, y: number, width: number, height: number): void
  /** Renders the recorded steps, replacing what the canvas held unless `reserve`. */
  draw(reserve?: boolean): Promise<DrawResult>
}

export interface CanvasEnv {
  /** A canvas that is never attached to the page. */
  makeCanvas(): HTMLCanvasElement
  loadImage(src: string): Promise<CanvasImageSource>
  register(blob: Blob): string
  /** Frees an earlier export. */
  release?(path: string): void
  pixelRatio(): number
}

const FONT_FAMILY = '"PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif'

function failure(message: string): Error & { errMsg: string } {
  return Object.assign(new Error(message), { errMsg: message })
}

export const browserCanvasEnv: CanvasEnv = {
  makeCanvas: () => document.createElement('canvas'),
  loadImage: (src) =>
    new Promise((resolve, reject) => {
      const img = new Image()
      // without CORS a remote picture would taint the canvas and its export would fail
      img.crossOrigin = 'anonymous'
      img.onload = () => resolve(img)
      img.onerror = () => reject(failure('loadImage:fail ' + src))
      img.src = src
    }),
  register: (blob) => registerFile(blob),
  release: (path) => releaseFile(path),
  pixelRatio: () => (typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1),
}

interface Held {
  canvas: HTMLCanvasElement
  width: number
  height: number
  ratio: number
}

export function createCanvasService(env: CanvasEnv = browserCanvasEnv) {
  const canvases = new Map<string, Held>()

  /** The named canvas, sized `width` × `height` CSS px (drawn at the screen's pixel ratio). */
  function createCanvasContext(canvasId: string, size: { width: number; height: number }): CanvasContext {
    const ratio = Math.max(1, env.pixelRatio() || 1)
    let held = canvases.get(canvasId)
    if (!held) {
      held = { canvas: env.makeCanvas(), width: 0, height: 0, ratio }
      canvases.set(canvasId, held)
    }
    const width = Math.max(1, Math.round(size.width))
    const height = Math.max(1, Math.round(size.height))
    if (held.width !== width || held.height !== height || held.ratio !== ratio) {
      held.canvas.width = Math.round(width * ratio)
      held.canvas.height = Math.round(height * ratio)
      Object.assign(held, { width, height, ratio })
    }
    const target = held
    let steps: DrawStep[] = []

    return {
      canvasId,
      setFillStyle: (color) => void steps.push({ op: 'fillStyle', color }),
      setFontSize: (s) => void steps.push({ op: 'fontSize', size: s }),
      fillRect: (x, y, w, h) => void steps.push({ op: 'fillRect', x, y, width: w, height: h }),
      fillText: (text, x, y) => void steps.push({ op: 'fillText', text, x, y }),
      drawImage: (src, x, y, w, h) => void steps.push({ op: 'drawImage', src, x, y, width: w, height: h }),
      async draw(reserve = false) {
        const todo = steps
        steps = []
        const g = target.canvas.getContext('2d')
        if (!g) throw failure('drawCanvas:fail no 2d context')
        // images first, so a slow one cannot leave half a drawing on screen
        const images = new Map<string, CanvasImageSource | null>()
        await Promise.all(
          todo
            .filter((s): s is Extract<DrawStep, { op: 'drawImage' }> => s.op === 'drawImage')
            .map(async (s) => {
              if (images.has(s.src)) return
              images.set(s.src, null)
              images.set(s.src, await env.loadImage(s.src).catch(() => null))
            }),
        )
        const skippedImages: string[] = []
        g.setTransform(1, 0, 0, 1, 0, 0)
        if (!reserve) g.clearRect(0, 0, target.canvas.width, target.canvas.height)
        g.setTransform(target.ratio, 0, 0, target.ratio, 0, 0)
        g.textBaseline = 'alphabetic'
        let fontSize = 10
        g.font = `${fontSize}px ${FONT_FAMILY}`
        g.fillStyle = '#000000'
        for (const s of todo) {
          switch (s.op) {
            case 'fillStyle':
              g.fillStyle = s.color
              break
            case 'fontSize':
              fontSize = s.size
              g.font = `${fontSize}px ${FONT_FAMILY}`
              break
            case 'fillRect':
              g.fillRect(s.x, s.y, s.width, s.height)
              break
            case 'fillText':
              g.fillText(s.text, s.x, s.y)
              break
            case 'drawImage': {
              const img = images.get(s.src)
              if (img) g.drawImage(img, s.x, s.y, s.width, s.height)
              else skippedImages.push(s.src)
              break
            }
          }
        }
        return { skippedImages }
      },
    }
  }

  /** Exports the named canvas as a PNG file; resolves with its temporary path. */
  const exported = new Map<string, string>()
  function canvasToTempFilePath(opts: { canvasId: string }): Promise<{ tempFilePath: string; width: number; height: number }> {
    const held = canvases.get(opts.canvasId)
    if (!held) return Promise.reject(failure('canvasToTempFilePath:fail canvas not found'))
    return new Promise((resolve, reject) => {
      try {
        held.canvas.toBlob((blob) => {
          if (!blob) {
            reject(failure('canvasToTempFilePath:fail export failed'))
            return
          }
          // one export per canvas is kept: the previous one is freed
          const previous = exported.get(opts.canvasId)
          if (previous) env.release?.(previous)
          const tempFilePath = env.register(blob)
          exported.set(opts.canvasId, tempFilePath)
          resolve({ tempFilePath, width: held.canvas.width, height: held.canvas.height })
        }, 'image/png')
      } catch (e) {
        // a tainted canvas refuses to export
        reject(failure('canvasToTempFilePath:fail ' + ((e as Error)?.message || 'export failed')))
      }
    })
  }

  return { createCanvasContext, canvasToTempFilePath }
}

const service = createCanvasService()
export const createCanvasContext = service.createCanvasContext
export const canvasToTempFilePath = service.canvasToTempFilePath

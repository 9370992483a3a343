/*
 * Tests the canvas service against a fake environment, so no real canvas, image loading or file
 * store is needed. The fake context logs method calls and property assignments into one list in
 * the order they happen, and the tests read that list to check what draw() rendered. Exports go
 * through the fake register and release, whose records show which files were created and freed.
 */
import { describe, expect, it } from 'vitest'
import { createCanvasService, type CanvasEnv } from './canvas'

/**
 * A method call is logged under its own name, a property assignment as 'set ' plus the property
 * name with the assigned value as its one argument.
 */
interface Call {
  fn: string
  args: unknown[]
}

/**
 * Builds an environment with fresh logs per call. A missing blob option yields a small PNG blob,
 * while null makes the export come back empty, so the two must stay distinct.
 */
function fakeEnv(opts: { ratio?: number; blob?: Blob | null; throwOnExport?: boolean; badImages?: string[] } = {}) {
  const calls: Call[] = []
  const made: { width: number; height: number }[] = []
  const registered: Blob[] = []
  const released: string[] = []
  const env: CanvasEnv = {
    makeCanvas() {
      // Reading any property gives a logging function, so a value assigned earlier, such as
      // fillStyle, cannot be read back from this context.
      const ctx = new Proxy({} as Record<string, unknown>, {
        get:
          (_t, fn: string) =>
          (...args: unknown[]) =>
            void calls.push({ fn, args }),
        // The trap has to return true: in strict mode a falsy result turns the assignment into a
        // TypeError.
        set: (_t, prop: string, value) => (calls.push({ fn: 'set ' + prop, args: [value] }), true),
      })
      const canvas = {
        width: 300,
        height: 150,
        getContext: () => ctx,
        toBlob(cb: (b: Blob | null) => void) {
          // Thrown synchronously, as a real tainted canvas does, so the service must catch it
          // around the toBlob call and not in the callback.
          if (opts.throwOnExport) throw new Error('The canvas has been tainted')
          cb(opts.blob === undefined ? new Blob(['png'], { type: 'image/png' }) : opts.blob)
        },
      }
      made.push(canvas)
      return canvas as unknown as HTMLCanvasElement
    },
    loadImage: async (src) => {
      if (opts.badImages?.includes(src)) throw new Error('load error')
      return { src } as unknown as CanvasImageSource
    },
    // The blob is pushed before the length is read, so paths count from 1.
    register: (blob) => (registered.push(blob), `blob:test/${registered.length}`),
    release: (path) => released.push(path),
    pixelRatio: () => opts.ratio ?? 1,
  }
  return { env, calls, made, registered, released }
}

describe('off-screen canvas', () => {
  it('keeps one export per canvas, freeing the previous one', async () => {
    const { env, released } = fakeEnv({})
    const svc = createCanvasService(env)
    svc.createCanvasContext('posterCanvas', { width: 10, height: 10 })
    const first = await svc.canvasToTempFilePath({ canvasId: 'posterCanvas' })
    expect(released).toEqual([])
    await svc.canvasToTempFilePath({ canvasId: 'posterCanvas' })
    expect(released).toEqual([first.tempFilePath])
  })

  it('draws the recorded steps in order at the pixel ratio, clearing first, and exports a registered file', async () => {
    const { env, calls, made, registered } = fakeEnv({ ratio: 2 })
    const svc = createCanvasService(env)
    const ctx = svc.createCanvasContext('posterCanvas', { width: 300, height: 450 })
    // At ratio 2 the backing size is 300 × 2 = 600 by 450 × 2 = 900.
    expect(made[0]).toMatchObject({ width: 600, height: 900 })
    ctx.setFillStyle('#ffffff')
    ctx.fillRect(0, 0, 300, 450)
    ctx.setFontSize(16)
    ctx.setFillStyle('#333333')
    ctx.fillText('标题', 20, 40)
    expect(calls).toEqual([]) // nothing is drawn before draw()
    await ctx.draw()
    const names = calls.map((c) => c.fn)
    expect(names.indexOf('clearRect')).toBeLessThan(names.indexOf('fillRect'))
    expect(calls.find((c) => c.fn === 'clearRect')?.args).toEqual([0, 0, 600, 900])
    // The clear covers backing pixels under the identity transform; the last transform then scales
    // by 2, which is why fillText still receives the unscaled 20, 40.
    expect(calls.filter((c) => c.fn === 'setTransform').pop()?.args).toEqual([2, 0, 0, 2, 0, 0])
    expect(calls.find((c) => c.fn === 'fillText')?.args).toEqual(['标题', 20, 40])
    const fills = calls.filter((c) => c.fn === 'set fillStyle').map((c) => c.args[0])
    // Only the last two fills count, because draw() first sets its own default colour.
    expect(fills.slice(-2)).toEqual(['#ffffff', '#333333'])
    expect(calls.filter((c) => c.fn === 'set font').pop()?.args[0]).toMatch(/^16px /)

    const out = await svc.canvasToTempFilePath({ canvasId: 'posterCanvas' })
    expect(out).toEqual({ tempFilePath: 'blob:test/1', width: 600, height: 900 })
    expect(registered).toHaveLength(1)
  })

  it('a second draw without reserve starts from an empty canvas and does not replay old steps', async () => {
    const { env, calls } = fakeEnv()
    const svc = createCanvasService(env)
    const ctx = svc.createCanvasContext('c', { width: 10, height: 10 })
    ctx.fillText('一', 1, 1)
    await ctx.draw()
    // Emptied in place: the fake context keeps pushing to this same array.
    calls.length = 0
    ctx.fillText('二', 2, 2)
    await ctx.draw()
    expect(calls.filter((c) => c.fn === 'fillText').map((c) => c.args[0])).toEqual(['二'])
    expect(calls.some((c) => c.fn === 'clearRect')).toBe(true)
    calls.length = 0
    // The step list was used up by the draw before, so this one replays nothing and, with reserve,
    // keeps the old picture.
    await ctx.draw(true)
    expect(calls.some((c) => c.fn === 'clearRect')).toBe(false)
  })

  it('an image that cannot be loaded is left out and reported; the others are drawn', async () => {
    const { env, calls } = fakeEnv({ badImages: ['/bad.png'] })
    const ctx = createCanvasService(env).createCanvasContext('c', { width: 10, height: 10 })
    ctx.drawImage('/bad.png', 0, 0, 5, 5)
    ctx.drawImage('/good.png', 1, 1, 5, 5)
    const res = await ctx.draw()
    expect(res.skippedImages).toEqual(['/bad.png'])
    expect(calls.filter((c) => c.fn === 'drawImage').map((c) => (c.args[0] as { src: string }).src)).toEqual(['/good.png'])
  })

  it.each([
    ['an unknown canvas', {}, 'other', /canvas not found/],
    ['an empty export', { blob: null }, 'c', /export failed/],
    ['a tainted canvas', { throwOnExport: true }, 'c', /tainted/],
  ] as const)('export fails on %s', async (_name, opts, id, message) => {
    const { env, registered } = fakeEnv(opts)
    const svc = createCanvasService(env)
    svc.createCanvasContext('c', { width: 10, height: 10 })
    await expect(svc.canvasToTempFilePath({ canvasId: id })).rejects.toMatchObject({ errMsg: expect.stringMatching(message) })
    expect(registered).toHaveLength(0)
  })
})

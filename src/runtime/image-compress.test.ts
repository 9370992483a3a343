/*
 * Checks picture compression in two layers. Tables cover the pure parts, the new file name and the
 * plan to keep or redraw. The whole path then runs with a fake codec passed in, which records each
 * encode call and counts releases, so no canvas or real picture is needed.
 */
import { describe, it, expect } from 'vitest'
import { compressPicture, compressPlan, jpegName, KEEP_UNDER_BYTES, MAX_SIDE, type PictureCodec } from './image-compress'

const KB = 1024

describe('compressed size', () => {
  it.each([
    ['scan.png', 'scan.jpg'],
    ['scan.PNG', 'scan.jpg'],
    ['photo.jpeg', 'photo.jpg'],
    ['a.b.webp', 'a.b.jpg'],
    ['scan', 'scan.jpg'],
    ['证件照.bmp', '证件照.jpg'],
    ['.png', 'image.jpg'],
    ['', 'image.jpg'],
  ])('%j goes up as %j', (name, out) => expect(jpegName(name)).toBe(out))

  // The scale is 1280 over the longer side. For 4000 × 3000 it is 0.32, giving 1280 × 960; for
  // 1000 × 2600 it is about 0.492, giving 492 × 1280. The strip's height of 5 × 0.064 rounds to 0
  // and is raised to 1.
  it.each([
    // name, bytes, width, height → kept, or redrawn at width × height
    ['small and within size', 150 * KB, 800, 600, null],
    ['exactly the longest side, under the bytes', KEEP_UNDER_BYTES - 1, MAX_SIDE, 900, null],
    ['not decoded', 5000 * KB, 0, 0, null],
    ['a size that is no number', 5000 * KB, NaN, 600, null],
    ['800 × 800 at 1.9 MB', 1900 * KB, 800, 800, [800, 800]],
    ['at the bytes limit', KEEP_UNDER_BYTES, 100, 100, [100, 100]],
    ['wide', 100 * KB, 4000, 3000, [1280, 960]],
    ['tall', 100 * KB, 1000, 2600, [492, 1280]],
    ['a thin strip keeps a pixel', 100 * KB, 20000, 5, [1280, 1]],
  ] as const)('%s', (_n, size, width, height, out) => {
    const plan = compressPlan({ name: 'p.png', size, width, height })
    if (out === null) expect(plan).toEqual({ keep: true })
    else expect(plan).toEqual({ keep: false, width: out[0], height: out[1], name: 'p.jpg' })
  })
})

describe('compressing a chosen picture', () => {
  // The content is all zeros because only size and type count; the fake codec never reads it.
  const bytes = (n: number, type = 'image/png') => new Blob([new Uint8Array(n)], { type })
  const codec = (width: number, height: number, encoded: Blob | null | 'throws') => {
    const calls = { encoded: [] as [number, number, number][], released: 0 }
    const c: PictureCodec = {
      // A width of 0 plays a picture that cannot be decoded: the result is null and there is
      // nothing to release.
      decode: async () => (width ? { source: {} as CanvasImageSource, width, height, release: () => void calls.released++ } : null),
      encode: async (_s, w, h, q) => {
        calls.encoded.push([w, h, q])
        if (encoded === 'throws') throw new Error('canvas too large')
        return encoded
      },
    }
    return { c, calls }
  }

  it('sends the smaller JPEG under the chosen name and frees the decoded picture', async () => {
    const file = new File([bytes(300 * KB)], 'scan.PNG', { type: 'image/png' })
    const { c, calls } = codec(2560, 1440, bytes(90 * KB, 'image/jpeg'))
    const out = await compressPicture(file, c)
    expect([out.name, out.type, out.size]).toEqual(['scan.jpg', 'image/jpeg', 90 * KB])
    // The scale is 1280 / 2560 = 0.5, so 1440 becomes 720; 0.8 is JPEG_QUALITY.
    expect(calls.encoded).toEqual([[1280, 720, 0.8]])
    expect(calls.released).toBe(1)
  })

  it.each([
    ['not decoded', 0, bytes(10)],
    ['small already', 600, bytes(10)],
    ['an encoding no smaller', 2000, bytes(300 * KB)],
    ['no encoding', 2000, null],
    ['an encoding that fails', 2000, 'throws' as const],
  ])('keeps the file as chosen when %s', async (_n, side, encoded) => {
    // Only the 600 case needs a file below the byte limit to be kept by the plan. At 300 KB the
    // "no smaller" encoding equals the original, and an equal size is not enough to replace it.
    const file = new File([bytes(side === 600 ? 50 * KB : 300 * KB)], 'scan.png', { type: 'image/png' })
    const { c, calls } = codec(side, side, encoded)
    expect(await compressPicture(file, c)).toBe(file)
    // The release must also happen when encoding throws; only an undecoded picture has none.
    expect(calls.released).toBe(side ? 1 : 0)
  })
})

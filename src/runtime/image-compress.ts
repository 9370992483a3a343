// The chooser's "compressed size": a chosen picture goes up as a JPEG of at most
// MAX_SIDE on its longer side, unless it is already small or cannot be decoded.
export const MAX_SIDE = 1280
export const KEEP_UNDER_BYTES = 200 * 1024
export const JPEG_QUALITY = 0.8

export interface PictureFacts {
  name: string
  size: number
  width: number
  height: number
}
export type CompressPlan = { keep: true } | { keep: false; width: number; height: number; name: string }

/** The chosen name with its extension replaced by ".jpg" ("scan.PNG" → "scan.jpg", "scan" → "scan.jpg"). */
export function jpegName(name: string): string {
  const stem = name.replace(/\.[^./\\]*$/, '')
  return (stem || 'image') + '.jpg'
}

/** What to do with a decoded picture: keep it, or redraw it at this size under this name. */
export function compressPlan(f: PictureFacts): CompressPlan {
  const { width, height } = f
  // no pixel size: the browser could not decode it
  if (!(width > 0 && height > 0) || !Number.isFinite(width) || !Number.isFinite(height)) return { keep: true }
  const longer = Math.max(width, height)
  if (longer <= MAX_SIDE && f.size < KEEP_UNDER_BYTES) return { keep: true }
  const scale = Math.min(1, MAX_SIDE / longer)
  return {
    keep: false,
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
    name: jpegName(f.name),
  }
}

/** The encoded picture only when there is one and it is smaller than what was chosen. */
export const worthSending = (original: Blob, encoded: Blob | null | undefined): encoded is Blob => !!encoded && encoded.size > 0 && encoded.size < original.size

export interface PictureCodec {
  /** The decoded picture and its pixel size; null when the browser cannot decode it. */
  decode(file: Blob): Promise<{ source: CanvasImageSource; width: number; height: number; release(): void } | null>
  /** The picture drawn at this size on white, as a JPEG; null when that fails. */
  encode(source: CanvasImageSource, width: number, height: number, quality: number): Promise<Blob | null>
}

function decodeInPage(file: Blob): ReturnType<PictureCodec['decode']> {
  if (typeof Image === 'undefined' || typeof URL === 'undefined' || !URL.createObjectURL) return Promise.resolve(null)
  const url = URL.createObjectURL(file)
  const release = () => URL.revokeObjectURL(url)
  const img = new Image()
  return new Promise((resolve) => {
    img.onload = () => {
      if (img.naturalWidth > 0 && img.naturalHeight > 0) resolve({ source: img, width: img.naturalWidth, height: img.naturalHeight, release })
      else {
        release()
        resolve(null)
      }
    }
    img.onerror = () => {
      release()
      resolve(null)
    }
    img.src = url
  })
}

function encodeInPage(source: CanvasImageSource, width: number, height: number, quality: number): Promise<Blob | null> {
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const g = canvas.getContext('2d')
  if (!g) return Promise.resolve(null)
  // JPEG has no transparency: what was see-through shows white, not black
  g.fillStyle = '#fff'
  g.fillRect(0, 0, width, height)
  g.imageSmoothingQuality = 'high'
  g.drawImage(source, 0, 0, width, height)
  return new Promise((resolve) => {
    try {
      canvas.toBlob((b) => resolve(b), 'image/jpeg', quality)
    } catch {
      resolve(null)
    }
  })
}

export const pageCodec: PictureCodec = { decode: decodeInPage, encode: encodeInPage }

/** The file to send for a chosen picture: a smaller JPEG where the plan asks for one, else the file itself. */
export async function compressPicture(file: File, codec: PictureCodec = pageCodec): Promise<File> {
  let decoded: Awaited<ReturnType<PictureCodec['decode']>> = null
  try {
    decoded = await codec.decode(file)
    if (!decoded) return file
    const plan = compressPlan({ name: file.name, size: file.size, width: decoded.width, height: decoded.height })
    if (plan.keep) return file
    const encoded = await codec.encode(decoded.source, plan.width, plan.height, JPEG_QUALITY)
    if (!worthSending(file, encoded)) return file
    return new File([encoded], plan.name, { type: 'image/jpeg', lastModified: file.lastModified })
  } catch {
    // a picture that cannot be redrawn still goes up as chosen
    return file
  } finally {
    decoded?.release()
  }
}

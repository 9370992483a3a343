// Device services a phone offers: pickers, preview, clipboard, the system browser.
import { registerFile } from './http'
import { compressPicture } from './image-compress'
import { isAlbumPicture, linkUrl } from '../util/safe-url'

export interface ChosenFile {
  path: string
  name: string
  size: number
  type: string
}

/**
 * Opens the file dialog through a temporary hidden input. It resolves with at least one file, so
 * callers can take the first without checking, and rejects with a cancel errMsg when nothing was
 * chosen.
 */
function pick(accept: string, multiple: boolean, capture?: string, doc: Document = document): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = doc.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    // Set only on request, since the attribute's mere presence asks a phone browser for the
    // camera.
    if (capture) input.setAttribute('capture', capture)
    input.style.display = 'none'
    let settled = false
    input.addEventListener('change', () => {
      settled = true
      const files = Array.from(input.files || [])
      input.remove()
      if (files.length) resolve(files)
      else reject(Object.assign(new Error('chooseFile:fail cancel'), { errMsg: 'chooseFile:fail cancel' }))
    })
    input.addEventListener('cancel', () => {
      if (settled) return
      input.remove()
      reject(Object.assign(new Error('chooseFile:fail cancel'), { errMsg: 'chooseFile:fail cancel' }))
    })
    doc.body.appendChild(input)
    input.click()
  })
}

/** The image chooser; pictures come back compressed unless only the original size is asked for. */
export async function chooseImage(
  opts: { count?: number; sourceType?: ('album' | 'camera')[]; sizeType?: ('original' | 'compressed')[] } = {},
): Promise<{ tempFilePaths: string[]; tempFiles: ChosenFile[] }> {
  // Only a list of exactly ['camera'] forces the camera; ['album', 'camera'] leaves the choice to
  // the browser.
  const camera = opts.sourceType?.length === 1 && opts.sourceType[0] === 'camera'
  const original = opts.sizeType?.length === 1 && opts.sizeType[0] === 'original'
  // A file input knows just one or many, so the count is enforced by cutting: with count 3 and
  // five files picked, the first three are kept.
  const chosen = (await pick('image/*', (opts.count ?? 9) > 1, camera ? 'environment' : undefined)).slice(0, opts.count ?? 9)
  // one at a time: each decoded picture holds its full bitmap while it is redrawn
  const files: File[] = []
  for (const f of chosen) files.push(original ? f : await compressPicture(f))
  // Size and type describe the file after any compression, matching what the path points to.
  const tempFiles = files.map((f) => ({ path: registerFile(f), name: f.name, size: f.size, type: f.type }))
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
}

/** The native file chooser: one file with its path, name and size. */
export async function chooseFileFromModule(opts: { accept?: string } = {}): Promise<{ path: string; name: string; size: number }> {
  const [f] = await pick(opts.accept || '*/*', false)
  return { path: registerFile(f), name: f.name, size: f.size }
}

export async function previewImage(opts: { urls: string[]; current?: string | number }): Promise<void> {
  const { showImagePreview } = await import('./vant-preview')
  // A number is used as given. An address is looked up, and one that is missing or not in the list
  // gives -1, raised to 0, so the preview starts at the first picture.
  const start = typeof opts.current === 'number' ? opts.current : Math.max(0, opts.urls.indexOf(opts.current || ''))
  showImagePreview(opts.urls, start)
}

/** Opens an address outside the app, put on the serving site first; one the app may not open is refused. */
export function openURL(url: unknown, win: Window = window): boolean {
  const address = linkUrl(url, win.location?.href)
  if (!address) return false
  // With noopener, open() returns null even on success, so its result is not used: true means the
  // address was accepted, not that a window appeared.
  win.open(address, '_blank', 'noopener,noreferrer')
  return true
}

export async function setClipboardData(text: string, nav: Navigator = navigator): Promise<void> {
  // Browsers offer this API only in secure contexts; elsewhere the text area below is used. A
  // refused writeText rejects to the caller without trying that second way.
  if (nav.clipboard?.writeText) {
    await nav.clipboard.writeText(text)
    return
  }
  const ta = document.createElement('textarea')
  ta.value = text
  document.body.appendChild(ta)
  // The copy command takes the current selection, so the text area must be in the document and
  // selected first.
  ta.select()
  const ok = document.execCommand?.('copy')
  ta.remove()
  if (!ok) throw Object.assign(new Error('setClipboardData:fail'), { errMsg: 'setClipboardData:fail' })
}

/** Saves an image by letting the browser download it. */
export async function saveImageToPhotosAlbum(filePath: string, doc: Document = document): Promise<void> {
  if (!isAlbumPicture(filePath, doc.location?.href)) {
    throw Object.assign(new Error('saveImageToPhotosAlbum:fail invalid file'), { errMsg: 'saveImageToPhotosAlbum:fail invalid file' })
  }
  const a = doc.createElement('a')
  a.href = filePath
  a.download = 'image.png'
  a.rel = 'noopener'
  doc.body.appendChild(a)
  // The promise resolves once the click is made, without waiting for the download to finish.
  a.click()
  a.remove()
}

/**
 * Brightness is only remembered here, so a getter returns the last value set, or 0.5 before that.
 */
export const deviceState = { brightness: 0.5, orientation: 'portrait' as string }
export function setScreenBrightness(value: number): void {
  deviceState.brightness = value
}
export function getScreenBrightness(): number {
  return deviceState.brightness
}
export async function setScreenOrientation(o: 'portrait' | 'landscape' | 'auto'): Promise<void> {
  // Recorded before the browser is asked, so the wanted orientation stays here even when the lock
  // is refused or not supported.
  deviceState.orientation = o
  const so = (screen as unknown as { orientation?: { lock?: (o: string) => Promise<void>; unlock?: () => void } }).orientation
  try {
    if (o === 'auto') so?.unlock?.()
    else await so?.lock?.(o)
  } catch {
    /* browsers refuse outside full screen */
  }
}

// Attachments of essay and calculation answers: name, extension and the icon shown for them.
import type { AnswerAttachment } from './types'

const IMAGE_EXTENSIONS = new Set(['jpg', 'jpeg', 'png', 'gif', 'bmp', 'webp'])

const FILE_ICONS: Record<string, string> = {
  pdf: '/static/question/pdf.png',
  doc: '/static/question/docx.png',
  docx: '/static/question/docx.png',
  xls: '/static/question/excel.png',
  xlsx: '/static/question/excel.png',
  csv: '/static/question/excel.png',
  ppt: '/static/question/power.png',
  pptx: '/static/question/power.png',
}
export const OTHER_FILE_ICON = '/static/question/other.png'

/** The text after the last "/" (the whole text when there is none). */
export function lastSegment(path: string): string {
  const i = path.lastIndexOf('/')
  return i < 0 ? path : path.slice(i + 1)
}

/** Lower-case extension of a name, ignoring a query; empty text without ".". */
export function getFileExtension(name: unknown): string {
  const text = typeof name === 'string' ? name : name == null ? '' : String(name)
  const q = text.indexOf('?')
  const bare = q < 0 ? text : text.slice(0, q)
  const dot = bare.lastIndexOf('.')
  return dot < 0 ? '' : bare.slice(dot + 1).toLowerCase()
}

export function isImageExtension(ext: unknown): boolean {
  return typeof ext === 'string' && IMAGE_EXTENSIONS.has(ext.toLowerCase())
}

export function getFileIconByExt(ext: unknown): string {
  return (typeof ext === 'string' && FILE_ICONS[ext.toLowerCase()]) || OTHER_FILE_ICON
}

/** An attachment from an upload's address or a held record; other fields of a record are kept. */
export function normalizeUploadedFile(value: unknown): AnswerAttachment | null {
  if (value == null || value === '') return null
  let base: Record<string, unknown>
  let path: string
  let name: string
  if (typeof value === 'object' && !Array.isArray(value)) {
    base = value as Record<string, unknown>
    path = typeof base.path === 'string' ? base.path : ''
    name = typeof base.name === 'string' && base.name ? base.name : lastSegment(path)
  } else if (typeof value === 'string') {
    base = {}
    path = value
    name = lastSegment(value)
  } else {
    return null
  }
  const ext = getFileExtension(name || path)
  const isImage = isImageExtension(ext)
  return { ...base, name, path, ext, isImage, icon: isImage ? '' : getFileIconByExt(ext) }
}

// The topic wrong-question book: rows and category chips read from the
// server's fields, the three counts, the category filter, the selection and
// the row's preview and time label.
import type { TopicWrongBookData } from '@/api/topic-wrong'

type Row = Record<string, unknown>
export type Id = string | number

const isRecord = (v: unknown): v is Row => typeof v === 'object' && v !== null && !Array.isArray(v)

/** A field is given when it is not absent, null, empty text, 0 or false. */
export const isGiven = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && v !== 0 && v !== false

/** The first given field of the row, else undefined. */
export function pick(row: Row, ...fields: string[]): unknown {
  for (const f of fields) if (isGiven(row[f])) return row[f]
  return undefined
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

function numberOf(v: unknown, fallback: number): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : fallback
}

export interface TopicWrongRow {
  id: Id
  type: number
  title: string
  /** As received: chips and rows are compared without conversion. */
  categoryId: Id
  categoryName: string
  errorCount: number
  lastErrorTime: string | number
}

export interface TopicWrongCategory {
  id: Id
  name: string
  count: number
}

const idOf = (v: unknown): Id => (typeof v === 'number' || typeof v === 'string' ? v : '')

export function toWrongRow(row: Row): TopicWrongRow {
  const time = pick(row, 'last_error_time', 'lastErrorTime', 'create_time')
  return {
    id: idOf(row.id),
    type: numberOf(pick(row, 'type', 'question_type'), 1),
    title: textOf(pick(row, 'title', 'question_title')),
    categoryId: idOf(pick(row, 'category_id', 'categoryId') ?? ''),
    categoryName: textOf(pick(row, 'category_name', 'categoryName')) || '未分类',
    errorCount: numberOf(pick(row, 'error_count', 'errorCount'), 1) || 1,
    lastErrorTime: typeof time === 'number' || typeof time === 'string' ? time : '',
  }
}

export function toWrongCategory(row: Row): TopicWrongCategory {
  return {
    id: idOf(row.id),
    name: textOf(pick(row, 'name', 'category_name')),
    count: numberOf(pick(row, 'count', 'question_count'), 0),
  }
}

export interface WrongBook {
  rows: TopicWrongRow[]
  categories: TopicWrongCategory[]
  totalCount: number
  categoryCount: number
  todayCount: number
}

export const EMPTY_BOOK: WrongBook = Object.freeze({ rows: [], categories: [], totalCount: 0, categoryCount: 0, todayCount: 0 }) as WrongBook

const rowsOf = (v: unknown): Row[] => (Array.isArray(v) ? v.filter(isRecord) : [])

/** The book from a successful reply's data; the counts fall back to what the lists hold. */
export function readBook(data: TopicWrongBookData): WrongBook {
  const list = pick(data, 'list', 'questions')
  const rows = rowsOf(list).map(toWrongRow)
  const categories = rowsOf(data.categories).map(toWrongCategory)
  return {
    rows,
    categories,
    totalCount: numberOf(pick(data, 'total'), rows.length),
    categoryCount: numberOf(pick(data, 'category_count'), categories.length),
    todayCount: numberOf(pick(data, 'today_count'), 0),
  }
}

export function filterRows(rows: readonly TopicWrongRow[], category: Id): TopicWrongRow[] {
  return category === '' ? rows.slice() : rows.filter((r) => r.categoryId === category)
}

export function isAllSelected(filtered: readonly TopicWrongRow[], selected: readonly Id[]): boolean {
  return filtered.length > 0 && selected.length === filtered.length
}

/** The id taken out when it is selected, else appended. */
export function toggleId(selected: readonly Id[], id: Id): Id[] {
  return selected.includes(id) ? selected.filter((s) => s !== id) : [...selected, id]
}

export function withoutIds(rows: readonly TopicWrongRow[], ids: readonly Id[]): TopicWrongRow[] {
  const gone = new Set<Id>(ids)
  return rows.filter((r) => !gone.has(r.id))
}

// ---- labels

const PREVIEW_LENGTH = 50

/** The title without markup, trimmed, at most 50 characters and "...". */
export function getQuestionPreview(title: string): string {
  if (!title) return ''
  const text = title.replace(/<[^>]*>/g, '').trim()
  return text.length > PREVIEW_LENGTH ? text.slice(0, PREVIEW_LENGTH) + '...' : text
}

export const padZero = (n: number): string => (n < 10 ? '0' + n : String(n))

const DAY_MS = 86_400_000

/** A timestamp below 10^12 is seconds, else milliseconds. */
const fromStamp = (n: number): number => (Math.abs(n) < 1e12 ? n * 1000 : n)

/** The moment a stored time names, or null when it names none. */
export function parseTime(value: string | number): Date | null {
  let ms: number
  if (typeof value === 'number') ms = fromStamp(value)
  else {
    const text = value.trim()
    if (!text) return null
    if (/^\d+$/.test(text)) ms = fromStamp(Number(text))
    // "2024-03-05 09:30:00" is a local time; the slash form reads as one everywhere.
    else if (/^\d{4}-\d{1,2}-\d{1,2}( \d{1,2}:\d{2}(:\d{2})?)?$/.test(text)) ms = new Date(text.replace(/-/g, '/')).getTime()
    else ms = Date.parse(text)
  }
  return Number.isFinite(ms) ? new Date(ms) : null
}

/** "今天 09:05" within the day, "昨天", else "3月5日"; no label for a time that cannot be read. */
export function formatTime(value: string | number, now: Date = new Date()): string {
  if (value === '' || value === null || value === undefined) return ''
  const t = parseTime(value)
  if (!t) return ''
  if (now.getTime() - t.getTime() < DAY_MS && t.getDate() === now.getDate()) {
    return `今天 ${padZero(t.getHours())}:${padZero(t.getMinutes())}`
  }
  const y = new Date(now.getTime())
  y.setDate(y.getDate() - 1)
  if (t.getFullYear() === y.getFullYear() && t.getMonth() === y.getMonth() && t.getDate() === y.getDate()) return '昨天'
  return `${t.getMonth() + 1}月${t.getDate()}日`
}

export const deleteConfirmText = (n: number): string => `确定要删除选中的 ${n} 道错题吗？`

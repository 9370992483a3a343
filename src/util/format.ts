// Reading loosely typed server rows, and the date-time text of the record lists.

type Row = Record<string, unknown>

const isRecord = (v: unknown): v is Row => !!v && typeof v === 'object' && !Array.isArray(v)

/** A field the server filled: not absent, null or an empty text. */
export const isGiven = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

/** The value of the first of the fields that is given. */
export function firstGiven(row: Row, ...fields: string[]): unknown {
  for (const f of fields) if (isGiven(row[f])) return row[f]
  return undefined
}

/** A given value as a finite number, else `otherwise`. */
export function numberOr(v: unknown, otherwise: number): number {
  if (!isGiven(v)) return otherwise
  const n = Number(v)
  return Number.isFinite(n) ? n : otherwise
}

/** The rows of a reply's data: the data itself when it is the list, else its `list`; null for neither. */
export function listRowsOf<T>(data: unknown): T[] | null {
  if (Array.isArray(data)) return data as T[]
  if (isRecord(data) && Array.isArray(data.list)) return data.list as T[]
  return null
}

const pad = (n: number) => String(n).padStart(2, '0')

/** An epoch timestamp: below 10^12 seconds, from there on milliseconds; null when it is no date. */
export function timestampToDate(value: number): Date | null {
  if (!Number.isFinite(value)) return null
  const d = new Date(value < 1e12 ? value * 1000 : value)
  return Number.isNaN(d.getTime()) ? null : d
}

/** "2024-05-01 10:20" style in local time: year, month, day joined by `sep`, then hours and minutes. */
export function dateTimeText(d: Date, sep: string): string {
  return `${d.getFullYear()}${sep}${pad(d.getMonth() + 1)}${sep}${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/** A creation time of a record list: a timestamp or a local date-time text gives "2024-05-01 10:20"; "" when unreadable. */
export function formatDate(value: unknown): string {
  if (!isGiven(value)) return ''
  let d: Date | null = null
  if (typeof value === 'number') d = timestampToDate(value)
  else if (typeof value === 'string') {
    const parsed = new Date(value.replace(/-/g, '/'))
    d = Number.isNaN(parsed.getTime()) ? null : parsed
  }
  return d ? dateTimeText(d, '-') : ''
}

// Appointment times as the course pages show them, in the device's time zone.

const pad2 = (n: number) => String(n).padStart(2, '0')

/** A server timestamp as a local date: below 10^12 it counts seconds, above milliseconds; null when unreadable. */
export function dateOfTimestamp(value: unknown): Date | null {
  if (value === null || value === undefined || value === '' || typeof value === 'boolean') return null
  const n = Number(value)
  if (!Number.isFinite(n)) return null
  const d = new Date(n < 1e12 ? n * 1000 : n)
  return Number.isNaN(d.getTime()) ? null : d
}

/** YYYY-MM-DD of a local date. */
export function formatDateStr(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`
}

/** 9:05: the hour without, the minutes with a leading zero. */
export const clockText = (d: Date) => `${d.getHours()}:${pad2(d.getMinutes())}`

const isMidnight = (d: Date) => d.getHours() === 0 && d.getMinutes() === 0
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** A booked time: whole days as "start 至 end", else the hours of the day ("9:05-10:30"). */
export function appointmentRange(row: { start_date_timestamp?: unknown; end_date_timestamp?: unknown; start_date?: unknown; end_date?: unknown }): string {
  const start = dateOfTimestamp(row.start_date_timestamp)
  const end = dateOfTimestamp(row.end_date_timestamp)
  if (!start || !end) return ''
  if (isMidnight(start) && isMidnight(end)) return `${text(row.start_date)} 至 ${text(row.end_date)}`
  return `${clockText(start)}-${clockText(end)}`
}

/** A reminder's time: the start's date, then its hours ("2024-03-05 9:00-10:30"). */
export function reminderRange(start: unknown, end: unknown): string {
  const s = dateOfTimestamp(start)
  const e = dateOfTimestamp(end)
  if (!s || !e) return ''
  return `${formatDateStr(s)} ${clockText(s)}-${clockText(e)}`
}

// Creation times of records: numbers are epoch timestamps (below 10^12 seconds,
// from there on milliseconds); texts are local date and time.

const pad = (n: number) => String(n).padStart(2, '0')

export function timestampToDate(value: number): Date | null {
  if (!Number.isFinite(value)) return null
  const d = new Date(value < 1e12 ? value * 1000 : value)
  return Number.isNaN(d.getTime()) ? null : d
}

/** "2024-05-01 10:20" style: year, month, day joined by `sep`, then hours and minutes. */
export function dateText(d: Date, sep: string): string {
  return `${d.getFullYear()}${sep}${pad(d.getMonth() + 1)}${sep}${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/** The record list's creation time: "2024-05-01 10:20:30" or a timestamp gives "2024-05-01 10:20". */
export function formatDate(value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  let d: Date | null = null
  if (typeof value === 'number') d = timestampToDate(value)
  else if (typeof value === 'string') {
    const parsed = new Date(value.replace(/-/g, '/'))
    d = Number.isNaN(parsed.getTime()) ? null : parsed
  }
  return d ? dateText(d, '-') : ''
}

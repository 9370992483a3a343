// The reminders list: appointment reminders get the course name and booked
// time; every other notice is shown as it came.
import type { SysNotice } from '@/api/course-orders'
import { reminderRange } from '@/pages/special/subscribe/appointment-time'

/** The rows of one list page; the mine tab counts up to this many. */
export const NOTICE_PAGE_SIZE = 20
export const NOTICE_COUNT_LIMIT = 1000

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

export const isReminder = (row: SysNotice) => row.type === 1 || row.type === '1'

/** A reminder that carries its appointment gains `special_name` and `date_range`; other rows stay as they came. */
export function decorateNotice(row: unknown): SysNotice {
  if (!isRecord(row)) return {}
  const notice = row as SysNotice
  if (!isReminder(notice) || !isRecord(notice.yuyue)) return notice
  const y = notice.yuyue
  return {
    ...notice,
    special_name: typeof y.special_name === 'string' ? y.special_name : typeof y.special_name === 'number' ? String(y.special_name) : '',
    date_range: reminderRange(y.start_date_timestamp, y.end_date_timestamp),
  }
}

/** A field as shown: texts and numbers, else empty. */
export const fieldText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

// The mine tab's course pages: the user's ordered courses by study status and
// the booked course appointments of a day (seeded ones and those booked on the
// course detail page). Titles and prices come from the catalogue of courses.ts;
// times are China time, as the real server keeps them.
import { requireUser } from '../auth'
import { fail, ok, type Registrar } from '../router'
import type { ServerState } from '../seed'
import { findCourse } from './courses'
import { appointmentsOf } from './course-detail'

/** 2 not finished, 3 finished, -3 cancelled, 4 expired. */
export type StudyStatus = 2 | 3 | -3 | 4
const STUDY_STATUSES: readonly number[] = [2, 3, -3, 4]

export interface SeedGradeOrder {
  id: number
  order_id: string
  /** The ordered course of the catalogue. */
  s_id: number
  study_status: StudyStatus
  /** Years. */
  validity: number
  /** Seconds. */
  add_time: number
  /** Set to stand in for the catalogue's values (tests of a course the catalogue lacks). */
  title?: string
  money?: number | string
  is_pink?: 0 | 1
  pink_money?: number | string
  light_type?: 0 | 1
}

export interface SeedAppointment {
  id: number
  special_id: number
  /** Used when the catalogue lacks the course. */
  special_name?: string
  /** Seconds; a whole-day booking runs from midnight to midnight. */
  start_date_timestamp: number
  end_date_timestamp: number
  /** YYYY-MM-DD, China time. */
  start_date: string
  end_date: string
}

export interface CourseOrdersState {
  /** uid → orders, newest first. */
  orders: Record<number, SeedGradeOrder[]>
  /** uid → booked appointments. */
  appointments: Record<number, SeedAppointment[]>
}

const CHINA_OFFSET_S = 8 * 3600
const DAY_S = 86400
const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/

/** YYYY-MM-DD of a moment in China time. */
export function chinaDate(seconds: number): string {
  return new Date((seconds + CHINA_OFFSET_S) * 1000).toISOString().slice(0, 10)
}

/** Midnight of a China date, in seconds. */
export function chinaMidnight(date: string): number {
  return Date.parse(`${date}T00:00:00+08:00`) / 1000
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** The order time as the server writes it: "2025-03-01 10:20". */
function orderTimeText(seconds: number): string {
  const d = new Date((seconds + CHINA_OFFSET_S) * 1000)
  return `${d.toISOString().slice(0, 10)} ${pad2(d.getUTCHours())}:${pad2(d.getUTCMinutes())}`
}

function isDateText(text: string): boolean {
  const m = DATE_TEXT.exec(text)
  if (!m) return false
  const d = new Date(`${text}T00:00:00Z`)
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === text
}

export function courseOrdersOf(state: ServerState): CourseOrdersState {
  const s = state.extra.courseOrders as Partial<CourseOrdersState> | undefined
  return { orders: s?.orders ?? {}, appointments: s?.appointments ?? {} }
}

// [course, status, validity, days before today, hour]
type OrderLine = [number, StudyStatus, number, number, number]
const DEMO_ORDERS: OrderLine[] = [
  [201, 2, 1, 2, 10],
  [205, 2, 1, 3, 21],
  [202, 2, 2, 5, 9],
  [204, 2, 1, 8, 14],
  [206, 2, 1, 11, 20],
  [208, 2, 3, 15, 8],
  [210, 2, 1, 18, 16],
  [211, 2, 1, 20, 11],
  [213, 2, 2, 24, 19],
  [215, 2, 1, 27, 13],
  [218, 2, 1, 33, 10],
  [220, 2, 1, 40, 15],
  [203, 3, 1, 60, 9],
  [209, 3, 1, 75, 22],
  [214, 3, 2, 90, 12],
  [216, 4, 1, 400, 10],
  [222, -3, 1, 12, 17],
  [226, -3, 1, 45, 9],
]

function demoOrders(now: number): SeedGradeOrder[] {
  const today = chinaMidnight(chinaDate(now))
  return DEMO_ORDERS.map(([s_id, study_status, validity, daysAgo, hour], i) => {
    const add_time = today - daysAgo * DAY_S + hour * 3600 + ((i * 17) % 60) * 60
    return {
      id: 9001 + i,
      order_id: `CZ${orderTimeText(add_time).slice(0, 10).replace(/-/g, '')}${String(100 + i).padStart(4, '0')}`,
      s_id,
      study_status,
      validity,
      add_time,
    }
  })
}

// [course, days from today, start hour, start minute, end hour, end minute]; 0:00-0:00 books whole days up to the next.
type BookingLine = [number, number, number, number, number, number, number?]
const DEMO_BOOKINGS: BookingLine[] = [
  [201, 0, 9, 0, 10, 30],
  [213, 0, 14, 0, 15, 30],
  [204, 2, 19, 0, 20, 30],
  [218, -1, 0, 0, 0, 0, 3],
  [202, 6, 8, 30, 11, 45],
]

function demoAppointments(now: number): SeedAppointment[] {
  const today = chinaMidnight(chinaDate(now))
  return DEMO_BOOKINGS.map(([special_id, offset, sh, sm, eh, em, spanDays], i) => {
    const day = today + offset * DAY_S
    const start = day + sh * 3600 + sm * 60
    const end = spanDays ? day + spanDays * DAY_S : day + eh * 3600 + em * 60
    return {
      id: 7001 + i,
      special_id,
      start_date_timestamp: start,
      end_date_timestamp: end,
      start_date: chinaDate(start),
      end_date: chinaDate(end),
    }
  })
}

const toPositiveInt = (value: string | undefined, fallback: number, max = 100): number => {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? Math.min(n, max) : fallback
}

function gradeRow(state: ServerState, o: SeedGradeOrder): Record<string, unknown> {
  const course = findCourse(state, o.s_id)
  return {
    id: o.id,
    order_id: o.order_id,
    title: o.title ?? course?.title ?? '课程已下架',
    validity: o.validity,
    add_time: orderTimeText(o.add_time),
    is_pink: o.is_pink ?? course?.is_pink ?? 0,
    pink_money: o.pink_money ?? course?.pink_money ?? 0,
    money: o.money ?? course?.money ?? 0,
    light_type: o.light_type ?? course?.is_light ?? 0,
    s_id: o.s_id,
    study_status: o.study_status,
  }
}

export function register(r: Registrar): void {
  // Tests replace it with POST /__control/patch {key: "courseOrders", value: {orders, appointments}}.
  r.seed((state) => {
    const now = Math.floor(Date.now() / 1000)
    state.extra.courseOrders = {
      orders: { 7: demoOrders(now), 8: demoOrders(now).slice(12, 14) },
      appointments: { 7: demoAppointments(now) },
    } satisfies CourseOrdersState
  })

  r.route('GET', '/wap/special/get_my_grade_list', (ctx) => {
    const user = requireUser(ctx)
    const status = Number(ctx.query.study_status)
    if (ctx.query.study_status === undefined || !STUDY_STATUSES.includes(status)) return fail('学习状态参数错误')
    const page = toPositiveInt(ctx.query.page, 1, 1000)
    const limit = toPositiveInt(ctx.query.limit, 10, 50)
    const mine = (courseOrdersOf(ctx.state).orders[user.uid] ?? []).filter((o) => o.study_status === status)
    const list = mine.slice((page - 1) * limit, page * limit).map((o) => gradeRow(ctx.state, o))
    return ok({ list, page: page + 1, count: mine.length })
  })

  r.route('GET', '/wap/store/getyuyuelist', (ctx) => {
    const user = requireUser(ctx)
    const date = ctx.query.date ?? ''
    if (!isDateText(date)) return fail('日期格式错误')
    // with the whole-day bookings made on the course detail page
    const booked: SeedAppointment[] = appointmentsOf(ctx.state)
      .filter((a) => a.uid === user.uid && isDateText(a.start_date) && isDateText(a.end_date))
      .map((a) => ({
        id: 100000 + a.id,
        special_id: a.course_id,
        start_date_timestamp: chinaMidnight(a.start_date),
        end_date_timestamp: chinaMidnight(a.end_date),
        start_date: a.start_date,
        end_date: a.end_date,
      }))
    const rows = [...(courseOrdersOf(ctx.state).appointments[user.uid] ?? []), ...booked]
      // a whole-day booking lists on each of its days, the end day included
      .filter((a) => a.start_date <= date && date <= a.end_date)
      .sort((a, b) => a.start_date_timestamp - b.start_date_timestamp || a.id - b.id)
      .map((a) => ({
        id: a.id,
        special_id: a.special_id,
        special_name: findCourse(ctx.state, a.special_id)?.title ?? a.special_name ?? '',
        start_date_timestamp: a.start_date_timestamp,
        end_date_timestamp: a.end_date_timestamp,
        start_date: a.start_date,
        end_date: a.end_date,
      }))
    return ok({ data: rows, count: rows.length })
  })
}

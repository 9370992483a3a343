/*
 * Checks the month arithmetic, the appointment time texts and the calendar's state. Inputs are
 * built from local date parts, so they share the machine's time zone with the code under test. The
 * first two groups call pure functions with fixed inputs. The last group gives each test a fresh
 * calendar with a fixed current day and a scripted fetch: the test starts a request, settles it by
 * its position, flushes, then reads the state.
 */
import { describe, it, expect, vi } from 'vitest'
import type { ApiResponse } from '@/util/request'
import type { AppointmentListData } from '@/api/course-orders'
import { createCalendar, monthGrid, shiftMonth } from './calendar'
import { appointmentRange, formatDateStr, reminderRange } from './appointment-time'

/**
 * A server timestamp in seconds from local date parts, with the month counted from 0: sec(2025, 2,
 * 1, 9, 5) is 1 March 2025, 9:05. At about 1.7 * 10^9 it lies below the 10^12 limit, so
 * dateOfTimestamp multiplies it by 1000.
 */
const sec = (...p: [number, number, number, number?, number?]) => new Date(p[0], p[1], p[2], p[3] ?? 0, p[4] ?? 0).getTime() / 1000

describe('month grid', () => {
  // The blanks come from the weekday of the first, whatever day is passed in: 15 September 2024
  // gives 0 because the 1st was a Sunday.
  it.each([
    ['a month starting on Sunday', new Date(2024, 8, 15), 0, 30],
    ['a month starting on Saturday', new Date(2024, 5, 1), 6, 30],
    ['a leap February', new Date(2024, 1, 10), 4, 29],
    ['a plain February', new Date(2023, 1, 28), 3, 28],
  ])('%s', (_, date, blanks, days) => {
    expect(monthGrid(date)).toMatchObject({ startingDayOfWeek: blanks, totalDays: days })
  })

  // Stepping only the month number would turn 31 January into 31 February, which Date rolls over
  // to 2 March. shiftMonth lands on day 1, so the step stays in February.
  it.each([
    [new Date(2024, 0, 31), 1, 2024, 1],
    [new Date(2024, 2, 31), -1, 2024, 1],
    [new Date(2024, 4, 30), 1, 2024, 5],
    [new Date(2024, 11, 29), 1, 2025, 0],
    [new Date(2024, 0, 1), -1, 2023, 11],
  ])('from %s a step of %d shows %d month %d', (from, delta, year, month) => {
    const d = shiftMonth(from, delta)
    expect([d.getFullYear(), d.getMonth()]).toEqual([year, month])
  })
})

describe('appointment times', () => {
  it('writes dates with padded month and day', () => {
    expect(formatDateStr(new Date(2024, 2, 5, 23, 59))).toBe('2024-03-05')
    expect(formatDateStr(new Date(2024, 11, 31))).toBe('2024-12-31')
  })

  // The date texts are used only when both ends fall on midnight; an end at 18:00 is enough to
  // switch to hours. The milliseconds row lies above 10^12 and is taken unscaled.
  it.each([
    ['whole days', { start_date_timestamp: sec(2025, 2, 1), end_date_timestamp: sec(2025, 2, 10), start_date: '2025-03-01', end_date: '2025-03-10' }, '2025-03-01 至 2025-03-10'],
    ['whole days without date texts', { start_date_timestamp: sec(2025, 2, 1), end_date_timestamp: sec(2025, 2, 2) }, ' 至 '],
    ['midnight to 18:00', { start_date_timestamp: sec(2025, 2, 1), end_date_timestamp: sec(2025, 2, 1, 18), start_date: '2025-03-01' }, '0:00-18:00'],
    ['hours of a day', { start_date_timestamp: sec(2025, 2, 1, 9, 5), end_date_timestamp: sec(2025, 2, 1, 10, 30) }, '9:05-10:30'],
    ['texts of seconds', { start_date_timestamp: String(sec(2025, 2, 1, 9)), end_date_timestamp: String(sec(2025, 2, 1, 21, 45)) }, '9:00-21:45'],
    ['milliseconds', { start_date_timestamp: sec(2025, 2, 1, 9) * 1000, end_date_timestamp: sec(2025, 2, 1, 10) * 1000 }, '9:00-10:00'],
    ['no end time', { start_date_timestamp: sec(2025, 2, 1, 9) }, ''],
  ])('%s', (_, row, text) => expect(appointmentRange(row)).toBe(text))

  it('writes a reminder with the start date and both hours', () => {
    expect(reminderRange(sec(2024, 2, 5, 9), sec(2024, 2, 5, 10, 30))).toBe('2024-03-05 9:00-10:30')
    expect(reminderRange(sec(2024, 2, 5, 23), sec(2024, 2, 6, 1, 5))).toBe('2024-03-05 23:00-1:05')
    expect(reminderRange(undefined, sec(2024, 2, 5))).toBe('')
  })
})

describe('calendar page state', () => {
  const reply = (body: unknown) => ({ statusCode: 200, header: {}, data: body }) as unknown as ApiResponse<AppointmentListData>
  // Every call is recorded with its date and stays pending until the test runs answers[i] or
  // fails[i], where i is the call's position, so replies can arrive in any order.
  function scripted() {
    const calls: string[] = []
    const answers: ((body: unknown) => void)[] = []
    const fails: ((e: unknown) => void)[] = []
    const fetch = (date: string) => {
      calls.push(date)
      return new Promise<ApiResponse<AppointmentListData>>((resolve, reject) => {
        answers.push((b) => resolve(reply(b)))
        fails.push(reject)
      })
    }
    // A zero timer fires after the pending promise callbacks, so getSubscribeList has finished
    // with a settled reply before the state is read.
    const flush = () => new Promise((r) => setTimeout(r, 0))
    return { calls, fetch, answers, fails, flush }
  }
  const row = (id: number) => ({ id, special_id: 80 + id, special_name: `课${id}`, start_date_timestamp: sec(2025, 0, 31, 9), end_date_timestamp: sec(2025, 0, 31, 10, 30) })

  it('opens on today with both marks and lists today', async () => {
    const s = scripted()
    const cal = createCalendar(s.fetch, new Date(2025, 0, 31, 15, 20))
    expect(cal.isToday(31) && cal.isSelected(31)).toBe(true)
    expect(cal.isToday(30) || cal.isSelected(30)).toBe(false)
    void cal.getSubscribeList()
    expect(s.calls).toEqual(['2025-01-31'])
    expect(cal.state.loading).toBe(true)
    s.answers[0]({ code: 200, data: { data: [row(1)] } })
    await s.flush()
    expect(cal.state.subscribeList).toEqual([{ ...row(1), date_range: '9:00-10:30' }])
    expect(cal.state.loading).toBe(false)
  })

  it('moves one month at a time and keeps the selected day and its list', async () => {
    const s = scripted()
    const cal = createCalendar(s.fetch, new Date(2025, 0, 31))
    void cal.getSubscribeList()
    s.answers[0]({ code: 200, data: { data: [row(1)] } })
    await s.flush()
    cal.changeMonth(1)
    expect([cal.grid.value.currentYear, cal.grid.value.currentMonth]).toEqual([2025, 1])
    expect(cal.isSelected(28) || cal.isToday(28)).toBe(false)
    cal.changeMonth(-1)
    cal.changeMonth(-1)
    expect([cal.grid.value.currentYear, cal.grid.value.currentMonth]).toEqual([2024, 11])
    // December also has a 31st, so only the comparison of month and year keeps the mark off.
    expect(cal.isSelected(31)).toBe(false)
    cal.changeMonth(1)
    expect(cal.isSelected(31)).toBe(true)
    expect(cal.state.subscribeList).toHaveLength(1)
    // changeMonth replaces only the shown month, so the first request remains the only one.
    expect(s.calls).toHaveLength(1)
  })

  it('a day of another month empties the list, asks for that day and keeps the today mark where it is', async () => {
    const s = scripted()
    const cal = createCalendar(s.fetch, new Date(2025, 0, 31))
    cal.changeMonth(1)
    void cal.selectDate(3)
    expect(s.calls).toEqual(['2025-02-03'])
    expect(cal.isSelected(3)).toBe(true)
    cal.changeMonth(-1)
    expect(cal.isSelected(3)).toBe(false)
    expect(cal.isToday(31)).toBe(true)
  })

  it('shows the rows of the day tapped last whatever order the replies come in', async () => {
    const s = scripted()
    const cal = createCalendar(s.fetch, new Date(2025, 0, 31))
    void cal.selectDate(5)
    // This tap raises the request counter to 2. The reply for the 5th arrives last but belongs to
    // request 1, so it is dropped.
    void cal.selectDate(6)
    s.answers[1]({ code: 200, data: { data: [row(6)] } })
    await s.flush()
    s.answers[0]({ code: 200, data: { data: [row(5)] } })
    await s.flush()
    expect(cal.state.subscribeList.map((r) => r.id)).toEqual([6])
    expect(cal.state.loading).toBe(false)
  })

  it('a late reply of an earlier day does not end the loading of the latest', async () => {
    const s = scripted()
    const cal = createCalendar(s.fetch, new Date(2025, 0, 31))
    void cal.selectDate(5)
    void cal.selectDate(6)
    s.answers[0]({ code: 200, data: { data: [row(5)] } })
    await s.flush()
    // The outdated reply returns before touching the list or the flag, so loading waits for the
    // 6th.
    expect(cal.state.loading).toBe(true)
    expect(cal.state.subscribeList).toEqual([])
  })

  // A code other than 200 leaves the rows empty without throwing, so nothing is logged. Code 200
  // without data throws inside the try block and ends in the same catch as a rejected call, which
  // logs.
  it.each([
    ['another code', (s: ReturnType<typeof scripted>) => s.answers[0]({ code: 400, msg: '日期格式错误' }), false],
    ['success without data', (s: ReturnType<typeof scripted>) => s.answers[0]({ code: 200 }), true],
    ['a failed call', (s: ReturnType<typeof scripted>) => s.fails[0]({ statusCode: 502 }), true],
  ])('%s leaves the list empty', async (_, settle, logged) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    const s = scripted()
    const cal = createCalendar(s.fetch, new Date(2025, 0, 31))
    void cal.selectDate(4)
    settle(s)
    await s.flush()
    expect(cal.state.subscribeList).toEqual([])
    expect(cal.state.loading).toBe(false)
    expect(log.mock.calls.some((c) => c[0] === '获取预约列表失败:')).toBe(logged)
  })
})

// The appointment calendar: the shown month's grid, month steps, the day marks
// and the list of the selected day, where only the latest day's reply counts.
import { computed, reactive } from 'vue'
import { logFailure } from '@/util/log-safe'
import type { ApiResponse } from '@/util/request'
import type { AppointmentListData, AppointmentRow } from '@/api/course-orders'
import { appointmentRange, formatDateStr } from './appointment-time'

export const WEEK_LABELS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const

export interface ShownAppointment extends AppointmentRow {
  date_range: string
}

export interface MonthGrid {
  currentYear: number
  /** 0 for January. */
  currentMonth: number
  /** Weekday of the first day, 0 Sunday. */
  startingDayOfWeek: number
  totalDays: number
}

export function monthGrid(date: Date): MonthGrid {
  const y = date.getFullYear()
  const m = date.getMonth()
  return {
    currentYear: y,
    currentMonth: m,
    startingDayOfWeek: new Date(y, m, 1).getDay(),
    totalDays: new Date(y, m + 1, 0).getDate(),
  }
}

/** The first of the neighbouring month: from the 31st, one step is still one month. */
export function shiftMonth(date: Date, delta: number): Date {
  return new Date(date.getFullYear(), date.getMonth() + delta, 1)
}

export const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

export function createCalendar(fetchDay: (date: string) => Promise<ApiResponse<AppointmentListData>>, now: Date = new Date()) {
  const state = reactive({
    currentDate: new Date(now.getTime()),
    selectedDate: new Date(now.getFullYear(), now.getMonth(), now.getDate()),
    today: new Date(now.getFullYear(), now.getMonth(), now.getDate()),
    subscribeList: [] as ShownAppointment[],
    loading: false,
  })
  const grid = computed(() => monthGrid(state.currentDate))
  // Each tap asks at once; only the reply of the latest ask may fill the list.
  let asked = 0

  const inShownMonth = (d: Date) => d.getFullYear() === grid.value.currentYear && d.getMonth() === grid.value.currentMonth
  const dayOfShown = (day: number) => new Date(grid.value.currentYear, grid.value.currentMonth, day)

  function changeMonth(delta: -1 | 1): void {
    state.currentDate = shiftMonth(state.currentDate, delta)
  }

  function isSelected(day: number): boolean {
    return inShownMonth(state.selectedDate) && state.selectedDate.getDate() === day
  }

  function isToday(day: number): boolean {
    return inShownMonth(state.today) && state.today.getDate() === day
  }

  async function getSubscribeList(): Promise<void> {
    const mine = ++asked
    const date = formatDateStr(state.selectedDate)
    state.loading = true
    let rows: ShownAppointment[] = []
    try {
      const res = await fetchDay(date)
      const env = res?.data
      if (env && env.code === 200) {
        // a success without data is no answer at all
        if (!env.data) throw new Error('预约列表缺少数据')
        const list = isRecord(env.data) && Array.isArray(env.data.data) ? env.data.data : []
        rows = list.filter(isRecord).map((row) => ({ ...row, date_range: appointmentRange(row) }))
      }
    } catch (err) {
      logFailure('获取预约列表失败:', err)
      rows = []
    }
    if (mine !== asked) return
    state.subscribeList = rows
    state.loading = false
  }

  function selectDate(day: number): Promise<void> {
    state.selectedDate = dayOfShown(day)
    state.subscribeList = []
    return getSubscribeList()
  }

  return { state, grid, changeMonth, isSelected, isToday, selectDate, getSubscribeList }
}

// State and loading of the study statistics page. Both calls fail quietly for
// the page: the request client has shown its toast, the zeros stay.
import { reactive } from 'vue'
import { getStudyRecords, getStudyStats, type StudyRecord, type StudyStats, type WeekBar } from '@/api/my-extra'
import { envelopeOf } from '@/util/request'
import { logFailure } from '@/util/log-safe'
import { safeUrl } from '@/util/safe-url'

export const WEEK_LABELS = ['一', '二', '三', '四', '五', '六', '日'] as const
export const RECORD_LIMIT = 10

export const emptyStats = (): StudyStats => ({ totalDays: 0, totalHours: 0, courseCount: 0, examCount: 0 })
export const emptyWeek = (): WeekBar[] => WEEK_LABELS.map((day) => ({ day, percent: 0 }))

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

export interface AnalyticsApi {
  getStudyStats: typeof getStudyStats
  getStudyRecords: typeof getStudyRecords
}

export function createAnalytics(api: AnalyticsApi = { getStudyStats, getStudyRecords }) {
  const state = reactive({
    loading: true,
    stats: emptyStats(),
    weekData: emptyWeek(),
    records: [] as StudyRecord[],
  })

  async function getStats(): Promise<void> {
    try {
      const data = envelopeOf(await api.getStudyStats()).data
      if (!isRecord(data)) return
      if (isRecord(data.stats)) state.stats = data.stats as unknown as StudyStats
      // the server's bars, however many and in its order
      if (Array.isArray(data.weekData)) state.weekData = data.weekData.map(toBar)
    } catch (err) {
      logFailure('获取统计失败:', err)
    }
  }

  async function getRecords(): Promise<void> {
    state.loading = true
    try {
      const data = envelopeOf(await api.getStudyRecords(RECORD_LIMIT)).data
      if (isRecord(data)) state.records = Array.isArray(data.list) ? (data.list.filter(isRecord) as unknown as StudyRecord[]) : []
    } catch (err) {
      logFailure('获取记录失败:', err)
    } finally {
      state.loading = false
    }
  }

  return { state, getStats, getRecords }
}

function toBar(entry: unknown): WeekBar {
  const e = isRecord(entry) ? entry : {}
  return { day: e.day === undefined || e.day === null ? '' : String(e.day), percent: Number(e.percent) }
}

/** A bar's fill in percent of the chart, kept inside the chart. */
export function barHeight(percent: unknown): number {
  const n = Number(percent)
  if (!Number.isFinite(n) || n <= 0) return 0
  return Math.min(n, 100)
}

/** A total as the server gives it; a missing one reads 0. */
export function statValue(v: unknown): string {
  return v === undefined || v === null || v === '' ? '0' : String(v)
}

const pad = (n: number) => String(n).padStart(2, '0')

/** A timestamp below 10^12 is in seconds, above it in milliseconds. */
export function formatTimestamp(ts: number): string {
  const d = new Date(ts < 1e12 ? ts * 1000 : ts)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/** The record's date: a text as it comes; a number is a timestamp. */
export function recordDate(date: unknown): string {
  if (typeof date === 'number') return Number.isFinite(date) && date > 0 ? formatTimestamp(date) : ''
  return date === undefined || date === null ? '' : String(date)
}

export function recordLine(r: Pick<StudyRecord, 'studyTime' | 'date'>): string {
  return `${statValue(r.studyTime)}分钟 · ${recordDate(r.date)}`
}

/** The record's picture as sent, else none (the page draws its own). */
export const recordImage = (image: unknown): string => safeUrl(image)

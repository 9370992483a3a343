// Reading the course detail's server rows: flags, prices, lesson numbering and
// progress, the play gate, banner images, note and feedback rows.
import { appSettings } from '@/app-settings'
import { normalizeCourseImage } from '@/course/course-item'
import { onServingSite } from '@/util/site'
import { isSet } from '@/util/flag'
import type { CourseFeedback, CourseId, CourseNote, CourseSpecial, CourseTask } from '@/api/course-detail'

export interface SpecialState {
  id: CourseId
  title: string
  image: string
  money: number | string
  pink_money: number | string
  is_pink: unknown
  collect: unknown
  sum: number | string
  quantity?: number | string
  [field: string]: unknown
}

export const initialSpecial = (): SpecialState => ({
  id: 0,
  title: '',
  image: '',
  money: 0,
  pink_money: 0,
  is_pink: false,
  collect: false,
  sum: 0,
})

/** The shown course overlaid by the reply's record; its image put under the site when relative. */
export function mergeSpecial(current: SpecialState, incoming: CourseSpecial | undefined | null, base = appSettings.apiBaseUrl): SpecialState {
  const src = incoming && typeof incoming === 'object' ? incoming : {}
  const next: SpecialState = { ...current }
  for (const [k, v] of Object.entries(src)) {
    // a reply without a usable id keeps the id of the query
    if (k === 'id' && !isSet(v)) continue
    if (v !== undefined) next[k] = v
  }
  next.collect = src.collect ?? false
  next.image = normalizeCourseImage(next.image, base)
  return next
}

/** Banner addresses completed by the site rule; empty results dropped. */
export function normalizeImageList(list: unknown, base = appSettings.apiBaseUrl): string[] {
  if (!Array.isArray(list)) return []
  return list.map((v) => normalizeCourseImage(v, base)).filter((v) => v !== '')
}

export function swiperOf(list: unknown, image: string, base = appSettings.apiBaseUrl): string[] {
  const images = normalizeImageList(list, base)
  return images.length ? images : image ? [image] : []
}

export function priceText(special: Pick<SpecialState, 'is_pink' | 'pink_money' | 'money'>): string {
  return '¥ ' + String((isSet(special.is_pink) ? special.pink_money : special.money) ?? 0)
}

export function updateLine(quantity: unknown, sum: unknown): string {
  return '已更新' + String(quantity ?? 0) + '节/共' + String(sum) + '节'
}

/** "01" … "09", then "10", "11" … */
export function formatIndex(i: number): string {
  return i < 9 ? '0' + (i + 1) : String(i + 1)
}

export interface LessonProgress {
  /** null: never watched ("未开始"). */
  percentage: number | null
  /** Width of the bar, in percent of its area. */
  barWidth: string
  status: '' | '已学完' | '继续学习'
}

export function progressOf(task: CourseTask): LessonProgress {
  const raw = task.watch && typeof task.watch === 'object' ? task.watch.percentage : undefined
  const p = Number(raw)
  if (!isSet(raw) || !Number.isFinite(p)) return { percentage: null, barWidth: '0%', status: '' }
  return { percentage: p, barWidth: p * 0.8 + '%', status: p === 100 ? '已学完' : p > 0 ? '继续学习' : '' }
}

/** Open lessons, trial lessons, and every lesson of a bought course may be played. */
export function playAllowed(task: CourseTask, bought: boolean): boolean {
  return !isSet(task.is_free) || isSet(task.is_try) || bought
}

/** Notes stand in `data.data` when present, else in `data`. */
export function noteRowsOf(data: unknown): CourseNote[] {
  const inner = data && typeof data === 'object' && !Array.isArray(data) ? (data as { data?: unknown }).data : undefined
  const rows = inner !== undefined && inner !== null ? inner : data
  return Array.isArray(rows) ? (rows as CourseNote[]) : []
}

export function feedbackRowsOf(data: unknown): CourseFeedback[] {
  return Array.isArray(data) ? (data as CourseFeedback[]) : []
}

/** An avatar address completed by the site rule, or the default picture. */
export function avatarOf(url: unknown, fallback: string, base = appSettings.apiBaseUrl): string {
  return normalizeCourseImage(url, base) || fallback
}

export function noteAvatar(row: CourseNote, fallback: string, base = appSettings.apiBaseUrl): string {
  return avatarOf(row.user && typeof row.user === 'object' ? row.user.avatar : '', fallback, base)
}

/** How many of the five stars are lit for a rating. */
export function litStars(score: unknown): number {
  const n = Math.round(Number(score))
  return Number.isFinite(n) ? Math.min(5, Math.max(0, n)) : 0
}

/** The course's web address; an empty base is the serving site, so the copy names its host. */
export function shareLink(id: CourseId, base = appSettings.apiBaseUrl, origin?: string): string {
  return onServingSite(base + '/wap/special/details?id=' + String(id), origin)
}

export function lessonPath(courseId: CourseId, taskId: CourseId): string {
  return '/pages/special/play?id=' + encodeURIComponent(String(courseId)) + '&task_id=' + encodeURIComponent(String(taskId))
}

/** A day as the date picker writes it: YYYY-MM-DD. */
export function dateText(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
}

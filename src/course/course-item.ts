// The server's course row, its card model and the site-relative image rule,
// shared by every course list.
import { appSettings } from '../app-settings'
import type { CourseCardModel } from '../components/course-card'
import { isSet } from '../util/flag'
import { isSitePath, startsWithWebScheme } from '../util/safe-url'

export interface CourseItem {
  id?: number
  link_id?: number
  title?: string
  image?: string
  label?: string[]
  pay_type?: number
  money?: number | string
  browse_count?: number
  count?: number
  lesson_count?: number
  is_light?: unknown
  percentage?: number
  is_pink?: unknown
  pink_money?: number | string
  [k: string]: unknown
}

/** An absolute address stays; a site-relative one is put under the site base address. */
export function normalizeCourseImage(image: unknown, base: string = appSettings.apiBaseUrl): string {
  if (typeof image !== 'string' || !image) return ''
  if (startsWithWebScheme(image)) return image
  // "//host/x" would leave the site: keep it under the site like any other relative path
  if (isSitePath(image)) return base + image
  return base + '/' + image.replace(/^\/+/, '')
}

/** The course a row stands for: its link_id when set, else its id. */
export function courseIdOf(row: CourseItem): number {
  return Number(isSet(row.link_id) ? row.link_id : row.id) || 0
}

export function formatCourse(row: CourseItem): CourseCardModel {
  return {
    id: courseIdOf(row),
    title: row.title ?? '',
    image: normalizeCourseImage(row.image),
    labels: Array.isArray(row.label) ? row.label : [],
    payType: row.pay_type as number,
    money: row.money as number | string,
    browseCount: row.browse_count as number,
    lessonCount: isSet(row.count) ? Number(row.count) : isSet(row.lesson_count) ? Number(row.lesson_count) : 0,
    isLight: isSet(row.is_light),
  }
}

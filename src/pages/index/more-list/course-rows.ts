// Course rows of the search results and the route-reached lists: cards whose
// picture is the row's image as the server sent it (no site-relative rule).
import { formatCourse, type CourseItem } from '@/course/course-item'
import type { CourseCardModel } from '@/components/course-card'
import { navigateTo } from '@/navigation'

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/**
 * A server picture address used as sent, as long as it is http(s) or has no
 * scheme at all: "javascript:", "data:" and host-relative "//x" are dropped.
 */
export function rawImage(image: unknown): string {
  if (typeof image !== 'string' || !image.trim()) return ''
  const u = image.trim()
  if (/^https?:\/\//i.test(u)) return image
  if (u.startsWith('//') || u.startsWith('\\') || /^[a-z][a-z0-9+.-]*:/i.test(u)) return ''
  return image
}

export function courseCardOf(row: CourseItem): CourseCardModel {
  return { ...formatCourse(row), image: rawImage(row.image) }
}

/** The rows of a list answer: `data.list` when present, else `data` when it is a list. */
export function listRowsOf<T>(data: unknown): T[] {
  if (Array.isArray(data)) return data as T[]
  if (isRecord(data) && data.list !== undefined && data.list !== null) return Array.isArray(data.list) ? (data.list as T[]) : []
  return []
}

/** A course card opens the light-course page for a light course, else the course detail page. */
export function openCourseCard(card: CourseCardModel): void {
  void navigateTo(card.isLight ? '/pages/special/single-details' : '/pages/special/details', { id: card.id })
}

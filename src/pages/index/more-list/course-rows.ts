// Course rows of the search results and the route-reached lists: cards whose
// picture is the row's image as the server sent it (no site-relative rule).
import { formatCourse, type CourseItem } from '@/course/course-item'
import { safeUrl } from '@/util/safe-url'
import type { CourseCardModel } from '@/components/course-card'
import { navigateTo } from '@/navigation'

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

export function courseCardOf(row: CourseItem): CourseCardModel {
  return { ...formatCourse(row), image: safeUrl(row.image) }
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

// The search results: the keyword and filters of the query, the matching
// courses ten at a time, and the count of the first page's answer.
import { ref } from 'vue'
import { safeDecode } from '@/navigation'
import { logFailure } from '@/util/log-safe'
import type { CourseItem } from '@/course/course-item'
import { searchCourses as searchApi, type CourseSearchFilters, type CourseSearchQuery } from '@/api/course-search'
import { createRouteList, PAGE_SIZE } from '../more-list/route-list'

const FILTERS = ['subject', 'grade', 'difficulty', 'startPrice', 'endPrice'] as const

export interface ResultQuery {
  keyword: string
  filters: Required<CourseSearchFilters>
}

/** The keyword is decoded; the filters are passed on as they came. */
export function readResultQuery(options: Record<string, string | undefined>): ResultQuery {
  const filters = {} as Required<CourseSearchFilters>
  for (const f of FILTERS) filters[f] = options[f] ? String(options[f]) : ''
  return { keyword: options.keyword ? safeDecode(options.keyword) : '', filters }
}

export function resultTitle(keyword: string): string {
  return keyword || '搜索结果'
}

/** The keyword and filters are sent only when they are not empty. */
export function buildSearchQuery(q: ResultQuery, page: number): CourseSearchQuery {
  const out: CourseSearchQuery = q.keyword ? { keyword: q.keyword, page, limit: PAGE_SIZE } : { page, limit: PAGE_SIZE }
  for (const f of FILTERS) if (q.filters[f]) out[f] = q.filters[f]
  return out
}

export function createSearchResults(query: ResultQuery, api: { searchCourses: typeof searchApi } = { searchCourses: searchApi }) {
  const total = ref(0)
  const list = createRouteList<CourseItem>({
    fetchPage: async (page) => {
      try {
        const res = await api.searchCourses(buildSearchQuery(query, page))
        const data = res.data?.data
        if (data === undefined || data === null) {
          if (page === 1) total.value = 0
          return null
        }
        const found = (data as { list?: unknown }).list
        const rows = Array.isArray(found) ? (found as CourseItem[]) : []
        // the count comes with the first page only; later pages leave it
        if (page === 1) total.value = Number((data as { total?: unknown }).total) || rows.length
        return rows
      } catch (err) {
        if (page === 1) total.value = 0
        throw err
      }
    },
    onError: (err) => logFailure('搜索课程失败:', err),
  })
  return { ...list, total }
}

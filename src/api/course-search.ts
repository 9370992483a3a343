// Course search by keyword (hot keywords, paged results) and the two list
// pages reached by route: the typed course lists and the general list.
import { request, type ApiResponse } from '@/util/request'
import type { CourseItem } from '@/course/course-item'

export interface CourseSearchFilters {
  subject?: string
  grade?: string
  difficulty?: string
  startPrice?: string
  endPrice?: string
}

/** What the search sends: the keyword and filters only when not empty. */
export interface CourseSearchQuery extends CourseSearchFilters {
  keyword?: string
  page: number
  limit: number
}

export interface CourseSearchData {
  list?: CourseItem[] | null
  total?: number | string | null
  [k: string]: unknown
}

/** A list answer: rows under `list`, or the rows themselves. */
export type ListData<T> = T[] | { list?: T[] | null; [k: string]: unknown }

export interface TypedListQuery {
  page: number
  limit: number
  type: string
  cate_id?: string
}

export interface PageQuery {
  page: number
  limit: number
}

/** A row of the general list when it is not a course. */
export interface UnifiedRow {
  id?: number | string
  image?: string
  title?: string
  desc?: string
  time?: string
  url?: string
  [k: string]: unknown
}

const TYPED_LIST_PATHS: Record<string, string> = {
  recommend: '/wap/index/recommend_list',
  hot: '/wap/index/hot_list',
  new: '/wap/index/new_list',
  free: '/wap/index/free_list',
  vip: '/wap/index/vip_list',
  live: '/wap/index/live_list',
  category: '/wap/index/category_list',
}
export const MORE_LIST_PATH = '/wap/index/more_list'
export const DEFAULT_UNIFIED_PATH = '/wap/index/unified_list'

/** The server path of a typed list; an unknown kind asks the general "more" list. */
export function typedListPath(type: string): string {
  return Object.prototype.hasOwnProperty.call(TYPED_LIST_PATHS, type) ? TYPED_LIST_PATHS[type] : MORE_LIST_PATH
}

export function getHotSearch(): Promise<ApiResponse<string[]>> {
  return request<string[]>({ url: '/wap/index/get_hot_search', method: 'GET' })
}

export function searchCourses(query: CourseSearchQuery): Promise<ApiResponse<CourseSearchData>> {
  return request<CourseSearchData>({ url: '/wap/index/search', method: 'GET', data: { ...query } })
}

export function getTypedCourseList(query: TypedListQuery): Promise<ApiResponse<ListData<CourseItem>>> {
  return request<ListData<CourseItem>>({ url: typedListPath(query.type), method: 'GET', data: { ...query } })
}

/** `apiUrl` must already have been accepted by the page (a path under /wap/). */
export function getUnifiedList(apiUrl: string, query: PageQuery): Promise<ApiResponse<ListData<UnifiedRow | CourseItem>>> {
  return request<ListData<UnifiedRow | CourseItem>>({ url: apiUrl, method: 'GET', data: { ...query } })
}

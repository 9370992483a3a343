// Course lists of the two course tabs: home banners, the newest courses, the
// type-ahead search, and the catalogue by grade and subject.
import { request, type ApiResponse } from '@/util/request'
import type { CourseItem } from '@/course/course-item'

export interface BannerRow {
  id?: number | string
  pic?: string
  url?: string
  [k: string]: unknown
}

export interface RecommendGroup {
  type?: number | string
  title?: string
  list?: CourseItem[]
  [k: string]: unknown
}

export interface RecommendData {
  recommend?: RecommendGroup[]
  [k: string]: unknown
}

export interface RecommendQuery {
  page: number
  limit: number
  /** Only when the study target names a subject. */
  subject_id?: number | string
}

export interface HomeSearchQuery {
  search: string
  limit: number
  subject?: number | string
}

/** A search answer's rows come as a list, or under `special` or `list`. */
export type HomeSearchData = CourseItem[] | { special?: CourseItem[]; list?: CourseItem[]; [k: string]: unknown }

export interface GradeChild {
  id?: number | string
  subject_name?: string
  name?: string
  [k: string]: unknown
}

export interface GradeCategory {
  id?: number | string
  name?: string
  children?: GradeChild[]
  [k: string]: unknown
}

export interface SpecialListQuery {
  grade_id: number
  subject_id: number
  search: string
  page: number
  limit: number
}

export function getBanners(): Promise<ApiResponse<BannerRow[]>> {
  return request<BannerRow[]>({ url: '/wap/index/get_banner', method: 'GET' })
}

export function getContentRecommend(query: RecommendQuery): Promise<ApiResponse<RecommendData>> {
  return request<RecommendData>({ url: '/wap/index/get_content_recommend', method: 'GET', data: { ...query } })
}

export function searchHomeCourses(query: HomeSearchQuery): Promise<ApiResponse<HomeSearchData>> {
  return request<HomeSearchData>({ url: '/wap/index/go_search', method: 'GET', data: { ...query } })
}

export function getGradeCate(): Promise<ApiResponse<GradeCategory[]>> {
  return request<GradeCategory[]>({ url: '/wap/special/get_grade_cate', method: 'GET' })
}

export function getSpecialList(query: SpecialListQuery): Promise<ApiResponse<CourseItem[]>> {
  return request<CourseItem[]>({ url: '/wap/special/get_special_list', method: 'GET', data: { ...query } })
}

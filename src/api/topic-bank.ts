// Question-bank calls: the user's statistics, the category tree with its
// progress, the latest practice records and the counts behind the mode tiles.
import { request, type ApiResponse } from '@/util/request'

export interface TopicUserStats {
  totalDone?: number | string
  correctRate?: number | string
  wrongCount?: number | string
  studyDays?: number | string
  [field: string]: unknown
}

export interface TopicModeStats {
  totalCount?: number | string
  wrongCount?: number | string
  collectCount?: number | string
  [field: string]: unknown
}

export interface TopicSubCategoryRow {
  id: number | string
  name?: string
  title?: string
  question_count?: number | string
  count?: number | string
  done_count?: number | string
  [field: string]: unknown
}

/** A question category as the server sends it; `children` only when asked for. */
export interface TopicCategory extends TopicSubCategoryRow {
  image?: string
  icon?: string
  children?: TopicSubCategoryRow[]
}

/** The paged answer of the category list; some servers send the bare list instead. */
export interface TopicCategoryPage {
  list?: TopicCategory[]
  total?: number | string
  [field: string]: unknown
}

export interface TopicHistoryRow {
  id: number | string
  category_id?: number | string
  category_name?: string
  total_count?: number | string
  correct_count?: number | string
  correct_rate?: number | string
  /** Unix time in seconds. */
  create_time?: number | string
  [field: string]: unknown
}

/** Keyed by category or sub-category id. */
export type TopicCategoryProgress = Record<string, { done_count?: number | string } | null | undefined>

export function getTopicUserStats(): Promise<ApiResponse<TopicUserStats>> {
  return request<TopicUserStats>({ url: '/wap/topic/getUserStats', method: 'GET' })
}

export interface TopicCategoryQuery {
  page: number
  page_size: number
  with_children: 0 | 1
}

/** Without a query the server answers every category as one list. */
export function getTopicCategoryList(query?: TopicCategoryQuery): Promise<ApiResponse<TopicCategory[] | TopicCategoryPage>> {
  return request<TopicCategory[] | TopicCategoryPage>({
    url: '/wap/topic/getCategoryList',
    method: 'GET',
    data: query ? { ...query } : undefined,
  })
}

export function getTopicRecentHistory(limit: number): Promise<ApiResponse<TopicHistoryRow[]>> {
  return request<TopicHistoryRow[]>({ url: '/wap/topic/getRecentHistory', method: 'GET', data: { limit } })
}

export function getTopicModeStats(): Promise<ApiResponse<TopicModeStats>> {
  return request<TopicModeStats>({ url: '/wap/topic/getModeStats', method: 'GET' })
}

export function getTopicCategoryProgress(): Promise<ApiResponse<TopicCategoryProgress>> {
  return request<TopicCategoryProgress>({ url: '/wap/topic/getCategoryProgress', method: 'GET' })
}

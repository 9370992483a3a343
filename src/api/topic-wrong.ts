// The topic wrong-question book: the whole book with its category chips and
// counts, the questions behind it for view and re-practice, deleting and
// clearing, and the report of a correct re-answer.
import { request, type ApiResponse } from '@/util/request'
import type { PracticeQuestionRow } from '@/api/exam-redo'

export type QuestionId = string | number

/** A row of the book; older servers use the camelCase or question_* names. */
export interface TopicWrongRowData {
  id?: QuestionId
  type?: number | string
  question_type?: number | string
  title?: string
  question_title?: string
  category_id?: QuestionId
  categoryId?: QuestionId
  category_name?: string
  categoryName?: string
  error_count?: number | string
  errorCount?: number | string
  /** A date-time text, or a timestamp. */
  last_error_time?: number | string
  lastErrorTime?: number | string
  create_time?: number | string
  [field: string]: unknown
}

export interface TopicWrongCategoryData {
  id?: QuestionId
  name?: string
  category_name?: string
  count?: number | string
  question_count?: number | string
  [field: string]: unknown
}

export interface TopicWrongBookData {
  list?: TopicWrongRowData[]
  questions?: TopicWrongRowData[]
  categories?: TopicWrongCategoryData[]
  total?: number | string
  category_count?: number | string
  today_count?: number | string
  [field: string]: unknown
}

/** The whole book at once; there is no paging. */
export function getTopicWrongQuestions(): Promise<ApiResponse<TopicWrongBookData>> {
  return request<TopicWrongBookData>({ url: '/wap/topic/getWrongQuestions', method: 'GET' })
}

export function deleteTopicWrongQuestions(ids: QuestionId[]): Promise<ApiResponse<unknown>> {
  return request({ url: '/wap/topic/deleteWrongQuestions', method: 'POST', data: { question_ids: [...ids] } })
}

export function clearTopicWrongQuestions(): Promise<ApiResponse<unknown>> {
  return request({ url: '/wap/topic/clearWrongQuestions', method: 'POST' })
}

/** A question of the book with the answer once given wrongly. */
export interface TopicWrongQuestionRow extends PracticeQuestionRow {
  original_answer?: unknown
  error_count?: number | string
  errorCount?: number | string
}

export interface TopicWrongDetailData {
  questions?: TopicWrongQuestionRow[]
  list?: TopicWrongQuestionRow[]
  [field: string]: unknown
}

export interface TopicWrongDetailQuery {
  /** Only to open on one question; the reply is the list all the same. */
  question_id?: string
  category_id?: string
}

export function getTopicWrongQuestionDetail(query: TopicWrongDetailQuery = {}): Promise<ApiResponse<TopicWrongDetailData>> {
  const data: Record<string, unknown> = {}
  if (query.question_id) data.question_id = query.question_id
  if (query.category_id) data.category_id = query.category_id
  return request<TopicWrongDetailData>({ url: '/wap/topic/getWrongQuestionDetail', method: 'GET', data })
}

/** Only a re-answer judged correct is reported. */
export function recordTopicWrongPractice(questionId: QuestionId): Promise<ApiResponse<unknown>> {
  return request({ url: '/wap/topic/recordWrongQuestionPractice', method: 'POST', data: { question_id: questionId, is_correct: 1 } })
}

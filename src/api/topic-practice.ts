// Topic practice calls: the questions of a mode, category or practice record,
// the answer and favourite reports of the practice page, and the result of a
// finished run.
import { request, type ApiResponse } from '@/util/request'
import type { PracticeQuestionRow } from '@/api/exam-redo'

export type { PracticeQuestionRow as TopicQuestionRow } from '@/api/exam-redo'

export interface TopicQuestionsData {
  title?: string
  questions?: PracticeQuestionRow[]
  list?: PracticeQuestionRow[]
  [field: string]: unknown
}

export interface TopicQuestionsQuery {
  mode: string
  /** Only when practising a category. */
  category_id?: string
  /** Only when resuming a practice record. */
  history_id?: string
}

export function getTopicQuestions(query: TopicQuestionsQuery): Promise<ApiResponse<TopicQuestionsData>> {
  const data: Record<string, unknown> = { mode: query.mode }
  if (query.category_id) data.category_id = query.category_id
  if (query.history_id) data.history_id = query.history_id
  return request<TopicQuestionsData>({ url: '/wap/topic/getQuestions', method: 'GET', data })
}

export interface TopicAnswerReport {
  question_id: string | number
  /** As the page holds it: a key, sorted keys, or the typed text. */
  user_answer: string | string[]
  is_correct: 0 | 1
  mode: string
  category_id: string
}

export function recordTopicAnswer(report: TopicAnswerReport): Promise<ApiResponse<unknown>> {
  return request({ url: '/wap/topic/recordAnswer', method: 'POST', data: { ...report } })
}

export type CollectAction = 'collect' | 'cancel'

export function toggleTopicCollect(questionId: string | number, action: CollectAction): Promise<ApiResponse<unknown>> {
  return request({ url: '/wap/topic/toggleCollect', method: 'POST', data: { question_id: questionId, action } })
}

export interface TopicResultReport {
  mode: string
  category_id: string
  correct_count: number
  wrong_count: number
  total_count: number
  correct_rate: number
  duration: number
}

export function reportTopicResult(report: TopicResultReport): Promise<ApiResponse<unknown>> {
  return request({ url: '/wap/topic/reportResult', method: 'POST', data: { ...report } })
}

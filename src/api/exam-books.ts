// The wrong-question and collected-question books: their filter values, their
// pages, removal, a new paper of chosen questions, and one question's review detail.
import { request, type ApiResponse } from '@/util/request'
import type { ExamQuestion, PaperId } from '@/api/store'

/** One row of either book as the server sends it. */
export interface WrongCollectRow {
  id?: number | string
  question_id?: number | string
  title?: string
  test_paper_id?: number | string
  test_paper_name?: string
  question_type_name?: string
  difficulty_name?: string
  knowledge_points?: string
  [field: string]: unknown
}

export interface WrongCollectPage {
  count?: number | string
  data?: WrongCollectRow[]
}

/** 1 the wrong-question book, 2 the collected questions (0 both, for the favourites page). */
export type BookMode = 0 | 1 | 2

export interface WrongCollectQuery {
  page: number
  limit: number
  mode: BookMode
  order: 1
  subject_id: number
  question_type_name?: string
  difficulty_name?: string
}

export interface BookFilterData {
  questions_types?: { type_name?: string; [field: string]: unknown }[]
  difficulty_levels?: { level_name?: string; [field: string]: unknown }[]
}

export interface RebrushBody {
  is_ai: 0
  mode: 1 | 2
  question_ids: (number | string)[]
  duration: number
}

export interface RebrushPaper {
  test_id?: PaperId
  questions?: ExamQuestion[]
  question_timings?: Record<string, number>
  [field: string]: unknown
}

/** One question as the answer review shows it. */
export interface QuestionDetail {
  id?: number | string
  question_id?: number | string
  question_type?: number | string
  question_content?: string
  stem?: string
  image?: unknown
  options?: unknown
  option_json?: unknown
  correct_answer?: unknown
  user_answer?: unknown
  test_record?: { user_answer?: unknown; [field: string]: unknown } | null
  user_score?: unknown
  score?: unknown
  analysis?: string
  is_collected?: unknown
  is_collect?: unknown
  test_id?: PaperId
  test_paper_id?: PaperId
  [field: string]: unknown
}

/** Question types and difficulty names offered by the books' filters (not the paper builder's getdata). */
export function getBookFilterData(): Promise<ApiResponse<BookFilterData>> {
  return request<BookFilterData>({ url: '/wap/store/getData', method: 'GET' })
}

export function getWrongAndCollect(query: WrongCollectQuery): Promise<ApiResponse<WrongCollectPage>> {
  return request<WrongCollectPage>({ url: '/wap/store/getwrongandcollect', method: 'GET', data: { ...query } })
}

/** `ids` are the book entries' own ids, not question ids. */
export function removeWrongQuestions(ids: (number | string)[]): Promise<ApiResponse<unknown>> {
  return request({ url: '/wap/store/removeWrongQuestions', method: 'POST', data: { question_ids: ids } })
}

export function rebrush(body: RebrushBody): Promise<ApiResponse<RebrushPaper>> {
  return request<RebrushPaper>({ url: '/wap/store/rebrush', method: 'POST', data: { ...body } })
}

export function getQuestionInfo(questionId: number | string, testId: PaperId): Promise<ApiResponse<QuestionDetail>> {
  return request<QuestionDetail>({ url: '/wap/store/getquestioninfo', method: 'GET', data: { question_id: questionId, test_id: testId } })
}

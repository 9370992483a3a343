// The exam engine's paper calls: questions of a paper, answers, completion and
// the collect mark of a question.
import { request, type ApiResponse } from '@/util/request'
import type { LatexMap } from '@/question-format'

export type PaperId = string | number

/** One question of a paper as the server sends it. */
export interface ExamQuestion {
  id?: number | string
  question_id?: number | string
  question_type?: number | string
  stem?: string
  latex_map?: LatexMap | null
  image?: unknown
  option_json?: unknown
  difficulty_name?: string
  [field: string]: unknown
}

/** An answer already recorded on the server; `is_jump` 0 marks one the user gave. */
export interface AnsweredRecord {
  is_jump?: number | string
  answer?: string | null
  [field: string]: unknown
}

export interface ExamPaper {
  test_id?: PaperId
  type?: number | string
  duration?: number | string
  title?: string
  questions?: ExamQuestion[]
  /** Keyed by question id; some servers send [] for none. */
  answered_records?: Record<string, AnsweredRecord> | unknown[] | null
  [field: string]: unknown
}

export function getTestPaperQuestions(testId: PaperId, re: number): Promise<ApiResponse<ExamPaper>> {
  return request<ExamPaper>({ url: '/wap/store/gettestpaperquestions', method: 'GET', data: { test_id: testId, re } })
}

export interface AnswerQuestionBody {
  test_id: PaperId
  question_id: number | string | undefined
  answer: string
  file_path: string
  is_jump: 0
  use_time: number
  exam_type: number
}

export function answerQuestion(body: AnswerQuestionBody): Promise<ApiResponse<unknown>> {
  return request({ url: '/wap/store/answerquestion', method: 'POST', data: { ...body } })
}

export interface CompleteExamBody {
  test_id: PaperId
  use_time: number
  exam_type: number
}

export interface CompleteExamData {
  is_completed?: boolean | number | string
  [field: string]: unknown
}

export function completeExam(body: CompleteExamBody): Promise<ApiResponse<CompleteExamData>> {
  return request<CompleteExamData>({ url: '/wap/store/completeexam', method: 'POST', data: { ...body } })
}

export function getIsCollect(questionId: number | string): Promise<ApiResponse<{ is_collect?: unknown }>> {
  return request<{ is_collect?: unknown }>({ url: '/wap/store/getiscollect', method: 'GET', data: { question_id: questionId } })
}

/** mode 1 collects the question, 2 removes it from the collection. */
export function collectQuestion(body: { question_id: number | string; test_id: PaperId; mode: 1 | 2 }): Promise<ApiResponse<unknown>> {
  return request({ url: '/wap/store/collectquestion', method: 'POST', data: { ...body } })
}

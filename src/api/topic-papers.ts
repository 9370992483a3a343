// Test-paper calls: the user's papers, a paper's details and attempt state,
// the answer record of an attempt (opened, answered question by question,
// handed in) and its result. One record id travels under three names:
// `e_id`, `record_id` and `examination_id`, each where its call expects it.
import { request, type ApiResponse } from '@/util/request'

export type RecordId = string | number

export interface TestPaperRow {
  test_id: number | string
  title?: string
  item_number?: number
  /** Above 0 once the user has completed the paper. */
  number?: number
  image?: string
  [field: string]: unknown
}

/** 1 practice papers, 2 exam papers. */
export type PaperKind = 1 | 2

export function getMyTestPapers(query: { page: number; limit: number; type: number }): Promise<ApiResponse<TestPaperRow[] | null>> {
  return request<TestPaperRow[] | null>({ url: '/wap/topic/myTestPaper', method: 'POST', data: { page: query.page, limit: query.limit, type: query.type } })
}

export interface TestPaperDetail {
  title?: string
  answer?: number
  fake_sales?: number
  item_number?: number
  single_number?: number
  many_number?: number
  judge_number?: number
  [field: string]: unknown
}

export function getTestPaperDetails(id: string): Promise<ApiResponse<TestPaperDetail | null>> {
  return request<TestPaperDetail | null>({ url: '/wap/topic/testPaperDetails', method: 'GET', data: { id } })
}

/** 0 no attempt yet, 1 an attempt handed in, 2 an attempt under way. */
export function getSituationRecord(id: string): Promise<ApiResponse<number | null>> {
  return request<number | null>({ url: '/wap/topic/situationRecord', method: 'GET', data: { id } })
}

export type AttemptCall = 'userAnswer' | 'takeTheTestAgain' | 'continueAnswer'

/** Opens the answer record of a first, another or the unfinished attempt; `data` is its id. */
export function openAttempt(call: AttemptCall, testId: string): Promise<ApiResponse<RecordId | null>> {
  return request<RecordId | null>({ url: `/wap/topic/${call}`, method: 'GET', data: { test_id: testId, type: 1 } })
}

/** A question row as the paper and the record send it; the answering page prepares it. */
export interface PaperQuestionRow {
  questions_id?: number | string
  question_type?: number | string
  stem?: string
  image?: unknown
  option?: unknown
  is_img?: unknown
  answer?: unknown
  analysis?: string
  difficulty?: number | string
  score?: number | string
  special?: unknown
  /** The saved answer of this record: a record, or an empty list for none. */
  userAnswer?: unknown
  /** 0 not graded, 1 wrong, 2 right; rows carry it once the saved answer is copied onto them. */
  is_correct?: unknown
  user_answer?: unknown
  [field: string]: unknown
}

export function getTestPaperQuestions(query: { test_id: string; record_id: string; type: string }): Promise<ApiResponse<PaperQuestionRow[] | null>> {
  return request<PaperQuestionRow[] | null>({ url: '/wap/topic/testPaperQuestions', method: 'GET', data: { ...query } })
}

export function getSubmitState(recordId: RecordId): Promise<ApiResponse<unknown>> {
  return request({ url: '/wap/topic/is_submit', method: 'POST', data: { examination_id: recordId } })
}

export interface QuestionSubmission {
  test_id: string
  e_id: string
  questions_id: unknown
  /** The correct answer and the score exactly as the question carried them. */
  answer: unknown
  score: unknown
  type: string
  user_answer: string
  is_correct: 1 | 2
}

export function submitPaperQuestion(submission: QuestionSubmission): Promise<ApiResponse<unknown>> {
  return request({ url: '/wap/topic/submitQuestions', method: 'POST', data: { ...submission } })
}

export function getAnswerSheet(query: { test_id: string; record_id: string }): Promise<ApiResponse<PaperQuestionRow[] | null>> {
  return request<PaperQuestionRow[] | null>({
    url: '/wap/topic/answerSheet',
    method: 'GET',
    data: { test_id: query.test_id, type: 1, record_id: query.record_id },
  })
}

/** Hands the record in; also what starting over does with the current record. */
export function submitTestPaper(recordId: RecordId): Promise<ApiResponse<unknown>> {
  return request({ url: '/wap/topic/submitTestPaper', method: 'POST', data: { examination_id: recordId } })
}

export interface TestPaperResult {
  id?: RecordId
  title?: string
  accuracy?: number
  wrong_question?: number
  not_questions?: number
  test_paper_question?: PaperQuestionRow[]
  [field: string]: unknown
}

/** The latest handed-in result of the paper; the server picks the record. */
export function getExaminationResults(testId: string): Promise<ApiResponse<TestPaperResult | null>> {
  return request<TestPaperResult | null>({ url: '/wap/topic/examinationResults', method: 'GET', data: { test_id: testId, type: 1 } })
}

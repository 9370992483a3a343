// Results and records of finished papers, and the practice history.
import { request, type ApiResponse } from '@/util/request'

/** The stored result of one paper. */
export interface ExamResultData {
  score?: number | string | null
  pass_score?: number | string | null
  total_score?: number | string | null
  correct_count?: number | string | null
  wrong_count?: number | string | null
  total_count?: number | string | null
  /** Seconds. */
  duration?: number | string | null
  has_certificate?: boolean | number | string | null
  certificate_id?: string | number | null
  [field: string]: unknown
}

export function getExamResult(testId: string): Promise<ApiResponse<ExamResultData | null>> {
  return request<ExamResultData | null>({ url: '/wap/store/getexamresult', method: 'GET', data: { test_id: testId } })
}

/** One paper the user has worked on. */
export interface ExamHistoryRow {
  id?: number | string
  test_paper_id?: number | string
  paper_name?: string
  is_completed?: boolean | number
  correct_count?: number | string
  total_questions?: number | string
  /** "2024-05-01 10:20:30" */
  create_time?: string | number
  [field: string]: unknown
}

export interface ExamHistoryPage {
  data?: ExamHistoryRow[] | unknown
  count?: number | string
  [field: string]: unknown
}

export interface ExamHistoryQuery {
  subject_id: number | string
  /** 1 practice, 2 mock exam. */
  type: number
  page: number
  limit: number
}

export function getExamHistoryList(query: ExamHistoryQuery): Promise<ApiResponse<ExamHistoryPage>> {
  return request<ExamHistoryPage>({ url: '/wap/store/getExamHistoryList', method: 'GET', data: { ...query } })
}

/** One finished exam as the record list gives it. */
export interface ExamRecordRow {
  id?: number | string
  test_id?: number | string
  title?: string
  score?: number | string
  pass_score?: number | string
  is_passed?: number | string
  correct_count?: number | string
  wrong_count?: number | string
  total_count?: number | string
  accuracy?: number | string
  duration?: number | string
  create_time?: string | number
  add_time?: string | number
  [field: string]: unknown
}

export interface ExamRecordQuery {
  page: number
  limit: number
  /** 1 passed, 0 failed; absent for all. */
  is_passed?: 0 | 1
}

/** The rows arrive in `data.list`, or as `data` itself. */
export function getExamRecords(query: ExamRecordQuery): Promise<ApiResponse<{ list?: ExamRecordRow[] } | ExamRecordRow[] | null>> {
  return request<{ list?: ExamRecordRow[] } | ExamRecordRow[] | null>({ url: '/wap/store/getexamrecords', method: 'GET', data: { ...query } })
}

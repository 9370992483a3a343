// The self-checking practice and redo calls: practice questions with their
// answers, finished exams to take again, the categories of a paper and the
// questions of chosen categories.
import { request, type ApiResponse } from '@/util/request'

export type PaperId = string | number

/** A question row of the reveal-per-question screens; several field names are in use. */
export interface PracticeQuestionRow {
  id?: number | string
  type?: number | string
  question_type?: number | string
  title?: string
  question_title?: string
  options?: unknown
  question_options?: unknown
  answer?: unknown
  correct_answer?: unknown
  analysis?: string
  explanation?: string
  latex_map?: unknown
  last_answer?: unknown
  user_answer?: unknown
  [field: string]: unknown
}

export interface PracticeQuestionsData {
  title?: string
  questions?: PracticeQuestionRow[]
  list?: PracticeQuestionRow[]
  [field: string]: unknown
}

export function getPracticeQuestions(testId: PaperId): Promise<ApiResponse<PracticeQuestionsData>> {
  return request<PracticeQuestionsData>({ url: '/wap/store/getpracticequestions', method: 'GET', data: { test_id: testId } })
}

/** A finished exam as the list returns it. */
export interface RestartExamRow {
  id?: number | string
  test_id?: number | string
  title?: string
  score?: number | string
  total_score?: number | string
  pass_score?: number | string
  is_passed?: number | string
  question_count?: number | string
  total_count?: number | string
  correct_count?: number | string
  accuracy?: number | string
  create_time?: number | string
  add_time?: number | string
  settings?: unknown
  [field: string]: unknown
}

export type RestartExamsData = { list?: RestartExamRow[]; [field: string]: unknown } | RestartExamRow[]

export function getRestartExams(page: number, limit: number): Promise<ApiResponse<RestartExamsData>> {
  return request<RestartExamsData>({ url: '/wap/store/getrestartexams', method: 'GET', data: { page, limit } })
}

/** A question category of a paper with the user's results in it. */
export interface RestartGroupRow {
  id?: number | string
  group_id?: number | string
  name?: string
  group_name?: string
  question_count?: number | string
  count?: number | string
  wrong_count?: number | string
  correct_count?: number | string
  accuracy?: number | string
  [field: string]: unknown
}

export type RestartGroupsData = { list?: RestartGroupRow[]; [field: string]: unknown } | RestartGroupRow[]

export function getRestartGroups(testId: PaperId): Promise<ApiResponse<RestartGroupsData>> {
  return request<RestartGroupsData>({ url: '/wap/store/getrestartgroups', method: 'GET', data: { test_id: testId } })
}

export interface RestartQuestionsData {
  last_accuracy?: number | string
  questions?: PracticeQuestionRow[]
  list?: PracticeQuestionRow[]
  [field: string]: unknown
}

/** `groupIds`: the category ids joined with ",". */
export function getRestartQuestions(testId: PaperId, groupIds: string): Promise<ApiResponse<RestartQuestionsData>> {
  return request<RestartQuestionsData>({
    url: '/wap/store/getrestartquestions',
    method: 'GET',
    data: { test_id: testId, group_ids: groupIds },
  })
}

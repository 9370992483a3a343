// The paper builder's calls (paper settings, the bank's types, points and levels,
// the available count, preview and generation) and the mock-exam combinations.
import { request, type ApiResponse } from '@/util/request'

export type Id = number | string

/** How many questions of a type and difficulty a generated paper holds. */
export interface QuestionSetting {
  type?: string
  /** A difficulty name ("中等") or its alias ("中"). */
  difficulty?: string
  count?: number | string
  [k: string]: unknown
}

export interface TimeSetting {
  duration?: number | string
  [k: string]: unknown
}

export interface PaperSettings {
  questionSettings?: QuestionSetting[]
  timeSettings?: TimeSetting[]
  [k: string]: unknown
}

export interface BankType {
  id: Id
  type_name?: string
  count?: number | string
  description?: string
  [k: string]: unknown
}

export interface BankPoint {
  id: Id
  name?: string
  title?: string
  count?: number | string
  [k: string]: unknown
}

export interface BankLevel {
  value?: string
  id?: Id
  name?: string
  count?: number | string
  [k: string]: unknown
}

export interface QuestionBankOptions {
  questions_types?: BankType[]
  knowledge_points?: BankPoint[]
  difficulty_levels?: BankLevel[]
  [k: string]: unknown
}

export function getPaperSettings(): Promise<ApiResponse<PaperSettings>> {
  return request<PaperSettings>({ url: '/wap/store/getsetting', method: 'GET' })
}

export function getQuestionBankOptions(): Promise<ApiResponse<QuestionBankOptions>> {
  return request<QuestionBankOptions>({ url: '/wap/store/getdata', method: 'GET' })
}

export interface QuestionCountQuery {
  /** Type ids joined with ",". */
  question_types: string
  /** A level value such as "medium". */
  difficulty: string
  /** Point ids joined with ","; empty text for none. */
  knowledge_points: string
}

export function getQuestionCount(query: QuestionCountQuery): Promise<ApiResponse<{ count?: number | string }>> {
  return request<{ count?: number | string }>({ url: '/wap/store/getquestioncount', method: 'GET', data: { ...query } })
}

export interface EntryTestRequest {
  question_types: { type_id: unknown; num: number }[]
  knowledge_points: string
  /** 1 easy, 2 medium, 3 hard. */
  difficulty: number
  /** 1 practice, 2 exam. */
  type: number
  uid: unknown
  title: string
  duration: number
  preview_mode?: true
}

export interface EntryTestData {
  /** Preview: the questions found. */
  questions?: { question_type_name?: string; [k: string]: unknown }[]
  /** Preview, combination form: "combination" with question_counts. */
  type?: string
  question_counts?: Record<string, { actual?: number | string; [k: string]: unknown }>
  /** Generation: the new paper. */
  test_id?: Id
  [k: string]: unknown
}

/** Sent once as a preview (preview_mode) and once to generate the paper. */
export function entryTest(body: EntryTestRequest): Promise<ApiResponse<EntryTestData>> {
  return request<EntryTestData>({ url: '/wap/store/entrytest', method: 'POST', data: { ...body } })
}

export interface ExamCombination {
  id: Id
  combination_name?: string
  description?: string
  total_questions?: number | string
  total_score?: number | string | null
  duration?: number | string | null
  passing_score?: number | string | null
  [k: string]: unknown
}

export function getCombinationList(subjectId: Id): Promise<ApiResponse<ExamCombination[]>> {
  return request<ExamCombination[]>({ url: '/wap/store/getcombinationlist', method: 'GET', data: { subject_id: subjectId } })
}

export interface CreateCombinationBody {
  combination_id: Id
  title: string
  duration: number | string
  exam_type: 2
}

export function createCombinationExam(body: CreateCombinationBody): Promise<ApiResponse<{ test_id?: Id }>> {
  return request<{ test_id?: Id }>({ url: '/wap/store/createcombinationexam', method: 'POST', data: { ...body } })
}

// The saved progress "examState" (JSON text, one entry for the whole app). It
// carries the id of its paper and is applied only to that paper.
import { getStorage, writeRaw } from '@/util/storage'
import { storedExamType } from './paper'
import type { AnswerMap, ConfirmedMap } from './types'

export const EXAM_STATE_KEY = 'examState'
export const EXAM_DATA_KEY = 'examData'

export interface ExamStateRecord {
  testId: string
  currentIndex: number
  answers: AnswerMap
  confirmedQuestions: ConfirmedMap
  remainingTime: number
  practiceTime: number
  examType: number
}

/** The fields of a saved state that have the expected kind. */
export interface RestoredState {
  currentIndex?: number
  answers?: Record<string, unknown>
  confirmedQuestions?: ConfirmedMap
  remainingTime?: number
  practiceTime?: number
  examType?: number
}

type Rec = Record<string, unknown>
const isObject = (v: unknown): v is Rec => typeof v === 'object' && v !== null
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)

/**
 * Reads the saved state for one paper. Null when nothing is saved or it belongs to
 * another paper; throws when the entry cannot be read.
 */
export function readExamState(testId: string | number): RestoredState | null {
  const raw = getStorage<unknown>(EXAM_STATE_KEY)
  if (raw === undefined || raw === null || raw === '') return null
  if (!isObject(raw) || Array.isArray(raw)) throw new Error('examState is not a record')
  if (raw.testId === undefined || raw.testId === null || String(raw.testId) !== String(testId)) return null
  const out: RestoredState = {}
  if (isNumber(raw.currentIndex) && raw.currentIndex >= 0) out.currentIndex = Math.floor(raw.currentIndex)
  if (isObject(raw.answers)) out.answers = raw.answers as Rec
  if (isObject(raw.confirmedQuestions)) out.confirmedQuestions = raw.confirmedQuestions as ConfirmedMap
  if (isNumber(raw.remainingTime)) out.remainingTime = raw.remainingTime
  if (isNumber(raw.practiceTime)) out.practiceTime = raw.practiceTime
  if ('examType' in raw && raw.examType !== undefined) out.examType = storedExamType(raw.examType)
  return out
}

/** Writes the state as JSON text; throws when the store refuses it. */
export function writeExamState(record: ExamStateRecord): void {
  if (!writeRaw(EXAM_STATE_KEY, JSON.stringify(record))) throw new Error('store refused examState')
}

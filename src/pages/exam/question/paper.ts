// Setting up a paper: its questions by id, the server's answer records, the paper's type.
import type { AnsweredRecord, ExamQuestion } from '@/api/store'
import { idKey, normalizeAnswersByQuestionType, normalizeMultiAnswer, typeOf } from './answers'
import type { AnswerMap, AnswerValue, ConfirmedMap } from './types'

type Rec = Record<string, unknown>
const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)

export interface PreparedPaper {
  /** The paper's question records in paper order, as the server sent them (set up when drawn: `preparedOf`). */
  questions: ExamQuestion[]
  /** The first question of each id. */
  byId: Map<string, ExamQuestion>
}

export function prepareQuestions(list: unknown): PreparedPaper {
  const questions = (Array.isArray(list) ? list : []).filter(isRecord) as ExamQuestion[]
  const byId = new Map<string, ExamQuestion>()
  for (const q of questions) {
    const k = idKey(q)
    if (k && !byId.has(k)) byId.set(k, q)
  }
  return { questions, byId }
}

/** The type in force: the query's when given, else the paper's own when it is a number other than 0, else practice. */
export function resolveExamType(fromQuery: number, fromPaper: unknown): number {
  if (fromQuery) return fromQuery
  const n = typeof fromPaper === 'number' ? fromPaper : typeof fromPaper === 'string' && fromPaper.trim() !== '' ? Number(fromPaper) : NaN
  return Number.isFinite(n) && n !== 0 ? n : 1
}

/** A type read from storage: the number, 1 when that is 0 or no number. */
export function storedExamType(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) && n !== 0 ? n : 1
}

export interface RestoredRecords {
  answers: AnswerMap
  confirmed: ConfirmedMap
  /** Index of the first unconfirmed question in paper order; -1 when all are confirmed. */
  firstOpen: number
}

/**
 * The answers the server has recorded. Null when the reply carries no record object;
 * an empty list counts as an empty record (some servers encode an empty map that way).
 * `held` are the answers this paper's saved progress holds on the device: those for a
 * question the server has no record of stay, unconfirmed, so they go out with the
 * submission; where the server has a record its answer stands.
 */
export function restoreRecords(records: unknown, paper: PreparedPaper, held: AnswerMap = {}): RestoredRecords | null {
  const empty = Array.isArray(records) && records.length === 0
  if (!empty && !isRecord(records)) return null
  const source: Rec = empty ? {} : (records as Rec)
  const raw: Rec = {}
  const confirmed: ConfirmedMap = {}
  for (const key of Object.keys(source)) {
    const rec = source[key] as AnsweredRecord
    if (!isRecord(rec)) continue
    const jump = rec.is_jump
    if (!(jump === 0 || (typeof jump === 'string' && jump.trim() === '0'))) continue
    const answer = rec.answer
    if (answer === null || answer === undefined || answer === '') continue
    const q = paper.byId.get(key)
    raw[key] = (q && typeOf(q) === 2 ? normalizeMultiAnswer(answer) : String(answer)) as AnswerValue
    confirmed[key] = true
  }
  const answers = normalizeAnswersByQuestionType(raw, paper.byId)
  const kept: AnswerMap = {}
  for (const key of Object.keys(held)) {
    if (paper.byId.has(key) && !Object.hasOwn(answers, key)) kept[key] = held[key]
  }
  Object.assign(answers, normalizeAnswersByQuestionType(kept, paper.byId))
  const firstOpen = paper.questions.findIndex((q) => !confirmed[idKey(q)])
  return { answers, confirmed, firstOpen }
}

export interface HandedPaper {
  testId: string | number
  examType: number
  questions: unknown
  /** Minutes allowed in an exam. */
  minutes: number
}

/** The paper the question books hand over in "examData"; throws when it is no record. */
export function readHandedPaper(value: unknown): HandedPaper {
  if (!isRecord(value)) throw new Error('examData is not a record')
  const minutes = Number(value.duration || value.total_time || 0)
  const id = value.test_id
  return {
    testId: typeof id === 'string' || typeof id === 'number' ? id : '',
    examType: storedExamType(value.type),
    questions: Array.isArray(value.questions) ? value.questions : [],
    minutes: Number.isFinite(minutes) ? minutes : 0,
  }
}

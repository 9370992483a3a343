// The mock-exam list's rules: the subject of the stored target, the numbers a card
// shows and the body that creates an exam from a combination.
import type { CreateCombinationBody, ExamCombination, Id } from '@/api/exam-builder'

export const DEFAULT_MOCK_TITLE = '模拟考'
export const DEFAULT_MOCK_DURATION = 60
export const DEFAULT_PASSING_SCORE = 60
export const DEFAULT_FULL_SCORE = 100

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const empty = (v: unknown) => v === undefined || v === null || v === '' || v === 0 || v === '0'

function subjectOf(target: unknown): Record<string, unknown> | null {
  return isRecord(target) && isRecord(target.subject) ? target.subject : null
}

export function currentSubjectName(target: unknown): string {
  const s = subjectOf(target)
  const name = s ? s.subject_name || s.name : ''
  return typeof name === 'string' && name ? name : typeof name === 'number' ? String(name) : '学科'
}

export function currentSubjectId(target: unknown): Id {
  const id = subjectOf(target)?.id
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : 0
}

export function majorIdOf(target: unknown): Id | '' {
  const id = isRecord(target) && isRecord(target.major) ? target.major.id : undefined
  return typeof id === 'number' || typeof id === 'string' ? id : ''
}

function integerOf(value: unknown): number | null {
  if (value === undefined) return null
  const n = value === null || value === '' ? 0 : Number(value)
  return Number.isFinite(n) ? Math.trunc(n) : null
}

/** A whole number for display: the value's, else the fallback's, else 0. */
export function formatIntegerScore(value: unknown, fallback: unknown): number {
  const n = integerOf(value) ?? integerOf(fallback) ?? 0
  // -0 would print as "0" anyway, but keep it a plain zero
  return n === 0 ? 0 : n
}

/** Minutes an exam of this combination is created with (and shown with). */
export const durationOf = (row: ExamCombination): number | string => (empty(row.duration) ? DEFAULT_MOCK_DURATION : (row.duration as number | string))

export const passingScoreOf = (row: ExamCombination): number | string => (empty(row.passing_score) ? DEFAULT_PASSING_SCORE : (row.passing_score as number | string))

export function createBody(row: ExamCombination): CreateCombinationBody {
  return {
    combination_id: row.id,
    title: typeof row.combination_name === 'string' && row.combination_name ? row.combination_name : DEFAULT_MOCK_TITLE,
    duration: durationOf(row),
    exam_type: 2,
  }
}

export function combinationRows(data: unknown): ExamCombination[] {
  return Array.isArray(data) ? (data.filter(isRecord) as ExamCombination[]) : []
}

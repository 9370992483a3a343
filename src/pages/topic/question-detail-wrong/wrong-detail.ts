// The wrong-question detail page: its question record (the practice question
// with the answer once given wrongly and the error count), the opening
// position, the option marks of view and practice mode and the finish query.
// Judging is the shared reveal rule.
import {
  buildPracticeQuestion,
  checkAnswerCorrect,
  isCorrectOption,
  isUserWrongOption,
  percent,
  type AnswerValue,
  type PracticeQuestion,
  type RevealCounts,
} from '@/practice/reveal'
import type { NavParams } from '@/navigation'
import { pick } from '../question-wrong/wrong-book'
import { TOPIC_ROW } from '../question-detail/topic-practice'

export interface TopicWrongQuestion extends PracticeQuestion {
  /** The answer the user once gave wrongly: a text or a list of keys; "" when none was stored. */
  originalAnswer: AnswerValue
  errorCount: number
}

type Row = Record<string, unknown>
const isRecord = (v: unknown): v is Row => typeof v === 'object' && v !== null && !Array.isArray(v)

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '')

function answerOf(v: unknown): AnswerValue {
  if (v === undefined) return ''
  return Array.isArray(v) ? v.map(textOf) : textOf(v)
}

function numberOf(v: unknown, fallback: number): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) && n !== 0 ? n : fallback
}

export function buildWrongQuestion(row: Row, index: number): TopicWrongQuestion {
  const q = buildPracticeQuestion(row, index, TOPIC_ROW)
  return {
    ...q,
    originalAnswer: answerOf(pick(row, 'user_answer', 'original_answer')),
    errorCount: numberOf(pick(row, 'error_count', 'errorCount'), 1),
  }
}

/** The server's rows as questions, in its order; anything that is not a row is passed over. */
export function buildWrongQuestions(rows: unknown): TopicWrongQuestion[] {
  if (!Array.isArray(rows)) return []
  return rows.filter(isRecord).map((row, i) => buildWrongQuestion(row, i))
}

/** Where the page opens: the first question whose id reads as `questionId`, else the first. */
export function startIndex(list: readonly { id: string | number }[], questionId: string): number {
  if (!questionId) return 0
  const i = list.findIndex((q) => String(q.id) === questionId)
  return i < 0 ? 0 : i
}

export interface OptionMark {
  right: boolean
  wrong: boolean
}

/**
 * The marks of one option while the answer shows. In practice mode a wrong
 * key is one of a confirmed attempt judged wrong; in view mode one of the
 * stored wrong answer, whatever the verdict.
 */
export function optionMark(q: TopicWrongQuestion, key: string, practice: boolean, attempt: unknown): OptionMark {
  const right = isCorrectOption(q, key)
  if (right) return { right, wrong: false }
  if (practice) return { right, wrong: isUserWrongOption(q, key, attempt, true) }
  // The stored answer names a key exactly as a correct answer would.
  const named = isCorrectOption({ ...q, answer: q.originalAnswer }, key)
  return { right, wrong: named }
}

/** The verdict of the answer block: only a confirmed practice attempt can be right. */
export function isVerdictCorrect(q: TopicWrongQuestion | null, practice: boolean, attempt: unknown): boolean {
  return !!q && practice && checkAnswerCorrect(q, attempt)
}

export function resultQuery(counts: RevealCounts, total: number): NavParams {
  return {
    mode: 'wrong',
    correctCount: counts.correct,
    wrongCount: counts.wrong,
    totalCount: total,
    correctRate: percent(counts.correct, total),
  }
}

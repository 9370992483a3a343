// The question model of a test-paper attempt: preparing a row as the server
// sends it, selecting and typing, grading on the device, and the marks an
// option and a cell take. The answer sheet and the result page read the
// verdict codes through the same helpers.
import { normalizeImages, questionTypeName } from '@/question-format'
import { normalizeTextAnswer } from '@/practice/reveal'
import { isSet } from '@/util/flag'
import type { PaperQuestionRow } from '@/api/topic-papers'
import { pictureUrls, safeUrl } from '@/util/safe-url'

/** `is_correct`: 0 not graded yet, 1 graded wrong, 2 graded right. */
export type PaperVerdict = 0 | 1 | 2

export interface OptionRecord {
  value: string
  image: string
  images: string[]
}

export interface PaperOption {
  code: string
  /** A text (an image address when the question's `is_img` is set) or a record with its images. */
  value: string | OptionRecord
  right: boolean
}

export interface CourseLink {
  id: number | string
  title: string
  is_light: boolean
}

export interface PaperQuestion {
  questions_id: unknown
  question_type: number
  stem: string
  images: string[]
  image: string
  options: PaperOption[]
  is_img: boolean
  answer: unknown
  analysis: string
  difficulty: number
  score: unknown
  special: CourseLink[]
  is_correct: PaperVerdict
  /** A list of option codes for multiple choice, else a text. */
  user_answer: string | string[]
  questionType: string
  [field: string]: unknown
}

type Rec = Record<string, unknown>
const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)

export const isTextQuestion = (type: unknown): boolean => {
  const n = Number(type)
  return n === 4 || n === 7
}
export const isMultiQuestion = (type: unknown): boolean => Number(type) === 2

export function toVerdict(value: unknown): PaperVerdict {
  const n = Number(value)
  return n === 1 || n === 2 ? n : 0
}

/**
 * Copies a saved `userAnswer` record's fields onto the row; a list in its place
 * (an empty map as some servers encode it) stands for no saved answer.
 */
export function withUserAnswer<T extends object>(row: T): T {
  const saved = (row as Rec).userAnswer
  return isRecord(saved) ? { ...row, ...saved } : { ...row }
}

const safeImages = (value: unknown): string[] => pictureUrls(normalizeImages(value))

const letter = (i: number): string => String.fromCharCode(65 + i)

function optionValue(raw: unknown): string | OptionRecord {
  if (isRecord(raw)) {
    const images = safeImages(raw.images)
    const image = safeUrl(raw.image)
    return { value: raw.value == null ? '' : String(raw.value), image, images }
  }
  return raw == null ? '' : String(raw)
}

function answerContains(answer: unknown, code: string): boolean {
  if (Array.isArray(answer)) return answer.some((a) => String(a) === code)
  return answer != null && String(answer).includes(code)
}

function parseOptionField(option: unknown): unknown {
  if (typeof option !== 'string') return option
  try {
    return JSON.parse(option) as unknown
  } catch {
    return null
  }
}

/** Options by position ("A" first) from a list, or by key in the record's order from a record. */
export function buildOptions(option: unknown, answer: unknown): PaperOption[] {
  const field = parseOptionField(option)
  const pairs: [string, unknown][] = Array.isArray(field) ? field.map((v, i) => [letter(i), v]) : isRecord(field) ? Object.keys(field).map((k) => [k, field[k]]) : []
  return pairs.map(([code, v]) => ({ code, value: optionValue(v), right: answerContains(answer, code) }))
}

function courseLinks(special: unknown): CourseLink[] {
  if (!Array.isArray(special)) return []
  return special.filter(isRecord).map((c) => ({
    id: c.id as number | string,
    title: c.title == null ? '' : String(c.title),
    is_light: isSet(c.is_light),
  }))
}

function savedAnswer(value: unknown, multi: boolean): string | string[] {
  if (multi) {
    if (Array.isArray(value)) return value.map(String).filter(Boolean)
    const text = value == null ? '' : String(value)
    return text === '' ? [] : text.split(',').filter(Boolean)
  }
  if (value == null) return ''
  return Array.isArray(value) ? value.map(String).join(',') : String(value)
}

/** One row of the paper made ready for the answering page. */
export function preparePaperQuestion(row: PaperQuestionRow): PaperQuestion {
  const images = safeImages(row.image)
  const q = withUserAnswer(row) as Rec
  const type = Number(q.question_type)
  return {
    ...q,
    questions_id: q.questions_id,
    question_type: type,
    stem: typeof q.stem === 'string' ? q.stem : '',
    images,
    image: images[0] ?? '',
    options: buildOptions(row.option, row.answer),
    is_img: q.is_img === true || q.is_img === 1 || q.is_img === '1',
    answer: q.answer,
    analysis: typeof q.analysis === 'string' ? q.analysis : '',
    difficulty: Number(q.difficulty) || 0,
    score: q.score,
    special: courseLinks(q.special),
    is_correct: toVerdict(q.is_correct),
    user_answer: savedAnswer(q.user_answer, isMultiQuestion(type)),
    questionType: questionTypeName(type),
  }
}

export const isGraded = (q: { is_correct?: unknown }): boolean => toVerdict(q.is_correct) !== 0

export function isRevealed(q: PaperQuestion | undefined, submitted: boolean): boolean {
  return !!q && (submitted || isGraded(q))
}

/** A question that takes no more input: the record is handed in or the question graded. */
export function isLocked(q: PaperQuestion | undefined, submitted: boolean): boolean {
  return !q || submitted || isGraded(q)
}

/** The answer after a tap on an option: multiple choice toggles the code, kept in alphabetical order. */
export function pickOption(q: PaperQuestion, code: string): string | string[] {
  if (!isMultiQuestion(q.question_type)) return code
  const list = Array.isArray(q.user_answer) ? q.user_answer : []
  if (list.includes(code)) return list.filter((c) => c !== code)
  return [...list, code].sort()
}

export function isOptionSelected(userAnswer: unknown, code: string): boolean {
  return Array.isArray(userAnswer) ? userAnswer.includes(code) : userAnswer === code
}

export const formatUserAnswer = (value: unknown): string => (Array.isArray(value) ? value.join(',') : value == null ? '' : String(value))

export interface Grading {
  /** What is sent as `user_answer`: codes joined with ",", or the text as typed. */
  answerText: string
  verdict: 1 | 2
}

/** Grades the question on the device; null when nothing has been answered. */
export function gradeQuestion(q: PaperQuestion): Grading | null {
  const answerText = formatUserAnswer(q.user_answer)
  const text = isTextQuestion(q.question_type)
  const compared = text ? normalizeTextAnswer(answerText) : answerText
  if (compared === '') return null
  const correct = text ? normalizeTextAnswer(q.answer) : q.answer == null ? '' : String(q.answer)
  return { answerText, verdict: compared === correct ? 2 : 1 }
}

export type OptionState = 'selected' | 'plain' | 'correct' | 'wrong' | 'hint'

export function optionState(option: PaperOption, selected: boolean, revealed: boolean): OptionState {
  if (!revealed) return selected ? 'selected' : 'plain'
  if (option.right) return selected ? 'correct' : 'hint'
  return selected ? 'wrong' : 'plain'
}

export const OPTION_MARKS: Partial<Record<OptionState, string>> = { correct: '✓', hint: '✓', wrong: '✕' }

export function optionImages(value: OptionRecord): string[] {
  if (value.images.length) return value.images
  return value.image ? [value.image] : []
}

/** The shown form of a correct answer; a list of texts reads as it must be typed. */
export const formatCorrectAnswer = (answer: unknown): string => (Array.isArray(answer) ? answer.map(String).join('|') : answer == null ? '' : String(answer))

/** Whether leaving asks first: an open record with a question still ungraded. */
export function needsExitConfirm(questions: readonly { is_correct?: unknown }[], submitted: boolean): boolean {
  return !submitted && questions.some((q) => !isGraded(q))
}

export function readIndex(value: unknown): number {
  const n = parseInt(String(value ?? ''), 10)
  return Number.isFinite(n) ? n : 0
}

export type CellState = 'right' | 'wrong' | 'none'

/** The mark of a grid cell on the answer sheet and the result page. */
export function cellState(row: { is_correct?: unknown }): CellState {
  const v = toVerdict(row.is_correct)
  return v === 2 ? 'right' : v === 1 ? 'wrong' : 'none'
}

export const LAST_QUESTION_TIP = '答完全部考题后，点击"答题卡"前去提交练习'

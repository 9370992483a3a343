// What each question type holds as its answer, how held answers are read back
// from storage or the server, and what is sent for them.
import { getJudgementAnswerKey, normalizeChoiceAnswerKeys, normalizeSingleChoiceAnswer } from '@/question-format'
import type { ExamQuestion } from '@/api/store'
import { preparedOf } from './prepare'
import type { AnswerAttachment, AnswerMap, AnswerValue, TextWithFile } from './types'

type Rec = Record<string, unknown>
const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)

export const typeOf = (q: { question_type?: unknown } | null | undefined): number => Number(q?.question_type)
export const takesFile = (type: number): boolean => type === 5 || type === 6
export const takesText = (type: number): boolean => type === 4 || type === 7

/** Key under which a question's answer, confirmation and record are kept. */
export const idKey = (q: { id?: unknown } | null | undefined): string => (q?.id == null ? '' : String(q.id))

export function normalizeMultiAnswer(answer: unknown): string[] {
  return normalizeChoiceAnswerKeys(Array.isArray(answer) ? answer.join(',') : answer)
}

export function normalizeJudgementAnswer(answer: unknown, question: { option_json?: unknown } | null | undefined): string {
  const options = Array.isArray(question?.option_json) ? question.option_json : []
  return getJudgementAnswerKey(Array.isArray(answer) ? answer.join(',') : answer, options)
}

// One option letter, whatever the spaces around it: a true/false answer that stays as it is.
const isKeyLetter = (v: unknown): boolean => /^\s*[A-Za-z]\s*$/.test(Array.isArray(v) ? v.join(',') : typeof v === 'string' ? v : '')

/** Held answers made to fit the types of the paper's questions; entries of other ids stay as they are. */
export function normalizeAnswersByQuestionType(map: unknown, byId: ReadonlyMap<string, ExamQuestion>): AnswerMap {
  if (!isRecord(map)) return {}
  const out: AnswerMap = {}
  for (const key of Object.keys(map)) {
    const value = map[key] as AnswerValue
    const q = byId.get(key)
    switch (q ? typeOf(q) : 0) {
      case 2:
        out[key] = normalizeMultiAnswer(value)
        break
      case 1:
        out[key] = normalizeSingleChoiceAnswer(Array.isArray(value) ? value.join(',') : value)
        break
      case 3:
        // true/false words are matched against the option texts as set up; a key letter needs no options
        out[key] = q ? normalizeJudgementAnswer(value, isKeyLetter(value) ? null : preparedOf(q)) : value
        break
      default:
        out[key] = value
    }
  }
  return out
}

const nonBlankText = (v: unknown): boolean => (typeof v === 'string' ? v.trim() !== '' : typeof v === 'number' || typeof v === 'boolean')
const hasFilePath = (r: Rec): boolean => isRecord(r.file) && typeof r.file.path === 'string' && r.file.path !== ''

/** Whether an answer is worth sending. */
export function hasAnswerValue(value: unknown, type: number): boolean {
  if (value == null || value === '') return false
  if (type === 2) return Array.isArray(value) ? value.length > 0 : nonBlankText(value)
  if (takesFile(type)) {
    if (isRecord(value)) return (typeof value.text === 'string' && value.text.trim() !== '') || hasFilePath(value)
    return nonBlankText(value)
  }
  if (Array.isArray(value)) return value.length > 0
  if (isRecord(value)) return (typeof value.text === 'string' && value.text !== '') || hasFilePath(value)
  return nonBlankText(value)
}

/** Whether a question counts as answered in the submit dialog's count. */
export function countsAsAnswered(value: unknown, confirmed: boolean): boolean {
  if (confirmed) return true
  if (value == null || value === '') return false
  if (Array.isArray(value)) return value.length > 0
  if (isRecord(value)) return !!value.text || hasFilePath(value)
  return true
}

/** The answer sheet's lighter test: any entry but empty text. */
export function sheetAnswered(value: unknown): boolean {
  return value != null && value !== ''
}

const asText = (v: unknown): string => (typeof v === 'string' ? v : v == null || isRecord(v) ? '' : String(v))

export interface AnswerPayload {
  answer: string
  file_path: string
  /** Multiple choice: the sorted keys, which replace the held list once sent. */
  normalized?: string[]
}

/** The `answer` and `file_path` fields sent for a held answer. */
export function answerPayload(value: unknown, type: number): AnswerPayload {
  if (type === 2) {
    const keys = normalizeMultiAnswer(value)
    return { answer: keys.join(','), file_path: '', normalized: keys }
  }
  if (isRecord(value)) {
    const text = asText(value.text)
    if (takesFile(type)) return { answer: text, file_path: hasFilePath(value) ? String((value.file as Rec).path) : '' }
    return { answer: text, file_path: '' }
  }
  if (Array.isArray(value)) return { answer: value.join(','), file_path: '' }
  return { answer: asText(value), file_path: '' }
}

/** The text box's content for the question shown. */
export function blankTextOf(question: ExamQuestion | null | undefined, value: unknown): string {
  if (!question) return ''
  const type = typeOf(question)
  if (takesText(type)) return asText(value)
  if (takesFile(type)) return isRecord(value) ? asText(value.text) : asText(value)
  return ''
}

/** The attachment held for an essay or calculation question. */
export function attachmentOf(question: ExamQuestion | null | undefined, value: unknown): unknown {
  if (!question || !takesFile(typeOf(question)) || !isRecord(value)) return null
  return value.file ?? null
}

/** A multiple-choice list with the key taken out, or added at the end. */
export function toggleKey(value: unknown, key: string): string[] {
  const list = Array.isArray(value) ? value.slice() : []
  const i = list.indexOf(key)
  if (i >= 0) list.splice(i, 1)
  else list.push(key)
  return list
}

/** What "确认输入" holds: the text alone, or for essays the text with the file already held. */
export function confirmedBlank(type: number, held: unknown, blank: string, shownFile: AnswerAttachment | null): AnswerValue {
  if (takesText(type)) return blank
  const heldFile = isRecord(held) && isRecord(held.file) ? (held.file as AnswerAttachment) : null
  const file = heldFile ?? (shownFile ? { ...shownFile } : null)
  return { text: blank, file }
}

/** An essay answer once its upload has come back: the text held for it (else the box's), with the file. */
export function withAttachment(held: unknown, blank: string, file: AnswerAttachment): TextWithFile {
  const heldText = isRecord(held) ? asText(held.text) : asText(held)
  return { text: heldText !== '' ? heldText : blank, file }
}

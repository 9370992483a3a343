// Reveal-per-question practice: the question and option records, the on-device
// judging rule, the option marks and the progress entries. Shared by every
// screen that shows the answer right after the user asks for it (self-check,
// redo, topic practice); each names its entries by its own prefix and scope.
import { buildRichTextNodes, getBooleanToken, getJudgementAnswerKey, questionTypeName, resolveLatexInMarkup } from '@/question-format'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/runtime/store'
import { logFailure } from '@/util/log-safe'

export interface PracticeOption {
  /** The key the user picks and the answers name, as the server gave it. */
  key: string
  /** The option text for the rich-text view. */
  value: string
}

/** An answer of the user: an option key (types 1, 3), sorted keys (type 2) or the typed text (4, 7). */
export type AnswerValue = string | string[]
export type AnswerMap = Record<string, AnswerValue>
export type RevealedMap = Record<string, true>

export interface PracticeQuestion {
  id: string | number
  type: number
  title: string
  options: PracticeOption[]
  /** The correct answer: a text or a list. */
  answer: AnswerValue
  analysis: string
  /** True when title, options and analysis are the formatter's escaped HTML (show pre-escaped); else server markup to sanitise. */
  escaped: boolean
  /** The answer of the previous attempt, where the screen has one. */
  lastAnswer?: AnswerValue
}

type Row = Record<string, unknown>

const isRecord = (v: unknown): v is Row => typeof v === 'object' && v !== null && !Array.isArray(v)
const isEmpty = (v: unknown): boolean => v === undefined || v === null || v === '' || (Array.isArray(v) && v.length === 0)
// Where a screen's rows say so, 0 and false are no value either and fall through to the next field.
const isBlank = (v: unknown): boolean => isEmpty(v) || v === 0 || v === false

/** The first of the fields whose value the rule does not count as empty. */
function firstFilled(row: Row, none: (v: unknown) => boolean, ...fields: string[]): unknown {
  for (const f of fields) if (!none(row[f])) return row[f]
  return undefined
}

function textOf(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' || typeof v === 'boolean') return String(v)
  if (isRecord(v)) return textOf(v.value ?? v.text)
  return ''
}

function answerOf(v: unknown): AnswerValue {
  if (Array.isArray(v)) return v.map(textOf)
  return textOf(v)
}

export const idKey = (q: { id: string | number }): string => String(q.id)

const LETTERS = 'ABCDEFGH'

/** How a text is made ready for the rich-text view. */
type Render = (text: string) => string
const asIs: Render = (text) => text

/** Options from the server's list; anything but a list (a JSON text, a keyed object) gives none. */
export function parseOptions(raw: unknown, render: Render = asIs): PracticeOption[] {
  if (!Array.isArray(raw)) return []
  return raw.map((el, i) => {
    if (isRecord(el)) {
      const key = firstFilled(el, isEmpty, 'key', 'option_key')
      return { key: key === undefined ? String.fromCharCode(65 + i) : textOf(key), value: render(textOf(firstFilled(el, isEmpty, 'value', 'option_value'))) }
    }
    return { key: i < LETTERS.length ? LETTERS[i] : String(i + 1), value: render(textOf(el)) }
  })
}

export function hasLatexEntries(map: unknown): boolean {
  return isRecord(map) && Object.keys(map).length > 0
}

export interface BuildOptions {
  /**
   * Resolve formula placeholders through the row's latex_map: true escapes the texts as the
   * question formatter does; "markup" keeps them as the server's HTML, for the sanitising view.
   */
  latex?: boolean | 'markup'
  /** 0 and false count as empty when picking type, title, options, answer and analysis. */
  zeroIsEmpty?: boolean
  /** Read the previous attempt's answer (last_answer, else user_answer). */
  lastAnswer?: boolean
}

export function buildPracticeQuestion(row: Row, index: number, opts: BuildOptions = {}): PracticeQuestion {
  const map = opts.latex && hasLatexEntries(row.latex_map) ? row.latex_map : null
  const escaped = map !== null && opts.latex !== 'markup'
  const render: Render = !map ? asIs : escaped ? (text) => buildRichTextNodes(text, map) : (text) => resolveLatexInMarkup(text, map)
  const none = opts.zeroIsEmpty ? isBlank : isEmpty
  const pickField = (r: Row, ...fields: string[]) => firstFilled(r, none, ...fields)
  const type = pickField(row, 'type', 'question_type')
  const typeNum = type === undefined ? 1 : Number(type)
  const rawAnswer = pickField(row, 'answer', 'correct_answer')
  const q: PracticeQuestion = {
    // Without an id the position keeps answers apart.
    id: isEmpty(row.id) ? `#${index}` : (row.id as string | number),
    type: Number.isFinite(typeNum) ? typeNum : 0,
    title: render(textOf(pickField(row, 'title', 'question_title'))),
    options: parseOptions(pickField(row, 'options', 'question_options'), render),
    answer: rawAnswer === undefined ? '' : answerOf(rawAnswer),
    analysis: render(textOf(pickField(row, 'analysis', 'explanation'))),
    escaped,
  }
  if (opts.lastAnswer) {
    const last = firstFilled(row, isEmpty, 'last_answer', 'user_answer')
    q.lastAnswer = last === undefined ? '' : answerOf(last)
  }
  return q
}

// ---- judging

export const isTextType = (type: unknown): boolean => {
  const n = Number(type)
  return n === 4 || n === 7
}
export const isMultiType = (type: unknown): boolean => Number(type) === 2
export const isSingleType = (type: unknown): boolean => {
  const n = Number(type)
  return n === 1 || n === 3
}

/** Line ends made LF and the ends trimmed; a list's elements joined with "|". Case and inner spaces count. */
export function normalizeTextAnswer(value: unknown): string {
  if (Array.isArray(value)) return value.map(normalizeTextAnswer).join('|')
  return textOf(value).replace(/\r\n?/g, '\n').trim()
}

// Separators between choice keys carry no meaning: "A,C", "A、C" and "AC" name the same keys.
const SEPARATORS = /[\s,，、；;|/\\]+/g

/** A key as answers are compared: upper-cased, without white space or separators. */
const keyForm = (key: string): string => key.replace(SEPARATORS, '').toUpperCase()

/** The question's keys, longest first, so "10" is read before a "1" that may also be a key. */
function optionKeys(options: readonly PracticeOption[]): string[] {
  const keys = new Set<string>()
  for (const o of options) {
    const k = keyForm(o.key)
    if (k) keys.add(k)
  }
  return [...keys].sort((a, b) => b.length - a.length)
}

/**
 * The keys a text names. Between separators the text is read as whole option keys ("10", "11"
 * past the ninth option); what matches no key of the question counts one character a key.
 */
function textKeys(text: string, options: readonly PracticeOption[]): string[] {
  const known = optionKeys(options)
  const out: string[] = []
  for (const part of text.toUpperCase().split(SEPARATORS)) {
    let i = 0
    while (i < part.length) {
      const key = known.find((k) => part.startsWith(k, i)) ?? String.fromCodePoint(part.codePointAt(i) as number)
      out.push(key)
      i += key.length
    }
  }
  return out
}

function judgementKey(text: string, options: readonly PracticeOption[]): string {
  const compact = text.replace(SEPARATORS, '')
  if (!compact) return ''
  const up = compact.toUpperCase()
  // A key the options really have is a pick, even where it reads as a word ("T", "Y").
  if (options.some((o) => keyForm(o.key) === up)) return up
  const token = getBooleanToken(compact)
  if (token) return getJudgementAnswerKey(token === 'T' ? '正确' : '错误', options)
  return getJudgementAnswerKey(compact, options)
}

/** The sorted option keys an answer names, read by the question type. */
export function answerKeys(value: unknown, type: unknown, options: readonly PracticeOption[] = []): string[] {
  if (isEmpty(value)) return []
  const parts = Array.isArray(value) ? value : [value]
  if (Number(type) === 3) {
    const key = judgementKey(parts.map(textOf).join(''), options)
    if (key) return [key]
  }
  const keys: string[] = []
  // A list holds whole keys; a text is read against the question's keys.
  if (Array.isArray(value)) {
    for (const p of value) {
      const k = keyForm(textOf(p))
      if (k) keys.push(k)
    }
  } else keys.push(...textKeys(textOf(value), options))
  return keys.sort()
}

/** The comparable form of an answer: the normalised text for fill-in and short answer, else the keys joined with ",". */
export function normalizeAnswer(value: unknown, type: unknown, options: readonly PracticeOption[] = []): string {
  if (isEmpty(value)) return ''
  if (isTextType(type)) return normalizeTextAnswer(value)
  return answerKeys(value, type, options).join(',')
}

/** Right when both answers read the same; an empty correct answer is never matched. */
export function checkAnswerCorrect(q: PracticeQuestion, userAnswer: unknown): boolean {
  const right = normalizeAnswer(q.answer, q.type, q.options)
  return right !== '' && right === normalizeAnswer(userAnswer, q.type, q.options)
}

export function hasAnswer(value: unknown): boolean {
  if (Array.isArray(value)) return value.length > 0
  return textOf(value).trim() !== ''
}

/** The answer names this whole key: "10" names the key "10", not "1" nor "0". */
function answerNamesKey(value: unknown, key: string, type: unknown, options: readonly PracticeOption[]): boolean {
  const own = keyForm(key)
  return own !== '' && answerKeys(value, type, options).includes(own)
}

/** The option is one the correct answer names. */
export function isCorrectOption(q: PracticeQuestion, key: string): boolean {
  return answerNamesKey(q.answer, key, q.type, q.options)
}

/** The option is a wrong pick of the user's, once the wrong verdict is shown. */
export function isUserWrongOption(q: PracticeQuestion, key: string, userAnswer: unknown, revealed: boolean): boolean {
  if (!revealed || checkAnswerCorrect(q, userAnswer)) return false
  return answerNamesKey(userAnswer, key, q.type, q.options) && !isCorrectOption(q, key)
}

/** Before the reveal: the option is the user's pick. */
export function isOptionSelected(userAnswer: unknown, key: string): boolean {
  return Array.isArray(userAnswer) ? userAnswer.includes(key) : userAnswer === key
}

/** A list with the key taken out, or put in and sorted. */
export function toggleKey(current: unknown, key: string): string[] {
  const list = Array.isArray(current) ? current.map(textOf) : []
  return list.includes(key) ? list.filter((k) => k !== key) : [...list, key].sort()
}

export function formatAnswer(value: unknown): string {
  if (Array.isArray(value)) return value.length ? value.map(textOf).join('、') : '未作答'
  const text = textOf(value)
  return text === '' ? '未作答' : text
}

export const typeName = (type: unknown): string => questionTypeName(type)

const TYPE_COLORS: Record<number, { color: string; background: string }> = {
  1: { color: '#1E88E5', background: '#E3F2FD' },
  2: { color: '#43A047', background: '#E8F5E9' },
  3: { color: '#8E24AA', background: '#F3E5F5' },
  4: { color: '#F57C00', background: '#FFF3E0' },
  5: { color: '#D81B60', background: '#FCE4EC' },
  6: { color: '#00897B', background: '#E0F2F1' },
  7: { color: '#6D4C41', background: '#EFEBE9' },
}
export const typeColors = (type: unknown) => TYPE_COLORS[Number(type)] ?? { color: '#757575', background: '#F5F5F5' }

// ---- counts

export interface RevealCounts {
  answered: number
  correct: number
  wrong: number
  unanswered: number
}

/** Counts over the listed questions only: entries of questions the paper no longer has count for nothing. */
export function countReveals(questions: readonly PracticeQuestion[], answers: AnswerMap, revealed: RevealedMap): RevealCounts {
  let answered = 0
  let correct = 0
  for (const q of questions) {
    const k = idKey(q)
    if (!revealed[k]) continue
    answered++
    if (checkAnswerCorrect(q, answers[k])) correct++
  }
  return { answered, correct, wrong: answered - correct, unanswered: questions.length - answered }
}

/** Whole percent, halves up; 0 of nothing is 0. */
export function percent(part: number, total: number): number {
  return total > 0 ? Math.round((part * 100) / total) : 0
}

// ---- progress

export type ProgressPrefix = 'practice_' | 'restart_' | 'topic_'

export interface ProgressKeys {
  answers: string
  revealed: string
  index: string
}

export interface PracticeProgress {
  answers: AnswerMap
  revealed: RevealedMap
  index: number
}

export function progressKeys(prefix: ProgressPrefix, scope: string): ProgressKeys {
  const base = prefix + scope
  return { answers: `${base}_answers`, revealed: `${base}_revealed`, index: `${base}_index` }
}

// Entries are JSON text, as setStorage writes them; the store is called directly so a failed write is seen.
function writeJson(key: string, value: unknown): void {
  setStorageSync(key, JSON.stringify(value))
}

function readJson(key: string): unknown {
  const raw = getStorageSync(key)
  if (raw === '' || raw === null || raw === undefined) return undefined
  if (typeof raw !== 'string') return raw
  try {
    return JSON.parse(raw)
  } catch {
    return raw
  }
}

export function saveProgress(keys: ProgressKeys, p: PracticeProgress): boolean {
  try {
    writeJson(keys.answers, p.answers)
    writeJson(keys.revealed, p.revealed)
    writeJson(keys.index, p.index)
    return true
  } catch (err) {
    logFailure('保存进度失败:', err)
    return false
  }
}

/** What the entries hold of the progress; fields whose entry is missing or malformed are left out. */
export function loadProgress(keys: ProgressKeys): Partial<PracticeProgress> {
  const out: Partial<PracticeProgress> = {}
  try {
    const answers = readJson(keys.answers)
    if (isRecord(answers)) {
      const map: AnswerMap = {}
      for (const [k, v] of Object.entries(answers)) {
        if (typeof v === 'string') map[k] = v
        else if (Array.isArray(v)) map[k] = v.map(textOf)
      }
      out.answers = map
    }
    const revealed = readJson(keys.revealed)
    if (isRecord(revealed)) {
      const map: RevealedMap = {}
      for (const [k, v] of Object.entries(revealed)) if (v === true) map[k] = true
      out.revealed = map
    }
    const index = readJson(keys.index)
    if (typeof index === 'number' && Number.isInteger(index) && index >= 0) out.index = index
  } catch (err) {
    logFailure('加载进度失败:', err)
    return {}
  }
  return out
}

export function clearProgress(keys: ProgressKeys): void {
  try {
    removeStorageSync(keys.answers)
    removeStorageSync(keys.revealed)
    removeStorageSync(keys.index)
  } catch (err) {
    logFailure('清除进度失败:', err)
  }
}

// How the answer review reads a question: its options in their several shapes,
// the option keys an answer names, and both answers as the screen shows them.
import { getBooleanToken, normalizeChoiceAnswerKeys, normalizeImages } from '@/question-format'
import type { QuestionDetail } from '@/api/exam-books'
import { startsWithWebScheme } from '@/util/safe-url'

type Rec = Record<string, unknown>
/**
 * Lists are excluded because typeof reports them as objects too, and they are read element by
 * element elsewhere.
 */
const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)

export interface ReviewOption {
  key: string
  text: string
  image: string
  images: string[]
}

/** A detail as the page keeps it: collected state as true/false, its images read once. */
export interface ReviewQuestion extends QuestionDetail {
  is_collected: boolean
  images: string[]
  /**
   * First entry of images, or an empty string when there are none.
   */
  image: string
}

export interface AnswerRef {
  questionId: unknown
  testId: unknown
}

// A record has no text form worth showing ("[object Object]"); a list reads as its elements joined.
const textForm = (v: unknown): string => (v === undefined || v === null || isRecord(v) ? '' : typeof v === 'string' ? v : String(v))
const isTrue = (v: unknown): boolean => v === true || v === 1 || v === '1' || v === 'true'

/**
 * Position 0 gives A and 25 gives Z; -1 and anything from 26 on give an empty string, which
 * callers treat as no letter.
 */
export function letterAt(position: number): string {
  return position >= 0 && position < 26 ? String.fromCharCode(65 + position) : ''
}

/**
 * Meant for lower-cased text, so one spelling of each extension is enough. A query after the
 * extension is allowed.
 */
const IMAGE_FILE = /\.(jpg|jpeg|png|gif|bmp|webp)(\?.*)?$/

/** A text that is an image address rather than option text. */
export function isOptionImage(text: string): boolean {
  if (!text) return false
  const t = text.toLowerCase()
  return IMAGE_FILE.test(t) || (startsWithWebScheme(t) && t.includes('image'))
}

/**
 * The single image field is read only when the images field yields nothing.
 */
const imagesFrom = (r: Rec): string[] => {
  const list = normalizeImages(r.images)
  return list.length ? list : normalizeImages(r.image)
}

/** One option from any of its shapes; position −1 when it has none (a keyed map). */
export function normalizeOption(element: unknown, position: number): ReviewOption {
  const letter = letterAt(position)
  let key = letter
  let text = ''
  let images: string[] = []
  if (element === undefined || element === null) {
    // nothing but the letter
  } else if (!isRecord(element)) {
    text = textForm(element)
  } else {
    const ownKey = textForm(element.key)
    // A key of its own wins over the position letter and keeps its case; code that compares keys
    // raises them first.
    key = ownKey !== '' ? ownKey : letter
    images = imagesFrom(element)
    const value = element.value
    // Text may be wrapped up to two records deeper. For { value: { value: { value: '乙' } } } the
    // innermost 乙 becomes the text. Images are taken from the outermost level that has some: the
    // element, then the inner record, then the value between them.
    if (isRecord(value)) {
      const inner = value.value
      if (inner !== undefined && inner !== null && !isRecord(inner)) text = textForm(inner)
      else if (isRecord(inner)) {
        if (inner.value !== undefined && inner.value !== null) text = textForm(inner.value)
        if (images.length === 0) images = imagesFrom(inner)
      }
      if (images.length === 0) images = imagesFrom(value)
      // The text field of the value is a last resort, used only when the nested value gave no
      // text.
      if (text === '' && value.text !== undefined && value.text !== null) text = textForm(value.text)
    } else if (value !== undefined && value !== null) {
      text = textForm(value)
    }
  }
  // Runs after every shape has been read, so an address given as plain text is treated alike
  // everywhere. The text is cleared, or the address would be shown beside its own picture.
  if (images.length === 0 && isOptionImage(text)) {
    images = [text]
    text = ''
  }
  return { key, text, image: images[0] ?? '', images }
}

/**
 * Values that are not strings pass through as already parsed. Broken JSON gives null, from which
 * getOptions makes an empty list instead of failing.
 */
function parseOptionJson(raw: unknown): unknown {
  if (typeof raw !== 'string') return raw
  try {
    return JSON.parse(raw)
  } catch {
    return null
  }
}

export function getOptions(q: Pick<QuestionDetail, 'options' | 'option_json'> | null | undefined): ReviewOption[] {
  if (!q) return []
  let out: ReviewOption[]
  // Any options list wins, even an empty one; option_json is read only when options is no list.
  if (Array.isArray(q.options)) out = q.options.map((el, i) => normalizeOption(el, i))
  else {
    const src = parseOptionJson(q.option_json)
    if (Array.isArray(src)) out = src.map((el, i) => normalizeOption(el, i))
    else if (isRecord(src))
      out = Object.keys(src)
        .sort((a, b) => a.localeCompare(b))
        .map((k) => normalizeOption({ key: k.toUpperCase(), value: src[k] }, -1))
    else out = []
  }
  // A key alone keeps an option, so a null among the first 26 elements survives with its letter.
  // Only entries with no key, text or image go.
  return out.filter((o) => o.key !== '' || o.text !== '' || o.image !== '' || o.images.length > 0)
}

/**
 * Text such as "2" becomes 2, and a missing type becomes NaN, which fails every comparison and so
 * takes the fallback branches.
 */
export const typeOf = (q: { question_type?: unknown } | null | undefined): number => Number(q?.question_type)

/** A true/false answer's option key: a single letter stays itself ("T" included). */
export function getJudgementAnswerKey(options: ReviewOption[], answer: unknown): string {
  const s = textForm(answer).trim()
  if (!s) return ''
  const compact = s.replace(/\s+/g, '').toUpperCase()
  // Must precede the truth-word lookup, or a plain T would be turned into the key of the "true"
  // option.
  if (/^[A-Z]$/.test(compact)) return compact
  const token = getBooleanToken(s)
  if (token) {
    // The option's text decides, not its place, so a question listing "false" first still gets the
    // right key. Only without a match is A taken for true and B for false.
    const hit = options.find((o) => getBooleanToken(o.text) === token)
    if (hit) return hit.key.toUpperCase()
    return token === 'T' ? 'A' : 'B'
  }
  // With no truth word found, a lone Latin letter among other characters still counts as the key;
  // two or more are ambiguous and give none.
  const letters = s.toUpperCase().replace(/[^A-Z]/g, '')
  return letters.length === 1 ? letters : ''
}

/**
 * Multiple choice keeps all keys, single choice the first one, true/false at most one. Other types
 * give an empty list, which is why getOptionMark leaves their options unmarked.
 */
export function getChoiceAnswerKeys(type: number, options: ReviewOption[], answer: unknown): string[] {
  if (type === 2) return normalizeChoiceAnswerKeys(answerText(answer))
  if (type === 1) {
    const first = normalizeChoiceAnswerKeys(answerText(answer))[0]
    return first ? [first] : []
  }
  if (type === 3) {
    const key = getJudgementAnswerKey(options, answerText(answer))
    return key ? [key] : []
  }
  return []
}

// A list answer (["A","C"]) reads as its elements joined.
const answerText = (answer: unknown): string => (Array.isArray(answer) ? answer.map(textForm).join(',') : textForm(answer))

export function formatChoiceAnswerDisplay(type: number, options: ReviewOption[], answer: unknown): string {
  const keys = getChoiceAnswerKeys(type, options, answer)
  // An answer from which no key can be read is shown as written rather than as blank.
  if (keys.length === 0) return answerText(answer)
  if (type !== 3) return keys.join('')
  const key = keys[0]
  const option = options.find((o) => o.key.toUpperCase() === key)
  const text = option ? option.text.trim() : ''
  // True/false shows the key with its text, as in A(正确), or the bare key when no option matches or
  // the option has no text.
  return text ? `${key}(${text})` : key
}

/**
 * Turns nested lists and records into lines, leaving out empty parts. A record's text field speaks
 * for the whole record; without one its values are used in their own order, so { a: '一', b: ['二',
 * '三'] } gives three lines.
 */
function flatten(value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  if (Array.isArray(value))
    return value
      .map(flatten)
      .filter((s) => s !== '')
      .join('\n')
  if (isRecord(value)) {
    const own = value.text !== undefined && value.text !== null && value.text !== '' ? flatten(value.text) : ''
    if (own !== '') return own
    return Object.values(value)
      .map(flatten)
      .filter((s) => s !== '')
      .join('\n')
  }
  return textForm(value)
}

/**
 * Applied in this order: &lt; is replaced before &amp;, so "&amp;lt;" ends as the written-out
 * "&lt;" and not as "<".
 */
const ENTITIES: [RegExp, string][] = [
  [/&nbsp;/gi, ' '],
  [/&lt;/gi, '<'],
  [/&gt;/gi, '>'],
  [/&amp;/gi, '&'],
  [/&quot;/gi, '"'],
  [/&#39;/gi, "'"],
]

/**
 * The order matters. Breaks and paragraph borders become line ends before the remaining tags are
 * removed, and entities are decoded last, since a decoded "<" could otherwise be taken for the
 * start of a tag and swallow text.
 */
function cleanText(s: string): string {
  let t = s
    .replace(/\\r\\n|\\n|\\r/g, '\n')
    .replace(/\r\n?/g, '\n')
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/p>\s*<p(\s[^>]*)?>/gi, '\n')
    .replace(/<\/div>\s*<div(\s[^>]*)?>/gi, '\n')
    .replace(/<[^>]*>/g, '')
  for (const [re, to] of ENTITIES) t = t.replace(re, to)
  return t.trim()
}

/** A fill-in, essay, calculation or short answer as readable lines. */
export function formatTextAnswerDisplay(type: number, answer: unknown): string {
  let s = flatten(answer)
  const trimmed = s.trim()
  // Both ends must match before parsing is tried, so most ordinary text never reaches the parser.
  if ((trimmed.startsWith('[') && trimmed.endsWith(']')) || (trimmed.startsWith('{') && trimmed.endsWith('}'))) {
    try {
      const parsed = flatten(JSON.parse(trimmed))
      // When the parsed value holds no text, as with "[]", the original string stays.
      if (parsed !== '') s = parsed
    } catch {
      // not JSON: shown as written
    }
  }
  let out = cleanText(s)
  // Only fill-in answers use | between blanks. If the text already has line ends they separate the
  // values, and a | is then part of the answer.
  if (type === 4 && out !== '' && !out.includes('\n') && out.includes('|')) {
    out = out
      .split('|')
      .map((p) => p.trim())
      .filter((p) => p !== '')
      .join('\n')
  }
  return out
}

/**
 * The number 0 and false are real answers and do not count as empty; blank text and an empty list
 * do.
 */
const isEmptyAnswer = (v: unknown): boolean => v === undefined || v === null || (typeof v === 'string' && v.trim() === '') || (Array.isArray(v) && v.length === 0)

/**
 * Shared by both answers, so they are formatted alike: types 1 to 3 by option key, 4 to 7 as
 * cleaned text, anything else as plain text.
 */
function displayAnswer(q: ReviewQuestion, options: ReviewOption[], answer: unknown): string {
  if (isEmptyAnswer(answer)) return ''
  const type = typeOf(q)
  if (type >= 1 && type <= 3) return formatChoiceAnswerDisplay(type, options, answer)
  if (type >= 4 && type <= 7) return formatTextAnswerDisplay(type, answer)
  return answerText(answer)
}

export function userAnswerOf(q: QuestionDetail): unknown {
  const fromRecord = isRecord(q.test_record) ? q.test_record.user_answer : undefined
  // The record's answer comes first, but an empty one gives way to the answer on the question.
  return isEmptyAnswer(fromRecord) ? q.user_answer : fromRecord
}

export function getUserAnswerDisplay(q: ReviewQuestion, options: ReviewOption[]): string {
  return displayAnswer(q, options, userAnswerOf(q))
}

export function getCorrectAnswerDisplay(q: ReviewQuestion, options: ReviewOption[]): string {
  return displayAnswer(q, options, q.correct_answer)
}

export type OptionMark = 'correct' | 'wrong' | ''

/** Correct options are marked whether or not they were chosen; a chosen wrong one is marked wrong. */
export function getOptionMark(q: ReviewQuestion, options: ReviewOption[], option: ReviewOption): OptionMark {
  const type = typeOf(q)
  const key = option.key.toUpperCase()
  // Tested before the user's answer, so an option that is both right and chosen is marked correct.
  if (getChoiceAnswerKeys(type, options, q.correct_answer).includes(key)) return 'correct'
  if (getChoiceAnswerKeys(type, options, userAnswerOf(q)).includes(key)) return 'wrong'
  return ''
}

/** Points as a whole number, truncated toward zero; 0 when they are no number. */
export function formatScoreInteger(v: unknown): number {
  // Number() would turn true into 1, so booleans are barred before converting.
  if (v === null || v === undefined || v === '' || typeof v === 'boolean') return 0
  const n = Number(v)
  // The "|| 0" turns the negative zero that truncating -0.5 leaves into a plain 0.
  return Number.isFinite(n) ? Math.trunc(n) || 0 : 0
}

/** The reference's question and paper ids; null when it names no question. */
export function readRef(ref: unknown): AnswerRef | null {
  if (isRecord(ref)) {
    const id = ref.question_id
    // The number 0 is not treated as missing here; only undefined, null and empty text are.
    if (id === undefined || id === null || id === '') return null
    const t = ref.test_id
    return { questionId: id, testId: t === undefined || t === null || t === '' ? 0 : t }
  }
  if (typeof ref === 'number' || (typeof ref === 'string' && ref !== '')) return { questionId: ref, testId: 0 }
  return null
}

/**
 * The spread makes a copy, so the detail passed in keeps its fields. The three computed fields
 * follow the spread because they must override the raw ones of the same name.
 */
export function completeDetail(detail: QuestionDetail, ref: AnswerRef): ReviewQuestion {
  const images = normalizeImages(detail.image)
  const q: ReviewQuestion = {
    ...detail,
    is_collected: isTrue(detail.is_collected) || isTrue(detail.is_collect),
    images,
    image: images[0] ?? '',
  }
  const own = detail.test_id
  // The reference's paper is used only when the detail has none, and a 0 as number or text means
  // the reference has none either.
  if ((own === undefined || own === null || own === '') && ref.testId !== 0 && ref.testId !== '0') q.test_id = ref.testId as ReviewQuestion['test_id']
  return q
}

/** The collected state a reply of the collected-state call carries. */
export function collectedFrom(data: unknown): boolean {
  return isRecord(data) ? isTrue(data.is_collect) : isTrue(data)
}

export function questionIdOf(q: QuestionDetail): number | string | undefined {
  const id = q.id ?? q.question_id
  return id === '' || id === null ? undefined : id
}

/**
 * Gives 0 when there is no paper, the same marker readRef uses.
 */
export function paperIdOf(q: QuestionDetail): number | string {
  const id = q.test_id ?? q.test_paper_id
  return id === undefined || id === null || id === '' ? 0 : id
}

export type ParsedEntry = { kind: 'missing' } | { kind: 'empty' } | { kind: 'refs'; refs: unknown[] }

/** The stored "view_answer_question_ids", parsed; throws on text that is not JSON. */
export function parseEntry(raw: unknown): ParsedEntry {
  if (raw === undefined || raw === null || raw === '') return { kind: 'missing' }
  const value = typeof raw === 'string' ? (JSON.parse(raw) as unknown) : raw
  // A parsed value that is no list is treated like an empty list, so "refs" always carries at
  // least one element.
  if (!Array.isArray(value) || value.length === 0) return { kind: 'empty' }
  return { kind: 'refs', refs: value }
}

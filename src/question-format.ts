// Turns question content as the server sends it into what the question screens show and compare.
// Everything here is pure and runs on every question of a paper, so each text gets one regex pass.
import { BARE_WEB_SCHEME, isPictureUrl } from './util/safe-url'

export interface LatexEntry {
  formula?: string
  image_url?: string
}

/** Placeholder ("{{LATEX_n}}") to its formula. */
export type LatexMap = Record<string, LatexEntry>

export interface OptionValue {
  value: string
  image: string
  images: string[]
  latexMap?: LatexMap
}

export interface QuestionOption {
  key: string
  value: OptionValue
}

export const questionTypeNames: Readonly<Record<number, string>> = Object.freeze({
  1: '单选题',
  2: '多选题',
  3: '判断题',
  4: '填空题',
  5: '论述题',
  6: '计算题',
  7: '简答题',
})

export function questionTypeName(code: unknown): string {
  const n = Number(code)
  return Object.prototype.hasOwnProperty.call(questionTypeNames, n) ? questionTypeNames[n] : '未知题型'
}

type Rec = Record<string, unknown>

function isRecord(value: unknown): value is Rec {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function hasEntries(value: unknown): boolean {
  if (!isRecord(value)) return false
  for (const key in value) if (Object.prototype.hasOwnProperty.call(value, key)) return true
  return false
}

// A record has no text form worth showing or reading letters from ("[object Object]").
function toText(value: unknown): string {
  if (typeof value === 'string') return value
  return value == null || isRecord(value) ? '' : String(value)
}

// ---- HTML ----

const HTML_SPECIAL = /[&<>"]/g
const HTML_ENTITY: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' }
const toEntity = (ch: string): string => HTML_ENTITY[ch]

/** Safe for HTML text and double-quoted attributes. Single quotes are left as they are. */
export function escapeHtml(text: unknown): string {
  // A numeric 0 is real content (a calculated answer, an option "0"), so only absent text is empty.
  if (text == null || text === '' || text === false) return ''
  return toText(text).replace(HTML_SPECIAL, toEntity)
}

const PLACEHOLDER = /\{\{LATEX_\d+\}\}/g
const FORMULA_IMG_STYLE = 'vertical-align:middle;height:1.2em;margin:0 2px;'

function formulaHtml(placeholder: string, entry: unknown): string {
  if (!isRecord(entry)) return placeholder
  const url = entry.image_url
  if (isPictureUrl(url)) {
    return `<img src="${escapeHtml(url)}" style="${FORMULA_IMG_STYLE}"/>`
  }
  const formula = entry.formula
  if (formula != null && formula !== '') return escapeHtml('$' + toText(formula) + '$')
  // The placeholder has no HTML-special characters, so it is its own escaped form.
  return placeholder
}

/** HTML of a stem or option text with its formula placeholders resolved. */
export function buildRichTextNodes(text: unknown, latexMap: unknown): string {
  if (!text || !hasEntries(latexMap)) return escapeHtml(text)
  const s = toText(text)
  if (s.indexOf('{{LATEX_') < 0) return escapeHtml(s)
  const map = latexMap as Rec
  let out = ''
  let last = 0
  PLACEHOLDER.lastIndex = 0
  for (let m = PLACEHOLDER.exec(s); m !== null; m = PLACEHOLDER.exec(s)) {
    if (m.index > last) out += escapeHtml(s.slice(last, m.index))
    const placeholder = m[0]
    out += formulaHtml(placeholder, map[placeholder])
    last = m.index + placeholder.length
  }
  if (last < s.length) out += escapeHtml(s.slice(last))
  return out
}

/**
 * Server markup with its formula placeholders resolved as buildRichTextNodes does, the markup
 * itself left as it is: the result is HTML for the sanitising rich-text view, never shown unsanitised.
 */
export function resolveLatexInMarkup(text: unknown, latexMap: unknown): string {
  const s = toText(text)
  if (!s || !hasEntries(latexMap) || s.indexOf('{{LATEX_') < 0) return s
  const map = latexMap as Rec
  return s.replace(PLACEHOLDER, (placeholder) => formulaHtml(placeholder, map[placeholder]))
}

/** The text with each placeholder that has a formula written back as "$formula$". */
export function restoreLatex(text: unknown, latexMap: unknown): string {
  const s = toText(text)
  if (!s || !isRecord(latexMap)) return s
  // One pass with a replacer: a replacement string would read "$'" or "$&" inside a formula as
  // patterns, and a formula holding another placeholder must not be substituted again.
  return s.replace(PLACEHOLDER, (placeholder) => {
    const entry = latexMap[placeholder]
    if (!isRecord(entry)) return placeholder
    const formula = entry.formula
    return formula != null && formula !== '' ? '$' + toText(formula) + '$' : placeholder
  })
}

// ---- images ----

function nonEmptyStrings(list: readonly unknown[]): string[] {
  const out: string[] = []
  for (const item of list) if (typeof item === 'string' && item !== '') out.push(item)
  return out
}

/** An image field (list, JSON text of a list, comma-separated text or one address) as a list of addresses. */
export function normalizeImages(value: unknown): string[] {
  if (!value) return []
  if (Array.isArray(value)) return nonEmptyStrings(value)
  if (typeof value !== 'string') return []
  if (value.trimStart().startsWith('[')) {
    try {
      const parsed: unknown = JSON.parse(value)
      if (Array.isArray(parsed)) return nonEmptyStrings(parsed)
    } catch {
      // not JSON: read it as plain text below
    }
  }
  if (value.indexOf(',') < 0) return [value]
  const out: string[] = []
  for (const part of value.split(',')) {
    const p = part.trim()
    if (p) out.push(p)
  }
  return out
}

// Markdown image | img tag with a quoted src | bare web address. Alternatives are tried in this
// order at each position, so an address inside the first two is never also read as a bare one.
const IMAGE_MARKUP = new RegExp(String.raw`!\[([^\]]*)\]\(([^)]*)\)|<[iI][mM][gG]\b(?:[^>]*?\s)?[sS][rR][cC]\s*=\s*(?:"([^"]*)"|'([^']*)')[^>]*>|(${BARE_WEB_SCHEME}[^\s{}]+)`, 'g')

function extractImageUrls(text: unknown): string[] {
  if (typeof text !== 'string' || text === '') return []
  const found: string[] = []
  let tagged: string[] | undefined
  let bare: string[] | undefined
  IMAGE_MARKUP.lastIndex = 0
  for (let m = IMAGE_MARKUP.exec(text); m !== null; m = IMAGE_MARKUP.exec(text)) {
    if (m[2] !== undefined) {
      const url = m[2].trim()
      if (url) found.push(url)
    } else if (m[5] !== undefined) {
      ;(bare ??= []).push(m[5])
    } else {
      const url = m[3] ?? m[4] ?? ''
      if (url) (tagged ??= []).push(url)
    }
  }
  // Markdown images first, then img tags, then bare addresses not already listed.
  if (tagged) for (const url of tagged) found.push(url)
  if (bare) for (const url of bare) if (!found.includes(url)) found.push(url)
  return found
}

// Formula placeholders are matched first and kept; any other brace run, img tag or bare web
// address goes, and a markdown image leaves its alternative text.
const STRIPPED_MARKUP = new RegExp(
  String.raw`(\{\{LATEX_\d+\}\})|!\[([^\]]*)\]\([^)]*\)|<[iI][mM][gG]\b[^>]*>|\{(?:[^{}]|\{(?!\{LATEX_\d+\}\}))+\}|${BARE_WEB_SCHEME}[^\s{}]*`,
  'g',
)

function stripReplacer(match: string, placeholder?: string, alt?: string): string {
  if (placeholder !== undefined) return placeholder
  if (alt !== undefined) return alt ? alt.replace(STRIPPED_MARKUP, stripReplacer) : ''
  return ''
}

function stripImageMarkup<T>(text: T): T | string {
  if (typeof text !== 'string') return text
  return text.replace(STRIPPED_MARKUP, stripReplacer).trim()
}

// ---- options ----

function normalizeOptionKey(key: unknown, position: number): string {
  if (key != null) {
    const k = toText(key).trim()
    if (k) return k.toUpperCase()
  }
  return String.fromCharCode(65 + position)
}

/** One option's text and images in a single shape. */
export function normalizeOptionValue(value: unknown, latexMap?: LatexMap | null): OptionValue {
  let result: OptionValue
  if (isRecord(value)) {
    let text: unknown = value.value ?? value.text ?? ''
    let images = normalizeImages(value.images)
    if (images.length === 0) images = normalizeImages(value.image)
    if (isRecord(text)) {
      const inner = text
      if (images.length === 0) {
        images = normalizeImages(inner.images)
        if (images.length === 0) images = normalizeImages(inner.image)
      }
      text = inner.value ?? inner.text ?? ''
    }
    if (typeof text === 'string' && text !== '') {
      const urls = extractImageUrls(text)
      if (urls.length > 0) {
        for (const url of urls) images.push(url)
        text = stripImageMarkup(text)
      }
    }
    result = { value: toText(text), image: images[0] ?? '', images }
  } else if (typeof value === 'string' && value !== '') {
    const urls = extractImageUrls(value)
    result = urls.length > 0 ? { value: stripImageMarkup(value), image: urls[0], images: urls } : { value, image: '', images: [] }
  } else {
    result = { value: toText(value), image: '', images: [] }
  }
  if (latexMap != null) result.latexMap = latexMap
  return result
}

const collator = new Intl.Collator()

/** A question's options (`option_json`: JSON text, list or keyed record) as keyed options. */
export function normalizeQuestionOptions(options: unknown): QuestionOption[] {
  if (!options) return []
  let parsed: unknown = options
  if (typeof options === 'string') {
    try {
      parsed = JSON.parse(options)
    } catch {
      return []
    }
  }
  if (Array.isArray(parsed)) {
    const out: QuestionOption[] = new Array(parsed.length)
    for (let i = 0; i < parsed.length; i++) {
      const item: unknown = parsed[i]
      out[i] = isRecord(item)
        ? {
            key: normalizeOptionKey(item.key, i),
            value: normalizeOptionValue({ value: item.value ?? item.text ?? '', image: item.image }),
          }
        : { key: normalizeOptionKey(undefined, i), value: normalizeOptionValue(item) }
    }
    return out
  }
  if (isRecord(parsed)) {
    const keys = Object.keys(parsed).sort(collator.compare)
    const out: QuestionOption[] = new Array(keys.length)
    for (let i = 0; i < keys.length; i++) {
      out[i] = { key: normalizeOptionKey(keys[i], i), value: normalizeOptionValue(parsed[keys[i]]) }
    }
    return out
  }
  return []
}

/** The plain text of one option, in any of the shapes an option comes in. */
export function extractOptionText(option: unknown): string {
  if (!isRecord(option)) return ''
  if (option.text != null) {
    const t = toText(option.text).trim()
    if (t) return t
  }
  const value = option.value
  if (isRecord(value)) {
    if (value.value != null) {
      const t = toText(value.value).trim()
      if (t) return t
    }
    return value.text != null ? toText(value.text).trim() : ''
  }
  return toText(value).trim()
}

// ---- answers ----

/** The distinct option letters of an answer ("B、A；a" → A, B), in alphabetical order. */
export function normalizeChoiceAnswerKeys(answer: unknown): string[] {
  const s = toText(answer)
  let mask = 0
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i) | 0x20 // fold to lower case; only a..z survive the range check
    if (c >= 97 && c <= 122) mask |= 1 << (c - 97)
  }
  const keys: string[] = []
  for (let bit = 0; mask !== 0; bit++, mask >>>= 1) if (mask & 1) keys.push(String.fromCharCode(65 + bit))
  return keys
}

export function normalizeSingleChoiceAnswer(answer: unknown): string {
  return normalizeChoiceAnswerKeys(answer)[0] ?? ''
}

const TRUE_WORDS = new Set(['TRUE', 'TURE', 'T', 'YES', 'Y', '1', 'RIGHT', 'CORRECT', '对', '正确', '是', '真'])
const FALSE_WORDS = new Set(['FALSE', 'F', 'NO', 'N', '0', 'WRONG', 'INCORRECT', '错', '错误', '否', '假'])
const WHITE_SPACE = /\s+/g

/** "T" for a true word, "F" for a false one, else empty text. */
export function getBooleanToken(value: unknown): 'T' | 'F' | '' {
  // The number 0 and false are answers ("wrong"), not missing ones.
  const s = toText(value).trim()
  if (!s) return ''
  const word = s.replace(WHITE_SPACE, '').toUpperCase()
  return TRUE_WORDS.has(word) ? 'T' : FALSE_WORDS.has(word) ? 'F' : ''
}

function isAsciiLetter(c: number): boolean {
  c |= 0x20
  return c >= 97 && c <= 122
}

/** The option key of a true/false answer: a letter stays, a true/false word finds its option. */
export function getJudgementAnswerKey(answer: unknown, options?: readonly unknown[] | null): string {
  const s = toText(answer).trim()
  if (!s) return ''
  const compact = s.replace(WHITE_SPACE, '')
  if (compact.length === 1 && isAsciiLetter(compact.charCodeAt(0))) return compact.toUpperCase()
  const token = getBooleanToken(s)
  if (token) {
    const list = Array.isArray(options) ? options : []
    for (let i = 0; i < list.length; i++) {
      if (getBooleanToken(extractOptionText(list[i])) === token) {
        const option: unknown = list[i]
        return normalizeOptionKey(isRecord(option) ? option.key : undefined, i)
      }
    }
    return token === 'T' ? 'A' : 'B'
  }
  let letter = ''
  for (let i = 0; i < s.length; i++) {
    if (isAsciiLetter(s.charCodeAt(i))) {
      if (letter) return ''
      letter = s[i].toUpperCase()
    }
  }
  return letter
}

/** The option keys an answer names, read by the rule of the question type. */
export function getChoiceAnswerKeys(answer: unknown, questionType: unknown, options?: readonly unknown[] | null): string[] {
  switch (Number(questionType)) {
    case 2:
      return normalizeChoiceAnswerKeys(answer)
    case 3: {
      const key = getJudgementAnswerKey(answer, options)
      return key ? [key] : []
    }
    case 1: {
      const key = normalizeSingleChoiceAnswer(answer)
      return key ? [key] : []
    }
    default:
      return []
  }
}

/** A choice answer as "A(text)、C(text)"; an answer without keys as its own text. */
export function formatChoiceAnswerDisplay(answer: unknown, questionType: unknown, options?: readonly unknown[] | null): string {
  const keys = getChoiceAnswerKeys(answer, questionType, options)
  if (keys.length === 0) return toText(answer)
  const list = Array.isArray(options) ? options : []
  const parts: string[] = []
  for (const key of keys) {
    let text = ''
    for (let i = 0; i < list.length; i++) {
      const option: unknown = list[i]
      if (normalizeOptionKey(isRecord(option) ? option.key : undefined, i) === key) {
        text = extractOptionText(option)
        break
      }
    }
    parts.push(text ? `${key}(${text})` : key)
  }
  return parts.join('、')
}

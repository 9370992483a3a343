// What the question card draws, worked out once per question and kept: a question is
// set up, and its stem and options go through the formatter, only the first time it is shown.
import { buildRichTextNodes, escapeHtml, questionTypeName } from '@/question-format'
import { pictureUrls } from '@/util/safe-url'
import { idKey, typeOf } from './answers'
import type { ExamQuestion } from '@/api/store'
import { preparedOf } from './prepare'
import type { PreparedQuestion } from './types'

export interface OptionView {
  key: string
  /** Formatter HTML (already escaped) when the question has formulas, else null and `text` is shown. */
  html: string | null
  text: string
  images: string[]
}

export interface QuestionView {
  type: number
  typeName: string
  colors: { color: string; background: string }
  stemHtml: string | null
  stemText: string
  images: string[]
  options: OptionView[]
}

const TAG_COLORS: Record<number, { color: string; background: string }> = {
  2: { color: '#4CAF50', background: '#E8F5E9' },
  3: { color: '#2196F3', background: '#E3F2FD' },
}
const DEFAULT_TAG = { color: '#FF9800', background: '#FFF3E0' }

export function hasLatexMap(q: { latex_map?: unknown } | null | undefined): boolean {
  const m = q?.latex_map
  return typeof m === 'object' && m !== null && !Array.isArray(m) && Object.keys(m).length > 0
}

export function getStemHtml(q: PreparedQuestion): string {
  return hasLatexMap(q) ? buildRichTextNodes(q.stem, q.latex_map) : escapeHtml(q.stem ?? '')
}

export function buildQuestionView(q: PreparedQuestion): QuestionView {
  const latex = hasLatexMap(q)
  const type = typeOf(q)
  return {
    type,
    typeName: questionTypeName(q.question_type),
    colors: TAG_COLORS[type] ?? DEFAULT_TAG,
    stemHtml: latex ? getStemHtml(q) : null,
    stemText: q.stem == null ? '' : String(q.stem),
    images: pictureUrls(q.images),
    options: q.option_json.map((o) => {
      const text = o.value.value
      return {
        key: o.key,
        html: latex && text ? buildRichTextNodes(text, q.latex_map) : null,
        text,
        images: pictureUrls(o.value.images),
      }
    }),
  }
}

/** One view per question id, made on first use (the question is set up then too). */
export function createViewCache(): { get(q: ExamQuestion): QuestionView; clear(): void } {
  const cache = new Map<string, QuestionView>()
  const byRef = new WeakMap<ExamQuestion, QuestionView>()
  return {
    get(q) {
      const k = idKey(q)
      const hit = k ? cache.get(k) : byRef.get(q)
      if (hit) return hit
      const view = buildQuestionView(preparedOf(q))
      if (k) cache.set(k, view)
      else byRef.set(q, view)
      return view
    },
    clear() {
      cache.clear()
    },
  }
}

/** Which way a touch moved: more than 50 px sideways and more sideways than up or down. */
export function swipeDirection(dx: number, dy: number): 'next' | 'prev' | null {
  if (Math.abs(dx) > 50 && Math.abs(dx) > Math.abs(dy)) return dx < 0 ? 'next' : 'prev'
  return null
}

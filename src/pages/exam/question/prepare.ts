// One question in the shape the page draws: images as a list, options keyed, an empty
// formula map when it has none. A paper keeps its questions as the server sent them and
// sets each one up the first time it is needed, so the first draw of a long paper sets
// up one question, not all of them.
import { normalizeImages, normalizeQuestionOptions, type LatexMap } from '@/question-format'
import type { ExamQuestion } from '@/api/store'
import type { PreparedQuestion } from './types'

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

// Keyed by the server's record; a set-up question maps to itself, so it is never set up twice.
const setUp = new WeakMap<object, PreparedQuestion>()

function prepareQuestion(q: ExamQuestion): PreparedQuestion {
  const images = normalizeImages(q.image)
  const options = normalizeQuestionOptions(q.option_json)
  // Object.assign rather than a spread with overridden keys: V8 makes those copies on a slow path.
  const out: PreparedQuestion = Object.assign({}, q, {
    images,
    image: images[0] ?? '',
    latex_map: isRecord(q.latex_map) ? (q.latex_map as LatexMap) : {},
    option_json: Array.isArray(options) ? options : [],
  })
  setUp.set(out, out)
  return out
}

/** The question set up, made on first use and kept. */
export function preparedOf(q: ExamQuestion): PreparedQuestion {
  let p = setUp.get(q)
  if (!p) {
    p = prepareQuestion(q)
    setUp.set(q, p)
  }
  return p
}

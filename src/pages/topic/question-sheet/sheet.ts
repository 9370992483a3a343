// The full-page answer sheet of a topic practice scope: what it reads of the
// saved progress, and the mark of every number in its grid.
import { checkAnswerCorrect, idKey, loadProgress, type AnswerMap, type RevealedMap } from '@/practice/reveal'
import { logFailure } from '@/util/log-safe'
import { readSavedQuestions, topicKeys, type TopicQuestion } from '../question-detail/topic-practice'

export interface SheetData {
  questions: TopicQuestion[]
  answers: AnswerMap
  revealed: RevealedMap
  currentIndex: number
}

/** The query's position: a whole number from the start of the text, 0 when there is none. */
export function queryIndex(text: unknown): number {
  const n = parseInt(typeof text === 'string' ? text : '', 10)
  return Number.isFinite(n) && n >= 0 ? n : 0
}

/** Each entry is taken only when usable; a saved position wins over the query's. */
export function readSheetData(mode: string, categoryId: string, fromQuery: number): SheetData {
  const keys = topicKeys(mode, categoryId)
  const out: SheetData = { questions: [], answers: {}, revealed: {}, currentIndex: fromQuery }
  try {
    const list = readSavedQuestions(keys.questions)
    if (list) out.questions = list
    const saved = loadProgress(keys)
    if (saved.answers) out.answers = saved.answers
    if (saved.revealed) out.revealed = saved.revealed
    if (saved.index !== undefined) out.currentIndex = saved.index
  } catch (err) {
    logFailure('加载练习数据失败:', err)
  }
  return out
}

export type CellState = 'right' | 'wrong' | 'none'

export interface SheetCell {
  n: number
  state: CellState
  current: boolean
}

export function sheetCells(data: SheetData): SheetCell[] {
  return data.questions.map((q, i) => {
    const k = idKey(q)
    const state: CellState = data.revealed[k] ? (checkAnswerCorrect(q, data.answers[k]) ? 'right' : 'wrong') : 'none'
    return { n: i + 1, state, current: i === data.currentIndex }
  })
}

// The result page's record and its accuracy ring.
import type { TestPaperResult } from '@/api/topic-papers'
import { withUserAnswer } from '../problem-detail/paper'

const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** The reply's record with each question row's saved answer copied onto it. */
export function prepareResult(data: TestPaperResult): TestPaperResult {
  const rows = Array.isArray(data.test_paper_question) ? data.test_paper_question.map(withUserAnswer) : data.test_paper_question
  return { ...data, test_paper_question: rows }
}

export interface ResultFigures {
  accuracy: number
  questionCount: number
  wrong: number
  unanswered: number
}

export function resultFigures(r: TestPaperResult): ResultFigures {
  return {
    accuracy: num(r.accuracy),
    questionCount: Array.isArray(r.test_paper_question) ? r.test_paper_question.length : 0,
    wrong: num(r.wrong_question),
    unanswered: num(r.not_questions),
  }
}

export const RING_COLOR = '#FFC400'
export const RING_TRACK = '#FFF3C4'

/** The ring's arc: accuracy / 100 of the circle, filled clockwise from the top. */
export function getCircleStyle(accuracy: unknown): { background: string } {
  const deg = Math.min(360, Math.max(0, (num(accuracy) / 100) * 360))
  return { background: `conic-gradient(${RING_COLOR} 0deg ${deg}deg, ${RING_TRACK} ${deg}deg 360deg)` }
}

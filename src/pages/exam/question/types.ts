import type { ExamQuestion } from '@/api/store'
import type { LatexMap, QuestionOption } from '@/question-format'

/** An essay or calculation attachment as the page holds it. */
export interface AnswerAttachment {
  name: string
  path: string
  ext: string
  isImage: boolean
  icon: string
  [field: string]: unknown
}

/** Essay and calculation answers: text plus at most one attachment. */
export interface TextWithFile {
  text: string
  file?: AnswerAttachment | null
}

/** One key for single choice and true/false, a key list for multiple choice, text, or text with a file. */
export type AnswerValue = string | string[] | TextWithFile

export type AnswerMap = Record<string, AnswerValue>
export type ConfirmedMap = Record<string, true>

/** A question after set-up: images as a list, options keyed, an empty map when it has no formulas. */
export interface PreparedQuestion extends ExamQuestion {
  images: string[]
  image: string
  latex_map: LatexMap
  option_json: QuestionOption[]
}

export const PRACTICE = 1
export const EXAM = 2

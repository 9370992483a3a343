// The submission: the count shown in the dialog, then the answers sent again
// one after another and the paper completed.
import type { ApiResponse } from '@/util/request'
import type { CompleteExamData } from '@/api/store'
import { countsAsAnswered, idKey } from './answers'
import type { AnswerMap, ConfirmedMap, PreparedQuestion } from './types'

export function countAnswered(questions: readonly PreparedQuestion[], answers: AnswerMap, confirmed: ConfirmedMap): { answered: number; unanswered: number } {
  let answered = 0
  for (const q of questions) {
    const k = idKey(q)
    if (countsAsAnswered(answers[k], !!confirmed[k])) answered++
  }
  return { answered, unanswered: questions.length - answered }
}

export function submitConfirmMessage(answered: number, unanswered: number): string {
  return unanswered > 0
    ? `您已答 ${answered} 题，还有 ${unanswered} 题未作答，确定要提交吗？`
    : `您已完成全部 ${answered} 题，确定要提交吗？`
}

export interface SubmissionSteps {
  /** The question shown, sent first. */
  current(): PreparedQuestion | null
  questions(): readonly PreparedQuestion[]
  /** Whether the question's answer, as held at that moment, is worth sending. */
  hasAnswer(q: PreparedQuestion): boolean
  /** Sends one answer; never rejects (failures are the sender's to log). */
  send(q: PreparedQuestion): Promise<void>
  complete(): Promise<ApiResponse<CompleteExamData>>
}

export type SubmissionOutcome =
  | { kind: 'done'; completed: boolean }
  | { kind: 'refused'; msg: string }
  | { kind: 'failed'; error: unknown }

const isSet = (v: unknown): boolean => v === true || (typeof v === 'number' && v !== 0) || (typeof v === 'string' && v !== '' && Number(v) !== 0)

export async function runSubmission(steps: SubmissionSteps): Promise<SubmissionOutcome> {
  const shown = steps.current()
  if (shown) await steps.send(shown)
  for (const q of steps.questions()) {
    if (steps.hasAnswer(q)) await steps.send(q)
  }
  let res: ApiResponse<CompleteExamData>
  try {
    res = await steps.complete()
  } catch (error) {
    return { kind: 'failed', error }
  }
  const env = res?.data
  if (env && env.code === 200) return { kind: 'done', completed: isSet(env.data?.is_completed) }
  const msg = env && typeof env.msg === 'string' ? env.msg : ''
  return { kind: 'refused', msg }
}

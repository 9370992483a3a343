// The submission: the count shown in the dialog, then the answers sent again
// one after another and the paper completed.
import type { ApiResponse } from '@/util/request'
import { isSet } from '@/util/flag'
import type { CompleteExamData, ExamQuestion } from '@/api/store'
import { countsAsAnswered, idKey } from './answers'
import type { AnswerMap, ConfirmedMap } from './types'

export function countAnswered(questions: readonly ExamQuestion[], answers: AnswerMap, confirmed: ConfirmedMap): { answered: number; unanswered: number } {
  let answered = 0
  for (const q of questions) {
    const k = idKey(q)
    if (countsAsAnswered(answers[k], !!confirmed[k])) answered++
  }
  return { answered, unanswered: questions.length - answered }
}

export function submitConfirmMessage(answered: number, unanswered: number): string {
  return unanswered > 0 ? `您已答 ${answered} 题，还有 ${unanswered} 题未作答，确定要提交吗？` : `您已完成全部 ${answered} 题，确定要提交吗？`
}

/**
 * How one answer send ended: accepted (code 200), refused by a server that got it,
 * lost on the way (no answer, a time-out, a status outside 2xx, or a body that is no
 * envelope, such as a proxy's login page), or not sent because there was nothing to send.
 */
export type SendResult = 'accepted' | 'refused' | 'lost' | 'skipped'

type Rec = Record<string, unknown>
const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)

const is2xx = (status: unknown): boolean => typeof status === 'number' && status >= 200 && status < 300

/** A reply that came back: it reached the server only if it carries the server's envelope. */
export function sendResultOfReply(res: unknown): SendResult {
  if (!isRecord(res) || !is2xx(res.statusCode)) return 'lost'
  const env = res.data
  if (!isRecord(env) || !('code' in env)) return 'lost'
  return env.code === 200 ? 'accepted' : 'refused'
}

/**
 * A rejected send. The request client rejects with the envelope when the server
 * refused the answer (it got there), with the response for another HTTP status,
 * and with a transport error for no answer or a time-out.
 */
export function sendResultOfFailure(err: unknown): SendResult {
  if (err instanceof Error || !isRecord(err) || 'statusCode' in err) return 'lost'
  return 'code' in err ? 'refused' : 'lost'
}

export interface SubmissionSteps {
  /** The question shown, sent first. */
  current(): ExamQuestion | null
  questions(): readonly ExamQuestion[]
  /** Whether the question's answer, as held at that moment, is worth sending. */
  hasAnswer(q: ExamQuestion): boolean
  /** Sends one answer; never rejects (failures are the sender's to log). */
  send(q: ExamQuestion): Promise<SendResult>
  complete(): Promise<ApiResponse<CompleteExamData>>
}

export type SubmissionOutcome =
  | { kind: 'done'; completed: boolean }
  | { kind: 'refused'; msg: string }
  | { kind: 'failed'; error: unknown }
  /** Some answers never reached the server: the paper was not completed. */
  | { kind: 'unsent'; unsent: string[] }

export async function runSubmission(steps: SubmissionSteps): Promise<SubmissionOutcome> {
  // A question is unsent when none of its sends of this submission reached the server.
  const reached = new Set<string>()
  const unsent = new Set<string>()
  const send = async (q: ExamQuestion) => {
    const result = await steps.send(q)
    const key = idKey(q)
    if (result === 'lost') {
      if (!reached.has(key)) unsent.add(key)
    } else if (result !== 'skipped') {
      reached.add(key)
      unsent.delete(key)
    }
  }
  const shown = steps.current()
  if (shown) await send(shown)
  for (const q of steps.questions()) {
    if (steps.hasAnswer(q)) await send(q)
  }
  // Completing now would close the paper on the server without these answers.
  if (unsent.size > 0) return { kind: 'unsent', unsent: [...unsent] }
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

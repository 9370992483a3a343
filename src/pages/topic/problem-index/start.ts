// What the start page shows and does for the state of the user's attempts.
import type { AttemptCall, TestPaperDetail } from '@/api/topic-papers'

export interface AttemptAction {
  name: 'startAnswer' | 'restartAnswer' | 'continueAnswer'
  call: AttemptCall
  buttonText: string
  /** Toast of a reply that is not successful and carries no text. */
  failText: string
  logText: string
}

const START: AttemptAction = { name: 'startAnswer', call: 'userAnswer', buttonText: '开始练习', failText: '开始练习失败', logText: '开始答题失败:' }
const RESTART: AttemptAction = { name: 'restartAnswer', call: 'takeTheTestAgain', buttonText: '再次练习', failText: '重新练习失败', logText: '再次答题失败:' }
const CONTINUE: AttemptAction = { name: 'continueAnswer', call: 'continueAnswer', buttonText: '继续练习', failText: '继续练习失败', logText: '继续答题失败:' }

/** 1 handed in, 2 under way; any other value (-1 before it arrives) starts a first attempt. */
export function actionFor(status: unknown): AttemptAction {
  const n = Number(status)
  return n === 1 ? RESTART : n === 2 ? CONTINUE : START
}

export const getButtonText = (status: unknown): string => actionFor(status).buttonText

/** A count as shown: a missing or unreadable one is 0. */
export function countOf(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

export const answererCount = (p: TestPaperDetail): number => countOf(p.answer) + countOf(p.fake_sales)

/** The record id an attempt call answered with, or '' when it named none. */
export function recordIdOf(data: unknown): string {
  if (typeof data === 'number') return Number.isFinite(data) && data !== 0 ? String(data) : ''
  if (typeof data === 'string') return data.trim() === '0' ? '' : data.trim()
  return ''
}

// The answer sheet's counts and prompts.
import { isGraded } from '../problem-detail/paper'

/** Rows still ungraded (`is_correct` 0 or missing). */
export const countUngraded = (rows: readonly { is_correct?: unknown }[]): number => rows.filter((r) => !isGraded(r)).length

export const unansweredPrompt = (count: number): string => `还有 ${count} 道题未作答，确定要提交练习吗？`

export const RESTART_PROMPT = '确定要重新答题吗？当前答题记录将被清除。'

/*
 * Checks the ungraded count and the prompt that quotes it, on rows first passed through
 * withUserAnswer.
 */
import { describe, expect, it } from 'vitest'
import { countUngraded, unansweredPrompt } from './sheet'
import { withUserAnswer } from '../problem-detail/paper'
import type { PaperQuestionRow } from '@/api/topic-papers'

describe('handing in', () => {
  it('counts the rows still ungraded once their saved answers are copied on', () => {
    const rows = [{ userAnswer: { is_correct: 2 } }, { userAnswer: { is_correct: 1 } }, { userAnswer: [] }, { userAnswer: { is_correct: 0 } }, {}].map((r: PaperQuestionRow) =>
      withUserAnswer(r),
    )
    // Codes 2 and 1 count as graded; the list, the 0 and the bare row make three.
    expect(countUngraded(rows)).toBe(3)
    expect(unansweredPrompt(3)).toBe('还有 3 道题未作答，确定要提交练习吗？')
  })
})

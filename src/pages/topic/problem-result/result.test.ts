/*
 * Checks how a result record is prepared and summed up, and how its accuracy becomes the ring's
 * arc.
 */
import { describe, expect, it } from 'vitest'
import { getCircleStyle, prepareResult, resultFigures } from './result'

describe('the result', () => {
  it.each([
    [75, '270deg'],
    [0, '0deg'],
    [undefined, '0deg'],
    [100, '360deg'],
  ])('accuracy %s fills the ring to %s', (accuracy, deg) => {
    // An accuracy of 75 gives 75 / 100 * 360 = 270; the comma ties the match to the end of the
    // filled part.
    expect(getCircleStyle(accuracy).background).toContain(`0deg ${deg},`)
  })

  it('counts no questions when the rows are missing', () => {
    expect(resultFigures({ accuracy: 60 })).toEqual({ accuracy: 60, questionCount: 0, wrong: 0, unanswered: 0 })
  })

  it('copies each row saved answer onto it, ignoring a list in its place', () => {
    // The second row's empty list holds no verdict, so its own 1 stands.
    const r = prepareResult({ test_paper_question: [{ userAnswer: { is_correct: 2 } }, { userAnswer: [], is_correct: 1 }] })
    expect(r.test_paper_question?.map((x) => x.is_correct)).toEqual([2, 1])
  })
})

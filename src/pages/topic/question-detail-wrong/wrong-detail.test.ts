/*
 * Checks the wrong-question page's rules from row to finish. A row becomes a question that also
 * carries the stored wrong answer and error count; option marks and the verdict then depend on
 * whether the page is in view or practice mode. View mode reads the stored answer, practice mode
 * the current attempt, and most mark cases set the two against each other.
 */
import { describe, expect, it } from 'vitest'
import { checkAnswerCorrect } from '@/practice/reveal'
import { buildWrongQuestion, buildWrongQuestions, isVerdictCorrect, optionMark, resultQuery, startIndex } from './wrong-detail'

/**
 * Makes a four-option question, multiple choice by default; the plain option texts receive the
 * keys A to D.
 */
const choice = (answer: unknown, original: unknown = '', type = 2) =>
  buildWrongQuestion({ id: 1, type, title: '题', options: ['甲', '乙', '丙', '丁'], answer, user_answer: original }, 0)

/**
 * Collects the mark of each option by key, so a case can compare the whole question at once.
 */
const marks = (q: ReturnType<typeof choice>, practice: boolean, attempt?: unknown) => {
  const out: Record<string, string> = {}
  for (const o of q.options) {
    const m = optionMark(q, o.key, practice, attempt)
    out[o.key] = m.right ? '✓' : m.wrong ? '✕' : ''
  }
  return out
}

describe('the question record', () => {
  it('reads the shared practice fields, the stored wrong answer and the error count', () => {
    const q = buildWrongQuestion(
      {
        id: 12,
        question_type: 1,
        question_title: '标题',
        question_options: [{ option_key: 'A', option_value: '甲' }],
        correct_answer: 'A',
        explanation: '解析',
        original_answer: 'B',
        errorCount: 3,
      },
      0,
    )
    expect(q).toMatchObject({ id: 12, type: 1, title: '标题', options: [{ key: 'A', value: '甲' }], answer: 'A', analysis: '解析', originalAnswer: 'B', errorCount: 3 })
  })

  it('empty, zero and false sources fall through to the defaults', () => {
    const q = buildWrongQuestion({ id: 1, type: 0, user_answer: '', original_answer: null, error_count: 0 }, 0)
    // An error count of 0 becomes 1, since a listed question has been missed at least once by
    // default.
    expect(q).toMatchObject({ type: 1, originalAnswer: '', errorCount: 1, options: [] })
    expect(buildWrongQuestion({ id: 2, user_answer: ['A', 'C'] }, 0).originalAnswer).toEqual(['A', 'C'])
  })

  it('keeps server order and passes over what is no row', () => {
    // Non-rows are filtered out before building, so they leave no gaps in the positions passed on.
    expect(buildWrongQuestions([{ id: 3 }, null, 'x', { id: 1 }]).map((q) => q.id)).toEqual([3, 1])
    expect(buildWrongQuestions({ id: 1 })).toEqual([])
  })
})

describe('where the page opens', () => {
  const list = [{ id: 5 }, { id: 12 }, { id: '12' }]
  it.each([
    ['12', 1],
    ['99', 0],
    ['', 0],
  ])('questionId %j opens %i', (id, index) => {
    // Ids are compared as text: '12' finds the numeric 12 at position 1 before the string at 2,
    // and an unknown id falls back to 0.
    expect(startIndex(list, id)).toBe(index)
  })
})

describe('option marks', () => {
  it('view mode marks the stored wrong answer whatever the verdict: A,C against A,B', () => {
    // A is in both answers and gets only the right mark, because correctness is tested first; C is
    // in the stored answer alone.
    expect(marks(choice('AB', 'AC'), false)).toEqual({ A: '✓', B: '✓', C: '✕', D: '' })
    expect(marks(choice('AB', ['A', 'C']), false)).toEqual({ A: '✓', B: '✓', C: '✕', D: '' })
  })

  it('view mode without a stored answer marks nothing wrong', () => {
    expect(marks(choice('B', '', 1), false)).toEqual({ A: '', B: '✓', C: '', D: '' })
  })

  it('practice mode marks the attempt, and only when it is judged wrong', () => {
    const q = choice('AB', 'CD')
    // The stored answer CD plays no part here: D stays unmarked, and C is wrong because of the
    // attempt.
    expect(marks(q, true, ['A', 'C'])).toEqual({ A: '✓', B: '✓', C: '✕', D: '' })
    expect(marks(q, true, ['A', 'B'])).toEqual({ A: '✓', B: '✓', C: '', D: '' })
  })

  it('a true/false answer given as a word marks its option', () => {
    const q = buildWrongQuestion(
      {
        id: 1,
        type: 3,
        options: [
          { key: 'A', value: '正确' },
          { key: 'B', value: '错误' },
        ],
        answer: '错误',
        user_answer: '对',
      },
      0,
    )
    // The stored word is resolved by the same rule as a correct answer, with the stored answer put
    // in its place, so it lands on A.
    expect(marks(q, false)).toEqual({ A: '✕', B: '✓' })
  })
})

describe('verdict', () => {
  it('is never right in view mode, even for a right stored answer', () => {
    const q = choice('AC', 'AC')
    // The attempt matches the answer in both calls; only the practice flag changes the verdict.
    expect(isVerdictCorrect(q, false, ['A', 'C'])).toBe(false)
    expect(isVerdictCorrect(q, true, ['A', 'C'])).toBe(true)
    expect(isVerdictCorrect(null, true, ['A'])).toBe(false)
  })

  it.each([
    ['CA', true],
    ['ac', true],
    ['A,C', true],
    ['A、C', true],
    ['ABC', false],
  ])('an attempt of A and C against the answer %j is right: %s', (answer, right) => {
    // Order, letter case and separators do not matter, but a missing key does: A and C fall short
    // of ABC.
    expect(checkAnswerCorrect(choice(answer), ['A', 'C'])).toBe(right)
  })
})

describe('finish query', () => {
  const counts = (correct: number, wrong: number, total: number) => ({ correct, wrong, answered: correct + wrong, unanswered: total - correct - wrong })
  it.each([
    [1, 7, 8, 13],
    [2, 1, 3, 67],
    [0, 0, 0, 0],
  ])('%i right of %i wrong over %i gives %i', (c, w, total, rate) => {
    // The rate is taken over the total and rounded: 1 of 8 is 12.5 and gives 13, 2 of 3 gives 67,
    // and an empty total gives 0 instead of dividing by zero.
    expect(resultQuery(counts(c, w, total), total)).toEqual({ mode: 'wrong', correctCount: c, wrongCount: w, totalCount: total, correctRate: rate })
  })
})

/*
 * Checks the life of a paper question on the device: preparing the server's row, picking or typing
 * an answer, grading it and choosing the marks to show. Most tests prepare a row first, because
 * picking and grading rely on the normalized type and user_answer. pickOption only returns the new
 * answer, so the tests assign it back to the question before they grade or tap again.
 */
import { describe, expect, it } from 'vitest'
import { cellState, formatCorrectAnswer, gradeQuestion, isRevealed, needsExitConfirm, optionState, pickOption, preparePaperQuestion, readIndex, type PaperQuestion } from './paper'

/**
 * A multiple-choice question with codes A to D; fields in extra are spread last and so override
 * the defaults.
 */
const multi = (answer: unknown, extra: Record<string, unknown> = {}): PaperQuestion =>
  preparePaperQuestion({ questions_id: 1, question_type: 2, stem: '选出', option: ['甲', '乙', '丙', '丁'], answer, ...extra })

describe('preparing a paper question', () => {
  it('codes list options by position and record options by key, marking the codes the answer holds', () => {
    // A text answer marks a code as right when it contains it, so 'AC' marks A and C without a
    // separator.
    const listed = preparePaperQuestion({ question_type: 2, option: ['甲', '乙', '丙'], answer: 'AC' })
    expect(listed.options.map((o) => [o.code, o.value, o.right])).toEqual([
      ['A', '甲', true],
      ['B', '乙', false],
      ['C', '丙', true],
    ])
    const keyed = preparePaperQuestion({ question_type: 1, option: { X: '是', Y: '否' }, answer: 'Y' })
    expect(keyed.options.map((o) => [o.code, o.right])).toEqual([
      ['X', false],
      ['Y', true],
    ])
    const recordValue = preparePaperQuestion({ question_type: 1, option: [{ value: '图一', images: ['https://a/1.png', 'javascript:alert(1)'] }], answer: 'A' })
    expect(recordValue.options[0].value).toEqual({ value: '图一', image: '', images: ['https://a/1.png'] })
  })

  it('copies a saved answer record onto the question and ignores a list in its place', () => {
    const saved = multi('A,C', { userAnswer: { user_answer: 'A,C', is_correct: 2 } })
    expect(saved.user_answer).toEqual(['A', 'C'])
    expect(saved.is_correct).toBe(2)
    expect(isRevealed(saved, false)).toBe(true)

    // A list is not a record, so nothing is copied onto the row. The missing is_correct then reads
    // as 0, and the question is revealed only once the paper is submitted.
    const none = multi('A,C', { userAnswer: [] })
    expect(none.user_answer).toEqual([])
    expect(none.is_correct).toBe(0)
    expect(isRevealed(none, false)).toBe(false)
    expect(isRevealed(none, true)).toBe(true)

    const single = preparePaperQuestion({ question_type: 1, option: ['a'], answer: 'A' })
    expect(single.user_answer).toBe('')
  })

  it('keeps the first image as `image` and labels unknown types', () => {
    const q = preparePaperQuestion({ question_type: 9, image: '/a.png,https://b/c.png', option: [] })
    expect(q.images).toEqual(['/a.png', 'https://b/c.png'])
    expect(q.image).toBe('/a.png')
    expect(q.questionType).toBe('未知题型')
    expect(preparePaperQuestion({ question_type: 6 }).questionType).toBe('计算题')
    expect(preparePaperQuestion({ question_type: 1, image: '' }).image).toBe('')
  })

  it('reads light courses among the related ones', () => {
    const q = preparePaperQuestion({
      question_type: 1,
      special: [
        { id: 5, title: '轻课', is_light: 1 },
        { id: 6, title: '精讲', is_light: 0 },
      ],
    })
    expect(q.special).toEqual([
      { id: 5, title: '轻课', is_light: true },
      { id: 6, title: '精讲', is_light: false },
    ])
  })
})

describe('answering and grading', () => {
  it('keeps multiple-choice codes in alphabetical order whatever the tap order, and toggles them', () => {
    const q = multi('A,C')
    q.user_answer = pickOption(q, 'C')
    // The codes are sorted after each added pick. Tapping C and then A therefore sends 'A,C',
    // which equals the stored answer; left in tap order, 'C,A' would be graded wrong.
    q.user_answer = pickOption(q, 'A')
    expect(q.user_answer).toEqual(['A', 'C'])
    expect(gradeQuestion(q)).toEqual({ answerText: 'A,C', verdict: 2 })
    q.user_answer = pickOption(q, 'C')
    expect(q.user_answer).toEqual(['A'])
  })

  it('grades "A,C" wrong against an answer written "AC", though A and C stay the right options', () => {
    const q = multi('AC')
    q.user_answer = ['A', 'C']
    // Grading compares whole texts, and 'A,C' differs from 'AC' by the comma. The right marks look
    // for each code inside the answer, so they are unaffected.
    expect(gradeQuestion(q)?.verdict).toBe(1)
    expect(q.options.filter((o) => o.right).map((o) => o.code)).toEqual(['A', 'C'])
  })

  it('a single choice keeps its pick on a second tap', () => {
    const q = preparePaperQuestion({ question_type: 1, option: ['a', 'b'], answer: 'B' })
    q.user_answer = pickOption(q, 'B')
    q.user_answer = pickOption(q, 'B')
    expect(q.user_answer).toBe('B')
  })

  // Both sides are normalized before they are compared, which evens out outer white space and line
  // ends but not letter case. A list answer matches only when all its parts are typed, joined with
  // "|".
  it.each([
    ['trimmed spaces and line breaks', ' 北京\n', '北京', 2],
    ['carriage-return line ends', '第一行\r\n第二行\r', '第一行\n第二行', 2],
    ['letter case', 'beijing', 'Beijing', 1],
    ['a list answer typed with "|"', '资产|负债', ['资产', '负债'], 2],
    ['a list answer typed in part', '资产', ['资产', '负债'], 1],
  ])('text answers: %s', (_case, typed, answer, verdict) => {
    const q = preparePaperQuestion({ question_type: 4, answer })
    q.user_answer = typed
    const g = gradeQuestion(q)
    expect(g?.verdict).toBe(verdict)
    // What is sent is the text as typed, not its compared form.
    expect(g?.answerText).toBe(typed)
  })

  it('gives nothing to send for white space, no pick, or an essay without options', () => {
    const text = preparePaperQuestion({ question_type: 7, answer: 'x' })
    text.user_answer = '  \n '
    expect(gradeQuestion(text)).toBeNull()
    expect(gradeQuestion(multi('A'))).toBeNull()
    // Type 5 is neither a text nor a multiple-choice question, so its untouched answer is empty
    // text and grading stops before comparing.
    expect(gradeQuestion(preparePaperQuestion({ question_type: 5, answer: 'A' }))).toBeNull()
  })

  it('compares choice answers character for character, case included', () => {
    const q = preparePaperQuestion({ question_type: 1, option: ['a', 'b'], answer: 'b' })
    q.user_answer = 'B'
    expect(gradeQuestion(q)?.verdict).toBe(1)
  })
})

describe('marks', () => {
  // Before the reveal only the selection counts, so a right option does not give itself away.
  // Afterwards a right option that was not picked becomes a hint.
  it.each([
    [false, true, true, 'selected'],
    [false, false, false, 'plain'],
    [true, true, true, 'correct'],
    [true, false, true, 'wrong'],
    [true, true, false, 'hint'],
    [true, false, false, 'plain'],
  ] as const)('revealed %s, right %s, selected %s → %s', (revealed, right, selected, state) => {
    expect(optionState({ code: 'A', value: '', right }, selected, revealed)).toBe(state)
  })

  it('asks before leaving only while the record is open and a question is ungraded', () => {
    // One ungraded question is enough to ask; a wrong verdict, 1, counts as graded.
    expect(needsExitConfirm([{ is_correct: 2 }, { is_correct: 0 }], false)).toBe(true)
    expect(needsExitConfirm([{ is_correct: 2 }, { is_correct: 1 }], false)).toBe(false)
    expect(needsExitConfirm([{ is_correct: 0 }], true)).toBe(false)
    expect(needsExitConfirm([], false)).toBe(false)
  })

  it('reads cells, indexes and correct answers', () => {
    expect([{ is_correct: 2 }, { is_correct: 1 }, { is_correct: 0 }, {}].map(cellState)).toEqual(['right', 'wrong', 'none', 'none'])
    // Digits are read up to the first other character, so '2x' gives 2; text without leading
    // digits falls back to the first index, 0.
    expect([undefined, 'abc', '3', '2x'].map(readIndex)).toEqual([0, 0, 3, 2])
    expect(formatCorrectAnswer(['资产', '负债'])).toBe('资产|负债')
    expect(formatCorrectAnswer('A,C')).toBe('A,C')
  })
})

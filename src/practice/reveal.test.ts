/*
 * Pins down the rules of reveal practice, from raw server rows to saved progress. Rows become
 * questions through parseOptions and buildPracticeQuestion; answers are then reduced to a
 * comparable form, which the verdicts, option marks and counts all build on. The judging tests
 * therefore try many spellings of one answer, and the marks must agree with the verdict. The
 * progress tests write to an in-memory store and read back, including entries that are malformed
 * or cannot be written.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryStorage, createStore, getStorageSync, setStorageSync, useStore } from '@/runtime/store'
import {
  answerKeys,
  buildPracticeQuestion,
  checkAnswerCorrect,
  clearProgress,
  countReveals,
  formatAnswer,
  isCorrectOption,
  isOptionSelected,
  isUserWrongOption,
  loadProgress,
  normalizeAnswer,
  parseOptions,
  percent,
  progressKeys,
  saveProgress,
  toggleKey,
  type PracticeQuestion,
} from './reveal'

/**
 * A question with defaults for what a test leaves out: single choice, no options, and an empty
 * answer, which nothing matches.
 */
const q = (over: Partial<PracticeQuestion>): PracticeQuestion => ({ id: 1, type: 1, title: '', options: [], answer: '', analysis: '', escaped: false, ...over })
const abcd = parseOptions(['甲', '乙', '丙', '丁'])
const trueFalse = parseOptions([
  { key: 'A', value: '正确' },
  { key: 'B', value: '错误' },
])

describe('parseOptions', () => {
  // Only eight letters serve plain texts, so index 8 gets "9" and index 9 gets "10". These
  // two-character keys are why answers cannot simply be split into characters.
  it('keys plain texts A to H, then by position from the ninth on', () => {
    const keys = parseOptions(Array.from({ length: 10 }, (_, i) => `选项${i}`)).map((o) => o.key)
    expect(keys).toEqual(['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', '9', '10'])
  })

  // Records count on from character code 65, so index 8 gives "I" where a plain text would get
  // "9". A key the server sent keeps its case, as "b" does.
  it('reads keys and values of records, continuing letters past H for a record without key', () => {
    const records = Array.from({ length: 9 }, (_, i) => ({ value: `v${i}` }))
    expect(parseOptions(records)[8]).toEqual({ key: 'I', value: 'v8' })
    expect(parseOptions([{ option_key: 'b', option_value: '乙' }, { key: 'x' }])).toEqual([
      { key: 'b', value: '乙' },
      { key: 'x', value: '' },
    ])
  })

  // Only a real array is read: the JSON text is not parsed, and the keyed object is not unfolded.
  it.each([
    ['a JSON text', '["甲","乙"]'],
    ['a keyed object', { A: '甲', B: '乙' }],
    ['nothing', undefined],
  ])('gives no options for %s', (_n, raw) => {
    expect(parseOptions(raw)).toEqual([])
  })
})

describe('buildPracticeQuestion', () => {
  it('takes the first filled field of each pair, with defaults', () => {
    // An empty text and an empty list both count as unfilled, so type falls through to
    // question_type and options to question_options.
    const built = buildPracticeQuestion(
      { id: 9, type: '', question_type: 2, question_title: '题干', options: [], question_options: ['x', 'y'], correct_answer: ['A'], explanation: '解析' },
      0,
    )
    expect(built).toMatchObject({ id: 9, type: 2, title: '题干', answer: ['A'], analysis: '解析', escaped: false })
    expect(built.options.map((o) => o.key)).toEqual(['A', 'B'])
    expect(buildPracticeQuestion({ id: 3 }, 0)).toMatchObject({ type: 1, title: '', options: [], answer: '', analysis: '' })
  })

  it('resolves formulas and escapes the texts only when the row has a latex map and the screen asks for it', () => {
    const row = { id: 1, title: '<b>x</b> {{LATEX_1}}', options: ['{{LATEX_1}} 元'], analysis: 'a<b', latex_map: { '{{LATEX_1}}': { formula: 'x^2' } } }
    const built = buildPracticeQuestion(row, 0, { latex: true })
    expect(built.escaped).toBe(true)
    expect(built.title).toBe('&lt;b&gt;x&lt;/b&gt; $x^2$')
    expect(built.options[0].value).toBe('$x^2$ 元')
    expect(built.analysis).toBe('a&lt;b')
    // without the rule the server's markup goes to the sanitising view as it is
    expect(buildPracticeQuestion(row, 0)).toMatchObject({ escaped: false, title: '<b>x</b> {{LATEX_1}}' })
    // An empty map counts as no map, so the texts stay unescaped even though the screen asked for
    // formulas.
    expect(buildPracticeQuestion({ ...row, latex_map: {} }, 0, { latex: true }).escaped).toBe(false)
  })

  it('reads the previous answer where asked, last_answer before user_answer', () => {
    // The empty last_answer falls through to user_answer. With neither field the result is an
    // empty text, not undefined, because the screen asked for it.
    expect(buildPracticeQuestion({ id: 1, last_answer: '', user_answer: 'B' }, 0, { lastAnswer: true }).lastAnswer).toBe('B')
    expect(buildPracticeQuestion({ id: 1 }, 0, { lastAnswer: true }).lastAnswer).toBe('')
  })
})

describe('judging', () => {
  // Case, order and separators carry no meaning: "CA" is read as C and A, then sorted and joined
  // to "A,C". Lists skip the splitting, as each element is already a whole key.
  it.each(['AC', 'CA', 'ac', 'A,C', 'A，C', 'A、C', 'A；C', 'A;C', 'A|C', 'A/C', 'A\\C', ' A C ', ['A', 'C'], ['C', 'A'], ['a', 'c']])(
    'a multiple-choice answer written %j names A and C',
    (answer) => {
      // No options are passed here, so each character counts as a key; the next check reads the
      // same answer against the keys A to D.
      expect(normalizeAnswer(answer, 2)).toBe('A,C')
      expect(checkAnswerCorrect(q({ type: 2, answer: 'A,C', options: abcd }), answer)).toBe(true)
    },
  )

  describe('whole option keys past the ninth option', () => {
    const eleven = parseOptions(Array.from({ length: 11 }, (_, i) => `选项${i + 1}`))
    const single = q({ type: 1, answer: '10', options: eleven })
    // Draws one mark per option, joined by spaces. An option that gets ✓ is not tested for ✕.
    const marks = (question: PracticeQuestion, pick: unknown) =>
      eleven.map((o) => (isCorrectOption(question, o.key) ? '✓' : isUserWrongOption(question, o.key, pick, true) ? '✕' : '')).join(' ')

    it('marks "11" wrong and only "10" right when "11" is picked against "10"', () => {
      expect(checkAnswerCorrect(single, '11')).toBe(false)
      expect(checkAnswerCorrect(single, '10')).toBe(true)
      // Nine unmarked options leave nine spaces, then come the marks of "10" and "11".
      expect(marks(single, '11')).toBe('         ✓ ✕')
    })

    // In "911" neither "10" nor "11" fits at the start, so "9" is taken, and "11" is then read
    // whole. Keys sort as text, so both sides compare as "11,9". The list with "1" fails because
    // its elements are never split or merged.
    it.each(['9,11', '9、11', '911', ' 11 9 ', ['11', '9']])('a multiple choice written %j names 9 and 11', (answer) => {
      const multi = q({ type: 2, answer, options: eleven })
      expect(checkAnswerCorrect(multi, ['11', '9'])).toBe(true)
      expect(checkAnswerCorrect(multi, ['1', '9'])).toBe(false)
      expect(eleven.filter((o) => isCorrectOption(multi, o.key)).map((o) => o.key)).toEqual(['9', '11'])
    })

    // No option is called "10" here, so it falls apart into "1" and "0", which sort to 0 and 1.
    it('without such keys a text still counts one character a key', () => {
      expect(answerKeys('10', 2, abcd)).toEqual(['0', '1'])
      expect(answerKeys('ca', 2, abcd)).toEqual(['A', 'C'])
    })
  })

  it('a multiple-choice answer missing a key is wrong', () => {
    expect(checkAnswerCorrect(q({ type: 2, answer: 'AC', options: abcd }), ['A'])).toBe(false)
  })

  // "T" and "F" are not keys of these options, so they are read as words and mapped to an option.
  // "b" is a key once upper-cased and is returned before any word is considered.
  it.each([
    ['正确', 'A'],
    ['对', 'A'],
    ['T', 'A'],
    ['true', 'A'],
    ['错误', 'B'],
    ['F', 'B'],
    ['b', 'B'],
  ])('a true/false answer given as %s is the key %s', (answer, key) => {
    const tf = q({ type: 3, answer, options: trueFalse })
    expect(checkAnswerCorrect(tf, key)).toBe(true)
    expect(isCorrectOption(tf, key)).toBe(true)
  })

  // With the texts swapped, 正确 must lead to B, so the key comes from the option's text and not
  // from a fixed letter. Where T is itself a key it stays T, and without options 对 falls back to
  // A.
  it('a true/false word finds its option by text, and a real option key is a pick', () => {
    const reversed = parseOptions([
      { key: 'A', value: '错误' },
      { key: 'B', value: '正确' },
    ])
    expect(checkAnswerCorrect(q({ type: 3, answer: '正确', options: reversed }), 'B')).toBe(true)
    const keyedTF = parseOptions([
      { key: 'T', value: '对' },
      { key: 'F', value: '错' },
    ])
    expect(checkAnswerCorrect(q({ type: 3, answer: 'T', options: keyedTF }), 'T')).toBe(true)
    expect(answerKeys('对', 3, [])).toEqual(['A'])
  })

  // Line ends become LF before trimming, so "\r\n 北京 \r" is left as 北京. Case and inner spaces
  // still count, and a stored list is compared as its elements joined with "|".
  it.each([
    ['北京\n', '北京', true],
    ['\r\n 北京 \r', '北京', true],
    ['第一行\r\n第二行', '第一行\n第二行', true],
    ['beijing', 'Beijing', false],
    ['北 京', '北京', false],
    ['甲|乙', ['甲', '乙'], true],
  ])('fill-in %j against %j judges %s', (typed, stored, right) => {
    expect(checkAnswerCorrect(q({ type: 4, answer: stored }), typed)).toBe(right)
    expect(checkAnswerCorrect(q({ type: 7, answer: stored }), typed)).toBe(right)
  })

  // For the fill-in both sides normalise to an empty text; without the guard in
  // checkAnswerCorrect, leaving the field blank would be judged right.
  it('an empty correct answer never matches', () => {
    expect(checkAnswerCorrect(q({ type: 1, answer: '' }), 'A')).toBe(false)
    expect(checkAnswerCorrect(q({ type: 4, answer: '' }), '')).toBe(false)
  })
})

describe('option marks', () => {
  // Picking only A is judged wrong as a whole, since "A" is not "A,C". Still, A gets no wrong
  // mark, because isUserWrongOption leaves out keys the correct answer names.
  it('a partly right multiple choice marks both right keys and no wrong pick', () => {
    const multi = q({ type: 2, answer: 'AC', options: abcd })
    expect(abcd.filter((o) => isCorrectOption(multi, o.key)).map((o) => o.key)).toEqual(['A', 'C'])
    expect(abcd.filter((o) => isUserWrongOption(multi, o.key, ['A'], true))).toEqual([])
    expect(isOptionSelected(['A'], 'C')).toBe(false)
  })

  it('a wrong single choice marks the pick as wrong only once revealed', () => {
    const one = q({ type: 1, answer: 'B', options: abcd })
    expect(isUserWrongOption(one, 'C', 'C', true)).toBe(true)
    expect(isUserWrongOption(one, 'C', 'C', false)).toBe(false)
    // B is the right key and was not picked, so it is no wrong pick even in a wrong, revealed
    // answer.
    expect(isUserWrongOption(one, 'B', 'C', true)).toBe(false)
  })

  it('toggling keeps the keys sorted', () => {
    // Anything but a list, such as a question not yet answered, starts as an empty list.
    expect(toggleKey(undefined, 'C')).toEqual(['C'])
    expect(toggleKey(['C'], 'A')).toEqual(['A', 'C'])
    expect(toggleKey(['A', 'C'], 'A')).toEqual(['C'])
  })

  it('formats answers for display', () => {
    expect(formatAnswer(['A', 'C'])).toBe('A、C')
    expect(formatAnswer('AC')).toBe('AC')
    expect(formatAnswer('')).toBe('未作答')
    expect(formatAnswer([])).toBe('未作答')
  })
})

describe('counts', () => {
  it('counts right, wrong and unanswered over the listed questions only', () => {
    // Question 1 is right and question 2 wrong (A against B). Question 3 is not revealed, so it is
    // unanswered. The entries for id 9 belong to no listed question and add nothing.
    const list = [q({ id: 1, answer: 'A', options: abcd }), q({ id: 2, answer: 'B', options: abcd }), q({ id: 3, type: 5 })]
    const counts = countReveals(list, { 1: 'A', 2: 'A', 9: 'A' }, { 1: true, 2: true, 9: true })
    expect(counts).toEqual({ answered: 2, correct: 1, wrong: 1, unanswered: 1 })
  })

  // 1 of 8 is 12.5 and rounds up to 13. A total of 0 is caught before the division, which would
  // otherwise give NaN.
  it.each([
    [2, 3, 67],
    [1, 8, 13],
    [3, 4, 75],
    [0, 0, 0],
  ])('percent of %i out of %i is %i', (part, total, out) => {
    expect(percent(part, total)).toBe(out)
  })
})

describe('progress entries', () => {
  beforeEach(() => useStore(createStore(createMemoryStorage())))
  const keys = progressKeys('practice_', '12')

  it('names the entries by prefix and scope', () => {
    expect(progressKeys('restart_', '7_12_5')).toEqual({ answers: 'restart_7_12_5_answers', revealed: 'restart_7_12_5_revealed', index: 'restart_7_12_5_index' })
  })

  it('writes JSON text and reads it back', () => {
    // Index 0 is saved as the text "0", which readJson does not take for a missing entry, so the
    // first question survives the round trip.
    expect(saveProgress(keys, { answers: { 101: ['A'] }, revealed: { 101: true }, index: 0 })).toBe(true)
    expect(getStorageSync('practice_12_answers')).toBe('{"101":["A"]}')
    expect(getStorageSync('practice_12_index')).toBe('0')
    expect(loadProgress(keys)).toEqual({ answers: { 101: ['A'] }, revealed: { 101: true }, index: 0 })
    clearProgress(keys)
    expect(getStorageSync('practice_12_revealed')).toBe('')
    // A cleared entry reads as an empty text, which counts as missing; its field is left out, not
    // filled with a default.
    expect(loadProgress(keys)).toEqual({})
  })

  // A stored object is used as it is, without parsing. Answer 2 is neither text nor list and is
  // dropped alone, while "[true]" (not a record) and "-1" (below zero) cost their whole field.
  it('reads entries written raw too, and leaves out malformed ones', () => {
    setStorageSync('practice_12_answers', { 1: 'A', 2: { x: 1 } })
    setStorageSync('practice_12_revealed', '[true]')
    setStorageSync('practice_12_index', '-1')
    expect(loadProgress(keys)).toEqual({ answers: { 1: 'A' } })
  })

  it('logs a failed write and goes on', () => {
    // This storage refuses writes. saveProgress must catch the error and return false, so that a
    // screen can carry on without saved progress.
    useStore(createStore(createMemoryStorage(true)))
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    expect(saveProgress(keys, { answers: {}, revealed: {}, index: 0 })).toBe(false)
    expect(log).toHaveBeenCalledWith('保存进度失败:', expect.any(String))
  })
})

/*
 * Covers the way from raw question records to a usable paper, and from recorded or held answers
 * back to answers keyed by question id. One small paper is built once and shared, which works
 * because setting up a question writes to a copy and restoring answers only reads the paper. Its
 * three questions are single choice, multiple choice and a type that takes a file, so restored
 * answers show a different shape for each.
 */
import { describe, expect, it } from 'vitest'
import { prepareQuestions, readHandedPaper, resolveExamType, restoreRecords } from './paper'
import { preparedOf } from './prepare'

/**
 * The options come in three forms: a JSON string, an object with its keys out of order, and none.
 * The blank entry between the two image addresses must drop out.
 */
const paper = prepareQuestions([
  { id: 1, question_type: 1, option_json: '["1","2"]', image: 'https://i/a.png, ,https://i/b.png' },
  { id: 2, question_type: 2, option_json: { b: '二', a: '一' } },
  { id: 3, question_type: 5 },
])

describe('paper set-up', () => {
  it('images become a list, options keyed, a missing formula map empty', () => {
    const [q1, q2, q3] = paper.questions.map(preparedOf)
    expect(q1.images).toEqual(['https://i/a.png', 'https://i/b.png'])
    expect(q1.image).toBe('https://i/a.png')
    expect(q1.option_json.map((o) => o.key)).toEqual(['A', 'B'])
    expect(q2.option_json.map((o) => o.value.value)).toEqual(['一', '二'])
    expect(q3.option_json).toEqual([])
    expect(q3.latex_map).toEqual({})
    expect(q3.image).toBe('')
  })

  it('keeps the records as sent and sets each up once, when first asked for', () => {
    expect(paper.questions[0].option_json).toBe('["1","2"]')
    const q1 = preparedOf(paper.questions[0])
    expect(preparedOf(paper.questions[0])).toBe(q1)
    // a question already set up is not set up again from its own (set-up) fields
    expect(preparedOf(q1)).toBe(q1)
    // Text and null are filtered out before indexing, and the first record of a repeated id wins,
    // so the later one's `stem` is not found under '5'. The lookup uses text because number ids
    // are turned into strings.
    expect(prepareQuestions([{ id: 5 }, 'x', null, { id: 5, stem: 'again' }]).byId.get('5')).not.toHaveProperty('stem')
  })

  it.each([
    [2, 1, 2],
    [0, '2', 2],
    [0, 0, 1],
    [0, 'x', 1],
    [0, undefined, 1],
  ])('type from query %j and paper %j is %j', (query, fromPaper, expected) => {
    // A query of 0 counts as not given. The paper's '2' is then read as a number, while 0, 'x' and
    // undefined all end at practice, type 1.
    expect(resolveExamType(query, fromPaper)).toBe(expected)
  })
})

describe('server answer records', () => {
  it('restores answers given by the user and opens the first unconfirmed question', () => {
    const r = restoreRecords(
      {
        1: { is_jump: '0', answer: 'b' },
        2: { is_jump: 0, answer: 'C,A' },
        3: { is_jump: 1, answer: 'skipped' },
      },
      paper,
    )!
    // `is_jump` passes as 0 or '0'. Question 3 has 1, so its answer is dropped and index 2 is the
    // first one open.
    expect(r.answers).toEqual({ 1: 'B', 2: ['A', 'C'] })
    expect(r.confirmed).toEqual({ 1: true, 2: true })
    expect(r.firstOpen).toBe(2)
  })

  it('skips empty answers and records without is_jump', () => {
    const r = restoreRecords({ 1: { is_jump: 0, answer: '' }, 2: { answer: 'A' }, 3: { is_jump: 0, answer: null } }, paper)!
    expect(r.answers).toEqual({})
    expect(r.firstOpen).toBe(0)
  })

  it('all confirmed: no position to move to', () => {
    const r = restoreRecords({ 1: { is_jump: 0, answer: 'A' }, 2: { is_jump: 0, answer: 'A' }, 3: { is_jump: 0, answer: '论述' } }, paper)!
    // -1 is the result of a search that finds no unconfirmed question, so a caller must not use it
    // as an index.
    expect(r.firstOpen).toBe(-1)
    expect(r.answers[3]).toBe('论述')
  })

  it("keeps this paper's device answers for questions the server has no record of", () => {
    const held = { 1: 'A', 2: ['C', 'A'], 3: { text: '草稿', file: null }, 99: 'x' }
    // the server's answer stands where it has one; the others come back unconfirmed
    const r = restoreRecords({ 1: { is_jump: 0, answer: 'B' } }, paper, held)!
    // Id 99 is not in this paper and is left out. Question 2 gets its held answer back, sorted,
    // yet stays unconfirmed, which is why the first open index is 1.
    expect(r.answers).toEqual({ 1: 'B', 2: ['A', 'C'], 3: { text: '草稿', file: null } })
    expect(r.confirmed).toEqual({ 1: true })
    expect(r.firstOpen).toBe(1)
    // an empty record keeps them all; a skipped record is no answer of the server's
    expect(restoreRecords([], paper, held)!.answers).toEqual({ 1: 'A', 2: ['A', 'C'], 3: { text: '草稿', file: null } })
    expect(restoreRecords({ 2: { is_jump: 1, answer: 'B' } }, paper, held)!.answers[2]).toEqual(['A', 'C'])
  })

  it('an empty list reads as an empty record; no record object at all is nothing', () => {
    expect(restoreRecords([], paper)).toEqual({ answers: {}, confirmed: {}, firstOpen: 0 })
    // Null tells a caller that there was nothing to restore from, unlike an empty record, which
    // still yields a result. A list with entries is refused because its indexes are not question
    // ids.
    expect(restoreRecords(undefined, paper)).toBeNull()
    expect(restoreRecords([{ is_jump: 0, answer: 'A' }], paper)).toBeNull()
  })
})

describe('handed-over paper', () => {
  it('reads id, type and minutes (duration, else total_time)', () => {
    expect(readHandedPaper({ test_id: 8, type: 2, total_time: 30, questions: [{ id: 1 }] })).toEqual({ testId: 8, examType: 2, questions: [{ id: 1 }], minutes: 30 })
    // Type 0 becomes 1, and a missing id becomes empty text.
    expect(readHandedPaper({ type: 0 })).toMatchObject({ testId: '', examType: 1, questions: [], minutes: 0 })
  })
  it('refuses what is no record', () => {
    // Text is not parsed here, so a string is refused whatever it contains.
    expect(() => readHandedPaper('{broken')).toThrow()
  })
})

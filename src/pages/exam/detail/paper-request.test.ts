/*
 * Checks how the paper page builds its preview and generation requests, reads the preview's reply
 * and names the paper. The request tests start from raw page parameters, pass them through
 * readRequestParams and compare the whole body, so an extra or lost field fails too. The reply
 * tests cover both forms a preview may take and the line between a paper short of questions and a
 * reply that cannot be read.
 */
import { describe, expect, it } from 'vitest'
import {
  TYPE_DESCRIPTIONS,
  buildQuestionTypes,
  defaultCounts,
  examTitle,
  filterDisplayTypes,
  generationBody,
  getTypeDescription,
  parseRecordEntry,
  previewBody,
  readPreview,
  readRequestParams,
  requestExamType,
  wantsPreview,
  withDescriptions,
  type BodyInput,
} from './paper-request'

/**
 * The rows mix the level names 中 and 中等 and counts as number and text. 判断题 appears twice so that
 * taking the first row (4) can be told from adding both (6).
 */
const settings = [
  { type: '单选题', difficulty: '中', count: 10 },
  { type: '多选题', difficulty: '中等', count: '5' },
  { type: '判断题', difficulty: '中', count: 4 },
  { type: '判断题', difficulty: '中', count: '2' },
  { type: '填空题', difficulty: '中等', count: 0 },
]
/**
 * 填空题 and 论述题 have no id here, so requests that name them can show unmapped types being left out.
 */
const mapping = { 单选题: 1, 多选题: 2, 判断题: 3 }
/**
 * Sends the parameters through readRequestParams, so missing ones arrive as empty strings, as the
 * body builders expect.
 */
const input = (params: Record<string, unknown>, over: Partial<BodyInput> = {}): BodyInput => ({
  params: readRequestParams(params),
  typeMapping: mapping,
  examType: 2,
  uid: 7,
  ...over,
})

describe('question_types', () => {
  it('keeps only mapped names, repeats repeated ones and skips empty parts', () => {
    // Of the five parts, the empty one and the unmapped 论述题 are dropped. The second 单选题 stays as
    // an entry of its own and is not merged.
    expect(buildQuestionTypes('单选题,,论述题,单选题,判断题', mapping, () => 1)).toEqual([
      { type_id: 1, num: 1 },
      { type_id: 1, num: 1 },
      { type_id: 3, num: 1 },
    ])
    expect(buildQuestionTypes('单选题,多选题', {}, () => 1)).toEqual([])
    // Every plain object inherits a toString, so a careless lookup would find something; only the
    // mapping's own names may count.
    expect(buildQuestionTypes('toString', mapping, () => 1)).toEqual([])
  })

  it('previews with the setting row of the level (name or alias), else 1', () => {
    // Asking for 中等 also finds the rows written 中. 判断题 gets 4, the count of its first row, not the
    // sum 6, and the text "5" becomes a number.
    const body = previewBody(input({ typeApiValues: '单选题,多选题,判断题', difficultyApiValue: '中等', points: '4,9' }), settings)
    expect(body).toEqual({
      question_types: [
        { type_id: 1, num: 10 },
        { type_id: 2, num: 5 },
        { type_id: 3, num: 4 },
      ],
      knowledge_points: '4,9',
      difficulty: 2,
      type: 2,
      uid: 7,
      title: '获取题目数量统计',
      duration: 10,
      preview_mode: true,
    })
    // No row has the level 困难, so the count falls back to 1.
    expect(previewBody(input({ typeApiValues: '单选题', difficultyApiValue: '困难' }), settings).question_types).toEqual([{ type_id: 1, num: 1 }])
  })

  it('generates with the shown counts, 1 for a type not shown, and 60 minutes for none', () => {
    // 单选题 takes the shown 8, while 多选题 is not among the shown counts and gets 1. The last argument
    // 0 means no time was set and becomes 60.
    const body = generationBody(input({ typeApiValues: '单选题,多选题', difficultyApiValue: '简单,中等' }), [{ name: '单选题', count: 8 }], '模拟考试', 0)
    expect(body).toEqual({
      question_types: [
        { type_id: 1, num: 8 },
        { type_id: 2, num: 1 },
      ],
      knowledge_points: '',
      difficulty: 1,
      type: 2,
      uid: 7,
      title: '模拟考试',
      duration: 60,
    })
  })

  it('reads a missing request as empty: no preview, no types', () => {
    const params = readRequestParams({})
    expect(params).toEqual({ typeApiValues: '', difficultyApiValue: '', points: '' })
    expect(wantsPreview(params)).toBe(false)
    // Knowledge points alone are enough to ask for a preview.
    expect(wantsPreview(readRequestParams({ points: '3' }))).toBe(true)
  })
})

describe('preview replies', () => {
  it('counts questions per type name in order of first appearance, skipping unnamed ones', () => {
    // Five questions give three counted ones: the one without a name and the one with an empty
    // name are left out.
    const outcome = readPreview({
      questions: [{ question_type_name: '多选题' }, { question_type_name: '单选题' }, {}, { question_type_name: '多选题' }, { question_type_name: '' }],
    })
    expect(outcome).toEqual({
      short: false,
      counts: [
        { name: '多选题', count: 2 },
        { name: '单选题', count: 1 },
      ],
    })
  })

  it('adds up the combination form per name before the first "_"', () => {
    // 3 and the text "2" add up to 5 for 单选题, even though one key has a second underscore. 论述题 has
    // none, so the whole key is its name.
    const outcome = readPreview({
      type: 'combination',
      question_counts: { 单选题_easy: { actual: 3 }, 单选题_hard_x: { actual: '2' }, 判断题_medium: { actual: 0 }, 论述题: { actual: 1 } },
    })
    expect(outcome).toEqual({
      short: false,
      counts: [
        { name: '单选题', count: 5 },
        { name: '判断题', count: 0 },
        { name: '论述题', count: 1 },
      ],
    })
    // A type with a count of 0 stays in the outcome and is removed only for display. The check of
    // short is needed because a short outcome carries no counts.
    expect(filterDisplayTypes(outcome.short ? [] : outcome.counts).map((c) => c.name)).toEqual(['单选题', '论述题'])
  })

  // Short means a known form that adds up to no questions; an entry without an actual number
  // counts as 0.
  it.each([
    ['an empty paper', { questions: [] }],
    ['a combination with nothing found', { type: 'combination', question_counts: { 单选题_easy: { actual: 0 }, 多选题_easy: {} } }],
    ['a combination without counts', { type: 'combination' }],
  ])('%s is short of questions', (_, data) => {
    expect(readPreview(data)).toEqual({ short: true })
  })

  // An unknown form is not reported as short, so the caller can tell it from a paper that found
  // nothing.
  it('gives empty counts for a reply of neither form', () => {
    expect(readPreview({ list: [1] })).toEqual({ short: false, counts: [] })
    expect(readPreview({ questions: 'x' })).toEqual({ short: false, counts: [] })
  })
})

describe('default counts', () => {
  it('sums the rows whose difficulty is exactly the level, "中" when there is none', () => {
    // Without a level, 中 is used: 10 for 单选题 and 4 + 2 = 6 for 判断题. Unlike the preview, this
    // matches the name exactly, so the 中等 rows stay out.
    expect(defaultCounts(settings, '')).toEqual([
      { name: '单选题', count: 10 },
      { name: '判断题', count: 6 },
    ])
    // 填空题 also has the level 中等, but its count of 0 is filtered out.
    expect(filterDisplayTypes(defaultCounts(settings, '中等'))).toEqual([{ name: '多选题', count: 5 }])
  })
})

describe('title, type and descriptions', () => {
  // Months count from 0, so 4 is May. The expected title formats this same date, which keeps the
  // test independent of the machine's locale.
  const at = new Date(2024, 4, 1, 10, 20, 30)

  // A missing entry acts as type 2, and a type given as text is read as its number.
  it.each([
    ['', 2, '模拟考试'],
    [2, 2, '模拟考试'],
    ['2', 2, '模拟考试'],
    [1, 1, '练习'],
  ])('examType %j: type %i, title %s…', (entry, type, prefix) => {
    expect(requestExamType(entry)).toBe(type)
    expect(examTitle(entry, at)).toBe(prefix + at.toLocaleString())
  })

  it('lets the bank replace or add descriptions, and falls back to "请答题"', () => {
    const map = withDescriptions(TYPE_DESCRIPTIONS, [
      { type_name: '单选题', description: '只选一个' },
      { type_name: '多选题', description: '' },
      { type_name: '案例题', description: '结合案例作答' },
    ])
    expect(getTypeDescription(map, '单选题')).toBe('只选一个')
    // An empty description from the bank does not replace the built-in one.
    expect(getTypeDescription(map, '多选题')).toBe('选项中至少有2个正确答案')
    expect(getTypeDescription(map, '案例题')).toBe('结合案例作答')
    expect(getTypeDescription(map, '组合题')).toBe('请答题')
    // The shared table must stay unchanged, so the merge has to work on a copy.
    expect(TYPE_DESCRIPTIONS.单选题).toBe('选项中只有1个正确答案')
  })

  it('reads an entry as JSON text or a stored record, and refuses anything else', () => {
    expect(parseRecordEntry('{"typeApiValues":"单选题"}')).toEqual({ typeApiValues: '单选题' })
    expect(parseRecordEntry({ a: 1 })).toEqual({ a: 1 })
    expect(() => parseRecordEntry('{oops')).toThrow()
    // "[1]" is valid JSON, so parsing alone would accept it; a list must be refused as well.
    expect(() => parseRecordEntry('[1]')).toThrow()
  })
})

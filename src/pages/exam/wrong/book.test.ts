/*
 * Follows the rows of the wrong-question and collection books from server reply to the next page.
 * Replies are turned into rows, pages are merged into one list, and the list is then filtered,
 * selected from and handed on as review references, redo settings or exam data. A last group
 * covers the study subject shown in the header. Most fixtures go through toWrongRow, so a change
 * to its defaults reaches nearly all the groups.
 */
import { describe, expect, it } from 'vitest'
import type { Major } from '@/study-target'
import {
  answerRefs,
  buildExamParams,
  buildSubjectList,
  dedupeRows,
  examDataOf,
  filterRows,
  mergePage,
  practiceButtonText,
  readPageReply,
  selectedQuestionIds,
  subjectIdAt,
  subjectIndexOf,
  targetSubjectId,
  targetSubjectName,
  toCollectRow,
  toggleFilterValue,
  toggleId,
  toWrongRow,
  type BookRow,
} from './book'

/**
 * Derives the question id as id plus 9000, so row 5 has question 9005 and the two kinds of id
 * cannot be mixed up unnoticed.
 */
const row = (id: number | string, extra: Partial<BookRow> = {}): BookRow => ({
  ...toWrongRow({ id, question_id: Number(id) + 9000, title: `题${id}` }),
  ...extra,
})
/**
 * Makes n rows with consecutive ids, so rows(11, 10) covers 11 to 20 and overlaps with nothing in
 * rows(1, 10).
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => row(from + i))

describe('rows', () => {
  it('keeps the wrong book paper id unchanged and defaults texts to empty', () => {
    expect(toWrongRow({ id: 1, question_id: 2, test_paper_id: '501', knowledge_points: '时间价值' })).toEqual({
      id: 1,
      question_id: 2,
      title: '',
      test_paper_id: '501',
      test_paper_name: '',
      question_type_name: '',
      difficulty_name: '',
      knowledge_point: '时间价值',
    })
  })

  it('collected rows drop the paper id and head a nameless row "试卷"', () => {
    const r = toCollectRow({ id: 1, question_id: 2, test_paper_id: 501 })
    expect(r).not.toHaveProperty('test_paper_id')
    expect(r.test_paper_name).toBe('试卷')
    expect(toCollectRow({ id: 1, test_paper_name: '期中卷' }).test_paper_name).toBe('期中卷')
  })

  // A null count means the reply held an unusable figure, which differs from the 0 that an absent
  // count gives.
  it('reads the count only when it is a finite number of 0 or more; absent counts as 0', () => {
    expect(readPageReply({ count: '25', data: [{ id: 1 }] }, toWrongRow)).toMatchObject({ count: 25 })
    expect(readPageReply({ data: [] }, toWrongRow).count).toBe(0)
    expect(readPageReply({ count: -1 }, toWrongRow).count).toBeNull()
    expect(readPageReply({ count: 'x', data: 'nope' }, toWrongRow)).toEqual({ count: null, rows: [] })
    expect(readPageReply(undefined, toWrongRow)).toEqual({ count: 0, rows: [] })
  })

  it('dedupes by id, else question id, else title, dropping rows without a key', () => {
    const list = [
      toWrongRow({ id: 1, title: 'a' }),
      toWrongRow({ id: 1, title: 'b' }),
      toWrongRow({ id: 0, question_id: 7 }),
      toWrongRow({ question_id: 7, title: 'c' }),
      toWrongRow({ id: 0, question_id: 0, title: '只有标题' }),
      toWrongRow({}),
    ]
    // The second row repeats id 1. The fourth has no id and repeats question 7, so "c" is dropped
    // too. The fifth has both ids 0 and is kept by its title, and the last has nothing to be known
    // by.
    expect(dedupeRows(list).map((r) => r.title)).toEqual(['a', '', '只有标题'])
  })
})

describe('mergePage and the end of the list', () => {
  it('with count 25 three pages of 10, 10 and 5 end the list', () => {
    let list: BookRow[] = []
    // Each step feeds its merged list into the next, so the pages must run in order. The list
    // holds 10, then 20, then 25 rows, and it ends when the count of 25 is reached.
    const steps = [rows(1, 10), rows(11, 10), rows(21, 5)].map((page, i) => {
      const r = mergePage(list, page, i + 1, 25)
      list = r.list
      return r.ended
    })
    expect(steps).toEqual([false, false, true])
    expect(list).toHaveLength(25)
  })

  it.each([
    ['a full page without count goes on', rows(11, 10), 2, 0, false],
    ['a short page without count ends', rows(11, 4), 2, 0, true],
    ['an empty page ends', [], 2, 0, true],
    ['a later page of repeats ends and adds nothing', rows(1, 10), 2, 0, true],
  ])('%s', (_name, page, pageNo, count, ended) => {
    // Ten rows are already loaded, and a count of 0 stands for an unknown total. The end then has
    // to be told from the page itself: 10 new rows go on, while 4 rows, none, or 10 repeats end
    // the list. Ending on repeats keeps a server that resends a page from being asked forever.
    const r = mergePage(rows(1, 10), page as BookRow[], pageNo as number, count as number)
    expect(r.ended).toBe(ended)
    if (_name.includes('repeats')) expect(r.list).toHaveLength(10)
  })

  it('page 1 replaces the list without deduping', () => {
    // The earlier rows 1 to 3 are gone and both rows with id 5 remain.
    expect(mergePage(rows(1, 3), [row(5), row(5)], 1, 0).list.map((r) => r.id)).toEqual([5, 5])
  })
})

describe('filters and selection', () => {
  const list = [
    row(1, { question_type_name: '单选题', difficulty_name: '简单' }),
    row(2, { question_type_name: '多选题', difficulty_name: '简单' }),
    row(3, { question_type_name: '单选题', difficulty_name: '困难' }),
  ]
  it('shows only rows of the selected type and difficulty', () => {
    expect(filterRows(list, { type: ['单选题'], difficulty: [] }).map((r) => r.id)).toEqual([1, 3])
    // The two filters combine, so a row must match both; an empty filter lets every row through.
    expect(filterRows(list, { type: ['单选题'], difficulty: ['困难'] }).map((r) => r.id)).toEqual([3])
    expect(filterRows(list, { type: [], difficulty: [] })).toHaveLength(3)
  })

  it('a value replaces the selected one, the same value clears it', () => {
    expect(toggleFilterValue([], '简单')).toEqual(['简单'])
    expect(toggleFilterValue(['简单'], '困难')).toEqual(['困难'])
    expect(toggleFilterValue(['简单'], '简单')).toEqual([])
  })

  it('the selection keeps tap order and the button counts it', () => {
    // Tapping 102 a second time removes it and leaves 101.
    expect(toggleId(toggleId(toggleId([], 102), 101), 102)).toEqual([101])
    expect(practiceButtonText(0)).toBe('刷题')
    expect(practiceButtonText(2)).toBe('刷题（2）')
  })
})

describe('handing on', () => {
  // Three kinds of row: one with a paper, one without a paper, and one without even a question id.
  const list = [toWrongRow({ id: 101, question_id: 9001, test_paper_id: 501 }), toWrongRow({ id: 102, question_id: 9002 }), toWrongRow({ id: 103 })]
  it('review references follow selection order, without test_id where the row has no paper', () => {
    // Row 103 has no question id and 999 is not loaded, so both are skipped. The rest keep the
    // order of selection, which puts 9002 before 9001 although the list has them the other way
    // round.
    expect(answerRefs([102, 101, 103, 999], list)).toEqual([{ question_id: 9002 }, { question_id: 9001, test_id: 501 }])
    expect(selectedQuestionIds([102, 101, 103], list)).toEqual([9002, 9001])
  })

  it('the redo-all settings come from every loaded row, repeats and empty values kept', () => {
    // Each text keeps one slot per row, so an empty value still leaves its comma or a bare
    // "level_" prefix. That keeps the positions in the joined texts aligned with the rows.
    const params = buildExamParams([
      toWrongRow({ question_type_name: '单选题', difficulty_name: '简单', knowledge_points: '甲' }),
      toWrongRow({ question_type_name: '单选题', difficulty_name: '', knowledge_points: '' }),
    ])
    expect(params).toEqual({
      id: 0,
      types: 'type_单选题,type_单选题',
      points: '甲,',
      difficulty: 'level_简单,level_',
      combination: '',
      typeApiValues: '单选题,单选题',
      difficultyApiValue: '简单,',
      from_settings: 1,
    })
    expect(buildExamParams([])).toMatchObject({ types: '', points: '', difficulty: '', typeApiValues: '', difficultyApiValue: '' })
  })

  it('a new paper becomes examData with the summed time; no paper id is no paper', () => {
    // The timings 120 and 60 add up to the total of 180, and absent questions become an empty
    // list.
    expect(examDataOf({ test_id: 77, question_timings: { a: 120, b: 60 } })).toEqual({
      test_id: 77,
      questions: [],
      question_timings: { a: 120, b: 60 },
      total_time: 180,
      type: 1,
    })
    expect(examDataOf({ questions: [] })).toBeNull()
    // A paper id of 0 counts as no paper, just like an absent one.
    expect(examDataOf({ test_id: 0 })).toBeNull()
    expect(examDataOf(null)).toBeNull()
  })
})

describe('study subject', () => {
  // The majors are deliberately partial, hence the cast: one subject carries subject_name and the
  // other name, and the second major has no subjects and adds nothing to the list.
  const majors = [
    {
      id: 3,
      name: '会计',
      subjects: [
        { id: 7, subject_name: '财务管理' },
        { id: 8, name: '审计' },
      ],
    },
    { id: 4, name: '经济师' },
  ] as unknown as Major[]
  const target = { major: { id: 3 }, subject: { id: '8', subject_name: '审计' } }

  it('lists "全部" first, then every subject in reply order', () => {
    expect(buildSubjectList(majors)).toEqual([
      { id: 0, name: '全部' },
      { id: 7, name: '财务管理' },
      { id: 8, name: '审计' },
    ])
  })

  it('finds the target subject by number; one the list lacks counts as 全部', () => {
    const list = buildSubjectList(majors)
    // The target's id is the text "8" while the list holds the number 8, and they still match. The
    // index is 2 because 全部 takes position 0.
    expect(subjectIndexOf(list, target)).toBe(2)
    expect(subjectIdAt(list, subjectIndexOf(list, target))).toBe(8)
    // An unknown subject falls back to index 0, the 全部 entry, instead of -1.
    expect(subjectIndexOf(list, { subject: { id: 99 } })).toBe(0)
    expect(subjectIndexOf(list, null)).toBe(0)
  })

  it('without a target the header reads 全部 and subject 0 is asked for', () => {
    expect(targetSubjectName(null)).toBe('全部')
    expect(targetSubjectId(null)).toBe(0)
    // A target that has a major but no subject reads the same as no target.
    expect(targetSubjectName({ major: { id: 3 } })).toBe('全部')
    expect(targetSubjectName(target)).toBe('审计')
    expect(targetSubjectId(target)).toBe(8)
  })
})

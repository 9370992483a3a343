/*
 * Checks the settings page's rules, from server lists to the texts a paper request carries. Shared
 * fixtures at the top (types, levels, the level mapping and setting rows) feed the later groups,
 * so changing one of them shifts the expected counts and names further down. The cases follow the
 * data: the difficulty scale and number reading come first, then list mapping, restoring and
 * toggling a choice, and lastly counts and request texts.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_LEVELS, difficultyNumber, durationOf, findSetting, getDifficultyAlias, wholeNumber } from './builder'
import {
  applySavedChoice,
  buildExamParams,
  calculateLocalCount,
  countQuery,
  displayPoints,
  levelMappingOf,
  mapLevels,
  mapPoints,
  mapTypes,
  selectedTypeNames,
  toggleId,
  typeMappingOf,
  type Choice,
} from './choice'

/**
 * Covers a numeric count, a count sent as text and an absent one; the last becomes 0, which the
 * local count below depends on.
 */
const types = mapTypes([
  { id: 1, type_name: '单选题', count: 40 },
  { id: 2, type_name: '多选题', count: '12' },
  { id: 3, type_name: '判断题' },
])
/**
 * Copies the built-in levels, since the shared list is frozen and readonly while the functions
 * under test take a plain Level array.
 */
const levels = DEFAULT_LEVELS.map((l) => ({ ...l }))
/**
 * Maps level values to names, such as "easy" to 简单; a value like "lv9" has no entry and exercises
 * the default name.
 */
const mapping = levelMappingOf(levels)
const settings = [
  { type: '单选题', difficulty: '中', count: '8' },
  { type: '单选题', difficulty: '中等', count: 99 }, // a later row never wins over the first match
  { type: '多选题', difficulty: '简单', count: 'x' },
]
const choice = (over: Partial<Choice> = {}): Choice => ({ mode: 'exam', types: [], difficulty: 'medium', knowledgePoints: [], ...over })

describe('difficulty scale', () => {
  it.each([
    ['简单', '低', 1],
    ['中等', '中', 2],
    ['困难', '高', 3],
    ['低', '低', 1],
    ['简单,中等', '简单,中等', 1],
    ['', '', 1],
  ])('%j: alias %j, number %i', (name, alias, n) => {
    expect(getDifficultyAlias(name)).toBe(alias)
    expect(difficultyNumber(name)).toBe(n)
  })

  it('gives 1 for no name at all, and inherited names are not levels', () => {
    expect(difficultyNumber(undefined)).toBe(1)
    // The lookup tables are plain objects, so a bare index with "toString" would return the
    // inherited function. The own-property check keeps such names out.
    expect(getDifficultyAlias('toString')).toBe('toString')
    expect(difficultyNumber('constructor')).toBe(1)
  })

  it('matches a setting row spelled with the name or the alias, first row first', () => {
    // The row spelled 中 comes first and matches as the alias of 中等, so its "8" is taken and the 99
    // is never reached.
    expect(findSetting(settings, '单选题', '中等')?.count).toBe('8')
    expect(findSetting(settings, '单选题', '简单')).toBeUndefined()
  })
})

describe('whole numbers and the exam duration', () => {
  it.each([
    [[{ duration: 90 }], 90],
    [[{ duration: '45分钟' }, { duration: 10 }], 45],
    [[{ duration: 30.9 }], 30],
    [[{ duration: '0' }], 60],
    [[{ duration: 'abc' }], 60],
    [[{}], 60],
    [[], 60],
  ])('%j → %i minutes', (rows, minutes) => {
    // The first row alone decides: "45分钟" reads as 45 and the 10 after it is ignored. 30.9 is cut
    // to 30, not rounded, and a duration of 0 falls back to 60 just as unreadable text does.
    expect(durationOf(rows)).toBe(minutes)
  })

  it('reads only the leading digits of a text', () => {
    // Leading blanks are skipped and reading stops at the first non-digit. A text that starts with
    // another character has no number at all, even with digits later on.
    expect(wholeNumber(' 12题')).toBe(12)
    expect(wholeNumber('题12')).toBeNaN()
    expect(wholeNumber(null)).toBeNaN()
  })
})

describe('server lists', () => {
  it('fills missing counts with 0 and takes the fallbacks of names and values', () => {
    expect(types).toEqual([
      { id: 1, name: '单选题', count: 40 },
      { id: 2, name: '多选题', count: 12 },
      { id: 3, name: '判断题', count: 0 },
    ])
    // A point without a name takes its title.
    expect(
      mapPoints([
        { id: 5, title: '借贷记账法' },
        { id: 6, name: '会计凭证', count: 7 },
      ]),
    ).toEqual([
      { id: 5, name: '借贷记账法', count: 0 },
      { id: 6, name: '会计凭证', count: 7 },
    ])
    // A level without a value takes its id, so "lv1" becomes the value that a choice's difficulty
    // is compared with.
    expect(
      mapLevels([
        { id: 'lv1', name: '入门', count: 3 },
        { value: 'hard', name: '困难' },
      ]),
    ).toEqual([
      { value: 'lv1', name: '入门', count: 3 },
      { value: 'hard', name: '困难', count: 0 },
    ])
    expect(typeMappingOf(types)).toEqual({ 单选题: 1, 多选题: 2, 判断题: 3 })
  })
})

describe('saved choice', () => {
  it('takes each usable field and keeps ids the lists no longer hold', () => {
    // Id 99 is not among the listed types yet survives, because restoring a choice never looks at
    // the lists. The text "7" also stays a text.
    const next = applySavedChoice({ mode: 'practice', types: [2, 99], difficulty: 'hard', knowledgePoints: ['7'] }, choice())
    expect(next).toEqual({ mode: 'practice', types: [2, 99], difficulty: 'hard', knowledgePoints: ['7'] })
  })

  it('keeps the current value of every field that is empty or of the wrong kind', () => {
    const current = choice({ types: [1] })
    // "1,2" is a text rather than an array, so the current [1] stays; nothing is split or
    // converted.
    expect(applySavedChoice({ mode: '', types: '1,2', difficulty: '', knowledgePoints: null }, current)).toEqual(current)
    expect(applySavedChoice('not a record', current)).toEqual(current)
    // a mode the page cannot run is not taken
    expect(applySavedChoice({ mode: 'restart' }, current).mode).toBe('exam')
  })

  it('toggles ids whether they came as numbers or texts, keeping the order of choosing', () => {
    expect(toggleId([3, 1], 2)).toEqual([3, 1, 2])
    // Ids are compared as texts, so tapping 1 removes a saved "1" instead of adding a second
    // entry.
    expect(toggleId([3, '1'], 1)).toEqual([3])
  })
})

describe('counts and the paper request', () => {
  it('sends the chosen ids joined with ","', () => {
    // Ids go out in the order of choosing, so types [2, 1] become "2,1".
    expect(countQuery(choice({ types: [2, 1], difficulty: 'easy', knowledgePoints: [4, 9] }))).toEqual({
      question_types: '2,1',
      difficulty: 'easy',
      knowledge_points: '4,9',
    })
    expect(countQuery(choice({ types: [1] })).knowledge_points).toBe('')
  })

  it('counts locally from the setting rows of the chosen level, else the type counts', () => {
    // 单选题 via the alias row (8), 判断题 has no row: its own count (0); 99 is not listed
    expect(calculateLocalCount(choice({ types: [1, 3, 99] }), types, settings, mapping)).toBe(8)
    // 多选题 at 简单: its row reads "x", which counts 0; 单选题 at 简单: no row, its own 40
    expect(calculateLocalCount(choice({ types: [1, 2], difficulty: 'easy' }), types, settings, mapping)).toBe(40)
    // a level without a name counts as 中等
    expect(calculateLocalCount(choice({ types: [1], difficulty: 'lv9' }), types, settings, mapping)).toBe(8)
  })

  it('names the chosen types in list order and the chosen level, 中等 when it has no name', () => {
    // Type names follow the type list, which puts 单选题 before 判断题 although 3 was chosen first, and
    // the unknown 99 gives no name. Points are sent as ids and keep the order of choosing.
    const c = choice({ types: [3, 99, 1], difficulty: 'hard', knowledgePoints: [5, 2] })
    expect(selectedTypeNames(types, c.types)).toEqual(['单选题', '判断题'])
    expect(buildExamParams(c, types, levels)).toEqual({ typeApiValues: '单选题,判断题', difficultyApiValue: '困难', points: '5,2' })
    const serverLevels = mapLevels([
      { value: 'easy', name: '简单' },
      { value: 'hard', name: '困难' },
    ])
    // The default difficulty "medium" is absent from these server levels, so the name falls back
    // to 中等.
    expect(buildExamParams(choice({ types: [1] }), types, serverLevels)).toEqual({ typeApiValues: '单选题', difficultyApiValue: '中等', points: '' })
  })

  it('shows six points while collapsed', () => {
    // Nine points exceed the collapsed limit of six, so both display states differ.
    const points = mapPoints(Array.from({ length: 9 }, (_, i) => ({ id: i + 1, name: `知识点${i + 1}` })))
    expect(displayPoints(points, false).map((p) => p.id)).toEqual([1, 2, 3, 4, 5, 6])
    expect(displayPoints(points, true)).toHaveLength(9)
  })
})

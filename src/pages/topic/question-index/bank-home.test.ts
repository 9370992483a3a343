/*
 * Checks the pure functions behind the question-bank home by feeding them literal rows, replies
 * and clock values and comparing what they return. Raw rows become category entries and recent
 * records, replies pass the code check and become figures or tile counts, and a tile with its
 * count and the sign-in state becomes an action. Time cases pass their own "now", so the results
 * don't depend on when the suite runs. No storage or network is touched, and the cases share no
 * changing state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  createPracticeModes,
  fallbackStats,
  formatTime,
  getProgressWidth,
  statsFigures,
  takenData,
  tileAction,
  toCategoryEntry,
  toRecentRecord,
  withModeCounts,
  type PracticeMode,
} from './bank-home'

// Local time of the test process; every expectation below is built in the same local time.
const at = (y: number, m: number, d: number, h: number, min: number) => new Date(y, m - 1, d, h, min).getTime()
/**
 * Nothing is lost by the floor here: the times built by `at` fall on whole minutes, so converting
 * back to milliseconds gives the same instant.
 */
const secs = (ms: number) => Math.floor(ms / 1000)

describe('formatTime', () => {
  // Ten minutes past midnight puts both calendar days inside the last 24 hours. 23:50 is only 20
  // minutes old, yet its date is 4 and not 5, so it must fall through to the yesterday branch;
  // elapsed time alone would call it today.
  const now = at(2024, 3, 5, 0, 10)

  it.each([
    ['missing', undefined, ''],
    ['zero', 0, ''],
    ['an hour ago today', secs(at(2024, 3, 4, 23, 10) + 60 * 60 * 1000), '今天 00:10'],
    ['five minutes ago, just after midnight', secs(at(2024, 3, 5, 0, 5)), '今天 00:05'],
    ['23:50 yesterday, seen at 00:10', secs(at(2024, 3, 4, 23, 50)), '昨天 23:50'],
    ['two days ago', secs(at(2024, 3, 3, 8, 0)), '3/3 08:00'],
  ])('%s', (_, value, text) => {
    expect(formatTime(value, now)).toBe(text)
  })

  it('pads the morning hour and minute', () => {
    expect(formatTime(secs(at(2024, 6, 10, 9, 5)), at(2024, 6, 10, 12, 0))).toBe('今天 09:05')
  })

  // The day before 5 March is 4 March, which matches 4 February on the day number only. The month
  // and year comparisons are what send this case on to the month/day form.
  it('yesterday\'s day of the month in an earlier month is not "yesterday"', () => {
    // 4 February seen on 5 March: same day number as yesterday, a month apart
    expect(formatTime(secs(at(2024, 2, 4, 10, 30)), at(2024, 3, 5, 12, 0))).toBe('2/4 10:30')
  })

  // The same instant is given once in milliseconds, about 1.7 × 10^12 and used as it is, and once
  // as a text of seconds, about 1.7 × 10^9, which is converted to a number and multiplied by 1000.
  it('takes a value of 10^12 or more as milliseconds, and a text of digits', () => {
    const ms = at(2024, 3, 4, 20, 15)
    expect(formatTime(ms, at(2024, 3, 5, 12, 0))).toBe('昨天 20:15')
    expect(formatTime(String(secs(ms)), at(2024, 3, 5, 12, 0))).toBe('昨天 20:15')
  })
})

describe('category entries', () => {
  it('falls back field by field, a 0 or empty value falling through', () => {
    // With no `name`, the title is taken; `icon` is not among the fields read, so the image stays
    // empty.
    expect(toCategoryEntry({ id: 3, title: '财务管理', count: 12, icon: 'x.png' })).toEqual({ id: 3, name: '财务管理', questionCount: 12, doneCount: 0, image: '' })
    // A `question_count` of 0 counts as empty, so `count` supplies 5. Both name fields are empty
    // here, which leaves the default empty text.
    expect(toCategoryEntry({ id: 4, name: '', title: '', question_count: 0, count: 5, done_count: 2, image: 'a.png' })).toEqual({
      id: 4,
      name: '',
      questionCount: 5,
      doneCount: 2,
      image: 'a.png',
    })
  })

  // A total of 0 or empty text gives 0 before any division. 25 done of 10 would be 250 and is
  // capped at 100, while 1 of 3 stays unrounded, hence the comparison to ten decimals.
  it.each([
    [{ questionCount: 0, doneCount: 3 }, 0],
    [{ questionCount: '', doneCount: 3 }, 0],
    [{ questionCount: 3, doneCount: 1 }, 100 / 3],
    [{ questionCount: 10, doneCount: 25 }, 100],
  ])('bar of %o is %d%%', (entry, width) => {
    expect(getProgressWidth(entry as never)).toBeCloseTo(width, 10)
  })
})

describe('recent records', () => {
  it('keeps the row with defaults and "未分类" for a missing name', () => {
    const now = at(2024, 3, 5, 12, 0)
    expect(toRecentRecord({ id: 9, create_time: secs(at(2024, 3, 5, 8, 3)) }, now)).toEqual({
      id: 9,
      categoryId: '',
      categoryName: '未分类',
      totalCount: 0,
      correctCount: 0,
      correctRate: 0,
      createTime: '今天 08:03',
    })
    // Without a `create_time` the time text is empty rather than a date in 1970.
    expect(toRecentRecord({ id: 1, category_id: 5, category_name: '函数', total_count: 10, correct_count: 6, correct_rate: 60 }, now)).toMatchObject({
      categoryId: 5,
      categoryName: '函数',
      correctRate: 60,
      createTime: '',
    })
  })
})

describe('statistics', () => {
  it('shows 0 for a missing figure and falls back to zeros without a stored record', () => {
    // A rate that arrives as text stays text; only the absent figures turn into the number 0.
    expect(statsFigures({ totalDone: 12, correctRate: '75' })).toEqual({ totalDone: 12, correctRate: '75', wrongCount: 0, studyDays: 0 })
    expect(fallbackStats('')).toEqual({ totalDone: 0, correctRate: 0, wrongCount: 0, studyDays: 0 })
    // An array is also of type object, so it needs its own exclusion to end up as zeros.
    expect(fallbackStats([1])).toEqual({ totalDone: 0, correctRate: 0, wrongCount: 0, studyDays: 0 })
    // A partial record is returned as stored. Filling the gaps is left to `statsFigures`, so
    // callers can't count on all four fields here.
    expect(fallbackStats({ totalDone: 3 })).toEqual({ totalDone: 3 })
  })

  it('takes a reply only with code 200 and data', () => {
    expect(takenData({ code: 200, data: { a: 1 } })).toEqual({ a: 1 })
    expect(takenData({ code: 0, data: { a: 1 } })).toBeUndefined()
    expect(takenData({ code: 200, data: null })).toBeUndefined()
    expect(takenData({ code: 200 })).toBeUndefined()
  })
})

describe('mode tiles', () => {
  const tile = (modes: PracticeMode[], id: string) => modes.find((m) => m.id === id)!

  it('start with counts 0 on the first four and no count field on the last two', () => {
    const modes = createPracticeModes()
    expect(modes.map((m) => m.name)).toEqual(['顺序练习', '随机练习', '错题练习', '收藏练习', '模拟考试', '每日一练'])
    // Presence is tested with `in` because a field holding undefined would otherwise look the same
    // as a field that isn't there.
    expect(modes.map((m) => 'count' in m)).toEqual([true, true, true, true, false, false])
  })

  it('take their counts from a reply, 0 for a missing field', () => {
    const modes = withModeCounts(createPracticeModes(), { totalCount: 120, collectCount: 3 })
    // `totalCount` feeds both the order and random tiles, and the missing `wrongCount` becomes 0.
    // The last two tiles are passed through without gaining a field.
    expect(modes.map((m) => m.count)).toEqual([120, 120, 0, 3, undefined, undefined])
    expect('count' in tile(modes, 'mock')).toBe(false)
  })

  // The sign-in check comes before the count check, so a signed-out tap on "wrong" with 5 entries
  // still leads to login. Once signed in, a count of 0 gives the toast, and the text "0" does too
  // because the count is compared as a number.
  it.each([
    // signed out
    ['wrong', false, 5, { kind: 'login' }],
    ['collect', false, 5, { kind: 'login' }],
    ['order', false, 0, { kind: 'open', path: '/pages/topic/question-detail', params: { mode: 'order' } }],
    ['random', false, 0, { kind: 'open', path: '/pages/topic/question-detail', params: { mode: 'random' } }],
    ['mock', false, undefined, { kind: 'open', path: '/pages/exam/settings' }],
    ['daily', false, undefined, { kind: 'open', path: '/pages/topic/question-detail', params: { mode: 'daily' } }],
    // signed in
    ['wrong', true, 0, { kind: 'toast', text: '暂无错题' }],
    ['wrong', true, '0', { kind: 'toast', text: '暂无错题' }],
    ['wrong', true, 2, { kind: 'open', path: '/pages/topic/question-wrong' }],
    ['collect', true, 0, { kind: 'toast', text: '暂无收藏' }],
    ['collect', true, 3, { kind: 'open', path: '/pages/topic/question-detail', params: { mode: 'collect' } }],
  ])('%s, signed in %s, count %s', (id, signedIn, count, action) => {
    // The count is overlaid only when the case gives one, so the mock and daily tiles are tapped
    // in their real shape, without a count field.
    const mode = { ...tile(createPracticeModes(), id as string), ...(count === undefined ? {} : { count }) }
    expect(tileAction(mode, signedIn as boolean)).toEqual(action)
  })
})

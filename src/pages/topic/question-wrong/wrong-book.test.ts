/*
 * Checks the wrong-question book's pure functions, from reading server rows to filtering,
 * selecting and labelling them. Rows are built through toWrongRow where the filter and selection
 * need them, so those tests rest on its field fallbacks too. The time tests pass a fixed now,
 * which keeps the labels independent of the day they run.
 */
import { describe, expect, it } from 'vitest'
import { filterRows, formatTime, getQuestionPreview, isAllSelected, readBook, toWrongCategory, toWrongRow, toggleId, withoutIds } from './wrong-book'

describe('rows and chips from the server', () => {
  it('takes each field from the first given source, else its default', () => {
    expect(toWrongRow({ id: 3, question_type: 2, question_title: '<p>题</p>', categoryId: 9, categoryName: '税法', errorCount: 4, create_time: 1709602200 })).toEqual({
      id: 3,
      type: 2,
      title: '<p>题</p>',
      categoryId: 9,
      categoryName: '税法',
      errorCount: 4,
      lastErrorTime: 1709602200,
    })
    expect(toWrongRow({ id: '5' })).toEqual({ id: '5', type: 1, title: '', categoryId: '', categoryName: '未分类', errorCount: 1, lastErrorTime: '' })
  })

  // A numeric 0 or null is not a given value, so the default 1 applies. The text "0" is given and
  // converts to 0, which a second fallback then raises to 1.
  it.each([
    ['absent', {}],
    ['zero', { error_count: 0 }],
    ['zero text', { error_count: '0' }],
    ['null, then the camelCase zero', { error_count: null, errorCount: 0 }],
  ])('an error count that is %s reads 1', (_, fields) => {
    expect(toWrongRow({ id: 1, ...fields }).errorCount).toBe(1)
  })

  // Type 0 and the empty texts are passed over, so the second field name supplies each value.
  it('an empty or zero source falls through to the next one', () => {
    const row = toWrongRow({ id: 1, type: 0, question_type: 3, category_name: '', categoryName: '经济法', last_error_time: '', lastErrorTime: '2024-03-05 09:30:00' })
    expect(row).toMatchObject({ type: 3, categoryName: '经济法', lastErrorTime: '2024-03-05 09:30:00' })
  })

  it('reads chips by either field name', () => {
    expect(toWrongCategory({ id: 101, category_name: '会计要素', question_count: 3 })).toEqual({ id: 101, name: '会计要素', count: 3 })
    expect(toWrongCategory({ id: '2', name: '税法', count: 1, category_name: '别名' })).toEqual({ id: '2', name: '税法', count: 1 })
    expect(toWrongCategory({ id: 4 })).toEqual({ id: 4, name: '', count: 0 })
  })

  it('reads the rows from list, else questions; counts fall back to the lists', () => {
    // The total of 0 counts as not given, so it falls back to the two rows held.
    const book = readBook({ questions: [{ id: 1 }, { id: 2 }], categories: [{ id: 7, name: '甲', count: 2 }], total: 0 })
    expect(book.rows.map((r) => r.id)).toEqual([1, 2])
    expect(book).toMatchObject({ totalCount: 2, categoryCount: 1, todayCount: 0 })
    // With both lists present, list wins; the given counts stand even though they differ from the
    // list lengths.
    expect(readBook({ list: [{ id: 9 }], questions: [{ id: 1 }], total: 5, category_count: 3, today_count: 2 })).toMatchObject({
      rows: [{ id: 9 }],
      totalCount: 5,
      categoryCount: 3,
      todayCount: 2,
    })
  })

  it('an empty data record is an empty book', () => {
    expect(readBook({})).toEqual({ rows: [], categories: [], totalCount: 0, categoryCount: 0, todayCount: 0 })
  })
})

describe('filter and selection', () => {
  // Categories 101 and "101" differ only in type, so the strict comparison in the filter keeps
  // them apart.
  const rows = [toWrongRow({ id: 1, category_id: 101 }), toWrongRow({ id: 2, category_id: '101' }), toWrongRow({ id: 3, category_id: 202 })]

  it('filters by the chip id as received, without converting numbers and texts', () => {
    expect(filterRows(rows, '').map((r) => r.id)).toEqual([1, 2, 3])
    expect(filterRows(rows, 101).map((r) => r.id)).toEqual([1])
    expect(filterRows(rows, '101').map((r) => r.id)).toEqual([2])
  })

  // Only lengths are compared, not ids, so the selection must hold no ids from outside the
  // filtered rows.
  it('all is selected only for a non-empty list with as many ids as rows', () => {
    expect(isAllSelected(rows, [1, 2, 3])).toBe(true)
    expect(isAllSelected(rows, [1, 2])).toBe(false)
    expect(isAllSelected([], [])).toBe(false)
  })

  it('toggles an id, keeping the order of selection', () => {
    expect(toggleId([3, 1], 2)).toEqual([3, 1, 2])
    expect(toggleId([3, 1, 2], 1)).toEqual([3, 2])
  })

  it('removes the deleted rows only', () => {
    expect(withoutIds(rows, [1, 3]).map((r) => r.id)).toEqual([2])
  })
})

describe('title preview', () => {
  const fifty = '一'.repeat(50)

  // Fifty characters fit uncut, and the fifty-first brings the dots. Markup is removed before
  // counting, and a lone "<" without a closing ">" stays as text.
  it.each([
    ['', ''],
    ['  <p>下列<b>属于</b>资产的是</p> ', '下列属于资产的是'],
    [`<p>${fifty}</p>`, fifty],
    [`<p>${fifty}二</p>`, `${fifty}...`],
    ['a < b', 'a < b'],
  ])('%j shows %j', (title, preview) => {
    expect(getQuestionPreview(title)).toBe(preview)
  })
})

describe('time label', () => {
  // Months count from 0, so this is 5 March 2024, 14:30 local time.
  const now = new Date(2024, 2, 5, 14, 30)
  const at = (...p: [number, number, number, number?, number?]) => new Date(p[0], p[1], p[2], p[3] ?? 0, p[4] ?? 0).getTime()

  // "Today" needs both less than 24 hours' difference and the same day of the month. A later time
  // gives a negative difference and passes, while 23 hours ago falls on the 4th and reads as
  // yesterday.
  it.each([
    ['earlier today', at(2024, 2, 5, 9, 5), '今天 09:05'],
    ['later today', at(2024, 2, 5, 22, 0), '今天 22:00'],
    ['23 hours ago, the previous day', at(2024, 2, 4, 15, 30), '昨天'],
    ['yesterday morning', at(2024, 2, 4, 1, 0), '昨天'],
    ['two days ago', at(2024, 2, 3, 20, 0), '3月3日'],
    ['last year', at(2023, 11, 25, 8, 0), '12月25日'],
  ])('%s', (_, ms, label) => {
    expect(formatTime(ms, now)).toBe(label)
  })

  // Both dates are a 5th, but they lie 29 days apart, so the 24-hour check rejects "today".
  it('the same day of another month is no "today"', () => {
    expect(formatTime(at(2024, 1, 5, 9, 0), now)).toBe('2月5日')
  })

  // Stepping back from 1 March sets day 0, which the Date object turns into 29 February in 2024.
  it('yesterday across a month end', () => {
    expect(formatTime(at(2024, 1, 29, 12, 0), new Date(2024, 2, 1, 8, 0))).toBe('昨天')
  })

  it('reads seconds, milliseconds, digit texts and local date-time texts alike', () => {
    // Divided by 1000 the stamp is below 10^12, so it is taken as seconds and multiplied back to
    // the same moment.
    const ms = at(2024, 2, 5, 9, 5)
    expect(formatTime(ms / 1000, now)).toBe('今天 09:05')
    expect(formatTime(String(ms / 1000), now)).toBe('今天 09:05')
    expect(formatTime('2024-03-05 09:05:00', now)).toBe('今天 09:05')
    expect(formatTime('2024-3-3', now)).toBe('3月3日')
  })

  // The empty text returns early; the other text parses to NaN, which parseTime turns into null.
  it('gives no label for an empty or unreadable time', () => {
    expect(formatTime('', now)).toBe('')
    expect(formatTime('不久前', now)).toBe('')
  })
})

/*
 * Pins down how loosely typed server values are read: which fields count as given, when a number
 * falls back, where a reply keeps its rows and how times become text. The date cases build their
 * input or their expectation from local time, so they hold in whichever zone the machine uses.
 */
import { describe, expect, it } from 'vitest'
import { dateTimeText, firstGiven, formatDate, isGiven, listRowsOf, numberOr, timestampToDate } from './format'

describe('server rows', () => {
  it('counts absent, null and empty text as not given; 0 and false are given', () => {
    expect([undefined, null, ''].map(isGiven)).toEqual([false, false, false])
    expect([0, false, ' ', '0'].map(isGiven)).toEqual([true, true, true, true])
  })

  it('takes the first given field in the order asked', () => {
    expect(firstGiven({ id: '', group_id: 5 }, 'id', 'group_id')).toBe(5)
    // An id of 0 is a given value, so the search stops there and does not go on to group_id.
    expect(firstGiven({ id: 0, group_id: 5 }, 'id', 'group_id')).toBe(0)
    expect(firstGiven({ id: null }, 'id', 'group_id')).toBeUndefined()
  })

  it.each([
    ['12', 12],
    [3.5, 3.5],
    [0, 0],
    ['', 7],
    [null, 7],
    [undefined, 7],
    ['abc', 7],
    [Infinity, 7],
  ])('%j reads as %s (otherwise 7)', (v, n) => {
    expect(numberOr(v, 7)).toBe(n)
  })

  it('finds rows in data.list or in data itself', () => {
    expect(listRowsOf({ list: [{ id: 1 }] })).toEqual([{ id: 1 }])
    expect(listRowsOf([{ id: 2 }])).toEqual([{ id: 2 }])
    expect(listRowsOf({ rows: [] })).toBeNull()
    expect(listRowsOf(null)).toBeNull()
    expect(listRowsOf('list')).toBeNull()
  })
})

describe('formatDate', () => {
  // Tests run in the machine's zone; compare against the same local reading.
  const local = (d: Date) =>
    `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`

  it('reads seconds, milliseconds and a date-time text', () => {
    // 1714530000 is below 10^12 and is multiplied by 1000; the 13-digit value on the next line is
    // used as it stands.
    expect(formatDate(1714530000)).toBe(local(new Date(1714530000 * 1000)))
    expect(formatDate(1714530000123)).toBe(local(new Date(1714530000123)))
    expect(formatDate('2024-05-01 10:20:59')).toBe('2024-05-01 10:20')
  })

  // Months count from 0, so 4 is May. The same instant is fed in as seconds and as milliseconds.
  const at = new Date(2024, 4, 1, 10, 20, 30)
  it.each([
    ['2024-05-01 10:20:30', '2024-05-01 10:20'],
    ['2024-5-1 8:05', '2024-05-01 08:05'],
    [at.getTime() / 1000, '2024-05-01 10:20'],
    [at.getTime(), '2024-05-01 10:20'],
    ['', ''],
    [undefined, ''],
    ['不是日期', ''],
  ])('%s reads %s', (value, text) => {
    expect(formatDate(value)).toBe(text)
  })

  it.each(['', null, undefined, '不是日期', {}, NaN])('gives nothing for %j', (v) => {
    expect(formatDate(v)).toBe('')
  })

  it('joins the date with the separator asked; a timestamp that is no date gives null', () => {
    expect(dateTimeText(new Date(2024, 0, 2, 3, 4), '.')).toBe('2024.01.02 03:04')
    expect(timestampToDate(NaN)).toBeNull()
    // A Date reaches 8.64e15 ms either side of 1970, so 9e15 is finite but still no date.
    expect(timestampToDate(9e15)).toBeNull()
    // Exactly 10^12 already counts as milliseconds.
    expect(timestampToDate(1e12)?.getTime()).toBe(1e12)
  })
})

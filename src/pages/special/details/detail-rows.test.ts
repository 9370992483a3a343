/*
 * Exercises the pure functions that turn course detail replies into what the page shows. They hold
 * no state, so each case passes its input and compares the result. Functions that complete
 * addresses get an explicit base, which keeps the expectations independent of the app's settings.
 */
import { describe, expect, it } from 'vitest'
import {
  dateText,
  formatIndex,
  initialSpecial,
  litStars,
  mergeSpecial,
  noteAvatar,
  noteRowsOf,
  playAllowed,
  priceText,
  progressOf,
  shareLink,
  swiperOf,
  updateLine,
} from './detail-rows'

const BASE = 'http://site.test'

describe('lesson rows', () => {
  it.each([
    [0, '01'],
    [8, '09'],
    [9, '10'],
    [16, '17'],
  ])('position %i is numbered %s', (i, text) => {
    expect(formatIndex(i)).toBe(text)
  })

  // The bar is scaled by 0.8, so 40 gives 32% and a finished lesson 80%. Text `'40'` is converted
  // first. A percentage of 0 counts as unset and gives the same result as no watch record.
  it.each([
    [{ watch: { percentage: 100 } }, { percentage: 100, barWidth: '80%', status: '已学完' }],
    [{ watch: { percentage: 40 } }, { percentage: 40, barWidth: '32%', status: '继续学习' }],
    [{ watch: { percentage: '40' } }, { percentage: 40, barWidth: '32%', status: '继续学习' }],
    [{ watch: { percentage: 0 } }, { percentage: null, barWidth: '0%', status: '' }],
    [{ watch: null }, { percentage: null, barWidth: '0%', status: '' }],
    [{}, { percentage: null, barWidth: '0%', status: '' }],
  ])('progress of %o', (task, expected) => {
    expect(progressOf(task)).toEqual(expected)
  })

  it.each([
    // is_free set means locked
    [{ is_free: 1, is_try: 0 }, false, false],
    [{ is_free: 1, is_try: 1 }, false, true],
    [{ is_free: 0 }, false, true],
    [{}, false, true],
    [{ is_free: '0' }, false, true],
    [{ is_free: 1 }, true, true],
  ])('%o, bought %s: playable %s', (task, bought, allowed) => {
    expect(playAllowed(task, bought)).toBe(allowed)
  })
})

describe('course record', () => {
  it('overlays the reply, keeps the query id when the reply has none, and defaults the favourite to false', () => {
    // The favourite starts as true so that the expected false can only come from the default for a
    // reply without `collect`.
    const start = { ...initialSpecial(), id: '5', collect: true }
    expect(mergeSpecial(start, { title: '民法精讲', image: 'img/c.png' }, BASE)).toMatchObject({
      id: '5',
      title: '民法精讲',
      image: BASE + '/img/c.png',
      collect: false,
    })
    expect(mergeSpecial(start, { id: 77, collect: 1 }, BASE)).toMatchObject({ id: 77, collect: 1 })
    expect(mergeSpecial(start, null, BASE)).toMatchObject({ id: '5', title: '', image: '' })
  })

  it('banners are completed by the site rule; without any, the course image stands alone', () => {
    // Empty text and null complete to an empty address and are filtered out, so five entries leave
    // three.
    expect(swiperOf(['a.png', '/b.png', 'https://cdn.test/c.png', '', null], '', BASE)).toEqual([BASE + '/a.png', BASE + '/b.png', 'https://cdn.test/c.png'])
    expect(swiperOf([], BASE + '/img/c.png', BASE)).toEqual([BASE + '/img/c.png'])
    // A bare string is not an array, so it is not taken as a single banner; with no course image
    // either, the result is empty.
    expect(swiperOf('x.png', '', BASE)).toEqual([])
  })

  it('prices show the second price when it applies', () => {
    expect(priceText({ is_pink: 1, pink_money: 99, money: 199 })).toBe('¥ 99')
    expect(priceText({ is_pink: 0, pink_money: 99, money: 199 })).toBe('¥ 199')
    expect(priceText(initialSpecial())).toBe('¥ 0')
    expect(updateLine(8, 12)).toBe('已更新8节/共12节')
  })

  it('the share link is the site, the web detail path and the id', () => {
    expect(shareLink(12, BASE)).toBe(BASE + '/wap/special/details?id=12')
    // an empty base is the site that serves the app: the link still names it
    expect(shareLink(12, '', 'https://m.example.com')).toBe('https://m.example.com/wap/special/details?id=12')
  })
})

describe('notes and feedback rows', () => {
  it('notes stand in data.data, else in data; anything else is no rows', () => {
    expect(noteRowsOf({ data: [{ content: 'a' }] })).toEqual([{ content: 'a' }])
    expect(noteRowsOf([{ content: 'b' }])).toEqual([{ content: 'b' }])
    // A null `data` falls back to the wrapper object itself, which is not an array, so the result
    // is still no rows.
    expect(noteRowsOf({ data: null })).toEqual([])
    expect(noteRowsOf({ data: 'x' })).toEqual([])
    expect(noteRowsOf(undefined)).toEqual([])
  })

  it('a note without its author gets the default avatar; a relative one goes under the site', () => {
    expect(noteAvatar({ content: 'x' }, 'default.svg', BASE)).toBe('default.svg')
    expect(noteAvatar({ user: { avatar: '' } }, 'default.svg', BASE)).toBe('default.svg')
    expect(noteAvatar({ user: { avatar: '/u/1.png' } }, 'default.svg', BASE)).toBe(BASE + '/u/1.png')
  })

  // Ratings are clamped to 0 through 5, so 7 lights 5; undefined becomes NaN and lights none.
  it.each([
    [3, 3],
    [0, 0],
    [7, 5],
    ['4', 4],
    [undefined, 0],
  ])('a rating of %o lights %i stars', (score, lit) => {
    expect(litStars(score)).toBe(lit)
  })

  it('dates are written as the picker writes them', () => {
    // Months count from 0, so 2 is March. Local date parts are read and padded, which keeps the
    // day from shifting with the time zone.
    expect(dateText(new Date(2025, 2, 1))).toBe('2025-03-01')
  })
})

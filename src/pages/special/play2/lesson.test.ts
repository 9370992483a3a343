/*
 * Checks the pure functions behind the second lesson player by handing each a plain record or raw
 * value and comparing what comes back. There is no page, timer or mocked dependency, so the cases
 * share no state and can run in any order. The tables mix well-typed input with text, missing and
 * wrong-typed values, because the functions take loosely typed fields and must fall back to 0,
 * empty text or an empty list.
 */
import { describe, expect, it } from 'vitest'
import {
  buildPlayerConfig,
  canOpen,
  formatTime,
  mediaIconName,
  playerHeightOf,
  progressText,
  resumeSeconds,
  rowsOf,
  rowTitle,
  showsAudioRow,
  showsCover,
  showsWatermark,
} from './lesson'

describe('player options', () => {
  // try_time counts minutes and previewTime seconds: 5 gives 5 * 60 = 300. A missing value becomes
  // NaN and ends as 0, which the bridge reads as no limit.
  it.each([
    ['not bought, try_time 5', { try_time: 5 }, false, 300],
    ['bought', { try_time: 5 }, true, 0],
    ['not bought, try_time missing', {}, false, 0],
    ['not bought, try_time as text', { try_time: '2' }, false, 120],
  ])('preview limit: %s', (_n, info, bought, preview) => {
    expect(buildPlayerConfig(info, { bought, viewingTime: 0 }).previewTime).toBe(preview)
  })

  // toEqual compares the whole audio record, so a new field in the built options must be added
  // here too. For type 3 the cover passed in wins over info.image.
  it('audio plays as mp3 without a cover; type 3 gets its picture as cover; the resume position is the seek', () => {
    expect(buildPlayerConfig({ type: 2, link: 'https://m/a.mp3', image: '/a.png' }, { bought: true, viewingTime: 42 })).toEqual({
      ready: true,
      source: 'https://m/a.mp3',
      vid: '',
      playauth: '',
      cover: '',
      format: 'mp3',
      autoplay: true,
      previewTime: 0,
      seekTime: 42,
    })
    const video = buildPlayerConfig({ type: 3, videoId: 'v1', image: '/c.png' }, { bought: false, viewingTime: 0, playauth: 'AUTH', cover: 'http://h/c.png' })
    expect(video).toMatchObject({ vid: 'v1', playauth: 'AUTH', cover: 'http://h/c.png', format: '' })
    expect(buildPlayerConfig({ type: 1, videoId: 'v1', image: '/c.png' }, { bought: false, viewingTime: 0 }).cover).toBe('')
  })
})

describe('what covers the player area', () => {
  it.each([
    ['audio with an address', { type: 2, link: 'https://m/a.mp3' }, true, false, true],
    ['video by id', { type: 1, videoId: 'v' }, false, true, false],
    ['no media at all', { type: 1 }, true, false, false],
    ['audio without media', { type: 2 }, true, false, false],
  ])('%s', (_n, info, cover, mark, audioRow) => {
    expect([showsCover(info), showsWatermark(info), showsAudioRow(info)]).toEqual([cover, mark, audioRow])
  })

  it('the player is 16:9 of the window width, 0 without one', () => {
    // 9 * 375 / 16 is 210.9375, which is floored.
    expect(playerHeightOf(375)).toBe(210)
    expect(playerHeightOf(undefined)).toBe(0)
  })
})

describe('resume entry', () => {
  it.each([
    [125.9, 125],
    ['42', 42],
    [0, 0],
    ['', 0],
    [-3, 0],
    ['abc', 0],
    [{}, 0],
  ])('%j → %d', (raw, expected) => {
    expect(resumeSeconds(raw)).toBe(expected)
  })
})

describe('time texts', () => {
  // 59.9 must not round up to a full minute, and 6000 s stays 100 minutes because there is no
  // hours part.
  it.each([
    [605, '10:05'],
    [0, '00:00'],
    [undefined, '00:00'],
    ['x', '00:00'],
    [59.9, '00:59'],
    [6000, '100:00'],
  ])('%j → %s', (s, t) => {
    expect(formatTime(s)).toBe(t)
  })
})

describe('catalogue rows', () => {
  it('numbers from 1: a leading 0 up to 9, plainly from 10', () => {
    expect(rowTitle(8, '第九讲')).toBe('09 | 第九讲')
    expect(rowTitle(9, '第十讲')).toBe('10 | 第十讲')
    expect(rowTitle(0, undefined)).toBe('01 | ')
  })

  it('type icons, the first for any other type', () => {
    expect([1, 2, 3, 7, undefined].map(mediaIconName)).toEqual([
      '/static/images/media1.png',
      '/static/images/media2.png',
      '/static/images/media3.png',
      '/static/images/media1.png',
      '/static/images/media1.png',
    ])
  })

  it('progress shows only a non-zero share', () => {
    expect(progressText({ watch: { percentage: 40 } })).toBe('已学习40%')
    expect(progressText({ watch: { percentage: 0 } })).toBe('未学习')
    expect(progressText({})).toBe('未学习')
  })

  it('rows stand in data.list; a data that is a list counts as none', () => {
    expect(rowsOf({ list: [{ id: 1 }, null] })).toEqual([{ id: 1 }])
    expect(rowsOf([{ id: 1 }])).toEqual([])
    expect(rowsOf(null)).toEqual([])
  })

  // A set is_free means locked, despite the name; the text '0' counts as not set.
  it('a locked lesson opens only once bought; its trial mark does not open it here', () => {
    expect(canOpen({ is_free: 1, is_try: 1 }, false)).toBe(false)
    expect(canOpen({ is_free: 1 }, true)).toBe(true)
    expect(canOpen({ is_free: 0 }, false)).toBe(true)
    expect(canOpen({ is_free: '0' }, false)).toBe(true)
  })
})

/*
 * Pins down how the result page reads its query, words its figures and runs its load sequence. The
 * first two groups call plain functions with literal values. The last group drives
 * `loadResultData` against an in-memory store, with the sign-in check, the report call and at
 * times the clock passed in. The order it holds the sequence to is: read the previous record, save
 * the new one, report when signed in, then remove the saved progress. A failing step is logged and
 * doesn't stop the ones after it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryStorage, createStore, getStorageSync, setStorageSync, useStore, type KVStore } from '@/runtime/store'
import { formatDuration, getResultStorageKey, gradeOf, hasComparison, loadResultData, modeText, rateChange, rateChangeText, readResultQuery, type TopicResultInfo } from './result'

// A fresh store for each test keeps saved results and progress from leaking into the next one,
// where a leftover record would turn an expected null into a comparison.
beforeEach(() => useStore(createStore(createMemoryStorage())))

describe('the query', () => {
  // Trailing characters are dropped and fractions cut, not rounded: "4x" reads as 4 and "66.7" as
  // 66. Text with no leading digits, such as "abc", reads as 0.
  it('reads whole numbers from the start of each text and decodes the name', () => {
    const { info, carriesResult } = readResultQuery({
      mode: 'order',
      categoryId: '5',
      categoryName: '%E5%87%BD%E6%95%B0',
      correctCount: '6',
      wrongCount: '4x',
      totalCount: '10',
      correctRate: '66.7',
      duration: 'abc',
    })
    expect(info).toEqual({ mode: 'order', categoryId: '5', categoryName: '函数', correctCount: 6, wrongCount: 4, totalCount: 10, correctRate: 66, duration: 0 })
    expect(carriesResult).toBe(true)
  })

  it('without parameters: the order mode, zeros, and no result to keep', () => {
    expect(readResultQuery({})).toEqual({
      info: { mode: 'order', categoryId: '', categoryName: '', correctCount: 0, wrongCount: 0, totalCount: 0, correctRate: 0, duration: 0 },
      carriesResult: false,
    })
    // the test-paper list's own parameters carry no result either
    expect(readResultQuery({ test_id: '7', mode: '' }).carriesResult).toBe(false)
    // A rate of "0" is a real result, so what counts is that the parameter is present, not that
    // its number is non-zero.
    expect(readResultQuery({ correctRate: '0' }).carriesResult).toBe(true)
  })

  // The text stops in the middle of a three-byte UTF-8 character, which `decodeURIComponent`
  // rejects with an exception. The raw text is expected back, so a bad name can't break the page.
  it('a name that is not valid encoding shows as written', () => {
    expect(readResultQuery({ categoryName: '%E5%87' }).info.categoryName).toBe('%E5%87')
  })
})

describe('texts', () => {
  // The pairs sit on both sides of each limit: 90, 70 and 60 belong to the higher band, and one
  // point less falls into the band below.
  it.each([
    [100, 'excellent', '🏆'],
    [90, 'excellent', '🏆'],
    [89, 'good', '👍'],
    [70, 'good', '👍'],
    [69, 'pass', '💪'],
    [60, 'pass', '💪'],
    [59, 'fail', '📚'],
    [0, 'fail', '📚'],
  ])('rate %i is %s', (rate, band, icon) => {
    expect(gradeOf(rate)).toMatchObject({ band, icon })
  })

  // 3725 is 3600 + 2 × 60 + 5. Once there are hours, zero minutes and seconds are still written
  // out, while a duration of 0 gives empty text.
  it.each([
    [3725, '1小时2分5秒'],
    [3600, '1小时0分0秒'],
    [65, '1分5秒'],
    [59, '59秒'],
    [0, ''],
  ])('%i seconds read %s', (s, text) => {
    expect(formatDuration(s)).toBe(text)
  })

  it('labels modes, "练习" for any other', () => {
    expect([modeText('order'), modeText('random'), modeText('collect'), modeText('daily'), modeText('wrong')]).toEqual(['顺序练习', '随机练习', '收藏练习', '每日一练', '练习'])
  })

  // The change is the new rate minus the last one in points, so 75 after 60 is +15. An unchanged
  // rate also carries a plus sign.
  it.each([
    [75, '+15%'],
    [50, '-10%'],
    [60, '+0%'],
  ])('rate %i after 60 changes by %s', (rate, text) => {
    const last = { correctRate: 60, correctCount: 0, wrongCount: 0, totalCount: 0, timestamp: 0 }
    expect(rateChangeText(rateChange({ ...readResultQuery({}).info, correctRate: rate }, last))).toBe(text)
  })

  // An empty category leaves off the last part of the key together with its underscore. Separate
  // keys keep a run in one category from being compared with a run in another.
  it('keeps one result per mode and category', () => {
    expect([getResultStorageKey('order', '5'), getResultStorageKey('order', '6'), getResultStorageKey('order', '')]).toEqual([
      'topic_result_order_5',
      'topic_result_order_6',
      'topic_result_order',
    ])
  })
})

describe('the load sequence', () => {
  const info = (over: Partial<TopicResultInfo> = {}): TopicResultInfo => ({
    ...readResultQuery({ mode: 'order', categoryId: '5' }).info,
    correctCount: 6,
    wrongCount: 4,
    totalCount: 10,
    correctRate: 60,
    ...over,
  })
  // These names must match the keys the practice page saves under for the same mode and category;
  // `topicKeys` builds the question list's name as the last one here.
  const progress = ['topic_order_5_answers', 'topic_order_5_revealed', 'topic_order_5_index', 'topic_order_5_questions']
  // Any non-empty value will do, since the store reads a missing entry as empty text and the tests
  // detect removal that way.
  const seedProgress = () => progress.forEach((k) => setStorageSync(k, '{}'))

  // The first run finds no earlier record and yields null. The second gets 60 back although it
  // saves 75 itself, which holds only if reading comes before saving; the other way round, a
  // result would be compared with itself.
  it('compares with the record before it, replaces it, then removes the progress but the question list', async () => {
    seedProgress()
    const report = vi.fn(async () => undefined)
    expect(await loadResultData(info(), { loggedIn: () => true, report, now: () => 1000 })).toBeNull()
    expect(JSON.parse(getStorageSync('topic_result_order_5') as string)).toEqual({ correctRate: 60, correctCount: 6, wrongCount: 4, totalCount: 10, timestamp: 1000 })
    // The question list is the one entry that stays, while answers, revealed marks and position
    // are gone.
    expect(progress.map((k) => getStorageSync(k))).toEqual(['', '', '', '{}'])
    expect(report).toHaveBeenCalledTimes(1)

    const last = await loadResultData(info({ correctRate: 75 }), { loggedIn: () => true, report })
    expect(hasComparison(last)).toBe(true)
    expect(last?.correctRate).toBe(60)
  })

  // A usable record needs a numeric rate. A missing one gives null, and the text "60" is not
  // accepted as a number for comparison.
  it('a stored record without a rate gives no comparison', async () => {
    setStorageSync('topic_result_order_5', JSON.stringify({ correctCount: 3 }))
    expect(await loadResultData(info(), { loggedIn: () => false, report: vi.fn() })).toBeNull()
    setStorageSync('topic_result_order_5', JSON.stringify({ correctRate: '60' }))
    expect(hasComparison(await loadResultData(info(), { loggedIn: () => false, report: vi.fn() }))).toBe(false)
  })

  it('signed out: nothing reported, the result still kept and the progress removed', async () => {
    seedProgress()
    const report = vi.fn()
    await loadResultData(info({ mode: 'wrong', categoryId: '' }), { loggedIn: () => false, report })
    expect(report).not.toHaveBeenCalled()
    expect(getStorageSync('topic_result_wrong')).not.toBe('')
    // Seeded after the first run, so it is the second run that has to remove it. With no category,
    // the key goes straight from the mode to the entry name.
    setStorageSync('topic_wrong_answers', '{}')
    await loadResultData(info({ mode: 'wrong', categoryId: '' }), { loggedIn: () => false, report })
    expect(getStorageSync('topic_wrong_answers')).toBe('')
  })

  it('removes the progress only after the report has ended, even when it fails', async () => {
    seedProgress()
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The promise executor runs at once, so `fail` is assigned before it is used below. Holding
    // the rejection back lets the test look at the store while the report is still under way.
    let fail!: (e: unknown) => void
    const pending = new Promise((_, reject) => (fail = reject))
    const run = loadResultData(info(), { loggedIn: () => true, report: () => pending })
    // Gives the started run a turn to move on. The answers must still be there, since removal
    // waits for the report to settle.
    await Promise.resolve()
    expect(getStorageSync('topic_order_5_answers')).toBe('{}')
    fail({ code: 500, msg: '服务器错误' })
    // The run resolves in spite of the rejected report, so the caller needs no error handling for
    // it.
    await run
    expect(getStorageSync('topic_order_5_answers')).toBe('')
    expect(log).toHaveBeenCalledWith('上报结果失败:', 'code 500 服务器错误')
  })

  it('a store that refuses every step logs each and still ends', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // Reading, writing and removing all throw, which makes each storage step of the sequence fail
    // in a single run.
    const broken: KVStore = {
      get: () => {
        throw new Error('read')
      },
      set: () => {
        throw new Error('write')
      },
      remove: () => {
        throw new Error('remove')
      },
      clear: () => undefined,
      keys: () => [],
    }
    useStore(broken)
    expect(await loadResultData(info(), { loggedIn: () => false, report: vi.fn() })).toBeNull()
    // The order of the messages shows the order of the steps. Signed out, no report message
    // appears between saving and clearing, and the failed clearing is logged once, not once per
    // key.
    expect(log.mock.calls.map((c) => c[0])).toEqual(['加载上次结果失败:', '保存结果失败:', '清除缓存失败:'])
  })
})

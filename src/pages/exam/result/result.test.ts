/*
 * Checks how the result page's figures are built, from the raw query texts to the final display
 * texts. The query is read into numbers, merged with the stored server result, and then given a
 * total, and the pass check works on that outcome. The order matters: withTotal sums the merged
 * counts, so it has to run after mergeResult or defaultResult.
 */
import { describe, expect, it } from 'vitest'
import { accuracyRate, defaultResult, formatDuration, isPassed, mergeResult, readResultQuery, withTotal } from './result'

/**
 * Builds an expected query with zero figures, so each case spells out just the fields it cares
 * about.
 */
const query = (over: Partial<ReturnType<typeof readResultQuery>> = {}) => ({ testId: '71', score: 0, correctCount: 0, wrongCount: 0, ...over })

describe('result query', () => {
  it('reads whole numbers, 0 for anything that is not a number, and an empty id when absent', () => {
    expect(readResultQuery({ testId: '71', score: '67', correctCount: '2', wrongCount: 'x' })).toEqual(query({ score: 67, correctCount: 2 }))
    expect(readResultQuery({ score: '66.7' })).toEqual({ testId: '', score: 66, correctCount: 0, wrongCount: 0 })
  })
})

describe('merging the stored result', () => {
  it('takes server values that are not 0 or empty, else the query and the default pass mark', () => {
    // Score 0, an empty pass mark and a null count are all passed over, giving 80, 60 and 8, while
    // the server's 3 wrong replaces the query's 2. The total stays 0 because one of the two server
    // counts is not given.
    const info = mergeResult(query({ score: 80, correctCount: 8, wrongCount: 2 }), {
      score: 0,
      pass_score: '',
      correct_count: null,
      wrong_count: 3,
      duration: 125,
      has_certificate: true,
      certificate_id: 9,
    })
    expect(info).toEqual({ score: 80, passScore: 60, correctCount: 8, wrongCount: 3, totalCount: 0, duration: 125, hasCertificate: true, certificateId: '9' })
  })

  it('a server score of 0 with nothing in the query fails against the server pass mark', () => {
    const info = withTotal(mergeResult(query(), { score: 0, pass_score: 70, correct_count: 0, wrong_count: 5, total_count: 5 }))
    expect(info.score).toBe(0)
    expect(info.passScore).toBe(70)
    expect(isPassed(info)).toBe(false)
  })

  it.each([
    [{ total_count: 12, correct_count: 3, wrong_count: 4 }, 12],
    // both counts given: their sum, even when one of them is 0
    [{ correct_count: 3, wrong_count: 0 }, 3],
    // one count missing: 0, later made of the merged counts
    [{ correct_count: 3 }, 0],
  ])('total of %o is %i before the fallback', (data, total) => {
    expect(mergeResult(query({ wrongCount: 2 }), data).totalCount).toBe(total)
  })

  it('a total of 0 becomes the sum of the counts; the query alone gives pass mark 60', () => {
    // The server's 3 correct and the query's 2 wrong add up to 5, so the total may mix both
    // sources.
    expect(withTotal(mergeResult(query({ wrongCount: 2 }), { correct_count: 3 })).totalCount).toBe(5)
    const fromQuery = withTotal(defaultResult(query({ score: 67, correctCount: 2, wrongCount: 1 })))
    expect(fromQuery).toMatchObject({ score: 67, passScore: 60, totalCount: 3, hasCertificate: false })
    expect(isPassed(fromQuery)).toBe(true)
  })
})

describe('figures', () => {
  it.each([
    [0, 0, 0],
    [7, 9, 78],
    [1, 8, 13], // 12.5 rounds up
    [2, 3, 67],
  ])('%i of %i correct reads %i%%', (correctCount, totalCount, rate) => {
    expect(accuracyRate({ ...defaultResult(), correctCount, totalCount })).toBe(rate)
  })

  it.each([
    [0, '0分0秒'],
    [undefined, '0分0秒'],
    [-5, '0分0秒'],
    [45, '45秒'],
    [125, '2分5秒'],
    [3600, '1小时0分0秒'],
    [3725, '1小时2分5秒'],
  ])('%s seconds read %s', (s, text) => {
    // Undefined turns into NaN and takes the same branch as zero and negative input.
    expect(formatDuration(s)).toBe(text)
  })
})

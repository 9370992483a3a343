import { describe, expect, it, vi } from 'vitest'
// a server on another site: a picture's site path must still be drawn as sent
vi.mock('@/app-settings', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/app-settings')>()
  return { ...real, appSettings: { ...real.appSettings, apiBaseUrl: 'https://api.example.test' } }
})

import { barHeight, createAnalytics, emptyStats, emptyWeek, recordDate, recordImage, recordLine, type AnalyticsApi } from './analytics'

const answer = (data: unknown, code = 200) => Promise.resolve({ statusCode: 200, header: {}, data: { code, msg: '', data } })

function withApi(stats: () => Promise<unknown>, records: () => Promise<unknown> = () => answer({ list: [] })) {
  return createAnalytics({ getStudyStats: vi.fn(stats), getStudyRecords: vi.fn(records) } as unknown as AnalyticsApi)
}

describe('study figures', () => {
  it('takes the totals and the server’s bars, however many and in its order', async () => {
    const bars = [
      { day: '周五', percent: 80 },
      { day: '周六', percent: 20 },
      { day: '周日', percent: 0 },
    ]
    const a = withApi(() => answer({ stats: { totalDays: 12, totalHours: '3.5', courseCount: 2, examCount: 1 }, weekData: bars }))
    await a.getStats()
    expect(a.state.stats).toEqual({ totalDays: 12, totalHours: '3.5', courseCount: 2, examCount: 1 })
    expect(a.state.weekData).toEqual(bars)
  })

  it.each([
    ['no stats', { weekData: [{ day: '一', percent: 50 }] }, emptyStats(), [{ day: '一', percent: 50 }]],
    ['no weekData', { stats: { totalDays: 3, totalHours: 1, courseCount: 1, examCount: 0 } }, { totalDays: 3, totalHours: 1, courseCount: 1, examCount: 0 }, emptyWeek()],
    ['no data at all', undefined, emptyStats(), emptyWeek()],
  ])('an answer with %s keeps what it lacks', async (_, data, stats, week) => {
    const a = withApi(() => answer(data))
    await a.getStats()
    expect(a.state.stats).toEqual(stats)
    expect(a.state.weekData).toEqual(week)
  })

  it('starts with seven empty bars, Monday first, and keeps them on a failure', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    const a = withApi(() => Promise.reject({ statusCode: 500, header: {}, data: '' }))
    expect(a.state.weekData.map((b) => b.day).join('')).toBe('一二三四五六日')
    await a.getStats()
    expect(a.state.weekData).toEqual(emptyWeek())
    expect(a.state.stats).toEqual(emptyStats())
    expect(err).toHaveBeenCalledWith('获取统计失败:', 'status 500')
  })
})

describe('study records', () => {
  it('asks for 10 and tracks loading around the call', async () => {
    let release!: (v: unknown) => void
    const records = vi.fn(() => new Promise((r) => (release = r)))
    const a = createAnalytics({ getStudyStats: vi.fn(), getStudyRecords: records } as unknown as AnalyticsApi)
    const run = a.getRecords()
    expect(records).toHaveBeenCalledWith(10)
    expect(a.state.loading).toBe(true)
    release({ statusCode: 200, header: {}, data: { code: 200, data: { list: [{ id: 1, title: '经济法', studyTime: 35, date: '2025-03-01', image: '' }] } } })
    await run
    expect(a.state.loading).toBe(false)
    expect(a.state.records).toHaveLength(1)
  })

  it('a list-less answer empties the records; a failed call keeps them; both end loading', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const row = { id: 1, title: '经济法', studyTime: 1, date: '', image: '' }
    const empty = withApi(
      () => answer({}),
      () => answer({}),
    )
    empty.state.records = [row]
    await empty.getRecords()
    expect([empty.state.records, empty.state.loading]).toEqual([[], false])

    const failed = withApi(
      () => answer({}),
      () => Promise.reject(new Error('timeout')),
    )
    await failed.getRecords()
    expect([failed.state.records, failed.state.loading]).toEqual([[], false])
  })

  it('logs a failed records call', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    await withApi(
      () => answer({}),
      () => Promise.reject({ code: 500, msg: '服务繁忙' }),
    ).getRecords()
    expect(err).toHaveBeenCalledWith('获取记录失败:', 'code 500 服务繁忙')
  })
})

describe('what the rows and bars show', () => {
  it('joins minutes and date into the row line; a numeric date is a timestamp in s or ms', () => {
    expect(recordLine({ studyTime: 35, date: '2025-03-01' })).toBe('35分钟 · 2025-03-01')
    expect(recordLine({ studyTime: '20', date: '1740787200' })).toBe('20分钟 · 1740787200')
    // 2025-03-01 08:00 China time, once in seconds and once in milliseconds
    const local = (ts: number) => recordDate(ts)
    expect(local(1740787200)).toBe(local(1740787200000))
    expect(local(1740787200)).toMatch(/^2025-03-01 \d\d:00$/)
  })

  it.each([
    [50, 50],
    [0, 0],
    [-5, 0],
    [140, 100],
    ['30', 30],
    [undefined, 0],
    ['abc', 0],
  ])('bar of %j is %i%% high', (p, h) => expect(barHeight(p)).toBe(h))

  it.each([
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['/wap/my/study_cover?id=1', '/wap/my/study_cover?id=1'],
    ['uploads/study.png', 'uploads/study.png'],
    ['javascript:alert(1)', ''],
    // another host written without its scheme is not put on the site
    ['//cdn.example.com/a.png', '//cdn.example.com/a.png'],
    ['data:text/html,x', ''],
    [null, ''],
  ])('picture %j → %j', (src, out) => expect(recordImage(src)).toBe(out))
})

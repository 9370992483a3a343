/*
 * Checks how a search query becomes requests and how the replies become rows and a total. The
 * query functions are called directly with plain objects, while createSearchResults gets a fake
 * searchCourses that hands out prepared answers in call order. The failure logger is mocked, so
 * the rejected request is judged by the state of the list alone.
 */
import { describe, it, expect, vi } from 'vitest'
import { buildSearchQuery, createSearchResults, readResultQuery, resultTitle } from './result-list'
import type { CourseSearchData } from '@/api/course-search'

vi.mock('@/util/log-safe', () => ({ logFailure: vi.fn() }))

const course = (id: number) => ({ id, title: `课程${id}` })
const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => course(from + i))
/**
 * The course data sits at res.data.data, the path fetchPage reads; undefined there stands for a
 * reply that carried none.
 */
const reply = (data: CourseSearchData | undefined) => Promise.resolve({ statusCode: 200, header: {}, data: { code: 200, msg: '成功', data } })

type Api = NonNullable<Parameters<typeof createSearchResults>[1]>

/** The search answers in turn, then replies without data. */
function withAnswers(...answers: (() => Promise<unknown>)[]): Api['searchCourses'] {
  // Answers are functions so that a rejected promise is created only when its request is made;
  // built with the table of cases, it would be rejected before anything handles it.
  return vi.fn(() => (answers.shift() ?? (() => reply(undefined)))()) as unknown as Api['searchCourses']
}

describe('search results query', () => {
  it.each([
    ['a plain keyword', { keyword: '民法' }, '民法'],
    ['an encoded keyword', { keyword: '%E6%96%B0%E8%AF%8D' }, '新词'],
    ['a broken encoding, kept as it came', { keyword: '%E6%96' }, '%E6%96'],
    ['markup, kept as text', { keyword: '%3Cimg%20src%3Dx%3E' }, '<img src=x>'],
    ['no keyword', {}, ''],
  ])('%s', (_n, options, keyword) => {
    expect(readResultQuery(options).keyword).toBe(keyword)
  })

  it('sends the keyword and the filters only when set; the filters pass as they came', () => {
    expect(buildSearchQuery(readResultQuery({ keyword: '新词' }), 1)).toEqual({ keyword: '新词', page: 1, limit: 10 })
    expect(buildSearchQuery(readResultQuery({}), 2)).toEqual({ page: 2, limit: 10 })
    expect(buildSearchQuery(readResultQuery({ subject: '11', endPrice: '100', grade: '' }), 1)).toEqual({ page: 1, limit: 10, subject: '11', endPrice: '100' })
    expect(resultTitle('')).toBe('搜索结果')
    expect(resultTitle('新词')).toBe('新词')
  })
})

describe('search results count', () => {
  it('takes the count from the first page (its rows when the count is 0) and keeps it for later pages', async () => {
    const api = withAnswers(
      () => reply({ list: page(1, 10), total: 0 }),
      () => reply({ list: page(11, 10), total: 99 }),
    )
    const r = createSearchResults(readResultQuery({ keyword: 'a' }), { searchCourses: api })
    await r.load()
    // A total of 0 is falsy, so the 10 rows are counted instead; the 99 of page 2 is not taken,
    // because only page 1 sets the count.
    expect([r.total.value, r.status.value]).toEqual([10, 'more'])
    await r.loadMore()
    expect([r.total.value, r.rows.value.length]).toEqual([10, 20])
  })

  // The last two columns are the total and the rows shown, which can differ: the text '25' becomes
  // the number 25 beside 7 rows.
  it.each([
    ['7 rows and no count', () => reply({ list: page(1, 7), total: 0 }), 7, 7],
    ['a count of its own', () => reply({ list: page(1, 7), total: '25' as unknown as number }), 25, 7],
    ['a reply without data', () => reply(undefined), 0, 0],
    ['data without list', () => reply({ total: 3 }), 3, 0],
    ['a failed request', () => Promise.reject({ code: 500, msg: '失败' }), 0, 0],
  ])('a first page of %s', async (_n, answer, total, shown) => {
    const r = createSearchResults(readResultQuery({ keyword: 'a' }), { searchCourses: withAnswers(answer) })
    await r.load()
    expect([r.total.value, r.rows.value.length, r.hasLoaded.value]).toEqual([total, shown, true])
    // The empty state follows the rows, not the total, so it also shows for a total of 3 without a
    // list.
    expect(r.showEmpty.value).toBe(shown === 0)
  })
})

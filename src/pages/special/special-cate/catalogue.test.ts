/*
 * Checks the catalogue from the bottom up: name matching against a small grade tree, the row
 * texts, then the whole object with a fake API. Storage and the failure log are the real modules,
 * so tests write `selectedTarget` to choose a study target and read failures from a silenced
 * `console.error`. The catalogue tests follow one path: `load` takes the query ids, lets the
 * stored target override them, fetches the tree and then the first page. Later steps call `show`,
 * `loadMore`, a pull or a search. Replies held open on purpose test what happens while a request
 * is still running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { removeStorage, writeRaw } from '@/util/storage'
import type { CourseItem } from '@/course/course-item'
import type { GradeCategory } from '@/api/courses'
import { createCatalogue, leadingInt, matchTarget, priceText, type CateApi } from './catalogue'

/**
 * Ids run on from `from`: rows(9, 11) gives 11 to 19, a page one short of the ten that mean more
 * may follow.
 */
const rows = (n: number, from = 1): CourseItem[] => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `课程${from + i}` }))
const env = <T>(data: T, code = 200) => ({ statusCode: 200, header: {}, data: { code, msg: '', data } })

/**
 * Keeps a request open until the test resolves it. A promise runs its executor at once, so
 * `resolve` is already set when this returns.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((res) => (resolve = res))
  return { promise, resolve }
}

/**
 * Built for the edge cases: a grade with id 0 whose name would match first, two children with the
 * same name of which one has blanks around it, and a child that has `name` but no `subject_name`.
 */
const TREE: GradeCategory[] = [
  { id: 0, name: '民法', children: [] },
  { id: 1, name: '本科', children: [{ id: 5, subject_name: '刑法' }] },
  {
    id: 2,
    name: '专升本',
    children: [
      { id: 9, subject_name: ' 民法 ' },
      { id: 10, subject_name: '民法' },
    ],
  },
  { id: 3, name: '法学', children: [] },
  { id: 7, name: '宪法', children: [{ id: 8, name: '行政法' }] },
]

/**
 * The default major matches grade 3, so a subject that is not found falls back to that grade
 * unless a test passes another major.
 */
const target = (subject: unknown, major: unknown = { id: 3, name: '法学' }) => ({ major, subject })

/**
 * Pages are served in call order and not by the requested `page`; once they run out, each call
 * gets an empty page. One-time replies set by a test do not use up a page.
 */
function fakeApi(pages: CourseItem[][] = [rows(10), rows(9, 11)]) {
  let n = 0
  return {
    getGradeCate: vi.fn(async () => env(TREE)),
    getSpecialList: vi.fn(async () => env(pages[n++] ?? [])),
  } satisfies Record<keyof CateApi, unknown>
}

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
// Storage outlives a test, so a target left behind would change the filters of the next one.
afterEach(() => removeStorage('selectedTarget'))

describe('matching the study target onto the grade tree', () => {
  // Only names decide: the first target carries subject id 11, yet the result holds the tree's own
  // id 9. When a grade is named like the subject, its id becomes the subject filter and the grade
  // filter is 0.
  it.each([
    ['a child of the second grade, trimmed, first child counts', target({ id: 11, subject_name: '民法' }), { gradeId: 2, subjectId: 9 }],
    ['a child known by name only', target({ id: 1, subject_name: '行政法' }), { gradeId: 7, subjectId: 8 }],
    ['no child: a grade named like the subject (grade id 0 skipped)', target({ id: 1, subject_name: '宪法' }), { gradeId: 0, subjectId: 7 }],
    ['nothing for the subject: a grade named like the major', target({ id: 1, subject_name: '经济法' }), { gradeId: 3, subjectId: 0 }],
    ['major only', target(undefined, { id: 5, name: ' 法学 ' }), { gradeId: 3, subjectId: 0 }],
    ['nothing matches', target({ id: 1, subject_name: '税法' }, { id: 4, name: '会计' }), null],
    ['names are exact apart from the ends', target({ id: 1, subject_name: '民 法' }, { id: 4, name: '会计' }), null],
    ['no names at all', target({ id: 1 }, { id: 4 }), null],
  ])('%s', (_, t, found) => {
    expect(matchTarget(t as never, TREE)).toEqual(found)
  })
})

describe('row texts', () => {
  // A missing or null `pay_type` has to be caught before the number conversion, because
  // Number(null) is 0 and would show the course as free.
  it.each([
    [{ pay_type: 1, money: 99 }, '¥99'],
    [{ pay_type: '1', money: '99.00' }, '¥99.00'],
    [{ pay_type: 0 }, '免费'],
    [{ pay_type: '0' }, '免费'],
    [{ pay_type: 2 }, '加密'],
    [{}, '加密'],
    [{ pay_type: null }, '加密'],
  ])('%j → %s', (row, text) => {
    expect(priceText(row as CourseItem)).toBe(text)
  })

  it('reads query ids from their leading digits', () => {
    // Only digits at the very start count, so 'x3' gives 0 and not 3.
    expect([leadingInt('12abc'), leadingInt('7'), leadingInt('x3'), leadingInt(undefined), leadingInt('')]).toEqual([12, 7, 0, 0, 0])
  })
})

describe('the catalogue', () => {
  it('loads the tree, matches the target, then pages of 10 until a short page', async () => {
    writeRaw('selectedTarget', target({ id: 11, subject_name: '民法' }))
    const api = fakeApi()
    const cat = createCatalogue(api)
    await cat.load({})
    expect(cat.state.currentSubjectLabel).toBe('民法')
    // The ids are those of the tree, 2 and 9, not the 3 and 11 stored with the target.
    expect(api.getSpecialList).toHaveBeenCalledWith({ grade_id: 2, subject_id: 9, search: '', page: 1, limit: 10 })
    expect(cat.majorIdForSwitch()).toBe(2)
    await cat.loadMore()
    expect(api.getSpecialList).toHaveBeenLastCalledWith({ grade_id: 2, subject_id: 9, search: '', page: 2, limit: 10 })
    // Ten rows and then nine: the second page is shorter than the limit, which sets `loadend` and
    // makes the next `loadMore` send nothing.
    expect(cat.state.specialList).toHaveLength(19)
    expect(cat.state.loadend).toBe(true)
    await cat.loadMore()
    expect(api.getSpecialList).toHaveBeenCalledTimes(2)
  })

  it('without a target filters by the query ids and shows 全部学科', async () => {
    const api = fakeApi([[]])
    const cat = createCatalogue(api)
    // '4x' is read as 4 and 'abc' as 0, and with no stored target these values stay as the
    // filters.
    await cat.load({ cate_id: '4x', subject_id: 'abc' })
    expect(cat.state.currentSubjectLabel).toBe('全部学科')
    expect(api.getSpecialList).toHaveBeenCalledWith({ grade_id: 4, subject_id: 0, search: '', page: 1, limit: 10 })
    // An empty first page is also a short page, so the list ends at once.
    expect(cat.state.loadend).toBe(true)
    expect(cat.state.specialList).toEqual([])
  })

  it('an unmatched target keeps its own ids; a grade named like the subject sends an empty majorId', async () => {
    writeRaw('selectedTarget', target({ id: 31, subject_name: '税法' }, { id: 6, name: '会计' }))
    const cat = createCatalogue(fakeApi())
    await cat.load({ cate_id: '1', subject_id: '5' })
    // The stored ids 6 and 31 have replaced the query's 1 and 5, even though neither name is in
    // the tree.
    expect(cat.state.gradeId).toBe(6)
    expect(cat.state.subjectId).toBe(31)
    expect(cat.majorIdForSwitch()).toBe(6)

    writeRaw('selectedTarget', target({ id: 1, subject_name: '宪法' }))
    await cat.show()
    expect([cat.state.gradeId, cat.state.subjectId]).toEqual([0, 7])
    // The grade filter is 0 after this kind of match, and `majorIdForSwitch` turns 0 into an empty
    // string.
    expect(cat.majorIdForSwitch()).toBe('')
  })

  it('a major without a subject: 全部学科, the major id as grade until the name match replaces it', async () => {
    writeRaw('selectedTarget', target(undefined, { id: 5, name: '法学' }))
    const tree = deferred<ReturnType<typeof env>>()
    const api = fakeApi()
    // Holding the tree back makes the state before the match visible; with an immediate reply it
    // could not be told apart from the final one.
    api.getGradeCate.mockReturnValueOnce(tree.promise as never)
    const cat = createCatalogue(api)
    const loading = cat.load({})
    // `load` has already set the label and the filters before it first waits, so they can be
    // checked without awaiting anything.
    expect(cat.state.currentSubjectLabel).toBe('全部学科')
    expect([cat.state.gradeId, cat.state.subjectId]).toEqual([5, 0])
    tree.resolve(env(TREE))
    await loading
    // Grade 5 was only the stored id; the name '法学' has replaced it with the tree's 3 before the
    // first course request.
    expect(api.getSpecialList).toHaveBeenCalledWith(expect.objectContaining({ grade_id: 3, subject_id: 0 }))
  })

  it('a matched target reloads from page 1 on every show; an unchanged own-id target does not', async () => {
    writeRaw('selectedTarget', target({ id: 11, subject_name: '民法' }))
    const api = fakeApi([rows(10), rows(10), rows(10)])
    const cat = createCatalogue(api)
    await cat.load({})
    await cat.loadMore()
    // Each show compares the stored ids 3 and 11 with the filters, which hold the matched 2 and 9.
    // They differ every time, so the list is loaded again.
    await cat.show()
    expect(api.getSpecialList).toHaveBeenLastCalledWith(expect.objectContaining({ page: 1, grade_id: 2, subject_id: 9 }))
    // Ten and not thirty: the rows were replaced and not added to.
    expect(cat.state.specialList).toHaveLength(10)

    writeRaw('selectedTarget', target({ id: 31, subject_name: '税法' }, { id: 6, name: '会计' }))
    await cat.show() // changed
    const calls = api.getSpecialList.mock.calls.length
    // Nothing in the tree matches this target, so the filters still hold 6 and 31 and the
    // comparison finds no change.
    await cat.show() // own ids, unchanged
    expect(api.getSpecialList).toHaveBeenCalledTimes(calls)
  })

  it('a failed tree loads no course page until the user asks; the filters stay the own ids', async () => {
    writeRaw('selectedTarget', target({ id: 11, subject_name: '民法' }))
    const api = fakeApi()
    // Rejects only the first tree request; the course list itself would have answered.
    api.getGradeCate.mockRejectedValueOnce({ code: 500, msg: '服务繁忙' })
    const cat = createCatalogue(api)
    await cat.load({})
    expect(console.error).toHaveBeenCalledWith('获取分类失败:', 'code 500 服务繁忙')
    expect(api.getSpecialList).not.toHaveBeenCalled()
    expect(cat.state.loadend).toBe(false)
    // Sends nothing because `load` has already put the stored ids 3 and 11 into the filters, so
    // this show sees no change.
    await cat.show()
    expect(api.getSpecialList).not.toHaveBeenCalled()
    await cat.handleRefresherRefresh()
    // A pull does not ask for the tree again; it loads the courses with the ids the target itself
    // carries.
    expect(api.getSpecialList).toHaveBeenCalledWith({ grade_id: 3, subject_id: 11, search: '', page: 1, limit: 10 })
  })

  it('a failed page keeps rows and page; reaching the bottom asks for the same page', async () => {
    const api = fakeApi()
    const cat = createCatalogue(api)
    await cat.load({})
    api.getSpecialList.mockRejectedValueOnce(new Error('offline'))
    await cat.loadMore()
    expect(console.error).toHaveBeenCalledWith('获取课程列表失败:', 'offline')
    expect(cat.state.specialList).toHaveLength(10)
    // Already 2 after the first load; the failed request did not move it.
    expect(cat.state.page).toBe(2)
    // Code 0 is not accepted as a page here: the rows are not added and the page number stays, so
    // the same page can be asked for again.
    api.getSpecialList.mockResolvedValueOnce(env([], 0) as never)
    await cat.loadMore()
    expect(cat.state.page).toBe(2)
    await cat.loadMore()
    expect(api.getSpecialList).toHaveBeenLastCalledWith(expect.objectContaining({ page: 2 }))
  })

  it('a pull while a page loads changes nothing', async () => {
    const api = fakeApi()
    const cat = createCatalogue(api)
    await cat.load({})
    const slow = deferred<ReturnType<typeof env>>()
    api.getSpecialList.mockReturnValueOnce(slow.promise as never)
    const next = cat.loadMore()
    // The running page wins: the pull returns before it sets `isRefreshing` or clears the list,
    // and the second request is still the last one.
    await cat.handleRefresherRefresh()
    expect(cat.state.isRefreshing).toBe(false)
    expect(api.getSpecialList).toHaveBeenCalledTimes(2)
    slow.resolve(env(rows(10, 11)))
    await next
    // The page that was on its way is added as usual, ten rows and ten more.
    expect(cat.state.specialList).toHaveLength(20)
  })

  it('a confirmed search starts again with the box text and outdates a page on its way', async () => {
    const api = fakeApi()
    const cat = createCatalogue(api)
    await cat.load({})
    const slow = deferred<ReturnType<typeof env>>()
    api.getSpecialList.mockReturnValueOnce(slow.promise as never)
    // Not awaited, because its reply is held back until the search has begun.
    void cat.loadMore()
    // Typing alone sends nothing; the text counts when `goSearch` reads it from the state.
    cat.state.search = '合同'
    api.getSpecialList.mockResolvedValueOnce(env(rows(3, 40)) as never)
    const search = cat.goSearch()
    // The list is emptied at once, before the search has its reply.
    expect(cat.state.specialList).toEqual([])
    slow.resolve(env(rows(10, 11)))
    await search
    expect(api.getSpecialList).toHaveBeenLastCalledWith(expect.objectContaining({ search: '合同', page: 1 }))
    // None of the ids 11 to 20 from the outdated page appear, because its reply belongs to an
    // earlier query number and is dropped.
    expect(cat.state.specialList.map((r) => r.id)).toEqual([40, 41, 42])
    expect(cat.state.loading).toBe(false)
    // The search returned three rows, fewer than ten, so its list is complete.
    expect(cat.state.loadend).toBe(true)
  })
})

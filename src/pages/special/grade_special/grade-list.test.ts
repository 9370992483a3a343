/*
 * Checks the course order list through its row helpers and through a list built on a scripted
 * fetcher. The helper cases are plain tables of input and expected text or height. In the loading
 * tests a call is started without awaiting it, the request is inspected, and a reply or failure is
 * then handed out, so the state can be read both during and after a load. Replies are consumed in
 * the order of the requests.
 */
import { describe, it, expect, vi } from 'vitest'
import type { ApiResponse } from '@/util/request'
import type { GradeListData, GradeListQuery } from '@/api/course-orders'
import { createGradeList, priceOf, scrollHeightOf, withPath } from './grade-list'

const reply = (body: unknown) => ({ statusCode: 200, header: {}, data: body }) as unknown as ApiResponse<GradeListData>
/**
 * s_id runs 500 ahead of id, which keeps the two apart: rows(3, 21) gives ids 21 to 23 with s_id
 * 521 to 523.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, s_id: 500 + from + i, title: `课程${from + i}` }))

/** A fetcher whose answers the test hands out one by one. */
function scripted() {
  const calls: GradeListQuery[] = []
  const pending: ((v: unknown) => void)[] = []
  const fails: ((e: unknown) => void)[] = []
  const fetch = (q: GradeListQuery) => {
    calls.push(q)
    return new Promise<ApiResponse<GradeListData>>((resolve, reject) => {
      pending.push((body) => resolve(reply(body)))
      fails.push(reject)
    })
  }
  const answer = async (body: unknown) => {
    // Drops the matching reject, so both queues keep pointing at the same oldest request.
    fails.shift()
    pending.shift()!(body)
    // The timer fires after the pending promise callbacks, so the list state is settled when
    // answer returns.
    await new Promise((r) => setTimeout(r, 0))
  }
  const fail = async (err: unknown) => {
    pending.shift()
    fails.shift()!(err)
    await new Promise((r) => setTimeout(r, 0))
  }
  return { calls, fetch, answer, fail }
}

describe('order rows', () => {
  // The text '0' counts as off, like 0 and a missing field. The last row shows the id being
  // encoded so that & and = cannot split the query.
  it.each([
    [{ id: 1, s_id: 42, light_type: 1 }, '/pages/special/single-details?id=42'],
    [{ id: 1, s_id: 42, light_type: true }, '/pages/special/single-details?id=42'],
    [{ id: 1, s_id: 42, light_type: 0 }, '/pages/special/details?id=42'],
    [{ id: 1, s_id: 42, light_type: '0' }, '/pages/special/details?id=42'],
    [{ id: 1, s_id: 42 }, '/pages/special/details?id=42'],
    [{ id: 1, s_id: 'a&b=1' }, '/pages/special/details?id=a%26b%3D1'],
  ])('%j opens %s', (row, path) => expect(withPath(row).path).toBe(path))

  it.each([
    [{ is_pink: 1, pink_money: '9.90', money: 99 }, '￥9.90'],
    [{ is_pink: 0, pink_money: '9.90', money: 99 }, '￥99'],
    [{ is_pink: '0', pink_money: 1, money: '199.00' }, '￥199.00'],
    [{ money: 0 }, '￥0'],
    [{}, '￥'],
  ])('price of %j is %s', (row, text) => expect(priceOf(row)).toBe(text))

  // 812 less a 47 px status bar and two rows of 44 px leaves 677; an unusable bar height counts as
  // 0 and gives 724.
  it.each([
    [{ windowHeight: 812, statusBarHeight: 47 }, 677],
    [{ windowHeight: 812 }, 724],
    [{ windowHeight: 812, statusBarHeight: 'x' }, 724],
    [{ statusBarHeight: 20 }, 500],
    [null, 500],
  ])('scroll area for %j is %d px', (info, h) => expect(scrollHeightOf(info)).toBe(h))
})

describe('order list loading', () => {
  it('pages through the open tab: next page from the reply, else one more; a short page ends it', async () => {
    const s = scripted()
    const list = createGradeList(s.fetch)
    void list.getGradeList()
    expect(s.calls[0]).toEqual({ page: 1, limit: 10, study_status: 2 })
    await s.answer({ code: 200, data: { list: rows(10), page: 5 } })
    expect(list.state.gradeList).toHaveLength(10)
    expect(list.state.loadend).toBe(false)
    expect(list.state.page).toBe(5)

    void list.loadMore()
    expect(s.calls[1].page).toBe(5)
    // Page 0 names no next page, so the list goes on from the page just sent: 5 plus 1 is 6.
    await s.answer({ code: 200, data: { list: rows(10, 11), page: 0 } })
    expect(list.state.page).toBe(6)
    void list.loadMore()
    await s.answer({ code: 200, data: { list: rows(3, 21) } })
    expect(list.state.gradeList.map((r) => r.id)).toEqual(rows(23).map((r) => r.id))
    expect(list.state.loadend).toBe(true)

    // The last reply had 3 rows, fewer than 10, so no fourth request goes out.
    await list.loadMore()
    expect(s.calls).toHaveLength(3)
  })

  it.each([
    ['code 0', { code: 0, data: { list: rows(10) } }],
    ['no data', { code: 200 }],
    ['another code', { code: 500, msg: '错误' }],
  ])('%s ends the list and keeps the rows shown', async (_, body) => {
    const s = scripted()
    const list = createGradeList(s.fetch)
    void list.getGradeList()
    await s.answer({ code: 200, data: { list: rows(10) } })
    void list.loadMore()
    await s.answer(body)
    expect(list.state.gradeList).toHaveLength(10)
    expect(list.state.loadend).toBe(true)
    expect(list.state.loading).toBe(false)
  })

  it('a failed call is logged and ends the list; another tab and back asks again', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    const s = scripted()
    const list = createGradeList(s.fetch)
    void list.getGradeList()
    await s.fail({ statusCode: 500, data: {} })
    expect(log).toHaveBeenCalledWith('获取订单列表失败:', 'status 500')
    expect(list.state.loadend).toBe(true)
    await list.loadMore()
    expect(s.calls).toHaveLength(1)

    // Switching tabs clears the end flag set by the failure, so a request goes out again.
    void list.switchTab(-3)
    expect(s.calls[1]).toEqual({ page: 1, limit: 10, study_status: -3 })
    await s.answer({ code: 200, data: { list: [] } })
    void list.switchTab(2)
    expect(s.calls[2]).toEqual({ page: 1, limit: 10, study_status: 2 })
  })

  it('drops tab taps during a load and a tap on the shown tab', async () => {
    const s = scripted()
    const list = createGradeList(s.fetch)
    void list.getGradeList()
    // The first request is still unanswered, so this resolves at once without changing the tab;
    // awaiting it does not hang.
    await list.switchTab(3)
    expect(list.state.active).toBe(2)
    await s.answer({ code: 200, data: { list: rows(10) } })
    await list.switchTab(2)
    expect(s.calls).toHaveLength(1)

    void list.switchTab(4)
    expect(list.state.gradeList).toEqual([])
    expect(list.state.active).toBe(4)
    expect(s.calls[1]).toEqual({ page: 1, limit: 10, study_status: 4 })
  })
})

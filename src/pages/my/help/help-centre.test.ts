/*
 * Drives the help centre with a stub API whose calls stay pending until the test answers them by
 * index. Since the test decides the order of replies, it can let an older load finish after a
 * newer one and check which reply reaches the state. It also covers what empties or keeps the
 * list, and how one answer at a time is expanded.
 */
import { describe, expect, it, vi } from 'vitest'
import { HELP_CATEGORIES, createHelpCentre } from './help-centre'

type Call = { category: number; keyword: string; resolve: (v: unknown) => void; reject: (e: unknown) => void }

/** A help centre whose calls wait until the test answers them. */
function setup() {
  // Calls in the order they were made, so index 0 is the first load of a test.
  const calls: Call[] = []
  const getHelpList = vi.fn((category: number, keyword: string) => new Promise((resolve, reject) => calls.push({ category, keyword, resolve, reject })))
  // The cast lets the stub stand in for the real API type, which its untyped promise does not
  // match.
  const h = createHelpCentre({ getHelpList } as never)
  // Wraps the payload twice, as the HTTP response around the service's own envelope.
  const answer = (i: number, data: unknown) => calls[i].resolve({ statusCode: 200, header: {}, data: { code: 200, data } })
  return { h, calls, answer }
}

const q = (id: number) => ({ id, title: `问题${id}`, answer: `回答${id}` })
/**
 * A zero timeout fires after the pending promise callbacks, so getList has run to its end by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('help list', () => {
  it('has the four fixed categories', () => {
    expect(HELP_CATEGORIES.map((c) => `${c.id}${c.icon}${c.name}`)).toEqual(['0📋全部', '1👤账户', '2📚课程', '3💳支付'])
  })

  it('loads by category and the keyword as typed; tapping the current category reloads', async () => {
    const { h, calls, answer } = setup()
    void h.getList()
    expect(h.state.loading).toBe(true)
    answer(0, { list: [q(1), q(2)] })
    await flush()
    expect(h.state.list).toEqual([q(1), q(2)])
    expect(h.state.loading).toBe(false)

    h.state.keyword = ' 发票 '
    // Category 0 is already current, yet a second call goes out and carries the spaces around the
    // keyword.
    void h.selectCategory(0)
    h.state.keyword = ''
    void h.handleSearch()
    expect(calls.map((c) => [c.category, c.keyword])).toEqual([
      [0, ''],
      [0, ' 发票 '],
      [0, ''],
    ])
  })

  it('an answer without list empties the list; one without data or a failure keeps it', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { h, calls, answer } = setup()
    void h.getList()
    answer(0, { list: [q(1)] })
    await flush()

    void h.getList()
    // With no data in the envelope the list assignment is not reached, so q(1) stays.
    calls[1].resolve({ statusCode: 200, header: {}, data: { code: 0 } })
    await flush()
    expect(h.state.list).toEqual([q(1)])

    void h.getList()
    calls[2].reject({ statusCode: 500, header: {}, data: '' })
    await flush()
    expect(h.state.list).toEqual([q(1)])
    expect(h.state.loading).toBe(false)
    expect(err).toHaveBeenCalledWith('获取帮助列表失败:', 'status 500')

    void h.getList()
    // Here data is a record without a list, which counts as an empty answer.
    answer(3, {})
    await flush()
    expect(h.state.list).toEqual([])
  })

  it('drops the reply to an older category and stays loading until the newest one', async () => {
    const { h, answer } = setup()
    void h.selectCategory(1)
    void h.selectCategory(2)
    answer(1, { list: [q(5)] })
    await flush()
    // The reply for category 1 comes last but belongs to the older load, so it must not replace
    // q(5).
    answer(0, { list: [q(1)] })
    await flush()
    expect(h.state.list).toEqual([q(5)])
    expect(h.state.currentCategory).toBe(2)

    void h.selectCategory(3)
    void h.selectCategory(1)
    // Index 2 is the load of category 3; the newest one, index 3, is still pending and keeps
    // loading true.
    answer(2, { list: [q(9)] })
    await flush()
    expect(h.state.loading).toBe(true)
  })
})

describe('answers', () => {
  it('one expanded at a time; a second tap collapses; a reload keeps it', async () => {
    const { h, answer } = setup()
    h.toggleAnswer(1)
    h.toggleAnswer(2)
    expect(h.state.expandedId).toBe(2)
    h.toggleAnswer(2)
    expect(h.state.expandedId).toBeNull()
    h.toggleAnswer(3)
    void h.selectCategory(1)
    answer(0, { list: [q(3)] })
    await flush()
    expect(h.state.expandedId).toBe(3)
  })
})

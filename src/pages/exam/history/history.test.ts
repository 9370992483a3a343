/*
 * Checks the practice history from its pure rules up to the stateful list. The first groups feed
 * fixed inputs to the subject, paging and row functions and compare whole results. The last group
 * drives createHistoryList through a fake fetch whose promises stay open until the test settles
 * them, so overlapping calls and restarts happen in a chosen order. Those tests depend on loadList
 * calling fetch before its first await, which makes calls[n] readable right after the call.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ExamHistoryQuery, ExamHistoryRow } from '@/api/exam-records'
import { actionTarget, applyPage, buildSubjectList, createHistoryList, currentSubject, formatTime, mergeRows, syncSubjectIndex } from './history'

/**
 * Both ends are included, so rows(1, 20) is exactly one full page of PAGE_SIZE rows. Overlapping
 * ranges repeat ids, which is how the paging cases produce duplicates.
 */
const rows = (from: number, to: number): ExamHistoryRow[] => Array.from({ length: to - from + 1 }, (_, i) => ({ id: from + i, test_paper_id: 500 + from + i }))

describe('subject filter', () => {
  // 经济法 has just name, which exercises the fallback from subject_name, and the major without a
  // subjects array must add nothing.
  const majors = [
    {
      id: 3,
      name: '会计',
      subjects: [
        { id: 7, subject_name: '财务管理' },
        { id: 8, name: '经济法' },
      ],
    },
    { id: 4, name: '税务', subjects: [{ id: 9, subject_name: '税法' }] },
    { id: 5, name: '空' },
  ]
  const list = buildSubjectList(majors)

  it('starts with 全部 and lists every subject of every major in order', () => {
    expect(list).toEqual([
      { id: 0, name: '全部' },
      { id: 7, name: '财务管理' },
      { id: 8, name: '经济法' },
      { id: 9, name: '税法' },
    ])
  })

  // Ids are compared as numbers, so the stored text '9' finds 税法 at index 3. An unknown id and no
  // stored subject both land on 全部 at 0.
  it.each([
    [{ id: '9' }, 3],
    [{ id: 99 }, 0],
    [null, 0],
  ])('stored subject %o sits at %i', (stored, index) => {
    expect(syncSubjectIndex(list, stored)).toBe(index)
  })

  it('names the chosen entry, else the stored subject, else 全部', () => {
    expect(currentSubject(list, 1, { id: 9, subject_name: '税法' })).toEqual({ name: '财务管理', id: 7 })
    expect(currentSubject([], 0, { id: 7, subject_name: '财务管理' })).toEqual({ name: '财务管理', id: 7 })
    expect(currentSubject([], 0, null)).toEqual({ name: '全部', id: 0 })
    // a stored subject outside the list: the index went to 0
    expect(currentSubject(list, syncSubjectIndex(list, { id: 99, subject_name: '旧学科' }), { id: 99 })).toEqual({ name: '全部', id: 0 })
  })
})

describe('paging', () => {
  it('keeps the first of rows with the same key and drops rows without any key', () => {
    // Keys here are "1", "9", the time text and "2". The second { id: 1 } is dropped whole, so its
    // paper_name does not overwrite the row already listed.
    const merged = mergeRows(
      [{ id: 1 }, { test_paper_id: 9 }],
      [{ id: 1, paper_name: '重复' }, { test_paper_id: 9 }, { create_time: '2024-05-01 10:00:00' }, { paper_name: '无键' }, { id: 2 }],
    )
    expect(merged).toEqual([{ id: 1 }, { test_paper_id: 9 }, { create_time: '2024-05-01 10:00:00' }, { id: 2 }])
  })

  // Columns are the current list, the page asked for, the reply, whether paging ends and the
  // resulting length. For rows 16 to 35 on page 2, five repeat and fifteen are new, giving 35;
  // without a count a full page goes on.
  it.each([
    ['a full first page without count goes on', [], 1, { data: rows(1, 20) }, false, 20],
    ['a short first page without count ends', [], 1, { data: rows(1, 3) }, true, 3],
    ['a later page of repeats ends', rows(1, 20), 2, { data: rows(1, 20) }, true, 20],
    ['a later page with some new rows adds only those', rows(1, 20), 2, { data: rows(16, 35) }, false, 35],
    ['the count reached ends', rows(1, 20), 2, { data: rows(21, 40), count: 40 }, true, 40],
    ['a count above the rows goes on even when short', [], 1, { data: rows(1, 5), count: 30 }, false, 5],
    ['no rows end', rows(1, 20), 2, { data: [] }, true, 20],
    ['data that is not a list counts as no rows', [], 1, { data: { x: 1 } }, true, 0],
  ])('%s', (_name, list, page, data, ended, length) => {
    const out = applyPage(list, page, 0, data)
    expect(out.ended).toBe(ended)
    expect(out.list).toHaveLength(length)
  })

  // 'x' becomes NaN and leaves the known 50, whereas a missing count is read as 0 and replaces it.
  it('a count that is not a number keeps the known total', () => {
    expect(applyPage([], 1, 50, { data: rows(1, 20), count: 'x' }).totalCount).toBe(50)
    expect(applyPage([], 1, 50, { data: rows(1, 20) }).totalCount).toBe(0)
  })
})

describe('rows', () => {
  // The two numbers are the same local moment in seconds and in milliseconds, and month 4 is May.
  // Building them from local parts keeps the expected text independent of the machine's time zone.
  it.each([
    ['2024-05-01 10:20:30', '2024.05.01 10:20'],
    ['2024-05-01 10:20', '2024.05.01 10:20'],
    ['', ''],
    [undefined, ''],
    [new Date(2024, 4, 1, 10, 20, 30).getTime() / 1000, '2024.05.01 10:20'],
    [new Date(2024, 4, 1, 10, 20, 30).getTime(), '2024.05.01 10:20'],
  ])('time %s reads %s', (value, text) => {
    expect(formatTime(value)).toBe(text)
  })

  // The paper id goes out as id in both cases; the row's own id appears solely as session_id, when
  // there is unfinished work to continue.
  it('redoes a finished paper and continues an unfinished one by its work id', () => {
    expect(actionTarget({ id: 1, test_paper_id: 501, is_completed: true })).toEqual({ path: '/pages/exam/question', params: { id: 501, redo: 1 } })
    expect(actionTarget({ id: 2, test_paper_id: 502, is_completed: false })).toEqual({ path: '/pages/exam/question', params: { id: 502, session_id: 2 } })
  })
})

describe('history list', () => {
  // Hands resolve and reject to the test. The Promise executor runs synchronously, so both are
  // assigned before the return, which the "!" declarations rely on.
  function deferred<T>() {
    let resolve!: (v: T) => void
    let reject!: (e: unknown) => void
    const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
    return { promise, resolve, reject }
  }
  // The transport status stays 200 while code varies, because loadList decides acceptance by the
  // code inside the body.
  const reply = (data: unknown, code = 200) => ({ statusCode: 200, header: {}, data: { code, data } }) as never

  // The returned filter is the same object the list reads through its callback, so changing it
  // affects the next query but not one already recorded.
  function setup() {
    const calls: { query: ExamHistoryQuery; d: ReturnType<typeof deferred<never>> }[] = []
    const filter = { subject_id: 7 as number | string, type: 1 }
    const onFailure = vi.fn()
    const list = createHistoryList({
      fetch: (query) => {
        const d = deferred<never>()
        calls.push({ query, d })
        return d.promise
      },
      filter: () => filter,
      onFailure,
    })
    return { calls, filter, onFailure, list }
  }

  it('pages on, keeps one call at a time, and stops at the end', async () => {
    const { calls, list } = setup()
    const first = list.loadList()
    // Loading is already set, so this call gets the running promise back and no second request
    // goes out.
    void list.loadList()
    expect(calls).toHaveLength(1)
    expect(calls[0].query).toEqual({ subject_id: 7, type: 1, page: 1, limit: 20 })
    calls[0].d.resolve(reply({ data: rows(1, 20) }))
    await first
    expect(list.state.page).toBe(2)
    const second = list.loadList()
    // Two rows without a count are fewer than 20, so the list ends at 22 and the next loadList
    // resolves without fetching.
    calls[1].d.resolve(reply({ data: rows(21, 22) }))
    await second
    expect(list.state.list).toHaveLength(22)
    expect(list.state.loadend).toBe(true)
    await list.loadList()
    expect(calls).toHaveLength(2)
  })

  // The rejection reaches onFailure, but a reply with code 0 just returns early, hence one call
  // after two unsuccessful attempts. Loading is cleared in both cases, otherwise page 2 could not
  // be asked for again.
  it('a failed call or a reply without code 200 leaves page and list, and the same page is asked again', async () => {
    const { calls, list, onFailure } = setup()
    const a = list.loadList()
    calls[0].d.resolve(reply({ data: rows(1, 20) }))
    await a
    const b = list.loadList()
    calls[1].d.reject(new Error('timeout'))
    await b
    const c = list.loadList()
    calls[2].d.resolve(reply({ data: rows(21, 30) }, 0))
    await c
    expect(onFailure).toHaveBeenCalledTimes(1)
    expect(list.state).toMatchObject({ page: 2, loadend: false, loading: false })
    expect(list.state.list).toHaveLength(20)
    void list.loadList()
    expect(calls[3].query.page).toBe(2)
  })

  // Each reset raises the generation, so the first reply no longer matches and is discarded. Both
  // resets share one queued promise, which leads to a single new request; the filter is read when
  // that request starts, so it carries type 2.
  it('a restart while a call is out drops that reply and asks for the new filter once it is done', async () => {
    const { calls, filter, list } = setup()
    void list.loadList()
    filter.type = 2
    const restarted = list.resetList()
    void list.resetList()
    expect(calls).toHaveLength(1)
    calls[0].d.resolve(reply({ data: rows(1, 3) }))
    // The queued load starts from a promise callback after the old call settles, so the second
    // request has to be waited for.
    await vi.waitFor(() => expect(calls).toHaveLength(2))
    expect(list.state.list).toEqual([])
    expect(calls[1].query).toEqual({ subject_id: 7, type: 2, page: 1, limit: 20 })
    calls[1].d.resolve(reply({ data: rows(40, 41) }))
    await restarted
    expect(list.state.list.map((r) => r.id)).toEqual([40, 41])
  })
})

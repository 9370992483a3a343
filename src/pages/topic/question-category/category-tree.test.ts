/*
 * Exercises the category page's data path without a page: server rows become nodes, a progress
 * reply replaces their done counts, and the percentage and status text follow from the counts.
 * Paging, the keyword filter, the list height and the badge are checked on their own. Several
 * cases compare with toBe, because returning the same array when nothing changes is part of the
 * contract.
 */
import { describe, expect, it, vi } from 'vitest'
import { applyProgress, badgeOf, expectsMore, filterCategories, getProgressWidth, getStatusText, layoutOf, processCategory, rowsOf, type CategoryNode } from './category-tree'

/**
 * Builds a fresh tree for each call. The rows deliberately mix name with title and question_count
 * with count, and some have no counts, so the fallbacks are in play throughout.
 */
const tree = (): CategoryNode[] =>
  [
    {
      id: 1,
      name: '会计基础',
      children: [
        { id: 101, name: '会计要素与等式', question_count: 7 },
        { id: 102, title: '会计科目与账户', count: 4, done_count: 1 },
      ],
    },
    {
      id: 2,
      name: '经济法基础',
      children: [
        { id: 201, name: '劳动合同法律制度' },
        { id: 202, name: 'VAT增值税' },
      ],
    },
    { id: 3, title: 'Excel 财务管理', question_count: 5, done_count: 5 },
  ].map(processCategory)

describe('processCategory', () => {
  it('builds a category with its sub-categories, fields falling back in order', () => {
    const node = processCategory({
      id: 1,
      title: '会计基础',
      icon: 'i.png',
      count: 11,
      done_count: 0,
      children: [{ id: 101, name: '', title: '要素', question_count: 0, count: 7 }],
    })
    // The sub-category's empty name and zero question_count are passed over in favour of title and
    // count, and parentId is taken from the enclosing row.
    expect(node).toEqual({
      id: 1,
      name: '会计基础',
      image: 'i.png',
      questionCount: 11,
      doneCount: 0,
      expanded: false,
      children: [{ id: 101, parentId: 1, name: '要素', questionCount: 7, doneCount: 0 }],
    })
  })

  it('children that are not a list give none; a row without name or title has an empty name', () => {
    expect(processCategory({ id: 5, children: 'x' as never })).toMatchObject({ name: '', image: '', questionCount: 0, children: [] })
  })
})

describe('paging', () => {
  it('a list reply ends paging; a record pages by its total', () => {
    const list = [{ id: 1 }, { id: 2 }]
    expect(rowsOf(list)).toEqual({ rows: list, total: 0 })
    // With total 0 the reply's own length is the target, and 2 < 2 is false.
    expect(expectsMore(2, 0, 2)).toBe(false)
    expect(rowsOf({ total: 45 })).toEqual({ rows: [], total: 45 })
    // pages of 20 out of 45
    expect(expectsMore(20, 45, 20)).toBe(true)
    // After two pages 40 of 45 are loaded, so a third, short page is still due.
    expect(expectsMore(40, 45, 20)).toBe(true)
    expect(expectsMore(45, 45, 5)).toBe(false)
    // total 0 counts as absent
    expect(expectsMore(20, 0, 20)).toBe(false)
  })
})

describe('percent and status', () => {
  it.each([
    [199, 200, 100, '已完成'],
    [1, 200, 1, '进行中'],
    [1, 300, 0, '未开始'],
    [250, 200, 100, '已完成'],
    [3, 0, 0, '未开始'],
    [1, 8, 13, '进行中'], // 12.5 rounds up
  ])('%i of %i is %i%% %s', (done, total, percent, text) => {
    // Status follows the rounded percentage, not the raw counts: 199 of 200 is 99.5, which rounds
    // to 100 and reads as finished, while 1 of 300 rounds to 0 and reads as not started.
    const p = getProgressWidth({ questionCount: total, doneCount: done })
    expect(p).toBe(percent)
    expect(getStatusText(p).text).toBe(text)
  })

  it('styles each status', () => {
    expect([100, 40, 0].map((p) => getStatusText(p).style)).toEqual(['completed', 'progress', 'pending'])
  })
})

describe('applyProgress', () => {
  it('sets done counts of categories and sub-categories that have an entry, others keep theirs', () => {
    // Entry 102 exists but has no done_count, so its count of 1 becomes 0; category 3 has no entry
    // and keeps 5.
    const next = applyProgress(tree(), { '1': { done_count: 6 }, '102': {}, '201': { done_count: 2 } })
    expect(next.map((c) => c.doneCount)).toEqual([6, 0, 5])
    expect(next[0].children.map((s) => s.doneCount)).toEqual([0, 0])
    expect(next[1].children.map((s) => s.doneCount)).toEqual([2, 0])
  })

  it('leaves the list as it was for a reply that is no record', () => {
    const list = tree()
    // An array is also of type object, so it has to be ruled out separately before ids are looked
    // up in it.
    expect(applyProgress(list, [] as never)).toBe(list)
  })
})

describe('filterCategories', () => {
  it('an empty keyword lists the loaded nodes themselves', () => {
    const list = tree()
    expect(filterCategories(list, '')).toBe(list)
  })

  it('a category match lists all its sub-categories, a sub-category match only those, all expanded', () => {
    const list = tree()
    // Neither sub-category contains the keyword, yet both stay because the category's own name
    // matches.
    const byCategory = filterCategories(list, '会计基础')
    expect(byCategory.map((c) => [c.name, c.expanded, c.children.length])).toEqual([['会计基础', true, 2]])
    const bySub = filterCategories(list, '劳动')
    expect(bySub.map((c) => [c.name, c.expanded, c.children.map((s) => s.name)])).toEqual([['经济法基础', true, ['劳动合同法律制度']]])
    // the stored nodes keep their own flags
    expect(list.every((c) => !c.expanded)).toBe(true)
  })

  it('ignores the case of Latin letters and leaves out what matches nothing', () => {
    expect(filterCategories(tree(), 'vat').map((c) => c.children.map((s) => s.name))).toEqual([['VAT增值税']])
    // The keyword and the names are both lowercased before comparing, so either side may carry the
    // capitals.
    expect(filterCategories(tree(), 'EXCEL').map((c) => c.name)).toEqual(['Excel 财务管理'])
    expect(filterCategories(tree(), '不存在')).toEqual([])
  })

  it('a category folded during this search shows folded', () => {
    // The folded set holds ids as strings, so the numeric id 1 is found under '1'.
    expect(filterCategories(tree(), '会计', new Set(['1']))[0].expanded).toBe(false)
  })
})

describe('layout', () => {
  it('the list fills the window under the bars and above the safe area', () => {
    const onError = vi.fn()
    // The title bar takes 44 below the status bar and the search bar 72, which leaves 570 here.
    expect(layoutOf(() => ({ windowHeight: 740, statusBarHeight: 20, safeAreaInsets: { bottom: 34 } }), onError)).toEqual({ statusBarHeight: 20, scrollHeight: 740 - 64 - 72 - 34 })
    expect(layoutOf(() => ({ windowHeight: 740 }), onError)).toEqual({ statusBarHeight: 0, scrollHeight: 624 })
    expect(onError).not.toHaveBeenCalled()
  })

  it('without system information: 500 px and the failure reported', () => {
    const onError = vi.fn()
    // The reader is passed as a function so that its throw happens inside layoutOf, where it is
    // caught and handed to onError.
    expect(
      layoutOf(() => {
        throw new Error('gone')
      }, onError),
    ).toEqual({ statusBarHeight: 0, scrollHeight: 500 })
    expect(onError).toHaveBeenCalledOnce()
  })
})

describe('badge', () => {
  it('is the first character of the name, "分" without one', () => {
    expect(badgeOf('会计基础')).toBe('会')
    expect(badgeOf('')).toBe('分')
  })
})

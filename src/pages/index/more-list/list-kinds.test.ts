/*
 * Checks that the list type picks the server path, title and empty text, and that page options
 * turn into the query sent.
 */
import { describe, it, expect } from 'vitest'
import { getApiUrl, listKindOf, readMoreListQuery, typedListQuery } from './list-kinds'

describe('typed course lists', () => {
  // `toString` exists on every plain object, so a bare lookup would find an inherited function;
  // the own-property test sends it to the fallback. Matching is case-sensitive, so `VIP` falls
  // back too.
  it.each([
    ['recommend', '/wap/index/recommend_list', '推荐课程', '暂无推荐课程'],
    ['hot', '/wap/index/hot_list', '热门课程', '暂无热门课程'],
    ['new', '/wap/index/new_list', '最新课程', '暂无最新课程'],
    ['free', '/wap/index/free_list', '免费课程', '暂无免费课程'],
    ['vip', '/wap/index/vip_list', 'VIP课程', '暂无VIP课程'],
    ['live', '/wap/index/live_list', '直播课程', '暂无直播课程'],
    ['category', '/wap/index/category_list', '分类课程', '该分类暂无课程'],
    ['weird', '/wap/index/more_list', '更多课程', '暂无课程'],
    ['toString', '/wap/index/more_list', '更多课程', '暂无课程'],
    ['VIP', '/wap/index/more_list', '更多课程', '暂无课程'],
  ])('%s → %s, %s, %s', (type, path, title, empty) => {
    expect(getApiUrl(type)).toBe(path)
    expect(listKindOf(type)).toEqual({ navTitle: title, emptyText: empty })
  })

  it('reads the query: "recommend" without a type; the type is sent as it came, cate_id only when set', () => {
    expect(readMoreListQuery({})).toEqual({ type: 'recommend', cateId: '' })
    // An unknown type is still sent unchanged; an empty category is falsy, so `cate_id` is not
    // added.
    expect(typedListQuery('weird', '', 2)).toEqual({ page: 2, limit: 10, type: 'weird' })
    expect(typedListQuery('category', '12', 1)).toEqual({ page: 1, limit: 10, type: 'category', cate_id: '12' })
  })
})

/*
 * Pins how collected-course data becomes what the page shows: a response envelope gives the rows,
 * and a row gives its description text and picture address. The answer helper wraps a payload in a
 * successful response, so the row cases differ only in their data.
 */
import { describe, expect, it } from 'vitest'
import { listRows } from '@/api/my-content'
import type { ApiResponse } from '@/util/request'
import { coverOf, descText } from './collect-rows'

const answer = (data: unknown) => ({ statusCode: 200, header: {}, data: { code: 200, data } }) as unknown as ApiResponse<never>

describe('collected course rows', () => {
  it('rows are data.list; data without list gives none; no data is ignored', () => {
    expect(listRows(answer({ list: [{ id: 1 }] }))).toEqual([{ id: 1 }])
    expect(listRows(answer({ count: 3 }))).toEqual([])
    expect(listRows(answer({ list: 'x' }))).toEqual([])
    // Null, unlike [], marks an answer without data, so a caller can tell it from a list that is
    // really empty.
    expect(listRows(answer(undefined))).toBeNull()
    expect(listRows(answer(null))).toBeNull()
    expect(listRows(undefined)).toBeNull()
  })

  it('an empty description reads 暂无描述', () => {
    expect(descText({ desc: '' })).toBe('暂无描述')
    expect(descText({ desc: undefined as unknown as string })).toBe('暂无描述')
    expect(descText({ desc: '精讲' })).toBe('精讲')
  })

  it.each([
    ['https://cdn.example.com/a.jpg', 'https://cdn.example.com/a.jpg'],
    ['/uploads/a.png', '/uploads/a.png'],
    ['javascript:alert(1)', ''],
    ['data:image/svg+xml,<svg/>', ''],
    ['uploads/a.png', 'uploads/a.png'],
    ['', ''],
  ])('picture %j is shown as %j', (image, src) => {
    expect(coverOf({ image })).toBe(src)
  })
})

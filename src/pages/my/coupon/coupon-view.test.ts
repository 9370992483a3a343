/*
 * Exercises the pure helpers that turn a coupon answer into screen content, from picking the rows
 * out of the payload to filling blank texts and greying a tab.
 */
import { describe, it, expect } from 'vitest'
import { couponRows, isDimmedTab, noteText, scopeText, shown } from './coupon-view'

describe('coupon view', () => {
  it('rows must sit in data.list', () => {
    expect(couponRows({ list: [{ id: 1 }] })).toEqual([{ id: 1 }])
    expect(couponRows([{ id: 1 }] as unknown[])).toEqual([])
    expect(couponRows({})).toEqual([])
  })

  it('empty scope and notes show the defaults', () => {
    expect(scopeText({ scope: '' })).toBe('全场通用')
    expect(noteText({})).toBe('本优惠券可在有效期内使用，不可与其他优惠同时使用。')
    expect(scopeText({ scope: '会计课程' })).toBe('会计课程')
    expect(noteText({ description: '限一张' })).toBe('限一张')
  })

  it('the greyed look follows the tab', () => {
    expect([0, 1, 2].map(isDimmedTab)).toEqual([false, true, true])
  })

  it('values are shown as they come', () => {
    // Only undefined and null count as missing; a plain truthiness test in shown would turn the 0
    // into an empty text.
    expect([shown(50), shown('9.9'), shown(undefined), shown(0)]).toEqual(['50', '9.9', '', '0'])
  })
})

/*
 * Checks the pure helpers shared by the order list and the order page, from raw order fields to
 * texts, actions, lookups and layout. Many cases probe the same value as a number and as text,
 * because the helpers differ on that: status texts accept both, while actions demand a number. The
 * rest pin down the fallbacks for missing or unknown values.
 */
import { describe, it, expect } from 'vitest'
import {
  courseIdOf,
  courseImage,
  detailActions,
  detailLookup,
  formatPrice,
  goodsAmount,
  hasDiscount,
  hasPayType,
  listActions,
  orderRows,
  paymentSucceeded,
  payTypeText,
  scrollAreaHeight,
  statusInfo,
  tabIndexOf,
} from './order-record'

describe('order amounts', () => {
  // Empty text converts to 0 and 'abc' to NaN; both end as 0.00, the second through the finite
  // check.
  it.each([
    [undefined, '0.00'],
    [null, '0.00'],
    [12.5, '12.50'],
    ['12.5', '12.50'],
    [' 7 ', '7.00'],
    [0, '0.00'],
    ['', '0.00'],
    ['abc', '0.00'],
    [1280, '1280.00'],
  ])('formatPrice(%j) = %s', (v, text) => expect(formatPrice(v)).toBe(text))

  // The fallback to payPrice is decided on the raw value, before formatting, so the text '0' still
  // counts as a goods amount.
  it.each([
    [{ totalPrice: 0, payPrice: '12.5' }, '12.50'],
    [{ totalPrice: '', payPrice: 9 }, '9.00'],
    [{ payPrice: 9 }, '9.00'],
    [{ totalPrice: null, payPrice: 9 }, '9.00'],
    [{ totalPrice: '0', payPrice: 9 }, '0.00'], // only the number 0 gives way
    [{ totalPrice: '299', payPrice: 199 }, '299.00'],
  ])('goods amount of %j is %s', (order, text) => expect(goodsAmount(order)).toBe(text))

  // The comparison is numeric, so '0.00' hides the line although it is non-empty text.
  it.each([
    [{ discountPrice: 0 }, false],
    [{}, false],
    [{ discountPrice: '0.00' }, false],
    [{ discountPrice: -1 }, false],
    [{ discountPrice: '10.00' }, true],
  ])('discount line of %j: %s', (order, shown) => expect(hasDiscount(order)).toBe(shown))
})

describe('order status', () => {
  // 'toString' is a name every object inherits; the own-property check keeps it from being found
  // as a status.
  it.each([
    [0, '待付款', '待付款', '请在30分钟内完成支付', '💰'],
    [1, '已完成', '交易成功', '感谢您的购买，祝您学习愉快', '✅'],
    [2, '已取消', '已取消', '订单已取消', '❌'],
    [3, '已退款', '已退款', '退款已原路返回', '↩\uFE0F'],
    [9, '未知', '未知状态', '', '📦'],
    [undefined, '未知', '未知状态', '', '📦'],
    ['toString', '未知', '未知状态', '', '📦'],
  ])('status %j', (status, listText, detailText, description, icon) => {
    // toMatchObject compares just the listed fields, so tone is not checked here.
    expect(statusInfo(status)).toMatchObject({ listText, detailText, description, icon })
  })

  it('a status sent as text reads as its status but offers no action', () => {
    expect(statusInfo('0').listText).toBe('待付款')
    expect(listActions('0')).toEqual([])
    expect(detailActions('0')).toEqual([])
  })

  // A finished order can be studied from the order page but offers nothing in the list. Status 4
  // is unknown and gets no action in either place.
  it.each([
    [0, ['cancel', 'pay'], ['cancel', 'pay']],
    [1, [], ['study']],
    [2, ['delete'], ['delete', 'rebuy']],
    [3, ['delete'], ['delete', 'rebuy']],
    [4, [], []],
  ])('actions of %j', (status, list, detail) => {
    expect(listActions(status)).toEqual(list)
    expect(detailActions(status)).toEqual(detail)
  })

  it.each([
    [0, '未支付'],
    [1, '微信支付'],
    [2, '支付宝'],
    [3, '余额支付'],
    [4, '金币支付'],
    [7, '其他'],
  ])('pay type %j is %s', (t, text) => expect(payTypeText(t)).toBe(text))

  // Pay type 0 has a text of its own, so the line depends on the field being present, not on its
  // being truthy.
  it('the pay-type line needs the field', () => {
    expect(hasPayType({})).toBe(false)
    expect(hasPayType({ payType: null })).toBe(false)
    expect(hasPayType({ payType: 0 })).toBe(true)
  })
})

describe('order lookups and rows', () => {
  // The record id wins over the order number. With neither, the lookup has no key at all rather
  // than an empty one.
  it.each([
    ['5', 'NO1', { id: '5' }],
    ['', 'NO1', { order_id: 'NO1' }],
    ['', '', {}],
  ])('detail lookup (%j, %j)', (id, no, lookup) => expect(detailLookup(id, no)).toEqual(lookup))

  // The result is a tab position, not a status: "全部" sits first, so status 2 is tab 3. Status 3
  // has no tab and falls back to 0.
  it.each([
    ['2', 3],
    ['0', 1],
    ['3', 0],
    ['abc', 0],
    [undefined, 0],
    ['-1', 0],
  ])('status query %j selects tab %i', (q, tab) => expect(tabIndexOf(q)).toBe(tab))

  it('rows come from data.list or from data itself', () => {
    expect(orderRows([{ id: 1 }])).toEqual([{ id: 1 }])
    expect(orderRows({ list: [{ id: 2 }] })).toEqual([{ id: 2 }])
    expect(orderRows({ count: 3 })).toEqual([])
    expect(orderRows(null)).toEqual([])
  })

  it('a course opens only with a real id', () => {
    expect(courseIdOf({ specialId: 101 })).toBe(101)
    expect(courseIdOf({})).toBeNull()
    expect(courseIdOf({ specialId: '' })).toBeNull()
    // 0 is refused like a missing id, so the caller needs to test for null alone.
    expect(courseIdOf({ specialId: 0 })).toBeNull()
  })

  // URL parsers drop line breaks inside a scheme, so the split "java\nscript:" must end at the
  // fallback like the unbroken one.
  it.each([
    ['', 'D'],
    [undefined, 'D'],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['/uploads/a.png', '/uploads/a.png'],
    ['favicon.svg', 'favicon.svg'],
    ['//cdn.example.test/a.png', '//cdn.example.test/a.png'],
    ['javascript:alert(1)', 'D'],
    ['java\nscript:alert(1)', 'D'],
  ])('course picture %j', (img, shown) => expect(courseImage({ specialImage: img }, 'D')).toBe(shown))
})

describe('payment outcome and layout', () => {
  // A missing answer or errMsg counts as paid; a text errMsg has to end in ":ok".
  it.each([
    [{ errMsg: 'requestPayment:ok' }, true],
    [undefined, true],
    [{}, true],
    [{ errMsg: 'requestPayment:fail cancel' }, false],
  ])('payment answer %j succeeded: %s', (answer, ok) => expect(paymentSucceeded(answer)).toBe(ok))

  it('the scroll area leaves room for the bars, and refuses missing metrics', () => {
    // 812 - 44 for the status bar - 44 - 88 = 636. Without a status bar height 0 is used, so 667
    // gives 535.
    expect(scrollAreaHeight({ windowHeight: 812, statusBarHeight: 44 })).toBe(636)
    expect(scrollAreaHeight({ windowHeight: 667 })).toBe(535)
    // A missing window height becomes NaN and throws, instead of passing a meaningless height on
    // to the layout.
    expect(() => scrollAreaHeight({})).toThrow()
  })
})

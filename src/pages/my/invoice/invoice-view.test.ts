/*
 * Checks how raw invoice values turn into screen text, list rows and a preview address. Each table
 * pairs accepted input with values outside the known set, to pin down the fallback of each helper.
 */
import { describe, it, expect } from 'vitest'
import { invoiceRows, invoiceStatus, invoiceType, viewableFile } from './invoice-view'

describe('invoice view', () => {
  it.each([
    [0, '待开票'],
    [1, '已开票'],
    [2, '已作废'],
    [3, ''],
    [-1, ''],
    [undefined, ''],
  ])('status %j reads %j', (s, text) => expect(invoiceStatus(s)).toBe(text))

  // Only 1 reads as personal, so a missing type falls to the company text.
  it.each([
    [1, '个人'],
    [2, '企业'],
    [0, '企业'],
    [undefined, '企业'],
  ])('type %j is %s', (t, text) => expect(invoiceType(t)).toBe(text))

  it('rows must sit in data.list', () => {
    expect(invoiceRows({ list: [{ id: 1 }] })).toEqual([{ id: 1 }])
    // A bare array is refused here, unlike the order list's rows, which may be the data itself.
    expect(invoiceRows([{ id: 1 }] as unknown[])).toEqual([])
  })

  // Relative and protocol-relative addresses pass unchanged; javascript: and data: addresses and
  // empty text give null.
  it.each([
    ['http://127.0.0.1/wap/my/invoice_file?key=a', 'http://127.0.0.1/wap/my/invoice_file?key=a'],
    ['/files/inv.png', '/files/inv.png'],
    ['favicon.svg', 'favicon.svg'],
    ['//cdn.example.test/inv.png', '//cdn.example.test/inv.png'],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    ['', null],
  ])('file %j is previewed as %j', (url, shown) => expect(viewableFile({ fileUrl: url })).toBe(shown))
})

/*
 * Checks how page addresses are built from parameters and how received texts are decoded.
 */
import { describe, it, expect } from 'vitest'
import { buildUrl, safeDecode } from './navigation'

describe('navigation helpers', () => {
  // Undefined and null parameters are left out, but an empty string is kept as "c=". Commas stay
  // plain while "&" and spaces are encoded.
  it.each([
    [{ id: 5, from: 'wrong' }, '/pages/x?id=5&from=wrong'],
    [{ keyword: '会计 实务&x' }, '/pages/x?keyword=%E4%BC%9A%E8%AE%A1%20%E5%AE%9E%E5%8A%A1%26x'],
    [{ groupIds: '1,2,3' }, '/pages/x?groupIds=1,2,3'],
    [{ a: undefined, b: null, c: '' }, '/pages/x?c='],
    [{}, '/pages/x'],
  ])('buildUrl %j', (params, url) => {
    expect(buildUrl('/pages/x', params)).toBe(url)
  })

  it('safeDecode returns invalid encodings unchanged', () => {
    expect(safeDecode('%E4%BC%9A%E8%AE%A1')).toBe('会计')
    // A lone "%" makes decodeURIComponent throw, and the text comes back as it was.
    expect(safeDecode('100%')).toBe('100%')
    expect(safeDecode(undefined)).toBe('')
  })
})

/*
 * Checks how a path gets its site: onServingSite puts the serving page's origin before it, siteUrl
 * the server's base address. Origins and bases are passed in, so no browser location or app
 * setting is used.
 */
import { describe, expect, it } from 'vitest'
import { onServingSite, servingOrigin, siteUrl } from './site'

describe('site addresses', () => {
  it.each([
    ['a path goes on the serving site', '/course/201', 'https://m.example.com/course/201'],
    ['an absolute address stays', 'https://api.example.com/wap/special/details?id=1', 'https://api.example.com/wap/special/details?id=1'],
    ['another host stays', '//cdn.example.com/x.png', '//cdn.example.com/x.png'],
    ['nothing stays nothing', '', ''],
  ])('%s', (_n, address, expected) => {
    expect(onServingSite(address, 'https://m.example.com')).toBe(expected)
  })

  it('a page without a web origin leaves the address alone', () => {
    for (const origin of ['null', 'file://', 'about:blank', 'https://m.example.com/x', '']) expect(servingOrigin({ origin })).toBe('')
    expect(servingOrigin({ origin: 'http://127.0.0.1:8080' })).toBe('http://127.0.0.1:8080')
    expect(onServingSite('/course/1', '')).toBe('/course/1')
  })

  it('the server site drops only a trailing /api', () => {
    expect(siteUrl('/wap/p', 'https://h.example.com/api')).toBe('https://h.example.com/wap/p')
    // The pattern is tied to the end of the base, so "/apix" stays whole.
    expect(siteUrl('/wap/p', 'https://h.example.com/apix')).toBe('https://h.example.com/apix/wap/p')
  })
})

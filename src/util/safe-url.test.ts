import { describe, it, expect } from 'vitest'
import { isPictureUrl, isSafeUrl, pictureUrls, safeUrl } from './safe-url'

const SITE = 'https://app.example/index.html#/pages/index/index'

describe('picture addresses', () => {
  it.each([
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['HTTP://cdn.example/a.png', 'HTTP://cdn.example/a.png'],
    ['/uploads/a.png', '/uploads/a.png'],
    // relative without a leading "/" is drawn as sent, against the page's own site
    ['uploads/c.png', 'uploads/c.png'],
    ['wap/uploads/banner?id=1', 'wap/uploads/banner?id=1'],
    ['./c.png', './c.png'],
    [' /uploads/a.png ', '/uploads/a.png'],
    // another host over http(s), written without its scheme, is as good as one written with it
    ['//cdn.example/a.png', '//cdn.example/a.png'],
  ])('%j is drawn as %j', (address, drawn) => {
    expect(isPictureUrl(address, SITE)).toBe(true)
    expect(safeUrl(address)).toBe(drawn)
  })

  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'java\nscript:alert(1)',
    'java\tscript:alert(1)',
    '\u0001javascript:alert(1)',
    '\u0000\u001fjavascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'data:image/svg+xml;base64,PHN2Zy8+',
    'vbscript:msgbox(1)',
    'file:///etc/passwd',
    'blob:https://app.example/1',
    'ftp://files.example/a.png',
    'http://[bad',
    '',
    '   ',
  ])('%j is refused', (address) => {
    expect(isPictureUrl(address, SITE)).toBe(false)
    expect(safeUrl(address)).toBe('')
  })

  it.each([[undefined], [null], [7], [{ url: '/a.png' }]])('%j is no picture', (v) => {
    expect(safeUrl(v)).toBe('')
  })

  it('a list keeps the pictures it may draw, in order', () => {
    expect(pictureUrls(['/a.png', 'javascript:x', 7, 'b.png', null])).toEqual(['/a.png', 'b.png'])
  })

  it('links keep their own stricter rule', () => {
    expect(isSafeUrl('uploads/c.png')).toBe(false)
    expect(isSafeUrl('//cdn.example/a')).toBe(false)
    expect(isSafeUrl('/a')).toBe(true)
  })
})

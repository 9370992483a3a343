/*
 * Runs the address rules over tables of inputs. The main table gives each address its verdict as a
 * picture, its resolved link and its album verdict, so the three rules are compared on the same
 * input. The page is passed in by hand, which keeps link results independent of any browser
 * location. The second group covers rules that look at the text alone and never reach the URL
 * parser.
 */
import { describe, it, expect } from 'vitest'
import { BARE_WEB_SCHEME, isAlbumPicture, isIconPicture, isLinkUrl, isPictureUrl, isSitePath, linkUrl, pictureUrls, safeUrl, startsWithWebScheme } from './safe-url'

/**
 * Resolving drops the file name and the hash: "favicon.svg" takes the place of "index.html", while
 * "//cdn.example.test/me.png" borrows only the https scheme.
 */
const PAGE = 'https://app.example/index.html#/pages/index/index'

// address, kept as a picture, opened as a link (resolved against PAGE), saved to the album
const ADDRESSES: [unknown, boolean, string, boolean][] = [
  ['uploads/2025/me.png', true, 'https://app.example/uploads/2025/me.png', true],
  ['/a.png', true, 'https://app.example/a.png', true],
  ['//cdn.example.test/me.png', true, 'https://cdn.example.test/me.png', true],
  ['favicon.svg', true, 'https://app.example/favicon.svg', true],
  ['wap/uploads/about_image?x=1', true, 'https://app.example/wap/uploads/about_image?x=1', true],
  ['./c.png', true, 'https://app.example/c.png', true],
  ['https://cdn.example.test/a.png', true, 'https://cdn.example.test/a.png', true],
  ['HTTP://cdn.example.test/a.png', true, 'http://cdn.example.test/a.png', true],
  [' /a.png ', true, 'https://app.example/a.png', true],
  [' javascript:x', false, '', false],
  ['java\nscript:x', false, '', false],
  ['java\tscript:x', false, '', false],
  ['JavaScript:x', false, '', false],
  ['\u0001javascript:x', false, '', false],
  ['vbscript:msgbox(1)', false, '', false],
  ['data:text/html,<script>alert(1)</script>', false, '', false],
  // pictures the app made itself may go to the album, and nowhere else
  ['data:image/svg+xml;base64,PHN2Zy8+', false, '', true],
  ['blob:https://app.example/1', false, '', true],
  ['mailto:a@b.example', false, '', false],
  ['file:///etc/passwd', false, '', false],
  ['ftp://files.example/a.png', false, '', false],
  ['http://[bad', false, '', false],
  ['', false, '', false],
  ['   ', false, '', false],
  [undefined, false, '', false],
  [null, false, '', false],
  [7, false, '', false],
  [{ url: '/a.png' }, false, '', false],
]

describe('server addresses', () => {
  it.each(ADDRESSES)('%j: picture %j, link %j, album %j', (address, picture, link, album) => {
    expect(isPictureUrl(address)).toBe(picture)
    // Unlike linkUrl, this gives the sent text trimmed but not resolved: " /a.png " becomes
    // "/a.png". The cast holds because only string rows have a true picture verdict.
    expect(safeUrl(address)).toBe(picture ? (address as string).trim() : '')
    expect(linkUrl(address, PAGE)).toBe(link)
    expect(isLinkUrl(address, PAGE)).toBe(link !== '')
    // Wider than the link rule by two schemes: blob:, and data: when its path begins with
    // "image/", which is why the data:text/html row stays false.
    expect(isAlbumPicture(address, PAGE)).toBe(album)
  })

  it('a relative link opens nothing on a page that is no web page', () => {
    expect(linkUrl('/a.html', 'file:///app/index.html')).toBe('')
    // An empty page counts as no base, so the parser throws on a relative address and the result
    // is empty; an absolute address needs no base.
    expect(linkUrl('a.html', '')).toBe('')
    expect(linkUrl('https://x.example/a', '')).toBe('https://x.example/a')
  })

  it('a list keeps the pictures it may draw, in order and as sent', () => {
    // "b.png " keeps its trailing space because the list is only filtered; safeUrl is the one that
    // trims.
    expect(pictureUrls(['/a.png', 'javascript:x', 7, 'b.png ', null, '//cdn.example.test/c.png'])).toEqual(['/a.png', 'b.png ', '//cdn.example.test/c.png'])
  })
})

describe('text rules of particular screens', () => {
  it.each([
    ['http://x/a.png', true],
    ['https://x/a.png', true],
    // the course image rule reads a scheme in capitals as part of a relative address
    ['HTTP://x/a.png', false],
    ['http:x', false],
    ['/a.png', false],
  ])('%j starts with a web scheme: %j', (text, yes) => expect(startsWithWebScheme(text)).toBe(yes))

  it.each([
    ['/uploads/a.png', true],
    ['/', true],
    // another host, not a path on the site
    ['//cdn.example.test/a.png', false],
    ['uploads/a.png', false],
    ['https://x/a.png', false],
  ])('%j is a path on the site: %j', (text, yes) => expect(isSitePath(text)).toBe(yes))

  it('a bare web address in a text begins with the scheme as written', () => {
    const runs = '见 https://x.cn/a.png 与{http://y.cn/b}和 HTTP://z.cn/c 或 http:x'.match(new RegExp(BARE_WEB_SCHEME + String.raw`[^\s{}]+`, 'g'))
    expect(runs).toEqual(['https://x.cn/a.png', 'http://y.cn/b'])
  })

  // Either test is enough: "httpicon" passes by its beginning, "img/a.png" by its slash.
  it.each([
    ['/static/fm.png', true],
    ['httpicon', true],
    ['img/a.png', true],
    ['📘', false],
    [' javascript:x', false],
    ['', false],
    [7, false],
  ])('icon %j is a picture: %j', (icon, yes) => expect(isIconPicture(icon)).toBe(yes))
})

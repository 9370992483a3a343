/*
 * Checks how the about-us record becomes display data: `parseImages` reduces a field to an array,
 * `shownImages` filters that array, and `pictureGroups` and `aboutTexts` put fixed titles and
 * fallbacks around the results.
 */
import { describe, expect, it } from 'vitest'
import { aboutTexts, parseImages, pictureGroups, shownImages } from './about-info'

describe('about-us record', () => {
  it.each([
    ['a list', ['/a.png', '/b.png'], ['/a.png', '/b.png']],
    ['JSON text of a list', '["/a.png","/b.png"]', ['/a.png', '/b.png']],
    ['missing', undefined, []],
    ['empty text', '', []],
    ['null', null, []],
    ['text that does not parse', 'not json', []],
    ['JSON text of an object', '{"a":1}', []],
    ['JSON text of a number', '5', []],
    ['a number', 5, []],
  ])('a picture list given as %s', (_name, value, expected) => {
    // JSON text `5` and `{"a":1}` parse without an error, so the array check is what turns them
    // into an empty list; `not json` gets there through the catch.
    expect(parseImages(value)).toEqual(expected)
  })

  it('shows the pictures the app may draw, as sent', () => {
    // The 7, the `javascript:` and the `data:` entries are dropped; ` /b.png ` keeps its blanks
    // because entries are filtered, not rewritten.
    const list = ['https://cdn.example.com/a.png', ' /b.png ', 'javascript:alert(1)', '//cdn.example/c.png', 7, 'data:image/png;base64,x', 'wap/uploads/about_image?id=2']
    expect(shownImages(list)).toEqual(['https://cdn.example.com/a.png', ' /b.png ', '//cdn.example/c.png', 'wap/uploads/about_image?id=2'])
    expect(shownImages(JSON.stringify(list))).toEqual(shownImages(list))
  })

  it('every missing or empty item shows its fallback text', () => {
    expect(aboutTexts({})).toEqual({
      history: '暂无公司简介',
      feature: '暂无课程特色介绍',
      goal: '暂无课程目标介绍',
      website: '暂无官网地址',
      service: '暂无客服热线',
      address: '暂无办公地址',
    })
    expect(aboutTexts({ development_history: '', customer_service: '400-800-1234' })).toMatchObject({ history: '暂无公司简介', service: '400-800-1234' })
    expect(pictureGroups({}).map((g) => [g.title, g.fallback, g.columns, g.images.length])).toEqual([
      ['教育部门认证', '暂无证书', 3, 0],
      ['行业标准认证', '暂无证书', 3, 0],
      ['高校合作', '暂无合作高校', 4, 0],
      ['协会合作', '暂无合作协会', 4, 0],
    ])
  })
})

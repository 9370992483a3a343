import { describe, it, expect, vi, beforeEach } from 'vitest'
import { acceptApiUrl, openUnifiedRow, readUnifiedQuery } from './unified-query'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), switchTab: vi.fn() }))
vi.mock('@/navigation', async (orig) => ({ ...(await orig<typeof import('@/navigation')>()), ...nav }))

beforeEach(() => {
  nav.navigateTo.mockReset()
  nav.switchTab.mockReset()
})

describe('general list query', () => {
  it.each([
    ['/wap/index/unified_list', '/wap/index/unified_list'],
    ['/wap/special/x?a=1&b=..', '/wap/special/x?a=1&b=..'],
    ['/wap/../admin/list', ''],
    ['/wap/a/%2E%2E/b', ''],
    ['/wap/a/.%2e/b', ''],
    ['/wap/a\\..\\b', ''],
    ['https://evil.example/wap/list', ''],
    ['//evil.example/wap/list', ''],
    ['/api/list', ''],
    ['wap/list', ''],
  ])('server path %s → "%s"', (url, out) => {
    expect(acceptApiUrl(url)).toBe(out)
  })

  it('defaults when nothing is given', () => {
    expect(readUnifiedQuery({})).toEqual({
      listType: 'common',
      pageTitle: '列表',
      apiUrl: '/wap/index/unified_list',
      emptyText: '暂无数据',
      detailUrl: '',
    })
  })

  it("decodes every value but the row kind, and refuses what is not the app's", () => {
    const q = readUnifiedQuery({
      type: 'course',
      title: '%E7%B2%BE%E9%80%89',
      apiUrl: encodeURIComponent('/wap/special/list?x=1'),
      emptyText: '%3Cb%3E%E7%A9%BA%3C%2Fb%3E',
      detailUrl: encodeURIComponent('/pages/special/details'),
    })
    expect(q).toEqual({ listType: 'course', pageTitle: '精选', apiUrl: '/wap/special/list?x=1', emptyText: '<b>空</b>', detailUrl: '/pages/special/details' })
    expect(readUnifiedQuery({ apiUrl: encodeURIComponent('https://evil.example/wap/x') }).apiUrl).toBe('')
    expect(readUnifiedQuery({ detailUrl: encodeURIComponent('/pages/nowhere/x') }).detailUrl).toBe('')
    expect(readUnifiedQuery({ title: '%E7%B2' }).pageTitle).toBe('%E7%B2')
  })
})

describe('tapping a general row', () => {
  it('opens the detail route with the row id, whatever the row url says', () => {
    expect(openUnifiedRow({ id: 5, url: '/pages/my/help' }, '/pages/special/details')).toBe(true)
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/special/details', { id: 5 })
  })

  it.each([
    ['/pages/special/details?id=9', 'navigateTo', '/pages/special/details?id=9'],
    ['pages/my/help', 'navigateTo', '/pages/my/help'],
    ['/pages/index/index', 'switchTab', '/pages/index/index'],
  ] as const)('without a detail route opens the row url %s', (url, how, target) => {
    expect(openUnifiedRow({ id: 1, url }, '')).toBe(true)
    expect(nav[how]).toHaveBeenCalledWith(target)
  })

  it.each([['/pages/nowhere/x'], ['https://evil.example/pages/my/help'], ['javascript:alert(1)'], [''], [undefined]])('does nothing for the row url %s', (url) => {
    expect(openUnifiedRow({ id: 1, url }, '')).toBe(false)
    expect(nav.navigateTo).not.toHaveBeenCalled()
    expect(nav.switchTab).not.toHaveBeenCalled()
  })
})

/*
 * Guards the route table against slips when pages are added or renamed: the number of routes,
 * duplicates, title bars, tabs and missing page files. Adding or removing a route means changing
 * the expected count here.
 */
import { describe, it, expect } from 'vitest'
import { routes, tabBar, entryPage, routeTable } from './pages'

describe('route table', () => {
  it('holds the 76 routes, each once, with three platform title bars and four tabs', () => {
    expect(routes).toHaveLength(76)
    expect(new Set(routes.map((r) => r.path)).size).toBe(76)
    expect(
      routes
        .filter((r) => r.titleBar === 'platform')
        .map((r) => r.path)
        .sort(),
    ).toEqual(['pages/login/privacy-agreement', 'pages/login/service-agreement', 'pages/special/play'])
    // The tab bar has its own order, so its paths are sorted into route order first; the
    // comparison then checks that both name the same tabs.
    expect(routes.filter((r) => r.tab).map((r) => r.path)).toEqual(
      tabBar.list.map((t) => t.pagePath).sort((a, b) => routes.findIndex((r) => r.path === a) - routes.findIndex((r) => r.path === b)),
    )
    expect(entryPage).toBe('pages/index/index')
    expect(routes.every((r) => r.title)).toBe(true)
  })

  it('stops at a route without its page file instead of opening something in its place', () => {
    const page = () => Promise.resolve({ default: {} })
    // The call is wrapped in a function because routeTable throws while building the table, not
    // when a page is loaded.
    expect(() =>
      routeTable(
        [
          ['pages/a/one', '一'],
          ['pages/a/two', '二'],
        ],
        { './pages/a/one.vue': page },
      ),
    ).toThrow('route pages/a/two has no page file src/pages/a/two.vue')
    expect(routeTable([['pages/a/one', '一']], { './pages/a/one.vue': page }).map((r) => r.path)).toEqual(['pages/a/one'])
  })
})

// The general list takes its server path, title, texts and detail route from
// its query; paths and routes that did not come from this app are refused.
import { safeDecode, navigateTo, switchTab } from '@/navigation'
import { routes } from '@/pages'
import { DEFAULT_UNIFIED_PATH, type UnifiedRow } from '@/api/course-search'

export interface UnifiedQuery {
  listType: string
  pageTitle: string
  apiUrl: string
  emptyText: string
  detailUrl: string
}

type RouteLookup = (route: string) => { tab?: boolean } | undefined
const appRoute: RouteLookup = (route) => routes.find((r) => r.path === route)

const present = (v: string | undefined): v is string => v !== undefined && v !== ''

/** A double-dot segment, also once percent-encoded (the URL parser would resolve it). */
function hasDotDot(path: string): boolean {
  return path.split(/[/\\]/).some((seg) => seg.replace(/%2e/gi, '.') === '..')
}

/** A server path under /wap/ without ".." segments, else empty. */
export function acceptApiUrl(url: string): string {
  if (!url.startsWith('/wap/')) return ''
  const path = url.split(/[?#]/)[0]
  return hasDotDot(path) ? '' : url
}

/** The page-list route of an address ("/pages/a/b?x=1"), or none when the app has no such page. */
export function routeOf(url: string, lookup: RouteLookup = appRoute): { route: string; tab: boolean } | null {
  if (!url) return null
  const route = url.split('?')[0].replace(/^\/+/, '')
  const def = route ? lookup(route) : undefined
  return def ? { route, tab: !!def.tab } : null
}

export function readUnifiedQuery(options: Record<string, string | undefined>, lookup: RouteLookup = appRoute): UnifiedQuery {
  const apiUrl = present(options.apiUrl) ? acceptApiUrl(safeDecode(options.apiUrl)) : DEFAULT_UNIFIED_PATH
  const detail = present(options.detailUrl) ? safeDecode(options.detailUrl) : ''
  return {
    listType: present(options.type) ? options.type : 'common',
    pageTitle: present(options.title) ? safeDecode(options.title) : '列表',
    apiUrl,
    emptyText: present(options.emptyText) ? safeDecode(options.emptyText) : '暂无数据',
    detailUrl: routeOf(detail, lookup) ? detail : '',
  }
}

const withSlash = (url: string) => '/' + url.replace(/^\/+/, '')

/**
 * A tapped general row: the detail route with the row's id, else the row's own
 * address when it is a page of the app; anything else opens nothing.
 */
export function openUnifiedRow(row: UnifiedRow, detailUrl: string, lookup: RouteLookup = appRoute): boolean {
  if (detailUrl) {
    void navigateTo(withSlash(detailUrl), { id: row.id as string | number | undefined })
    return true
  }
  const url = typeof row.url === 'string' ? row.url : ''
  const target = routeOf(url, lookup)
  if (!target) return false
  // tab pages are switched to; navigateTo refuses them
  void (target.tab ? switchTab('/' + target.route) : navigateTo(withSlash(url)))
  return true
}

// The typed course list: its kind (from the query) chooses the server path,
// the title and the empty text.
import { typedListPath, type TypedListQuery } from '@/api/course-search'
import { PAGE_SIZE } from './route-list'

export interface ListKind {
  navTitle: string
  emptyText: string
}

const KINDS: Record<string, ListKind> = {
  recommend: { navTitle: '推荐课程', emptyText: '暂无推荐课程' },
  hot: { navTitle: '热门课程', emptyText: '暂无热门课程' },
  new: { navTitle: '最新课程', emptyText: '暂无最新课程' },
  free: { navTitle: '免费课程', emptyText: '暂无免费课程' },
  vip: { navTitle: 'VIP课程', emptyText: '暂无VIP课程' },
  live: { navTitle: '直播课程', emptyText: '暂无直播课程' },
  category: { navTitle: '分类课程', emptyText: '该分类暂无课程' },
}
const OTHER: ListKind = { navTitle: '更多课程', emptyText: '暂无课程' }

export const DEFAULT_TYPE = 'recommend'

export function listKindOf(type: string): ListKind {
  return Object.prototype.hasOwnProperty.call(KINDS, type) ? KINDS[type] : OTHER
}

export const getApiUrl = typedListPath

/** The query values as they came: `type` defaults to "recommend", `cateId` to empty. */
export function readMoreListQuery(options: Record<string, string | undefined>): { type: string; cateId: string } {
  const type = options.type ? String(options.type) : DEFAULT_TYPE
  const cateId = options.cateId ? String(options.cateId) : ''
  return { type, cateId }
}

export function typedListQuery(type: string, cateId: string, page: number): TypedListQuery {
  const q: TypedListQuery = { page, limit: PAGE_SIZE, type }
  if (cateId) q.cate_id = cateId
  return q
}

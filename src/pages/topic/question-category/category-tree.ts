// The category page's two-level tree: nodes built from the server's rows,
// paging by the reply's total, progress merged in, percentages and the
// search filter that works on the loaded tree alone.
import type { TopicCategory, TopicCategoryPage, TopicCategoryProgress, TopicSubCategoryRow } from '@/api/topic-bank'
import { pick } from '../question-index/bank-home'

export const PAGE_SIZE = 20

export interface SubCategoryNode {
  id: number | string
  parentId: number | string
  name: string
  questionCount: number | string
  doneCount: number | string
}

export interface CategoryNode {
  id: number | string
  name: string
  image: string
  questionCount: number | string
  doneCount: number | string
  expanded: boolean
  children: SubCategoryNode[]
}

type Row = Record<string, unknown>
const asText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const asCount = (v: unknown): number | string => (typeof v === 'number' || typeof v === 'string' ? v : 0)

function counts(r: Row) {
  return {
    name: asText(pick(r, ['name', 'title'], '')),
    questionCount: asCount(pick(r, ['question_count', 'count'], 0)),
    doneCount: asCount(pick(r, ['done_count'], 0)),
  }
}

export function processCategory(row: TopicCategory): CategoryNode {
  const r = (row && typeof row === 'object' ? row : {}) as Row
  const children = Array.isArray(r.children) ? (r.children as TopicSubCategoryRow[]) : []
  return {
    id: row.id,
    ...counts(r),
    image: asText(pick(r, ['image', 'icon'], '')),
    expanded: false,
    children: children.filter((c) => c && typeof c === 'object').map((c) => ({ id: c.id, parentId: row.id, ...counts(c as Row) })),
  }
}

/** The rows of a taken reply and the total it announces (0: none). */
export function rowsOf(data: TopicCategory[] | TopicCategoryPage): { rows: TopicCategory[]; total: number } {
  if (Array.isArray(data)) return { rows: data, total: 0 }
  const rows = Array.isArray(data.list) ? data.list : []
  return { rows, total: Number(data.total) || 0 }
}

/** A bare list reply ends paging at once: its expected total is its own length. */
export function expectsMore(loaded: number, total: number, rowsInReply: number): boolean {
  return loaded < (total || rowsInReply)
}

/** Percent of a node, rounded (halves up), at most 100. */
export function getProgressWidth(node: Pick<CategoryNode, 'questionCount' | 'doneCount'>): number {
  const total = Number(node.questionCount)
  if (!total || !Number.isFinite(total)) return 0
  const done = Number(node.doneCount) || 0
  return Math.min(100, Math.round((done * 100) / total))
}

export type StatusStyle = 'completed' | 'progress' | 'pending'

export function getStatusText(percent: number): { text: string; style: StatusStyle } {
  if (percent >= 100) return { text: '已完成', style: 'completed' }
  if (percent > 0) return { text: '进行中', style: 'progress' }
  return { text: '未开始', style: 'pending' }
}

const progressOf = (data: TopicCategoryProgress, id: number | string): { done_count?: unknown } | undefined => {
  if (!Object.prototype.hasOwnProperty.call(data, String(id))) return undefined
  const entry = data[String(id)]
  return entry && typeof entry === 'object' ? entry : {}
}

/** New nodes with the done counts of a progress reply; a node without an entry keeps its count. */
export function applyProgress(list: CategoryNode[], data: TopicCategoryProgress): CategoryNode[] {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return list
  const doneOf = (id: number | string, kept: number | string) => {
    const entry = progressOf(data, id)
    return entry ? asCount(pick(entry as Row, ['done_count'], 0)) : kept
  }
  return list.map((c) => ({
    ...c,
    doneCount: doneOf(c.id, c.doneCount),
    children: c.children.map((s) => ({ ...s, doneCount: doneOf(s.id, s.doneCount) })),
  }))
}

/**
 * The listed categories for a keyword: copies, each expanded unless the user has
 * folded it during this search (`folded`, reset whenever the keyword changes).
 */
export function filterCategories(list: CategoryNode[], keyword: string, folded: ReadonlySet<string> = new Set()): CategoryNode[] {
  if (!keyword) return list
  const kw = keyword.toLowerCase()
  const out: CategoryNode[] = []
  for (const c of list) {
    const expanded = !folded.has(String(c.id))
    if (c.name.toLowerCase().includes(kw)) {
      out.push({ ...c, expanded, children: [...c.children] })
      continue
    }
    const hits = c.children.filter((s) => s.name.toLowerCase().includes(kw))
    if (hits.length) out.push({ ...c, expanded, children: hits })
  }
  return out
}

/** The badge shown in place of a missing image. */
export const badgeOf = (name: string): string => (name ? Array.from(name)[0] : '分')

export interface Layout {
  statusBarHeight: number
  scrollHeight: number
}

interface InfoLike {
  windowHeight?: unknown
  statusBarHeight?: unknown
  safeAreaInsets?: { bottom?: unknown } | null
}

const finite = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0)

/** The list's height under the title bar and the search bar; 500 when the system cannot tell. */
export function layoutOf(read: () => InfoLike, onError: (err: unknown) => void): Layout {
  try {
    const info = read()
    if (!info || typeof info !== 'object') throw new Error('no system information')
    const statusBarHeight = finite(info.statusBarHeight)
    const height = Number(info.windowHeight)
    if (!Number.isFinite(height)) return { statusBarHeight, scrollHeight: 500 }
    return { statusBarHeight, scrollHeight: height - (statusBarHeight + 44) - 72 - finite(info.safeAreaInsets?.bottom) }
  } catch (err) {
    onError(err)
    return { statusBarHeight: 0, scrollHeight: 500 }
  }
}

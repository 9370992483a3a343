// The question-bank home's records: the mode tiles, the category entries kept
// in the cache, the recent-practice rows with their time texts, and what a
// tile tap leads to.
import type { TopicCategory, TopicHistoryRow, TopicModeStats, TopicUserStats } from '@/api/topic-bank'

export type ModeId = 'order' | 'random' | 'wrong' | 'collect' | 'mock' | 'daily'

export interface PracticeMode {
  id: ModeId
  name: string
  icon: string
  bgColor: string
  /** Absent on tiles that show no count line. */
  count?: number | string
}

export function createPracticeModes(): PracticeMode[] {
  return [
    { id: 'order', name: '顺序练习', icon: '📋', bgColor: 'rgba(44, 142, 255, 0.1)', count: 0 },
    { id: 'random', name: '随机练习', icon: '🎲', bgColor: 'rgba(255, 196, 0, 0.2)', count: 0 },
    { id: 'wrong', name: '错题练习', icon: '❌', bgColor: 'rgba(221, 82, 77, 0.1)', count: 0 },
    { id: 'collect', name: '收藏练习', icon: '⭐', bgColor: 'rgba(76, 217, 100, 0.1)', count: 0 },
    { id: 'mock', name: '模拟考试', icon: '📝', bgColor: 'rgba(155, 89, 182, 0.1)' },
    { id: 'daily', name: '每日一练', icon: '📅', bgColor: 'rgba(255, 149, 0, 0.1)' },
  ]
}

export interface CategoryEntry {
  id: number | string
  name: string
  questionCount: number | string
  doneCount: number | string
  image: string
}

export interface RecentRecord {
  id: number | string
  categoryId: number | string
  categoryName: string
  totalCount: number | string
  correctCount: number | string
  correctRate: number | string
  createTime: string
}

type Row = Record<string, unknown>

/** The first of the fields that is present and not empty (null, "", 0, false), else the default. */
export function pick(row: Row, fields: string[], fallback: unknown): unknown {
  for (const f of fields) {
    const v = row[f]
    if (v !== undefined && v !== null && v !== '' && v !== 0 && v !== false) return v
  }
  return fallback
}

const asText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const asCount = (v: unknown): number | string => (typeof v === 'number' || typeof v === 'string' ? v : 0)

export function toCategoryEntry(row: TopicCategory): CategoryEntry {
  const r = row as Row
  return {
    id: row.id,
    name: asText(pick(r, ['name', 'title'], '')),
    questionCount: asCount(pick(r, ['question_count', 'count'], 0)),
    doneCount: asCount(pick(r, ['done_count'], 0)),
    image: asText(pick(r, ['image'], '')),
  }
}

/** Filled share of a category's bar, in percent: not made whole, at most 100. */
export function getProgressWidth(entry: Pick<CategoryEntry, 'questionCount' | 'doneCount'>): number {
  const total = Number(entry.questionCount)
  if (!total || !Number.isFinite(total)) return 0
  const done = Number(entry.doneCount) || 0
  return Math.min(100, (done / total) * 100)
}

export const padZero = (n: number): string => (n < 10 ? '0' + n : String(n))

const DAY_MS = 86_400_000

/** A timestamp below 10^12 is in seconds, at or above it in milliseconds. */
export function toMillis(value: unknown): number {
  const n = Number(value)
  if (!n || !Number.isFinite(n)) return 0
  return n < 1e12 ? n * 1000 : n
}

/** The practice time as the list shows it: today, yesterday, or month/day, with HH:MM. */
export function formatTime(createTime: unknown, now: number = Date.now()): string {
  const ms = toMillis(createTime)
  if (!ms) return ''
  const d = new Date(ms)
  const today = new Date(now)
  const hm = padZero(d.getHours()) + ':' + padZero(d.getMinutes())
  if (now - ms < DAY_MS && d.getDate() === today.getDate()) return '今天 ' + hm
  const dayBefore = new Date(now - DAY_MS)
  if (d.getDate() === dayBefore.getDate() && d.getMonth() === dayBefore.getMonth() && d.getFullYear() === dayBefore.getFullYear()) {
    return '昨天 ' + hm
  }
  return `${d.getMonth() + 1}/${d.getDate()} ${hm}`
}

export function toRecentRecord(row: TopicHistoryRow, now: number = Date.now()): RecentRecord {
  const r = row as Row
  return {
    id: row.id,
    categoryId: asCount(pick(r, ['category_id'], '')),
    categoryName: asText(pick(r, ['category_name'], '')) || '未分类',
    totalCount: asCount(pick(r, ['total_count'], 0)),
    correctCount: asCount(pick(r, ['correct_count'], 0)),
    correctRate: asCount(pick(r, ['correct_rate'], 0)),
    createTime: formatTime(row.create_time, now),
  }
}

export interface StatsFigures {
  totalDone: number | string
  correctRate: number | string
  wrongCount: number | string
  studyDays: number | string
}

export const ZERO_STATS: Readonly<StatsFigures> = Object.freeze({ totalDone: 0, correctRate: 0, wrongCount: 0, studyDays: 0 })

/** The card's four figures; a missing one shows 0. */
export function statsFigures(stats: TopicUserStats | null | undefined): StatsFigures {
  const s = (stats && typeof stats === 'object' ? stats : {}) as Row
  const figure = (k: keyof StatsFigures) => {
    const v = s[k]
    return typeof v === 'number' || (typeof v === 'string' && v !== '') ? v : 0
  }
  return { totalDone: figure('totalDone'), correctRate: figure('correctRate'), wrongCount: figure('wrongCount'), studyDays: figure('studyDays') }
}

/** The stored fallback when the statistics call fails: a record, else zeros. */
export function fallbackStats(stored: unknown): TopicUserStats {
  return stored && typeof stored === 'object' && !Array.isArray(stored) ? (stored as TopicUserStats) : { ...ZERO_STATS }
}

/** New tiles with the counts of a mode-count reply; "mock" and "daily" keep no count. */
export function withModeCounts(modes: PracticeMode[], stats: TopicModeStats): PracticeMode[] {
  const s = stats as Row
  const value = (k: string) => (s[k] === '' ? 0 : asCount(s[k] ?? 0))
  const counts: Partial<Record<ModeId, number | string>> = {
    order: value('totalCount'),
    random: value('totalCount'),
    wrong: value('wrongCount'),
    collect: value('collectCount'),
  }
  return modes.map((m) => (m.id in counts ? { ...m, count: counts[m.id] } : m))
}

export type TileAction = { kind: 'login' } | { kind: 'toast'; text: string } | { kind: 'open'; path: string; params?: Record<string, string> }

const DETAIL = '/pages/topic/question-detail'
const isZero = (count: PracticeMode['count']) => Number(count ?? 0) === 0

/** Where a tapped tile leads, given whether a token is stored. */
export function tileAction(mode: PracticeMode, signedIn: boolean): TileAction {
  if (!signedIn && (mode.id === 'wrong' || mode.id === 'collect')) return { kind: 'login' }
  switch (mode.id) {
    case 'order':
    case 'random':
    case 'daily':
      return { kind: 'open', path: DETAIL, params: { mode: mode.id } }
    case 'wrong':
      return isZero(mode.count) ? { kind: 'toast', text: '暂无错题' } : { kind: 'open', path: '/pages/topic/question-wrong' }
    case 'collect':
      return isZero(mode.count) ? { kind: 'toast', text: '暂无收藏' } : { kind: 'open', path: DETAIL, params: { mode: 'collect' } }
    case 'mock':
      return { kind: 'open', path: '/pages/exam/settings' }
  }
}

/** A reply's `data` when its `code` is 200 and `data` is present. */
export function takenData<T>(body: { code?: unknown; data?: T } | null | undefined): T | undefined {
  if (!body || body.code !== 200) return undefined
  return body.data === undefined || body.data === null ? undefined : body.data
}

// The practice history: the subject filter, the paged list with its de-duplication
// and end rule, and the row texts.
import { reactive } from 'vue'
import type { Major } from '@/study-target'
import type { ApiResponse } from '@/util/request'
import type { ExamHistoryPage, ExamHistoryQuery, ExamHistoryRow } from '@/api/exam-records'
import { dateTimeText, isGiven, timestampToDate } from '@/util/format'

export const PAGE_SIZE = 20
export const ALL_SUBJECTS = '全部'

export interface SubjectEntry {
  id: number | string
  name: string
}

export interface StoredSubject {
  id?: number | string
  subject_name?: string
  name?: string
  [k: string]: unknown
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** "全部" first, then every subject of every major in server order. */
export function buildSubjectList(majors: unknown): SubjectEntry[] {
  const list: SubjectEntry[] = [{ id: 0, name: ALL_SUBJECTS }]
  if (!Array.isArray(majors)) return list
  for (const m of majors as Major[]) {
    if (!isRecord(m) || !Array.isArray(m.subjects)) continue
    for (const s of m.subjects) {
      if (!isRecord(s)) continue
      list.push({ id: s.id, name: String(s.subject_name || s.name || '') })
    }
  }
  return list
}

/** Where the stored subject sits in the list (ids compared as numbers); "全部" when it is not there. */
export function syncSubjectIndex(list: SubjectEntry[], stored: StoredSubject | null | undefined): number {
  if (!isRecord(stored) || !isGiven(stored.id)) return 0
  const id = Number(stored.id)
  const i = list.findIndex((e) => Number(e.id) === id)
  return i >= 0 ? i : 0
}

/** The subject the list is filtered by: the chosen entry, else the stored subject, else all. */
export function currentSubject(list: SubjectEntry[], index: number, stored: StoredSubject | null | undefined): { name: string; id: number | string } {
  const entry = list.length ? list[index] : undefined
  if (entry) return { name: entry.name, id: entry.id }
  if (isRecord(stored) && isGiven(stored.id)) return { name: String(stored.subject_name || stored.name || ''), id: stored.id as number | string }
  return { name: ALL_SUBJECTS, id: 0 }
}

/** A row's identity: its id, else its paper id, else its time; empty when it has none. */
export function rowKey(row: ExamHistoryRow): string {
  if (!isRecord(row)) return ''
  for (const f of ['id', 'test_paper_id', 'create_time'] as const) if (isGiven(row[f])) return String(row[f])
  return ''
}

export function mergeRows(list: ExamHistoryRow[], rows: ExamHistoryRow[]): ExamHistoryRow[] {
  const seen = new Set<string>()
  const out: ExamHistoryRow[] = []
  for (const row of [...list, ...rows]) {
    const key = rowKey(row)
    if (!key || seen.has(key)) continue
    seen.add(key)
    out.push(row)
  }
  return out
}

export interface PageOutcome {
  list: ExamHistoryRow[]
  totalCount: number
  ended: boolean
}

/** Applies one page of rows to the list and tells whether the list has ended. */
export function applyPage(list: ExamHistoryRow[], page: number, totalCount: number, data: ExamHistoryPage | null | undefined): PageOutcome {
  const rows = isRecord(data) && Array.isArray(data.data) ? (data.data as ExamHistoryRow[]) : []
  const count = Number(isRecord(data) && isGiven(data.count) ? data.count : 0)
  const total = Number.isFinite(count) && count >= 0 ? count : totalCount
  const next = page === 1 ? rows : mergeRows(list, rows)
  const ended = rows.length === 0 || (page > 1 && next.length <= list.length) || (total > 0 && next.length >= total) || (total === 0 && rows.length < PAGE_SIZE)
  return { list: next, totalCount: total, ended }
}

export const isCompleted = (row: ExamHistoryRow): boolean => row.is_completed === true || row.is_completed === 1 || (row.is_completed as unknown) === '1'

/** "2024-05-01 10:20:30" becomes "2024.05.01 10:20". */
export function formatTime(value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  if (typeof value === 'number') {
    const d = timestampToDate(value)
    return d ? dateTimeText(d, '.') : ''
  }
  // only the seconds of hours:minutes:seconds go; a time without seconds keeps its minutes
  return String(value)
    .replace(/-/g, '.')
    .replace(/(\d:\d{2}):\d{2}$/, '$1')
}

/** Where a row's action leads: a finished paper is answered again, an unfinished one continued. */
export function actionTarget(row: ExamHistoryRow): { path: string; params: Record<string, string | number> } {
  const id = row.test_paper_id as string | number
  return isCompleted(row) ? { path: '/pages/exam/question', params: { id, redo: 1 } } : { path: '/pages/exam/question', params: { id, session_id: row.id as string | number } }
}

export interface HistoryListDeps {
  fetch(query: ExamHistoryQuery): Promise<ApiResponse<ExamHistoryPage>>
  /** The filter in force when a page is asked for. */
  filter(): { subject_id: number | string; type: number }
  onFailure(err: unknown): void
}

/** The paged list: one call at a time; a restart meanwhile drops the older reply and asks again. */
export function createHistoryList(deps: HistoryListDeps) {
  const state = reactive({
    page: 1,
    loading: false,
    loadend: false,
    totalCount: 0,
    list: [] as ExamHistoryRow[],
  })
  let generation = 0
  let running: { gen: number; done: Promise<void> } | null = null
  let queued: Promise<void> | null = null

  function loadList(): Promise<void> {
    if (state.loading && running) {
      if (running.gen === generation) return running.done
      // the list was restarted while an older call was out: ask for it once that one is done
      return (queued ??= running.done.then(() => {
        queued = null
        return loadList()
      }))
    }
    if (state.loadend) return Promise.resolve()
    const gen = generation
    const page = state.page
    const query = { ...deps.filter(), page, limit: PAGE_SIZE }
    state.loading = true
    const done = (async () => {
      try {
        const res = await deps.fetch(query)
        if (gen !== generation) return
        const body = res.data
        if (body?.code !== 200) return
        const out = applyPage(state.list, page, state.totalCount, body.data)
        state.list = out.list
        state.totalCount = out.totalCount
        state.loadend = out.ended
        if (!out.ended) state.page = page + 1
      } catch (err) {
        if (gen === generation) deps.onFailure(err)
      } finally {
        state.loading = false
      }
    })()
    running = { gen, done }
    return done
  }

  function resetList(): Promise<void> {
    generation++
    state.page = 1
    state.loadend = false
    state.totalCount = 0
    state.list = []
    return loadList()
  }

  return { state, loadList, resetList }
}

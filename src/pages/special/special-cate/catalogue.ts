// The courses tab: the stored study target mapped onto the server's grade
// tree by names, and the catalogue of the grade and subject found, ten rows a page.
import { reactive } from 'vue'
import { getStorage } from '@/util/storage'
import { logFailure } from '@/util/log-safe'
import type { CourseItem } from '@/course/course-item'
import type { ApiResponse } from '@/util/request'
import { getGradeCate, getSpecialList, type GradeCategory, type GradeChild, type SpecialListQuery } from '@/api/courses'

export const PAGE_SIZE = 10
export const ALL_SUBJECTS = '全部学科'

type Rec = Record<string, unknown>
const isRecord = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v)
const has = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== false
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** An id as an integer; 0 when it is missing or no number. */
export function toInt(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? Math.trunc(n) : 0
}

/** A query value read from its leading digits ("12abc" → 12); 0 when it has none. */
export function leadingInt(v: unknown): number {
  const m = /^\d+/.exec(String(v ?? ''))
  return m ? Number(m[0]) : 0
}

export interface CateTarget {
  major?: Rec | null
  subject?: Rec | null
  [k: string]: unknown
}

/** The stored "selectedTarget", or an empty record. */
export function readTarget(): CateTarget {
  const t = getStorage<unknown>('selectedTarget')
  return isRecord(t) ? (t as CateTarget) : {}
}

const subjectOf = (t: CateTarget): Rec | null => (isRecord(t.subject) ? t.subject : null)
const majorOf = (t: CateTarget): Rec | null => (isRecord(t.major) ? t.major : null)

/** A subject's shown name: `subject_name`, else `name`. */
function nameOf(r: Rec | GradeChild | null): string {
  if (!r) return ''
  return has(r.subject_name) ? text(r.subject_name) : has(r.name) ? text(r.name) : ''
}

export function subjectLabel(t: CateTarget): string {
  return nameOf(subjectOf(t)) || ALL_SUBJECTS
}

/** Whether the target names anything at all. */
export function targetPresent(t: CateTarget): boolean {
  const s = subjectOf(t)
  const m = majorOf(t)
  return !!((s && (has(s.id) || has(s.subject_name) || has(s.name))) || (m && (has(m.id) || has(m.name))))
}

export interface Filter {
  gradeId: number
  subjectId: number
}

/**
 * The grade and subject of the tree that the target names, tried in this
 * order: a subject of a grade, a grade named like the subject, a grade named
 * like the major. Null when nothing matches (or the target names nothing).
 */
export function matchTarget(t: CateTarget, tree: GradeCategory[]): Filter | null {
  const subjectName = nameOf(subjectOf(t)).trim()
  const majorName = text(majorOf(t)?.name).trim()
  if (!subjectName && !majorName) return null
  const grades = (Array.isArray(tree) ? tree : []).filter((g) => isRecord(g) && toInt(g.id) !== 0)
  if (subjectName) {
    for (const g of grades) {
      const children = Array.isArray(g.children) ? g.children : []
      const child = children.find((c) => isRecord(c) && nameOf(c).trim() === subjectName)
      if (child) return { gradeId: toInt(g.id), subjectId: toInt(child.id) }
    }
    const grade = grades.find((g) => text(g.name).trim() === subjectName)
    if (grade) return { gradeId: 0, subjectId: toInt(grade.id) }
  }
  if (majorName) {
    const grade = grades.find((g) => text(g.name).trim() === majorName)
    if (grade) return { gradeId: toInt(grade.id), subjectId: 0 }
  }
  return null
}

export type PriceKind = 'paid' | 'free' | 'locked'

/** `pay_type` compared as a number: 1 paid, 0 free, anything else (none too) locked. */
export function priceKind(payType: unknown): PriceKind {
  if (payType === undefined || payType === null || payType === '' || typeof payType === 'boolean') return 'locked'
  const n = Number(payType)
  return n === 1 ? 'paid' : n === 0 ? 'free' : 'locked'
}

export function priceText(row: CourseItem): string {
  const kind = priceKind(row.pay_type)
  if (kind === 'paid') return '¥' + (row.money ?? 0)
  return kind === 'free' ? '免费' : '加密'
}

export interface CateApi {
  getGradeCate: () => Promise<ApiResponse<GradeCategory[]>>
  getSpecialList: (q: SpecialListQuery) => Promise<ApiResponse<CourseItem[]>>
}

const defaultApi: CateApi = { getGradeCate, getSpecialList }

export function createCatalogue(api: CateApi = defaultApi) {
  const state = reactive({
    search: '',
    currentSubjectLabel: ALL_SUBJECTS,
    gradeCate: [] as GradeCategory[],
    gradeId: 0,
    subjectId: 0,
    specialList: [] as CourseItem[],
    page: 1,
    limit: PAGE_SIZE,
    loading: false,
    loadend: false,
    isRefreshing: false,
  })
  let treeLoaded = false
  // Starting again outdates the reply of a page still on its way.
  let query = 0

  function applyTargetFilterFromCate(t: CateTarget): void {
    const found = matchTarget(t, state.gradeCate)
    if (!found) return
    state.gradeId = found.gradeId
    state.subjectId = found.subjectId
  }

  /** Reads the stored target into the label and the filters; true when the filters changed. */
  function syncTargetFromStorage(): boolean {
    const t = readTarget()
    state.currentSubjectLabel = subjectLabel(t)
    if (!targetPresent(t)) return false
    const subjectId = toInt(subjectOf(t)?.id)
    const gradeId = toInt(majorOf(t)?.id)
    const changed = subjectId !== state.subjectId || gradeId !== state.gradeId
    state.subjectId = subjectId
    state.gradeId = gradeId
    if (treeLoaded) applyTargetFilterFromCate(t)
    return changed
  }

  function resetList(): void {
    query++
    state.page = 1
    state.loadend = false
    state.specialList = []
  }

  async function fetchPage(): Promise<void> {
    const asked = query
    state.loading = true
    try {
      const res = await api.getSpecialList({
        grade_id: state.gradeId,
        subject_id: state.subjectId,
        search: state.search,
        page: state.page,
        limit: PAGE_SIZE,
      })
      if (asked !== query || res.data?.code !== 200) return
      const rows = Array.isArray(res.data.data) ? res.data.data : []
      state.specialList = [...state.specialList, ...rows]
      if (rows.length < PAGE_SIZE) state.loadend = true
      state.page += 1
    } catch (err) {
      if (asked === query) logFailure('获取课程列表失败:', err)
    } finally {
      if (asked === query) state.loading = false
    }
  }

  /** The next page, unless one is loading or the last one has come. */
  function getSpecialList(): Promise<void> {
    if (state.loading || state.loadend) return Promise.resolve()
    return fetchPage()
  }

  /** From the first page, replacing a load still running. */
  function startAgain(): Promise<void> {
    resetList()
    return fetchPage()
  }

  async function getCateList(): Promise<void> {
    try {
      const res = await api.getGradeCate()
      if (res.data?.code !== 200) return
      state.gradeCate = Array.isArray(res.data.data) ? res.data.data : []
      treeLoaded = true
      applyTargetFilterFromCate(readTarget())
      await startAgain()
    } catch (err) {
      logFailure('获取分类失败:', err)
    }
  }

  function load(options: Record<string, string | undefined>): Promise<void> {
    state.gradeId = leadingInt(options.cate_id)
    state.subjectId = leadingInt(options.subject_id)
    syncTargetFromStorage()
    return getCateList()
  }

  function show(): Promise<void> {
    return syncTargetFromStorage() ? startAgain() : Promise.resolve()
  }

  function goSearch(): Promise<void> {
    return startAgain()
  }

  function loadMore(): Promise<void> {
    if (state.loading || state.loadend || state.isRefreshing) return Promise.resolve()
    return getSpecialList()
  }

  async function handleRefresherRefresh(): Promise<void> {
    if (state.loading || state.isRefreshing) return
    state.isRefreshing = true
    try {
      await startAgain()
    } finally {
      state.isRefreshing = false
    }
  }

  /** The study-target page's `majorId`: the grade filter, or empty when there is none. */
  function majorIdForSwitch(): number | string {
    return state.gradeId || ''
  }

  return {
    state,
    syncTargetFromStorage,
    applyTargetFilterFromCate,
    resetList,
    getSpecialList,
    getCateList,
    load,
    show,
    goSearch,
    loadMore,
    handleRefresherRefresh,
    majorIdForSwitch,
  }
}

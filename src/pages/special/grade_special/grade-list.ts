// The course orders list: tabs by study status, pages appended, the list ended
// by a short page or any failure, and each row's detail page.
import { reactive } from 'vue'
import { encodeValue } from '@/navigation'
import { logFailure } from '@/util/log-safe'
import { isSet } from '@/util/flag'
import type { ApiResponse } from '@/util/request'
import type { GradeListData, GradeListQuery, GradeOrderRow } from '@/api/course-orders'

export const GRADE_PAGE_SIZE = 10

export const GRADE_TABS = [
  { name: '未完成', value: 2 },
  { name: '已完成', value: 3 },
  { name: '已取消', value: -3 },
  { name: '已过期', value: 4 },
] as const

export interface GradeRow extends GradeOrderRow {
  path: string
}

/** A text field as shown: numbers and texts as they came, anything else empty. */
export const shownText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** The detail page of an order: light courses have their own; always the course id, never the row's. */
export function withPath(row: GradeOrderRow): GradeRow {
  const base = isSet(row.light_type) ? '/pages/special/single-details' : '/pages/special/details'
  const id = shownText(row.s_id)
  return { ...row, path: `${base}?id=${encodeValue(id)}` }
}

export function priceOf(row: GradeOrderRow): string {
  return '￥' + shownText(isSet(row.is_pink) ? row.pink_money : row.money)
}

/** Window height less the status bar, the title bar and the tab row; 500 when the window is unknown. */
export function scrollHeightOf(info: { windowHeight?: unknown; statusBarHeight?: unknown } | null | undefined): number {
  const h = info?.windowHeight
  if (typeof h !== 'number' || !Number.isFinite(h) || h <= 0) return 500
  const bar = typeof info?.statusBarHeight === 'number' && Number.isFinite(info.statusBarHeight) ? info.statusBarHeight : 0
  return h - bar - 44 - 44
}

/** The reply's next page when it names one (present, a number, not 0), else the one after. */
function nextPage(sent: number, data: GradeListData): number {
  const n = Number(data.page)
  return isSet(data.page) && Number.isInteger(n) && n > 0 ? n : sent + 1
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

export function createGradeList(fetchPage: (q: GradeListQuery) => Promise<ApiResponse<GradeListData>>) {
  const state = reactive({
    active: GRADE_TABS[0].value as number,
    gradeList: [] as GradeRow[],
    page: 1,
    limit: GRADE_PAGE_SIZE,
    loading: false,
    loadend: false,
  })

  async function getGradeList(): Promise<void> {
    if (state.loading || state.loadend) return
    state.loading = true
    const sent = state.page
    try {
      const res = await fetchPage({ page: sent, limit: GRADE_PAGE_SIZE, study_status: state.active })
      const env = res?.data
      const data = env?.data
      if (env && env.code === 200 && data) {
        const list = isRecord(data) && Array.isArray(data.list) ? data.list : []
        const rows = list.filter(isRecord).map(withPath)
        state.gradeList.push(...rows)
        if (list.length < GRADE_PAGE_SIZE) state.loadend = true
        state.page = nextPage(sent, isRecord(data) ? data : {})
      } else {
        state.loadend = true
      }
    } catch (err) {
      logFailure('获取订单列表失败:', err)
      state.loadend = true
    } finally {
      state.loading = false
    }
  }

  /** Tabs change only between loads: a tap during a load is dropped. */
  function switchTab(value: number): Promise<void> {
    if (state.loading || value === state.active) return Promise.resolve()
    state.active = value
    state.gradeList = []
    state.page = 1
    state.loadend = false
    return getGradeList()
  }

  function loadMore(): Promise<void> {
    if (state.loading || state.loadend) return Promise.resolve()
    return getGradeList()
  }

  return { state, getGradeList, switchTab, loadMore }
}

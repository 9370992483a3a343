// The exam records: rows turned into cards, the tabs, the paged list with its
// pull-to-refresh, and the texts of a card.
import { reactive } from 'vue'
import type { ApiResponse } from '@/util/request'
import type { ExamRecordQuery, ExamRecordRow } from '@/api/exam-records'
import { isGiven, listRowsOf, numberOr } from '@/util/format'

/**
 * Also the end test: a page with fewer rows than this is taken as the last.
 */
export const PAGE_SIZE = 10
export const DEFAULT_PASS_SCORE = 60

export type LoadMoreStatus = 'loading' | 'more' | 'noMore'

export interface RecordTab {
  name: string
  /** Sent as `is_passed`; none for all records. */
  isPassed?: 0 | 1
  emptyText: string
}

export const TABS: readonly RecordTab[] = [
  { name: '全部', emptyText: '暂无考试记录' },
  { name: '已通过', isPassed: 1, emptyText: '暂无通过的考试' },
  { name: '未通过', isPassed: 0, emptyText: '暂无未通过的考试' },
]

/**
 * Scores and counts keep the form the server sent, number or text; duration is turned into a
 * number because it is formatted later.
 */
export interface ExamRecordItem {
  id: number | string | undefined
  testId: number | string | undefined
  title: string
  score: number | string
  passScore: number | string
  isPassed: boolean
  correctCount: number | string
  wrongCount: number | string
  accuracy: number | string
  duration: number
  createTime: string | number
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const num = (v: unknown): number => numberOr(v, 0)

/**
 * Turns a row into a card and fills gaps. A row that is no object is treated as an empty one, so a
 * damaged entry yields a card of defaults instead of breaking the page of rows.
 */
export function toRecordItem(row: ExamRecordRow): ExamRecordItem {
  const r: ExamRecordRow = isRecord(row) ? row : {}
  // A mark of 0 falls through to 60; otherwise a score of 0 would pass.
  const passMark = num(r.pass_score) || DEFAULT_PASS_SCORE
  const total = num(r.total_count)
  // A given accuracy other than 0 is kept as sent. Otherwise it is computed, 7 of 9 giving 78, and
  // stays 0 when the total is 0, which avoids a division by zero.
  const accuracy = isGiven(r.accuracy) && num(r.accuracy) !== 0 ? r.accuracy! : total > 0 ? Math.round((num(r.correct_count) * 100) / total) : 0
  return {
    id: isGiven(r.id) ? r.id : r.test_id,
    testId: r.test_id,
    title: r.title ? String(r.title) : '考试',
    score: isGiven(r.score) ? r.score! : 0,
    passScore: isGiven(r.pass_score) && num(r.pass_score) !== 0 ? r.pass_score! : DEFAULT_PASS_SCORE,
    isPassed: r.is_passed === 1 || num(r.score) >= passMark,
    correctCount: isGiven(r.correct_count) ? r.correct_count! : 0,
    wrongCount: isGiven(r.wrong_count) ? r.wrong_count! : 0,
    accuracy,
    duration: num(r.duration),
    createTime: isGiven(r.create_time) ? r.create_time! : isGiven(r.add_time) ? r.add_time! : '',
  }
}

/**
 * Shows the two largest units: 125 gives 2分5秒, 3725 gives 1时2分. Fractions are cut off first, and
 * missing, unreadable or negative values read as zero.
 */
export function formatDuration(seconds: unknown): string {
  const total = Number(seconds)
  if (!isGiven(seconds) || !Number.isFinite(total) || total <= 0) return '0分0秒'
  const whole = Math.floor(total)
  const h = Math.floor(whole / 3600)
  const m = Math.floor((whole % 3600) / 60)
  const s = whole % 60
  if (h > 0) return `${h}时${m}分`
  if (m > 0) return `${m}分${s}秒`
  return `${s}秒`
}

/** What the result page is opened with. */
export function resultParams(item: ExamRecordItem): Record<string, string | number> {
  return {
    testId: (isGiven(item.testId) ? item.testId : item.id) as string | number,
    score: item.score,
    correctCount: item.correctCount,
    wrongCount: item.wrongCount,
  }
}

export function analysisParams(item: ExamRecordItem): Record<string, string | number> {
  return { testId: (isGiven(item.testId) ? item.testId : item.id) as string | number, mode: 'analysis' }
}

/** The list area: the window below the title bar and the tabs; 500 when the system cannot tell. */
export function scrollHeightOf(readInfo: () => { windowHeight?: number; statusBarHeight?: number }): number {
  try {
    const info = readInfo()
    const height = Number(info.windowHeight)
    // A missing window height becomes NaN and ends here; a missing status bar height just counts
    // as 0 below.
    if (!Number.isFinite(height)) return 500
    return height - (Number(info.statusBarHeight) || 0) - 44 - 88
  } catch {
    return 500
  }
}

/**
 * Raised when a reply has code 200 and data but no list in it, so that it takes the same path as a
 * failed call.
 */
export class RecordListFailure extends Error {
  constructor() {
    super('记录数据格式错误')
  }
}

export interface RecordListDeps {
  fetch(query: ExamRecordQuery): Promise<ApiResponse<unknown>>
  /** The current tab's filter. */
  isPassed(): 0 | 1 | undefined
  onFailure(err: unknown): void
}

/** The paged record list: one call at a time; a restart meanwhile drops the older reply and asks again. */
export function createRecordList(deps: RecordListDeps) {
  const state = reactive({
    recordList: [] as ExamRecordItem[],
    page: 1,
    hasMore: true,
    loading: false,
    loadMoreStatus: 'more' as LoadMoreStatus,
    isRefreshing: false,
  })
  // Raised by each restart. A call remembers the value it started with, and a difference when it
  // ends means its reply belongs to an older list.
  let generation = 0
  // Stays set after the call has ended, so state.loading has to be checked along with it.
  let running: { gen: number; done: Promise<void> } | null = null
  // The one waiting follow-up call, shared by all restarts made while an older call is out.
  let queued: Promise<void> | null = null

  function getRecordList(): Promise<void> {
    if (state.loading && running) {
      // Nothing was restarted since, so the caller joins the call already out.
      if (running.gen === generation) return running.done
      // restarted while an older call was out: ask again once that one is done
      return (queued ??= running.done.then(() => {
        // Cleared before asking again, so that a restart during the new call can queue another
        // one.
        queued = null
        // Page and filter are read at this point, so after several quick tab switches a single
        // call goes out, for the last tab.
        return getRecordList()
      }))
    }
    if (!state.hasMore) return Promise.resolve()
    // Generation, page and filter are fixed before the await, since a restart may change them
    // while the reply is on its way.
    const gen = generation
    const page = state.page
    const isPassed = deps.isPassed()
    const query: ExamRecordQuery = isPassed === undefined ? { page, limit: PAGE_SIZE } : { page, limit: PAGE_SIZE, is_passed: isPassed }
    // Set before the fetch starts, so a second caller in the meantime finds the call running.
    state.loading = true
    if (page > 1) state.loadMoreStatus = 'loading'
    const done = (async () => {
      try {
        const res = await deps.fetch(query)
        // An outdated reply touches neither rows nor page; the finally block still runs.
        if (gen !== generation) return
        const body = res.data as { code?: unknown; data?: unknown } | undefined
        if (body?.code === 200 && body.data) {
          const rows = listRowsOf<ExamRecordRow>(body.data)
          if (!rows) throw new RecordListFailure()
          const items = rows.map(toRecordItem)
          // Page 1 replaces the rows, which lets a pull-to-refresh keep the old ones until now;
          // later pages are appended.
          state.recordList = page === 1 ? items : [...state.recordList, ...items]
          // Exactly 10 rows cannot show whether more follow, so the end is then found by a further
          // page that comes back short or empty.
          if (rows.length < PAGE_SIZE) {
            state.hasMore = false
            state.loadMoreStatus = 'noMore'
          } else {
            state.page = page + 1
            state.loadMoreStatus = 'more'
          }
        } else {
          // Another code or missing data ends the list without reporting a failure; rows of
          // earlier pages stay.
          state.hasMore = false
          state.loadMoreStatus = 'noMore'
          if (page === 1) state.recordList = []
        }
      } catch (err) {
        if (gen !== generation) return
        // the same page is asked for again on the next scroll or tap
        if (page > 1) state.loadMoreStatus = 'more'
        // page and hasMore are left alone, so a later call repeats the failed page.
        deps.onFailure(err)
      } finally {
        // Must also happen for outdated calls: the queued call starts after this one and would
        // otherwise still find the list loading.
        state.loading = false
      }
    })()
    running = { gen, done }
    return done
  }

  // Outdates any call still out and goes back to page 1. It leaves the rows alone and fetches
  // nothing; both are up to the caller.
  function restart() {
    generation++
    state.page = 1
    state.hasMore = true
    state.loadMoreStatus = 'more'
  }

  function refreshList(): Promise<void> {
    restart()
    // Emptied at once, so the previous tab's rows are not shown under the new one.
    state.recordList = []
    return getRecordList()
  }

  /** The rows shown stay until the reply replaces them. */
  async function onPullDownRefresh(): Promise<void> {
    state.isRefreshing = true
    restart()
    try {
      // If an older call is out, this waits for that one and for the queued call, and the
      // indicator stays open for both.
      await getRecordList()
    } finally {
      state.isRefreshing = false
    }
  }

  function loadMore(): Promise<void> {
    // Scrolling during a call is ignored; getRecordList itself would join or queue instead.
    if (state.loading || !state.hasMore) return Promise.resolve()
    return getRecordList()
  }

  return { state, getRecordList, refreshList, onPullDownRefresh, loadMore }
}

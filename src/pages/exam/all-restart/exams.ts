// Rows of the redo-all list as the page keeps them and the list's paging: one
// page at a time, a reload from page 1 drops older replies.
import { reactive } from 'vue'
import type { ApiResponse } from '@/util/request'
import type { RestartExamRow, RestartExamsData } from '@/api/exam-redo'
import { percent } from '@/practice/reveal'
import { firstGiven as first, isGiven, listRowsOf, numberOr as num } from '@/util/format'

export interface RestartExam {
  id: string | number
  testId: string | number
  title: string
  score: number
  totalScore: number
  isPassed: boolean
  questionCount: number
  accuracy: number
  createTime: string | number
  settings: unknown
}

type Row = Record<string, unknown>

/**
 * Reads fields through fallbacks, since id and test_id stand in for each other and question_count
 * falls back to total_count.
 */
export function toRestartExam(row: RestartExamRow): RestartExam {
  const r = row as Row
  const score = num(r.score, 0)
  const pass = num(r.pass_score, 0)
  const total = num(r.total_count, 0)
  // A given accuracy wins, even 0. Otherwise it is worked out from the counts, and a total of 0
  // gives 0 rather than a division by zero.
  const accuracy = !isGiven(r.accuracy) ? (total > 0 ? percent(num(r.correct_count, 0), total) : 0) : num(r.accuracy, 0)
  const title = first(r, 'title')
  const created = first(r, 'create_time', 'add_time')
  return {
    id: (first(r, 'id', 'test_id') ?? '') as string | number,
    testId: (first(r, 'test_id', 'id') ?? '') as string | number,
    title: title === undefined ? '考试' : String(title),
    score,
    totalScore: num(r.total_score, 100),
    isPassed: Number(r.is_passed) === 1 || score >= (pass > 0 ? pass : 60),
    questionCount: num(first(r, 'question_count', 'total_count'), 0),
    accuracy,
    createTime: typeof created === 'number' || typeof created === 'string' ? created : '',
    settings: r.settings === undefined || r.settings === null ? {} : r.settings,
  }
}

/**
 * Also the test for the last page: fewer rows than this end the paging. With exactly 10 rows in
 * all, a second request that brings none is what ends it.
 */
export const PAGE_SIZE = 10

export type FooterStatus = 'more' | 'loading' | 'noMore'

export interface ListHooks {
  fetch: (page: number, limit: number) => Promise<ApiResponse<RestartExamsData>>
  onFailure: (err: unknown) => void
}

/**
 * The state starts with loading true, so loadMore is refused until a first page has been loaded.
 */
export function useRestartList(hooks: ListHooks) {
  const state = reactive({
    examList: [] as RestartExam[],
    page: 1,
    hasMore: true,
    loadMoreStatus: 'more' as FooterStatus,
    loading: true,
  })
  // Each reload from page 1 starts a new generation; replies of an older one are dropped.
  let generation = 0

  async function getExamList(): Promise<void> {
    // A call made while loading is true passes, which lets the very first load through. Otherwise
    // it stops at the end of the list or while a later page is running.
    if (!state.loading && (!state.hasMore || state.loadMoreStatus === 'loading')) return
    const page = state.page
    // Page 1 reports through loading and later pages through loadMoreStatus, so loading more rows
    // does not look like a full reload.
    if (page === 1) state.loading = true
    else {
      state.loading = false
      state.loadMoreStatus = 'loading'
    }
    // Taken before the await; a reset during the request raises the shared counter, and the two
    // then differ.
    const gen = generation
    try {
      const res = await hooks.fetch(page, PAGE_SIZE)
      if (gen !== generation) return
      const env = res.data
      const rows = env && env.code === 200 ? listRowsOf<RestartExamRow>(env.data) : null
      if (rows) {
        const cards = rows.map(toRestartExam)
        state.examList = page === 1 ? cards : [...state.examList, ...cards]
        if (rows.length < PAGE_SIZE) {
          state.hasMore = false
          state.loadMoreStatus = 'noMore'
        } else {
          // Moves on only after a full page has been stored, so a failed page keeps its number and
          // can be repeated.
          state.page = page + 1
          state.loadMoreStatus = 'more'
        }
      } else {
        if (page === 1) state.examList = []
        state.hasMore = false
        state.loadMoreStatus = 'noMore'
      }
    } catch (err) {
      // A failure of a replaced load is dropped like its reply and never reaches onFailure.
      if (gen !== generation) return
      hooks.onFailure(err)
      // A failed later page may be asked for again by the user.
      if (page > 1) state.loadMoreStatus = 'more'
    } finally {
      // This block runs after the early returns too. Without the check, a replaced load would
      // clear loading while its successor is still waiting.
      if (gen === generation) state.loading = false
    }
  }

  function reset(empty: boolean) {
    // Must come before the new request starts, so that the request records the new number and open
    // ones become outdated.
    generation++
    state.page = 1
    state.hasMore = true
    state.loadMoreStatus = 'more'
    if (empty) state.examList = []
  }

  /** Reload from page 1 with the list emptied first. */
  function refreshList(): Promise<void> {
    reset(true)
    return getExamList()
  }

  /** Reload from page 1, keeping the list until the reply replaces it. */
  function reloadKeeping(): Promise<void> {
    reset(false)
    state.loading = true
    return getExamList()
  }

  // Returns undefined when nothing is started, so a caller can tell a refused call from a running
  // one.
  function loadMore(): Promise<void> | undefined {
    if (state.loading || !state.hasMore || state.loadMoreStatus === 'loading') return undefined
    return getExamList()
  }

  return { state, getExamList, refreshList, reloadKeeping, loadMore }
}

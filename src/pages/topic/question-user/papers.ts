// The user's papers: one tab's rows page by page, and what each card offers.
import { reactive } from 'vue'
import type { TestPaperRow } from '@/api/topic-papers'
import type { ApiResponse } from '@/util/request'

/**
 * Sent with each request and also the measure of a full page: 15 rows keep the list open, 14 end
 * it. A server that caps pages below this value would end the list after its first page.
 */
export const PAGE_LIMIT = 15

export type PaperTab = 1 | 2

export const TABS: { type: PaperTab; name: string }[] = [
  { type: 1, name: '练习' },
  { type: 2, name: '考试' },
]

/** The tab a query asks for; anything but the exam tab opens practice. */
export const readTab = (value: unknown): PaperTab => (parseInt(String(value ?? ''), 10) === 2 ? 2 : 1)

export type LoadMoreStatus = 'loading' | 'more' | 'noMore'

export interface PaperListState {
  type: PaperTab
  page: number
  loading: boolean
  /**
   * Set by a page shorter than the limit; it blocks further requests until the tab changes.
   */
  finished: boolean
  /** A page of the shown tab has arrived, so an empty list means no papers. */
  fetched: boolean
  questions: TestPaperRow[]
}

export interface PaperListHooks {
  fetch(query: { page: number; limit: number; type: PaperTab }): Promise<ApiResponse<TestPaperRow[] | null>>
  toast(text: string): void
  log(description: string, err: unknown): void
}

/**
 * Loading takes precedence, so a request under way never shows as the end of the list.
 */
export function loadMoreStatus(s: Pick<PaperListState, 'loading' | 'finished'>): LoadMoreStatus {
  return s.loading ? 'loading' : s.finished ? 'noMore' : 'more'
}

/** One tab's list; a reply for a tab no longer shown is dropped. */
export function createPaperList(type: PaperTab, hooks: PaperListHooks) {
  const state = reactive<PaperListState>({ type, page: 1, loading: false, finished: false, fetched: false, questions: [] })
  // Goes up with every tab change; a request whose remembered value no longer matches belongs to a
  // tab that was left.
  let generation = 0

  async function getQuestions(): Promise<void> {
    // Overlapping calls would ask for the same page and append its rows twice.
    if (state.loading || state.finished) return
    const asked = generation
    state.loading = true
    try {
      const res = await hooks.fetch({ page: state.page, limit: PAGE_LIMIT, type: state.type })
      if (asked !== generation) return
      const env = res.data
      if (env && env.code === 200) {
        const rows = Array.isArray(env.data) ? env.data : []
        state.questions = [...state.questions, ...rows]
        if (rows.length < PAGE_LIMIT) state.finished = true
        // Advanced only on success, so the next call after a failure repeats the same page.
        state.page += 1
        state.fetched = true
      } else {
        hooks.toast(env?.msg || '获取数据失败')
      }
    } catch (err) {
      if (asked !== generation) return
      hooks.log('获取题目列表失败:', err)
      hooks.toast('加载失败')
    } finally {
      // A dropped request must leave this flag alone, since it may now belong to the new tab's
      // request.
      if (asked === generation) state.loading = false
    }
  }

  function onTabChange(next: PaperTab): Promise<void> {
    if (next === state.type) return Promise.resolve()
    // Must come before getQuestions below, which remembers the new value for its own request.
    generation++
    state.type = next
    state.page = 1
    state.finished = false
    state.fetched = false
    // The abandoned request will not clear this any more; left true, it would make getQuestions
    // return without fetching.
    state.loading = false
    state.questions = []
    return getQuestions()
  }

  return { state, getQuestions, onTabChange }
}

export interface CardAction {
  text: string
  primary: boolean
  path: string
  params: Record<string, string | number>
}

/**
 * A missing or unreadable number becomes NaN, which is not above 0, so the paper counts as not
 * completed.
 */
export const isCompleted = (row: TestPaperRow): boolean => Number(row.number) > 0

export const EXAM_START_ROUTE = '/pages/special/question-index'

/** The buttons of a card: start, or take again and see the result once completed. */
export function cardActions(row: TestPaperRow, tab: PaperTab): CardAction[] {
  const id = row.test_id
  const start = tab === 1 ? { path: '/pages/topic/problem-index', params: { id } } : { path: EXAM_START_ROUTE, params: { id } }
  if (!isCompleted(row)) return [{ text: '开始答题', primary: true, ...start }]
  const resultTarget: Pick<CardAction, 'path' | 'params'> =
    tab === 1
      ? { path: '/pages/topic/problem-result', params: { test_id: id, from: 'question_user' } }
      : { path: '/pages/topic/question-result', params: { test_id: id, type: 2, from: 'question_user' } }
  // Once the paper is completed, the emphasis moves from starting to the result button.
  return [
    { text: '再考一次', primary: false, ...start },
    { text: '答题结果', primary: true, ...resultTarget },
  ]
}

/**
 * A count that is absent or not numeric reads 0, while a numeric text such as "12" reads 12.
 */
export function itemCount(row: TestPaperRow): number {
  const n = Number(row.item_number)
  return Number.isFinite(n) ? n : 0
}

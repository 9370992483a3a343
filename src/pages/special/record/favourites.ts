// The favourites page: favourite questions and favourite courses, one paged
// list per tab, and the last chosen tab kept in the store as a bare number.
import { reactive } from 'vue'
import { FAVOURITE_PAGE_SIZE, getFavouriteCourses, getFavouriteQuestions } from '@/api/course-extra'
import type { WrongCollectRow } from '@/api/exam-books'
import type { CourseItem } from '@/course/course-item'
import { navigateTo } from '@/navigation'
import { getSystemInfoSync } from '@/runtime/system'
import { logFailure } from '@/util/log-safe'
import { isSet } from '@/util/flag'
import { readRaw, writeRaw } from '@/util/storage'
import type { ApiResponse } from '@/util/request'

/**
 * Read and written in raw form under this one key; both sides must keep the same format.
 */
export const RECORD_ACTIVE_KEY = 'record_active'
/**
 * The tab values are also what gets stored, so changing them changes the meaning of a tab
 * remembered earlier.
 */
export const QUESTION_TAB = 1
export const COURSE_TAB = 2
export const TABS = [
  { name: '题目', value: QUESTION_TAB },
  { name: '课程', value: COURSE_TAB },
] as const

const TITLE_BAR = 44
const TAB_ROW = 44
const FALLBACK_SCROLL_HEIGHT = 500

/** The list area under the title bar and the tab row. */
export function calculateScrollHeight(read: () => { windowHeight?: unknown; statusBarHeight?: unknown } = getSystemInfoSync): number {
  try {
    const info = read()
    const windowHeight = Number(info.windowHeight)
    // A missing height becomes NaN and takes the fixed fallback, as does a reader that throws.
    if (!Number.isFinite(windowHeight)) return FALLBACK_SCROLL_HEIGHT
    const statusBar = Number(info.statusBarHeight) || 0
    // For a window of 812 and a status bar of 20: 812 - 20 - 44 - 44 = 704. A missing status bar
    // counts as 0.
    return windowHeight - statusBar - TITLE_BAR - TAB_ROW
  } catch {
    return FALLBACK_SCROLL_HEIGHT
  }
}

/** The remembered tab; only this page writes it, as 1 or 2. */
export function storedTab(value: unknown): number {
  if (!value) return QUESTION_TAB
  // Compared as a number, so a stored "2" works like 2; unknown values open the question tab.
  return Number(value) === COURSE_TAB ? COURSE_TAB : QUESTION_TAB
}

export interface FavouritesDeps {
  fetchQuestions: (page: number) => Promise<ApiResponse<{ data?: WrongCollectRow[] } | undefined>>
  fetchCourses: (page: number) => Promise<ApiResponse<{ list?: CourseItem[] } | undefined>>
  readTab: () => unknown
  writeTab: (value: number) => void
  open: (path: string, params?: Record<string, string | number>) => unknown
  scrollHeight: () => number
}

const defaults: FavouritesDeps = {
  fetchQuestions: (page) => getFavouriteQuestions(page),
  fetchCourses: (page) => getFavouriteCourses(page),
  readTab: () => readRaw(RECORD_ACTIVE_KEY),
  // a bare number, not JSON text
  writeTab: (value) => void writeRaw(RECORD_ACTIVE_KEY, value),
  open: (path, params) => navigateTo(path, params),
  scrollHeight: () => calculateScrollHeight(),
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/**
 * Builds the page state and its actions. Both tabs share one loader, loadPage, and differ only in
 * the slot passed to it; overrides replace single dependencies.
 */
export function createFavourites(overrides: Partial<FavouritesDeps> = {}) {
  const deps: FavouritesDeps = { ...defaults, ...overrides }
  const state = reactive({
    active: QUESTION_TAB as number,
    tabs: TABS,
    questions: [] as WrongCollectRow[],
    questionPage: 1,
    questionLoading: false,
    questionLoadend: false,
    specials: [] as CourseItem[],
    page: 1,
    specialLoading: false,
    specialLoadend: false,
    limit: FAVOURITE_PAGE_SIZE,
    scrollHeight: 0,
  })

  // A tab switch resets its list while an older load may still be running: each
  // load carries the generation it started in, and a stale reply is dropped.
  const generation = { questions: 0, specials: 0 }

  // Everything loadPage needs to know about one list. The accessors read and write the shared
  // state at the time of the call, so a reset made during a request is seen at once.
  interface Slot<T> {
    key: keyof typeof generation
    failText: string
    busy: () => boolean
    ended: () => boolean
    setBusy: (v: boolean) => void
    end: () => void
    page: () => number
    /**
     * Appends the rows and moves the page number on; called only for a successful reply that is
     * still current.
     */
    take: (rows: T[]) => void
    fetch: (page: number) => Promise<ApiResponse<unknown>>
    /**
     * Picks the rows out of the reply's data, since questions arrive under data and courses under
     * list. The result is unchecked; loadPage tests that it is an array.
     */
    rowsOf: (data: Record<string, unknown>) => unknown
  }

  const questionSlot: Slot<WrongCollectRow> = {
    key: 'questions',
    failText: '获取题目列表失败:',
    busy: () => state.questionLoading,
    ended: () => state.questionLoadend,
    setBusy: (v) => (state.questionLoading = v),
    end: () => (state.questionLoadend = true),
    page: () => state.questionPage,
    take: (rows) => {
      state.questions = [...state.questions, ...rows]
      state.questionPage += 1
    },
    fetch: (p) => deps.fetchQuestions(p) as Promise<ApiResponse<unknown>>,
    rowsOf: (data) => data.data,
  }

  const specialSlot: Slot<CourseItem> = {
    key: 'specials',
    failText: '获取课程列表失败:',
    busy: () => state.specialLoading,
    ended: () => state.specialLoadend,
    setBusy: (v) => (state.specialLoading = v),
    end: () => (state.specialLoadend = true),
    page: () => state.page,
    take: (rows) => {
      state.specials = [...state.specials, ...rows]
      state.page += 1
    },
    fetch: (p) => deps.fetchCourses(p) as Promise<ApiResponse<unknown>>,
    rowsOf: (data) => data.list,
  }

  // Loads the next page of one list. A list ends on a short page, on a code other than 200, on
  // missing data or on a failed call, and then stays closed until resetList reopens it. The page
  // number advances only on success.
  async function loadPage<T>(slot: Slot<T>) {
    if (slot.busy() || slot.ended()) return
    // Remembered before the request; resetList raises the counter, after which current() is false
    // for this load.
    const gen = generation[slot.key]
    const current = () => gen === generation[slot.key]
    // Set before the first await, so a second call made straight afterwards is turned away by the
    // guard.
    slot.setBusy(true)
    try {
      const res = await slot.fetch(slot.page())
      // A stale reply must not add its rows to the list that was reset meanwhile.
      if (!current()) return
      const body = res?.data
      if (isRecord(body) && body.code === 200 && body.data) {
        const list = isRecord(body.data) ? slot.rowsOf(body.data) : undefined
        // A successful reply without a row array counts as an empty page, which also ends the
        // list.
        const rows = (Array.isArray(list) ? list : []) as T[]
        slot.take(rows)
        // With a limit of 10, 3 rows end the list, while exactly 10 keep it open and the end shows
        // only on the following request.
        if (rows.length < state.limit) slot.end()
      } else {
        slot.end()
      }
    } catch (err) {
      // Logged even when the load is stale; only the state change below depends on the generation.
      logFailure(slot.failText, err)
      if (current()) slot.end()
    } finally {
      // This also runs after the early return for a stale reply. Without the check, an old load
      // would clear the busy flag of the newer one and let a duplicate request through.
      if (current()) slot.setBusy(false)
    }
  }

  const getQuestionList = () => loadPage(questionSlot)
  const getSpecialList = () => loadPage(specialSlot)

  // Empties one list and reopens it at page 1, leaving the other untouched. Raising the generation
  // disowns a running load, and clearing the busy flag lets a new one start without waiting for
  // it.
  function resetList(tab: number) {
    if (tab === QUESTION_TAB) {
      generation.questions++
      Object.assign(state, { questions: [], questionPage: 1, questionLoadend: false, questionLoading: false })
    } else {
      generation.specials++
      Object.assign(state, { specials: [], page: 1, specialLoadend: false, specialLoading: false })
    }
  }

  // Restores the remembered tab and loads that list alone; the other is first requested when the
  // user switches to it.
  function load() {
    state.scrollHeight = deps.scrollHeight()
    state.active = storedTab(deps.readTab())
    return state.active === QUESTION_TAB ? getQuestionList() : getSpecialList()
  }

  function switchTab(value: number) {
    if (value === state.active) return
    state.active = value
    deps.writeTab(value)
    // Must precede the load: a list still marked busy or ended would make loadPage return without
    // a request.
    resetList(value)
    return value === QUESTION_TAB ? getQuestionList() : getSpecialList()
  }

  function loadMore() {
    return state.active === QUESTION_TAB ? getQuestionList() : getSpecialList()
  }

  function goDetails(row: CourseItem) {
    // is_light selects the page; a row without an id still opens it, with an empty id.
    void deps.open(isSet(row.is_light) ? '/pages/special/single-details' : '/pages/special/details', { id: (row.id ?? '') as string | number })
  }

  // the wrong-question book shows its own list; the row is not handed over
  function goQuestionDetails(_row?: WrongCollectRow) {
    void deps.open('/pages/exam/wrong')
  }

  return { state, load, switchTab, getQuestionList, getSpecialList, loadMore, goDetails, goQuestionDetails }
}

/** The course card's price: the second price when it applies. */
export const priceOf = (row: CourseItem): unknown => (isSet(row.is_pink) ? row.pink_money : row.money)

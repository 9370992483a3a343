// The home tab's list: the newest courses of the study target's subject, page
// by page, replaced by a type-ahead search while the box holds text.
import { computed, reactive } from 'vue'
import { getStorage } from '@/util/storage'
import { logFailure } from '@/util/log-safe'
import type { CourseItem } from '@/course/course-item'
import type { ApiResponse } from '@/util/request'
import {
  getBanners,
  getContentRecommend,
  searchHomeCourses,
  type BannerRow,
  type HomeSearchData,
  type HomeSearchQuery,
  type RecommendData,
  type RecommendQuery,
} from '@/api/courses'

export const NEWEST_TITLE = '最新上线'
export const PAGE_SIZE = 10
export const SEARCH_LIMIT = 50
export const SEARCH_PAUSE_MS = 500

type Rec = Record<string, unknown>
const isRecord = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v)
const filled = (v: unknown) => v !== undefined && v !== null && v !== ''

export interface HomeTarget {
  major?: Rec | null
  subject?: Rec | null
  [k: string]: unknown
}

/** The stored "selectedTarget" when it is a record, else null. */
export function readStoredTarget(): HomeTarget | null {
  const t = getStorage<unknown>('selectedTarget')
  return isRecord(t) ? (t as HomeTarget) : null
}

/** The study-target button's label. */
export function targetLabel(target: HomeTarget | null | undefined): string {
  if (!target || !isRecord(target.major)) return '分类'
  const major = filled(target.major.name) ? String(target.major.name) : ''
  const subject = isRecord(target.subject) ? target.subject : null
  const subjectName = subject ? (filled(subject.subject_name) ? String(subject.subject_name) : filled(subject.name) ? String(subject.name) : '') : ''
  if (major && subjectName) return `${major}-${subjectName}`
  return major || subjectName || '分类'
}

/** The target's subject id, only when the target names a subject that has one. */
export function subjectIdOf(target: HomeTarget | null | undefined): number | string | undefined {
  const subject = target && isRecord(target.subject) ? target.subject : null
  if (!subject || !filled(subject.id)) return undefined
  return subject.id as number | string
}

/** The study-target page's `majorId`: the stored target's major id, or empty. */
export function majorIdForSwitch(target: HomeTarget | null | undefined): string | number {
  const major = target && isRecord(target.major) ? target.major : null
  return major && filled(major.id) ? (major.id as string | number) : ''
}

/** The rows of the group "最新上线" (type the number 0) of a recommendation answer. */
export function newestRows(data: RecommendData | null | undefined): CourseItem[] {
  const groups = isRecord(data) && Array.isArray(data.recommend) ? data.recommend : []
  const group = groups.find((g) => isRecord(g) && g.type === 0 && g.title === NEWEST_TITLE)
  return group && Array.isArray(group.list) ? group.list : []
}

/** A search answer's rows: `data` itself when a list, else `data.special`, else `data.list`. */
export function searchRows(data: HomeSearchData | null | undefined): CourseItem[] {
  if (Array.isArray(data)) return data
  if (!isRecord(data)) return []
  if (Array.isArray(data.special)) return data.special
  if (Array.isArray(data.list)) return data.list
  return []
}

export interface HomeApi {
  getBanners: () => Promise<ApiResponse<BannerRow[]>>
  getContentRecommend: (q: RecommendQuery) => Promise<ApiResponse<RecommendData>>
  searchHomeCourses: (q: HomeSearchQuery) => Promise<ApiResponse<HomeSearchData>>
}

const defaultApi: HomeApi = { getBanners, getContentRecommend, searchHomeCourses }

export type LoadMoreStatus = 'loading' | 'more' | 'noMore'

export function createHomeList(api: HomeApi = defaultApi) {
  const state = reactive({
    selectedTarget: null as HomeTarget | null,
    bannerList: [] as BannerRow[],
    courseList: [] as CourseItem[],
    searchKeyword: '',
    page: 1,
    limit: PAGE_SIZE,
    hasMore: true,
    loading: false,
    isRefreshing: false,
  })
  let searchTimer: ReturnType<typeof setTimeout> | null = null
  // Each new query (a first page, a search) outdates the replies of the ones before it.
  let query = 0

  const currentTargetName = computed(() => targetLabel(state.selectedTarget))
  const loadMoreStatus = computed<LoadMoreStatus>(() => (state.loading ? 'loading' : state.hasMore ? 'more' : 'noMore'))

  /** Takes the stored target when there is one; keeps the one it had otherwise. */
  function syncTarget(): void {
    const stored = readStoredTarget()
    if (stored) state.selectedTarget = stored
  }

  async function getBannerList(): Promise<void> {
    try {
      const res = await api.getBanners()
      const data = res.data?.data
      if (data !== undefined && data !== null) state.bannerList = Array.isArray(data) ? data : []
    } catch (err) {
      logFailure('获取轮播图失败:', err)
    }
  }

  /**
   * The recommended list: page `state.page`, appended or replacing the rows.
   * A next page waits for the running load; a first page replaces it.
   */
  async function getCourseList(append = false): Promise<void> {
    if (state.loading && append) return
    const asked = ++query
    state.loading = true
    const q: RecommendQuery = { page: state.page, limit: PAGE_SIZE }
    const subjectId = subjectIdOf(state.selectedTarget)
    if (subjectId !== undefined) q.subject_id = subjectId
    try {
      const res = await api.getContentRecommend(q)
      if (asked !== query) return
      const data = res.data?.data
      if (data !== undefined && data !== null) {
        const rows = newestRows(data)
        if (append) {
          if (rows.length) state.courseList = [...state.courseList, ...rows]
        } else state.courseList = rows
        state.hasMore = rows.length >= PAGE_SIZE
      }
    } catch (err) {
      if (asked !== query) return
      state.hasMore = false
      logFailure('获取课程列表失败:', err)
    } finally {
      if (asked === query) state.loading = false
    }
  }

  function loadMore(): void {
    if (!state.hasMore || state.loading) return
    state.page += 1
    void getCourseList(true)
  }

  async function onSearch(text: string): Promise<void> {
    const keyword = String(text ?? '').trim()
    if (!keyword) {
      state.page = 1
      return getCourseList(false)
    }
    const asked = ++query
    state.loading = true
    const q: HomeSearchQuery = { search: keyword, limit: SEARCH_LIMIT }
    const subjectId = subjectIdOf(state.selectedTarget)
    if (subjectId !== undefined) q.subject = subjectId
    try {
      const res = await api.searchHomeCourses(q)
      if (asked !== query) return
      if (res.data?.code === 200) {
        state.courseList = searchRows(res.data.data)
        state.hasMore = false
      }
    } catch (err) {
      if (asked === query) logFailure('搜索失败:', err)
    } finally {
      if (asked === query) state.loading = false
    }
  }

  function cancelPendingSearch(): void {
    if (searchTimer !== null) clearTimeout(searchTimer)
    searchTimer = null
  }

  /** Every change typed into the box: the search runs once the typing pauses. */
  function onInput(text: string): void {
    state.searchKeyword = text
    cancelPendingSearch()
    searchTimer = setTimeout(() => {
      searchTimer = null
      void onSearch(state.searchKeyword)
    }, SEARCH_PAUSE_MS)
  }

  function clearSearch(): Promise<void> {
    // the box is empty now: a pause still pending would only ask for this page again
    cancelPendingSearch()
    state.searchKeyword = ''
    state.page = 1
    return getCourseList(false)
  }

  async function refresh(): Promise<void> {
    if (state.isRefreshing) return
    state.isRefreshing = true
    cancelPendingSearch()
    state.page = 1
    state.hasMore = true
    state.loading = false
    state.searchKeyword = ''
    await Promise.allSettled([getBannerList(), getCourseList(false)])
    state.isRefreshing = false
  }

  /** The page's load: banners and the first page together. */
  function load(): Promise<unknown> {
    syncTarget()
    return Promise.allSettled([getBannerList(), getCourseList(false)])
  }

  return {
    state,
    currentTargetName,
    loadMoreStatus,
    syncTarget,
    load,
    dispose: cancelPendingSearch,
    getBannerList,
    getCourseList,
    loadMore,
    onSearch,
    onInput,
    clearSearch,
    refresh,
  }
}

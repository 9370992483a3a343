// The study-material catalogue: the category tree with "全部" in front of every
// level, the category fields of a list request, and the page's state and actions.
import { computed, reactive } from 'vue'
import { safeDecode } from '@/navigation'
import { logFailure } from '@/util/log-safe'
import { isSet } from '@/util/flag'
import { getStatusBarHeight } from '@/util/platform'
import { getMaterialCate as fetchMaterialCate, getMaterialList as fetchMaterialList, type MaterialId, type MaterialItem } from '@/api/material'
import { createPager, openMaterialDetail, replyData, type PagerState } from '../material-common'

export { imageOf } from '../material-common'

/**
 * Sent as the page size of every list request and also given to createPager, so both count by the
 * same number. state.limit only starts from it: changing that field alters no request.
 */
export const LIMIT = 16
export const ALL = '全部'

export interface SubEntry {
  id: MaterialId
  pid?: MaterialId
  title: string
  [field: string]: unknown
}

/**
 * Once buildCateList has run, children[0] is the "全部" entry, so the server's own subcategories
 * start at index 1.
 */
export interface CateEntry {
  id: MaterialId
  pid?: MaterialId
  title: string
  children: SubEntry[]
  [field: string]: unknown
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
/**
 * Anything but an array gives an empty list, and null, plain values or nested arrays inside one
 * are dropped, so callers can read fields of what remains without checks.
 */
const listOf = (v: unknown): Record<string, unknown>[] => (Array.isArray(v) ? v.filter(isRecord) : [])
const titleOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/**
 * The server's top-level categories as the bars show them: a "全部" top entry
 * holding every second-level category, and "全部" first in every second bar.
 */
export function buildCateList(data: unknown): CateEntry[] {
  const tops = listOf(data)
  // Gathered before any "全部" is put in front, so the combined list doesn't pick up one from each
  // top category. The rows are copies, and the server's data is left unchanged.
  const collected: SubEntry[] = tops.flatMap((t) => listOf(t.children).map((c) => ({ ...c, id: c.id as MaterialId, title: titleOf(c.title) })))
  const entries: CateEntry[] = [
    { id: 0, pid: 0, title: ALL, children: collected },
    ...tops.map((t) => ({
      ...t,
      id: t.id as MaterialId,
      title: titleOf(t.title),
      children: listOf(t.children).map((c) => ({ ...c, id: c.id as MaterialId, title: titleOf(c.title) })),
    })),
  ]
  // With tops A (id 5: x, y) and B (id 6: z), the bars become 全部: [全部, x, y, z], A: [全部, x, y] and
  // B: [全部, z], where A's 全部 carries pid 5. An empty reply still gives one top entry holding one
  // 全部.
  for (const e of entries) e.children = [{ id: 0, pid: e.id, title: ALL }, ...e.children]
  return entries
}

/** `pid` and `cate_id` of a list request: none while the search field holds text. */
export function categoryFields(searchValue: string, cateList: CateEntry[], supIndex: number, subIndex: number): { pid: MaterialId; cate_id: MaterialId } {
  const sup = cateList[supIndex]
  // A missing entry is normal while the tree has not arrived; the request then goes out unfiltered
  // instead of throwing.
  if (searchValue || !sup) return { pid: 0, cate_id: 0 }
  // Id 0 stands for no filter on that level. With A (id 5) at index 1, indexes 1 and 0 give pid 5
  // and cate_id 0, while 0 and 2 give pid 0 with the id of the second collected subcategory.
  return { pid: sup.id ?? 0, cate_id: sup.children[subIndex]?.id ?? 0 }
}

/** A paid material shows its price as sent; "0" from a server is no price. */
export function isPaid(item: MaterialItem): boolean {
  return isSet(item.pay_type)
}

export function priceText(item: MaterialItem): string {
  return isPaid(item) ? '￥' + (item.money ?? '') : '免费'
}

/**
 * Only a missing, null or empty count turns into 0; other values, texts included, pass unchanged.
 */
export function salesOf(item: MaterialItem): number | string {
  const s = item.sales
  return s === undefined || s === null || s === '' ? 0 : s
}

/** Status bar, then title bar, search bar, top bar and, when shown, the second bar. */
export function calculateHeaderHeight(statusBarHeight: number, subBarShown: boolean): number {
  // A status bar of 20 gives 164 without the second bar and 204 with it.
  return statusBarHeight + 56 + 44 + 44 + (subBarShown ? 40 : 0)
}

/** Status-bar height; 0 when the system information cannot be read. */
export function getSystemInfo(read: () => number = getStatusBarHeight): number {
  try {
    const h = read()
    // NaN would spread through the sum in calculateHeaderHeight, so a reading that is not a finite
    // number counts as 0.
    return typeof h === 'number' && Number.isFinite(h) ? h : 0
  } catch (err) {
    console.error('获取系统信息失败:', err)
    return 0
  }
}

export interface MaterialListApi {
  getMaterialCate: typeof fetchMaterialCate
  getMaterialList: typeof fetchMaterialList
}

/**
 * supIndex points into cateList and subIndex into the children of that entry, "全部" included, so
 * subIndex has no meaning once supIndex changes.
 */
export interface MaterialListState extends PagerState<MaterialItem> {
  searchValue: string
  cateList: CateEntry[]
  supIndex: number
  subIndex: number
  limit: number
  statusBarHeight: number
}

/**
 * Actions change the state first and call getMaterialList afterwards, because the request takes
 * its category, search text and page from the state, not from arguments.
 */
export function createMaterialList(api: MaterialListApi = { getMaterialCate: fetchMaterialCate, getMaterialList: fetchMaterialList }) {
  const state = reactive<MaterialListState>({
    searchValue: '',
    cateList: [],
    supIndex: 0,
    subIndex: 0,
    materialList: [],
    page: 1,
    limit: LIMIT,
    loading: false,
    isRefreshing: false,
    finished: false,
    hasLoaded: false,
    statusBarHeight: 0,
  }) as MaterialListState
  const pager = createPager<MaterialItem>(state, LIMIT)

  // Empty until the tree arrives, which keeps the second bar out of headerHeight; afterwards every
  // entry has at least its "全部".
  const subList = computed<SubEntry[]>(() => state.cateList[state.supIndex]?.children ?? [])
  const loadMoreStatus = computed(() => (state.loading ? 'loading' : state.finished ? 'noMore' : 'more'))
  const headerHeight = computed(() => calculateHeaderHeight(state.statusBarHeight, subList.value.length > 0))

  async function onLoad(options: Record<string, string | undefined>, readStatusBar?: () => number) {
    // Set before the first request, so a page opened with a search text lists its matches straight
    // away. The list itself is requested by getMaterialCate.
    if (options.search !== undefined) state.searchValue = safeDecode(options.search)
    state.statusBarHeight = getSystemInfo(readStatusBar)
    await getMaterialCate()
  }

  async function getMaterialCate() {
    const ticket = pager.begin()
    let data: unknown
    try {
      data = replyData(await api.getMaterialCate())
    } catch (err) {
      logFailure('获取资料分类失败:', err)
    }
    if (data) {
      // Stored even when the ticket is out of date, since the bars need the tree whichever list is
      // shown, and before the list request, which looks up its ids here.
      state.cateList = buildCateList(data)
      // a search or a pull started meanwhile has asked for its own list
      if (pager.isCurrent(ticket)) await getMaterialList(false)
      return
    }
    // Reached after a failure or a reply without data: the old tree stays and no list request
    // follows.
    pager.end(ticket)
  }

  function getMaterialList(append: boolean): Promise<void> {
    return pager.load(
      append,
      async () => {
        const fields = categoryFields(state.searchValue, state.cateList, state.supIndex, state.subIndex)
        const data = replyData(await api.getMaterialList({ ...fields, search: state.searchValue, page: state.page, limit: LIMIT }))
        // A reply without data gives null, kept apart from data that is no array, which gives an
        // empty page.
        if (!data) return null
        return Array.isArray(data) ? (data as MaterialItem[]) : []
      },
      (err) => logFailure('获取资料列表失败:', err),
    )
  }

  // Empties the list at once, before a reply arrives. It starts no request, so callers follow it
  // with getMaterialList(false).
  function resetList() {
    state.materialList = []
    state.page = 1
    state.finished = false
    state.hasLoaded = false
  }

  function selectSupCategory(index: number) {
    if (index === state.supIndex || state.loading) return
    state.supIndex = index
    // The old index belongs to another category's children. The search text must go as well,
    // because categoryFields ignores the chosen category while there is any.
    state.subIndex = 0
    state.searchValue = ''
    resetList()
    return getMaterialList(false)
  }

  function selectSubCategory(index: number) {
    if (index === state.subIndex || state.loading) return
    state.subIndex = index
    state.searchValue = ''
    resetList()
    return getMaterialList(false)
  }

  function handleSearch() {
    if (state.loading) return
    resetList()
    return getMaterialList(false)
  }

  // Doesn't wait for a running request, unlike handleSearch. The indexes are kept, so the list
  // returns to the category chosen before the search.
  function clearSearch() {
    state.searchValue = ''
    resetList()
    return getMaterialList(false)
  }

  function onPullDownRefresh() {
    state.isRefreshing = true
    resetList()
    return getMaterialList(false)
  }

  function loadMore() {
    if (state.finished || state.loading) return
    // Raised before the call because the request reads state.page. The loading check above keeps
    // repeated bottom events from skipping a page.
    state.page += 1
    return getMaterialList(true)
  }

  const onReachBottom = loadMore

  function goToDetail(row: MaterialItem) {
    return openMaterialDetail(row.id)
  }

  return {
    state,
    subList,
    loadMoreStatus,
    headerHeight,
    onLoad,
    getMaterialCate,
    getMaterialList,
    resetList,
    selectSupCategory,
    selectSubCategory,
    handleSearch,
    clearSearch,
    onPullDownRefresh,
    onReachBottom,
    loadMore,
    goToDetail,
  }
}

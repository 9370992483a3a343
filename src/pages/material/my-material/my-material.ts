// The user's own study materials: their dates and download states, the page's
// state and actions, and fetching a download address for the system browser.
import { computed, reactive } from 'vue'
import { navigateTo } from '@/navigation'
import { openURL } from '@/runtime/device'
import { hideLoading, showLoading, showToast } from '@/runtime/feedback'
import { logFailure } from '@/util/log-safe'
import { linkUrl } from '@/util/safe-url'
import { getToken } from '@/util/storage'
import { getDownloadUrl as fetchDownloadUrl, getMyMaterialList as fetchMyMaterialList, type MaterialId, type MyMaterialItem } from '@/api/material'
import { createPager, isFilled, openMaterialDetail, replyData, type PagerState } from '../material-common'

/**
 * The pager gets the same number: a page of 10 rows leaves the list open for more, a page of 4
 * ends it.
 */
export const LIMIT = 10
export const LIST_ROUTE = '/pages/material/material-list'
export const DOWNLOAD_FAILED = '获取下载链接失败'

export type DownloadState = 0 | 1 | 2

const STATUS_TEXT: Record<DownloadState, string> = { 0: '未下载', 1: '已下载', 2: '下载中' }
const STATUS_CLASS: Record<DownloadState, string> = { 0: 'pending', 1: 'completed', 2: 'downloading' }
const BUTTON_TEXT: Record<DownloadState, string> = { 0: '下载', 1: '重新下载', 2: '下载' }

/** The material a row stands for: its `material_id`, else its own `id`. */
export function materialIdOf(row: MyMaterialItem): MaterialId {
  // Detail and download requests need this id, not the row's: id 9 with material_id 301 gives 301,
  // and with an empty material_id gives 9.
  return isFilled(row.material_id) ? (row.material_id as MaterialId) : row.id
}

/** The row's download state; any other or missing value is "not downloaded". */
export function downloadStateOf(row: MyMaterialItem): DownloadState {
  // A download_status of 0 doesn't count as filled, so the other spelling decides: 0 beside a
  // downloadStatus of 2 reads as 2.
  const raw = isFilled(row.download_status) ? row.download_status : row.downloadStatus
  // Digits sent as text count too, '1' being 1. Text that is no number becomes NaN, which fails
  // both comparisons below and ends as 0.
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : 0
  return n === 1 || n === 2 ? n : 0
}

/**
 * The fallback matters only when a value outside the type turns up at run time.
 */
export const getStatusText = (state: DownloadState): string => STATUS_TEXT[state] ?? STATUS_TEXT[0]
export const getStatusClass = (state: DownloadState): string => STATUS_CLASS[state] ?? STATUS_CLASS[0]
export const getButtonText = (state: DownloadState): string => BUTTON_TEXT[state] ?? BUTTON_TEXT[0]

const two = (n: number) => String(n).padStart(2, '0')

/**
 * The date shown for a row: a number is a moment (seconds, or milliseconds
 * from 10^12 on) as the local date; a text is shown up to its first blank.
 */
export function formatTime(value: unknown): string {
  // Zero is treated as no date; otherwise it would show as a day around the start of 1970.
  if (value === undefined || value === null || value === '' || value === 0) return ''
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return ''
    // 1700000000 lies below the limit and is multiplied to 1700000000000, a moment in November
    // 2023; a value already that large is used as it is.
    const d = new Date(value < 1e12 ? value * 1000 : value)
    // A finite number can still lie outside the range of Date, and its parts would then print as
    // NaN.
    if (Number.isNaN(d.getTime())) return ''
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
  }
  const text = String(value)
  const blank = text.indexOf(' ')
  // '2024-03-05 10:20:00' has its blank at 10 and is cut to '2024-03-05'. A blank at 0 or none at
  // all leaves the text whole, so a leading blank never yields an empty date.
  return blank > 0 ? text.slice(0, blank) : text
}

export const timeOf = (row: MyMaterialItem): string => formatTime(isFilled(row.create_time) ? row.create_time : row.createTime)

/** The rows of a list reply: `data.list`, else `data` when it is the list. */
export function rowsOf(data: unknown): MyMaterialItem[] {
  if (Array.isArray(data)) return data as MyMaterialItem[]
  const list = data && typeof data === 'object' ? (data as { list?: unknown }).list : undefined
  return Array.isArray(list) ? (list as MyMaterialItem[]) : []
}

export interface MyMaterialApi {
  getMyMaterialList: typeof fetchMyMaterialList
  getDownloadUrl: typeof fetchDownloadUrl
}

export interface MyMaterialDeps {
  api: MyMaterialApi
  /** Opens an address in the system browser. */
  open: (url: string) => boolean
  /**
   * A function, so that the token is read at each sign-in check and not once at creation.
   */
  token: () => string
}

export interface MyMaterialState extends PagerState<MyMaterialItem> {
  limit: number
  isDownloading: boolean
  showLoginPopup: boolean
}

const defaultDeps: MyMaterialDeps = {
  api: { getMyMaterialList: fetchMyMaterialList, getDownloadUrl: fetchDownloadUrl },
  open: (url) => openURL(url),
  token: getToken,
}

/**
 * Given dependencies replace the defaults one by one, so a caller may pass just those it needs to
 * change.
 */
export function createMyMaterial(deps: Partial<MyMaterialDeps> = {}) {
  const { api, open, token } = { ...defaultDeps, ...deps }
  const state = reactive<MyMaterialState>({
    materialList: [],
    page: 1,
    limit: LIMIT,
    loading: false,
    isRefreshing: false,
    finished: false,
    hasLoaded: false,
    isDownloading: false,
    showLoginPopup: false,
  }) as MyMaterialState
  const pager = createPager<MyMaterialItem>(state, LIMIT)

  const loadMoreStatus = computed(() => (state.loading ? 'loading' : state.finished ? 'noMore' : 'more'))

  function checkLoginAndLoad() {
    if (!token()) {
      state.showLoginPopup = true
      // Nothing was loaded, but onShow refreshes only when this is set, so the next showing makes
      // the first request. With a token it stays false until the load has ended, and the first
      // showing adds no second request.
      state.hasLoaded = true
      return Promise.resolve()
    }
    return getMaterialList(false)
  }

  function getMaterialList(append: boolean): Promise<void> {
    return pager.load(
      append,
      async () => {
        const data = replyData(await api.getMyMaterialList(state.page, LIMIT))
        // Null marks a reply without data, while data holding no list gives an empty page.
        return data ? rowsOf(data) : null
      },
      (err) => logFailure('获取我的资料列表失败:', err),
    )
  }

  /** Page 1 again; the rows shown stay until the reply replaces them. */
  function refreshList() {
    // Must precede the call, since the request reads state.page. There is no loading check: a
    // refresh may overtake a running request, whose late reply the pager then sets aside.
    state.page = 1
    state.finished = false
    return getMaterialList(false)
  }

  function onShow() {
    if (state.hasLoaded) return refreshList()
  }

  function onPullDownRefresh() {
    state.isRefreshing = true
    return refreshList()
  }

  function loadMore() {
    if (state.finished || state.loading) return
    state.page += 1
    return getMaterialList(true)
  }

  function goToDetail(row: MyMaterialItem) {
    return openMaterialDetail(materialIdOf(row))
  }

  function goToMaterialList() {
    return navigateTo(LIST_ROUTE)
  }

  // Looks the row up again by material id, as a refresh may have replaced the list meanwhile. Ids
  // are compared as text, so 7 matches '7', and only the first row of a material is marked. Both
  // spellings are written, so the row reads as downloaded through either.
  function updateDownloadStatus(row: MyMaterialItem) {
    const id = String(materialIdOf(row))
    const shown = state.materialList.find((r) => String(materialIdOf(r)) === id)
    if (!shown) return
    shown.download_status = 1
    shown.downloadStatus = 1
  }

  async function handleDownload(row: MyMaterialItem) {
    if (state.isDownloading) return
    // Set before the first await, so a second tap on any row returns at once; the finally block
    // releases it on success and failure alike.
    state.isDownloading = true
    showLoading({ title: '获取下载链接...' })
    try {
      const res = await api.getDownloadUrl(materialIdOf(row))
      // Hidden here and in the catch, not in finally, so the indicator is gone before the browser
      // opens or a toast appears.
      hideLoading()
      // Kept because the server's msg sits beside the data, and replyData hands back only the
      // data.
      const envelope = res?.data
      const url = (replyData(res) as { url?: unknown } | undefined)?.url
      const address = linkUrl(url)
      // The row is marked only when linkUrl accepts the address and open reports success;
      // otherwise its state stays and a toast appears.
      if (address && open(address)) {
        updateDownloadStatus(row)
      } else {
        // The server's msg explains a missing address. When one was sent but not opened, msg may
        // well be a success text such as '成功', so the general failure text is shown.
        const msg = url ? '' : typeof envelope?.msg === 'string' ? envelope.msg : ''
        showToast({ title: msg || DOWNLOAD_FAILED, icon: 'none', duration: 2000 })
      }
    } catch (err) {
      hideLoading()
      logFailure('获取下载链接失败:', err)
      showToast({ title: DOWNLOAD_FAILED, icon: 'none', duration: 2000 })
    } finally {
      state.isDownloading = false
    }
  }

  function closeLoginPopup() {
    state.showLoginPopup = false
  }

  // Reloads at once, without waiting for the next onShow.
  function onLoginSuccess() {
    state.showLoginPopup = false
    return refreshList()
  }

  return {
    state,
    loadMoreStatus,
    checkLoginAndLoad,
    getMaterialList,
    refreshList,
    onShow,
    onPullDownRefresh,
    loadMore,
    goToDetail,
    goToMaterialList,
    handleDownload,
    updateDownloadStatus,
    closeLoginPopup,
    onLoginSuccess,
  }
}

import { ref, shallowRef } from 'vue'

export type LoadMoreStatus = 'more' | 'loading' | 'noMore'

export interface PagedListOptions<T> {
  pageSize: number
  /** Asks for one page (from 1): its rows, or null when the answer carried none. */
  fetchPage: (page: number) => Promise<T[] | null>
  /** A page of the current query failed (failures of replaced queries are dropped). */
  onError?: (err: unknown, page: number) => void
  /** Footer state after a later page failed or came back empty-handed; the next ask retries that page. */
  statusAfterFailure?: LoadMoreStatus
}

/**
 * A paged list: one load at a time; a reload drops the reply of the query it
 * replaces (and asks once the running load has ended); after a failed page
 * nothing is asked until the user asks again.
 */
export function usePagedList<T>(options: PagedListOptions<T>) {
  const items = shallowRef<T[]>([])
  /** The page the next load asks for. */
  const page = ref(1)
  const hasMore = ref(true)
  const loading = ref(false)
  const status = ref<LoadMoreStatus>('more')

  let query = 0
  let reloadWaiting = false
  let running: Promise<void> = Promise.resolve()

  function start(): Promise<void> {
    running = run()
    return running
  }

  async function run(): Promise<void> {
    const asked = query
    const p = page.value
    loading.value = true
    if (p > 1) status.value = 'loading'
    try {
      const rows = await options.fetchPage(p)
      if (asked !== query) return
      if (!rows) {
        if (p > 1) status.value = options.statusAfterFailure ?? 'more'
        return
      }
      items.value = p === 1 ? rows : [...items.value, ...rows]
      if (rows.length < options.pageSize) {
        hasMore.value = false
        status.value = 'noMore'
      } else {
        page.value = p + 1
        status.value = 'more'
      }
    } catch (err) {
      if (asked !== query) return
      if (p > 1) status.value = options.statusAfterFailure ?? 'more'
      options.onError?.(err, p)
    } finally {
      loading.value = false
      if (reloadWaiting) {
        reloadWaiting = false
        void start()
      }
    }
  }

  /** From the first page again; while a load runs, its reply is dropped and the first page asked after it. */
  function reload(): Promise<void> {
    query++
    page.value = 1
    hasMore.value = true
    items.value = []
    status.value = 'more'
    if (loading.value) {
      reloadWaiting = true
      return running.then(() => running)
    }
    return start()
  }

  /** The next page, unless a load runs or the list has ended. */
  function loadMore(): Promise<void> {
    if (loading.value || !hasMore.value) return Promise.resolve()
    return start()
  }

  return { items, page, hasMore, loading, status, reload, loadMore }
}

// The paging scheme of the search results and the two route-reached lists:
// ten rows a page, one request at a time, a failed or empty-handed page ends
// paging until the next pull-to-refresh, and the rows stay on screen while a
// refresh runs.
import { computed, ref, shallowRef } from 'vue'
import { usePagedList, type LoadMoreStatus } from '@/composables/usePagedList'

export const PAGE_SIZE = 10

export interface RouteListOptions<T> {
  /** One page's rows, or null when the answer carried no data. */
  fetchPage: (page: number) => Promise<T[] | null>
  /** A failed request of the current query. */
  onError?: (err: unknown, page: number) => void
}

export function createRouteList<T>(options: RouteListOptions<T>) {
  const list = usePagedList<T>({
    pageSize: PAGE_SIZE,
    fetchPage: options.fetchPage,
    onError: options.onError,
    statusAfterFailure: 'noMore',
  })
  const isRefreshing = ref(false)
  /** At least one load has ended. */
  const hasLoaded = ref(false)
  // what was on screen when the refresh began, shown until its answer replaces it
  const kept = shallowRef<T[]>([])

  const rows = computed(() => (isRefreshing.value ? kept.value : list.items.value))
  const loading = list.loading
  const status = computed<LoadMoreStatus>(() => (loading.value ? 'loading' : list.status.value))
  const showEmpty = computed(() => hasLoaded.value && !loading.value && !rows.value.length)
  const showSpinner = computed(() => loading.value && !rows.value.length)

  /** The first page, replacing the rows. */
  async function load(): Promise<void> {
    await list.reload()
    hasLoaded.value = true
  }

  async function refresh(): Promise<void> {
    if (isRefreshing.value) return
    kept.value = list.items.value
    isRefreshing.value = true
    try {
      await list.reload()
    } finally {
      isRefreshing.value = false
      kept.value = []
      hasLoaded.value = true
    }
  }

  /** The next page, only while paging is open and nothing runs. */
  function loadMore(): Promise<void> {
    if (!hasLoaded.value || loading.value || isRefreshing.value) return Promise.resolve()
    if (list.status.value !== 'more' || !list.items.value.length) return Promise.resolve()
    return list.loadMore()
  }

  return { rows, loading, status, isRefreshing, hasLoaded, showEmpty, showSpinner, load, refresh, loadMore }
}

export type RouteList<T> = ReturnType<typeof createRouteList<T>>

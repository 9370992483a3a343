// A page that is one paged list: the first page asked on load, the next one at
// the bottom; the empty state waits for the first answer; a failed first page
// is logged, later ones fail quietly (reaching the end again retries them).
import { ref } from 'vue'
import { onLoad, onReachBottom } from '@/runtime/lifecycle'
import { logFailure } from '@/util/log-safe'
import { usePagedList } from './usePagedList'

export interface PagedListPageOptions<T> {
  pageSize: number
  /** Asks for one page (from 1): its rows, or null when the answer carried none. */
  fetchPage: (page: number) => Promise<T[] | null>
  /** The log line's description of a failed first page. */
  failureText: string
}

export function usePagedListPage<T>(options: PagedListPageOptions<T>) {
  /** Set once the first page has answered: the empty state waits for it. */
  const answered = ref(false)

  const {
    items,
    loading,
    status,
    reload,
    loadMore: loadNextPage,
  } = usePagedList<T>({
    pageSize: options.pageSize,
    fetchPage: options.fetchPage,
    onError: (err, page) => {
      if (page === 1) logFailure(options.failureText, err)
    },
  })

  async function getList(): Promise<void> {
    await reload()
    answered.value = true
  }

  function loadMore(): void {
    if (!answered.value || status.value !== 'more') return
    void loadNextPage()
  }

  onLoad(() => {
    void getList()
  })
  onReachBottom(() => loadMore())

  return { list: items, loading, status, answered, getList, loadMore }
}

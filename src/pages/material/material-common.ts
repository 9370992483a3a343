// What the two material lists share: page-by-page loading, reply reading,
// pictures and the detail route.
import { navigateTo } from '@/navigation'
import { showToast } from '@/runtime/feedback'
import { normalizeCourseImage } from '@/course/course-item'

// A fresh load may start while another runs (a pull, clearing the search, showing the page again): the
// latest one owns the list and the flags, and the replies of older ones are set
// aside unread.
export interface PagerState<T> {
  materialList: T[]
  page: number
  loading: boolean
  isRefreshing: boolean
  finished: boolean
  hasLoaded: boolean
}

export interface Pager<T> {
  /** Marks the start of a load that now owns the list; returns its ticket. */
  begin(): number
  /** Whether no later load has started since the ticket was given. */
  isCurrent(ticket: number): boolean
  /** Ends the ticket's load: clears the busy flags, sets `hasLoaded`. False for a superseded ticket. */
  end(ticket: number): boolean
  /**
   * One page, appended or replacing the list. `fetch` resolves with the rows,
   * or null when the reply carried none; a rejection is reported through `onError`.
   */
  load(append: boolean, fetch: () => Promise<T[] | null>, onError: (err: unknown) => void): Promise<void>
}

export function createPager<T>(state: PagerState<T>, limit: number): Pager<T> {
  let current = 0

  const begin = () => {
    current++
    state.loading = true
    return current
  }
  const end = (ticket: number) => {
    if (ticket !== current) return false
    state.loading = false
    state.isRefreshing = false
    state.hasLoaded = true
    return true
  }

  async function load(append: boolean, fetch: () => Promise<T[] | null>, onError: (err: unknown) => void): Promise<void> {
    if (append && (state.loading || state.finished)) return
    const ticket = begin()
    try {
      const rows = await fetch()
      if (ticket !== current) return
      if (rows) {
        state.materialList = append ? [...state.materialList, ...rows] : rows
        state.finished = rows.length < limit
      } else {
        if (!append) state.materialList = []
        state.finished = true
      }
    } catch (err) {
      onError(err)
      if (ticket !== current) return
      if (!append) state.materialList = []
      state.finished = true
    } finally {
      end(ticket)
    }
  }

  return { begin, isCurrent: (ticket) => ticket === current, end, load }
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** A field is filled when present and not empty (null, empty text, 0 or false); "0" as text is filled. Flags read `isSet`. */
export const isFilled = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && v !== 0 && v !== false

/** The envelope's `data` of a completed reply, when it is truthy. */
export function replyData(res: unknown): unknown {
  const body = isRecord(res) ? res.data : undefined
  const data = isRecord(body) ? body.data : undefined
  return data ? data : undefined
}

export const DETAIL_ROUTE = '/pages/special/data-details'

/** Opens a material's detail page; says so when this build of the app has none. */
export async function openMaterialDetail(id: number | string): Promise<boolean> {
  const opened = await navigateTo(DETAIL_ROUTE, { id })
  if (!opened) showToast({ title: '资料详情暂未开放', icon: 'none', duration: 2000 })
  return !!opened
}

/** A row's picture: absolute, or under the site when relative; the fallback when it has none. */
export function imageOf(item: { image?: unknown }, fallback: string): string {
  return normalizeCourseImage(item.image) || fallback
}

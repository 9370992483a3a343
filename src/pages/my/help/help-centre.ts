// The help centre's list: by category and keyword, one load shown at a time.
import { reactive } from 'vue'
import { getHelpList, type HelpEntry } from '@/api/my-extra'
import { envelopeOf } from '@/util/request'
import { logFailure } from '@/util/log-safe'

export interface HelpCategory {
  id: number
  name: string
  icon: string
}

export const HELP_CATEGORIES: readonly HelpCategory[] = [
  { id: 0, name: '全部', icon: '📋' },
  { id: 1, name: '账户', icon: '👤' },
  { id: 2, name: '课程', icon: '📚' },
  { id: 3, name: '支付', icon: '💳' },
]

/**
 * Narrows to plain objects: null and arrays also have typeof "object" and are excluded here.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/**
 * Each call builds its own state and load counter, so two help centres do not disturb each other.
 * The API is a parameter so that a stub can replace it.
 */
export function createHelpCentre(api: { getHelpList: typeof getHelpList } = { getHelpList }) {
  const state = reactive({
    loading: true,
    keyword: '',
    currentCategory: 0,
    expandedId: null as HelpEntry['id'] | null,
    list: [] as HelpEntry[],
  })
  // a reply to an older category or keyword is dropped
  let latest = 0

  async function getList(): Promise<void> {
    // The ticket is taken before the await. With two loads open latest is 2, so the reply holding
    // ticket 1 is recognised as old.
    const mine = ++latest
    state.loading = true
    try {
      const res = await api.getHelpList(state.currentCategory, state.keyword)
      if (mine !== latest) return
      const data = envelopeOf(res).data
      // Entries that are not objects are dropped. Data that is no record leaves the list as it
      // was.
      if (isRecord(data)) state.list = Array.isArray(data.list) ? (data.list.filter(isRecord) as unknown as HelpEntry[]) : []
    } catch (err) {
      logFailure('获取帮助列表失败:', err)
    } finally {
      // This runs after the early return too, so the check is needed: an outdated load must not
      // end the loading state of a newer one.
      if (mine === latest) state.loading = false
    }
  }

  /** Also reloads when the category is already the current one. */
  function selectCategory(id: number): Promise<void> {
    state.currentCategory = id
    return getList()
  }

  function toggleAnswer(id: HelpEntry['id']): void {
    // One id holds the whole state, so opening an entry closes the previous one.
    state.expandedId = state.expandedId === id ? null : id
  }

  function handleSearch(): Promise<void> {
    return getList()
  }

  return { state, getList, selectCategory, toggleAnswer, handleSearch }
}

// The list side of a question book, shared by the wrong-question and the
// collected-question book: paging, filters, selection and "刷题".
import { computed, ref, shallowRef } from 'vue'
import { navigateTo } from '@/navigation'
import { showToast } from '@/runtime/feedback'
import { removeStorage, setStorage } from '@/util/storage'
import { logFailure } from '@/util/log-safe'
import { getBookFilterData, getWrongAndCollect, rebrush, type WrongCollectQuery } from '@/api/exam-books'
import {
  buildExamParams,
  CREATE_FAILED_TEXT,
  examDataOf,
  filterNames,
  filterRows,
  LOAD_FAILED_TEXT,
  mergePage,
  NO_QUESTION_FOUND_TEXT,
  PAGE_LIMIT,
  practiceButtonText,
  readPageReply,
  selectedQuestionIds,
  toggleFilterValue,
  toggleId,
  type BookFilters,
  type BookRow,
  type FilterCategory,
  type RowId,
} from './book'

/**
 * The subject is a function because it is read anew for each query, so a changed study target
 * takes effect at the next load.
 */
export interface QuestionBookConfig {
  /** 1 the wrong-question book, 2 the collected questions. */
  mode: 1 | 2
  toRow: (raw: unknown) => BookRow
  /** The subject the next page is asked for. */
  subjectId: () => number
  /** The wrong-question book logs its failed calls; the collected one does not. */
  logFailures: boolean
  /** Runs as part of every reset (the wrong-question book closes its removal confirmation). */
  onReset?: () => void
}

const toast = (title: string) => showToast({ title, icon: 'none', duration: 2000 })

/**
 * Holds the state of one book. A load appends pages until the list ends; anything that changes the
 * query goes through resetList, which empties list and selection and starts again at page 1.
 */
export function useQuestionBook(config: QuestionBookConfig) {
  const page = ref(1)
  const limit = PAGE_LIMIT
  const loading = ref(false)
  const loadend = ref(false)
  const totalCount = ref(0)
  // Shallow, so only replacing the array updates the view; pushing into it would not.
  const list = shallowRef<BookRow[]>([])
  const currentExpandedCategory = ref<FilterCategory | ''>('')
  const selectedFilters = ref<BookFilters>({ type: [], difficulty: [] })
  const filterTypeOptions = ref<string[]>([])
  const filterDifficultyOptions = ref<string[]>([])
  const selectedCardIds = ref<RowId[]>([])
  const practising = ref(false)

  const filteredList = computed(() => filterRows(list.value, selectedFilters.value))
  // Compares counts, not ids. This works because a reset clears the selection with the list, so
  // selected ids come from rows still loaded. An empty list is never "all selected".
  const isAllSelected = computed(() => filteredList.value.length > 0 && selectedCardIds.value.length === filteredList.value.length)
  const buttonText = computed(() => practiceButtonText(selectedCardIds.value.length))

  const failed = (what: string, err: unknown) => {
    if (config.logFailures) logFailure(what, err)
  }

  // A reset while a page is on its way makes that reply stale, unless it is the very
  // first page the reset would ask for (the first show after load): that one fills the list.
  let generation = 0
  let running: { gen: number; key: string } | null = null
  // Names a request by everything that can change its rows: page, subject and both filters. Two
  // equal keys mean the same reply would serve.
  const queryKey = (pageNo: number) => JSON.stringify([pageNo, config.subjectId(), selectedFilters.value.type[0] ?? null, selectedFilters.value.difficulty[0] ?? null])

  async function loadList(): Promise<void> {
    if (loading.value || loadend.value) return
    const pageNo = page.value
    const query: WrongCollectQuery = { page: pageNo, limit, mode: config.mode, order: 1, subject_id: config.subjectId() }
    const type = selectedFilters.value.type[0]
    const difficulty = selectedFilters.value.difficulty[0]
    if (type !== undefined) query.question_type_name = type
    if (difficulty !== undefined) query.difficulty_name = difficulty
    const call = { gen: generation, key: queryKey(pageNo) }
    // Must be set before the await, so a reset during the request can find it and compare keys.
    running = call
    loading.value = true
    try {
      const res = await getWrongAndCollect(query)
      // Returning here still runs the finally block, which starts the load the reset was waiting
      // for.
      if (call.gen !== generation) return
      const env = res.data
      // A refused reply leaves page and end mark alone, so the next call asks for the same page.
      if (env?.code !== 200) return
      const reply = readPageReply(env.data, config.toRow)
      // The total has to be updated before merging, since the end test uses it: 20 rows plus 5
      // with a total of 25 ends the list. A null count keeps the previous total.
      if (reply.count !== null) totalCount.value = reply.count
      const merged = mergePage(list.value, reply.rows, pageNo, totalCount.value, limit)
      list.value = merged.list
      loadend.value = merged.ended
      if (!merged.ended) page.value = pageNo + 1
    } catch (err) {
      if (call.gen !== generation) return
      failed('加载题目列表失败:', err)
      toast(LOAD_FAILED_TEXT)
    } finally {
      if (running === call) running = null
      // Has to be cleared before the follow-up load below, which would otherwise return at its
      // first check.
      loading.value = false
      // the reset that made this reply stale could not load meanwhile: load for it now
      if (call.gen !== generation) void loadList()
    }
  }

  // Callers change the filters first, because both the key comparison and the new query read them
  // here.
  function resetList(): void {
    page.value = 1
    loadend.value = false
    totalCount.value = 0
    list.value = []
    selectedCardIds.value = []
    config.onReset?.()
    generation++
    // Moving the running call to the new generation makes its reply count as current. A reset
    // during an unchanged page 1 adopts it; during page 2, or after a filter change, the keys
    // differ and the reply goes stale.
    if (running && running.key === queryKey(1)) running.gen = generation
    // Returns at once while a request is running. An adopted request then fills the list, and a
    // stale one triggers the load when it settles.
    void loadList()
  }

  async function loadFilterOptions(): Promise<void> {
    try {
      const res = await getBookFilterData()
      const env = res.data
      if (env?.code !== 200) return
      const data = env.data
      const types = filterNames(data?.questions_types, 'type_name')
      const levels = filterNames(data?.difficulty_levels, 'level_name')
      // A missing or empty list comes back as null and keeps the names already shown.
      if (types) filterTypeOptions.value = types
      if (levels) filterDifficultyOptions.value = levels
    } catch (err) {
      failed('加载筛选条件失败:', err)
    }
  }

  function toggleFilterCategory(category: FilterCategory): void {
    currentExpandedCategory.value = currentExpandedCategory.value === category ? '' : category
  }

  function closeFilter(): void {
    currentExpandedCategory.value = ''
  }

  function toggleFilterOption(category: FilterCategory, value: string): void {
    selectedFilters.value = { ...selectedFilters.value, [category]: toggleFilterValue(selectedFilters.value[category], value) }
    currentExpandedCategory.value = ''
    resetList()
  }

  function resetFilter(): void {
    selectedFilters.value = { type: [], difficulty: [] }
    currentExpandedCategory.value = ''
    resetList()
  }

  function toggleSelectAll(): void {
    // Selects only rows loaded so far; pages arriving later come in unselected.
    selectedCardIds.value = isAllSelected.value ? [] : filteredList.value.map((r) => r.id)
  }

  function handleCardClick(row: BookRow): void {
    selectedCardIds.value = toggleId(selectedCardIds.value, row.id)
  }

  async function practise(): Promise<void> {
    if (selectedCardIds.value.length === 0) {
      // Uses every loaded row, since without a selection the whole book is redone.
      setStorage('examParams', buildExamParams(list.value))
      await navigateTo('/pages/exam/all-restart', { mode: config.mode })
      return
    }
    const ids = selectedQuestionIds(selectedCardIds.value, list.value)
    if (ids.length === 0) {
      toast(NO_QUESTION_FOUND_TEXT)
      return
    }
    // one new paper per tap
    if (practising.value) return
    practising.value = true
    try {
      // The duration counts the ids really sent, 2 for each: three give 6, and selected rows
      // without a question id add nothing.
      const res = await rebrush({ is_ai: 0, mode: config.mode, question_ids: ids, duration: ids.length * 2 })
      const env = res.data
      if (env?.code !== 200) return
      const examData = examDataOf(env.data)
      if (!examData) {
        // a "success" without a paper id cannot be answered
        toast(CREATE_FAILED_TEXT)
        return
      }
      // Both storage changes come before navigating, so the old exam state is gone and the new
      // paper is in place when the page opens.
      removeStorage('examState')
      setStorage('examData', examData)
      await navigateTo('/pages/exam/question', { id: examData.test_id })
    } catch (err) {
      failed('创建试卷失败:', err)
      toast(CREATE_FAILED_TEXT)
    } finally {
      // Also runs after the early returns above; without it every later tap would be ignored.
      practising.value = false
    }
  }

  return {
    page,
    limit,
    loading,
    loadend,
    totalCount,
    list,
    currentExpandedCategory,
    selectedFilters,
    filterTypeOptions,
    filterDifficultyOptions,
    selectedCardIds,
    filteredList,
    isAllSelected,
    buttonText,
    practising,
    loadList,
    resetList,
    loadFilterOptions,
    toggleFilterCategory,
    closeFilter,
    toggleFilterOption,
    resetFilter,
    toggleSelectAll,
    handleCardClick,
    practise,
  }
}

export type QuestionBook = ReturnType<typeof useQuestionBook>

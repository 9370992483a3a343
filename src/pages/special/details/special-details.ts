// State and actions of the course detail page: loading, purchase state,
// catalogue, notes, feedback, favourite, appointment and share.
import { reactive } from 'vue'
import {
  addLearningRecords as sendVisit,
  getCourseIsBuy,
  getCourseTaskCategories,
  getCourseTaskList,
  getFeedbackList,
  getFeedbackSummary,
  getLearningRecords as fetchLearningRecords,
  getNoteList as fetchNotes,
  getSpecialDetails,
  saveFeedback,
  saveNote,
  subscribeCourse,
  toggleCourseCollect,
  type CourseFeedback,
  type CourseId,
  type CourseNote,
  type CourseTask,
  type CourseTaskCategory,
  type LearningRecord,
} from '@/api/course-detail'
import { hideLoading, showLoading, showToast } from '@/runtime/feedback'
import { setClipboardData } from '@/runtime/device'
import { navigateTo } from '@/navigation'
import { getUserInfo, isLoggedIn } from '@/util/storage'
import { getStatusBarHeight } from '@/util/platform'
import { logFailure } from '@/util/log-safe'
import { isSet } from '@/util/flag'
import qrcode from '@/static/images/service-qrcode.svg'
import { feedbackRowsOf, initialSpecial, lessonPath, mergeSpecial, noteRowsOf, playAllowed, shareLink, swiperOf, type SpecialState } from './detail-rows'

/**
 * A page shorter than its limit is taken as the last one. With 32 tasks, pages 1 and 2 come back
 * full with 16 rows, so a third, empty reply is what ends the catalogue.
 */
export const CATALOG_LIMIT = 16
export const NOTE_LIMIT = 10
export const EVALUATE_LIMIT = 10
export const TEXT_MAX = 500

export const TAB_CATALOG = 1
export const TAB_FEEDBACK = 5
export const TAB_NOTES = 7

export const NAV_LIST = [
  { text: '目录', value: TAB_CATALOG },
  { text: '笔记', value: TAB_NOTES },
  { text: '反馈', value: TAB_FEEDBACK },
] as const

const ALL_CHIP: CourseTaskCategory = { id: 0, title: '全部' }

const toast = (title: string) => showToast({ title, icon: 'none', duration: 2000 })
const success = (title: string) => showToast({ title, icon: 'success', duration: 2000 })

function goToLogin() {
  toast('请先登录')
  void navigateTo('/pages/login/logon')
}

export function createSpecialDetails() {
  const state = reactive({
    special: initialSpecial() as SpecialState,
    swiperList: [] as string[],
    record: { recordCoujnt: 0 } as LearningRecord,
    quantity: 0 as number | string,
    active: TAB_CATALOG as number,
    navList: NAV_LIST,
    gradeCateList: [ALL_CHIP] as CourseTaskCategory[],
    currentCateActive: 0 as CourseId,
    otherTaskList: [] as CourseTask[],
    otherLoading: false,
    otherLoadend: false,
    otherPage: 1,
    otherLimit: CATALOG_LIMIT,
    is_pay: false,
    is_buy: false,
    isLogin: false,
    uid: 0 as CourseId,
    needRefreshAfterPlay: false,
    qrcodeDialogShow: false,
    statusBarHeight: 0,

    noteList: [] as CourseNote[],
    noteLoading: false,
    noteFinished: false,
    notePage: 1,
    noteLimit: NOTE_LIMIT,
    evaluateList: [] as CourseFeedback[],
    evaluateLoading: false,
    evaluateFinished: false,
    evaluatePage: 1,
    evaluateLimit: EVALUATE_LIMIT,
    evaluateWhole: 0 as number | string,
    noteDialogShow: false,
    noteContent: '',
    evaluateDialogShow: false,
    evaluateContent: '',
    rateValue: 5,
    subscribeDialogShow: false,
    subscribeForm: { start_date: '', end_date: '' },
    customerServiceQrcode: qrcode as string,
    // one save at a time per dialog: a second tap would post the same text twice
    noteSaving: false,
    evaluateSaving: false,
    subscribeSaving: false,
  })

  // Lists load only for a course whose detail has come.
  let detailLoaded = false
  // A reset list drops the reply in flight and asks again for its first page.
  const gen = { catalog: 0, notes: 0, evaluate: 0 }
  // Holds the promise of the load in flight, so a second caller can await that load instead of
  // starting another; the next two do the same for their lists.
  let catalogRun: Promise<void> | null = null
  let noteRun: Promise<void> | null = null
  let evaluateRun: Promise<void> | null = null

  // Either flag is enough. is_pay comes with the course detail, while is_buy comes from its own
  // call for a logged-in user, so the answer can turn true after the detail is in.
  const bought = () => state.is_pay || state.is_buy
  const courseId = () => state.special.id

  // Reads login and uid again from storage, with 0 standing for a missing uid. Notes, purchase and
  // appointment requests send state.uid, so this has to run before them.
  function checkLogin() {
    state.isLogin = isLoggedIn()
    const uid = getUserInfo()?.uid
    state.uid = isSet(uid) ? (uid as CourseId) : 0
    console.debug('[SpecialDetails] 登录检查:', { isLogin: state.isLogin, uid: state.uid })
  }

  // The id and the login state must be in place before getSpecialDetail runs: it stops at id 0 and
  // picks its follow-up calls by isLogin.
  function onLoad(options: Record<string, string | undefined>) {
    state.special.id = isSet(options.id) ? String(options.id) : 0
    state.statusBarHeight = getStatusBarHeight()
    checkLogin()
    return getSpecialDetail()
  }

  // A reply with a code other than 200 ends without a message and leaves detailLoaded as it was,
  // so on a first load the three lists stay closed.
  async function getSpecialDetail() {
    if (!isSet(state.special.id)) return
    showLoading({ title: '加载中...' })
    try {
      const res = await getSpecialDetails(state.special.id)
      if (res?.data?.code !== 200) return
      const data = res.data.data && typeof res.data.data === 'object' ? res.data.data : {}
      state.special = mergeSpecial(state.special, data.special)
      state.swiperList = swiperOf(data.swiperlist, state.special.image)
      state.is_pay = isSet(data.isPay)
      state.quantity = (state.special.quantity as number | string | undefined) ?? 0
      // Must be set before the calls below: the catalogue, feedback and note loaders return at
      // once while it is false.
      detailLoaded = true
      // None of these is awaited, so the loading overlay closes once the detail is in and the
      // sections fill on their own. Each catches its own failed request, which therefore does not
      // reach the catch below.
      void getCourseList()
      void getEvaluateStatus()
      void getEvaluateList()
      void getVideoCate()
      if (state.isLogin) {
        void addLearningRecords()
        void getCourseisbuy()
        void getNoteList()
      } else {
        // A guest has no notes to load, so the list counts as finished; onShow reopens it through
        // resetNotes after a login.
        state.noteFinished = true
      }
    } catch (err) {
      logFailure('获取课程详情失败:', err)
      toast('加载失败')
    } finally {
      hideLoading()
    }
  }

  // ---- catalogue

  function getCourseList(): Promise<void> {
    // Callers during a load share its promise. This is what lets refreshCatalogProgress wait for
    // current rows: the run in flight notices the reset and resolves only after the new first page
    // has been tried.
    if (state.otherLoading) return catalogRun ?? Promise.resolve()
    if (state.otherLoadend || !detailLoaded) return Promise.resolve()
    catalogRun = loadCatalogPage()
    return catalogRun
  }

  async function loadCatalogPage(): Promise<void> {
    // Remembers which version of the list this request belongs to. If a category change raises
    // gen.catalog from 0 to 1 while page 2 is on its way, the reply still holds 0, its rows are
    // dropped, and page 1 of the new category is fetched.
    const mine = gen.catalog
    state.otherLoading = true
    try {
      const res = await getCourseTaskList({
        special_id: courseId(),
        page: state.otherPage,
        limit: CATALOG_LIMIT,
        pid: state.currentCateActive,
      })
      // Another code or a failed call changes neither the page nor otherLoadend, so the next
      // scroll to the bottom asks for the same page again. Notes and feedback differ: there a
      // failure ends the list.
      if (mine === gen.catalog && res?.data?.code === 200) {
        const list = (res.data.data as { list?: unknown } | undefined)?.list
        const rows = Array.isArray(list) ? (list as CourseTask[]) : []
        state.otherTaskList.push(...rows)
        if (rows.length < CATALOG_LIMIT) state.otherLoadend = true
        state.otherPage += 1
      }
    } catch (err) {
      logFailure('获取课程列表失败:', err)
    } finally {
      // Has to be cleared before the generation check: the getCourseList call there would
      // otherwise see a load in progress and not request the new first page.
      state.otherLoading = false
    }
    // the list was reset while this page was on its way: fetch the current first page
    if (mine !== gen.catalog) {
      catalogRun = null
      return getCourseList()
    }
  }

  // Leaves otherLoading untouched, since a request may still be running. Callers follow it with
  // getCourseList, which either starts page 1 or joins the old run that will.
  function resetCatalog() {
    gen.catalog += 1
    state.otherTaskList = []
    state.otherPage = 1
    state.otherLoadend = false
  }

  async function getVideoCate() {
    try {
      const res = await getCourseTaskCategories(courseId())
      if (res?.data?.code === 200) {
        const rows = Array.isArray(res.data.data) ? res.data.data : []
        state.gradeCateList = [ALL_CHIP, ...rows]
      }
    } catch (err) {
      logFailure('获取分类失败:', err)
    }
  }

  function onCateChange(id: CourseId | undefined) {
    const next = id ?? 0
    // Ids may be numbers or text, so they are compared as text: 3 and '3' count as the same
    // category and cause no reload. An undefined id selects the chip with id 0.
    if (String(next) === String(state.currentCateActive)) return
    state.currentCateActive = next
    resetCatalog()
    void getCourseList()
  }

  async function refreshCatalogProgress() {
    resetCatalog()
    await getCourseList()
    await getLearningRecords()
  }

  // ---- purchase state, visits

  async function getCourseisbuy() {
    if (!state.isLogin) return
    try {
      const res = await getCourseIsBuy(courseId(), state.uid)
      if (res?.data?.code === 200) state.is_buy = isSet((res.data.data as { is_buy?: unknown } | undefined)?.is_buy)
      else logFailure('获取购买状态失败:', res?.data)
    } catch (err) {
      logFailure('获取购买状态失败:', err)
    }
  }

  // The visit is sent first and the record read afterwards, so the count can include this visit. A
  // failed send skips the read.
  async function addLearningRecords() {
    if (!state.isLogin) return
    try {
      await sendVisit(courseId())
    } catch (err) {
      logFailure('记录浏览失败:', err)
      return
    }
    await getLearningRecords()
  }

  async function getLearningRecords() {
    try {
      const res = await fetchLearningRecords(courseId())
      if (res?.data?.code === 200) {
        const data = res.data.data
        state.record = data && typeof data === 'object' && Object.keys(data).length ? data : { recordCoujnt: 0 }
      }
    } catch (err) {
      logFailure('获取浏览记录失败:', err)
    }
  }

  // ---- playing

  function play(task: CourseTask) {
    if (playAllowed(task, bought())) goToPlay(task.id)
    else state.qrcodeDialogShow = true
  }

  function goToPlay(taskId: CourseId | undefined) {
    if (!isSet(taskId) || !isSet(courseId())) return
    // onShow consumes this on the way back and reloads the catalogue and the visit record. It is
    // set before navigating because the navigation is not awaited.
    state.needRefreshAfterPlay = true
    void navigateTo(lessonPath(courseId(), taskId as CourseId))
  }

  function openPay() {
    if (!state.isLogin) return goToLogin()
    if (bought()) {
      // Takes the first row loaded for the current category, so before the catalogue has arrived,
      // or in an empty category, the buyer gets the toast.
      const first = state.otherTaskList[0]
      if (first) goToPlay(first.id)
      else toast('暂无可播放内容')
      return
    }
    state.qrcodeDialogShow = true
  }

  // ---- page show and scrolling

  function onShow() {
    // Kept before checkLogin overwrites it, so that only the change from guest to logged in
    // triggers the block below: coming back from the login page gives false then true, while later
    // shows give true twice.
    const wasLoggedIn = state.isLogin
    checkLogin()
    if (!wasLoggedIn && state.isLogin && isSet(courseId())) {
      void addLearningRecords()
      void getCourseisbuy()
      // Without the reset getNoteList would return at once, as the guest load left noteFinished
      // true.
      resetNotes()
      void getNoteList()
    }
    if (state.needRefreshAfterPlay && isSet(courseId())) {
      state.needRefreshAfterPlay = false
      void refreshCatalogProgress()
    }
  }

  // Scrolling pages only the tab in view. Repeated events send no extra requests, since the
  // loaders skip a call while a page is loading or the list is finished.
  function onReachBottom() {
    if (state.active === TAB_CATALOG) void getCourseList()
    else if (state.active === TAB_FEEDBACK) void getEvaluateList()
    else if (state.active === TAB_NOTES && state.isLogin) void getNoteList()
  }

  function switchTab(value: number) {
    state.active = value
  }

  // ---- notes

  function getNoteList(): Promise<void> {
    if (!state.isLogin || !detailLoaded) return Promise.resolve()
    if (state.noteLoading) return noteRun ?? Promise.resolve()
    if (state.noteFinished) return Promise.resolve()
    noteRun = loadNotePage()
    return noteRun
  }

  async function loadNotePage(): Promise<void> {
    const mine = gen.notes
    state.noteLoading = true
    try {
      const res = await fetchNotes({ course_id: courseId(), page: state.notePage, limit: NOTE_LIMIT, uid: state.uid })
      // Stale replies touch neither the rows nor the end flag; otherwise an old short page could
      // close the list just reset.
      if (mine === gen.notes) {
        if (res?.data?.code === 200) {
          const rows = noteRowsOf(res.data.data)
          state.noteList.push(...rows)
          if (rows.length < NOTE_LIMIT) state.noteFinished = true
          state.notePage += 1
        } else {
          state.noteFinished = true
        }
      }
    } catch (err) {
      logFailure('获取笔记列表失败:', err)
      // Ending the list keeps further scrolling from repeating a failing call; resetNotes opens it
      // again.
      if (mine === gen.notes) state.noteFinished = true
    } finally {
      state.noteLoading = false
    }
    if (mine !== gen.notes) {
      noteRun = null
      return getNoteList()
    }
  }

  function resetNotes() {
    gen.notes += 1
    state.noteList = []
    state.notePage = 1
    state.noteFinished = false
  }

  function openNoteDialog() {
    if (!state.isLogin) return goToLogin()
    state.noteDialogShow = true
  }

  function closeNoteDialog() {
    state.noteDialogShow = false
    state.noteContent = ''
  }

  async function submitNote() {
    if (state.noteSaving) return
    const content = state.noteContent.trim()
    // This return stands before noteSaving is set; after that point the finally block is what
    // releases it.
    if (!content) return toast('请输入笔记内容')
    state.noteSaving = true
    try {
      const res = await saveNote({ content, course_id: courseId(), uid: state.uid })
      if (res?.data?.code !== 200) return
      success('提交成功')
      closeNoteDialog()
      resetNotes()
      void getNoteList()
    } catch (err) {
      logFailure('提交笔记失败:', err)
    } finally {
      state.noteSaving = false
    }
  }

  // ---- feedback

  async function getEvaluateStatus() {
    try {
      const res = await getFeedbackSummary(courseId())
      if (res?.data?.code === 200) state.evaluateWhole = res.data.data?.whole ?? 0
    } catch (err) {
      logFailure('获取评价统计失败:', err)
    }
  }

  function getEvaluateList(): Promise<void> {
    if (!detailLoaded) return Promise.resolve()
    if (state.evaluateLoading) return evaluateRun ?? Promise.resolve()
    if (state.evaluateFinished) return Promise.resolve()
    evaluateRun = loadEvaluatePage()
    return evaluateRun
  }

  async function loadEvaluatePage(): Promise<void> {
    const mine = gen.evaluate
    state.evaluateLoading = true
    try {
      const res = await getFeedbackList({ special_id: courseId(), page: state.evaluatePage, limit: EVALUATE_LIMIT })
      if (mine === gen.evaluate) {
        if (res?.data?.code === 200) {
          const rows = feedbackRowsOf(res.data.data)
          state.evaluateList.push(...rows)
          if (rows.length < EVALUATE_LIMIT) state.evaluateFinished = true
          state.evaluatePage += 1
        } else {
          state.evaluateFinished = true
        }
      }
    } catch (err) {
      logFailure('获取评价列表失败:', err)
      if (mine === gen.evaluate) state.evaluateFinished = true
    } finally {
      state.evaluateLoading = false
    }
    if (mine !== gen.evaluate) {
      evaluateRun = null
      return getEvaluateList()
    }
  }

  function openEvaluateDialog() {
    if (!state.isLogin) return goToLogin()
    state.evaluateDialogShow = true
  }

  function closeEvaluateDialog() {
    state.evaluateDialogShow = false
    state.evaluateContent = ''
    state.rateValue = 5
  }

  // Rounds first and then clamps to 1 through 5: 3.6 becomes 4, 0 becomes 1 and 9 becomes 5.
  function setRate(n: number) {
    state.rateValue = Math.min(5, Math.max(1, Math.round(n)))
  }

  async function submitEvaluate() {
    if (state.evaluateSaving) return
    const comment = state.evaluateContent.trim()
    if (!comment) return toast('请输入评价内容')
    state.evaluateSaving = true
    try {
      const res = await saveFeedback({ special_id: courseId(), satisfied_score: state.rateValue, comment })
      if (res?.data?.code !== 200) return
      success('提交成功')
      closeEvaluateDialog()
      // Raising the generation discards a feedback page requested before the save. The summary is
      // fetched again too, as the new score may change it.
      gen.evaluate += 1
      state.evaluateList = []
      state.evaluatePage = 1
      state.evaluateFinished = false
      void getEvaluateStatus()
      void getEvaluateList()
    } catch (err) {
      logFailure('提交评价失败:', err)
    } finally {
      state.evaluateSaving = false
    }
  }

  // ---- favourite, appointment, share

  async function toggleCollect() {
    if (!state.isLogin) return goToLogin()
    try {
      const res = await toggleCourseCollect(courseId())
      if (res?.data?.code !== 200) return
      // The flag is flipped locally once the server has accepted the toggle, and the toast is
      // chosen from the new value: false before gives true and 收藏成功.
      state.special.collect = !isSet(state.special.collect)
      toast(state.special.collect ? '收藏成功' : '取消收藏')
    } catch (err) {
      logFailure('收藏操作失败:', err)
    }
  }

  function createSubscribe() {
    if (!state.isLogin) return goToLogin()
    state.subscribeDialogShow = true
  }

  // Only hides the dialog. Unlike the note and feedback dialogs, which clear their text, the
  // chosen dates remain for the next opening.
  function closeSubscribeDialog() {
    state.subscribeDialogShow = false
  }

  function onStartDateChange(value: string) {
    state.subscribeForm.start_date = value
  }

  function onEndDateChange(value: string) {
    state.subscribeForm.end_date = value
  }

  async function submitSubscribe() {
    if (state.subscribeSaving) return
    const { start_date, end_date } = state.subscribeForm
    if (!start_date || !end_date) return toast('请选择日期')
    state.subscribeSaving = true
    try {
      const res = await subscribeCourse({ course_id: courseId(), uid: state.uid, start_date, end_date })
      if (res?.data?.code !== 200) return
      success('预约成功')
      closeSubscribeDialog()
    } catch (err) {
      logFailure('预约失败:', err)
    } finally {
      state.subscribeSaving = false
    }
  }

  // Copies the share link of the course to the clipboard and draws no image; the toast waits until
  // the copy has succeeded.
  async function createPoster() {
    try {
      await setClipboardData(shareLink(courseId()))
      toast('链接已复制')
    } catch (err) {
      logFailure('复制链接失败:', err)
    }
  }

  function closeQrcodeDialog() {
    state.qrcodeDialogShow = false
  }

  return {
    state,
    onLoad,
    onShow,
    onReachBottom,
    checkLogin,
    getSpecialDetail,
    getCourseList,
    getVideoCate,
    onCateChange,
    refreshCatalogProgress,
    getCourseisbuy,
    addLearningRecords,
    getLearningRecords,
    play,
    goToPlay,
    openPay,
    switchTab,
    getNoteList,
    openNoteDialog,
    closeNoteDialog,
    submitNote,
    getEvaluateStatus,
    getEvaluateList,
    openEvaluateDialog,
    closeEvaluateDialog,
    setRate,
    submitEvaluate,
    toggleCollect,
    createSubscribe,
    closeSubscribeDialog,
    onStartDateChange,
    onEndDateChange,
    submitSubscribe,
    createPoster,
    closeQrcodeDialog,
  }
}

export type SpecialDetails = ReturnType<typeof createSpecialDetails>

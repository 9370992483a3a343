// State and actions of the light-course detail page: one load, the favourite,
// and the learning button that plays or points to customer service.
import { reactive } from 'vue'
import { getLightCourseDetail, toggleLightCourseCollect, type LightCourseDetail } from '@/api/course-detail'
import { showToast } from '@/runtime/feedback'
import { navigateTo, safeDecode } from '@/navigation'
import { getStorage, STORAGE_KEYS } from '@/util/storage'
import { getSafeAreaBottom } from '@/util/platform'
import { logFailure } from '@/util/log-safe'
import { safeUrl } from '@/util/safe-url'
import qrcode from '@/static/images/service-qrcode.svg'
import { isSet } from '@/util/flag'

/**
 * Ids, prices and counts may be numbers or strings because they are kept as the server sends them;
 * only `isPay` and `collect` are turned into real booleans.
 */
export interface CourseInfo {
  id: number | string
  title: string
  image: string
  intro: string
  content: string
  payType: number | string
  money: number | string
  isPay: boolean
  browseCount: number | string
  collect: boolean
}

/**
 * A function and not a shared constant, so each page gets its own object and changing one page's
 * state cannot alter the initial values of another.
 */
export const emptyCourseInfo = (): CourseInfo => ({
  id: '',
  title: '',
  image: '',
  intro: '',
  content: '',
  payType: 0,
  money: 0,
  isPay: false,
  browseCount: 0,
  collect: false,
})

/**
 * Only null and undefined become ''; a number 0 becomes '0'.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

/** The reply field by field; the image is used as sent. */
export function fillCourseInfo(data: LightCourseDetail): CourseInfo {
  // `??` replaces only null and undefined, so a price of 0 or an empty string from the server is
  // kept.
  return {
    id: (data.id as number | string | undefined) ?? '',
    title: text(data.title),
    image: text(data.image),
    intro: text(data.intro),
    content: text(data.content),
    payType: (data.pay_type as number | string | undefined) ?? 0,
    money: (data.money as number | string | undefined) ?? 0,
    isPay: isSet(data.is_pay),
    browseCount: (data.browse_count as number | string | undefined) ?? 0,
    collect: isSet(data.collect),
  }
}

/** The cover drawn: the image when its address is one the app may load, else none. */
export const coverImage = (image: string): string => safeUrl(image)

/**
 * A reply without `pay_type` counts as free, because `fillCourseInfo` fills in 0.
 */
export const isFree = (info: Pick<CourseInfo, 'payType'>) => !isSet(info.payType)

/**
 * The amount is not reformatted: 29.9 gives '¥29.9'.
 */
export function priceText(info: Pick<CourseInfo, 'payType' | 'money'>): string {
  return isFree(info) ? '免费' : '¥' + String(info.money ?? 0)
}

export function buttonText(info: Pick<CourseInfo, 'isPay' | 'payType' | 'money'>): string {
  // Checked before the price, so a bought course never offers a purchase again.
  if (info.isPay) return '立即学习'
  if (isFree(info)) return '免费学习'
  return '¥' + String(info.money ?? 0) + ' 立即购买'
}

const toast = (title: string) => showToast({ title, icon: 'none', duration: 2000 })

/**
 * Read from storage on each call, so a sign-in made on another page counts at the next tap.
 */
function signedIn(): boolean {
  const token = getStorage<unknown>(STORAGE_KEYS.TOKEN)
  return token !== null && token !== undefined && token !== ''
}

function goToLogin() {
  toast('请先登录')
  void navigateTo('/pages/login/logon')
}

export function createSingleDetails() {
  const state = reactive({
    courseId: '',
    courseInfo: emptyCourseInfo(),
    loading: true,
    qrcodeDialogShow: false,
    customerServiceQrcode: qrcode as string,
    safeAreaBottom: 0,
  })

  function onLoad(options: Record<string, string | undefined>) {
    // Must be set before `getCourseDetail`, which takes the id from the state.
    state.courseId = options.id ? safeDecode(options.id) : ''
    state.safeAreaBottom = getSafeAreaBottom()
    // Returned so that a caller can wait until the first load has settled.
    return getCourseDetail()
  }

  // Can be called again to reload: the mask returns, and a failure keeps the course already shown.
  async function getCourseDetail() {
    if (!state.courseId) {
      toast('课程ID不存在')
      state.loading = false
      return
    }
    state.loading = true
    try {
      const res = await getLightCourseDetail(state.courseId)
      // the request client passes on only code 200 or 0; both are shown
      const data = res?.data?.data
      // Any other kind of data leaves the course as it is, without a toast.
      if (data && typeof data === 'object' && !Array.isArray(data)) state.courseInfo = fillCourseInfo(data)
    } catch (err) {
      logFailure('获取课程详情失败:', err)
      toast('加载失败')
    } finally {
      state.loading = false
    }
  }

  async function toggleCollect() {
    if (!signedIn()) return goToLogin()
    try {
      const res = await toggleLightCourseCollect(state.courseId)
      // Stricter than the load above: code 0 does not count here, and the favourite stays as it
      // was.
      if (res?.data?.code !== 200) return
      // Flipped only after the server has agreed, so there is nothing to undo on a failure. The
      // toast below reads the new value: false becomes true and shows '收藏成功'.
      state.courseInfo.collect = !state.courseInfo.collect
      toast(state.courseInfo.collect ? '收藏成功' : '取消收藏')
    } catch (err) {
      logFailure('收藏操作失败:', err)
    }
  }

  function handleBuyOrPlay() {
    // Sign-in comes first, even for free courses.
    if (!signedIn()) return goToLogin()
    if (state.courseInfo.isPay || isFree(state.courseInfo)) {
      void navigateTo('/pages/special/play', { id: state.courseId })
      return
    }
    // Paid and not yet bought: the customer service QR code is shown, and no order is placed here.
    state.qrcodeDialogShow = true
  }

  function closeQrcodeDialog() {
    state.qrcodeDialogShow = false
  }

  return { state, onLoad, getCourseDetail, toggleCollect, handleBuyOrPlay, closeQrcodeDialog }
}

// The share page: the course card, the four ways to share it, the reward and
// the user's share records. Every completed share is recorded on the server.
import { reactive } from 'vue'
import { getCourseDetails, getShareRecords, recordShare as postShareRecord, type ShareRecord, type ShareType } from '@/api/course-extra'
import { normalizeCourseImage } from '@/course/course-item'
import { navigateTo, safeDecode } from '@/navigation'
import { setClipboardData } from '@/runtime/device'
import { showToast } from '@/runtime/feedback'
import { share } from '@/runtime/providers'
import { isSet } from '@/util/flag'
import { logFailure } from '@/util/log-safe'
import { onServingSite, servingOrigin, siteBase } from '@/util/site'

/** Where a course opens by link; VITE_SHARE_LINK_BASE, else the server's own site. */
export const SHARE_LINK_BASE: string =
  String(import.meta.env?.VITE_SHARE_LINK_BASE ?? '')
    .trim()
    .replace(/\/+$/, '') || siteBase()

/**
 * Passed as `scene` to the share provider: this value sends to a chat, the one below posts to the
 * Moments feed.
 */
export const WECHAT_SESSION = 'WXSceneSession'
export const WECHAT_TIMELINE = 'WXSceneTimeline'

/**
 * Everything the page does outside its own state goes through these members, so a caller can
 * replace any one of them and keep the rest.
 */
export interface ShareDeps {
  getCourse: typeof getCourseDetails
  getRecords: typeof getShareRecords
  postRecord: typeof postShareRecord
  share: (provider: string, args: Record<string, unknown>) => Promise<unknown>
  copy: (text: string) => Promise<void>
  toast: typeof showToast
  open: (path: string, params: Record<string, string>) => unknown
  linkBase: string
  /** The site that serves the app, for a link base or picture given as a path. */
  origin: () => string
}

const defaults: ShareDeps = {
  getCourse: getCourseDetails,
  getRecords: getShareRecords,
  postRecord: postShareRecord,
  share,
  copy: (text) => setClipboardData(text),
  toast: showToast,
  open: (path, params) => navigateTo(path, params),
  linkBase: SHARE_LINK_BASE,
  origin: () => servingOrigin(),
}

/**
 * Arrays and null are ruled out by hand because `typeof` reports both as 'object'.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

export function createSharePage(overrides: Partial<ShareDeps> = {}) {
  // A shallow merge: an override given explicitly as undefined still replaces its default, so
  // leave the key out to keep the default.
  const deps: ShareDeps = { ...defaults, ...overrides }
  const state = reactive({
    courseId: '',
    courseInfo: { title: '', image: '', money: 0 as number | string },
    shareReward: { enabled: false, amount: 0 as number | string },
    shareRecords: [] as ShareRecord[],
  })

  // The id is stored first because both requests read it from the state. They then run side by
  // side without being awaited; each catches its own request failure, so one failing does not stop
  // the other.
  function load(options: Record<string, string | undefined>) {
    state.courseId = safeDecode(options.id ?? '')
    void getCourseInfo()
    void getShareRecords()
  }

  async function getCourseInfo() {
    if (!state.courseId) return
    try {
      const res = await deps.getCourse(state.courseId)
      const data = res?.data?.data
      // A reply without a plain object leaves the card and the reward as they were.
      if (!isRecord(data)) return
      // The whole object is replaced, so a missing field falls back to its default instead of
      // keeping an old value. A numeric title 12 becomes '12'; money '99.00' stays that string,
      // while null or '' becomes 0.
      state.courseInfo = {
        title: typeof data.title === 'string' ? data.title : data.title ? String(data.title) : '',
        image: typeof data.image === 'string' ? data.image : '',
        money: (data.money as number | string) || 0,
      }
      state.shareReward = {
        enabled: isSet(data.share_reward_enabled),
        amount: (data.share_reward_amount as number | string) || 0,
      }
    } catch (err) {
      logFailure('获取课程信息失败:', err)
    }
  }

  async function getShareRecords() {
    try {
      const res = await deps.getRecords(state.courseId)
      const data = res?.data?.data
      // No data at all keeps the records already held; data that is not an array empties them, and
      // entries that are not objects are dropped.
      if (data) state.shareRecords = Array.isArray(data) ? data.filter(isRecord) : []
    } catch (err) {
      logFailure('获取分享记录失败:', err)
    }
  }

  // Posts first and reloads afterwards, so the new record is shown as the server returns it. A
  // failed post is logged and not thrown, and the list is then left alone.
  async function recordShare(type: ShareType) {
    try {
      await deps.postRecord(state.courseId, type)
    } catch (err) {
      logFailure('记录分享失败:', err)
      return
    }
    await getShareRecords()
  }

  // Worked out on each call, so it follows `courseInfo` once the course has loaded.
  const picture = () => normalizeCourseImage(state.courseInfo.image)
  // what leaves the app names its site, also when the base is the serving site
  const shareLink = () => onServingSite(deps.linkBase + '/course/' + state.courseId, deps.origin())

  // Two different types meet here: the parameter is the kind stored in the share record, while the
  // `type: 0` in the arguments goes to the provider.
  async function shareWith(scene: string, withSummary: boolean, type: ShareType) {
    const title = state.courseInfo.title
    const args: Record<string, unknown> = { provider: 'weixin', scene, type: 0, title, imageUrl: onServingSite(picture(), deps.origin()), href: shareLink() }
    if (withSummary) args.summary = '推荐课程：' + title
    try {
      await deps.share('weixin', args)
    } catch {
      // cancelled or not possible: nothing to tell, nothing to record
      return
    }
    // Shown before the record is posted, so the user neither waits for the server nor loses the
    // message when recording fails.
    deps.toast({ title: '分享成功', icon: 'success', duration: 2000 })
    await recordShare(type)
  }

  const shareToWechat = () => shareWith(WECHAT_SESSION, true, 'wechat')
  const shareToMoments = () => shareWith(WECHAT_TIMELINE, false, 'moments')

  // Hands only the id to the poster page; no share is recorded at this point.
  function generatePoster() {
    void deps.open('/pages/special/poster', { id: state.courseId })
  }

  // Same order as `shareWith`: a failed copy ends quietly, and only a link that reached the
  // clipboard is announced and recorded as 'link'.
  async function copyLink() {
    try {
      await deps.copy(shareLink())
    } catch {
      return
    }
    deps.toast({ title: '链接已复制', icon: 'success', duration: 2000 })
    await recordShare('link')
  }

  return { state, load, getCourseInfo, getShareRecords, recordShare, shareToWechat, shareToMoments, generatePoster, copyLink, picture, shareLink }
}

/** Records with status 1 went through and are shown highlighted. */
export const isSucceeded = (row: ShareRecord): boolean => Number(row.status) === 1

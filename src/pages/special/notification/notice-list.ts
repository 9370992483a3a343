// Loading the reminders and opening one. The list stores how many notices it
// saw under "notificationListLength", the mine tab's last seen count.
import { reactive } from 'vue'
import { isSet } from '@/util/flag'
import { userUid } from '@/pages/my/index/profile-summary'
import type { ApiResponse } from '@/util/request'
import type { NoticeListData, RowId, SysNotice } from '@/api/course-orders'
import { decorateNotice, NOTICE_COUNT_LIMIT, NOTICE_PAGE_SIZE } from './notices'

/**
 * The list's whole reach outside itself: user, server calls, stored count, navigation, toast and
 * log are handed in by the caller.
 */
export interface NoticeDeps {
  storedUser: () => Record<string, unknown> | null
  listNotices: (uid: RowId, page: number, limit: number) => Promise<ApiResponse<unknown>>
  countNotices: (uid: RowId, limit: number) => Promise<ApiResponse<NoticeListData>>
  readNotice: (id: RowId) => Promise<ApiResponse<{ course_id?: RowId }>>
  storeCount: (n: number) => void
  openCourse: (id: RowId) => void
  toast: (text: string) => void
  logFailure: (description: string, err: unknown) => void
}

/**
 * Takes the rows from the `data` field inside the payload. Null, a bare array or a `data` that is
 * no array gives an empty list, so callers can read the length unchecked.
 */
const rowsOf = (data: unknown): unknown[] => (data && typeof data === 'object' && Array.isArray((data as { data?: unknown }).data) ? (data as { data: unknown[] }).data : [])

export const SEEN_COUNT_KEY = 'notificationListLength'

export function createNoticeList(deps: NoticeDeps) {
  const state = reactive({ notificationList: [] as SysNotice[], loading: true })

  async function getNotificationList(): Promise<void> {
    state.loading = true
    const uid = userUid(deps.storedUser())
    // This return comes before the `try`, so its `finally` does not run and `loading` has to be
    // cleared here.
    if (uid === null) {
      state.loading = false
      return
    }
    try {
      const res = await deps.listNotices(uid, 1, NOTICE_PAGE_SIZE)
      const env = res?.data as { code?: unknown; data?: unknown } | undefined
      // Another code leaves both the shown rows and the stored count as they were.
      if (env && env.code === 200 && env.data) {
        const rows = rowsOf(env.data)
        // The page's count goes in first and the full count may replace it later: with 57 notices,
        // 20 is stored now and 57 once the second answer arrives.
        deps.storeCount(rows.length)
        state.notificationList = rows.map(decorateNotice)
        // A full page may hide more: store the mine tab's own count so that this visit marks them all seen.
        if (rows.length >= NOTICE_PAGE_SIZE) void storeFullCount(uid)
      }
    } catch (err) {
      deps.logFailure('获取消息列表失败:', err)
    } finally {
      state.loading = false
    }
  }

  // Runs without being awaited, so `loading` ends without it; it must catch its own failures, as
  // no caller would.
  async function storeFullCount(uid: RowId): Promise<void> {
    try {
      const res = await deps.countNotices(uid, NOTICE_COUNT_LIMIT)
      if (res?.data?.code === 200) deps.storeCount(rowsOf(res.data.data).length)
    } catch {
      // the page's own count stays stored
    }
  }

  async function readNotice(row: SysNotice): Promise<void> {
    try {
      const res = await deps.readNotice(row.id as RowId)
      const env = res?.data
      // A refused read ends silently; the toast is kept for a successful read without a course.
      if (!env || env.code !== 200) return
      const courseId = env.data?.course_id
      if (isSet(courseId)) deps.openCourse(courseId as RowId)
      else deps.toast('找不到对应的课程')
    } catch (err) {
      deps.logFailure('读取通知失败:', err)
    }
  }

  return { state, getNotificationList, readNotice }
}

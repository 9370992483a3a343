// The mine tab's course pages: ordered courses by study status, booked
// appointments of a day, and opening a system notice.
import { request, type ApiResponse } from '@/util/request'

export type RowId = number | string

/** One ordered course; every field may be missing. */
export interface GradeOrderRow {
  id?: RowId
  order_id?: string | number
  title?: string
  validity?: number | string
  add_time?: string | number
  is_pink?: unknown
  pink_money?: number | string
  money?: number | string
  light_type?: unknown
  s_id?: RowId
  [field: string]: unknown
}

/** A page of orders; `page`, when set, is the page to ask for next. */
export interface GradeListData {
  list?: GradeOrderRow[]
  page?: number | string
  [field: string]: unknown
}

export interface GradeListQuery {
  page: number
  limit: number
  study_status: number
}

export interface AppointmentRow {
  id?: RowId
  special_id?: RowId
  special_name?: string
  start_date_timestamp?: number | string
  end_date_timestamp?: number | string
  start_date?: string
  end_date?: string
  [field: string]: unknown
}

export interface AppointmentListData {
  data?: AppointmentRow[]
  [field: string]: unknown
}

export interface SysNotice {
  id?: RowId
  type?: number | string
  yuyue?: {
    special_name?: string
    start_date_timestamp?: number | string
    end_date_timestamp?: number | string
    [field: string]: unknown
  } | null
  [field: string]: unknown
}

export interface NoticeListData {
  data?: SysNotice[]
  [field: string]: unknown
}

export function getMyGradeList(query: GradeListQuery): Promise<ApiResponse<GradeListData>> {
  return request<GradeListData>({ url: '/wap/special/get_my_grade_list', method: 'GET', data: { ...query } })
}

/** The appointments of one day (YYYY-MM-DD); the server sends a single page. */
export function getAppointmentList(date: string): Promise<ApiResponse<AppointmentListData>> {
  return request<AppointmentListData>({ url: '/wap/store/getyuyuelist', method: 'GET', data: { page: 1, date } })
}

/**
 * The mine tab's count of every notice, asked in the background after the list
 * showed a full page: the user has the list already, so a failure stays quiet.
 */
export function countNotices(uid: RowId, limit: number): Promise<ApiResponse<NoticeListData>> {
  return request<NoticeListData>({ url: '/wap/special/getsysnotice', method: 'GET', data: { uid, page: 1, limit }, hideErrorToast: true })
}

/** Marks a notice read; the answer names the course it is about. */
export function readNotice(noticeId: RowId): Promise<ApiResponse<{ course_id?: RowId }>> {
  return request<{ course_id?: RowId }>({ url: '/wap/special/readnotice', method: 'GET', data: { notice_id: noticeId } })
}

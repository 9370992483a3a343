// Course side pages beside the detail page: sharing a course and its share
// records, the poster's course code, the about-us record, and the favourites
// (questions and courses).
import { request, type ApiResponse } from '@/util/request'
import type { CourseItem } from '@/course/course-item'
import type { WrongCollectPage } from '@/api/exam-books'

export type CourseId = number | string

/** The course as the share and poster pages read it. */
export interface ShareCourse {
  title?: string
  image?: string
  money?: number | string
  share_reward_enabled?: unknown
  share_reward_amount?: number | string
  [field: string]: unknown
}

export interface ShareRecord {
  createTime?: string
  typeName?: string
  /** 1: the share went through. */
  status?: number | string
  statusName?: string
  [field: string]: unknown
}

/** "wechat" a chat, "moments" WeChat moments, "link" a copied link. */
export type ShareType = 'wechat' | 'moments' | 'link'

export interface CourseQrcode {
  qrcode?: string
  [field: string]: unknown
}

export interface AboutRecord {
  development_history?: string
  education_certificates?: unknown
  industry_certificates?: unknown
  college_cooperation?: unknown
  association_cooperation?: unknown
  course_feature?: string
  course_goal?: string
  official_website?: string
  customer_service?: string
  office_address?: string
  [field: string]: unknown
}

export interface FavouriteCoursePage {
  list?: CourseItem[]
  [field: string]: unknown
}

export const FAVOURITE_PAGE_SIZE = 10

export function getCourseDetails(id: CourseId): Promise<ApiResponse<ShareCourse>> {
  return request<ShareCourse>({ url: '/wap/special/details', method: 'GET', data: { id } })
}

export function getShareRecords(specialId: CourseId): Promise<ApiResponse<ShareRecord[]>> {
  return request<ShareRecord[]>({ url: '/wap/special/share_records', method: 'GET', data: { special_id: specialId } })
}

export function recordShare(specialId: CourseId, type: ShareType): Promise<ApiResponse<unknown>> {
  return request({ url: '/wap/special/record_share', method: 'POST', data: { special_id: specialId, type } })
}

export function getCourseQrcode(specialId: CourseId): Promise<ApiResponse<CourseQrcode>> {
  return request<CourseQrcode>({ url: '/wap/special/get_qrcode', method: 'GET', data: { special_id: specialId } })
}

export function getAboutUs(): Promise<ApiResponse<AboutRecord>> {
  return request<AboutRecord>({ url: '/wap/store/aboutus', method: 'GET' })
}

/** Favourite questions: the books' exchange with mode 0 and no subject. */
export function getFavouriteQuestions(page: number, limit = FAVOURITE_PAGE_SIZE): Promise<ApiResponse<WrongCollectPage>> {
  return request<WrongCollectPage>({ url: '/wap/store/getwrongandcollect', method: 'GET', data: { page, limit, order: 1, mode: 0 } })
}

export function getFavouriteCourses(page: number, limit = FAVOURITE_PAGE_SIZE): Promise<ApiResponse<FavouriteCoursePage>> {
  return request<FavouriteCoursePage>({
    url: '/wap/special/get_grade_list',
    method: 'GET',
    data: { subject_id: 0, search: '', page, limit, type: 1 },
  })
}

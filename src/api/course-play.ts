// Lesson playing: the lesson record, the vendor video service's play
// credentials, the lesson catalogue as the second player lists it, and the
// watch position report.
import { request, type ApiResponse } from '@/util/request'
import { httpRequest, type HttpResponse } from '@/runtime/http'
import { linkUrl } from '@/util/safe-url'
import type { CourseId, CourseTask } from './course-detail'

export type { CourseTask } from './course-detail'

/** A lesson as the second player reads it; every field may be missing. */
export interface TaskInfo {
  videoId?: string
  link?: string
  /** 2 audio, 3 with a cover picture; also picks the catalogue icon. */
  type?: number | string
  image?: string
  /** Preview length in minutes for users who have not bought the course. */
  try_time?: number | string
  title?: string
  play_count?: number | string
  content?: string
  [field: string]: unknown
}

export interface TaskInfoReply {
  taskInfo?: TaskInfo | null
  isPay?: unknown
  isSourcePay?: unknown
  [field: string]: unknown
}

/** The document behind the credentials address. */
export interface PlayCredentials {
  PlayAuth?: string
  VideoMeta?: { Duration?: number | string; [field: string]: unknown }
  [field: string]: unknown
}

export const PLAY_LIST_LIMIT = 20

export function getTaskInfo(specialId: CourseId, taskId: CourseId): Promise<ApiResponse<TaskInfoReply>> {
  return request<TaskInfoReply>({ url: '/wap/special/getTaskInfo', method: 'POST', data: { special_id: specialId, task_id: taskId } })
}

/** The envelope's `msg` holds the address of the credentials document. */
export function getVideoPlaybackCredentials(videoId: string): Promise<ApiResponse<unknown>> {
  return request({ url: '/wap/special/get_video_playback_credentials', method: 'GET', data: { videoId, type: 2 } })
}

export class CredentialsAddressError extends Error {
  constructor() {
    super('播放凭证地址无效')
    this.name = 'CredentialsAddressError'
  }
}

/**
 * Fetches the credentials document directly: a plain GET without the app's
 * headers, token or cookies (a vendor host answering "*" refuses a request
 * with cookies). Only an address the app may open is fetched.
 */
export function fetchPlayCredentials(address: unknown): Promise<HttpResponse<unknown>> {
  const url = linkUrl(address)
  if (!url) return Promise.reject(new CredentialsAddressError())
  return httpRequest({ url, method: 'GET', credentials: 'omit' })
}

/** One catalogue page of the second player; rows stand in `data.list`. */
export function getPlayCourseList(specialId: CourseId, page: number, limit: number = PLAY_LIST_LIMIT): Promise<ApiResponse<{ list?: CourseTask[] } | unknown[]>> {
  return request<{ list?: CourseTask[] } | unknown[]>({ url: '/wap/special/get_course_list', method: 'GET', data: { special_id: specialId, page, limit } })
}

/** The watch position, both times in milliseconds. */
export function setViewing(fields: { special_id: CourseId; task_id: CourseId; viewing_time: number; duration: number }): Promise<ApiResponse<unknown>> {
  return request({ url: '/wap/special/set_viewing', method: 'POST', data: { ...fields } })
}

// Course detail family: the course and light-course details, the lesson
// catalogue with its categories, learning records, the purchase check, notes,
// feedback, favourites and study appointments.
import { request, type ApiResponse } from '@/util/request'

/**
 * Ids arrive as numbers or strings, so bring both sides to one form before comparing: `7 === '7'`
 * is false.
 */
export type CourseId = number | string

/** The course record of the detail answer; every field may be missing. */
export interface CourseSpecial {
  id?: CourseId
  title?: string
  image?: string
  /**
   * Convert before doing arithmetic: with the string '10', `money + 5` gives '105', not 15.
   */
  money?: number | string
  is_pink?: unknown
  pink_money?: number | string
  collect?: unknown
  sum?: number | string
  quantity?: number | string
  /**
   * Lets unlisted fields through as `unknown`. It also means a mistyped field name still compiles
   * and simply reads as undefined.
   */
  [field: string]: unknown
}

export interface CourseDetail {
  /**
   * Optional as a whole, so readers must guard this level as well as the field, as in
   * `detail.special?.title`.
   */
  special?: CourseSpecial
  swiperlist?: unknown
  isPay?: unknown
  [field: string]: unknown
}

/** One lesson row; `is_free` set means locked, not free. */
export interface CourseTask {
  id?: CourseId
  title?: string
  /**
   * Typed `unknown`, so check the value itself: a plain truth test would take the string '0' as
   * set.
   */
  is_free?: unknown
  is_try?: unknown
  type?: number | string
  /**
   * May be absent or null; `task.watch?.percentage` covers both.
   */
  watch?: { percentage?: number | string; [field: string]: unknown } | null
  [field: string]: unknown
}

export interface CourseTaskCategory {
  id?: CourseId
  title?: string
  [field: string]: unknown
}

/** The server spells the count "recordCoujnt". */
export interface LearningRecord {
  /**
   * Keep the key spelled this way. A corrected name would still compile through the index
   * signature below but would read undefined.
   */
  recordCoujnt?: number | string
  [field: string]: unknown
}

export interface CourseNote {
  /**
   * Only the avatar is nested here; the nickname sits on the row itself. Feedback rows carry both
   * at the top level.
   */
  user?: { avatar?: string; [field: string]: unknown } | null
  nickname?: string
  content?: string
  add_time?: string | number
  [field: string]: unknown
}

export interface CourseFeedback {
  avatar?: string
  nickname?: string
  satisfied_score?: number | string
  comment?: string
  add_time?: string | number
  [field: string]: unknown
}

export interface FeedbackSummary {
  whole?: number | string
  [field: string]: unknown
}

export interface LightCourseDetail {
  id?: CourseId
  title?: string
  image?: string
  intro?: string
  content?: string
  pay_type?: number | string
  money?: number | string
  /**
   * Spelled differently from `isPay` in CourseDetail, and the index signatures hide a mix-up
   * between the two.
   */
  is_pay?: unknown
  browse_count?: number | string
  collect?: unknown
  [field: string]: unknown
}

export interface TaskPageQuery {
  /**
   * These names go to the server unchanged, because getCourseTaskList spreads the query straight
   * into the request data.
   */
  special_id: CourseId
  page: number
  limit: number
  pid: CourseId
}

/**
 * The type argument is a compile-time claim only; nothing here checks the answer's shape, and a
 * rejection from `request` passes to the caller.
 */
export function getSpecialDetails(id: CourseId): Promise<ApiResponse<CourseDetail>> {
  return request<CourseDetail>({ url: '/wap/index/get_special_details', method: 'GET', data: { id } })
}

/** One catalogue page; the rows stand in `data.list`. */
export function getCourseTaskList(query: TaskPageQuery): Promise<ApiResponse<{ list?: CourseTask[] }>> {
  return request<{ list?: CourseTask[] }>({ url: '/wap/special/get_course_list', method: 'GET', data: { ...query } })
}

export function getCourseTaskCategories(courseId: CourseId): Promise<ApiResponse<CourseTaskCategory[]>> {
  return request<CourseTaskCategory[]>({ url: '/wap/special/getnowcoursetaskcategory', method: 'GET', data: { course_id: courseId } })
}

export function addLearningRecords(id: CourseId): Promise<ApiResponse<unknown>> {
  return request({ url: '/wap/special/addLearningRecords', method: 'GET', data: { id } })
}

export function getLearningRecords(id: CourseId): Promise<ApiResponse<LearningRecord>> {
  return request<LearningRecord>({ url: '/wap/special/learningRecords', method: 'GET', data: { id } })
}

export function getCourseIsBuy(courseId: CourseId, uid: CourseId): Promise<ApiResponse<{ is_buy?: unknown }>> {
  return request<{ is_buy?: unknown }>({ url: '/wap/store/courseisbuy', method: 'GET', data: { course_id: courseId, uid } })
}

/** Notes rows stand in `data.data`, else in `data`. */
export function getNoteList(query: { course_id: CourseId; page: number; limit: number; uid: CourseId }): Promise<ApiResponse<unknown>> {
  return request({ url: '/wap/store/getnotelist', method: 'GET', data: { ...query } })
}

export function saveNote(fields: { content: string; course_id: CourseId; uid: CourseId }): Promise<ApiResponse<unknown>> {
  return request({ url: '/wap/store/savenote', method: 'POST', data: { ...fields } })
}

export function getFeedbackSummary(specialId: CourseId): Promise<ApiResponse<FeedbackSummary>> {
  return request<FeedbackSummary>({ url: '/wap/special/special_reply_data', method: 'GET', data: { special_id: specialId } })
}

export function getFeedbackList(query: { special_id: CourseId; page: number; limit: number }): Promise<ApiResponse<unknown>> {
  return request({ url: '/wap/special/special_reply_list', method: 'GET', data: { ...query } })
}

export function saveFeedback(fields: { special_id: CourseId; satisfied_score: number; comment: string }): Promise<ApiResponse<unknown>> {
  // `pics` comes after the spread, so an empty list is sent even if the object passed in carries
  // its own `pics`.
  return request({ url: '/wap/special/user_comment_special', method: 'POST', data: { ...fields, pics: [] } })
}

/** The server switches the favourite on or off; the course detail page asks by GET. */
export function toggleCourseCollect(id: CourseId): Promise<ApiResponse<unknown>> {
  // Only the id is sent, not the wanted state, so a repeated call undoes the first: off, on, off.
  return request({ url: '/wap/special/collect', method: 'GET', data: { id } })
}

export function subscribeCourse(fields: { course_id: CourseId; uid: CourseId; start_date: string; end_date: string }): Promise<ApiResponse<unknown>> {
  // The dates go out exactly as given; their format and order are up to the caller.
  return request({ url: '/wap/store/courseyuyue', method: 'POST', data: { ...fields } })
}

export function getLightCourseDetail(id: CourseId): Promise<ApiResponse<LightCourseDetail>> {
  return request<LightCourseDetail>({ url: '/wap/special/single_details', method: 'GET', data: { id } })
}

/** The light-course page sends the same switch as a POST. */
export function toggleLightCourseCollect(id: CourseId): Promise<ApiResponse<unknown>> {
  // Shares its path and data with toggleCourseCollect, so a change to either belongs in both.
  return request({ url: '/wap/special/collect', method: 'POST', data: { id } })
}

// Home-side calls used outside the home tab: the major list with its subjects.
import { request, type ApiResponse } from '@/util/request'
import type { Major } from '@/study-target'

/** The majors offered to this account, each with its subjects. */
export function getMajorWithSubjects(): Promise<ApiResponse<Major[]>> {
  return request<Major[]>({ url: '/wap/index/get_major_with_subjects', method: 'GET' })
}

// Question-practice tab: chapters of a subject and the chapter-practice paper.
import { request, type ApiResponse } from '@/util/request'

export interface Chapter {
  id: number | string
  chapter_name: string
  [k: string]: unknown
}

export interface ChapterPracticePaper {
  test_id?: number | string
  [k: string]: unknown
}

export function getChaptersBySubject(subjectId: number | string): Promise<ApiResponse<Chapter[]>> {
  return request<Chapter[]>({ url: '/wap/index/get_chapters_by_subject', method: 'GET', data: { subject_id: subjectId } })
}

/** The page shows its own message for every failure of this call. */
export function createChapterPractice(chapterId: number | string): Promise<ApiResponse<ChapterPracticePaper>> {
  return request<ChapterPracticePaper>({
    url: '/wap/store/createchapterpractice',
    method: 'POST',
    data: { chapter_id: chapterId },
    hideErrorToast: true,
  })
}

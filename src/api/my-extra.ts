// The user centre's smaller pages: study statistics, help centre and feedback.
import { request, type ApiResponse } from '@/util/request'

/** The four totals of the statistics page, shown as the server gives them. */
export interface StudyStats {
  totalDays: number | string
  totalHours: number | string
  courseCount: number | string
  examCount: number | string
}

/** One bar of the week chart: its label and its height in percent of the chart. */
export interface WeekBar {
  day: string
  percent: number
}

export interface StudyStatsData {
  stats?: StudyStats
  weekData?: WeekBar[]
}

export interface StudyRecord {
  id: number | string
  image: string
  title: string
  /** Minutes. */
  studyTime: number | string
  date: string | number
}

export interface StudyRecordsData {
  list?: StudyRecord[]
}

export interface HelpEntry {
  id: number | string
  title: string
  answer: string
}

export interface HelpListData {
  list?: HelpEntry[]
}

/** 1 功能建议, 2 内容问题, 3 播放问题, 4 其他问题. */
export type FeedbackType = 1 | 2 | 3 | 4

export interface FeedbackFields {
  type: FeedbackType
  content: string
  contact: string
}

export function getStudyStats(): Promise<ApiResponse<StudyStatsData>> {
  return request<StudyStatsData>({ url: '/wap/my/study_stats', method: 'GET' })
}

export function getStudyRecords(limit: number): Promise<ApiResponse<StudyRecordsData>> {
  return request<StudyRecordsData>({ url: '/wap/my/study_records', method: 'GET', data: { limit } })
}

export function getHelpList(category: number, keyword: string): Promise<ApiResponse<HelpListData>> {
  return request<HelpListData>({ url: '/wap/my/help_list', method: 'GET', data: { category, keyword } })
}

export function submitFeedback(fields: FeedbackFields): Promise<ApiResponse<unknown>> {
  return request({ url: '/wap/my/feedback', method: 'POST', data: { type: fields.type, content: fields.content, contact: fields.contact } })
}

// The about-us record as the page shows it: picture lists that come as a list
// or as JSON text, and a fixed text for every missing item.
import type { AboutRecord } from '@/api/course-extra'
import { pictureUrls } from '@/util/safe-url'

export const APP_NAME = '岚屿学苑'

const missing = (v: unknown) => v === undefined || v === null || v === ''

/** A list is taken whole; anything else must be JSON text of a list. */
export function parseImages(value: unknown): unknown[] {
  if (missing(value)) return []
  if (Array.isArray(value)) return value
  try {
    const parsed: unknown = JSON.parse(String(value))
    return Array.isArray(parsed) ? parsed : []
  } catch {
    return []
  }
}

/** The pictures of a list that the app may draw, as sent. */
export const shownImages = (value: unknown): string[] => pictureUrls(parseImages(value))

export const textOr = (value: unknown, fallback: string): string => (missing(value) ? fallback : String(value))

export interface PictureGroup {
  key: string
  title: string
  fallback: string
  /** Pictures per row. */
  columns: 3 | 4
  images: string[]
}

export function pictureGroups(info: AboutRecord): PictureGroup[] {
  return [
    { key: 'education', title: '教育部门认证', fallback: '暂无证书', columns: 3, images: shownImages(info.education_certificates) },
    { key: 'industry', title: '行业标准认证', fallback: '暂无证书', columns: 3, images: shownImages(info.industry_certificates) },
    { key: 'college', title: '高校合作', fallback: '暂无合作高校', columns: 4, images: shownImages(info.college_cooperation) },
    { key: 'association', title: '协会合作', fallback: '暂无合作协会', columns: 4, images: shownImages(info.association_cooperation) },
  ]
}

export function aboutTexts(info: AboutRecord) {
  return {
    history: textOr(info.development_history, '暂无公司简介'),
    feature: textOr(info.course_feature, '暂无课程特色介绍'),
    goal: textOr(info.course_goal, '暂无课程目标介绍'),
    website: textOr(info.official_website, '暂无官网地址'),
    service: textOr(info.customer_service, '暂无客服热线'),
    address: textOr(info.office_address, '暂无办公地址'),
  }
}

// The page's pictures, by the names the answer data and the header use.
import heart from '@/static/images/exam-heart.svg'
import collected from '@/static/images/exam-collected.svg'
import pdf from '@/static/images/file-pdf.svg'
import docx from '@/static/images/file-docx.svg'
import excel from '@/static/images/file-excel.svg'
import power from '@/static/images/file-power.svg'
import other from '@/static/images/file-other.svg'

export const HEART_ICON = '/static/images/heart.png'
export const COLLECTED_ICON = '/static/images/collected.png'

const PICTURES: Record<string, string> = {
  [HEART_ICON]: heart,
  [COLLECTED_ICON]: collected,
  '/static/question/pdf.png': pdf,
  '/static/question/docx.png': docx,
  '/static/question/excel.png': excel,
  '/static/question/power.png': power,
  '/static/question/other.png': other,
}

/** The drawn picture for an icon name (file-type icons fall back to the generic one). */
export function pictureOf(name: string): string {
  return PICTURES[name] ?? other
}

/**
 * Holds the data of one course card, with an empty card to start from and a formatter for its view
 * count.
 */
export interface CourseCardModel {
  id: number
  title: string
  image: string
  labels: string[]
  payType: number
  money: number | string
  browseCount: number
  lessonCount: number
  isLight: boolean
}

export const emptyCourse = (): CourseCardModel => ({ id: 0, title: '', image: '', labels: [], payType: 0, money: 0, browseCount: 0, lessonCount: 0, isLight: false })

/**
 * Missing, non-numeric, zero and negative counts give '0'. From 10000 on the count is shown in
 * ten-thousands, so 12345 gives '1.2w', while 9999 stays '9999'.
 */
export function formatBrowseCount(count: unknown): string {
  const n = Number(count)
  if (!count || !Number.isFinite(n) || n <= 0) return '0'
  if (n >= 10000) return (n / 10000).toFixed(1) + 'w'
  return String(count)
}

// The result page's figures: what the opener passed, merged with the server's
// stored result, and the texts made of them.
import type { ExamResultData } from '@/api/exam-records'

export interface ResultQuery {
  testId: string
  score: number
  correctCount: number
  wrongCount: number
}

export interface ResultInfo {
  score: number
  passScore: number
  correctCount: number
  wrongCount: number
  totalCount: number
  duration: number
  hasCertificate: boolean
  certificateId: string
}

/**
 * Used when the server gives no pass mark, or gives one that reads as 0 or as no number.
 */
export const DEFAULT_PASS_SCORE = 60

/**
 * Leaves totalCount at 0 as the mark for "not known yet"; withTotal later replaces it with the sum
 * of the counts.
 */
export function defaultResult(query?: ResultQuery): ResultInfo {
  return {
    score: query?.score ?? 0,
    passScore: DEFAULT_PASS_SCORE,
    correctCount: query?.correctCount ?? 0,
    wrongCount: query?.wrongCount ?? 0,
    totalCount: 0,
    duration: 0,
    hasCertificate: false,
    certificateId: '',
  }
}

function wholeNumber(text: string | undefined): number {
  if (text === undefined) return 0
  // parseInt drops a fraction and trailing text, so "66.7" gives 66, while "x" gives NaN and ends
  // up as 0.
  const n = parseInt(text, 10)
  return Number.isFinite(n) ? n : 0
}

export function readResultQuery(options: Record<string, string | undefined>): ResultQuery {
  const id = options.testId
  return {
    testId: id === undefined || id === null ? '' : String(id),
    score: wholeNumber(options.score),
    correctCount: wholeNumber(options.correctCount),
    wrongCount: wholeNumber(options.wrongCount),
  }
}

const isGiven = (v: unknown) => v !== undefined && v !== null && v !== ''

/** A server figure that counts: given, a number, and not 0. */
function figure(v: unknown): number | null {
  // Booleans are turned away first because Number(true) would otherwise pass as the figure 1.
  if (!isGiven(v) || typeof v === 'boolean') return null
  const n = Number(v)
  return Number.isFinite(n) && n !== 0 ? n : null
}

/**
 * Unlike figure, this keeps a real 0, which the duration and the summed counts rely on.
 */
function numberOr(v: unknown, otherwise: number): number {
  if (!isGiven(v) || typeof v === 'boolean') return otherwise
  const n = Number(v)
  return Number.isFinite(n) ? n : otherwise
}

/** The server's values where they are not 0 or empty, else what the opener passed. */
export function mergeResult(query: ResultQuery, data: ExamResultData): ResultInfo {
  // Null here means the server sent no usable total, so its counts are tried next.
  let totalCount = figure(data.total_count)
  if (totalCount === null) {
    // Both counts must be given before they are summed: 3 and 0 make 3. With just one of them the
    // total stays 0, and withTotal can then add the merged counts, which may include the query's.
    totalCount = isGiven(data.correct_count) && isGiven(data.wrong_count) ? numberOr(data.correct_count, 0) + numberOr(data.wrong_count, 0) : 0
  }
  const id = data.certificate_id
  return {
    score: figure(data.score) ?? query.score,
    passScore: figure(data.pass_score) ?? DEFAULT_PASS_SCORE,
    correctCount: figure(data.correct_count) ?? query.correctCount,
    wrongCount: figure(data.wrong_count) ?? query.wrongCount,
    totalCount,
    duration: numberOr(data.duration, 0),
    hasCertificate: data.has_certificate === true || data.has_certificate === 1 || data.has_certificate === '1',
    certificateId: isGiven(id) ? String(id) : '',
  }
}

/** A total of 0 is made of the counts. */
export function withTotal(info: ResultInfo): ResultInfo {
  // Returns the same object when a total exists and a copy otherwise, so the argument is never
  // changed.
  return info.totalCount === 0 ? { ...info, totalCount: info.correctCount + info.wrongCount } : info
}

/**
 * Reaching the pass mark exactly is a pass.
 */
export const isPassed = (info: ResultInfo): boolean => info.score >= info.passScore

export function accuracyRate(info: ResultInfo): number {
  // Without this check a total of 0 would divide by zero and could show NaN.
  if (!info.totalCount) return 0
  return Math.round((info.correctCount * 100) / info.totalCount)
}

export function formatDuration(seconds: unknown): string {
  const total = typeof seconds === 'number' ? seconds : Number(seconds)
  if (!Number.isFinite(total) || total <= 0) return '0分0秒'
  // Fractions of a second are cut before splitting. For 3725 this gives 1 hour, then 125 left
  // over, which is 2 minutes and 5 seconds.
  const whole = Math.floor(total)
  const h = Math.floor(whole / 3600)
  const m = Math.floor((whole % 3600) / 60)
  const s = whole % 60
  if (h > 0) return `${h}小时${m}分${s}秒`
  if (m > 0) return `${m}分${s}秒`
  return `${s}秒`
}

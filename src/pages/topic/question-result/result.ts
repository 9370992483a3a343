// The topic result page: the result read from the query, its grade band and
// texts, and the load sequence that keeps it as the scope's last result,
// reports it and removes the run's saved progress.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/runtime/store'
import { logFailure } from '@/util/log-safe'
import { safeDecode } from '@/navigation'
import { topicKeys } from '../question-detail/topic-practice'

export interface TopicResultInfo {
  mode: string
  categoryId: string
  categoryName: string
  correctCount: number
  wrongCount: number
  totalCount: number
  correctRate: number
  duration: number
}

export interface TopicResultRecord {
  correctRate: number
  correctCount: number
  wrongCount: number
  totalCount: number
  timestamp: number
}

/** The whole number at the start of a text ("66.7" is 66); 0 without one. */
export function leadingInt(text: unknown): number {
  const n = parseInt(typeof text === 'string' ? text : '', 10)
  return Number.isFinite(n) ? n : 0
}

const RESULT_FIELDS = ['mode', 'correctCount', 'wrongCount', 'totalCount', 'correctRate'] as const

export function readResultQuery(options: Record<string, string | undefined>): { info: TopicResultInfo; carriesResult: boolean } {
  const info: TopicResultInfo = {
    mode: safeDecode(options.mode) || 'order',
    categoryId: safeDecode(options.categoryId),
    categoryName: safeDecode(options.categoryName),
    correctCount: leadingInt(options.correctCount),
    wrongCount: leadingInt(options.wrongCount),
    totalCount: leadingInt(options.totalCount),
    correctRate: leadingInt(options.correctRate),
    duration: leadingInt(options.duration),
  }
  const carriesResult = RESULT_FIELDS.some((f) => options[f] !== undefined && options[f] !== '')
  return { info, carriesResult }
}

export type Band = 'excellent' | 'good' | 'pass' | 'fail'

export interface Grade {
  band: Band
  icon: string
  text: string
}

export function gradeOf(rate: number): Grade {
  if (rate >= 90) return { band: 'excellent', icon: '🏆', text: '太棒了！你已经掌握得很好了！' }
  if (rate >= 70) return { band: 'good', icon: '👍', text: '不错哦！继续保持！' }
  if (rate >= 60) return { band: 'pass', icon: '💪', text: '及格了！再接再厉！' }
  return { band: 'fail', icon: '📚', text: '别灰心，多练习就会进步！' }
}

const MODE_TEXTS: Record<string, string> = { order: '顺序练习', random: '随机练习', collect: '收藏练习', daily: '每日一练' }

export function modeText(mode: string): string {
  return Object.prototype.hasOwnProperty.call(MODE_TEXTS, mode) ? MODE_TEXTS[mode] : '练习'
}

export function formatDuration(seconds: number): string {
  if (!(seconds > 0)) return ''
  const h = Math.floor(seconds / 3600)
  const m = Math.floor((seconds % 3600) / 60)
  const s = Math.floor(seconds % 60)
  if (h > 0) return `${h}小时${m}分${s}秒`
  if (m > 0) return `${m}分${s}秒`
  return `${s}秒`
}

export function rateChangeText(change: number): string {
  return `${change >= 0 ? '+' : ''}${change}%`
}

export function getResultStorageKey(mode: string, categoryId: string): string {
  return categoryId ? `topic_result_${mode}_${categoryId}` : `topic_result_${mode}`
}

export function hasComparison(last: TopicResultRecord | null): last is TopicResultRecord {
  return !!last && typeof last.correctRate === 'number' && Number.isFinite(last.correctRate)
}

export function rateChange(info: TopicResultInfo, last: TopicResultRecord | null): number {
  return hasComparison(last) ? info.correctRate - last.correctRate : 0
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

function readJson(key: string): unknown {
  const raw = getStorageSync(key)
  if (typeof raw !== 'string') return raw
  return raw === '' ? undefined : JSON.parse(raw)
}

export interface LoadDeps {
  loggedIn: () => boolean
  report: (info: TopicResultInfo) => Promise<unknown>
  now?: () => number
}

/**
 * Keeps this result as the scope's last one, reports it when signed in, then
 * removes the run's answers, revealed marks and position (its question list stays).
 * Each step's failure is logged and the next step runs. Gives the result stored before.
 */
export async function loadResultData(info: TopicResultInfo, deps: LoadDeps): Promise<TopicResultRecord | null> {
  let last: TopicResultRecord | null = null
  const key = getResultStorageKey(info.mode, info.categoryId)
  try {
    try {
      const stored = readJson(key)
      if (isRecord(stored) && 'correctRate' in stored) last = stored as unknown as TopicResultRecord
    } catch (err) {
      logFailure('加载上次结果失败:', err)
    }

    try {
      const record: TopicResultRecord = {
        correctRate: info.correctRate,
        correctCount: info.correctCount,
        wrongCount: info.wrongCount,
        totalCount: info.totalCount,
        timestamp: (deps.now ?? Date.now)(),
      }
      setStorageSync(key, JSON.stringify(record))
    } catch (err) {
      logFailure('保存结果失败:', err)
    }

    if (deps.loggedIn()) {
      try {
        await deps.report(info)
      } catch (err) {
        logFailure('上报结果失败:', err)
      }
    }

    try {
      clearPracticeCache(info)
    } catch (err) {
      logFailure('清除缓存失败:', err)
    }
  } catch (err) {
    logFailure('加载结果数据失败:', err)
  }
  return last
}

/** Removes the run's answers, revealed marks and index; throws what the store throws. */
export function clearPracticeCache(info: Pick<TopicResultInfo, 'mode' | 'categoryId'>): void {
  const keys = topicKeys(info.mode, info.categoryId)
  removeStorageSync(keys.answers)
  removeStorageSync(keys.revealed)
  removeStorageSync(keys.index)
}

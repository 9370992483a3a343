// Topic practice: the modes, the progress scope of a mode and category with
// its saved question list, the favourites map and the run's figures. Judging
// and the answers/revealed/index entries come from the shared reveal module.
import {
  buildPracticeQuestion,
  clearProgress,
  idKey,
  percent,
  progressKeys,
  type AnswerValue,
  type PracticeOption,
  type PracticeQuestion,
  type ProgressKeys,
  type RevealCounts,
} from '@/practice/reveal'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/runtime/store'
import { logFailure } from '@/util/log-safe'
import type { NavParams } from '@/navigation'

export const DEFAULT_MODE = 'order'

export interface ModeInfo {
  title: string
  icon: string
  text: string
  /** The short name the answer sheet shows. */
  short: string
}

const MODES: Record<string, ModeInfo> = {
  order: { title: '顺序练习', icon: '📋', text: '顺序练习 - 按题目顺序答题', short: '顺序练习' },
  random: { title: '随机练习', icon: '🎲', text: '随机练习 - 随机抽取题目', short: '随机练习' },
  collect: { title: '收藏练习', icon: '⭐', text: '收藏练习 - 练习收藏的题目', short: '收藏练习' },
  daily: { title: '每日一练', icon: '📅', text: '每日一练 - 每日精选题目', short: '每日一练' },
}
const OTHER_MODE: ModeInfo = { title: '题目详情', icon: '📝', text: '练习模式', short: '练习模式' }

export function modeInfo(mode: string): ModeInfo {
  return Object.prototype.hasOwnProperty.call(MODES, mode) ? MODES[mode] : OTHER_MODE
}

/** The page title: the category's name, else the mode's. */
export function pageTitleOf(mode: string, categoryName: string): string {
  return categoryName || modeInfo(mode).title
}

// ---- progress scope

/** "topic_" + mode, and "_" + category id when there is one. */
export function getStorageKey(mode: string, categoryId: string): string {
  return categoryId ? `topic_${mode}_${categoryId}` : `topic_${mode}`
}

export interface TopicKeys extends ProgressKeys {
  questions: string
}

export function topicKeys(mode: string, categoryId: string): TopicKeys {
  const scope = categoryId ? `${mode}_${categoryId}` : mode
  const keys = progressKeys('topic_', scope)
  return { ...keys, questions: `${getStorageKey(mode, categoryId)}_questions` }
}

/** A practice question with the score the bank gives it (carried and saved, not shown). */
export interface TopicQuestion extends PracticeQuestion {
  score: number
}

type Row = Record<string, unknown>
const isRecord = (v: unknown): v is Row => typeof v === 'object' && v !== null && !Array.isArray(v)

/** How every topic page reads a question row: HTML fragments, 0 and false as empty fields. */
export const TOPIC_ROW = { latex: 'markup', zeroIsEmpty: true } as const

export function buildTopicQuestion(row: Row, index: number): TopicQuestion {
  const q = buildPracticeQuestion(row, index, TOPIC_ROW)
  const score = Number(row.score)
  return { ...q, score: row.score && Number.isFinite(score) ? score : 0 }
}

/** The server's rows as questions; anything that is not a row is passed over. */
export function buildTopicQuestions(rows: unknown): TopicQuestion[] {
  if (!Array.isArray(rows)) return []
  return rows.filter(isRecord).map((row, i) => buildTopicQuestion(row, i))
}

/** Fisher–Yates on a copy: from the last position down to 1, swap with a uniformly drawn j in 0..i. */
export function shuffleArray<T>(list: readonly T[], random: () => number = Math.random): T[] {
  const out = list.slice()
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1))
    const t = out[i]
    out[i] = out[j]
    out[j] = t
  }
  return out
}

export function saveQuestions(key: string, list: readonly TopicQuestion[]): void {
  try {
    setStorageSync(key, JSON.stringify(list))
  } catch (err) {
    logFailure('保存进度失败:', err)
  }
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

function restoreAnswer(v: unknown): AnswerValue {
  return Array.isArray(v) ? v.map(textOf) : textOf(v)
}

function restoreOption(v: unknown): PracticeOption | null {
  return isRecord(v) ? { key: textOf(v.key), value: textOf(v.value) } : null
}

/** One saved question, or null when the element is no question (a hand-edited or foreign entry). */
export function restoreQuestion(v: unknown): TopicQuestion | null {
  if (!isRecord(v)) return null
  const id = v.id
  if (!(typeof id === 'number' || (typeof id === 'string' && id !== ''))) return null
  const type = Number(v.type)
  return {
    id,
    type: Number.isFinite(type) ? type : 0,
    title: textOf(v.title),
    options: Array.isArray(v.options) ? v.options.map(restoreOption).filter((o): o is PracticeOption => o !== null) : [],
    answer: restoreAnswer(v.answer),
    analysis: textOf(v.analysis),
    escaped: v.escaped === true,
    score: typeof v.score === 'number' && Number.isFinite(v.score) ? v.score : 0,
  }
}

/** The saved list of the scope, or undefined when the entry holds no list. */
export function readSavedQuestions(key: string): TopicQuestion[] | undefined {
  let raw = getStorageSync(key)
  if (typeof raw === 'string') {
    if (raw === '') return undefined
    try {
      raw = JSON.parse(raw)
    } catch {
      return undefined
    }
  }
  if (!Array.isArray(raw)) return undefined
  return raw.map(restoreQuestion).filter((q): q is TopicQuestion => q !== null)
}

/** Removes all four entries of the scope. */
export function clearTopicProgress(keys: TopicKeys): void {
  clearProgress(keys)
  try {
    removeStorageSync(keys.questions)
  } catch (err) {
    logFailure('清除进度失败:', err)
  }
}

/** Saves only the position, as the full-page answer sheet does before going back. */
export function saveIndex(keys: TopicKeys, index: number): void {
  try {
    setStorageSync(keys.index, JSON.stringify(index))
  } catch (err) {
    logFailure('保存进度失败:', err)
  }
}

// ---- favourites (one map for every mode, category and user of the device)

export const COLLECTED_KEY = 'topicCollectedQuestions'
export type CollectedMap = Record<string, true>

export function loadCollected(): CollectedMap {
  try {
    let raw = getStorageSync(COLLECTED_KEY)
    if (typeof raw === 'string') raw = raw === '' ? {} : JSON.parse(raw)
    const out: CollectedMap = {}
    if (isRecord(raw)) for (const [k, v] of Object.entries(raw)) if (v === true) out[k] = true
    return out
  } catch (err) {
    logFailure('加载收藏失败:', err)
    return {}
  }
}

/** The map with one question set or taken out. */
export function withCollected(map: CollectedMap, q: { id: string | number }, on: boolean): CollectedMap {
  const next = { ...map }
  if (on) next[idKey(q)] = true
  else delete next[idKey(q)]
  return next
}

export function storeCollected(map: CollectedMap): void {
  try {
    setStorageSync(COLLECTED_KEY, JSON.stringify(map))
  } catch (err) {
    logFailure('保存收藏失败:', err)
  }
}

// ---- finishing

export interface RunScope {
  mode: string
  categoryId: string
  categoryName: string
}

/** The result page's query; `rateOver` is the list length here and the answered count on the full sheet. */
export function resultQuery(scope: RunScope, counts: RevealCounts, totalCount: number, rateOver: number): NavParams {
  return {
    mode: scope.mode,
    categoryId: scope.categoryId,
    categoryName: scope.categoryName,
    correctCount: counts.correct,
    wrongCount: counts.wrong,
    totalCount,
    correctRate: percent(counts.correct, rateOver),
  }
}

export const unansweredText = (n: number): string => `还有 ${n} 道题未作答，确定要完成练习吗？`

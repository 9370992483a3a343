// Rules the two steps of the paper builder share: the difficulty scale, whole-number
// reading of the server's counts and durations, and the matching of setting rows.
import type { PaperSettings, QuestionBankOptions, QuestionSetting, TimeSetting } from '@/api/exam-builder'
import type { ApiEnvelope } from '@/util/request'

export interface Level {
  value: string
  name: string
  count: number
}

/** The built-in levels, used until the server sends its own. */
export const DEFAULT_LEVELS: readonly Level[] = Object.freeze([
  { value: 'easy', name: '简单', count: 0 },
  { value: 'medium', name: '中等', count: 0 },
  { value: 'hard', name: '困难', count: 0 },
])

export const DEFAULT_LEVEL_VALUE = 'medium'
export const DEFAULT_LEVEL_NAME = '中等'
export const DEFAULT_DURATION = 60

const ALIASES: Record<string, string> = { 简单: '低', 中等: '中', 困难: '高' }
const NUMBERS: Record<string, number> = { 简单: 1, 中等: 2, 困难: 3 }

/** "简单" → "低", "中等" → "中", "困难" → "高"; any other text unchanged. */
export function getDifficultyAlias(name: string): string {
  return Object.hasOwn(ALIASES, name) ? ALIASES[name] : name
}

/** The number the generation call sends for a level name: 1, 2 or 3; 1 for anything else. */
export function difficultyNumber(name: unknown): number {
  return typeof name === 'string' && Object.hasOwn(NUMBERS, name) ? NUMBERS[name] : 1
}

/** A whole number from a number or the leading digits of a text; NaN when there is none. */
export function wholeNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : NaN
  if (typeof value === 'string') return parseInt(value, 10)
  return NaN
}

/** A count as a whole number, 0 when it is not one. */
export function countOf(value: unknown): number {
  const n = wholeNumber(value)
  return Number.isNaN(n) ? 0 : n
}

/** Minutes of the first time setting; 60 when there is none or it reads as 0 or no number. */
export function durationOf(timeSettings: TimeSetting[]): number {
  if (!timeSettings.length) return DEFAULT_DURATION
  const n = wholeNumber(timeSettings[0]?.duration)
  return Number.isNaN(n) || n === 0 ? DEFAULT_DURATION : n
}

/** The first row for this type whose difficulty is the name or its alias. */
export function findSetting(settings: QuestionSetting[], typeName: string, levelName: string): QuestionSetting | undefined {
  const alias = getDifficultyAlias(levelName)
  return settings.find((s) => isRecord(s) && s.type === typeName && (s.difficulty === levelName || s.difficulty === alias))
}

export const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** A list from the server, or an empty one for anything else. */
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

/** The two lists of the settings reply; an absent list counts as empty. */
export function readPaperSettings(data: unknown): { questionSettings: QuestionSetting[]; timeSettings: TimeSetting[] } {
  const d = isRecord(data) ? data : {}
  return { questionSettings: listOf<QuestionSetting>(d.questionSettings), timeSettings: listOf<TimeSetting>(d.timeSettings) }
}

/** The settings of a code-200 answer with data; null for any other answer. */
export function paperSettingsOf(body: ApiEnvelope<PaperSettings> | undefined): ReturnType<typeof readPaperSettings> | null {
  return body?.code === 200 && body.data ? readPaperSettings(body.data) : null
}

/** The question-bank options of a code-200 answer whose data is a record; null for any other answer. */
export function bankOptionsOf(body: ApiEnvelope<QuestionBankOptions> | undefined): QuestionBankOptions | null {
  return body?.code === 200 && isRecord(body.data) ? body.data : null
}

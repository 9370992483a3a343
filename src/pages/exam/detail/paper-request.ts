// The paper generation page's rules: the type descriptions, the request read from
// storage, the entrytest bodies and what a preview reply says about the paper.
import type { EntryTestRequest, Id, QuestionSetting } from '@/api/exam-builder'
import { countOf, difficultyNumber, findSetting, isRecord, listOf } from '../settings/builder'

export const TYPE_DESCRIPTIONS: Readonly<Record<string, string>> = Object.freeze({
  单选题: '选项中只有1个正确答案',
  多选题: '选项中至少有2个正确答案',
  判断题: '判断对错',
  填空题: '填入正确的内容',
  简答题: '简要填写正确答案',
  计算题: '需要计算得出结果',
  论述题: '撰写论述回答',
})

export const NO_DESCRIPTION = '请答题'
export const SHORT_REASON = '题库数量不足'
export const PREVIEW_TITLE = '获取题目数量统计'
export const PREVIEW_DURATION = 10
export const DEFAULT_COUNTS_LEVEL = '中'

/** Type name and how many questions of it the paper holds, in the order names first appeared. */
export interface TypeCount {
  name: string
  count: number
}

export interface RequestParams {
  typeApiValues: string
  difficultyApiValue: string
  points: string
}

/** The built-in descriptions with the bank's own non-empty ones over them. */
export function withDescriptions(base: Record<string, string>, bankTypes: unknown): Record<string, string> {
  const out = { ...base }
  for (const t of listOf<Record<string, unknown>>(bankTypes)) {
    if (!isRecord(t) || typeof t.type_name !== 'string') continue
    if (typeof t.description === 'string' && t.description !== '') out[t.type_name] = t.description
  }
  return out
}

export function getTypeDescription(map: Record<string, string>, name: string): string {
  return Object.hasOwn(map, name) && map[name] ? map[name] : NO_DESCRIPTION
}

/** An entry written as JSON text (or a record stored as is); throws when it is not a record. */
export function parseRecordEntry(raw: unknown): Record<string, unknown> {
  const value = typeof raw === 'string' ? (JSON.parse(raw) as unknown) : raw
  if (!isRecord(value)) throw new Error('entry is not a record')
  return value
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : Array.isArray(v) ? v.join(',') : '')

export function readRequestParams(examParams: Record<string, unknown>): RequestParams {
  return {
    typeApiValues: text(examParams.typeApiValues),
    difficultyApiValue: text(examParams.difficultyApiValue),
    points: text(examParams.points),
  }
}

/** A preview is asked for only when the request names types or points. */
export const wantsPreview = (p: RequestParams): boolean => p.typeApiValues !== '' || p.points !== ''

/** One element per named type that the mapping knows; repeated names repeat. */
export function buildQuestionTypes(typeApiValues: string, typeMapping: Record<string, unknown>, numFor: (name: string) => number): EntryTestRequest['question_types'] {
  const out: EntryTestRequest['question_types'] = []
  for (const name of typeApiValues.split(',')) {
    if (!name || !Object.hasOwn(typeMapping, name)) continue
    const id = typeMapping[name]
    if (id === undefined || id === null || id === '') continue
    out.push({ type_id: id, num: numFor(name) })
  }
  return out
}

/** The preview asks for the setting row's count of the type at the request's level, else 1. */
export function previewNum(name: string, difficulty: string, settings: QuestionSetting[]): number {
  const row = findSetting(settings, name, difficulty)
  return row ? countOf(row.count) : 1
}

/** The generation asks for the count shown for the type, else 1. */
export function generationNum(name: string, shown: TypeCount[]): number {
  return shown.find((t) => t.name === name)?.count ?? 1
}

export interface BodyInput {
  params: RequestParams
  typeMapping: Record<string, unknown>
  examType: number
  uid: unknown
}

export function previewBody(input: BodyInput, settings: QuestionSetting[]): EntryTestRequest {
  const { params } = input
  return {
    question_types: buildQuestionTypes(params.typeApiValues, input.typeMapping, (n) => previewNum(n, params.difficultyApiValue, settings)),
    knowledge_points: params.points,
    difficulty: difficultyNumber(params.difficultyApiValue),
    type: input.examType,
    uid: input.uid,
    title: PREVIEW_TITLE,
    duration: PREVIEW_DURATION,
    preview_mode: true,
  }
}

export function generationBody(input: BodyInput, shown: TypeCount[], title: string, duration: number): EntryTestRequest {
  const { params } = input
  return {
    question_types: buildQuestionTypes(params.typeApiValues, input.typeMapping, (n) => generationNum(n, shown)),
    knowledge_points: params.points,
    difficulty: difficultyNumber(params.difficultyApiValue),
    type: input.examType,
    uid: input.uid,
    title,
    duration: duration || 60,
  }
}

function addTo(counts: TypeCount[], name: string, n: number) {
  const row = counts.find((c) => c.name === name)
  if (row) row.count += n
  else counts.push({ name, count: n })
}

export type PreviewOutcome = { short: true } | { short: false; counts: TypeCount[] }

/** What an accepted preview reply says: too few questions, or the count per type. */
export function readPreview(data: unknown): PreviewOutcome {
  const counts: TypeCount[] = []
  if (!isRecord(data)) return { short: false, counts }
  if (data.type === 'combination') {
    const found = isRecord(data.question_counts) ? data.question_counts : {}
    let any = false
    for (const [key, entry] of Object.entries(found)) {
      const actual = isRecord(entry) ? Number(entry.actual) : NaN
      const n = Number.isFinite(actual) ? actual : 0
      if (n > 0) any = true
      addTo(counts, key.split('_')[0], n)
    }
    return any ? { short: false, counts } : { short: true }
  }
  if (Array.isArray(data.questions)) {
    if (data.questions.length === 0) return { short: true }
    for (const q of data.questions) {
      const name = isRecord(q) ? q.question_type_name : undefined
      if (typeof name === 'string' && name !== '') addTo(counts, name, 1)
    }
  }
  return { short: false, counts }
}

/** Setting rows whose difficulty is exactly the request's level ("中" without one), summed per type. */
export function defaultCounts(settings: QuestionSetting[], difficulty: string): TypeCount[] {
  const level = difficulty || DEFAULT_COUNTS_LEVEL
  const counts: TypeCount[] = []
  for (const s of settings) {
    if (!isRecord(s) || s.difficulty !== level || typeof s.type !== 'string') continue
    addTo(counts, s.type, countOf(s.count))
  }
  return counts
}

export function filterDisplayTypes(counts: TypeCount[]): TypeCount[] {
  return counts.filter((c) => c.count > 0).map((c) => ({ ...c }))
}

export const totalOf = (shown: TypeCount[]): number => shown.reduce((n, t) => n + t.count, 0)

const absent = (v: unknown) => v === undefined || v === null || v === ''

/** The paper's type from the "examType" entry: 2 when there is none. */
export function requestExamType(entry: unknown): number {
  if (absent(entry)) return 2
  const n = Number(entry)
  return Number.isFinite(n) ? n : 2
}

/** "模拟考试" or "练习", directly followed by the date and time in the device's format. */
export function examTitle(entry: unknown, now: Date): string {
  return (requestExamType(entry) === 2 ? '模拟考试' : '练习') + now.toLocaleString()
}

export type { Id }

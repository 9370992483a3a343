// Rules shared by the wrong-question and collected-question books that need no
// page: rows, paging and its end, filters, the study subject, and what "刷题"
// and "查看正确答案" hand on to the next page.
import type { Major } from '@/study-target'
import type { RebrushPaper, WrongCollectRow } from '@/api/exam-books'
import type { ExamQuestion, PaperId } from '@/api/store'

type Rec = Record<string, unknown>
const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)

export type RowId = number | string

/** A row as the books show and select it. */
export interface BookRow {
  id: RowId
  question_id: RowId
  title: string
  /** Only the wrong-question book keeps it; taken unchanged, no default. */
  test_paper_id?: unknown
  test_paper_name: string
  question_type_name: string
  difficulty_name: string
  knowledge_point: string
}

export interface BookFilters {
  type: string[]
  difficulty: string[]
}

export type FilterCategory = 'type' | 'difficulty'

export const PAGE_LIMIT = 10
export const LOAD_FAILED_TEXT = '加载失败'
export const NO_QUESTION_FOUND_TEXT = '未找到对应的题目'
export const CREATE_FAILED_TEXT = '创建试卷失败，请重试'
export const ALL_SUBJECTS = '全部'

const text = (v: unknown): string => (v === undefined || v === null ? '' : typeof v === 'object' ? '' : String(v))
const idOf = (v: unknown): RowId => (typeof v === 'number' || typeof v === 'string' ? v : '')

export function toWrongRow(raw: unknown): BookRow {
  const r = (isRecord(raw) ? raw : {}) as WrongCollectRow
  return {
    id: idOf(r.id),
    question_id: idOf(r.question_id),
    title: text(r.title),
    test_paper_id: r.test_paper_id,
    test_paper_name: text(r.test_paper_name),
    question_type_name: text(r.question_type_name),
    difficulty_name: text(r.difficulty_name),
    knowledge_point: text(r.knowledge_points),
  }
}

/** The collected book keeps no paper id, and a row without a paper name is headed "试卷". */
export function toCollectRow(raw: unknown): BookRow {
  const { test_paper_id: _paper, ...row } = toWrongRow(raw)
  return { ...row, test_paper_name: row.test_paper_name || '试卷' }
}

const present = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'

/** What makes two rows the same: the id, else the question id, else the title; "" for none. */
export function rowKey(row: BookRow): string {
  for (const v of [row.id, row.question_id, row.title]) if (present(v)) return String(v)
  return ''
}

/** The first row of each key, in order; rows without a key are dropped. */
export function dedupeRows(rows: BookRow[]): BookRow[] {
  const seen = new Set<string>()
  const out: BookRow[] = []
  for (const row of rows) {
    const k = rowKey(row)
    if (!k || seen.has(k)) continue
    seen.add(k)
    out.push(row)
  }
  return out
}

export interface PageReply {
  /** The rows of the reply, made into page rows. */
  rows: BookRow[]
  /** The reported count when it is a finite number of 0 or more, else null (keep the old one). */
  count: number | null
}

export function readPageReply(data: unknown, toRow: (raw: unknown) => BookRow): PageReply {
  const d = isRecord(data) ? data : {}
  const n = Number(d.count ?? 0)
  const rows = Array.isArray(d.data) ? d.data.map(toRow) : []
  return { rows, count: Number.isFinite(n) && n >= 0 ? n : null }
}

export interface MergeResult {
  list: BookRow[]
  ended: boolean
}

/** The list after a page arrived, and whether the list has ended with it. */
export function mergePage(list: BookRow[], rows: BookRow[], page: number, totalCount: number, limit = PAGE_LIMIT): MergeResult {
  const next = page === 1 ? rows : dedupeRows([...list, ...rows])
  const ended = rows.length === 0 || (page > 1 && next.length === list.length) || (totalCount > 0 ? next.length >= totalCount : rows.length < limit)
  return { list: next, ended }
}

export function filterRows(list: BookRow[], filters: BookFilters): BookRow[] {
  const type = filters.type[0]
  const difficulty = filters.difficulty[0]
  return list.filter((r) => (type === undefined || r.question_type_name === type) && (difficulty === undefined || r.difficulty_name === difficulty))
}

/** The value becomes the only one selected, or clears the category when it already was. */
export function toggleFilterValue(current: string[], value: string): string[] {
  return current[0] === value ? [] : [value]
}

/** Removes the id when selected, else appends it: the selection keeps tap order. */
export function toggleId(ids: RowId[], id: RowId): RowId[] {
  return ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id]
}

export function practiceButtonText(selected: number): string {
  return selected > 0 ? `刷题（${selected}）` : '刷题'
}

export function filterNames(list: unknown, field: 'type_name' | 'level_name'): string[] | null {
  if (!Array.isArray(list) || list.length === 0) return null
  return list.map((item) => (isRecord(item) ? text(item[field]) : ''))
}

// ---- study subject

export interface SubjectEntry {
  id: unknown
  name: string
}

interface TargetLike {
  major?: { id?: unknown } | null
  subject?: { id?: unknown; subject_name?: unknown } | null
}

export function asTarget(value: unknown): TargetLike | null {
  return isRecord(value) ? (value as TargetLike) : null
}

const numberOr0 = (v: unknown): number => {
  const n = Number(v)
  return v !== null && v !== '' && Number.isFinite(n) ? n : 0
}

export function targetSubjectId(target: TargetLike | null): number {
  const s = target?.subject
  return isRecord(s) ? numberOr0(s.id) : 0
}

export function targetSubjectName(target: TargetLike | null): string {
  const s = target?.subject
  const name = isRecord(s) ? text(s.subject_name) : ''
  return name || ALL_SUBJECTS
}

export function targetMajorId(target: TargetLike | null): string | number {
  const m = target?.major
  const id = isRecord(m) ? m.id : undefined
  return typeof id === 'number' || typeof id === 'string' ? id : ''
}

/** "全部" first, then every subject of every major, in reply order. */
export function buildSubjectList(majors: Major[]): SubjectEntry[] {
  const list: SubjectEntry[] = [{ id: 0, name: ALL_SUBJECTS }]
  for (const m of majors) {
    if (!isRecord(m) || !Array.isArray(m.subjects)) continue
    for (const s of m.subjects) if (isRecord(s)) list.push({ id: s.id, name: text(s.subject_name) || text(s.name) })
  }
  return list
}

/** Where the target's subject sits in the list; 0 ("全部") when it is not there. */
export function subjectIndexOf(list: SubjectEntry[], target: TargetLike | null): number {
  const s = target?.subject
  if (!isRecord(s)) return 0
  const want = Number(s.id)
  if (!Number.isFinite(want) || s.id === null || s.id === '') return 0
  const at = list.findIndex((e) => e.id !== null && e.id !== '' && Number(e.id) === want)
  return at >= 0 ? at : 0
}

export function subjectIdAt(list: SubjectEntry[], index: number): number {
  return numberOr0(list[index]?.id)
}

// ---- handing on

export interface AnswerRef {
  question_id: RowId
  test_id?: unknown
}

const hasValue = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

/** The review references of the selected rows, in selection order. */
export function answerRefs(selected: RowId[], list: BookRow[]): AnswerRef[] {
  const refs: AnswerRef[] = []
  for (const id of selected) {
    const row = list.find((r) => r.id === id)
    if (!row || !hasValue(row.question_id)) continue
    const ref: AnswerRef = { question_id: row.question_id }
    if (hasValue(row.test_paper_id)) ref.test_id = row.test_paper_id
    refs.push(ref)
  }
  return refs
}

export function selectedQuestionIds(selected: RowId[], list: BookRow[]): RowId[] {
  const ids: RowId[] = []
  for (const id of selected) {
    const row = list.find((r) => r.id === id)
    if (row && hasValue(row.question_id)) ids.push(row.question_id)
  }
  return ids
}

export interface ExamParams {
  id: 0
  types: string
  points: string
  difficulty: string
  combination: ''
  typeApiValues: string
  difficultyApiValue: string
  from_settings: 1
}

/** The redo-all page's settings from every row loaded so far, repeats and empty values kept. */
export function buildExamParams(list: BookRow[]): ExamParams {
  const join = (f: (r: BookRow) => string) => list.map(f).join(',')
  return {
    id: 0,
    types: join((r) => 'type_' + r.question_type_name),
    points: join((r) => r.knowledge_point),
    difficulty: join((r) => 'level_' + r.difficulty_name),
    combination: '',
    typeApiValues: join((r) => r.question_type_name),
    difficultyApiValue: join((r) => r.difficulty_name),
    from_settings: 1,
  }
}

export interface ExamData {
  test_id: PaperId
  questions: ExamQuestion[]
  question_timings: Record<string, number>
  total_time: number
  type: 1
}

/** The paper id of a new paper; null when the reply names none (that counts as a failed call). */
export function newPaperId(data: unknown): PaperId | null {
  if (!isRecord(data)) return null
  const id = data.test_id
  if (typeof id === 'number') return Number.isFinite(id) && id !== 0 ? id : null
  if (typeof id === 'string') return id.trim() && id.trim() !== '0' ? id.trim() : null
  return null
}

/** The "examData" entry of a new paper, or null when the reply carries no paper id. */
export function examDataOf(data: RebrushPaper | undefined | null): ExamData | null {
  const testId = newPaperId(data)
  if (testId === null || !data) return null
  const questions = Array.isArray(data.questions) ? data.questions : []
  const timings = isRecord(data.question_timings) ? (data.question_timings as Record<string, number>) : {}
  let total = 0
  for (const v of Object.values(timings)) {
    const n = Number(v)
    if (Number.isFinite(n)) total += n
  }
  return { test_id: testId, questions, question_timings: timings, total_time: total, type: 1 }
}

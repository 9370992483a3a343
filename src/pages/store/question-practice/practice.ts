// The practice tab's rules that do not need the page: header text, tab ids,
// finding the stored major and subject, and the texts of a failed paper.
import type { Major, Subject } from '@/study-target'
import type { Chapter } from '@/api/practice'

export interface StudyTarget {
  major?: Major
  subject?: Subject
  [k: string]: unknown
}

const NO_QUESTIONS_TEXT = '当前章节暂无题目'
const RETRY_TEXT = '创建练习失败，请重试'

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** The stored target when it is a record; anything else counts as none. */
export function asStudyTarget(value: unknown): StudyTarget | null {
  return isRecord(value) ? (value as StudyTarget) : null
}

export function subjectName(subject: Subject | undefined | null): string {
  if (!subject) return ''
  return String(subject.subject_name || subject.name || '')
}

export function currentTargetName(target: StudyTarget | null, current: Subject | undefined): string {
  const major = target?.major
  if (!isRecord(major)) return '选择目标'
  return `${major.name ?? ''}-${subjectName(current)}`
}

export function subjectTabId(subject: Subject | undefined, index: number): string {
  const id = subject?.id
  return 'subject-tab-' + (id === undefined || id === null || id === ('' as unknown) ? index : String(id))
}

/** The server's entry of the stored major: same id, same type. */
export function findStoredMajor(majors: unknown[], stored: Major | undefined): Major | undefined {
  if (!isRecord(stored)) return undefined
  return majors.find((m): m is Major => isRecord(m) && m.id === stored.id)
}

/** Where the stored subject sits in the list, else the index kept as it was. */
export function subjectIndexFor(subjects: Subject[], stored: Subject | undefined, keep: number): number {
  if (!isRecord(stored)) return keep
  const i = subjects.findIndex((s) => isRecord(s) && s.id === stored.id)
  return i >= 0 ? i : keep
}

export function listOf<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data as T[]) : []
}

export function holdsChapter(chapters: Chapter[], id: Chapter['id'] | null): boolean {
  return id !== null && chapters.some((c) => isRecord(c) && c.id === id)
}

/** The new paper's id, or null when the answer carries none usable. */
export function paperIdOf(data: unknown): string | number | null {
  if (!isRecord(data)) return null
  const id = data.test_id
  if (typeof id === 'number') return Number.isFinite(id) && id !== 0 ? id : null
  if (typeof id === 'string') {
    const t = id.trim()
    return t && t !== '0' ? t : null
  }
  return null
}

const SUCCESS_WORD = /^(?:(?:操作|请求|创建|生成|获取|提交)?成功|success(?:ful)?|succeeded|ok)[!！。.]?$/i

/** A success word in the reason of an answer that made no paper says nothing; the page's fixed text stands instead. */
function isSuccessWord(text: string): boolean {
  return SUCCESS_WORD.test(text.trim())
}

/**
 * The reason of a paper-creating answer that made no paper (also one with code 200 and
 * no usable test_id): its msg, or empty text when that is empty or a success word.
 */
export function creationFailureMsg(body: unknown): string {
  const msg = isRecord(body) ? body.msg : undefined
  const t = typeof msg === 'string' ? msg.trim() : typeof msg === 'number' ? String(msg) : ''
  return t && !isSuccessWord(t) ? t : ''
}

export function getChapterPracticeToastMsg(text: unknown): string {
  const t = typeof text === 'string' ? text.trim() : text === undefined || text === null ? '' : String(text).trim()
  if (t === '该章节暂无题目' || t === NO_QUESTIONS_TEXT) return NO_QUESTIONS_TEXT
  if (!t || /request:fail|network|timeout/i.test(t) || t.includes('超时')) return RETRY_TEXT
  return t
}

/** The text of a rejected call: its msg, else its message, else the transport's error text. */
export function failureText(err: unknown): string {
  if (!isRecord(err) && !(err instanceof Error)) return typeof err === 'string' ? err : ''
  const e = err as Record<string, unknown>
  for (const f of ['msg', 'message', 'errMsg']) {
    const v = e[f]
    if (typeof v === 'string' && v.trim()) return v
  }
  return ''
}

// The settings page's choice: the server's lists as the page shows them, the saved
// choice ("examSettings"), the local count and the paper request ("examParams").
import type { BankLevel, BankPoint, BankType, Id, QuestionCountQuery, QuestionSetting } from '@/api/exam-builder'
import { DEFAULT_LEVEL_NAME, countOf, findSetting, isRecord, listOf, type Level } from './builder'

export type Mode = 'exam' | 'practice'

export interface TypeItem {
  id: Id
  name: string
  count: number
}

export type PointItem = TypeItem

export interface Choice {
  mode: Mode
  types: Id[]
  difficulty: string
  knowledgePoints: Id[]
}

export interface ExamParams {
  typeApiValues: string
  difficultyApiValue: string
  points: string
}

/** Points shown while the list is collapsed. */
export const COLLAPSED_POINTS = 6

// Ids come from the server and from saved JSON: 3 and "3" are the same id.
export const sameId = (a: unknown, b: unknown): boolean => String(a) === String(b)

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export function mapTypes(list: unknown): TypeItem[] {
  return listOf<BankType>(list)
    .filter(isRecord)
    .map((t) => ({ id: t.id, name: text(t.type_name), count: countOf(t.count) }))
}

/** Type name to type id, for the paper generation page. */
export function typeMappingOf(types: TypeItem[]): Record<string, Id> {
  const map: Record<string, Id> = {}
  for (const t of types) map[t.name] = t.id
  return map
}

export function mapPoints(list: unknown): PointItem[] {
  return listOf<BankPoint>(list)
    .filter(isRecord)
    .map((p) => ({ id: p.id, name: text(p.name) || text(p.title), count: countOf(p.count) }))
}

export function mapLevels(list: unknown): Level[] {
  return listOf<BankLevel>(list)
    .filter(isRecord)
    .map((l) => ({ value: text(l.value) || text(l.id), name: text(l.name), count: countOf(l.count) }))
}

/** Level value to name, from the levels shown. */
export function levelMappingOf(levels: Level[]): Record<string, string> {
  const map: Record<string, string> = {}
  for (const l of levels) map[l.value] = l.name
  return map
}

/**
 * The saved choice over the current one: each field only when usable. Saved ids stay
 * even when the lists no longer hold them. A mode other than the two known ones is
 * not taken: the page could neither show nor start it.
 */
export function applySavedChoice(saved: unknown, current: Choice): Choice {
  if (!isRecord(saved)) return current
  const next = { ...current }
  if (saved.mode === 'exam' || saved.mode === 'practice') next.mode = saved.mode
  if (Array.isArray(saved.types)) next.types = saved.types.slice() as Id[]
  if (typeof saved.difficulty === 'string' ? saved.difficulty !== '' : typeof saved.difficulty === 'number') next.difficulty = String(saved.difficulty)
  if (Array.isArray(saved.knowledgePoints)) next.knowledgePoints = saved.knowledgePoints.slice() as Id[]
  return next
}

/** Removes a chosen id, or appends it when it is not chosen. */
export function toggleId(list: Id[], id: Id): Id[] {
  return list.some((x) => sameId(x, id)) ? list.filter((x) => !sameId(x, id)) : [...list, id]
}

/** Names of the chosen types in the order of the type list; unknown ids give none. */
export function selectedTypeNames(types: TypeItem[], chosen: Id[]): string[] {
  return types.filter((t) => chosen.some((id) => sameId(id, t.id))).map((t) => t.name)
}

export function countQuery(choice: Choice): QuestionCountQuery {
  return {
    question_types: choice.types.join(','),
    difficulty: choice.difficulty,
    knowledge_points: choice.knowledgePoints.join(','),
  }
}

/** The count when the server cannot tell: setting rows of the chosen level, else each type's own count. */
export function calculateLocalCount(choice: Pick<Choice, 'types' | 'difficulty'>, types: TypeItem[], settings: QuestionSetting[], levelMapping: Record<string, string>): number {
  const name = (Object.hasOwn(levelMapping, choice.difficulty) && levelMapping[choice.difficulty]) || DEFAULT_LEVEL_NAME
  let total = 0
  for (const id of choice.types) {
    const type = types.find((t) => sameId(t.id, id))
    if (!type) continue
    const row = findSetting(settings, type.name, name)
    total += row ? countOf(row.count) : type.count
  }
  return total
}

export function buildExamParams(choice: Choice, types: TypeItem[], levels: Level[]): ExamParams {
  const level = levels.find((l) => l.value === choice.difficulty)
  return {
    typeApiValues: selectedTypeNames(types, choice.types).join(','),
    difficultyApiValue: level?.name || DEFAULT_LEVEL_NAME,
    points: choice.knowledgePoints.join(','),
  }
}

export function displayPoints(points: PointItem[], expanded: boolean): PointItem[] {
  return expanded ? points : points.slice(0, COLLAPSED_POINTS)
}

/** What "examType" holds for a mode: 2 exam, 1 practice. */
export const examTypeOf = (mode: Mode): number => (mode === 'exam' ? 2 : 1)

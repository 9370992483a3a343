// Question categories of a paper as the redo-by-group page keeps them, their
// accuracy bands and the picking rules.
import type { RestartGroupRow } from '@/api/exam-redo'
import { percent } from '@/practice/reveal'
import { firstGiven as first, isGiven, numberOr as num } from '@/util/format'

/** A category id as the server gave it: a number stays a number. */
export type GroupId = number | string

export interface RestartGroup {
  id: GroupId
  name: string
  questionCount: number
  wrongCount: number
  accuracy: number
}

type Row = Record<string, unknown>

export function toRestartGroup(row: RestartGroupRow): RestartGroup {
  const r = row as Row
  const id = first(r, 'id', 'group_id')
  const name = first(r, 'name', 'group_name')
  const count = num(r.question_count, 0)
  return {
    id: typeof id === 'number' || typeof id === 'string' ? id : id === undefined ? '' : String(id),
    name: name === undefined ? '未分类' : String(name),
    questionCount: num(first(r, 'question_count', 'count'), 0),
    wrongCount: num(r.wrong_count, 0),
    accuracy: !isGiven(r.accuracy) ? (count > 0 ? percent(num(r.correct_count, 0), count) : 0) : num(r.accuracy, 0),
  }
}

export type AccuracyBand = 'high' | 'medium' | 'low'

export function getAccuracyClass(accuracy: number): AccuracyBand {
  return accuracy >= 80 ? 'high' : accuracy >= 60 ? 'medium' : 'low'
}

/** Picked ids keep the order of picking. */
export function toggleId(picked: readonly GroupId[], id: GroupId): GroupId[] {
  return picked.includes(id) ? picked.filter((x) => x !== id) : [...picked, id]
}

export function isAllPicked(groups: readonly RestartGroup[], picked: readonly GroupId[]): boolean {
  return groups.length > 0 && picked.length === groups.length
}

/** All of them in list order, or none when all are picked already. */
export function toggleAll(groups: readonly RestartGroup[], picked: readonly GroupId[]): GroupId[] {
  return isAllPicked(groups, picked) ? [] : groups.map((g) => g.id)
}

export function pickedQuestionCount(groups: readonly RestartGroup[], picked: readonly GroupId[]): number {
  const set = new Set(picked)
  return groups.reduce((n, g) => (set.has(g.id) ? n + g.questionCount : n), 0)
}

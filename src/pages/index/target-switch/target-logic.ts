// Choosing a study target: where the page starts, how ids compare, icons and
// where the page goes after a choice.
import type { Major, Subject } from '@/study-target'
import { isIconSitePath, isPictureUrl } from '@/util/safe-url'

/** A subject id as a number; 0 (none) when it is not a number. */
export function subjectIdNumber(id: unknown): number {
  if (id === null || id === undefined || id === '') return 0
  const n = Number(id)
  return Number.isFinite(n) ? n : 0
}

export function hasId(v: unknown): v is { id: unknown } {
  if (!v || typeof v !== 'object') return false
  const id = (v as { id?: unknown }).id
  return id !== undefined && id !== null && id !== ''
}

export function offersSubject(major: Major | undefined, subjectId: number): boolean {
  const list = Array.isArray(major?.subjects) ? major!.subjects! : []
  return list.some((s) => subjectIdNumber(s?.id) === subjectId)
}

export interface Selection {
  currentMajorIndex: number
  selectedSubjectId: number
  selectedSubjectData: Subject | null
}

/**
 * The position and selection after a fresh major list: the stored subject is
 * preselected, the requested major (else the stored one) is made current, and
 * a selection the current major does not offer is dropped.
 */
export function initialSelection(list: Major[], stored: { major?: unknown; subject?: unknown }, majorId: string, currentIndex = 0): Selection {
  let selectedSubjectId = 0
  let selectedSubjectData: Subject | null = null
  if (hasId(stored.subject)) {
    selectedSubjectId = subjectIdNumber(stored.subject.id)
    selectedSubjectData = stored.subject as Subject
  }
  let index = currentIndex
  if (hasId(stored.major) && !majorId) {
    const at = list.findIndex((m) => String(m?.id) === String((stored.major as { id: unknown }).id))
    if (at >= 0) index = at
  }
  if (majorId && list.length) {
    const at = list.findIndex((m) => String(m?.id) === majorId)
    if (at >= 0) index = at
  }
  if (selectedSubjectData && !offersSubject(list[index], selectedSubjectId)) {
    selectedSubjectId = 0
    selectedSubjectData = null
  }
  return { currentMajorIndex: index, selectedSubjectId, selectedSubjectData }
}

/** The address of an image icon; a site path goes on the server base address, anything else is a picture as sent. */
export function getIconUrl(icon: unknown, base: string): string {
  if (typeof icon !== 'string' || !icon) return ''
  if (isIconSitePath(icon)) return base + icon
  return isPictureUrl(icon) ? icon : ''
}

export type LeaveAction = { kind: 'tab'; path: string } | { kind: 'back' }

const BACK_TO_OPENER = new Set(['wrong', 'history', 'collect', 'mock', 'special-cate'])

export function leaveAction(fromPage: string): LeaveAction {
  if (fromPage === 'question-practice') return { kind: 'tab', path: '/pages/store/question-practice' }
  if (BACK_TO_OPENER.has(fromPage)) return { kind: 'back' }
  return { kind: 'tab', path: '/pages/index/index' }
}

// The study target: the app-wide current one ("selectedTarget", kept as the
// record itself) and the one remembered per account ("selectedTargetByAccount",
// JSON text of a map from account key to target).
import { getCurrentAccountKey, type Major, type Subject } from '@/study-target'
import { getStorage, setStorage, writeRaw } from '@/util/storage'

export interface StudyTarget {
  major: Major
  subject: Subject
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** The stored current target, or an empty record. */
export function readSelectedTarget(): Partial<StudyTarget> {
  const t = getStorage<unknown>('selectedTarget')
  return isRecord(t) ? (t as Partial<StudyTarget>) : {}
}

/** The per-account map; anything but a map reads as an empty one. */
export function readTargetMap(): Record<string, StudyTarget> {
  const m = getStorage<unknown>('selectedTargetByAccount')
  return isRecord(m) ? (m as Record<string, StudyTarget>) : {}
}

/** The target remembered for an account, only when it names a subject. */
export function getSelectedTargetByAccount(key: string): StudyTarget | null {
  if (!key) return null
  const t = readTargetMap()[key]
  return isRecord(t) && isRecord(t.subject) ? t : null
}

/**
 * Remembers the target under the current account key, if there is one.
 * Returns the key used ("" when none: only the current target is kept then).
 */
export function saveSelectedTargetForCurrentAccount(target: StudyTarget): string {
  const key = getCurrentAccountKey()
  if (!key || !target?.subject) return ''
  const map = { ...readTargetMap(), [key]: target }
  setStorage('selectedTargetByAccount', map)
  writeRaw('selectedTargetOwnerAccountKey', key)
  return key
}

/** Makes the target current and remembers it for the signed-in account. */
export function commitStudyTarget(target: StudyTarget): void {
  writeRaw('selectedTarget', target)
  saveSelectedTargetForCurrentAccount(target)
}

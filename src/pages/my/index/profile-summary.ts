// What the mine tab's user card shows: the name line, profile completeness and the notice dot.

/** The ten fields that make a profile complete. */
export const COMPLETENESS_FIELDS = ['avatar', 'company', 'education', 'enrollment_year', 'job', 'major', 'nickname', 'position', 'school', 'sex'] as const

const filled = (v: unknown) => v !== undefined && v !== null && v !== ''

/** Whole percent of the ten fields that hold a value (0 and -1 count as values). */
export function profilePercentage(user: Record<string, unknown> | null | undefined): number {
  const u = user || {}
  const count = COMPLETENESS_FIELDS.filter((f) => filled(u[f])).length
  return Math.round((count * 100) / COMPLETENESS_FIELDS.length)
}

export function displayName(user: Record<string, unknown> | null | undefined): string {
  const u = user || {}
  for (const f of ['nickname', 'phone']) {
    const v = u[f]
    if (typeof v === 'string' && v !== '') return v
    if (typeof v === 'number') return String(v)
  }
  return '请登录'
}

/** A stored count as a number; anything unreadable counts as 0. */
export function storedCount(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** A usable uid: absent, empty and 0 are none. */
export function userUid(user: Record<string, unknown> | null | undefined): string | number | null {
  const uid = user?.uid
  if (uid === undefined || uid === null || uid === '' || uid === 0 || uid === '0') return null
  return typeof uid === 'number' || typeof uid === 'string' ? uid : null
}

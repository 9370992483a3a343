// The profile editor's form: its fields, their texts and the picker ranges.
import { PROFILE_FIELDS, type ProfileFields } from '@/api/my'

export const EDUCATION_OPTIONS = ['高中', '专科', '本科', '硕士', '博士'] as const

export const SEX_OPTIONS = [
  { value: 1, text: '男' },
  { value: 2, text: '女' },
  { value: -1, text: '保密' },
] as const

export function emptyForm(): ProfileFields {
  return {
    avatar: '',
    nickname: '',
    birthday: '',
    sex: 1,
    school: '',
    major: '',
    education: '',
    enrollment_year: '',
    job: '',
    company: '',
    position: '',
  }
}

/** Copies the form fields that the source holds with a value other than null. */
export function copyProfileFields(form: ProfileFields, source: unknown): void {
  if (!source || typeof source !== 'object' || Array.isArray(source)) return
  const s = source as Record<string, unknown>
  const f = form as unknown as Record<string, unknown>
  for (const key of PROFILE_FIELDS) {
    if (key in s && s[key] !== null && s[key] !== undefined) f[key] = s[key]
  }
}

export function sexText(sex: unknown): string {
  const hit = SEX_OPTIONS.find((o) => (typeof sex === 'number' || typeof sex === 'string') && String(sex) === String(o.value))
  return hit ? hit.text : '请选择'
}

const two = (n: number) => String(n).padStart(2, '0')

export function dateText(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

/** This year and the 50 before it, newest first. */
export function enrollmentYears(now: Date): number[] {
  const y = now.getFullYear()
  return Array.from({ length: 51 }, (_, i) => y - i)
}

export const PICKER_DEFAULT = '2000-01-01'
export const PICKER_START = '1900-01-01'

/** The picker's columns for a date text; anything unreadable opens on the default date. */
export function pickerValue(birthday: unknown): string[] {
  const m = typeof birthday === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(birthday) : null
  return (m ? m.slice(1, 4) : PICKER_DEFAULT.split('-')) as string[]
}

export function toDate(text: string): Date {
  const [y, m, d] = text.split('-').map(Number)
  return new Date(y, m - 1, d)
}

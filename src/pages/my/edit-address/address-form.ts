// The address form: filling it from a server record, its derived texts and
// checks, and what a save posts.
import type { AddressFields, RecordId } from '@/api/my-content'
import { safeDecode } from '@/navigation'

export interface AddressForm {
  name: string
  phone: string
  province: string
  city: string
  district: string
  detail: string
  isDefault: boolean
}

export const REGION_PLACEHOLDER = '请选择省/市/区'

// Mainland mobile numbers: 11 digits, "1" then 3 to 9. Tested on the text as typed.
const PHONE_RULE = /^1[3-9]\d{9}$/

export const emptyAddressForm = (): AddressForm => ({
  name: '',
  phone: '',
  province: '',
  city: '',
  district: '',
  detail: '',
  isDefault: false,
})

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** The first of the fields that holds a non-empty text (numbers count as their text). */
function firstText(rec: Record<string, unknown>, ...keys: string[]): string {
  for (const k of keys) {
    const v = rec[k]
    const text = typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
    if (text !== '') return text
  }
  return ''
}

/** The form of a loaded address; only the number 1 marks the default. */
export function formFromRecord(rec: unknown): AddressForm {
  if (!isRecord(rec)) return emptyAddressForm()
  return {
    name: firstText(rec, 'name', 'real_name'),
    phone: firstText(rec, 'phone', 'mobile'),
    province: firstText(rec, 'province'),
    city: firstText(rec, 'city'),
    district: firstText(rec, 'district', 'area'),
    detail: firstText(rec, 'detail', 'address'),
    isDefault: rec.is_default === 1 || rec.isDefault === 1,
  }
}

/** The district is optional: a province and a city make a region. */
export const hasRegion = (f: AddressForm): boolean => f.province !== '' && f.city !== ''

export function regionText(f: AddressForm): string {
  if (!hasRegion(f)) return REGION_PLACEHOLDER
  return [f.province, f.city, f.district].filter((s) => s !== '').join(' ')
}

export const regionValue = (f: AddressForm): string[] => [f.province, f.city, f.district]

export function canSubmit(f: AddressForm, submitting: boolean): boolean {
  return f.name.trim() !== '' && f.phone.trim() !== '' && f.detail.trim() !== '' && hasRegion(f) && !submitting
}

export const isValidPhone = (text: string): boolean => PHONE_RULE.test(text)

/** Applies the picker's names (province, city, district; any may be missing). */
export function applyRegion(f: AddressForm, names: readonly (string | undefined | null)[]): string[] {
  f.province = names[0] || ''
  f.city = names[1] || ''
  f.district = names[2] || ''
  return regionValue(f)
}

/** What a save posts: the texts as typed, the default flag twice. */
export function addressPayload(f: AddressForm): AddressFields {
  return {
    name: f.name,
    phone: f.phone,
    province: f.province,
    city: f.city,
    district: f.district,
    detail: f.detail,
    isDefault: f.isDefault,
    is_default: f.isDefault ? 1 : 0,
  }
}

/**
 * The address id of the query: none when absent or empty. An id written as a
 * plain integer goes to the server as that number, as the server's own ids are.
 */
export function addressIdOf(raw: unknown): RecordId | null {
  const text = safeDecode(raw).trim()
  if (text === '') return null
  if (/^[1-9]\d{0,14}$/.test(text)) return Number(text)
  return text
}

// How a coupon reads on screen: the tabs by state, the rows of a list answer
// and the texts that stand in for empty fields.
import type { CouponListData, CouponRecord } from '@/api/my-orders'

export interface CouponTab {
  name: string
  status: number
}

export const COUPON_TABS: readonly CouponTab[] = [
  { name: '未使用', status: 0 },
  { name: '已使用', status: 1 },
  { name: '已过期', status: 2 },
]

/** Used and expired coupons look greyed: the look follows the tab, not the row. */
export const isDimmedTab = (index: number): boolean => index !== 0

/** The rows must sit in `data.list`; anything else is an empty list. */
export function couponRows(data: CouponListData | unknown[] | null | undefined): CouponRecord[] {
  if (data && typeof data === 'object' && !Array.isArray(data) && Array.isArray(data.list)) return data.list
  return []
}

const isBlank = (v: unknown): boolean => v === undefined || v === null || String(v).trim() === ''

export const DEFAULT_SCOPE = '全场通用'
export const DEFAULT_NOTE = '本优惠券可在有效期内使用，不可与其他优惠同时使用。'

export const scopeText = (c: CouponRecord): string => (isBlank(c.scope) ? DEFAULT_SCOPE : String(c.scope))
export const noteText = (c: CouponRecord): string => (isBlank(c.description) ? DEFAULT_NOTE : String(c.description))

/** Shown as it comes; a missing value shows nothing rather than "undefined". */
export const shown = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

export const hasId = (r: { id?: unknown }): boolean => !isBlank(r.id)

// How an invoice reads on screen: status and type texts and the rows of a list answer.
import type { InvoiceListData, InvoiceRecord } from '@/api/my-orders'
import { safeUrl } from '@/util/safe-url'

export const statusText: Readonly<Record<string, string>> = { 0: '待开票', 1: '已开票', 2: '已作废' }

export function invoiceStatus(status: unknown): string {
  if (status === undefined || status === null) return ''
  const key = String(status)
  return Object.prototype.hasOwnProperty.call(statusText, key) ? statusText[key] : ''
}

export type InvoiceTone = 'pending' | 'issued' | 'void' | 'unknown'
const TONES: Record<string, InvoiceTone> = { 0: 'pending', 1: 'issued', 2: 'void' }
export const invoiceTone = (status: unknown): InvoiceTone => TONES[String(status)] ?? 'unknown'

/** 1 is a personal invoice; any other value a company's. */
export const invoiceType = (type: unknown): string => (String(type) === '1' ? '个人' : '企业')

/** The rows must sit in `data.list`; anything else gives none. */
export function invoiceRows(data: InvoiceListData | unknown[] | null | undefined): InvoiceRecord[] {
  if (data && typeof data === 'object' && !Array.isArray(data) && Array.isArray(data.list)) return data.list
  return []
}

export const hasText = (v: unknown): boolean => v !== undefined && v !== null && String(v).trim() !== ''

/** The issued file, when it is a picture the app may preview. */
export const viewableFile = (inv: InvoiceRecord): string | null => safeUrl(inv.fileUrl) || null

/** Shown as it comes; a missing value shows nothing rather than "undefined". */
export const shownValue = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

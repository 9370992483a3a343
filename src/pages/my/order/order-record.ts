// How an order reads on screen: amounts, status texts, pay types and the
// actions each status offers. Shared by the order list and the order page.
import type { OrderListData, OrderLookup, OrderRecord } from '@/api/my-orders'
import { safeUrl } from '@/util/safe-url'

export type StatusTone = 'unpaid' | 'done' | 'cancelled' | 'refunded' | 'unknown'

export interface StatusInfo {
  listText: string
  detailText: string
  description: string
  icon: string
  tone: StatusTone
}

const STATUS: Record<string, StatusInfo> = {
  0: { listText: '待付款', detailText: '待付款', description: '请在30分钟内完成支付', icon: '💰', tone: 'unpaid' },
  1: { listText: '已完成', detailText: '交易成功', description: '感谢您的购买，祝您学习愉快', icon: '✅', tone: 'done' },
  2: { listText: '已取消', detailText: '已取消', description: '订单已取消', icon: '❌', tone: 'cancelled' },
  3: { listText: '已退款', detailText: '已退款', description: '退款已原路返回', icon: '↩\uFE0F', tone: 'refunded' },
}
const UNKNOWN: StatusInfo = { listText: '未知', detailText: '未知状态', description: '', icon: '📦', tone: 'unknown' }

/** The texts are looked up by the status as written, so "0" reads like 0 here (but see the actions). */
export function statusInfo(status: unknown): StatusInfo {
  if (status === undefined || status === null) return UNKNOWN
  return Object.prototype.hasOwnProperty.call(STATUS, String(status)) ? STATUS[String(status)] : UNKNOWN
}

export type ListAction = 'cancel' | 'pay' | 'delete'
export type DetailAction = 'cancel' | 'pay' | 'study' | 'delete' | 'rebuy'

// The actions compare the status as a number: a status sent as text offers none.
export function listActions(status: unknown): ListAction[] {
  if (status === 0) return ['cancel', 'pay']
  if (status === 2 || status === 3) return ['delete']
  return []
}

export function detailActions(status: unknown): DetailAction[] {
  if (status === 0) return ['cancel', 'pay']
  if (status === 1) return ['study']
  if (status === 2 || status === 3) return ['delete', 'rebuy']
  return []
}

export const isUnpaid = (status: unknown): boolean => status === 0

/** Two decimals; an absent amount (or one that is no number) shows as 0.00. */
export function formatPrice(value: unknown): string {
  if (value === undefined || value === null) return '0.00'
  const n = typeof value === 'number' ? value : Number(String(value).trim())
  return Number.isFinite(n) ? n.toFixed(2) : '0.00'
}

/** The goods amount; the amount paid stands in when it is missing, empty or the number 0. */
export function goodsAmount(order: OrderRecord): string {
  const t = order.totalPrice
  return formatPrice(t === undefined || t === null || t === '' || t === 0 ? order.payPrice : t)
}

export function hasDiscount(order: OrderRecord): boolean {
  const d = order.discountPrice
  return d !== undefined && d !== null && d !== '' && Number(d) > 0
}

const PAY_TYPES: Record<string, string> = { 0: '未支付', 1: '微信支付', 2: '支付宝', 3: '余额支付', 4: '金币支付' }

export function hasPayType(order: OrderRecord): boolean {
  return order.payType !== undefined && order.payType !== null
}

export function payTypeText(payType: unknown): string {
  const key = String(payType)
  return Object.prototype.hasOwnProperty.call(PAY_TYPES, key) ? PAY_TYPES[key] : '其他'
}

/** Whether the order names a course that the course page can open. */
export function courseIdOf(order: OrderRecord): number | string | null {
  const id = order.specialId
  if (id === undefined || id === null) return null
  const text = String(id).trim()
  return text === '' || text === '0' ? null : id
}

/** The course picture, or the fallback where there is none the app may draw. */
export const courseImage = (order: OrderRecord, fallback: string): string => safeUrl(order.specialImage) || fallback

/** The list's rows: `data.list`, or `data` itself when it is the list. */
export function orderRows(data: OrderListData | null | undefined): OrderRecord[] {
  if (Array.isArray(data)) return data
  if (data && typeof data === 'object' && Array.isArray(data.list)) return data.list
  return []
}

/** The record id when there is one, else the order number, else no field at all. */
export function detailLookup(recordId: string, orderNo: string): OrderLookup {
  if (recordId !== '') return { id: recordId }
  if (orderNo !== '') return { order_id: orderNo }
  return {}
}

export interface OrderTab {
  name: string
  /** -1: no status filter. */
  status: number
}

export const ORDER_TABS: readonly OrderTab[] = [
  { name: '全部', status: -1 },
  { name: '待付款', status: 0 },
  { name: '已完成', status: 1 },
  { name: '已取消', status: 2 },
]

/** The tab of a `status` query value; a value no tab holds selects "全部". */
export function tabIndexOf(status: unknown): number {
  const n = parseInt(String(status ?? ''), 10)
  const i = ORDER_TABS.findIndex((t) => t.status === n)
  return i < 0 ? 0 : i
}

/** A payment counts as made unless the service says otherwise in its errMsg. */
export function paymentSucceeded(answer: unknown): boolean {
  if (!answer || typeof answer !== 'object') return true
  const msg = (answer as { errMsg?: unknown }).errMsg
  return typeof msg !== 'string' || /:ok$/i.test(msg.trim())
}

/** The list's scroll area: the window less the status bar, the title bar and the tab row. */
export function scrollAreaHeight(info: { windowHeight?: unknown; statusBarHeight?: unknown }): number {
  const h = Number(info.windowHeight)
  const bar = Number(info.statusBarHeight ?? 0)
  if (!Number.isFinite(h) || h <= 0 || !Number.isFinite(bar)) throw new Error('no window height')
  return h - bar - 44 - 88
}

// The user centre's orders, coupons and invoices. The pages use an answer
// whenever it carries `data`; they do not judge the envelope's code themselves.
import { request, type ApiResponse } from '@/util/request'

export const ORDER_PAGE_SIZE = 10
export const INVOICE_PAGE_SIZE = 20

/** One order, as a list row and as the detail's `data` (the server writes camelCase). */
export interface OrderRecord {
  id?: number | string
  orderId?: string
  status?: number | string
  specialId?: number | string
  specialTitle?: string
  specialDesc?: string
  specialImage?: string
  payPrice?: number | string | null
  totalPrice?: number | string | null
  discountPrice?: number | string | null
  createTime?: string
  payTime?: string
  payType?: number | string | null
  [k: string]: unknown
}

/** Rows sit in `data.list`, or `data` is the list itself. */
export type OrderListData = OrderRecord[] | { list?: OrderRecord[]; count?: number; [k: string]: unknown }

/** The detail is found by record id, else by order number, else the server is asked with neither. */
export type OrderLookup = { id: string } | { order_id: string } | Record<string, never>

export function getOrderList(page: number, status?: number): Promise<ApiResponse<OrderListData>> {
  const data: Record<string, unknown> = { page, limit: ORDER_PAGE_SIZE }
  if (status !== undefined) data.status = status
  return request<OrderListData>({ url: '/wap/my/order_list', method: 'GET', data })
}

export function getOrderDetail(lookup: OrderLookup): Promise<ApiResponse<OrderRecord>> {
  return request<OrderRecord>({ url: '/wap/my/order_detail', method: 'GET', data: { ...lookup } })
}

export function cancelOrder(recordId: number | string): Promise<ApiResponse<unknown>> {
  return request({ url: '/wap/my/cancel_order', method: 'POST', data: { order_id: recordId } })
}

export function deleteOrder(recordId: number | string): Promise<ApiResponse<unknown>> {
  return request({ url: '/wap/my/delete_order', method: 'POST', data: { order_id: recordId } })
}

/** The answer's `data` is the payment order, handed to the payment service unchanged. */
export function payOrder(recordId: number | string): Promise<ApiResponse<unknown>> {
  return request({ url: '/wap/my/pay_order', method: 'POST', data: { order_id: recordId } })
}

export interface CouponRecord {
  id?: number | string
  value?: number | string
  minAmount?: number | string
  name?: string
  expireTime?: string
  startTime?: string
  scope?: string
  description?: string
  [k: string]: unknown
}

export interface CouponListData {
  list?: CouponRecord[]
  [k: string]: unknown
}

/** All coupons of one state at once: the list is not paged. */
export function getCouponList(status: number): Promise<ApiResponse<CouponListData>> {
  return request<CouponListData>({ url: '/wap/my/coupon_list', method: 'GET', data: { status } })
}

export function getCouponDetail(id: string): Promise<ApiResponse<CouponRecord>> {
  return request<CouponRecord>({ url: '/wap/my/coupon_detail', method: 'GET', data: { id } })
}

export interface InvoiceRecord {
  id?: number | string
  title?: string
  type?: number | string
  taxNo?: string
  amount?: number | string
  createTime?: string
  status?: number | string
  fileUrl?: string
  [k: string]: unknown
}

export interface InvoiceListData {
  list?: InvoiceRecord[]
  [k: string]: unknown
}

export function getInvoiceList(page: number): Promise<ApiResponse<InvoiceListData>> {
  return request<InvoiceListData>({ url: '/wap/my/invoice_list', method: 'GET', data: { page, limit: INVOICE_PAGE_SIZE } })
}

export function getInvoiceDetail(id: string): Promise<ApiResponse<InvoiceRecord>> {
  return request<InvoiceRecord>({ url: '/wap/my/invoice_detail', method: 'GET', data: { id } })
}

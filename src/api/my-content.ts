// The user centre's own content: postal addresses, collected courses and messages.
import { request, type ApiResponse } from '@/util/request'

export type RecordId = number | string

/** One address as the server sends it; older servers use the second name of each pair. */
export interface AddressRecord {
  id?: RecordId
  name?: string
  real_name?: string
  phone?: string
  mobile?: string
  province?: string
  city?: string
  district?: string
  area?: string
  detail?: string
  address?: string
  is_default?: unknown
  isDefault?: unknown
  [field: string]: unknown
}

/** What the address editor posts; the default flag goes both as a boolean and as 1/0. */
export interface AddressFields {
  name: string
  phone: string
  province: string
  city: string
  district: string
  detail: string
  isDefault: boolean
  is_default: 0 | 1
}

export function getAddressDetail(id: RecordId): Promise<ApiResponse<AddressRecord>> {
  return request<AddressRecord>({ url: '/wap/my/address_detail', method: 'GET', data: { id } })
}

export function addAddress(fields: AddressFields): Promise<ApiResponse<unknown>> {
  return request({ url: '/wap/my/add_address', method: 'POST', data: { ...fields } })
}

export function editAddress(id: RecordId, fields: AddressFields): Promise<ApiResponse<unknown>> {
  return request({ url: '/wap/my/edit_address', method: 'POST', data: { ...fields, id } })
}

export function deleteAddress(id: RecordId): Promise<ApiResponse<unknown>> {
  return request({ url: '/wap/my/delete_address', method: 'POST', data: { id } })
}

/** A page of rows; a `data` without `list` holds no rows. */
export interface ListData<T> {
  list?: T[]
  count?: number
  [field: string]: unknown
}

/** The rows of a list answer; null when it carried no `data` (the answer is then ignored). */
export function listRows<T>(res: ApiResponse<ListData<T>> | undefined): T[] | null {
  const data = res?.data?.data
  if (data === undefined || data === null) return null
  return typeof data === 'object' && Array.isArray(data.list) ? data.list : []
}

/** One collected course. */
export interface CollectItem {
  id: RecordId
  image: string
  title: string
  desc: string
}

export function getCollectList(page: number, limit: number): Promise<ApiResponse<ListData<CollectItem>>> {
  return request<ListData<CollectItem>>({ url: '/wap/my/collect_list', method: 'GET', data: { page, limit } })
}

/** One message, as a list row and as the detail. */
export interface MessageRecord {
  id: RecordId
  type?: number
  isRead?: boolean
  title: string
  content: string
  createTime: string
}

export function getMessageList(page: number, limit: number): Promise<ApiResponse<ListData<MessageRecord>>> {
  return request<ListData<MessageRecord>>({ url: '/wap/my/message_list', method: 'GET', data: { page, limit } })
}

export function getMessageDetail(id: RecordId): Promise<ApiResponse<MessageRecord>> {
  return request<MessageRecord>({ url: '/wap/my/message_detail', method: 'GET', data: { id } })
}

export function readMessage(id: RecordId): Promise<ApiResponse<unknown>> {
  return request({ url: '/wap/my/read_message', method: 'POST', data: { id } })
}

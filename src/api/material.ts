// Study materials: the catalogue by category, the user's own materials and
// their download addresses.
import { request, type ApiResponse } from '@/util/request'

export type MaterialId = number | string

export interface MaterialSubCategory {
  id: MaterialId
  title: string
  [field: string]: unknown
}

export interface MaterialCategory {
  id: MaterialId
  title: string
  children?: MaterialSubCategory[] | null
  [field: string]: unknown
}

export interface MaterialItem {
  id: MaterialId
  title?: string
  image?: string
  pay_type?: unknown
  money?: number | string
  sales?: number | string
  [field: string]: unknown
}

export interface MaterialListQuery {
  pid: MaterialId
  cate_id: MaterialId
  search: string
  page: number
  limit: number
}

export interface MyMaterialItem {
  id: MaterialId
  material_id?: MaterialId
  title?: string
  image?: string
  create_time?: number | string
  createTime?: number | string
  download_status?: unknown
  downloadStatus?: unknown
  [field: string]: unknown
}

/** A page of the user's materials: the rows under `list`, or the list itself. */
export type MyMaterialData = { list?: MyMaterialItem[]; [field: string]: unknown } | MyMaterialItem[]

export function getMaterialCate(): Promise<ApiResponse<MaterialCategory[]>> {
  return request<MaterialCategory[]>({ url: '/wap/material/get_material_cate', method: 'GET' })
}

export function getMaterialList(query: MaterialListQuery): Promise<ApiResponse<MaterialItem[]>> {
  return request<MaterialItem[]>({ url: '/wap/material/get_material_list', method: 'POST', data: { ...query } })
}

export function getMyMaterialList(page: number, limit: number): Promise<ApiResponse<MyMaterialData>> {
  return request<MyMaterialData>({ url: '/wap/material/my_material_list', method: 'GET', data: { page, limit } })
}

export function getDownloadUrl(materialId: MaterialId): Promise<ApiResponse<{ url?: string } | null>> {
  return request<{ url?: string } | null>({ url: '/wap/material/get_download_url', method: 'POST', data: { material_id: materialId } })
}

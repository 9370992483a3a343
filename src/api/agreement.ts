// Agreement texts by type.
import { request, type ApiResponse } from '@/util/request'

export interface AgreementText {
  title?: string
  /** Server HTML: shown only through RichText. */
  content?: string
  updateTime?: string
}

/** Letters, digits, "_" and "-" only, so a type can never walk to another path. */
export const isAgreementType = (type: string): boolean => /^[A-Za-z0-9_-]+$/.test(type)

export function agreementPath(type: string): string {
  return '/wap/agreement/' + type
}

export function getAgreement(type: string): Promise<ApiResponse<AgreementText>> {
  if (!isAgreementType(type)) return Promise.reject(new Error('invalid agreement type'))
  return request<AgreementText>({ url: agreementPath(type), method: 'GET', needAuth: false })
}

// The user centre's calls: profile, notice count, sign-out, cancellation and phone binding.
import { request, type ApiResponse } from '@/util/request'

/** The eleven fields the profile editor edits. */
export interface ProfileFields {
  avatar: string
  nickname: string
  sex: number | string
  birthday: string
  school: string
  major: string
  education: string
  enrollment_year: number | string
  job: string
  company: string
  position: string
}

export const PROFILE_FIELDS = [
  'avatar',
  'nickname',
  'sex',
  'birthday',
  'school',
  'major',
  'education',
  'enrollment_year',
  'job',
  'company',
  'position',
] as const satisfies readonly (keyof ProfileFields)[]

export type UserRecord = Record<string, unknown>

export function getUserInfo(): Promise<ApiResponse<UserRecord>> {
  return request<UserRecord>({ url: '/wap/my/get_user_info', method: 'GET' })
}

export function saveUserInfo(fields: ProfileFields): Promise<ApiResponse<unknown>> {
  return request({ url: '/wap/my/save_user_info', method: 'POST', data: { ...fields } })
}

export interface NoticePage {
  data?: unknown[]
  list?: unknown[]
  count?: number
}

/** The system notices of a user, as many as one page of `limit` holds. */
export function getSysNotices(uid: unknown, page: number, limit: number): Promise<ApiResponse<NoticePage>> {
  return request<NoticePage>({ url: '/wap/special/getsysnotice', method: 'GET', data: { uid, page, limit } })
}

// Sign-out calls never show an error or lead to the sign-in page: the local sign-out always completes.
const QUIET = { needAuth: false, hideErrorToast: true, ignoreAuthRedirect: true } as const

export function logout(): Promise<ApiResponse<unknown>> {
  return request({ url: '/wap/my/logout', method: 'GET', ...QUIET })
}

/** Ends the refresh token on the server; the bearer header is given explicitly since needAuth is off. */
export function appLogout(token: string, refreshToken: string): Promise<ApiResponse<unknown>> {
  return request({
    url: '/wap/login/app_logout',
    method: 'POST',
    data: refreshToken ? { refresh_token: refreshToken } : {},
    header: token ? { Authorization: 'Bearer ' + token } : {},
    ...QUIET,
  })
}

export function cancelAccount(): Promise<ApiResponse<unknown>> {
  return request({ url: '/wap/my/cancel_account', method: 'POST' })
}

export function validateCode(phone: string, code: string): Promise<ApiResponse<unknown>> {
  return request({ url: '/wap/my/validate_code', method: 'GET', data: { phone, code } })
}

/** Binds a phone: type 0 a first binding, 1 a change after the old number was proved. */
export function savePhone(phone: string, code: string, type: 0 | 1): Promise<ApiResponse<unknown>> {
  return request({ url: '/wap/my/save_phone', method: 'GET', data: { phone, code, type } })
}

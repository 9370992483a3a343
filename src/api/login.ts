// Sign-in family: password and SMS-code sign-in, one-tap sign-in, the SMS code
// request, registration, password reset and setting a first password.
import { request, type ApiResponse } from '@/util/request'

/** The signed-in user as the server sends it; kept as the record itself. */
export interface UserInfo {
  uid?: number | string
  id?: number | string
  user_id?: number | string
  phone?: string
  mobile?: string
  account?: string
  nickname?: string
  avatar?: string
  [field: string]: unknown
}

/** The data of a successful sign-in answer. */
export interface LoginResult {
  token?: string
  refresh_token?: string
  userinfo?: UserInfo
  userInfo?: UserInfo
  [field: string]: unknown
}

export const CAPTCHA_TYPE = 'blockPuzzle'

export function passwordLogin(account: string, pwd: string): Promise<ApiResponse<LoginResult>> {
  return request<LoginResult>({ url: '/wap/login/check', method: 'POST', data: { account, pwd }, needAuth: false })
}

/** The SMS code request shared by every page that asks for a code. */
export function sendSmsCode(phone: string, type: string = CAPTCHA_TYPE): Promise<ApiResponse<unknown>> {
  return request({ url: '/wap/auth_api/code', method: 'POST', data: { phone, captchaType: type }, needAuth: false })
}

export function codeLogin(phone: string, code: string): Promise<ApiResponse<LoginResult>> {
  return request<LoginResult>({ url: '/wap/login/phone_check', method: 'POST', data: { phone, code }, needAuth: false })
}

export function register(account: string, code: string, pwd: string): Promise<ApiResponse<unknown>> {
  return request({ url: '/wap/login/register', method: 'POST', data: { account, code, pwd, type: 1 }, needAuth: false })
}

/** Same path as registration, type 2; the digest goes in both password fields. */
export function resetPassword(account: string, code: string, pwd: string): Promise<ApiResponse<unknown>> {
  return request({ url: '/wap/login/register', method: 'POST', data: { account, code, pwd, confirmPwd: pwd, type: 2 }, needAuth: false })
}

/** The one sign-in family call that carries the bearer token. */
export function addPassword(pwd: string): Promise<ApiResponse<unknown>> {
  return request({ url: '/wap/login/addPwd', method: 'POST', data: { pwd } })
}

export function oneClickLogin(code: string, provider: string): Promise<ApiResponse<LoginResult>> {
  return request<LoginResult>({ url: '/wap/login/oneClickLogin', method: 'POST', data: { code, provider }, needAuth: false })
}

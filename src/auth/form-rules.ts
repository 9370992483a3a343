// Form rules of the sign-in family. Each check returns the toast text of the
// first failure, or null when the value passes.
import { loadOnDemand } from '@/runtime/feedback'
import { afterNextPaint } from '@/runtime/lifecycle'
import { prefetchFiles } from '@/runtime/prefetch'

export interface AreaCode {
  code: string
  name: string
}

/** Only shown in front of the number: never sent, and the phone rule ignores it. */
export const AREA_CODES: readonly AreaCode[] = Object.freeze([
  { code: '86', name: '中国大陆' },
  { code: '852', name: '中国香港' },
  { code: '853', name: '中国澳门' },
  { code: '886', name: '中国台湾' },
])

export const AGREEMENT_REQUIRED = '请同意用户协议和隐私政策'
export const LOGIN_PASSWORD_LENGTH = '密码长度应为6-16位'

const PHONE = /^1\d{10}$/
const SIX_DIGITS = /^\d{6}$/

/** Length in characters as the user sees them (a character outside the BMP counts once). */
export const charLength = (text: string): number => [...text].length

export function checkPhone(phone: string): string | null {
  if (!phone) return '请输入手机号码'
  if (!PHONE.test(phone)) return '请输入正确的手机号码'
  return null
}

export const isSixDigits = (code: string): boolean => SIX_DIGITS.test(code)

/** The code-sign-in page has its own text for an empty code; the others do not. */
export function checkSmsCode(code: string, emptyText = '请输入验证码'): string | null {
  if (!code) return emptyText
  if (!isSixDigits(code)) return '请输入6位验证码'
  return null
}

/** Password of the password sign-in form: 6 to 16 characters. */
export function checkLoginPassword(password: string): string | null {
  if (!password) return '请输入密码'
  const n = charLength(password)
  if (n < 6 || n > 16) return LOGIN_PASSWORD_LENGTH
  return null
}

/** Registration: one text for every failure, empty included. */
export function checkRegisterPassword(password: string): string | null {
  const n = charLength(password)
  return n < 6 || n > 16 ? LOGIN_PASSWORD_LENGTH : null
}

/** A new password must also pass the sign-in form later, so it is held to the same 16 characters. */
export function checkResetPassword(password: string, confirm: string): string | null {
  if (!password) return '请输入新密码'
  const n = charLength(password)
  if (n < 6) return '密码长度不能小于6位'
  if (n > 16) return LOGIN_PASSWORD_LENGTH
  if (password !== confirm) return '两次密码输入不一致'
  return null
}

/** Setting a first password: 6 to 12 characters, both fields filled. */
export function checkNewPassword(password: string, confirm: string): string | null {
  if (!password || !confirm) return '请输入密码'
  const n = charLength(password)
  if (n < 6 || n > 12) return '密码长度需要在6-12位之间'
  if (password !== confirm) return '两次输入的密码不一致'
  return null
}

export function checkAgreement(agreed: boolean, text = AGREEMENT_REQUIRED): string | null {
  return agreed ? null : text
}

/** Runs checks in order and gives the first failure. */
export function firstFailure(...results: (string | null)[]): string | null {
  for (const r of results) if (r) return r
  return null
}

/**
 * What is sent in place of a password: MD5 of its UTF-8 text, 32 lower-case hex digits, no salt.
 * The hash code is run the first time a password is sent, not with the sign-in page; when it
 * cannot be fetched the network toast says so and the submit fails.
 */
export const passwordDigest = async (password: string): Promise<string> => (await loadOnDemand(() => import('js-md5'))).md5(password)

/**
 * The sign-in pages' code run on demand (the hash code, the area-code sheet) is put in the
 * cache once a page is drawn, so that the sheet opens and a submit gets as far as the request
 * client's toast after the connection is lost.
 */
export function prefetchSignInCode(): void {
  afterNextPaint(() => prefetchFiles('sign-in'))
}

// What the sign-in forms tell the user: a failed check, and the outcome of a
// sign-in answer.
import type { LoginResult } from '@/api/login'
import { showToast } from '@/runtime/feedback'
import type { ApiEnvelope } from '@/util/request'
import { logFailure } from '@/util/log-safe'
import { firstFailure } from './form-rules'
import { storeLoginResult, type StoreLoginOptions, type StoredLogin } from './login-session'

/** The forms' text-only toast. */
export const toastText = (title: string): void => showToast({ title, icon: 'none' })

/** Toasts the first failure of the checks (all of them already run); true when every check passed. */
export function passesChecks(...results: (string | null)[]): boolean {
  const failure = firstFailure(...results)
  if (failure) toastText(failure)
  return !failure
}

/** What a sign-in that could not keep its login state says. */
export const NOT_STORED_TEXT = '登录信息保存失败，请清理存储空间'

/**
 * Stores a sign-in answer, or toasts why it signs no one in: a refusal with its
 * msg, an answer without a token as a plain failure, and a login state the
 * store refused with its own text. `logTag` is the page's failure line.
 */
export function acceptSignIn(env: ApiEnvelope<LoginResult> | undefined, opts: StoreLoginOptions, logTag = '登录失败:'): StoredLogin | null {
  if (env?.code !== 200) {
    toastText(env?.msg || '登录失败')
    return null
  }
  const stored = storeLoginResult(env.data, opts)
  if (stored === 'no-token') {
    logFailure(logTag, '应答缺少token')
    toastText('登录失败')
    return null
  }
  if (stored === 'not-stored') {
    logFailure(logTag, '登录信息无法保存')
    toastText(NOT_STORED_TEXT)
    return null
  }
  return stored
}

/*
 * Checks which toast, log line and stored login state follow from form checks and sign-in answers.
 * Toasts and the failure log are mocks, while the store runs on memory storage, so readRaw shows
 * what a sign-in left behind. Cleared mocks and a new store before each test keep the toast counts
 * and stored values independent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryStorage, createStore, useStore } from '@/runtime/store'
import { readRaw } from '@/util/storage'
import { acceptSignIn, NOT_STORED_TEXT, passesChecks } from './form-feedback'

/**
 * vi.mock is lifted above the imports, so the objects its factories return must be created in
 * vi.hoisted to exist by then.
 */
const feedback = vi.hoisted(() => ({ showToast: vi.fn() }))
const log = vi.hoisted(() => ({ logFailure: vi.fn() }))
vi.mock('@/runtime/feedback', () => feedback)
vi.mock('@/util/log-safe', () => log)

const toasts = () => feedback.showToast.mock.calls.map((c) => c[0])

beforeEach(() => {
  vi.clearAllMocks()
  useStore(createStore(createMemoryStorage()))
})

describe('passesChecks', () => {
  it('toasts only the first failure', () => {
    expect(passesChecks(null, '请输入验证码', '请同意用户协议和隐私政策')).toBe(false)
    expect(toasts()).toEqual([{ title: '请输入验证码', icon: 'none' }])
    expect(passesChecks(null, null)).toBe(true)
    // Still one toast: the passing call added none to the earlier failure's.
    expect(toasts()).toHaveLength(1)
  })
})

describe('acceptSignIn', () => {
  const opts = { first: 'userInfo', storeEmptyUser: true, typedPhone: '13800138000' } as const

  it('stores an answer with a token and says nothing', () => {
    const stored = acceptSignIn({ code: 200, data: { token: 'T1', userInfo: { uid: 42 } } }, opts)
    expect(stored).toEqual({ accountKey: 'uid:42', user: { uid: 42 } })
    expect(readRaw('token')).toBe('T1')
    expect(toasts()).toEqual([])
  })

  // An empty msg and a missing answer both fall back to the general text through ||. These cases
  // return before the storing step, which is why nothing is logged.
  it.each([
    [{ code: 400, msg: '验证码错误' }, '验证码错误'],
    [{ code: 500, msg: '' }, '登录失败'],
    [undefined, '登录失败'],
  ])('a refusal %j toasts %s and stores nothing', (env, text) => {
    expect(acceptSignIn(env, opts)).toBeNull()
    expect(toasts()).toEqual([{ title: text, icon: 'none' }])
    expect(readRaw('token')).toBe('')
    expect(log.logFailure).not.toHaveBeenCalled()
  })

  // Code 200 is not enough: without a token the account key stays empty even though a uid came
  // along.
  it('a success without a token is a logged failure, not a sign-in', () => {
    expect(acceptSignIn({ code: 200, data: { userInfo: { uid: 42 } } }, opts)).toBeNull()
    expect(toasts()).toEqual([{ title: '登录失败', icon: 'none' }])
    expect(log.logFailure).toHaveBeenCalledWith('登录失败:', '应答缺少token')
    expect(readRaw('currentLoginAccountKey')).toBe('')
  })

  it('a login state the store refuses is a failure with its own text, under the page’s log tag', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // Replaces the working store from beforeEach, so that storing ends in 'not-stored'.
    useStore(createStore(createMemoryStorage(true)))
    expect(acceptSignIn({ code: 200, data: { token: 'T1', userInfo: { uid: 42 } } }, opts, '一键登录失败:')).toBeNull()
    expect(toasts()).toEqual([{ title: NOT_STORED_TEXT, icon: 'none' }])
    expect(log.logFailure).toHaveBeenCalledWith('一键登录失败:', '登录信息无法保存')
    expect(readRaw('token')).toBe('')
  })
})

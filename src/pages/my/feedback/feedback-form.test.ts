/*
 * Drives the feedback form through refusal, success and failure with the toast, loading and
 * navigation calls mocked, so an outcome is read from those calls and from the busy state. Fake
 * timers let the delay before leaving pass without real waiting. The setup helper builds a new
 * form with its own submit spy, while the module mocks are shared between cases and therefore
 * cleared before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists vi.mock above the imports, so the form and the assertions below use the same mock
// functions.
vi.mock('@/runtime/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/navigation', () => ({ navigateBack: vi.fn(() => Promise.resolve()) }))

import { hideLoading, showLoading, showToast } from '@/runtime/feedback'
import { navigateBack } from '@/navigation'
import { FEEDBACK_TYPES, createFeedbackForm } from './feedback-form'

const ok = (code: number) => Promise.resolve({ statusCode: 200, header: {}, data: { code, msg: '' } })

function setup(submit: (...a: unknown[]) => Promise<unknown>) {
  const submitFeedback = vi.fn(submit)
  return { f: createFeedbackForm({ submitFeedback } as never), submitFeedback }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
})
afterEach(() => vi.useRealTimers())

describe('feedback form', () => {
  it('offers the four types, the first selected', () => {
    const { f } = setup(() => ok(200))
    expect(FEEDBACK_TYPES.map((t) => `${t.value}${t.label}`)).toEqual(['1功能建议', '2内容问题', '3播放问题', '4其他问题'])
    expect(f.state.selectedType).toBe(1)
  })

  it.each(['', '   ', '\n\t '])('refuses a content of %j without a call', async (content) => {
    const { f, submitFeedback } = setup(() => ok(200))
    f.state.content = content
    await f.handleSubmit()
    expect(showToast).toHaveBeenCalledWith({ title: '请输入反馈内容', icon: 'none' })
    expect(submitFeedback).not.toHaveBeenCalled()
    expect(showLoading).not.toHaveBeenCalled()
  })

  it('sends the content untrimmed with type and contact, then leaves 1500 ms after the success toast', async () => {
    const { f, submitFeedback } = setup(() => ok(200))
    f.selectType(3)
    f.state.content = '  视频无法播放 '
    f.state.contact = ''
    await f.handleSubmit()
    expect(submitFeedback).toHaveBeenCalledWith({ type: 3, content: '  视频无法播放 ', contact: '' })
    expect(showLoading).toHaveBeenCalledWith({ title: '提交中...' })
    expect(hideLoading).toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith({ title: '提交成功', icon: 'success' })

    // a second tap while the page is about to leave sends nothing
    await f.handleSubmit()
    // After a success busy stays true, so the second handleSubmit returns before it reaches the
    // api.
    expect(submitFeedback).toHaveBeenCalledTimes(1)

    // One millisecond short of LEAVE_DELAY_MS, so the next single step must be what triggers
    // navigateBack.
    vi.advanceTimersByTime(1499)
    expect(navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigateBack).toHaveBeenCalledWith(1)
    expect(f.state.content).toBe('  视频无法播放 ')
  })

  it.each([
    ['code 0', () => ok(0)],
    ['a failure', () => Promise.reject({ code: 400, msg: '反馈类型不正确' })],
  ])('%s: stays, says nothing itself, and can be sent again', async (_, answer) => {
    const { f, submitFeedback } = setup(answer)
    f.state.content = '建议'
    await f.handleSubmit()
    expect(hideLoading).toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
    // Flushing the timers proves that no departure was scheduled, rather than one that is merely
    // still waiting.
    vi.runAllTimers()
    expect(navigateBack).not.toHaveBeenCalled()
    // Neither answer sets sent, so the finally block releases busy and the next submit goes out.
    expect(f.state.busy).toBe(false)
    await f.handleSubmit()
    expect(submitFeedback).toHaveBeenCalledTimes(2)
  })
})

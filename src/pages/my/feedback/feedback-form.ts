// The feedback form and its submission.
import { reactive } from 'vue'
import { submitFeedback, type FeedbackType } from '@/api/my-extra'
import { envelopeOf } from '@/util/request'
import { hideLoading, showLoading, showToast } from '@/runtime/feedback'
import { navigateBack } from '@/navigation'

export const CONTENT_LIMIT = 500
export const LEAVE_DELAY_MS = 1500

export const FEEDBACK_TYPES: readonly { value: FeedbackType; label: string }[] = [
  { value: 1, label: '功能建议' },
  { value: 2, label: '内容问题' },
  { value: 3, label: '播放问题' },
  { value: 4, label: '其他问题' },
]

export function createFeedbackForm(api: { submitFeedback: typeof submitFeedback } = { submitFeedback }) {
  const state = reactive({
    selectedType: 1 as FeedbackType,
    content: '',
    contact: '',
    /** A post is out, or it succeeded and the page is about to leave. */
    busy: false,
  })

  function selectType(value: FeedbackType): void {
    state.selectedType = value
  }

  async function handleSubmit(): Promise<void> {
    if (state.busy) return
    if (!state.content.trim()) {
      showToast({ title: '请输入反馈内容', icon: 'none' })
      return
    }
    state.busy = true
    showLoading({ title: '提交中...' })
    let sent = false
    try {
      // the text goes as typed, leading and trailing spaces included
      const res = await api.submitFeedback({ type: state.selectedType, content: state.content, contact: state.contact })
      hideLoading()
      if (envelopeOf(res).code === 200) {
        sent = true
        showToast({ title: '提交成功', icon: 'success' })
        setTimeout(() => void navigateBack(1), LEAVE_DELAY_MS)
      }
    } catch {
      // the request client has shown its toast
      hideLoading()
    } finally {
      // held after a success so that a second tap cannot send it twice before the page leaves
      if (!sent) state.busy = false
    }
  }

  return { state, selectType, handleSubmit }
}

// Asking for an SMS code from a sign-in form: the number is checked, one
// request at a time, and no new request while the 60-second wait runs.
import { ref, type Ref } from 'vue'
import { sendSmsCode } from '@/api/login'
import { showToast } from '@/runtime/feedback'
import { logFailure } from '@/util/log-safe'
import { toastText } from './form-feedback'
import { checkPhone } from './form-rules'
import { useSmsCountdown } from './sms-countdown'

export interface SmsSenderOptions {
  /** The wait starts with the request and runs whatever the answer; otherwise only a sent code starts it. */
  waitFromRequest?: boolean
}

export function useSmsSender(phone: Ref<string>, options: SmsSenderOptions = {}) {
  const countdown = useSmsCountdown()
  const isSending = ref(false)
  /** Set once the server has said a code was sent. */
  const sent = ref(false)

  async function send(): Promise<void> {
    if (countdown.running.value || isSending.value) return
    const failure = checkPhone(phone.value)
    if (failure) return toastText(failure)
    isSending.value = true
    if (options.waitFromRequest) countdown.start()
    try {
      const res = await sendSmsCode(phone.value)
      if (res.data?.code === 200) {
        sent.value = true
        showToast({ title: '验证码已发送', icon: 'success' })
        if (!options.waitFromRequest) countdown.start()
      } else {
        toastText(res.data?.msg || '发送失败')
      }
    } catch (err) {
      logFailure('发送验证码失败:', err)
    } finally {
      isSending.value = false
    }
  }

  return { countdown, isSending, sent, send }
}

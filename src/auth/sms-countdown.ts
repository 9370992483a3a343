// The 60-second wait between SMS code requests (the request itself is
// sendSmsCode in api/login). One timer per owner; it stops by itself when the
// owning component (or effect scope) goes away.
import { computed, getCurrentScope, onScopeDispose, ref, type ComputedRef, type Ref } from 'vue'

export const SMS_COUNTDOWN_SECONDS = 60
export const SMS_IDLE_TEXT = '获取验证码'

export interface SmsCountdown {
  /** Seconds left before another code may be asked for; 0 when allowed. */
  seconds: Readonly<Ref<number>>
  /** True while seconds is above 0. */
  running: ComputedRef<boolean>
  /** "N秒后重新获取" while waiting, else "获取验证码". */
  codeText: ComputedRef<string>
  /** (Re)starts at the full count. */
  start(): void
  /** Stops the timer and allows a new request at once. */
  stop(): void
}

export function useSmsCountdown(total = SMS_COUNTDOWN_SECONDS): SmsCountdown {
  const seconds = ref(0)
  let timer: ReturnType<typeof setInterval> | null = null

  const clear = () => {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function start() {
    clear()
    seconds.value = total
    timer = setInterval(() => {
      if (seconds.value > 0) seconds.value -= 1
      else clear()
    }, 1000)
  }

  function stop() {
    clear()
    seconds.value = 0
  }

  if (getCurrentScope()) onScopeDispose(clear)

  const running = computed(() => seconds.value > 0)
  const codeText = computed(() => (seconds.value > 0 ? `${seconds.value}秒后重新获取` : SMS_IDLE_TEXT))
  return { seconds, running, codeText, start, stop }
}

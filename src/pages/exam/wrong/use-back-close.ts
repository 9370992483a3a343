// While a popup is open, the browser's back button closes it instead of the page.
import { onBeforeUnmount, watch, type Ref } from 'vue'
import { pushBackHandler } from '@/runtime/page-stack'

export function useBackClose(open: Ref<boolean>, close: () => void): void {
  let release: (() => void) | null = null
  const handler = () => {
    release = null
    close()
    // a popup that refuses to close (a removal still running) keeps the back button
    if (open.value) release = pushBackHandler(handler)
  }
  watch(open, (now) => {
    if (now && !release) release = pushBackHandler(handler)
    else if (!now && release) {
      release()
      release = null
    }
  })
  onBeforeUnmount(() => release?.())
}

import { ref } from 'vue'

/**
 * A submit guard: one run at a time; the flag also drives the button text.
 * A run that ends in leaving the page (`leaveAfter`) keeps the flag until the
 * page has been left, so a tap during the wait sends nothing; a page the user
 * comes back to is free again.
 */
export function useBusy() {
  const busy = ref(false)
  let leaving = false
  async function run<T>(fn: () => Promise<T>): Promise<T | undefined> {
    if (busy.value) return undefined
    busy.value = true
    try {
      return await fn()
    } finally {
      if (!leaving) busy.value = false
    }
  }
  /** Called inside a run: `go` runs `ms` later, and the flag is cleared once it has. */
  function leaveAfter(ms: number, go: () => unknown): void {
    leaving = true
    setTimeout(() => {
      void (async () => {
        try {
          await go()
        } finally {
          leaving = false
          busy.value = false
        }
      })()
    }, ms)
  }
  return { busy, run, leaveAfter }
}

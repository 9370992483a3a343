// The study target of a question book: read from the store on load and on every
// show (the target page may have changed it), and straight from the store before.
import { computed, shallowRef } from 'vue'
import { navigateTo } from '@/navigation'
import { getStorage } from '@/util/storage'
import { asTarget, targetMajorId, targetSubjectName } from './book'

type Target = ReturnType<typeof asTarget>

export function useBookTarget(from: 'wrong' | 'collect') {
  const cached = shallowRef<Target>(null)
  const stored = (): Target => asTarget(getStorage('selectedTarget'))
  const target = (): Target => cached.value ?? stored()
  const subjectName = computed(() => targetSubjectName(target()))

  function refresh(): void {
    cached.value = stored()
  }

  /** The target page opens on the stored major, whatever the book shows. */
  function switchTarget(): void {
    void navigateTo('/pages/index/target-switch', { from, majorId: targetMajorId(stored()) })
  }

  return { target, subjectName, refresh, switchTarget }
}

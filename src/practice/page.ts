// The page around a reveal session: loading its questions, the answer sheet and
// the exit panel, the screen metrics, finishing after a word about unanswered
// questions, and keeping the progress when the page closes.
import { computed, ref } from 'vue'
import { navigateBack } from '@/navigation'
import { showModal, showToast } from '@/runtime/feedback'
import { onUnload } from '@/runtime/lifecycle'
import { logFailure } from '@/util/log-safe'
import { getSafeAreaBottom, getStatusBarHeight } from '@/util/platform'
import type { ApiResponse } from '@/util/request'
import type { RevealSession } from './session'

export function toast(title: string): void {
  showToast({ title, icon: 'none', duration: 2000 })
}

/** The question rows of a reply: its `questions`, else its `list`. */
export function questionRowsOf<R>(data: { questions?: R[]; list?: R[] }): R[] {
  return Array.isArray(data.questions) ? data.questions : Array.isArray(data.list) ? data.list : []
}

export interface RevealPageOptions {
  /** What leaving keeps: the session's progress unless the page keeps more. */
  save?: () => void
}

export function useRevealPage(session: RevealSession, options: RevealPageOptions = {}) {
  const loading = ref(true)
  const showAnswerSheet = ref(false)
  const showExitConfirm = ref(false)
  const statusBarHeight = ref(0)
  const safeBottom = ref(0)
  const save = options.save ?? (() => session.save())
  // Nothing a closed page started may change it or open another page.
  let unloaded = false

  const { questions, currentIndex, userAnswers, revealedAnswers, isLastQuestion, counts } = session

  /** What the frame shows of the page and the session. */
  const frameProps = computed(() => ({
    statusBarHeight: statusBarHeight.value,
    safeBottom: safeBottom.value,
    loading: loading.value,
    total: questions.value.length,
    currentIndex: currentIndex.value,
    isLast: isLastQuestion.value,
    correctCount: counts.value.correct,
    answeredCount: counts.value.answered,
  }))

  /** What the answer sheet shows of the session. */
  const sheetProps = computed(() => ({
    questions: questions.value,
    answers: userAnswers.value,
    revealed: revealedAnswers.value,
    currentIndex: currentIndex.value,
    counts: counts.value,
  }))

  function readMetrics(): void {
    statusBarHeight.value = getStatusBarHeight()
    safeBottom.value = getSafeAreaBottom()
  }

  /**
   * Restores the saved progress, then asks for the questions: `take` gets the
   * data of a code-200 answer; anything else says why there is nothing.
   */
  async function loadQuestions<D>(fetch: () => Promise<ApiResponse<D>>, take: (data: D) => void, failureText: string): Promise<void> {
    loading.value = true
    session.restore()
    try {
      const res = await fetch()
      if (unloaded) return
      const env = res.data
      const data = env && env.code === 200 ? env.data : undefined
      if (data) take(data)
      else toast('获取题目失败')
    } catch (err) {
      if (unloaded) return
      logFailure(failureText, err)
      toast('加载失败')
    }
    loading.value = false
  }

  /**
   * Finishes, after the user agrees where questions are left unanswered, and closes the sheet
   * on the way; a refusal changes nothing, so a sheet it was asked from stays open.
   */
  function finishAfterAsking(unansweredText: (left: number) => string, finish: () => void): void {
    const done = () => {
      showAnswerSheet.value = false
      finish()
    }
    const left = counts.value.unanswered
    if (left > 0) {
      void showModal({ title: '提示', content: unansweredText(left) }).then((r) => {
        if (r.confirm && !unloaded) done()
      })
      return
    }
    done()
  }

  function jumpToQuestion(index: number): void {
    session.jumpToQuestion(index)
    showAnswerSheet.value = false
  }

  function confirmExit(): void {
    showExitConfirm.value = false
    save()
    void navigateBack(1)
  }

  onUnload(() => {
    unloaded = true
    save()
  })

  return {
    loading,
    showAnswerSheet,
    showExitConfirm,
    frameProps,
    sheetProps,
    readMetrics,
    loadQuestions,
    finishAfterAsking,
    jumpToQuestion,
    confirmExit,
  }
}

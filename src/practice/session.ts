// The state of one reveal-per-question session: the questions, the user's
// answers, the revealed questions and the position, with the progress kept
// under the screen's own entries.
import { computed, ref, shallowRef } from 'vue'
import {
  checkAnswerCorrect,
  clearProgress,
  countReveals,
  hasAnswer,
  idKey,
  isMultiType,
  isSingleType,
  isTextType,
  loadProgress,
  saveProgress,
  toggleKey,
  type AnswerMap,
  type AnswerValue,
  type PracticeQuestion,
  type ProgressKeys,
  type RevealedMap,
} from './reveal'

/**
 * Callers set the keys, restore, then hand over the questions. From then on every change goes
 * through setAnswer, revealAnswer or the step methods, and the computed values follow from the
 * four refs.
 */
export function useRevealSession() {
  const questions = shallowRef<PracticeQuestion[]>([])
  const currentIndex = ref(0)
  // Both maps are shallow refs, so writing into one in place would update no computed value; every
  // change must assign a new object.
  const userAnswers = shallowRef<AnswerMap>({})
  const revealedAnswers = shallowRef<RevealedMap>({})
  let keys: ProgressKeys | null = null
  // After finishing, the removed progress is not written back by a later close;
  // it comes back only when the user answers again.
  let finished = false

  // Null while the list is empty or the position lies outside it, for example between restore()
  // and setQuestions(). The computed values below and the setters all allow for that.
  const currentQuestion = computed<PracticeQuestion | null>(() => questions.value[currentIndex.value] ?? null)
  const currentAnswer = computed<AnswerValue | undefined>(() => (currentQuestion.value ? userAnswers.value[idKey(currentQuestion.value)] : undefined))
  // False for an empty list, because 0 is compared with -1.
  const isLastQuestion = computed(() => currentIndex.value === questions.value.length - 1)
  const isAnswerRevealed = computed(() => !!currentQuestion.value && revealedAnswers.value[idKey(currentQuestion.value)] === true)
  const hasUserAnswer = computed(() => hasAnswer(currentAnswer.value))
  // Computed before the reveal too, so a screen must check isAnswerRevealed before showing the
  // verdict.
  const isCurrentAnswerCorrect = computed(() => !!currentQuestion.value && checkAnswerCorrect(currentQuestion.value, currentAnswer.value))
  const counts = computed(() => countReveals(questions.value, userAnswers.value, revealedAnswers.value))

  function useKeys(k: ProgressKeys) {
    keys = k
  }

  // Replaces just the parts that were saved. The index is taken unchecked, since the list's length
  // is not known yet.
  function restore() {
    if (!keys) return
    const saved = loadProgress(keys)
    if (saved.answers) userAnswers.value = saved.answers
    if (saved.revealed) revealedAnswers.value = saved.revealed
    if (saved.index !== undefined) currentIndex.value = saved.index
  }

  // An empty list gives position 0, not -1.
  function setQuestions(list: PracticeQuestion[]) {
    questions.value = list
    // A saved position past the end of a shorter list shows its last question.
    if (currentIndex.value > list.length - 1) currentIndex.value = Math.max(0, list.length - 1)
  }

  // Does nothing before useKeys() or after finish(), so a closing screen can call it at any time.
  function save() {
    if (!keys || finished) return
    saveProgress(keys, { answers: userAnswers.value, revealed: revealedAnswers.value, index: currentIndex.value })
  }

  function setAnswer(value: AnswerValue) {
    const q = currentQuestion.value
    if (!q || isAnswerRevealed.value) return
    userAnswers.value = { ...userAnswers.value, [idKey(q)]: value }
    // Must be cleared before save(), which would otherwise return without writing.
    finished = false
    save()
  }

  // The type check makes a tap meant for another kind of question a no-op; a second choice
  // replaces the first.
  function selectOption(key: string) {
    if (currentQuestion.value && isSingleType(currentQuestion.value.type)) setAnswer(key)
  }

  function toggleMultiOption(key: string) {
    if (currentQuestion.value && isMultiType(currentQuestion.value.type)) setAnswer(toggleKey(currentAnswer.value, key))
  }

  function handleTextAnswerInput(text: string) {
    if (currentQuestion.value && isTextType(currentQuestion.value.type)) setAnswer(text)
  }

  function revealAnswer() {
    const q = currentQuestion.value
    // Without an answer there is nothing to judge, so the question stays open and editable.
    if (!q || isAnswerRevealed.value || !hasUserAnswer.value) return
    revealedAnswers.value = { ...revealedAnswers.value, [idKey(q)]: true }
    // A reveal resumes saving after finish() just as a new answer does.
    finished = false
    save()
  }

  // Stepping does not save; the new position reaches storage with the next answer, reveal or
  // explicit save().
  function prevQuestion() {
    if (currentIndex.value > 0) currentIndex.value -= 1
  }

  function nextQuestion() {
    if (currentIndex.value < questions.value.length - 1) currentIndex.value += 1
  }

  // A fraction, NaN or an index outside the list leaves the position where it was.
  function jumpToQuestion(index: number) {
    if (Number.isInteger(index) && index >= 0 && index < questions.value.length) currentIndex.value = index
  }

  // Answers and reveals stay in memory, so a result screen can still read the counts after the
  // stored entries are gone.
  function finish() {
    if (keys) clearProgress(keys)
    finished = true
  }

  return {
    questions,
    currentIndex,
    userAnswers,
    revealedAnswers,
    currentQuestion,
    currentAnswer,
    isLastQuestion,
    isAnswerRevealed,
    hasUserAnswer,
    isCurrentAnswerCorrect,
    counts,
    useKeys,
    restore,
    setQuestions,
    save,
    selectOption,
    toggleMultiOption,
    handleTextAnswerInput,
    revealAnswer,
    prevQuestion,
    nextQuestion,
    jumpToQuestion,
    finish,
  }
}

export type RevealSession = ReturnType<typeof useRevealSession>

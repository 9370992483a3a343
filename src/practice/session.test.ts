/*
 * Drives the reveal session through its public methods and checks both its computed values and the
 * raw text it leaves in storage. The helper builds a three-question paper (multiple choice, text,
 * essay) and opens a session on it. A new in-memory store before each case keeps saved progress
 * from leaking into the next one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createMemoryStorage, createStore, getStorageSync, useStore } from '@/runtime/store'
import { buildPracticeQuestion, progressKeys, saveProgress } from './reveal'
import { useRevealSession } from './session'

const keys = progressKeys('practice_', '12')
const paper = () =>
  [
    { id: 101, type: 2, title: '多选', options: ['甲', '乙', '丙', '丁'], answer: 'AC' },
    { id: 102, type: 4, title: '首都', answer: '北京' },
    { id: 103, type: 5, title: '论述' },
  ].map((row, i) => buildPracticeQuestion(row, i))

/**
 * Order matters here: restore() returns at once without keys, and setQuestions() comes last so
 * that it can pull a restored position into the list.
 */
function started() {
  const s = useRevealSession()
  s.useKeys(keys)
  s.restore()
  s.setQuestions(paper())
  return s
}

beforeEach(() => useStore(createStore(createMemoryStorage())))

describe('reveal session', () => {
  it('answers, reveals and counts; a revealed question no longer changes', () => {
    const s = started()
    s.toggleMultiOption('C')
    s.toggleMultiOption('A')
    // C was toggled first, yet the answer reads A, C, so the order of tapping does not show.
    expect(s.currentAnswer.value).toEqual(['A', 'C'])
    s.revealAnswer()
    expect(s.isCurrentAnswerCorrect.value).toBe(true)
    // The reveal at the first question locks it: setAnswer returns early, so B is not added.
    s.toggleMultiOption('B')
    expect(s.currentAnswer.value).toEqual(['A', 'C'])
    s.nextQuestion()
    s.selectOption('A') // not a choice question: ignored
    s.handleTextAnswerInput('北京\n')
    s.revealAnswer()
    expect(s.counts.value).toEqual({ answered: 2, correct: 2, wrong: 0, unanswered: 1 })
    // The text is stored exactly as typed, line break included, although it was judged correct.
    expect(JSON.parse(getStorageSync('practice_12_answers') as string)).toEqual({ 101: ['A', 'C'], 102: '北京\n' })
  })

  it('reveals nothing without an answer, and a blank text is no answer', () => {
    const s = started()
    s.revealAnswer()
    s.nextQuestion()
    s.handleTextAnswerInput('   ')
    s.revealAnswer()
    expect(s.counts.value.answered).toBe(0)
  })

  it('restores the saved progress and brings a stale position back into the list', () => {
    // Progress has to be saved before started(), which reads it. Index 7 in a list of three
    // becomes 2.
    saveProgress(keys, { answers: { 101: ['A'] }, revealed: { 101: true }, index: 7 })
    const s = started()
    expect(s.currentIndex.value).toBe(2)
    s.jumpToQuestion(0)
    expect(s.isAnswerRevealed.value).toBe(true)
    expect(s.isCurrentAnswerCorrect.value).toBe(false)
  })

  it('steps stay inside the list and moving saves nothing by itself', () => {
    const s = started()
    s.prevQuestion()
    expect(s.currentIndex.value).toBe(0)
    s.nextQuestion()
    s.nextQuestion()
    // Two steps reach index 2; this third one changes nothing.
    s.nextQuestion()
    expect(s.currentIndex.value).toBe(2)
    expect(s.isLastQuestion.value).toBe(true)
    expect(getStorageSync('practice_12_index')).toBe('')
  })

  it('after finishing, a close writes nothing back until the user answers again', () => {
    const s = started()
    s.toggleMultiOption('A')
    s.finish()
    expect(getStorageSync('practice_12_answers')).toBe('')
    s.save()
    expect(getStorageSync('practice_12_answers')).toBe('')
    // finish() removes the stored entries but keeps the answers in memory, so C joins the earlier
    // A and both are written.
    s.toggleMultiOption('C')
    expect(JSON.parse(getStorageSync('practice_12_answers') as string)).toEqual({ 101: ['A', 'C'] })
  })
})

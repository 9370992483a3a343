/*
 * Checks the saved exam progress in both directions: what the write leaves in storage, and which
 * parts of a stored entry a read hands back. The entry is cleared before each test because the
 * whole app shares one key, so a leftover would decide the next result.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { readRaw, writeRaw, removeStorage, setStorage } from '@/util/storage'
import { readExamState, writeExamState } from './state'

const base = { currentIndex: 1, answers: { 1: 'B' }, confirmedQuestions: { 1: true }, remainingTime: 0, practiceTime: 12, examType: 1 }

describe('examState', () => {
  beforeEach(() => removeStorage('examState'))

  it('is written as JSON text carrying its paper id', () => {
    writeExamState({ testId: '555', ...base } as never)
    expect(JSON.parse(readRaw('examState') as string)).toEqual({ testId: '555', ...base })
  })

  it('is restored only into its own paper', () => {
    setStorage('examState', { testId: 555, ...base })
    expect(readExamState('555')).toEqual(base)
    expect(readExamState(556)).toBeNull()
    setStorage('examState', base)
    expect(readExamState('555')).toBeNull()
  })

  it('keeps only the fields of the expected kind; a stored record is used as stored', () => {
    // Four fields drop out: -1 is below zero, 'x' and null are not objects, and '30' is text
    // rather than a number. examType 0 passes through storedExamType and comes back as 1.
    writeRaw('examState', { testId: '9', currentIndex: -1, answers: 'x', confirmedQuestions: null, remainingTime: '30', practiceTime: 5, examType: 0 })
    expect(readExamState('9')).toEqual({ practiceTime: 5, examType: 1 })
  })

  it('nothing saved is nothing; unreadable text throws for the page to log', () => {
    expect(readExamState('1')).toBeNull()
    writeRaw('examState', '{not json')
    expect(() => readExamState('1')).toThrow()
  })
})

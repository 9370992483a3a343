/*
 * Checks the mock-exam helpers with literal inputs: how scores become whole numbers, how the
 * stored target yields subject and major, and which defaults fill a combination's gaps. Each
 * function is called directly, with no shared state or setup.
 */
import { describe, expect, it } from 'vitest'
import { createBody, currentSubjectId, currentSubjectName, durationOf, formatIntegerScore, majorIdOf, passingScoreOf } from './mock'

describe('formatIntegerScore', () => {
  // Fractions are cut toward zero, so -3.7 gives -3. Only undefined or a value that is not a
  // finite number moves on to the fallback; null and empty text count as 0.
  it.each([
    [95.8, 100, 95],
    ['88.5', 100, 88],
    [-3.7, 100, -3],
    [undefined, 100, 100],
    [null, 100, 0],
    ['', 100, 0],
    ['满分', 100, 100],
    [Infinity, '72.9', 72],
    [undefined, undefined, 0],
    ['x', 'y', 0],
  ])('%j with fallback %j → %i', (value, fallback, out) => {
    expect(formatIntegerScore(value, fallback)).toBe(out)
  })
})

describe('subject of the stored target', () => {
  // The id keeps its stored type, so '8' stays text.
  it.each([
    [null, '学科', 0],
    [{ major: { id: 3 } }, '学科', 0],
    [{ subject: { id: 7, subject_name: '财务管理' } }, '财务管理', 7],
    [{ subject: { id: '8', name: '经济法' } }, '经济法', '8'],
  ])('%j → %s, %j', (target, name, id) => {
    expect(currentSubjectName(target)).toBe(name)
    expect(currentSubjectId(target)).toBe(id)
  })

  it('names the major for the target page, empty text without one', () => {
    expect(majorIdOf({ major: { id: 3 } })).toBe(3)
    expect(majorIdOf({})).toBe('')
  })
})

describe('creating an exam', () => {
  it('falls back to "模拟考" and 60 minutes, and always asks for an exam', () => {
    expect(createBody({ id: 11, combination_name: '', duration: 0 })).toEqual({ combination_id: 11, title: '模拟考', duration: 60, exam_type: 2 })
    expect(createBody({ id: 12, combination_name: '冲刺卷', duration: 45 })).toEqual({ combination_id: 12, title: '冲刺卷', duration: 45, exam_type: 2 })
    expect(durationOf({ id: 1, duration: null })).toBe(60)
  })

  // A stored 0 is treated as not given, just like a zero duration.
  it('shows a pass mark of 60 when there is none', () => {
    expect(passingScoreOf({ id: 1, passing_score: 0 })).toBe(60)
    expect(passingScoreOf({ id: 1, passing_score: 72 })).toBe(72)
  })
})

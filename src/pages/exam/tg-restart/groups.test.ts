/*
 * Checks how server rows become restart groups and how picking them works. Rows pass through
 * toRestartGroup first, since the picking functions compare the ids and add up the question counts
 * it produces.
 */
import { describe, expect, it } from 'vitest'
import { getAccuracyClass, isAllPicked, pickedQuestionCount, toggleAll, toggleId, toRestartGroup } from './groups'

describe('toRestartGroup', () => {
  it('takes the first filled field and works out a missing accuracy', () => {
    // Both question counts are 4 and 3 answers are correct, so the accuracy comes out as 75.
    expect(toRestartGroup({ group_id: 5, group_name: '收入', count: 4, correct_count: 3, question_count: 4 })).toEqual({
      id: 5,
      name: '收入',
      questionCount: 4,
      wrongCount: 0,
      accuracy: 75,
    })
    expect(toRestartGroup({ id: 1 })).toEqual({ id: 1, name: '未分类', questionCount: 0, wrongCount: 0, accuracy: 0 })
    expect(toRestartGroup({ id: 'g-7' }).id).toBe('g-7')
    expect(toRestartGroup({ name: 'x' }).id).toBe('')
    // An accuracy the server did send is converted and kept, not recalculated.
    expect(toRestartGroup({ id: 2, accuracy: '64', count: 8 })).toMatchObject({ accuracy: 64, questionCount: 8 })
  })

  it.each([
    [100, 'high'],
    [80, 'high'],
    [79, 'medium'],
    [60, 'medium'],
    [59, 'low'],
    [0, 'low'],
  ])('accuracy %i is %s', (acc, band) => {
    // Both lower limits belong to their band: 80 is high and 60 is medium.
    expect(getAccuracyClass(acc)).toBe(band)
  })
})

describe('picking', () => {
  // Question counts of 10, 20 and 30 make each sum reveal which groups were picked; groups 3 and 1
  // give 40.
  const groups = ['1', '2', '3'].map((id, i) => toRestartGroup({ id, question_count: (i + 1) * 10 }))

  it('keeps the order of picking until all are picked from the select-all row', () => {
    let picked = toggleId([], '3')
    picked = toggleId(picked, '1')
    expect(picked).toEqual(['3', '1'])
    expect(pickedQuestionCount(groups, picked)).toBe(40)
    picked = toggleAll(groups, picked)
    expect(picked).toEqual(['1', '2', '3'])
    expect(isAllPicked(groups, picked)).toBe(true)
    picked = toggleAll(groups, picked)
    expect(picked).toEqual([])
    expect(pickedQuestionCount(groups, picked)).toBe(0)
    expect(toggleId(['1', '2'], '1')).toEqual(['2'])
  })

  it('an empty list is never all picked', () => {
    // Zero picks equal zero groups, so without the length check an empty page would show
    // select-all as ticked.
    expect(isAllPicked([], [])).toBe(false)
  })
})

/*
 * Checks how a scope's saved entries are read back into sheet data, and how that data becomes the
 * numbered marks of the grid. Each test starts on a fresh in-memory store, so entries written by
 * one cannot reach the next. The reading tests write JSON under literal keys, while the mark test
 * hands its data straight to sheetCells.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createMemoryStorage, createStore, setStorageSync, useStore } from '@/runtime/store'
import { queryIndex, readSheetData, sheetCells } from './sheet'

beforeEach(() => useStore(createStore(createMemoryStorage())))

const json = (v: unknown) => JSON.stringify(v)
const questions = [
  {
    id: 1,
    type: 1,
    title: '',
    options: [
      { key: 'A', value: '甲' },
      { key: 'B', value: '乙' },
    ],
    answer: 'A',
    analysis: '',
    escaped: false,
    score: 0,
  },
  { id: 2, type: 4, title: '', options: [], answer: '北京', analysis: '', escaped: false, score: 0 },
  {
    id: 3,
    type: 3,
    title: '',
    options: [
      { key: 'A', value: '正确' },
      { key: 'B', value: '错误' },
    ],
    answer: '错误',
    analysis: '',
    escaped: false,
    score: 0,
  },
  { id: 4, type: 5, title: '', options: [], answer: '', analysis: '', escaped: false, score: 0 },
]

describe('reading the scope', () => {
  // Parsing stops at the first character that cannot belong to a whole number, so 3.9 reads 3; -1
  // does parse but is below zero and falls back to 0.
  it.each([
    ['2', 2],
    ['3.9', 3],
    ['', 0],
    ['x', 0],
    ['-1', 0],
    [undefined, 0],
  ])('query position %s reads %i', (text, n) => {
    expect(queryIndex(text)).toBe(n)
  })

  it('a saved position wins over the query; entries of another scope are not read', () => {
    setStorageSync('topic_order_5_questions', json(questions))
    setStorageSync('topic_order_5_index', json(1))
    // This key has no category part, so its 3 must not replace the 1 saved for category 5.
    setStorageSync('topic_order_index', json(3))
    const data = readSheetData('order', '5', 2)
    expect(data.questions).toHaveLength(4)
    expect(data.currentIndex).toBe(1)
    expect(readSheetData('order', '6', 2)).toEqual({ questions: [], answers: {}, revealed: {}, currentIndex: 2 })
  })

  it('unusable entries are passed over one by one', () => {
    setStorageSync('topic_random_questions', json({ not: 'a list' }))
    setStorageSync('topic_random_answers', json({ 1: 'A' }))
    // A negative saved position is unusable, so the query's 1 stands.
    setStorageSync('topic_random_index', json(-2))
    expect(readSheetData('random', '', 1)).toEqual({ questions: [], answers: { 1: 'A' }, revealed: {}, currentIndex: 1 })
  })
})

describe('grid marks', () => {
  it('judges as the practice page does: text answers trimmed, true/false words through the options', () => {
    // Question 4 has an answer entry but no revealed mark, so it stays unjudged; index 3 makes it
    // the current cell.
    const cells = sheetCells({
      questions,
      answers: { 1: 'B', 2: ' 北京\r\n', 3: 'B', 4: '' },
      revealed: { 1: true, 2: true, 3: true },
      currentIndex: 3,
    })
    expect(cells).toEqual([
      { n: 1, state: 'wrong', current: false },
      { n: 2, state: 'right', current: false },
      { n: 3, state: 'right', current: false },
      { n: 4, state: 'none', current: true },
    ])
  })
})

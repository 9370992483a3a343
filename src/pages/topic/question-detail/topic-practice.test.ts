/*
 * Checks the rules behind topic practice: texts for each mode, building questions from server
 * rows, and what is kept in storage between visits. Progress lives in four entries scoped by mode
 * and category, while favourites share one map across scopes. Storage cases write through the
 * helpers or put raw text in place, then read back, so both the stored form and the tolerance for
 * bad data are fixed. The last group runs built questions through countReveals to get the counts
 * that resultQuery turns into the finish query.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryStorage, createStore, getStorageSync, setStorageSync, useStore } from '@/runtime/store'
import { countReveals } from '@/practice/reveal'
import {
  buildTopicQuestion,
  buildTopicQuestions,
  clearTopicProgress,
  loadCollected,
  modeInfo,
  pageTitleOf,
  readSavedQuestions,
  resultQuery,
  saveQuestions,
  shuffleArray,
  storeCollected,
  topicKeys,
  withCollected,
} from './topic-practice'

// Each test gets an empty in-memory store; cases that expect nothing saved at first would
// otherwise depend on the order of the tests.
beforeEach(() => useStore(createStore(createMemoryStorage())))

describe('modes and titles', () => {
  it.each([
    ['order', '顺序练习', '📋', '顺序练习 - 按题目顺序答题'],
    ['random', '随机练习', '🎲', '随机练习 - 随机抽取题目'],
    ['collect', '收藏练习', '⭐', '收藏练习 - 练习收藏的题目'],
    ['daily', '每日一练', '📅', '每日一练 - 每日精选题目'],
    ['wrong', '题目详情', '📝', '练习模式'],
    ['constructor', '题目详情', '📝', '练习模式'],
  ])('%s reads %s', (mode, title, icon, text) => {
    // The name constructor exists on every plain object through its prototype, so a bare property
    // lookup would find a function; it has to read like any unknown mode.
    expect(modeInfo(mode)).toMatchObject({ title, icon, text })
  })

  it('a category name wins over the mode title', () => {
    expect(pageTitleOf('random', '函数')).toBe('函数')
    expect(pageTitleOf('random', '')).toBe('随机练习')
  })
})

describe('the question row', () => {
  it('passes over 0 and false to the next field or the default', () => {
    // Each preferred field holds 0 or false, so every value has to come from its second name or
    // the default. This differs from a check for missing fields alone, which would stop at the 0.
    const q = buildTopicQuestion(
      {
        id: 1,
        type: 0,
        question_type: 2,
        title: false,
        question_title: '题',
        options: 0,
        question_options: ['甲', '乙'],
        answer: 0,
        correct_answer: 'B',
        analysis: false,
        explanation: 0,
        score: 0,
      },
      0,
    )
    expect(q).toMatchObject({ type: 2, title: '题', answer: 'B', analysis: '', score: 0 })
    expect(q.options.map((o) => o.key)).toEqual(['A', 'B'])
    expect(buildTopicQuestion({ id: 2, type: false, answer: false, analysis: 0 }, 0)).toMatchObject({ type: 1, answer: '', analysis: '' })
  })

  it('keeps the HTML of a row with a latex map and only resolves its placeholders, for the sanitising view', () => {
    // Both kinds of placeholder are covered: a formula becomes text between dollar signs and an
    // image_url becomes an img tag.
    const q = buildTopicQuestion(
      {
        id: 1,
        title: '<p>求<b>{{LATEX_1}}</b></p>',
        options: ['<i>{{LATEX_2}}</i>'],
        analysis: '<p>因为{{LATEX_1}}</p>',
        latex_map: { '{{LATEX_1}}': { formula: 'x<2' }, '{{LATEX_2}}': { image_url: 'https://cdn.example.com/f.png' } },
      },
      0,
    )
    expect(q.escaped).toBe(false)
    // Only the formula's own < is escaped, so it cannot open a tag; the row's p and b tags stay as
    // they came.
    expect(q.title).toBe('<p>求<b>$x&lt;2$</b></p>')
    expect(q.options[0].value).toBe('<i><img src="https://cdn.example.com/f.png" style="vertical-align:middle;height:1.2em;margin:0 2px;"/></i>')
    expect(q.analysis).toBe('<p>因为$x&lt;2$</p>')
  })
})

describe('progress scope', () => {
  it('names the four entries by mode and category; the history id takes no part', () => {
    // Without a category the key has no segment for it, so order alone and order with category 5
    // never share an entry.
    expect(topicKeys('order', '')).toEqual({ answers: 'topic_order_answers', revealed: 'topic_order_revealed', index: 'topic_order_index', questions: 'topic_order_questions' })
    expect(topicKeys('order', '5').questions).toBe('topic_order_5_questions')
    expect(topicKeys('order', '5').answers).toBe('topic_order_5_answers')
  })

  it('keeps the question list with its parsed options and score, and reads it back', () => {
    const list = buildTopicQuestions([
      { id: 11, type: 2, title: '<p>选出偶数</p>', options: ['1', '2', '3', '4'], answer: 'DB', score: 2 },
      { id: 12, question_type: 4, question_title: '首都', correct_answer: '北京' },
      null,
      'not a row',
    ])
    // The null and the string are dropped, which moves nothing else: the second row stays at
    // position 1.
    expect(list).toHaveLength(2)
    expect(list[1]).toMatchObject({ id: 12, type: 4, title: '首都', answer: '北京', score: 0, options: [] })
    saveQuestions('topic_order_questions', list)
    // The list is stored as JSON text, so the equality below also shows that a question survives
    // being serialised and parsed.
    expect(typeof getStorageSync('topic_order_questions')).toBe('string')
    expect(readSavedQuestions('topic_order_questions')).toEqual(list)
  })

  it('reads only a list, and passes over elements that are no question', () => {
    // Nothing saved, a saved non-list and unreadable text all give undefined, which a caller can
    // tell apart from an empty list.
    expect(readSavedQuestions('topic_order_questions')).toBeUndefined()
    setStorageSync('topic_order_questions', JSON.stringify({ id: 1 }))
    expect(readSavedQuestions('topic_order_questions')).toBeUndefined()
    setStorageSync('topic_order_questions', 'not json')
    expect(readSavedQuestions('topic_order_questions')).toBeUndefined()
    // The type '1' is read back as a number, the option 7 is dropped and absent fields are filled
    // in; the entry without an id and the bare 5 are not kept.
    setStorageSync('topic_order_questions', JSON.stringify([{ id: 3, type: '1', options: [{ key: 'A', value: '甲' }, 7], answer: ['A'] }, { title: '无 id' }, 5]))
    expect(readSavedQuestions('topic_order_questions')).toEqual([
      { id: 3, type: 1, title: '', options: [{ key: 'A', value: '甲' }], answer: ['A'], analysis: '', escaped: false, score: 0 },
    ])
  })

  it('a finish removes all four entries', () => {
    const keys = topicKeys('daily', '')
    for (const k of Object.values(keys)) setStorageSync(k, '1')
    // An entry of the same mode under category 7 stands next to the cleared scope and must survive
    // the clearing.
    setStorageSync('topic_daily_7_index', '3')
    clearTopicProgress(keys)
    // The store reads a removed key as an empty string, not undefined.
    for (const k of Object.values(keys)) expect(getStorageSync(k)).toBe('')
    expect(getStorageSync('topic_daily_7_index')).toBe('3')
  })
})

describe('shuffle', () => {
  it('swaps each position from the last down with a drawn one, on a copy', () => {
    const rows = [1, 2, 3, 4]
    // draws 0.99 → j = i (no swap), 0 → j = 0
    const draws = [0, 0.99, 0]
    // Four elements take three draws, for positions 3, 2 and 1; a fixed list of draws makes the
    // result predictable.
    const out = shuffleArray(rows, () => draws.shift()!)
    // i=3,j=0: [4,2,3,1]; i=2,j=2: same; i=1,j=0: [2,4,3,1]
    expect(out).toEqual([2, 4, 3, 1])
    expect(rows).toEqual([1, 2, 3, 4])
  })

  it('keeps every element', () => {
    const out = shuffleArray([...'abcdefgh'])
    // The output is sorted because the default draw is random; only the set of elements can be
    // compared.
    expect([...out].sort()).toEqual([...'abcdefgh'])
  })
})

describe('favourites', () => {
  it('is one JSON-text map of true entries; anything else reads as empty', () => {
    expect(loadCollected()).toEqual({})
    storeCollected(withCollected({}, { id: 11 }, true))
    expect(getStorageSync('topicCollectedQuestions')).toBe('{"11":true}')
    // Taking a favourite off removes its key, as a stored false would make the map differ from an
    // empty one.
    expect(withCollected(loadCollected(), { id: 11 }, false)).toEqual({})
    setStorageSync('topicCollectedQuestions', JSON.stringify({ 1: true, 2: 'yes' }))
    // Only the value true counts, so the text 'yes' is dropped while the valid entry beside it
    // stays.
    expect(loadCollected()).toEqual({ 1: true })
  })

  it('a broken entry is logged and gives an empty map', () => {
    // Replacing console.error keeps the expected message out of the test output and records the
    // call for the check below.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    setStorageSync('topicCollectedQuestions', '{broken')
    expect(loadCollected()).toEqual({})
    expect(log).toHaveBeenCalledWith('加载收藏失败:', expect.any(String))
  })
})

describe('result query', () => {
  // seven right of eight answered in a list of ten
  const questions = buildTopicQuestions(Array.from({ length: 10 }, (_, i) => ({ id: i + 1, type: 1, options: ['甲', '乙'], answer: 'A' })))
  // Every question has an answer, and the one at index 7, the eighth, is the only wrong one.
  const answers = Object.fromEntries(questions.map((q, i) => [String(q.id), i === 7 ? 'B' : 'A']))
  // Only the first eight are revealed, so the answers held for the ninth and tenth do not enter
  // the counts.
  const revealed = Object.fromEntries(questions.slice(0, 8).map((q) => [String(q.id), true as const]))
  const counts = countReveals(questions, answers, revealed)
  const scope = { mode: 'order', categoryId: '5', categoryName: '函数' }

  it('takes the rate over all questions on the practice page and over the answered ones on the sheet', () => {
    // Seven right over all ten questions gives 70.
    expect(resultQuery(scope, counts, 10, 10)).toEqual({ mode: 'order', categoryId: '5', categoryName: '函数', correctCount: 7, wrongCount: 1, totalCount: 10, correctRate: 70 })
    // The fourth argument is the base of the rate: over the eight answered, 87.5 rounds to 88.
    expect(resultQuery(scope, counts, 10, counts.answered).correctRate).toBe(88)
  })

  it('an empty run gives zeros', () => {
    // With a base of 0 the rate has to be 0, not the NaN that 0 / 0 would give.
    expect(resultQuery(scope, countReveals([], {}, {}), 0, 0)).toMatchObject({ correctCount: 0, wrongCount: 0, totalCount: 0, correctRate: 0 })
  })
})

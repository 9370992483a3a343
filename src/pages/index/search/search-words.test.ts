/*
 * Checks the search history and the hot keywords. withKeyword works on plain lists, while
 * storeHistory and readHistory meet in the storage key searchHistory, which the tests also read
 * and write directly. A new in-memory store before each test keeps one test's entries out of the
 * next.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { createStore, createMemoryStorage, useStore, getStorageSync, setStorageSync } from '@/runtime/store'
import { hotKeywordsOf, readHistory, storeHistory, withKeyword } from './search-words'

/**
 * Exactly the maximum of ten, so a new keyword pushes out a10, while moving a3 to the front only
 * changes the order.
 */
const tenOld = Array.from({ length: 10 }, (_, i) => `a${i + 1}`)

beforeEach(() => useStore(createStore(createMemoryStorage())))

describe('search history', () => {
  it.each([
    ['a new keyword goes first', ['x', 'y'], 'n', ['n', 'x', 'y']],
    ['a keyword already there moves to the front, once', ['x', 'y', 'z'], 'y', ['y', 'x', 'z']],
    ['an 11th keyword drops the oldest', tenOld, '新词', ['新词', ...tenOld.slice(0, 9)]],
    ['a known keyword among ten drops nothing', tenOld, 'a3', ['a3', ...tenOld.filter((k) => k !== 'a3')]],
    ['equality is exact text', ['A'], 'a', ['a', 'A']],
  ])('%s', (_n, list, keyword, out) => {
    expect(withKeyword(list, keyword)).toEqual(out)
  })

  it('is kept as JSON text of the list', () => {
    storeHistory(['新词', 'a1'])
    expect(getStorageSync('searchHistory')).toBe('["新词","a1"]')
    expect(readHistory()).toEqual(['新词', 'a1'])
    storeHistory([])
    expect(getStorageSync('searchHistory')).toBe('[]')
    expect(readHistory()).toEqual([])
  })

  it.each([
    ['nothing stored', undefined],
    ['a text', '"民法"'],
    ['a record', '{"a":1}'],
    ['not JSON', 'a1,a2'],
    ['a number', '3'],
  ])('reads %s as an empty history', (_n, raw) => {
    // Written past storeHistory, so that readHistory meets text which is not a stored list; the
    // undefined case leaves the key unset.
    if (raw !== undefined) setStorageSync('searchHistory', raw)
    expect(readHistory()).toEqual([])
  })

  it('keeps only the texts of a stored list', () => {
    setStorageSync('searchHistory', JSON.stringify(['a', 3, null, '', 'b']))
    expect(readHistory()).toEqual(['a', 'b'])
  })

  it('hot keywords: the texts of a list in the server order, else none', () => {
    expect(hotKeywordsOf(['民法', '刑法'])).toEqual(['民法', '刑法'])
    // Only a bare array counts; a list wrapped in an object is not unpacked.
    expect(hotKeywordsOf({ list: ['民法'] })).toEqual([])
  })
})

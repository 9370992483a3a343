// The search page's keywords: the server's hot keywords and the user's own
// history, newest first, kept as JSON text in "searchHistory".
import { getStorage, setStorage, STORAGE_KEYS } from '@/util/storage'

export const MAX_HISTORY_COUNT = 10

const texts = (v: unknown): string[] => (Array.isArray(v) ? v.filter((k): k is string => typeof k === 'string' && k !== '') : [])

/** The stored history; anything but a list reads as empty. */
export function readHistory(): string[] {
  return texts(getStorage<unknown>(STORAGE_KEYS.SEARCH_HISTORY, []))
}

export function storeHistory(list: string[]): void {
  setStorage(STORAGE_KEYS.SEARCH_HISTORY, list)
}

/** The keyword first, once, and at most ten in all. */
export function withKeyword(list: string[], keyword: string): string[] {
  return [keyword, ...list.filter((k) => k !== keyword)].slice(0, MAX_HISTORY_COUNT)
}

/** The hot keywords of an answer's data, in the server's order. */
export function hotKeywordsOf(data: unknown): string[] {
  return texts(data)
}

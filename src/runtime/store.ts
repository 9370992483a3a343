// Persistent key-value store over localStorage. Every value is kept as JSON of
// the value itself so that texts, numbers, records and lists read back exactly.
export const STORE_PREFIX = 'czapp:'

export interface KVStore {
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
  keys(): string[]
}

export function createStore(backend: Storage, prefix = STORE_PREFIX): KVStore {
  const full = (key: string) => prefix + key
  const ownKeys = () => {
    const out: string[] = []
    for (let i = 0; i < backend.length; i++) {
      const k = backend.key(i)
      if (k && k.startsWith(prefix)) out.push(k.slice(prefix.length))
    }
    return out
  }
  return {
    get(key) {
      const raw = backend.getItem(full(key))
      if (raw === null) return ''
      try {
        return JSON.parse(raw)
      } catch {
        return raw
      }
    },
    set(key, value) {
      // undefined has no JSON form; the platform stores it as empty
      const text = JSON.stringify(value === undefined ? '' : value)
      backend.setItem(full(key), text) // throws on a full store, on purpose
    },
    remove(key) {
      backend.removeItem(full(key))
    },
    clear() {
      for (const k of ownKeys()) backend.removeItem(full(k))
    },
    keys: ownKeys,
  }
}

/** A Storage kept in memory: where localStorage is missing, and in tests. */
export function createMemoryStorage(failWrites = false): Storage {
  const m = new Map<string, string>()
  return {
    get length() {
      return m.size
    },
    key: (i) => [...m.keys()][i] ?? null,
    getItem: (k) => (m.has(k) ? m.get(k)! : null),
    setItem: (k, v) => {
      if (failWrites) throw new DOMException('full', 'QuotaExceededError')
      m.set(k, String(v))
    },
    removeItem: (k) => {
      m.delete(k)
    },
    clear: () => m.clear(),
  }
}

function defaultBackend(): Storage {
  return typeof localStorage !== 'undefined' ? localStorage : createMemoryStorage()
}

let active: KVStore = createStore(defaultBackend())

export function useStore(s: KVStore): void {
  active = s
}

export const getStorageSync = (key: string): unknown => active.get(key)
export const setStorageSync = (key: string, value: unknown): void => active.set(key, value)
export const removeStorageSync = (key: string): void => active.remove(key)
export const clearStorageSync = (): void => active.clear()
export const getStorageKeys = (): string[] => active.keys()

/**
 * Clears what the web content itself keeps (its local and session storage and
 * cookies) but never the app's own store.
 */
export function clearWebContentData(
  win: { localStorage: Storage; sessionStorage: Storage; document: Document } = window,
  prefixes: string[] = [STORE_PREFIX, RUNTIME_PREFIX],
): void {
  const ls = win.localStorage
  const doomed: string[] = []
  for (let i = 0; i < ls.length; i++) {
    const k = ls.key(i)
    if (k && !prefixes.some((p) => k.startsWith(p))) doomed.push(k)
  }
  doomed.forEach((k) => ls.removeItem(k))
  win.sessionStorage.clear()
  for (const c of win.document.cookie.split(';')) {
    const name = c.split('=')[0]?.trim()
    if (name) win.document.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/`
  }
}

// The runtime's own flags (first-run prompt) live apart from the app's store.
export const RUNTIME_PREFIX = 'czrt:'
export function runtimeFlag(name: string, value?: string): string | null {
  if (typeof localStorage === 'undefined') return null
  if (value !== undefined) {
    try {
      localStorage.setItem(RUNTIME_PREFIX + name, value)
    } catch {
      /* best effort */
    }
    return value
  }
  return localStorage.getItem(RUNTIME_PREFIX + name)
}

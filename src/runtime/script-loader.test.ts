/*
 * Exercises the address check, the script and style loaders and the global reader against a fake
 * document, so nothing is fetched. The loaders take the document as an argument, create their
 * elements through it and append them to its head, where the fake records them in `added`. A test
 * then fires load or error itself to settle the promise. Each loading test builds its own
 * document, and since loads are shared per document, none sees another's.
 */
import { describe, expect, it } from 'vitest'
import { loadableAddress, loadScript, loadStyle, runtimeGlobal } from './script-loader'

const PAGE = 'http://127.0.0.1:4010/#/pages/special/play2?id=9'

// A document that records what is added and lets the test fire load/error.
function fakeDocument(href = PAGE) {
  const added: FakeEl[] = []
  class FakeEl {
    id = ''
    src = ''
    href = ''
    rel = ''
    async = false
    listeners: Record<string, (() => void)[]> = {}
    removed = false
    constructor(public tag: string) {}
    addEventListener(type: string, fn: () => void) {
      ;(this.listeners[type] ??= []).push(fn)
    }
    fire(type: string) {
      this.listeners[type]?.forEach((fn) => fn())
    }
    remove() {
      // Only marks the element: it stays in `added`, so lengths count every element ever appended,
      // removed ones too.
      this.removed = true
    }
  }
  const doc = {
    location: { href },
    head: { appendChild: (el: FakeEl) => added.push(el) },
    createElement: (tag: string) => new FakeEl(tag),
    // Skips removed elements, as a real document would; loadStyle asks this to learn whether an id
    // is taken.
    getElementById: (id: string) => added.find((e) => e.id === id && !e.removed) ?? null,
  }
  return { doc: doc as unknown as Document, added }
}

describe('which addresses may load', () => {
  it.each([
    ['https://cdn.example.com/player/2.15.6/aliplayer-min.js', 'https://cdn.example.com/player/2.15.6/aliplayer-min.js'],
    ['/vendor/player.js', 'http://127.0.0.1:4010/vendor/player.js'],
    ['http://127.0.0.1:4010/vendor/player.js', 'http://127.0.0.1:4010/vendor/player.js'],
    ['  https://cdn.example.com/p.css  ', 'https://cdn.example.com/p.css'],
    ['http://cdn.example.com/player.js', null],
    ['//cdn.example.com/player.js', null],
    ['javascript:alert(1)', null],
    ['data:text/javascript,alert(1)', null],
    ['', null],
    [undefined, null],
  ])('%s → %s', (url, expected) => {
    // PAGE is plain http, so "//cdn.example.com/player.js" resolves to http on a foreign origin
    // and gives null, while "/vendor/player.js" resolves to the page's own origin and passes.
    expect(loadableAddress(url, PAGE)).toBe(expected)
  })

  it('without a page address only https loads', () => {
    // With no page there is no base, so a relative path does not parse as a URL and gives null.
    expect(loadableAddress('/vendor/player.js', '')).toBeNull()
    expect(loadableAddress('https://cdn.example.com/p.js', '')).toBe('https://cdn.example.com/p.js')
  })
})

describe('loading a script', () => {
  it('adds one element per address; callers share the load', async () => {
    const { doc, added } = fakeDocument()
    const a = loadScript('https://cdn.example.com/p.js', doc)
    const b = loadScript('https://cdn.example.com/p.js', doc)
    // Checked before load fires: the first call appends its element synchronously, and the second
    // gets the pending promise.
    expect(added).toHaveLength(1)
    expect(added[0]).toMatchObject({ tag: 'script', src: 'https://cdn.example.com/p.js', async: true })
    ;(added[0] as unknown as { fire(t: string): void }).fire('load')
    await expect(Promise.all([a, b])).resolves.toBeDefined()
    await loadScript('https://cdn.example.com/p.js', doc)
    // A finished load stays known, so a later call resolves without a new element.
    expect(added).toHaveLength(1)
  })

  it('a failed load rejects and may be tried again', async () => {
    const { doc, added } = fakeDocument()
    const a = loadScript('https://cdn.example.com/broken.js', doc)
    ;(added[0] as unknown as { fire(t: string): void }).fire('error')
    await expect(a).rejects.toThrow('脚本加载失败')
    void loadScript('https://cdn.example.com/broken.js', doc)
    // The error dropped the address from the known loads, so the retry appends a second element;
    // the failed one is still counted.
    expect(added).toHaveLength(2)
  })

  it('refuses an address that may not load, adding nothing', async () => {
    const { doc, added } = fakeDocument()
    await expect(loadScript('http://cdn.example.com/p.js', doc)).rejects.toThrow('脚本地址不可加载')
    expect(added).toHaveLength(0)
  })
})

describe('loading a style sheet', () => {
  it('adds the link once under its id, and never a refused address', () => {
    const { doc, added } = fakeDocument()
    expect(loadStyle('http://evil.example.com/p.css', 'vendor-css', doc)).toBe(false)
    // The refused call above added no link, so the id is still free here; the next call finds it
    // taken and returns false.
    expect(loadStyle('https://cdn.example.com/p.css', 'vendor-css', doc)).toBe(true)
    expect(loadStyle('https://cdn.example.com/p.css', 'vendor-css', doc)).toBe(false)
    expect(added).toHaveLength(1)
    expect(added[0]).toMatchObject({ tag: 'link', id: 'vendor-css', rel: 'stylesheet', href: 'https://cdn.example.com/p.css' })
  })
})

it('reads a global of the window it is given', () => {
  expect(runtimeGlobal<number>('__x', { __x: 3 })).toBe(3)
  expect(runtimeGlobal('__x', undefined)).toBeUndefined()
})

/*
 * Runs prefetchFiles against the test page's own document, whose head is rewritten in both tests,
 * so the data-asked mark and the added links do not carry over between them. The result is read
 * back from the link elements.
 */
import { describe, expect, it, vi } from 'vitest'
import { prefetchFiles } from './prefetch'

describe('prefetchFiles', () => {
  it('asks once for the files named for its use, leaving out those already fetched', () => {
    document.head.innerHTML =
      '<meta name="sign-in-files" content="./assets/md5-1.js ./assets/sign-in-1.js ./assets/sheet-1.css"><meta name="later-files" content="./assets/toast-1.js">'
    const fetched = new URL('./assets/sign-in-1.js', document.baseURI).href
    // Only the sign-in script has a timing entry. The name must be the absolute address, because
    // prefetchFiles resolves each href against baseURI before asking.
    vi.spyOn(performance, 'getEntriesByName').mockImplementation((name) => (name === fetched ? [{} as PerformanceEntry] : []))
    expect(prefetchFiles('sign-in')).toBe(true)
    expect(prefetchFiles('sign-in')).toBe(true)
    const links = [...document.head.querySelectorAll('link')].map((l) => [l.rel, l.getAttribute('as'), l.getAttribute('href')])
    expect(links).toEqual([
      ['prefetch', 'script', './assets/md5-1.js'],
      ['prefetch', 'style', './assets/sheet-1.css'],
    ])
    // another use has its own list
    expect(prefetchFiles('later')).toBe(true)
    // Two links from sign-in plus one from later; the repeated sign-in call added none.
    expect(document.head.querySelectorAll('link')).toHaveLength(3)
  })

  it('says so when the build named nothing, for the caller to load outright', () => {
    document.head.innerHTML = '<meta name="later-files" content="">'
    expect(prefetchFiles('later')).toBe(false)
    // Here the meta element is missing altogether, while above it exists with empty content; both
    // give false.
    expect(prefetchFiles('sign-in')).toBe(false)
    expect(document.head.querySelectorAll('link')).toHaveLength(0)
  })
})

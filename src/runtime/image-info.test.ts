/*
 * Checks getImageInfo with a fake image passed in through its second parameter, so nothing is
 * fetched and the test chooses whether it loads or fails.
 */
import { describe, expect, it } from 'vitest'
import { getImageInfo } from './image-info'

function fakeImage(outcome: 'load' | 'error') {
  const img = { src: '', naturalWidth: 120, naturalHeight: 80, onload: null as null | (() => void), onerror: null as null | (() => void) }
  return () => {
    // The handlers are set after make() returns, so the outcome waits for a microtask; fired at
    // once, it would find them still null.
    queueMicrotask(() => (outcome === 'load' ? img.onload?.() : img.onerror?.()))
    return img as unknown as HTMLImageElement
  }
}

describe('getImageInfo', () => {
  it('gives the loaded image its path and size', async () => {
    await expect(getImageInfo('http://x.test/q.jpg', fakeImage('load'))).resolves.toEqual({ path: 'http://x.test/q.jpg', width: 120, height: 80 })
  })

  it('rejects an image that does not load, and an empty address', async () => {
    await expect(getImageInfo('/missing.jpg', fakeImage('error'))).rejects.toMatchObject({ errMsg: 'getImageInfo:fail load error' })
    // The fake would load, so the rejection comes from the empty address alone.
    await expect(getImageInfo('', fakeImage('load'))).rejects.toMatchObject({ errMsg: 'getImageInfo:fail invalid src' })
  })
})

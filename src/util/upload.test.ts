/*
 * Checks by table which address uploadedUrl takes from an upload answer. Relative,
 * protocol-relative and https addresses come back unchanged; script and data addresses, a url that
 * is not text and an empty answer give empty text.
 */
import { describe, expect, it } from 'vitest'
import { uploadedUrl } from './upload'

describe('the stored file of an upload answer', () => {
  it.each([
    [{ data: { url: 'uploads/2025/me.png' } }, false, 'uploads/2025/me.png'],
    [{ data: { url: '//cdn.example.test/me.png' } }, false, '//cdn.example.test/me.png'],
    [{ data: { url: 'https://cdn.example.test/me.png' } }, false, 'https://cdn.example.test/me.png'],
    [{ data: { url: ' javascript:alert(1)' } }, false, ''],
    [{ data: { url: 'java\nscript:alert(1)' } }, false, ''],
    [{ data: { url: 7 } }, false, ''],
    // the address as the whole data only where the caller takes it
    [{ data: '/uploads/a.pdf' }, true, '/uploads/a.pdf'],
    [{ data: '/uploads/a.pdf' }, false, ''],
    [{ data: 'data:application/pdf;base64,AAAA' }, true, ''],
    [{}, true, ''],
  ])('%j (text taken: %j) gives %j', (answer, acceptText, url) => {
    // The cast lets malformed answers, such as a numeric url, past the type.
    expect(uploadedUrl(answer as never, acceptText)).toBe(url)
  })
})

/*
 * Checks which addresses openURL hands to the system browser and which pictures the album saver
 * accepts. A fake window supplies the page address that relative links resolve against and records
 * what is opened.
 */
import { describe, expect, it, vi } from 'vitest'
import { openURL, saveImageToPhotosAlbum } from './device'

describe('the system browser and the album', () => {
  it.each([
    ['/course/201', 'https://m.example.test/course/201'],
    ['help.html', 'https://m.example.test/app/help.html'],
    ['//cdn.example.test/a.pdf', 'https://cdn.example.test/a.pdf'],
    ['HTTP://files.example.test/a.pdf', 'http://files.example.test/a.pdf'],
    [' javascript:alert(1)', null],
    ['java\nscript:alert(1)', null],
    ['mailto:a@b.example', null],
  ])('%j opens %j, put on the serving site', (url, opened) => {
    // The part after # plays no role in resolving, so 'help.html' lands beside index.html under
    // /app/.
    const win = { location: { href: 'https://m.example.test/app/index.html#/pages/my/index' }, open: vi.fn() } as unknown as Window
    expect(openURL(url, win)).toBe(opened !== null)
    if (opened) expect(win.open).toHaveBeenCalledWith(opened, '_blank', 'noopener,noreferrer')
    else expect(win.open).not.toHaveBeenCalled()
  })

  it('saves a picture of the site or one the app drew; refuses another scheme', async () => {
    for (const path of ['/wap/qrcode.png', 'blob:http://localhost:3000/1', 'data:image/png;base64,AAAA']) await expect(saveImageToPhotosAlbum(path)).resolves.toBeUndefined()
    // The scheme alone does not decide: image data was accepted above, while text/html data is
    // refused.
    for (const path of ['javascript:alert(1)', 'data:text/html,x'])
      await expect(saveImageToPhotosAlbum(path)).rejects.toMatchObject({ errMsg: 'saveImageToPhotosAlbum:fail invalid file' })
  })
})

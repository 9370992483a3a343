/*
 * Runs the QR saver and the long-press handlers with the four runtime modules mocked, so no real
 * album, dialog or settings page is touched. Before each test the mocks go back to a picture that
 * loads, a save that works and a user who confirms; a test then overrides just the step it wants
 * to fail. Outcomes are read from the arguments of the save, the dialog and the toasts. The
 * long-press part needs no mocks, only a faked clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/runtime/image-info', () => ({ getImageInfo: vi.fn() }))
vi.mock('@/runtime/device', () => ({ saveImageToPhotosAlbum: vi.fn() }))
vi.mock('@/runtime/feedback', () => ({ showToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/runtime/app-authorize', () => ({ openAppAuthorizeSetting: vi.fn() }))

import { getImageInfo } from '@/runtime/image-info'
import { saveImageToPhotosAlbum } from '@/runtime/device'
import { showModal, showToast } from '@/runtime/feedback'
import { openAppAuthorizeSetting } from '@/runtime/app-authorize'
import { longPress, saveQrcodeToAlbum } from './qrcode-save'

const info = vi.mocked(getImageInfo)
const save = vi.mocked(saveImageToPhotosAlbum)
const modal = vi.mocked(showModal)
const toastTitles = () => vi.mocked(showToast).mock.calls.map((c) => (c[0] as { title: string }).title)

beforeEach(() => {
  // Clears the recorded calls, so the call counts and toast lists below start from nothing in each
  // test.
  vi.clearAllMocks()
  info.mockResolvedValue({ path: 'blob:local-qr', width: 200, height: 200 })
  // Also replaces the lasting rejection that the permission test puts on the save.
  save.mockResolvedValue(undefined)
  modal.mockResolvedValue({ confirm: true, cancel: false })
})

describe('saving the QR picture', () => {
  it('does nothing without a picture', async () => {
    await saveQrcodeToAlbum('')
    expect(info).not.toHaveBeenCalled()
  })

  it('saves the local file of the picture information, else the picture itself', async () => {
    await saveQrcodeToAlbum('/static/qr.svg')
    expect(save).toHaveBeenLastCalledWith('blob:local-qr')
    // An empty path is falsy, so `path || address` falls back to the address that was passed in.
    info.mockResolvedValueOnce({ path: '', width: 1, height: 1 })
    await saveQrcodeToAlbum('/static/qr.svg')
    expect(save).toHaveBeenLastCalledWith('/static/qr.svg')
    expect(toastTitles()).toEqual(['保存成功', '保存成功'])
  })

  it('a picture that does not load: "图片加载失败", nothing saved', async () => {
    info.mockRejectedValueOnce(new Error('getImageInfo:fail'))
    await saveQrcodeToAlbum('/static/qr.svg')
    expect(save).not.toHaveBeenCalled()
    expect(toastTitles()).toEqual(['图片加载失败'])
  })

  it('a refused album permission offers the settings; only a confirm opens them', async () => {
    // Lasting, not once, because this test saves twice; `errText` reads `errMsg` first and finds
    // "auth deny" in it.
    save.mockRejectedValue({ errMsg: 'saveImageToPhotosAlbum:fail auth deny' })
    await saveQrcodeToAlbum('/static/qr.svg')
    expect(modal).toHaveBeenCalledWith({ title: '提示', content: '需要您授权保存相册权限' })
    expect(openAppAuthorizeSetting).toHaveBeenCalledTimes(1)
    modal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await saveQrcodeToAlbum('/static/qr.svg')
    // Still 1, the count left by the confirmed first round: the cancelled dialog added nothing.
    expect(openAppAuthorizeSetting).toHaveBeenCalledTimes(1)
    expect(toastTitles()).toEqual([])
  })

  it('any other failure: "保存失败"', async () => {
    save.mockRejectedValueOnce(new Error('disk full'))
    await saveQrcodeToAlbum('/static/qr.svg')
    expect(toastTitles()).toEqual(['保存失败'])
    expect(modal).not.toHaveBeenCalled()
  })
})

describe('long press', () => {
  it('runs once the press has lasted long enough, not for a short tap or a moved finger', () => {
    vi.useFakeTimers()
    try {
      const fn = vi.fn()
      const h = longPress(fn, 600)
      h.touchstart()
      vi.advanceTimersByTime(300)
      h.touchend()
      h.touchstart()
      // Neither press reaches 600 ms: the first is cancelled at 300 and the second at 200. The
      // 1000 ms that follow would fire any timer left running.
      vi.advanceTimersByTime(200)
      h.touchmove()
      vi.advanceTimersByTime(1000)
      expect(fn).not.toHaveBeenCalled()
      h.mousedown()
      vi.advanceTimersByTime(600)
      expect(fn).toHaveBeenCalledTimes(1)
    } finally {
      vi.useRealTimers()
    }
  })
})

// Saving the customer-service QR picture to the album on a long press, shared
// by the course detail pages and the study-target dialog.
import { getImageInfo } from '@/runtime/image-info'
import { saveImageToPhotosAlbum } from '@/runtime/device'
import { showModal, showToast } from '@/runtime/feedback'
import { openAppAuthorizeSetting } from '@/runtime/app-authorize'

const errText = (e: unknown): string => {
  const o = (e ?? {}) as { errMsg?: unknown; message?: unknown }
  return String(o.errMsg || o.message || '')
}

export async function saveQrcodeToAlbum(address: string): Promise<void> {
  if (!address) return
  let path = ''
  try {
    path = (await getImageInfo(address)).path
  } catch {
    showToast({ title: '图片加载失败', icon: 'none', duration: 2000 })
    return
  }
  try {
    await saveImageToPhotosAlbum(path || address)
    showToast({ title: '保存成功', icon: 'success', duration: 2000 })
  } catch (e) {
    if (errText(e).includes('auth deny')) {
      // the user refused the album: offer the app's permission settings
      const { confirm } = await showModal({ title: '提示', content: '需要您授权保存相册权限' })
      if (confirm) await openAppAuthorizeSetting()
      return
    }
    showToast({ title: '保存失败', icon: 'none', duration: 2000 })
  }
}

export const LONG_PRESS_MS = 600

/** Touch and mouse handlers that run `fn` once the press has lasted `ms`. */
export function longPress(fn: () => void, ms = LONG_PRESS_MS) {
  let timer: ReturnType<typeof setTimeout> | null = null
  const cancel = () => {
    if (timer) clearTimeout(timer)
    timer = null
  }
  const start = () => {
    cancel()
    timer = setTimeout(() => {
      timer = null
      fn()
    }, ms)
  }
  return {
    touchstart: start,
    mousedown: start,
    touchend: cancel,
    touchmove: cancel,
    touchcancel: cancel,
    mouseup: cancel,
    mouseleave: cancel,
    // the system menu of a held picture would cover the save
    contextmenu: (e: Event) => e.preventDefault(),
  }
}

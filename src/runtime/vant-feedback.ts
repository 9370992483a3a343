/*
 * Puts the app's toasts and dialogs on screen through Vant. Toast calls return at once, while a
 * dialog is awaited and its outcome turned into a boolean. A loading toast has no time limit, so
 * whoever opens one must also close it.
 */
import { showToast, showLoadingToast, showSuccessToast, showFailToast, closeToast, showDialog, showConfirmDialog, closeDialog as vantCloseDialog } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  confirmColor?: string
}

export function toast(text: string, icon: string, duration: number, mask: boolean): void {
  const opts = { message: text, duration, forbidClick: mask }
  if (icon === 'success') showSuccessToast(opts)
  else if (icon === 'error') showFailToast(opts)
  else if (icon === 'loading') showLoadingToast(opts)
  else showToast({ ...opts, type: 'text' })
}

export function loading(text: string, mask: boolean): void {
  // Duration 0 turns off Vant's timer; the toast stays until it is closed or replaced.
  showLoadingToast({ message: text, duration: 0, forbidClick: mask })
}

export function close(): void {
  closeToast()
}

/**
 * Gives true on confirm. Vant rejects its promise on cancel, which the catch turns into false, so
 * callers need no catch for it.
 */
export async function dialog(o: ModalOptions): Promise<boolean> {
  const base = {
    title: o.title || undefined,
    message: o.content || '',
    confirmButtonText: o.confirmText || '确定',
    confirmButtonColor: o.confirmColor || '#FFC400',
    closeOnPopstate: false,
  }
  try {
    // Only an explicit false drops the cancel button; leaving the option out shows both.
    if (o.showCancel === false) await showDialog(base)
    else await showConfirmDialog({ ...base, cancelButtonText: o.cancelText || '取消' })
    return true
  } catch {
    return false
  }
}

export function closeDialog(): void {
  vantCloseDialog()
}

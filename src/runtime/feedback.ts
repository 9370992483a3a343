// Toasts, loading, modal and action sheet. Vant is loaded on first use so that
// the first screen does not pay for it.
import { reactive } from 'vue'
import { pushBackHandler } from './back-handlers'
import { prefetchFiles } from './prefetch'
import type { ModalOptions } from './vant-feedback'

export type { ModalOptions }

export interface FeedbackRecord {
  kind: 'toast' | 'loading' | 'modal' | 'actionSheet'
  text: string
  icon?: string
  at: number
}
export const feedbackLog: FeedbackRecord[] = []
function record(r: Omit<FeedbackRecord, 'at'>) {
  feedbackLog.push({ ...r, at: Date.now() })
  if (feedbackLog.length > 200) feedbackLog.shift()
}
if (typeof window !== 'undefined') (window as unknown as { __czFeedback: FeedbackRecord[] }).__czFeedback = feedbackLog

type VantToast = typeof import('./vant-feedback')
let vant: Promise<VantToast> | null = null
const loadVant = () =>
  (vant ??= import('./vant-feedback').catch((e) => {
    vant = null // try again next time
    throw e
  }))

/**
 * Puts the feedback layer's files in the cache once the app has settled, so a
 * toast can still show when the network is gone; it runs only when first used.
 * Without the build's list of its files it is loaded outright.
 */
export function preloadFeedback(doc: Document = document): void {
  if (!prefetchFiles('later', doc)) void loadVant().catch(() => undefined)
}

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
  mask?: boolean
}

// Toast and loading share one layer; each hide closes only its own kind.
let showing: 'toast' | 'loading' | null = null

export function showToast(opts: ToastOptions | string): void {
  const o = typeof opts === 'string' ? { title: opts } : opts
  const text = String(o.title ?? '')
  record({ kind: 'toast', text, icon: o.icon || 'none' })
  showing = 'toast'
  void loadVant().then(
    (v) => v.toast(text, o.icon || 'none', o.duration ?? 2000, !!o.mask),
    () => undefined,
  )
}

/** What the user is told when a call, or code fetched on demand, finds no connection. */
const NETWORK_ERROR = '网络错误，请检查网络连接'

/**
 * Code fetched on demand: when it cannot be fetched the connection is gone, so
 * the user is told; the caller still sees the failure and leaves its control as it was.
 */
export function loadOnDemand<T>(load: () => Promise<T>): Promise<T> {
  return load().catch((e: unknown) => {
    showToast({ title: NETWORK_ERROR, icon: 'none', duration: 2000 })
    throw e
  })
}

export function hideToast(): void {
  if (showing !== 'toast') return
  showing = null
  void loadVant().then(
    (v) => v.close(),
    () => undefined,
  )
}

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  record({ kind: 'loading', text: opts.title || '' })
  showing = 'loading'
  void loadVant().then(
    (v) => v.loading(opts.title || '', opts.mask !== false),
    () => undefined,
  )
}

export function hideLoading(): void {
  if (showing !== 'loading') return
  showing = null
  void loadVant().then(
    (v) => v.close(),
    () => undefined,
  )
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export async function showModal(opts: ModalOptions): Promise<ModalResult> {
  record({ kind: 'modal', text: [opts.title, opts.content].filter(Boolean).join(' ') })
  const v = await loadVant()
  // the back button dismisses the dialog like "取消"
  let dismiss: (v: boolean) => void = () => {}
  const dismissed = new Promise<boolean>((r) => (dismiss = r))
  const release = pushBackHandler(() => {
    v.closeDialog()
    dismiss(false)
  })
  try {
    const confirm = await Promise.race([v.dialog(opts), dismissed])
    return { confirm, cancel: !confirm }
  } finally {
    release()
  }
}

// The action sheet is drawn by the runtime host from this state.
export const actionSheetState = reactive({
  show: false,
  items: [] as string[],
  title: '',
  resolve: null as null | ((i: number) => void),
})

export function showActionSheet(opts: { itemList: string[]; title?: string }): Promise<{ tapIndex: number }> {
  record({ kind: 'actionSheet', text: opts.itemList.join('|') })
  return new Promise((resolve, reject) => {
    actionSheetState.items = opts.itemList
    actionSheetState.title = opts.title || ''
    actionSheetState.resolve = (i) => {
      actionSheetState.show = false
      actionSheetState.resolve = null
      if (i >= 0) resolve({ tapIndex: i })
      else reject(Object.assign(new Error('showActionSheet:fail cancel'), { errMsg: 'showActionSheet:fail cancel' }))
    }
    actionSheetState.show = true
    const release = pushBackHandler(() => actionSheetState.resolve?.(-1))
    const done = actionSheetState.resolve
    actionSheetState.resolve = (i) => {
      release()
      done(i)
    }
  })
}

// Page lifecycle hooks for page components, plus the root app object's access.
import { inject, onBeforeUnmount, onMounted, type InjectionKey } from 'vue'
import type { PageHook, PageInstance, PageOptions } from './page-stack'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

function page(): PageInstance | undefined {
  return inject(PAGE_KEY, undefined)
}

/** Runs once the page is mounted, with its query values as text; Vue reports an async one's failure. */
export function onLoad(fn: (options: PageOptions) => unknown): void {
  const p = page()
  onMounted(() => fn(p ? { ...p.options } : {}))
}

export function onShow(fn: PageHook): void {
  page()?.hooks.show.push(fn)
}

export function onHide(fn: PageHook): void {
  page()?.hooks.hide.push(fn)
}

export function onReady(fn: PageHook): void {
  page()?.hooks.ready.push(fn)
}

export function onUnload(fn: () => void): void {
  onBeforeUnmount(fn)
}

export function onReachBottom(fn: PageHook): void {
  page()?.hooks.reachBottom.push(fn)
}

/** The page's own query values, available during setup. */
export function usePageOptions(): PageOptions {
  return { ...(page()?.options || {}) }
}

export function usePageRoute(): string {
  return page()?.route || ''
}

export interface AppObject {
  globalData: Record<string, unknown>
  [k: string]: unknown
}
let appObject: AppObject | null = null
export function setApp(a: AppObject): void {
  appObject = a
}
export function getApp(): AppObject | null {
  return appObject
}

/** Runs fn once the next frame has been drawn: work that must not hold that frame up. */
export function afterNextPaint(fn: () => void): void {
  requestAnimationFrame(() => setTimeout(fn, 0))
}

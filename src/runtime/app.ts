// Starts the app: the root object's hooks, the page stack on the address, and
// the browser events a phone platform would turn into lifecycle calls.
import { createApp, type Component } from 'vue'
import RuntimeRoot from './RuntimeRoot.vue'
import { configurePages, onPopState, reLaunch, setAppHidden, setErrorSink, setExitHandler, startPage, type RouteDef } from './page-stack'
import { setApp, type AppObject } from './lifecycle'
import { preloadFeedback } from './feedback'
import { firstStyles, hideSplash } from './splash'

export interface AppDefinition {
  globalData: Record<string, unknown>
  onLaunch?: (options: { path: string; query: Record<string, string> }) => void
  onShow?: () => void
  onHide?: () => void
  onError?: (err: unknown) => void
  [k: string]: unknown
}

export interface LaunchConfig {
  routes: RouteDef[]
  entry: string
}

export function launchApp(def: AppDefinition, cfg: LaunchConfig, el: string | Element = '#app', win: Window = window): { app: ReturnType<typeof createApp>; appObject: AppObject } {
  const appObject = def as AppObject
  setApp(appObject)
  const onError = (err: unknown) => {
    try {
      def.onError?.(err)
    } catch {
      /* the error hook never stops the app */
    }
  }
  setErrorSink(onError)
  configurePages({ routes: cfg.routes, entry: cfg.entry, history: win.history, location: win.location })
  setExitHandler(() => win.history.go(-1))

  const app = createApp(RuntimeRoot as Component)
  app.config.errorHandler = (err) => onError(err)
  win.addEventListener('error', (ev) => onError(ev.error ?? ev.message))
  win.addEventListener('popstate', onPopState)
  win.document.addEventListener('visibilitychange', () => {
    const hidden = win.document.visibilityState === 'hidden'
    setAppHidden(hidden)
    if (hidden) def.onHide?.()
    else def.onShow?.()
  })

  const first = startPage()
  app.mount(el)
  const [path, q = ''] = first.slice(1).split('?')
  def.onLaunch?.({
    path,
    query: Object.fromEntries(
      q
        .split('&')
        .filter(Boolean)
        .map((kv) => [kv.split('=')[0], kv.split('=').slice(1).join('=')]),
    ),
  })
  def.onShow?.()
  // when no first page can be loaded, the splash gives way to the failure toast;
  // the first page is drawn once the stylesheets index.html asked for are in
  const drawAfter = firstStyles(win)
  void reLaunch(first, { fromAddress: true, drawAfter })
    .catch(() => reLaunch('/' + cfg.entry, { drawAfter }))
    .catch(hideSplash)
  win.setTimeout(() => preloadFeedback(win.document), 1500)
  return { app, appObject }
}

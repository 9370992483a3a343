// The page stack: pages under the top stay mounted (hidden) with their state;
// tab pages live until a relaunch. The top page is mirrored in the address hash
// and the browser's back button goes back one page.
import { markRaw, shallowReactive, type Component } from 'vue'
import { loadOnDemand } from './feedback'
import { clearBackHandlers, hasBackHandlers, onBackHandlerPushed, popBackHandler } from './back-handlers'

export { pushBackHandler } from './back-handlers'

export interface RouteDef {
  path: string
  title: string
  titleBar: 'custom' | 'platform'
  tab?: boolean
  load: () => Promise<Component>
}

export type PageOptions = Record<string, string>

/** A page hook, which may be async: its failure is reported like a thrown one's. */
export type PageHook = () => unknown

export interface PageHooks {
  show: PageHook[]
  hide: PageHook[]
  ready: PageHook[]
  reachBottom: PageHook[]
}

export interface PageInstance {
  id: number
  route: string
  options: PageOptions
  query: string
  def: RouteDef
  component: Component
  hooks: PageHooks
  shown: boolean
  /** The first page of a launch from an address (a link or a reload), not one a relaunch made alone. */
  fromAddress?: boolean
}

export interface NavResult {
  errMsg: string
}
export class NavError extends Error {
  errMsg: string
  constructor(errMsg: string) {
    super(errMsg)
    this.errMsg = errMsg
  }
}

interface Config {
  routes: RouteDef[]
  entry: string
  history?: History
  location?: Location
  win?: Window
}

const state = shallowReactive({
  stack: [] as PageInstance[],
  tabs: [] as PageInstance[], // live tab pages, in creation order
})
export const pageState = state

let routes = new Map<string, RouteDef>()
let entry = 'pages/index/index'
let hist: History | undefined
let loc: Location | undefined
let seq = 0
let exitHandler: (() => void) | null = null

export function configurePages(cfg: Config): void {
  routes = new Map(cfg.routes.map((r) => [r.path, r]))
  entry = cfg.entry
  hist = cfg.history
  loc = cfg.location
}

export function getRoute(path: string): RouteDef | undefined {
  return routes.get(path)
}

/** Splits "/pages/a/b?x=1&y=2" into a route and its options, values kept as written. */
export function parseUrl(url: string): { route: string; query: string; options: PageOptions } {
  const [path, ...rest] = String(url).split('?')
  const query = rest.join('?')
  const options: PageOptions = {}
  if (query) {
    for (const part of query.split('&')) {
      if (!part) continue
      const i = part.indexOf('=')
      const k = i < 0 ? part : part.slice(0, i)
      options[k] = i < 0 ? '' : part.slice(i + 1)
    }
  }
  return { route: path.replace(/^\/+/, ''), query, options }
}

function fire(list: PageHook[]) {
  for (const fn of list) {
    try {
      const done = fn()
      if (done instanceof Promise) done.catch(reportError)
    } catch (e) {
      reportError(e)
    }
  }
}

let errorSink: (e: unknown) => void = (e) => console.error(e)
export function setErrorSink(fn: (e: unknown) => void): void {
  errorSink = fn
}
function reportError(e: unknown) {
  errorSink(e)
}

export function top(): PageInstance | undefined {
  return state.stack[state.stack.length - 1]
}

function showPage(p: PageInstance | undefined) {
  if (!p || p.shown) return
  p.shown = true
  if (mountedIds.has(p.id)) fire(p.hooks.show)
}

function hidePage(p: PageInstance | undefined) {
  if (!p || !p.shown) return
  p.shown = false
  fire(p.hooks.hide)
}

// Show hooks of a new page run once it has mounted (its load ran first).
const mountedIds = new Set<number>()
export function pageMounted(p: PageInstance): void {
  mountedIds.add(p.id)
  if (p.shown && !appHidden) fire(p.hooks.show)
  fire(p.hooks.ready)
}
export function pageUnmounted(p: PageInstance): void {
  mountedIds.delete(p.id)
}
export function pageReachedBottom(p: PageInstance): void {
  fire(p.hooks.reachBottom)
}

async function create(route: string, query: string, options: PageOptions): Promise<PageInstance> {
  const def = routes.get(route)!
  const component = markRaw(await loadOnDemand(() => def.load()))
  return {
    id: ++seq,
    route,
    query,
    options,
    def,
    component,
    hooks: { show: [], hide: [], ready: [], reachBottom: [] },
    shown: false,
  }
}

function resolveTarget(url: string, wantTab: boolean | null, verb: string) {
  const parsed = parseUrl(url)
  const def = routes.get(parsed.route)
  if (!def) throw new NavError(`${verb}:fail page "${parsed.route}" is not found`)
  if (wantTab === false && def.tab) throw new NavError(`${verb}:fail can not ${verb} a tabbar page`)
  if (wantTab === true && !def.tab) throw new NavError(`${verb}:fail can not switch to no-tabBar page`)
  return parsed
}

// Navigations run one after another so that quick taps do not interleave.
let queue: Promise<unknown> = Promise.resolve()
function serial<T>(fn: () => Promise<T>): Promise<T> {
  const run = queue.then(fn, fn)
  queue = run.catch(() => undefined)
  return run
}

export function navigateTo(url: string): Promise<NavResult> {
  return serial(async () => {
    const t = resolveTarget(url, false, 'navigateTo')
    const page = await create(t.route, t.query, t.options)
    hidePage(top())
    state.stack = [...state.stack, page]
    showPage(page)
    syncAddress()
    return { errMsg: 'navigateTo:ok' }
  })
}

export function redirectTo(url: string): Promise<NavResult> {
  return serial(async () => {
    const t = resolveTarget(url, false, 'redirectTo')
    const page = await create(t.route, t.query, t.options)
    const old = top()
    if (old) hidePage(old)
    const rest = state.stack.slice(0, -1)
    if (old?.def.tab) {
      // a tab page is never destroyed by a redirect; it just leaves the stack
      state.stack = [...state.stack.filter((p) => p !== old), page]
    } else {
      state.stack = [...rest, page]
    }
    // a page that takes the place of the address's page keeps its way home
    if (old?.fromAddress && state.stack.length === 1) page.fromAddress = true
    showPage(page)
    syncAddress()
    return { errMsg: 'redirectTo:ok' }
  })
}

export function switchTab(url: string): Promise<NavResult> {
  return serial(async () => {
    const t = resolveTarget(url, true, 'switchTab')
    let tab = state.tabs.find((p) => p.route === t.route)
    if (!tab) {
      tab = await create(t.route, '', {})
      state.tabs = [...state.tabs, tab]
    }
    const old = top()
    if (old !== tab) hidePage(old)
    state.stack = [tab]
    showPage(tab)
    syncAddress()
    return { errMsg: 'switchTab:ok' }
  })
}

export function reLaunch(url: string, opts: { fromAddress?: boolean; drawAfter?: Promise<unknown> } = {}): Promise<NavResult> {
  return serial(async () => {
    const t = resolveTarget(url, null, 'reLaunch')
    const page = await create(t.route, routes.get(t.route)?.tab ? '' : t.query, t.options)
    // the page's code is fetched meanwhile; it goes in only once this has settled
    if (opts.drawAfter) await opts.drawAfter.catch(() => undefined)
    if (opts.fromAddress) page.fromAddress = true
    hidePage(top())
    state.stack = [page]
    state.tabs = page.def.tab ? [page] : []
    showPage(page)
    syncAddress()
    return { errMsg: 'reLaunch:ok' }
  })
}

export function navigateBack(delta = 1): Promise<NavResult> {
  return serial(async () => {
    const n = Math.max(1, Math.floor(Number(delta) || 1))
    const cur = top()
    if (state.stack.length <= 1) {
      if (cur?.def.tab) {
        exitHandler?.()
        return { errMsg: 'navigateBack:ok' }
      }
      if (!cur?.fromAddress) {
        // a relaunch made it the only page (e.g. the sign-in page after a login ended): stay
        syncAddress()
        throw new NavError('navigateBack:fail cannot navigate back at first page')
      }
      // a page opened by its address has no opener: go to the entry page
      const page = await create(entry, '', {})
      hidePage(cur)
      state.stack = [page]
      state.tabs = [...state.tabs.filter((p) => p.route !== entry), page]
      showPage(page)
      syncAddress()
      return { errMsg: 'navigateBack:ok' }
    }
    const keep = Math.max(1, state.stack.length - n)
    hidePage(cur)
    state.stack = state.stack.slice(0, keep)
    showPage(top())
    syncAddress()
    return { errMsg: 'navigateBack:ok' }
  })
}

export function getCurrentPages(): { route: string; options: PageOptions }[] {
  return state.stack.map((p) => ({ route: p.route, options: { ...p.options } }))
}

/** Every page that is mounted: live tab pages, then the non-tab pages of the stack. */
export function livePages(): PageInstance[] {
  return [...state.tabs, ...state.stack.filter((p) => !p.def.tab)]
}

// ---- app visibility: the top page hides and shows with the app
let appHidden = false
export function setAppHidden(hidden: boolean): void {
  if (hidden === appHidden) return
  appHidden = hidden
  const p = top()
  if (!p || !mountedIds.has(p.id)) return
  fire(hidden ? p.hooks.hide : p.hooks.show)
}

// ---- the browser's back button
onBackHandlerPushed(() => syncAddress())

let trap = false
let ignorePops = 0

function needsTrap(): boolean {
  const t = top()
  return hasBackHandlers() || !(state.stack.length === 1 && t?.def.tab)
}

function hashOf(p: PageInstance | undefined): string {
  return p ? `#/${p.route}${p.query ? '?' + p.query : ''}` : '#/'
}

function syncAddress() {
  if (!hist) return
  const hash = hashOf(top())
  const title = top()?.def.title
  if (title && typeof document !== 'undefined') document.title = title
  if (needsTrap()) {
    if (trap) hist.replaceState({ cz: 'trap' }, '', hash)
    else {
      hist.replaceState({ cz: 'base' }, '', hash)
      hist.pushState({ cz: 'trap' }, '', hash)
      trap = true
    }
  } else if (trap) {
    trap = false
    ignorePops++
    hist.back()
  } else {
    hist.replaceState({ cz: 'base' }, '', hash)
  }
}

export function onPopState(ev: PopStateEvent): void {
  if (ignorePops > 0) {
    ignorePops--
    hist?.replaceState({ cz: 'base' }, '', hashOf(top()))
    return
  }
  const st = (ev.state || {}) as { cz?: string }
  if (!ev.state) {
    // a link or a typed address changed the hash: open the page it names
    openFromAddress()
    return
  }
  if (st.cz === 'trap') {
    // forward button: nothing to go forward to
    trap = true
    syncAddress()
    return
  }
  trap = false
  const handler = popBackHandler()
  if (handler) {
    handler()
    syncAddress()
    return
  }
  void navigateBack(1).catch(() => undefined)
}

function openFromAddress() {
  const h = loc?.hash || ''
  const t = h.startsWith('#/') ? parseUrl(h.slice(1)) : null
  const def = t ? routes.get(t.route) : undefined
  trap = false
  if (!t || !def) {
    syncAddress()
    return
  }
  const url = '/' + t.route + (t.query ? '?' + t.query : '')
  void (def.tab ? switchTab(url) : navigateTo(url)).catch(() => syncAddress())
}

export function setExitHandler(fn: () => void): void {
  exitHandler = fn
}

/** The page named by the address at start, or the entry page. */
export function startPage(): string {
  const h = loc?.hash || ''
  if (h.startsWith('#/')) {
    const t = parseUrl(h.slice(1))
    if (routes.has(t.route)) return '/' + t.route + (t.query ? '?' + t.query : '')
  }
  return '/' + entry
}

/** For tests: forget every page. */
export function resetPages(): void {
  state.stack = []
  state.tabs = []
  mountedIds.clear()
  clearBackHandlers()
  trap = false
  ignorePops = 0
  appHidden = false
}

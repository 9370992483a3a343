/*
 * Drives the page stack through its exported calls against a small fake of the browser's history,
 * and checks which routes are open, which pages stay live and what the address shows. The stack is
 * module state, so before each test it is reset, given a fresh history and relaunched, leaving the
 * entry page alone on it. The fake history fires no popstate event, so tests of the back button
 * move it and then call onPopState themselves.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { defineComponent } from 'vue'
import * as stack from './page-stack'

const comp = defineComponent({ render: () => null })
/**
 * All routes load the same empty component; only the path and the tab flag matter to these tests.
 */
const def = (path: string, tab = false): stack.RouteDef => ({ path, title: path, titleBar: 'custom', tab, load: async () => comp })
const routes = [def('pages/index/index', true), def('pages/my/index', true), def('pages/a/one'), def('pages/a/two'), def('pages/login/logon')]

function fakeHistory() {
  // Starts with one entry at index 0, as a browser tab does, so the first relaunch has something
  // to replace.
  const entries: { state: unknown; url: string }[] = [{ state: null, url: '' }]
  let i = 0
  const h = {
    get length() {
      return entries.length
    },
    pushState: (state: unknown, _t: string, url: string) => {
      // A push drops the entries ahead of the current one, as a browser does after going back.
      entries.splice(i + 1)
      entries.push({ state, url })
      i++
    },
    replaceState: (state: unknown, _t: string, url: string) => {
      entries[i] = { state, url }
    },
    back: () => {
      // Going back at the first entry stays there.
      i = Math.max(0, i - 1)
    },
    go: () => {},
    entries,
    // A getter, because a plain property would keep the value i had when the object was built.
    get index() {
      return i
    },
  }
  return h
}

let hist: ReturnType<typeof fakeHistory>
beforeEach(async () => {
  stack.resetPages()
  hist = fakeHistory()
  stack.configurePages({ routes, entry: 'pages/index/index', history: hist as unknown as History })
  await stack.reLaunch('/pages/index/index')
})

const routesOf = () => stack.getCurrentPages().map((p) => p.route)

describe('page stack', () => {
  it('pushes, replaces and goes back, keeping lower pages alive', async () => {
    await stack.navigateTo('/pages/a/one?id=5&name=%E4%BD%A0%E5%A5%BD&ids=1,2')
    // Values stay as written in the address: the name is still percent-encoded and "1,2" is one
    // string.
    expect(stack.getCurrentPages().at(-1)).toEqual({ route: 'pages/a/one', options: { id: '5', name: '%E4%BD%A0%E5%A5%BD', ids: '1,2' } })
    await stack.navigateTo('/pages/a/two')
    await stack.redirectTo('/pages/login/logon')
    expect(routesOf()).toEqual(['pages/index/index', 'pages/a/one', 'pages/login/logon'])
    expect(stack.livePages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/a/one', 'pages/login/logon'])
    // redirectTo replaced the top page instead of adding one, so the stack is three deep and going
    // back by 2 leaves the entry page.
    await stack.navigateBack(2)
    expect(routesOf()).toEqual(['pages/index/index'])
  })

  it.each([
    ['an unregistered route', () => stack.navigateTo('/pages/topic/certificate-list')],
    ['navigateTo a tab', () => stack.navigateTo('/pages/my/index')],
    ['redirectTo a tab', () => stack.redirectTo('/pages/my/index')],
    ['switchTab to a non-tab', () => stack.switchTab('/pages/a/one')],
  ])('%s fails and changes nothing', async (_n, go) => {
    // With a second page open, a failing call that closed or replaced anything would show in the
    // routes below.
    await stack.navigateTo('/pages/a/one')
    await expect(go()).rejects.toMatchObject({ errMsg: expect.stringContaining(':fail') })
    expect(routesOf()).toEqual(['pages/index/index', 'pages/a/one'])
  })

  it('switchTab closes non-tab pages and reuses a live tab page', async () => {
    await stack.switchTab('/pages/my/index')
    // The page object itself is kept, so the later toBe proves that the same page came back rather
    // than a new one for the same route.
    const my = stack.livePages().find((p) => p.route === 'pages/my/index')
    await stack.navigateTo('/pages/a/one')
    await stack.switchTab('/pages/index/index')
    await stack.switchTab('/pages/my/index')
    expect(routesOf()).toEqual(['pages/my/index'])
    expect(stack.livePages().find((p) => p.route === 'pages/my/index')).toBe(my)
    // The other tab page is still live although getCurrentPages no longer lists it; pages/a/one is
    // gone from both.
    expect(stack.livePages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/my/index'])
  })

  it('reLaunch destroys every page, tabs included', async () => {
    await stack.switchTab('/pages/my/index')
    await stack.reLaunch('/pages/login/logon')
    expect(stack.livePages().map((p) => p.route)).toEqual(['pages/login/logon'])
  })

  it('mirrors the top page in the address and keeps a back entry only off a lone tab page', async () => {
    // The relaunch onto a lone tab page rewrote the first entry in place and pushed none.
    expect(hist.entries.length).toBe(1)
    expect(hist.entries[0].url).toBe('#/pages/index/index')
    await stack.navigateTo('/pages/a/one?id=1')
    // Both entries carry the top page's address: the lower one is there for the back button to
    // land on, so the address reads the same on either.
    expect(hist.entries.map((e) => e.url)).toEqual(['#/pages/a/one?id=1', '#/pages/a/one?id=1'])
    // the browser's back button
    hist.back()
    stack.onPopState({ state: hist.entries[hist.index].state } as PopStateEvent)
    // A rejection is ignored here, since only the routes that remain are checked.
    await stack.navigateBack(0).catch(() => undefined)
    expect(routesOf()[0]).toBe('pages/index/index')
  })

  it('a failing page hook, thrown or async, goes to the error sink and the hooks after it still run', async () => {
    const errors: unknown[] = []
    stack.setErrorSink((e) => errors.push(e))
    const p = stack.top()!
    const ran: string[] = []
    // The order is the point: a hook that throws, one that rejects later, then one that works and
    // must still run.
    p.hooks.reachBottom.push(
      () => {
        throw new Error('thrown')
      },
      async () => {
        await Promise.resolve()
        throw new Error('async')
      },
      () => void ran.push('last'),
    )
    stack.pageReachedBottom(p)
    // A zero timer fires after the pending microtasks, so the async hook's rejection has reached
    // the sink by now.
    await new Promise((r) => setTimeout(r, 0))
    expect(ran).toEqual(['last'])
    expect(errors.map((e) => (e as Error).message)).toEqual(['thrown', 'async'])
    stack.setErrorSink((e) => console.error(e))
  })

  it('back closes an open popup before leaving the page', async () => {
    await stack.navigateTo('/pages/a/one')
    let closed = 0
    stack.pushBackHandler(() => closed++)
    stack.onPopState({ state: { cz: 'base' } } as PopStateEvent)
    // Checked without awaiting: the handler has to run within onPopState itself.
    expect(closed).toBe(1)
    expect(routesOf()).toEqual(['pages/index/index', 'pages/a/one'])
  })

  it('going back from a lone page opened by its address lands on the entry page, also after it redirected', async () => {
    await stack.reLaunch('/pages/a/two', { fromAddress: true })
    await stack.navigateBack(1)
    expect(routesOf()).toEqual(['pages/index/index'])
    // The second round shows that the way back to the entry page survives the opened page being
    // replaced by a redirect.
    await stack.reLaunch('/pages/a/two', { fromAddress: true })
    await stack.redirectTo('/pages/a/one')
    await stack.navigateBack(1)
    expect(routesOf()).toEqual(['pages/index/index'])
  })

  it('a page that a relaunch made the only one stays on back, and back stays trapped', async () => {
    await stack.navigateTo('/pages/a/one')
    await stack.reLaunch('/pages/login/logon')
    // The same lone page without fromAddress: there is no entry page to fall back on, so the call
    // rejects and the page stays.
    await expect(stack.navigateBack(1)).rejects.toMatchObject({ errMsg: expect.stringContaining('navigateBack:fail') })
    expect(routesOf()).toEqual(['pages/login/logon'])
    // the browser's back button, twice
    for (let i = 0; i < 2; i++) {
      // Two rounds, because the first back leaves the trap entry; the second only holds if that
      // entry was put back.
      hist.back()
      stack.onPopState({ state: hist.entries[hist.index].state } as PopStateEvent)
      await stack.navigateBack(0).catch(() => undefined)
      expect(routesOf()).toEqual(['pages/login/logon'])
      // The current entry is the trap again, ready for the next back.
      expect(hist.entries[hist.index].state).toEqual({ cz: 'trap' })
    }
  })
})

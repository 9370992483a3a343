// Browser-test fixtures: one stand-in server per worker, reset before every
// test; the store seeded in its own encoding before the app starts.
import { test as base, expect, type Page } from '@playwright/test'
import { startServer } from '../server/app'
import { control, type ControlClient } from '../server/client'

export const STORE_PREFIX = 'czapp:'

export interface Seed {
  /** Entries written directly (raw), as the app's store keeps them. */
  store?: Record<string, unknown>
  /** Whether the first-run privacy prompt was already accepted (default true). */
  privacyAccepted?: boolean
  /** Fake providers, keyed "oauth:weixin" etc.: a function body returning the answer. */
  providers?: Record<string, string>
}

export const signedIn = {
  userInfo: { uid: 7, phone: '13800000000' },
  token: 't-old',
  refresh_token: 'r-old',
}

type Fixtures = {
  server: ControlClient
  baseUrl: string
  seed: (s: Seed) => Promise<void>
  app: AppDriver
}

export interface AppDriver {
  open(hash?: string): Promise<void>
  store(key: string): Promise<unknown>
  route(): Promise<string>
  toasts(): Promise<string[]>
  stack(): Promise<string[]>
}

export const test = base.extend<Fixtures, { worker: { url: string; close(): Promise<void> } }>({
  worker: [
    async ({}, use) => {
      const s = await startServer({ port: 0, test: true, distDir: process.env.E2E_DIST || 'dist', quiet: true })
      await use({ url: s.url, close: s.close })
      await s.close()
    },
    { scope: 'worker' },
  ],
  baseUrl: async ({ worker }, use) => use(worker.url.replace(/\/$/, '')),
  // every test starts on fresh seed data, whether or not it drives the server
  server: [
    async ({ baseUrl }, use) => {
      const c = control(baseUrl)
      await c.reset()
      await use(c)
    },
    { auto: true },
  ],
  seed: async ({ page }, use) => {
    let seeded = false
    await use(async (s: Seed) => {
      seeded = true
      await page.addInitScript(
        ({ prefix, store, privacy, providers }) => {
          // only before the app's first start in this test, so reloads keep what the app wrote
          if (sessionStorage.getItem('__seeded')) return
          sessionStorage.setItem('__seeded', '1')
          localStorage.clear()
          if (privacy) localStorage.setItem('czrt:privacyAccepted', '1')
          for (const [k, v] of Object.entries(store)) localStorage.setItem(prefix + k, JSON.stringify(v))
          const w = window as unknown as { __czProviders: Record<string, unknown> }
          w.__czProviders = {}
          for (const [k, body] of Object.entries(providers)) w.__czProviders[k] = new Function('args', body)
        },
        { prefix: STORE_PREFIX, store: s.store || {}, privacy: s.privacyAccepted !== false, providers: s.providers || {} },
      )
    })
    void seeded
  },
  app: async ({ page, baseUrl, seed }, use) => {
    let seededOnce = false
    const driver: AppDriver = {
      async open(hash = '') {
        if (!seededOnce) {
          seededOnce = true
        }
        await page.goto(baseUrl + '/' + (hash ? '#' + hash : ''))
      },
      store: (key) =>
        page.evaluate(
          ([p, k]) => {
            const raw = localStorage.getItem(p + k)
            return raw === null ? '' : JSON.parse(raw)
          },
          [STORE_PREFIX, key] as const,
        ),
      route: () => page.evaluate(() => location.hash.replace(/^#\//, '').split('?')[0]),
      toasts: () =>
        page.evaluate(() => ((window as unknown as { __czFeedback?: { kind: string; text: string }[] }).__czFeedback || []).filter((r) => r.kind === 'toast').map((r) => r.text)),
      stack: () => page.evaluate(() => Array.from(document.querySelectorAll('.cz-page')).map((e) => (e as HTMLElement).dataset.route || '')),
    }
    void seed
    await use(driver)
  },
})

export { expect }

/** Seeds the store and opens the app on a page (a route with its query, without "#/"). */
export async function openApp(page: Page, seed: Fixtures['seed'], app: AppDriver, s: Seed = {}, route = ''): Promise<void> {
  await seed(s)
  await app.open(route ? '/' + route : '')
}

/**
 * Installs the page clock and holds it at `time`: no timer fires and no time passes until the
 * test moves it with runFor or fastForward, so a busy machine cannot stretch the time between
 * two steps. Call before the app opens.
 */
export async function holdClock(page: Page, time: number | string | Date = Date.now()): Promise<void> {
  const at = new Date(time).getTime()
  // installed a minute early, so the pause still lies ahead however slowly the install lands
  await page.clock.install({ time: at - 60_000 })
  await page.clock.pauseAt(at)
}

/** The visible page's root element. */
export const visiblePage = (page: Page) => page.locator('.cz-page:visible')

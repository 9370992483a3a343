// First load on a slow phone network: the app's home tab, its sign-in page and
// (signed in, with a study target) its practice tab, each against an empty Vue
// page (Vue's runtime mounting one text, built by the same Vite and served by the
// same stand-in). Chromium under CDP throttling, a new context (cold cache) per run.
// Run after `npx vite build`: node --import tsx bench/first-load.bench.ts [runs] [dist]
// (BENCH_CASES=home,sign-in,practice picks cases by the start of their names)
import { chromium, type Browser, type CDPSession } from '@playwright/test'
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { startServer, type RunningServer } from '../server/app'
import { findChromium } from '../e2e/chromium'

/**
 * An absent, non-numeric or zero argument gives 7 runs. A smaller number is raised to 5, so
 * passing 3 still measures 5.
 */
const runs = Math.max(5, Number(process.argv[2]) || 7)
const dist = path.resolve(process.argv[3] || 'dist')
const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

// 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, CPU 4x slower
const NETWORK = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 }
const CPU_SLOWDOWN = 4
// a run ends once the page has painted and nothing was in flight for this long
const QUIET_MS = 1500
/**
 * Applied twice in a run: once to the navigation, then afresh to the wait for quiet, which starts
 * its own clock after the load event.
 */
const RUN_TIMEOUT_MS = 40_000

/**
 * Highest allowed ratios of the app's median to the empty page's, not milliseconds. They decide
 * only the wording of the verdicts; a missed target leaves the exit code alone.
 */
const TARGETS = { homeFcp: 1.4, signInFcp: 1.4, heap: 2 }

if (!existsSync(path.join(dist, 'index.html'))) {
  console.error(`first-load bench: ${dist}/index.html missing; run \`npx vite build\` first`)
  process.exit(1)
}

/** The empty Vue page, built by this Vite with the app's build flags. */
async function buildEmptyPage(): Promise<string> {
  // The folder lies outside the repo, so a plain import of vue would find no node_modules above
  // it. The alias in the build below points at the repo's own copy instead.
  const root = mkdtempSync(path.join(tmpdir(), 'first-load-empty-'))
  writeFileSync(
    path.join(root, 'index.html'),
    `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1.0" /><title>空白页</title></head>
<body><div id="app"></div><script type="module" src="./main.js"></script></body></html>\n`,
  )
  writeFileSync(path.join(root, 'main.js'), `import { createApp, h } from 'vue'\ncreateApp({ render: () => h('div', '空白页') }).mount('#app')\n`)
  // configFile: false keeps the app's Vite config and plugins out of the baseline. The relative
  // base makes the built page's asset links follow wherever it is served from.
  await build({
    root,
    configFile: false,
    logLevel: 'silent',
    base: './',
    resolve: { alias: { vue: path.join(repo, 'node_modules/vue/dist/vue.runtime.esm-bundler.js') } },
    define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
    build: { target: 'es2020', outDir: path.join(root, 'dist'), emptyOutDir: true },
  })
  // Gives the temporary root, not its dist folder: the server gets the dist inside it, and the
  // cleanup at the end removes the whole root.
  return root
}

/**
 * Goes before each key of a case's store, so token is kept as czapp:token. seedScript stringifies
 * each value twice: the inner pass makes the stored JSON, the outer one turns that text into a
 * string literal for the script.
 */
const STORE_PREFIX = 'czapp:'
const signedIn = {
  token: 't-old',
  refresh_token: 'r-old',
  userInfo: { uid: 7, phone: '13800000000' },
  selectedTarget: { major: { id: 1, name: '会计' }, subject: { id: 11, subject_name: '中级会计实务' } },
}
// In-page code is plain text: tsx would wrap named functions in a helper the page lacks.
const seedScript = (store: Record<string, unknown>) => `try {
  localStorage.clear()
  localStorage.setItem('czrt:privacyAccepted', '1')
  ${Object.entries(store)
    .map(([k, v]) => `localStorage.setItem(${JSON.stringify(STORE_PREFIX + k)}, ${JSON.stringify(JSON.stringify(v))})`)
    .join('\n  ')}
} catch (e) {}`
/**
 * Zero means not painted yet, which once() relies on when it polls fcp. buffered: true also
 * delivers entries recorded before the observer began. Largest-paint entries can come several
 * times as bigger content appears, so each overwrites the last and the final one stands.
 */
const paintWatch = `window.__fl = { fp: 0, fcp: 0, lcp: 0 }
new PerformanceObserver(function (list) {
  list.getEntries().forEach(function (e) {
    if (e.name === 'first-paint') window.__fl.fp = e.startTime
    if (e.name === 'first-contentful-paint') window.__fl.fcp = e.startTime
  })
}).observe({ type: 'paint', buffered: true })
new PerformanceObserver(function (list) {
  list.getEntries().forEach(function (e) { window.__fl.lcp = e.startTime })
}).observe({ type: 'largest-contentful-paint', buffered: true })`

/**
 * The figures of one load, or their medians. Paint times and dcl are milliseconds from the start
 * of navigation, heap and bytes are plain bytes.
 */
interface Run {
  /** the first pixels: the splash, before any text */
  fp: number
  fcp: number
  lcp: number
  dcl: number
  heap: number
  bytes: number
  requests: number
}

interface Case {
  name: string
  url: () => string
  store: Record<string, unknown>
}

/**
 * A name that Chromium does not report gives NaN. A NaN ratio then fails the <= test in check and
 * prints as NOT met.
 */
async function metric(cdp: CDPSession, name: string): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] }
  return metrics.find((m) => m.name === name)?.value ?? NaN
}

/**
 * The new context brings an empty cache and empty storage, which is what makes the run cold. It is
 * closed even when the run throws, so a failed load leaves no page behind.
 */
async function once(browser: Browser, c: Case): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  try {
    const page = await context.newPage()
    // Init scripts run before the page's own scripts, so the app finds its store already filled
    // when it starts. They must be added before goto.
    await page.addInitScript({ content: seedScript(c.store) })
    await page.addInitScript({ content: paintWatch })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    // The cache stays on, so a file asked for twice within one load can be reused as on a real
    // phone.
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: false })
    await cdp.send('Network.emulateNetworkConditions', NETWORK)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await cdp.send('Performance.enable')

    let requests = 0
    let bytes = 0
    // Ids of requests still open. A redirect reports the same id again, so the set keeps it from
    // being counted as a second request.
    const inFlight = new Set<string>()
    let lastActivity = Date.now()
    cdp.on('Network.requestWillBeSent', (e: { requestId: string; request: { url: string } }) => {
      if (e.request.url.startsWith('data:')) return
      if (!inFlight.has(e.requestId)) requests++
      inFlight.add(e.requestId)
      lastActivity = Date.now()
    })
    cdp.on('Network.loadingFinished', (e: { requestId: string; encodedDataLength: number }) => {
      // An id that was never added, such as that of a skipped data: URL, adds no bytes and does
      // not restart the quiet period.
      if (!inFlight.delete(e.requestId)) return
      bytes += e.encodedDataLength
      lastActivity = Date.now()
    })
    // A failed request must leave the set too, or the set would never empty and the run would end
    // in the timeout error. Its bytes are not counted.
    cdp.on('Network.loadingFailed', (e: { requestId: string }) => {
      if (inFlight.delete(e.requestId)) lastActivity = Date.now()
    })

    await page.goto(c.url(), { waitUntil: 'load', timeout: RUN_TIMEOUT_MS })
    const started = Date.now()
    for (;;) {
      const fcp = (await page.evaluate('window.__fl.fcp')) as number
      // The load event alone is too early, since the app may still fetch and paint after it. With
      // the last reply at 3000 ms, the loop can end at 4500 ms at the earliest, and a new request
      // in between starts the wait again.
      if (fcp > 0 && inFlight.size === 0 && Date.now() - lastActivity >= QUIET_MS) break
      if (Date.now() - started > RUN_TIMEOUT_MS) throw new Error(`${c.name}: no quiet first paint within ${RUN_TIMEOUT_MS} ms`)
      await page.waitForTimeout(100)
    }
    const fl = (await page.evaluate(`({ fp: window.__fl.fp, fcp: window.__fl.fcp, lcp: window.__fl.lcp,
      dcl: performance.getEntriesByType('navigation')[0].domContentLoadedEventEnd })`)) as { fp: number; fcp: number; lcp: number; dcl: number }
    // Collect first, so the heap figure holds live objects and not garbage left over from startup.
    await cdp.send('HeapProfiler.collectGarbage')
    const heap = await metric(cdp, 'JSHeapUsedSize')
    return { ...fl, heap, bytes, requests }
  } finally {
    await context.close()
  }
}

/**
 * Sorts a copy. With an even count it averages the middle two: 1, 2, 3, 4 gives 2.5.
 */
const median = (list: number[]) => {
  const s = [...list].sort((a, b) => a - b)
  return s.length % 2 ? s[s.length >> 1] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}
/**
 * Each field gets its own median, so the result can mix figures from different runs and need not
 * match any single load.
 */
const medians = (list: Run[]): Run => ({
  fp: median(list.map((r) => r.fp)),
  fcp: median(list.map((r) => r.fcp)),
  lcp: median(list.map((r) => r.lcp)),
  dcl: median(list.map((r) => r.dcl)),
  heap: median(list.map((r) => r.heap)),
  bytes: median(list.map((r) => r.bytes)),
  requests: median(list.map((r) => r.requests)),
})

const emptyRoot = await buildEmptyPage()
const servers: RunningServer[] = []
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
})
try {
  // Port 0 lets the system pick a free port, so the cases read the address from the running
  // server.
  const appServer = await startServer({ port: 0, distDir: dist, quiet: true })
  const emptyServer = await startServer({ port: 0, distDir: path.join(emptyRoot, 'dist'), quiet: true })
  servers.push(appServer, emptyServer)
  // files are compressed in the background after start; measure once that is done
  await Promise.all([appServer.warmed, emptyServer.warmed])
  const empty: Case = { name: 'empty Vue page', url: () => emptyServer.url, store: {} }
  const cases: Case[] = [
    { name: 'home tab', url: () => appServer.url, store: {} },
    { name: 'sign-in page', url: () => `${appServer.url}#/pages/login/logon`, store: {} },
    { name: 'practice tab', url: () => `${appServer.url}#/pages/store/question-practice`, store: signedIn },
  ]

  console.log(
    `first-load bench: Chromium ${browser.version()}, ${NETWORK.latency} ms RTT, 1.6 Mbit/s down, 750 kbit/s up, CPU ${CPU_SLOWDOWN}x, cold cache, 1 warm-up + ${runs} alternating runs`,
  )
  const ms = (n: number) => `${Math.round(n)} ms`
  const kb = (n: number) => `${Math.round(n / 1024)} KB`
  const rows: [string, keyof Run, (n: number) => string][] = [
    ['first paint (first-paint)', 'fp', ms],
    ['first contentful paint', 'fcp', ms],
    ['largest contentful paint', 'lcp', ms],
    ['DOMContentLoaded', 'dcl', ms],
    ['JS heap after GC', 'heap', kb],
    ['bytes transferred', 'bytes', kb],
    ['requests', 'requests', (n) => String(n)],
  ]
  const verdicts: string[] = []
  // BENCH_CASES=home,sign-in measures only the cases whose names start so
  const only = (process.env.BENCH_CASES || '').split(',').filter(Boolean)
  // With no filter every case runs. Blank pieces are dropped beforehand because every name starts
  // with an empty string, so a stray comma would select all cases.
  for (const c of cases.filter((c) => !only.length || only.some((o) => c.name.startsWith(o)))) {
    // One discarded load of each page, so first-use costs in the browser and servers stay out of
    // the medians.
    await once(browser, c)
    await once(browser, empty)
    const appRuns: Run[] = []
    const emptyRuns: Run[] = []
    // App and empty page take turns, so a slow spell of the machine falls on both sides of the
    // ratio.
    for (let i = 0; i < runs; i++) {
      appRuns.push(await once(browser, c))
      emptyRuns.push(await once(browser, empty))
    }
    const a = medians(appRuns)
    const e = medians(emptyRuns)
    console.log(`\n| ${c.name}, first load | app | empty Vue page | ratio |\n|---|---|---|---|`)
    for (const [label, key, fmt] of rows) console.log(`| ${label} | ${fmt(a[key])} | ${fmt(e[key])} | ${(a[key] / e[key]).toFixed(2)} |`)
    // The unrounded ratio is compared: 1.404 against 1.4 prints as 1.40x and still counts as NOT
    // met.
    const check = (what: string, ratio: number, limit: number) =>
      verdicts.push(`  ${c.name} ${what} ${ratio.toFixed(2)}x the empty page (target <= ${limit}x): ${ratio <= limit ? 'met' : 'NOT met'}`)
    // These match the case names exactly, so a renamed case would lose its FCP verdict without an
    // error. The practice tab is judged on heap alone.
    if (c.name === 'home tab') check('FCP', a.fcp / e.fcp, TARGETS.homeFcp)
    if (c.name === 'sign-in page') check('FCP', a.fcp / e.fcp, TARGETS.signInFcp)
    check('JS heap', a.heap / e.heap, TARGETS.heap)
  }
  console.log('\ntargets:\n' + verdicts.join('\n'))
} finally {
  // The browser goes first so that no page still holds a connection when the servers close. The
  // empty page's folder is removed last, once nothing serves from it.
  await browser.close()
  for (const s of servers) await s.close()
  rmSync(emptyRoot, { recursive: true, force: true })
}

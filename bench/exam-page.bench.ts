// The answering page on a 500-question paper in Chromium, against a bare page that
// draws the first question of the same paper from the same JSON with no logic.
// Run after `npx vite build`: node --import tsx bench/exam-page.bench.ts [loads] [steps]
// (BENCH_DIST=<folder> measures a build made elsewhere than dist/)
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test'
import { cpSync, existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { startServer } from '../server/app'
import { findChromium } from '../e2e/chromium'
import { BENCH_PAPER_ID } from '../server/routes/store-paper'

const loads = Number(process.argv[2]) || 15
const steps = Number(process.argv[3]) || 15
const TICK_WINDOW_MS = 6000
const STORE_PREFIX = 'czapp:'
const TOKEN = 't-old'

const DIST = process.env.BENCH_DIST || 'dist'
if (!existsSync(`${DIST}/index.html`)) {
  console.error(`exam page bench: ${DIST}/ missing; run \`npx vite build\` first`)
  process.exit(1)
}

// The bare page: fetch the paper, parse it, put the first stem and its option texts in the DOM;
// a text clock that ticks, a next button that swaps the texts, options that toggle a class.
const FLOOR_HTML = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"></head><body>
<div id="clock">00:00</div><button id="next">下一题</button><div id="q"></div>
<script>
let qs = [], i = 0, secs = 0
const q = document.getElementById('q')
function texts(o) {
  if (typeof o === 'string') { try { o = o ? JSON.parse(o) : [] } catch (e) { o = [] } }
  const list = Array.isArray(o) ? o : o && typeof o === 'object' ? Object.values(o) : []
  return list.map((v) => (v && typeof v === 'object' ? String(v.value ?? '') : String(v)))
}
function draw() {
  const item = qs[i]
  q.innerHTML = ''
  const stem = document.createElement('div')
  stem.className = 'stem'
  stem.textContent = item.stem
  q.appendChild(stem)
  texts(item.option_json).forEach((t, k) => {
    const o = document.createElement('div')
    o.className = 'opt'
    o.dataset.key = String.fromCharCode(65 + k)
    o.textContent = t
    o.onclick = () => { q.querySelectorAll('.opt.on').forEach((e) => e.classList.remove('on')); o.classList.add('on') }
    q.appendChild(o)
  })
}
document.getElementById('next').onclick = () => { i++; draw() }
setInterval(() => { secs++; document.getElementById('clock').textContent = String(Math.floor(secs / 60)).padStart(2, '0') + ':' + String(secs % 60).padStart(2, '0') }, 1000)
fetch('/wap/store/gettestpaperquestions?test_id=${BENCH_PAPER_ID}&re=0', { headers: { Authorization: 'Bearer ${TOKEN}' } })
  .then((r) => r.json()).then((env) => { qs = env.data.questions; draw() })
</script></body></html>`

interface Target {
  name: string
  url: string
  stem: string
  next: string
  option: (key: string) => string
}

// In-page code is plain text: tsx would wrap named functions in a helper the page lacks.
const seedScript = `localStorage.clear()
localStorage.setItem('czrt:privacyAccepted', '1')
localStorage.setItem('${STORE_PREFIX}token', JSON.stringify('${TOKEN}'))
localStorage.setItem('${STORE_PREFIX}refresh_token', JSON.stringify('r-old'))
localStorage.setItem('${STORE_PREFIX}userInfo', JSON.stringify({ uid: 7, phone: '13800000000' }))`

// Records when the first stem is in the DOM and the frame after it has begun, and says so on the
// console: waiting through the console puts no driver script into the page while it loads.
const DRAWN = 'bench:drawn'
const drawWatch = (selector: string) => `new MutationObserver(function (_, obs) {
  if (window.__drawn !== undefined || !document.querySelector(${JSON.stringify(selector)})) return
  window.__drawn = -1
  obs.disconnect()
  requestAnimationFrame(function () { window.__drawn = performance.now(); console.debug(${JSON.stringify(DRAWN)}) })
}).observe(document, { subtree: true, childList: true })`

async function newPage(browser: Browser, target: Target): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  // No request interception here: it turns Chromium's HTTP cache off and holds every request
  // in the driver, which would time the app's many cached files as fresh network fetches.
  await page.addInitScript({ content: `try { ${seedScript} } catch (e) {}` })
  await page.addInitScript({ content: drawWatch(target.stem) })
  return page
}

interface Draw {
  drawn: number
  /** When the paper's request left and its reply had come in (read once the page has drawn). */
  asked: number
  arrived: number
}

async function firstDraw(page: Page, target: Target): Promise<Draw> {
  await page.goto('about:blank')
  const drawn = page.waitForEvent('console', { predicate: (m) => m.text() === DRAWN, timeout: 30000 })
  await Promise.all([drawn, page.goto(target.url)])
  return page.evaluate(`(function () {
    var paper = performance.getEntriesByType('resource').filter(function (e) { return e.name.indexOf('gettestpaperquestions') >= 0 })[0]
    return { drawn: window.__drawn, asked: paper ? paper.startTime : NaN, arrived: paper ? paper.responseEnd : NaN }
  })()`) as Promise<Draw>
}

/** Clicks inside the page and times it until the change is in the DOM and laid out. */
function timeClick(page: Page, click: string, done: string): Promise<number> {
  return page.evaluate(`new Promise(function (resolve) {
    var t0 = performance.now()
    var obs = new MutationObserver(function () {
      if (!(${done})) return
      obs.disconnect()
      // style and layout of the change, done now rather than at the next frame
      void document.body.offsetHeight
      resolve(performance.now() - t0)
    })
    obs.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true })
    document.querySelector(${JSON.stringify(click)}).click()
  })`) as Promise<number>
}

async function metric(cdp: CDPSession, name: string): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] }
  return metrics.find((m) => m.name === name)?.value ?? NaN
}

const median = (list: number[]) => {
  const s = [...list].sort((a, b) => a - b)
  return s[s.length >> 1]
}

interface Figures {
  draw: number
  tick: number
  next: number
  answer: number
  heap: number
}

/** First draws of the two pages, loaded by turns so that a busy machine weighs on both alike; medians. */
async function measureDraws(pages: [Page, Target][]): Promise<Draw[]> {
  for (const [page, target] of pages) await firstDraw(page, target) // warm the cache and the code
  const draws: Draw[][] = pages.map(() => [])
  for (let i = 0; i < loads; i++) {
    for (const [k, [page, target]] of pages.entries()) draws[k].push(await firstDraw(page, target))
  }
  return draws.map((list) => ({
    drawn: median(list.map((d) => d.drawn)),
    asked: median(list.map((d) => d.asked)),
    arrived: median(list.map((d) => d.arrived)),
  }))
}

async function measure(page: Page, target: Target): Promise<Omit<Figures, 'draw'>> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Performance.enable')
  await page.waitForTimeout(1500)
  await cdp.send('HeapProfiler.collectGarbage')
  const heap = await metric(cdp, 'JSHeapUsedSize')

  // main-thread task time while nothing but the clock runs
  const before = await metric(cdp, 'TaskDuration')
  await page.waitForTimeout(TICK_WINDOW_MS)
  const tick = (((await metric(cdp, 'TaskDuration')) - before) * 1000) / (TICK_WINDOW_MS / 1000)

  const answers: number[] = []
  for (let i = 0; i < steps; i++) {
    const key = i % 2 ? 'A' : 'B'
    const sel = target.option(key)
    answers.push(await timeClick(page, sel, `document.querySelector(${JSON.stringify(sel)}).className.includes('on')`))
  }

  const moves: number[] = []
  for (let i = 0; i < steps; i++) {
    const old = await page.locator(target.stem).first().textContent()
    moves.push(await timeClick(page, target.next, `(document.querySelector(${JSON.stringify(target.stem)})?.textContent ?? '') !== ${JSON.stringify(old)}`))
  }
  await page.context().close()
  return { tick, next: median(moves), answer: median(answers), heap }
}

// Both pages come from the same server: the build, with the bare page beside it in a copy.
const served = mkdtempSync(path.join(tmpdir(), 'exam-bench-'))
cpSync(DIST, served, { recursive: true })
mkdirSync(path.join(served, '__bench'), { recursive: true })
writeFileSync(path.join(served, '__bench', 'floor.html'), FLOOR_HTML)
const server = await startServer({ port: 0, test: true, distDir: served, quiet: true })
// files are compressed in the background after start; measure once that is done
await server.warmed
// Question pictures point at a host that is not there; both pages fail to look it up alike.
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: [
    '--disable-gpu',
    '--host-resolver-rules=MAP img.example.com ~NOTFOUND',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
})
try {
  const base = server.url
  const appTarget: Target = {
    name: 'app',
    url: `${base}#/pages/exam/question?testId=${BENCH_PAPER_ID}&examType=1`,
    stem: '.qcard__stem',
    next: '.examq__next',
    option: (k) => `.qopt[data-key="${k}"]`,
  }
  const floorTarget: Target = {
    name: 'floor',
    url: `${base}__bench/floor.html`,
    stem: '.stem',
    next: '#next',
    option: (k) => `.opt[data-key="${k}"]`,
  }
  const appPage = await newPage(browser, appTarget)
  const floorPage = await newPage(browser, floorTarget)
  const [appDraw, floorDraw] = await measureDraws([
    [appPage, appTarget],
    [floorPage, floorTarget],
  ])
  const app: Figures = { draw: appDraw.drawn, ...(await measure(appPage, appTarget)) }
  const floor: Figures = { draw: floorDraw.drawn, ...(await measure(floorPage, floorTarget)) }
  const ms = (n: number) => `${n.toFixed(2)} ms`.padEnd(11)
  const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`.padEnd(11)
  const x = (a: number, b: number) => (b > 0 ? `x${(a / b).toFixed(1)}` : '')
  console.log(`exam page bench: paper ${BENCH_PAPER_ID}, 500 questions, Chromium ${browser.version()}`)
  console.log(`  first question drawn  app ${ms(app.draw)} floor ${ms(floor.draw)} ${x(app.draw, floor.draw)}  (navigation to the frame after the stem, median of ${loads} loads)`)
  console.log(`  paper asked           app ${ms(appDraw.asked)} floor ${ms(floorDraw.asked)}        (navigation to the paper's request start, median)`)
  console.log(`  paper arrived         app ${ms(appDraw.arrived)} floor ${ms(floorDraw.arrived)}        (navigation to the paper's response end, median)`)
  console.log(`  one clock tick        app ${ms(app.tick)} floor ${ms(floor.tick)} ${x(app.tick, floor.tick)}  (main-thread task time per second, ${TICK_WINDOW_MS / 1000} s idle)`)
  console.log(`  next question         app ${ms(app.next)} floor ${ms(floor.next)} ${x(app.next, floor.next)}  (tap to the change laid out, median of ${steps})`)
  console.log(`  answer one            app ${ms(app.answer)} floor ${ms(floor.answer)} ${x(app.answer, floor.answer)}  (option tap to the change laid out, median of ${steps})`)
  console.log(`  JS heap               app ${mb(app.heap)} floor ${mb(floor.heap)} ${x(app.heap, floor.heap)}  (JSHeapUsedSize after GC)`)
} finally {
  await browser.close()
  await server.close()
  rmSync(served, { recursive: true, force: true })
}

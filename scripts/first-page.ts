// The first page's road, known at build time: its code in one chunk beside the
// entry, and index.html naming that chunk, its imports and its CSS, so the
// browser fetches them together with the entry instead of one step later.
import { createHash } from 'node:crypto'
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import type { Plugin } from 'vite'

export interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}
export type Manifest = Record<string, ManifestChunk>

interface ModuleInfoLike {
  importedIds: readonly string[]
  code?: string | null
}
export type GetModuleInfo = (id: string) => ModuleInfoLike | null

/** The entry page's route as the page list names it, read from its source so that it is written once. */
export function entryPageRoute(pagesSource: string): string {
  const m = /export const entryPage\s*=\s*'([^']+)'/.exec(pagesSource)
  if (!m) throw new Error('src/pages.ts: no entryPage found')
  return m[1]
}

/**
 * Where each name of a package's index (a file that only gathers its parts) is
 * defined: Vant's index imports every component, so following it would take the
 * whole kit onto the first road; a page that imports two names needs two parts.
 */
export function barrelParts(dir: string): Map<string, string> {
  const parts = new Map<string, string>()
  if (!existsSync(dir)) return parts
  for (const name of readdirSync(dir)) {
    const file = path.join(dir, name, 'index.mjs')
    if (!existsSync(file)) continue
    const exported = /export\s*\{([^}]*)\}/.exec(readFileSync(file, 'utf8'))?.[1] ?? ''
    for (const bit of exported.split(',')) {
      const names = bit.trim().split(/\s+as\s+/)
      const shown = names[names.length - 1]
      if (shown && shown !== 'default' && !parts.has(shown)) parts.set(shown, file)
    }
  }
  return parts
}

/** The names a module's code imports from a bare package name. */
export function namedImports(code: string, pkg: string): string[] {
  const names: string[] = []
  const re = new RegExp(`import\\s*\\{([^}]*)\\}\\s*from\\s*["']${pkg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}["']`, 'g')
  for (const m of code.matchAll(re))
    for (const bit of m[1].split(',')) {
      const name = bit
        .trim()
        .replace(/^type\s+/, '')
        .split(/\s+as\s+/)[0]
      if (name) names.push(name)
    }
  return names
}

export interface Barrel {
  /** the index file's module id */
  index: string
  pkg: string
  parts: Map<string, string>
}

function staticClosure(start: string, info: GetModuleInfo, barrels: Barrel[] = [], into = new Set<string>()): Set<string> {
  const todo = [start]
  while (todo.length) {
    const id = todo.pop()!
    if (into.has(id)) continue
    const m = info(id)
    if (!m) continue
    into.add(id)
    for (const dep of m.importedIds) {
      const barrel = barrels.find((b) => b.index === dep)
      if (!barrel) todo.push(dep)
      else
        for (const name of namedImports(m.code ?? '', barrel.pkg)) {
          const part = barrel.parts.get(name)
          if (part) todo.push(part)
        }
    }
  }
  return into
}

export interface ChunkArea {
  /** the module that starts the area: a page, or a part of one fetched on its own */
  file: string
  name: string
  /** where the area's packages go (the UI kit's base), shared with whoever else needs them; without it the area takes none */
  kitName?: string
  /** when set, the area takes only the modules whose id this matches (code other areas share stays apart) */
  only?: RegExp
}

/**
 * A chunk-group namer: each area's module and every module it imports statically
 * that the app's entry (and no area before it) already brings go into one chunk,
 * `name`; the packages among them into a second, `kitName`, so that a toast or
 * another page does not wait on the area's own code.
 */
export function areaGroups(entryFile: string, areas: ChunkArea[], barrels: Barrel[] = []) {
  let owner: Map<string, string> | null = null
  return (id: string, ctx: { getModuleInfo: GetModuleInfo }): string | null => {
    if (!owner) {
      const info: GetModuleInfo = (m) => ctx.getModuleInfo(m)
      const taken = staticClosure(entryFile, info, barrels)
      owner = new Map()
      for (const a of areas)
        for (const m of staticClosure(a.file, info, barrels)) {
          const kit = m.includes('/node_modules/')
          if (taken.has(m) || (a.only && !a.only.test(m)) || (kit && !a.kitName)) continue
          taken.add(m)
          owner.set(m, kit ? a.kitName! : a.name)
        }
    }
    return owner.get(id) ?? null
  }
}

/**
 * The areas as chunk groups: each kit first, in the areas' order, then the
 * areas' own code. A group takes the modules its modules import too, unless a
 * group before it has them: a kit shared by two areas stays in the first one's.
 */
export function areaGroupList(entryFile: string, areas: ChunkArea[], barrels: Barrel[] = [], priority = 1) {
  const namer = areaGroups(entryFile, areas, barrels)
  const kits = [...new Set(areas.flatMap((a) => (a.kitName ? [a.kitName] : [])))]
  const only = (names: string[]) => (id: string, ctx: { getModuleInfo: GetModuleInfo }) => {
    const n = namer(id, ctx)
    return n !== null && names.includes(n) ? n : null
  }
  const own = areas.map((a) => a.name).filter((n) => !kits.includes(n))
  // each group holds what it is given: a module another page shares is not drawn in after it
  return [
    ...kits.map((kit, i) => ({ debugName: kit, name: only([kit]), priority: priority + kits.length - i, includeDependenciesRecursively: false })),
    { debugName: 'areas', name: only(own), priority, includeDependenciesRecursively: false },
  ]
}

/** The files a chunk needs before it runs: itself, its static imports, and their CSS, in load order. */
export function chunkRoad(manifest: Manifest, key: string): { js: string[]; css: string[] } {
  const js: string[] = []
  const css: string[] = []
  const seen = new Set<string>()
  const walk = (k: string) => {
    if (seen.has(k)) return
    seen.add(k)
    const c = manifest[k]
    if (!c) return
    for (const i of c.imports ?? []) walk(i)
    if (c.file.endsWith('.js')) js.push(c.file)
    for (const f of c.css ?? []) if (!css.includes(f)) css.push(f)
  }
  walk(key)
  return { js, css }
}

function chunkKey(manifest: Manifest, chunkFile: string): string {
  const key = Object.keys(manifest).find((k) => manifest[k].file === chunkFile)
  if (!key) throw new Error(`build manifest: no chunk ${chunkFile}`)
  return key
}

const PAGE_FILE = /(?:^|\/)src\/(pages\/[^/]+\/[^/]+)\.vue$/

/** The pages a chunk group holds (they have no manifest entry of their own), route → chunk file. */
export function groupedPages(chunks: { fileName: string; moduleIds: readonly string[] }[]): Record<string, string> {
  const out: Record<string, string> = {}
  for (const c of chunks)
    for (const id of c.moduleIds) {
      const m = PAGE_FILE.exec(id)
      if (m) out[m[1]] = c.fileName
    }
  return out
}

/**
 * Each page's files beyond the entry (the `src/pages/<area>/<page>.vue`
 * chunks, or the group chunk that holds the page, by route), as indexes into
 * one file list; `keep` picks the routes.
 */
export function addressRoads(
  manifest: Manifest,
  grouped: Record<string, string> = {},
  keep: (route: string) => boolean = () => true,
): { files: string[]; routes: Record<string, number[]> } {
  const entry = Object.keys(manifest).find((k) => manifest[k].isEntry)
  const start = entry ? chunkRoad(manifest, entry) : { js: [], css: [] }
  const pages = new Map<string, string>()
  for (const key of Object.keys(manifest)) {
    const m = PAGE_FILE.exec(key)
    if (m) pages.set(m[1], key)
  }
  for (const [route, file] of Object.entries(grouped)) pages.set(route, chunkKey(manifest, file))
  const files: string[] = []
  const routes: Record<string, number[]> = {}
  for (const route of [...pages.keys()].sort()) {
    if (!keep(route)) continue
    const { js, css } = chunkRoad(manifest, pages.get(route)!)
    const own = [...js.filter((f) => !start.js.includes(f)), ...css.filter((f) => !start.css.includes(f))]
    if (!own.length) continue
    routes[route] = own.map((f) => {
      const i = files.indexOf(f)
      return i >= 0 ? i : files.push(f) - 1
    })
  }
  return { files, routes }
}

const ASSETS = 'assets/'
const PAGES = 'pages/'

/** The table as the scripts carry it: names without `assets/` and `.js`, routes without `pages/`. */
function compact({ files, routes }: { files: string[]; routes: Record<string, number[]> }): string {
  const f = files.map((n) => (n.startsWith(ASSETS) ? n.slice(ASSETS.length) : n).replace(/\.js$/, ''))
  const r = Object.fromEntries(Object.entries(routes).map(([k, v]) => [k.slice(PAGES.length), v]))
  return `${JSON.stringify(f)},${JSON.stringify(r)}`
}

/**
 * The inline script for index.html: it asks for the files of the page the
 * address names (the first page's when it names none, or one the app does not
 * have) at once, beside the entry, after `startStyles` (the entry's
 * stylesheets), so that they cascade in the order they always did. Its links
 * are added by script, so they hold back neither the splash's paint nor the
 * entry; `__styled(done)` calls `done` once every stylesheet it asked for has
 * arrived or failed, for the app to draw its first page styled. The routes not
 * in its own table are in `roadsFile`, fetched only when the address names one
 * of them (the stylesheets it names are waited for too).
 */
export function addressScript(
  inline: { files: string[]; routes: Record<string, number[]> },
  firstRoute: string,
  roadsFile: string,
  base = './',
  startStyles: string[] = [],
): string {
  const home = JSON.stringify(firstRoute.slice(PAGES.length))
  // plain ES5: it runs before the app, in every browser that opens it
  return `<script>(function(){var k=${home},h=location.hash,q=h.indexOf("?"),p=h.slice(0,8)==="#/${PAGES}"?h.slice(8,q<0?h.length:q):k,d=document,o={}.hasOwnProperty,w=0,z=[];function y(){if(!--w)while(z.length)z.shift()()}function a(e){w++;e.onload=e.onerror=y;d.head.appendChild(e)}function m(u,c){var e=d.createElement("link");e.rel=c?"stylesheet":"modulepreload";e.crossOrigin="";e.href=u;if(c)a(e);else d.head.appendChild(e)}function g(f,r){var l=o.call(r,p)?r[p]:r[k];if(l)for(var i=0;i<l.length;i++){var n=f[l[i]],c=n.slice(-4)===".css";m(${JSON.stringify(base + ASSETS)}+n+(c?"":".js"),c)}}window.__roads=g;window.__styled=function(f){if(w)z.push(f);else f()};var t=[${compact(inline)}],s=${JSON.stringify(startStyles)},i;for(i=0;i<s.length;i++)m(s[i],1);if(o.call(t[1],p))g(t[0],t[1]);else{var e=d.createElement("script");e.src=${JSON.stringify(base + roadsFile)};a(e)}})()</script>`
}

/** The file of the other routes: it hands its table to the inline script. */
export function roadsFileScript(rest: { files: string[]; routes: Record<string, number[]> }): string {
  return `__roads(${compact(rest)})\n`
}

export const FIRST_PAGE_START = '<!-- first page -->'
export const FIRST_PAGE_END = '<!-- /first page -->'

/** The HTML as Vite wrote it: run on its own output, the entry's stylesheets would already be in the script. */
function unprocessed(html: string): string {
  if (html.includes(FIRST_PAGE_START)) throw new Error(`first-page-preload: index.html already has its ${FIRST_PAGE_START} block`)
  return html
}

/** Takes the stylesheet links after the entry's script tag out of the head, for the address script to add: their addresses. */
export function takeEntryStyles(html: string): { html: string; styles: string[] } {
  const out = unprocessed(html)
  const entry = /<script type="module"[^>]*><\/script>/.exec(out)
  if (!entry) return { html: out, styles: [] }
  const at = entry.index + entry[0].length
  const styles: string[] = []
  const head = out.slice(at).replace(/\s*<link rel="stylesheet"[^>]*>/g, (tag) => (styles.push(/href="([^"]+)"/.exec(tag)?.[1] ?? ''), ''))
  return { html: out.slice(0, at) + head, styles: styles.filter(Boolean) }
}

/**
 * The address script goes right after the entry's script tag (the entry is
 * asked for first) and ahead of every stylesheet (a script after a stylesheet
 * waits for it).
 */
export function withPreloads(html: string, script: string): string {
  const out = unprocessed(html)
  const entry = /<script type="module"[^>]*><\/script>/.exec(out)
  const at = entry ? entry.index + entry[0].length : out.includes('</title>') ? out.indexOf('</title>') + 8 : out.indexOf('<head>') + 6
  return `${out.slice(0, at)}\n    ${FIRST_PAGE_START}\n    ${script}\n    ${FIRST_PAGE_END}${out.slice(at)}`
}

/**
 * The manifest key of the chunk that holds each module, found by the module's
 * resolved id: a manifest names a package's file by its path from the project,
 * which depends on where node_modules lies (linked, hoisted).
 */
export function chunkKeysOf(manifest: Manifest, chunks: { fileName: string; moduleIds: readonly string[] }[], ids: string[]): string[] {
  return ids.map((id) => {
    const chunk = chunks.find((c) => c.moduleIds.includes(id))
    if (!chunk) throw new Error(`first-page-preload: no chunk for ${id}`)
    return chunkKey(manifest, chunk.fileName)
  })
}

/**
 * The files of modules the app fetches into the cache ahead of need (not run,
 * so they cost no memory), without those the entry already brought: a
 * `<meta name="<use>-files">` for the runtime to read ("later": once the app
 * has settled).
 */
export function laterFilesMeta(manifest: Manifest, sources: string[], base = './', use = 'later'): string {
  if (!sources.length) return ''
  const entry = Object.keys(manifest).find((k) => manifest[k].isEntry)
  const start = entry ? chunkRoad(manifest, entry) : { js: [], css: [] }
  const have = new Set([...start.js, ...start.css])
  const files: string[] = []
  for (const src of sources) {
    if (!manifest[src]) throw new Error(`first-page-preload: no chunk for ${src}`)
    const { js, css } = chunkRoad(manifest, src)
    for (const f of [...js, ...css]) if (!have.has(f) && !files.includes(f)) files.push(f)
  }
  return `\n    <meta name="${use}-files" content="${files.map((f) => base + f).join(' ')}">`
}

/** The files index.html asks for when the address names a route (the first page's when none), in order. */
export function preloadedFiles(html: string, route?: string): string[] {
  const i = html.indexOf(FIRST_PAGE_START)
  const j = html.indexOf(FIRST_PAGE_END)
  if (i < 0 || j < i) return []
  const part = html.slice(i, j)
  const m = /var t=\[(\[[^\]]*\]),(\{.*?\})\],/.exec(part)
  const home = /var k=("[^"]*")/.exec(part)
  if (!m || !home) return []
  const files = JSON.parse(m[1]) as string[]
  const routes = JSON.parse(m[2]) as Record<string, number[]>
  const key = route ? route.slice(PAGES.length) : (JSON.parse(home[1]) as string)
  return (routes[key] ?? []).map((n) => ASSETS + files[n] + (files[n].endsWith('.css') ? '' : '.js'))
}

/**
 * Vite plugin: once the build is written, index.html gets the script that asks
 * for the address's page files. `inline`: the routes index.html's own table
 * holds (the first page's always); the rest are one file away. `later`: the
 * modules put in the cache once the app has settled; `ahead`: per use, modules
 * a page puts in the cache once it is drawn. Both are named by a project path
 * or by a package name as the app imports it.
 */
export function firstPagePreload(opts: { route: string; inline: RegExp; later?: string[]; ahead?: Record<string, string[]> }): Plugin {
  let base = './'
  let root = ''
  const resolved = new Map<string, string>()
  return {
    name: 'first-page-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
      root = config.root
    },
    async buildStart() {
      const importer = path.join(root, 'index.html')
      for (const src of [...(opts.later ?? []), ...Object.values(opts.ahead ?? {}).flat()]) {
        // a project file by its path, a package as the app imports it
        const file = path.resolve(root, src)
        const r = await this.resolve(existsSync(file) ? file : src, importer)
        if (!r) throw new Error(`first-page-preload: cannot resolve ${src}`)
        resolved.set(src, r.id)
      }
    },
    writeBundle(options, bundle) {
      const dir = options.dir!
      const manifest = JSON.parse(readFileSync(path.join(dir, '.vite', 'manifest.json'), 'utf8')) as Manifest
      const htmlFile = path.join(dir, 'index.html')
      const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
      const grouped = groupedPages(chunks)
      if (!grouped[opts.route] && !manifest[`src/${opts.route}.vue`]) throw new Error(`first-page-preload: no chunk holds ${opts.route}`)
      const inline = (r: string) => r === opts.route || opts.inline.test(r)
      // the other routes' file names the first page's route too: an address the app does not have opens it
      const rest = roadsFileScript(addressRoads(manifest, grouped, (r) => r === opts.route || !inline(r)))
      const roadsFile = `assets/address-roads-${createHash('sha256').update(rest).digest('base64url').slice(0, 8)}.js`
      writeFileSync(path.join(dir, roadsFile), rest)
      const { html, styles } = takeEntryStyles(readFileSync(htmlFile, 'utf8'))
      const script = addressScript(addressRoads(manifest, grouped, inline), opts.route, roadsFile, base, styles)
      const idOf = (src: string) => resolved.get(src)!
      const keys = (sources: string[]) => chunkKeysOf(manifest, chunks, sources.map(idOf))
      const ahead = Object.entries(opts.ahead ?? {}).map(([use, sources]) => laterFilesMeta(manifest, keys(sources), base, use))
      writeFileSync(htmlFile, withPreloads(html, script + laterFilesMeta(manifest, keys(opts.later ?? []), base) + ahead.join('')))
    },
  }
}

// Bundle budget: the gzip size of the JS and CSS that the home route loads
// first (the entry, its static imports and the home page's chunk with its
// imports, as index.html preloads them). Fails above 70 KB of JS or 40 KB of CSS.
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { preloadedFiles } from '../scripts/first-page'

const JS_LIMIT = 70 * 1024
const CSS_LIMIT = 40 * 1024
const dist = process.argv[2] || 'dist'

interface Chunk {
  file: string
  imports?: string[]
  css?: string[]
  isEntry?: boolean
  src?: string
  dynamicImports?: string[]
}
const manifestPath = join(dist, '.vite', 'manifest.json')
if (!existsSync(manifestPath)) {
  console.error('bundle budget: dist/.vite/manifest.json missing; run the build first')
  process.exit(1)
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as Record<string, Chunk>

const seen = new Set<string>()
const js = new Set<string>()
const css = new Set<string>()
function take(key: string) {
  if (seen.has(key)) return
  seen.add(key)
  const c = manifest[key]
  if (!c) return
  if (c.file.endsWith('.js')) js.add(c.file)
  for (const f of c.css || []) css.add(f)
  for (const i of c.imports || []) take(i)
}
for (const [k, c] of Object.entries(manifest)) if (c.isEntry) take(k)
// the home tab's page is fetched with the entry: index.html names its files
const preloaded = preloadedFiles(readFileSync(join(dist, 'index.html'), 'utf8'))
const homeChunks = Object.keys(manifest).filter((k) => preloaded.includes(manifest[k].file) && manifest[k].file.endsWith('.js'))
if (!homeChunks.length) {
  console.error("bundle budget: index.html preloads no first page; the build's first-page step did not run")
  process.exit(1)
}
for (const k of homeChunks) take(k)
for (const f of preloaded) if (f.endsWith('.css')) css.add(f)

const gz = (files: Set<string>) => [...files].reduce((n, f) => n + gzipSync(readFileSync(join(dist, f))).length, 0)
const jsBytes = gz(js)
const cssBytes = gz(css)
const kb = (n: number) => (n / 1024).toFixed(1) + ' KB'
console.log(`bundle budget: first-load JS ${kb(jsBytes)} gzip (limit ${kb(JS_LIMIT)}), CSS ${kb(cssBytes)} gzip (limit ${kb(CSS_LIMIT)})`)
console.log(`  files: ${[...js, ...css].join(', ')}`)
if (jsBytes > JS_LIMIT || cssBytes > CSS_LIMIT) {
  console.error('bundle budget exceeded')
  process.exit(1)
}

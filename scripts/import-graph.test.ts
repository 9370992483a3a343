// @vitest-environment node
// The layers read one way down: no module of the app reaches itself again through its imports,
// and the stand-in server stands on its own, without the benchmarks.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { describe, expect, it } from 'vitest'

const root = path.resolve(import.meta.dirname, '..')
/**
 * Three alternatives with one capture group each: a from clause, an import() call and a bare
 * import. The first may not cross a quote, backtick or semicolon, but line breaks are allowed, so
 * an import list spread over several lines still matches.
 */
const SPECIFIER = /\b(?:import|export)\b[^'"`;]*?\bfrom\s*['"]([^'"]+)['"]|\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)|\bimport\s+['"]([^'"]+)['"]/g

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name)
    if (statSync(file).isDirectory()) return sources(file)
    return /\.(ts|vue|mjs)$/.test(name) && !/\.test\.ts$/.test(name) ? [file] : []
  })
}

/** The local files a module imports (statically, as a type, or on demand). */
function localImports(file: string): string[] {
  const text = readFileSync(file, 'utf8')
  const out: string[] = []
  for (const m of text.matchAll(SPECIFIER)) {
    // One group is set per match. The query is cut because './x.svg?component' names the file
    // x.svg on disk.
    const spec = (m[1] ?? m[2] ?? m[3]).replace(/\?.*$/, '')
    // '@/' stands for src/. A package such as 'vant/es/toast/style' gives null and is skipped.
    const base = spec.startsWith('@/') ? path.join(root, 'src', spec.slice(2)) : spec.startsWith('.') ? path.resolve(path.dirname(file), spec) : null
    if (!base) continue
    // The path as written comes first, so './a.ts' and './a' both end at a.ts. isFile() keeps a
    // folder from being the hit, which leaves its index.ts to be found.
    const hit = [base, `${base}.ts`, `${base}.vue`, path.join(base, 'index.ts')].find((f) => existsSync(f) && statSync(f).isFile())
    if (hit) out.push(hit)
  }
  return out
}

/** Each import circle once, as the chain of files that closes it. */
function circles(files: string[]): string[][] {
  const graph = new Map(files.map((f) => [f, localImports(f)]))
  const done = new Set<string>()
  const found: string[][] = []
  const walk = (file: string, chain: string[]) => {
    // A file already on the chain closes a circle. slice drops the lead-in: d, a, b, a is reported
    // as a, b, a.
    const at = chain.indexOf(file)
    if (at >= 0) return void found.push([...chain.slice(at), file])
    if (done.has(file)) return
    // An imported file outside the scanned list has no entry in the graph, so the walk ends there.
    for (const next of graph.get(file) ?? []) walk(next, [...chain, file])
    // A finished file is not entered again, so a circle is not reported once more for each file
    // that leads into it.
    done.add(file)
  }
  for (const file of graph.keys()) walk(file, [])
  return found
}

const named = (files: string[], from = root) => files.map((f) => path.relative(from, f)).join(' -> ')

describe('import graph', () => {
  it('finds a circle closed by a type import or an on-demand import', () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'graph-'))
    try {
      writeFileSync(path.join(dir, 'a.ts'), "import { b } from './b'\nexport const a = () => import('./c')\n")
      writeFileSync(path.join(dir, 'b.ts'), "import type { A } from './a.ts'\nexport const b = 1\n")
      writeFileSync(path.join(dir, 'c.ts'), "export { a } from './a'\nimport 'vant/es/toast/style'\n")
      writeFileSync(path.join(dir, 'd.ts'), "import { a } from './a'\n")
      // b.ts closes its circle with a type import, and c.ts is reached by import(). d.ts only
      // leads in, so it adds no circle.
      expect(
        circles(sources(dir))
          .map((c) => named(c, dir))
          .sort(),
      ).toEqual(['a.ts -> b.ts -> a.ts', 'a.ts -> c.ts -> a.ts'])
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })

  it('has no circle in src/', () => {
    expect(circles(sources(path.join(root, 'src'))).map((c) => named(c))).toEqual([])
  })

  it('keeps the stand-in server free of the benchmarks', () => {
    const reaching = sources(path.join(root, 'server')).flatMap((f) =>
      localImports(f)
        .filter((to) => path.relative(root, to).startsWith('bench/'))
        .map((to) => named([f, to])),
    )
    expect(reaching).toEqual([])
  })
})

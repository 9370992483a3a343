/*
 * Checks that the compile hint lands on a chunk's first line with its source map still in step,
 * and that the build step marks just the chunks given by name.
 */
import { describe, expect, it } from 'vitest'
import { COMPILE_HINT, eagerCompile, withCompileHint } from './eager-compile'

describe('compile hint', () => {
  it('goes on the first line, with the source map moved down a line; only once', () => {
    const map = JSON.stringify({ version: 3, sources: ['a.ts'], names: [], mappings: 'AAAA;AACA' })
    const out = withCompileHint('const a=1;\nexport{a}', map)
    expect(out.code).toBe(`${COMPILE_HINT}\nconst a=1;\nexport{a}`)
    // A semicolon ends a generated line in the mappings, so the one in front stands for the hint's
    // own line, which maps to nothing.
    expect(JSON.parse(out.map!).mappings).toBe(';AAAA;AACA')
    expect(withCompileHint(out.code, out.map)).toEqual(out)
    expect(withCompileHint('x()').map).toBeUndefined()
  })

  it('marks the named chunks in the bundle and stops the build when a name matches none', () => {
    const run = (names: string[], bundle: Record<string, unknown>) =>
      (eagerCompile(names).generateBundle as unknown as { handler: (o: unknown, b: Record<string, unknown>) => void }).handler({}, bundle)
    const chunk = (name: string) => ({ type: 'chunk', name, fileName: `assets/${name}-1.js`, code: 'x()' })
    const bundle = { a: chunk('first-page'), b: chunk('index'), c: { type: 'asset', fileName: 'first-page.css', source: '' } }
    run(['first-page'], bundle)
    expect([bundle.a.code, bundle.b.code]).toEqual([`${COMPILE_HINT}\nx()`, 'x()'])
    // The chunk here is signin, not sign-in: names must match exactly, and finding first-page does
    // not save the build.
    expect(() => run(['first-page', 'sign-in'], { a: chunk('first-page'), b: chunk('signin') })).toThrow('no chunk named sign-in')
  })
})

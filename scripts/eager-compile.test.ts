import { describe, expect, it } from 'vitest'
import { COMPILE_HINT, withCompileHint } from './eager-compile'

describe('compile hint', () => {
  it('goes on the first line, with the source map moved down a line; only once', () => {
    const map = JSON.stringify({ version: 3, sources: ['a.ts'], names: [], mappings: 'AAAA;AACA' })
    const out = withCompileHint('const a=1;\nexport{a}', map)
    expect(out.code).toBe(`${COMPILE_HINT}\nconst a=1;\nexport{a}`)
    expect(JSON.parse(out.map!).mappings).toBe(';AAAA;AACA')
    expect(withCompileHint(out.code, out.map)).toEqual(out)
    expect(withCompileHint('x()').map).toBeUndefined()
  })
})

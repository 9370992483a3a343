// V8 compiles all of a script's functions as it loads it when the script's first
// line says they all run then (its compile hint), instead of one by one at their
// first call on the main thread. That fits the first pages' own chunks, nearly all
// of whose code runs for the first paint; the entry is left out, as most of Vue's
// code is not run then and compiled ahead it would only take memory.
import type { Plugin } from 'vite'

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad'

/** The chunk's code with the hint as its first line, and its source map moved down a line. */
export function withCompileHint(code: string, map?: string): { code: string; map?: string } {
  if (code.startsWith(COMPILE_HINT)) return { code, map }
  const moved = map ? JSON.stringify({ ...JSON.parse(map), mappings: ';' + JSON.parse(map).mappings }) : undefined
  return { code: `${COMPILE_HINT}\n${code}`, map: moved }
}

/** Puts the hint on the chunks of these names, after every other step has written them. */
export function eagerCompile(chunkNames: string[]): Plugin {
  const names = new Set(chunkNames)
  return {
    name: 'eager-compile',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const found = new Set<string>()
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !names.has(chunk.name)) continue
          found.add(chunk.name)
          const mapFile = bundle[chunk.fileName + '.map']
          const map = mapFile && mapFile.type === 'asset' ? String(mapFile.source) : undefined
          const out = withCompileHint(chunk.code, map)
          chunk.code = out.code
          if (mapFile && mapFile.type === 'asset' && out.map) mapFile.source = out.map
        }
        // a renamed chunk group would otherwise switch the hint off without a word
        const missing = chunkNames.filter((n) => !found.has(n))
        if (missing.length) throw new Error(`eager-compile: no chunk named ${missing.join(', ')}`)
      },
    },
  }
}

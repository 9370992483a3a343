// `import Icon from './x.svg?component'`: the picture as a component that draws
// it in the page. An SVG shown as an <img> costs a document of its own, made
// before the first paint of the page showing it; the first pages draw theirs
// inline. Only plain drawings qualify: inline SVG is part of the page, so a file
// with scripts, handlers, links, ids (which would clash) or a style element (it
// would style the whole page) stops the build.
import { readFileSync } from 'node:fs'
import type { Plugin } from 'vite'

const SUFFIX = '?component'
const REFUSED = /<script|<style|<foreignObject|<a[\s>]|\son[a-z]+\s*=|href\s*=|javascript:|\sid\s*=/i

/** The root element's attributes (without the namespace) and the markup inside it. */
export function svgParts(text: string): { attrs: Record<string, string>; inner: string } {
  const m = /^(?:<\?xml[^>]*>\s*)?<svg\b([^>]*)>([\s\S]*)<\/svg>$/.exec(text.trim())
  if (!m) throw new Error('not a single SVG element')
  if (REFUSED.test(text)) throw new Error('only plain drawings are drawn inline: no scripts, handlers, links, ids or styles')
  const attrs: Record<string, string> = {}
  for (const a of m[1].matchAll(/([\w:-]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g)) if (a[1] !== 'xmlns') attrs[a[1]] = a[2] ?? a[3]
  return { attrs, inner: m[2].trim() }
}

export function svgComponentModule(text: string): string {
  const { attrs, inner } = svgParts(text)
  const props = { ...attrs, 'aria-hidden': 'true', focusable: 'false' }
  return `import { h } from 'vue'
const attrs = ${JSON.stringify(props)}
export default { name: 'SvgPicture', render: () => h('svg', { ...attrs, innerHTML: ${JSON.stringify(inner)} }) }
`
}

export function svgComponents(): Plugin {
  return {
    name: 'svg-component',
    enforce: 'pre',
    async resolveId(source, importer) {
      if (!source.endsWith(SUFFIX)) return null
      const resolved = await this.resolve(source.slice(0, -SUFFIX.length), importer, { skipSelf: true })
      return resolved ? resolved.id + SUFFIX : null
    },
    load(id) {
      if (!id.endsWith(SUFFIX)) return null
      const file = id.slice(0, -SUFFIX.length)
      this.addWatchFile(file)
      try {
        return svgComponentModule(readFileSync(file, 'utf8'))
      } catch (e) {
        throw new Error(`${file}: ${(e as Error).message}`)
      }
    },
  }
}

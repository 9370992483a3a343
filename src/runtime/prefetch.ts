// Files put in the cache ahead of need and not run (they cost no memory), so
// that code fetched on demand still comes once the connection is gone. The
// build names them in index.html, one `<meta name="<use>-files">` per use.

/**
 * Asks once for the files the build named for `use`, leaving out those already
 * fetched. False when it named none (the dev server, which has no such list).
 */
export function prefetchFiles(use: string, doc: Document = document): boolean {
  const meta = doc.querySelector(`meta[name="${use}-files"]`)
  const files = meta?.getAttribute('content')?.split(' ').filter(Boolean) ?? []
  if (!meta || !files.length) return false
  if (meta.hasAttribute('data-asked')) return true
  meta.setAttribute('data-asked', '')
  const perf = doc.defaultView?.performance
  for (const href of files) {
    // already in the cache: the page that brought it fetched it
    if (perf?.getEntriesByName(new URL(href, doc.baseURI).href).length) continue
    const link = doc.createElement('link')
    link.rel = 'prefetch'
    link.as = href.endsWith('.css') ? 'style' : 'script'
    link.crossOrigin = ''
    link.href = href
    doc.head.appendChild(link)
  }
  return true
}

// Loading a vendor's script or style sheet at run time, and reading the
// globals such a script provides. Only https addresses and addresses of the
// app's own origin load: a plain-http or foreign script would run with the
// app's full rights.

/** The absolute address to load, or null when the address may not be loaded. */
export function loadableAddress(url: unknown, pageHref: string = typeof location !== 'undefined' ? location.href : ''): string | null {
  if (typeof url !== 'string') return null
  const text = url.trim()
  if (!text) return null
  let page: URL | null = null
  try {
    page = pageHref ? new URL(pageHref) : null
  } catch {
    page = null
  }
  let target: URL
  try {
    target = page ? new URL(text, page) : new URL(text)
  } catch {
    return null
  }
  if (target.protocol === 'https:') return target.href
  if (page && target.origin === page.origin && (target.protocol === 'http:' || target.protocol === 'https:')) return target.href
  return null
}

export class ScriptLoadError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'ScriptLoadError'
  }
}

// One load per address and document: later callers share the first one.
const pending = new WeakMap<Document, Map<string, Promise<void>>>()

/** Adds a script element for the address once; resolves when it has run. */
export function loadScript(url: string, doc: Document = document): Promise<void> {
  const href = loadableAddress(url, doc.location?.href ?? '')
  if (!href) return Promise.reject(new ScriptLoadError('脚本地址不可加载'))
  let loads = pending.get(doc)
  if (!loads) pending.set(doc, (loads = new Map()))
  const known = loads.get(href)
  if (known) return known
  const p = new Promise<void>((resolve, reject) => {
    const el = doc.createElement('script')
    el.src = href
    el.async = true
    el.addEventListener('load', () => resolve())
    el.addEventListener('error', () => {
      // a failed load may be tried again by a later caller
      loads!.delete(href)
      el.remove()
      reject(new ScriptLoadError('脚本加载失败'))
    })
    doc.head.appendChild(el)
  })
  loads.set(href, p)
  return p
}

/** Adds a style-sheet link under the given element id, unless the document already holds that id. */
export function loadStyle(url: string, id: string, doc: Document = document): boolean {
  if (doc.getElementById(id)) return false
  const href = loadableAddress(url, doc.location?.href ?? '')
  if (!href) return false
  const link = doc.createElement('link')
  link.id = id
  link.rel = 'stylesheet'
  link.href = href
  doc.head.appendChild(link)
  return true
}

/** A global that a loaded script (or a test) put on the window. */
export function runtimeGlobal<T>(name: string, win: unknown = typeof window !== 'undefined' ? window : undefined): T | undefined {
  if (!win || typeof win !== 'object') return undefined
  return (win as Record<string, unknown>)[name] as T | undefined
}

// Server HTML is cleaned here before it is shown: an allow-list of tags and
// attributes, and addresses only http, https or site-relative.
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'
import { isSafeUrl } from './safe-url'

const TAGS = [
  'p',
  'div',
  'span',
  'br',
  'hr',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'sub',
  'sup',
  'small',
  'big',
  'font',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'blockquote',
  'pre',
  'code',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'caption',
  'colgroup',
  'col',
  'img',
  'a',
  'section',
  'article',
  'figure',
  'figcaption',
]
const ATTRS = ['style', 'class', 'src', 'alt', 'title', 'width', 'height', 'href', 'colspan', 'rowspan', 'align', 'color', 'size']

const configured = new WeakSet<object>()
function setup(p: Purifier) {
  if (configured.has(p)) return
  configured.add(p)
  p.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
    for (const attr of ['src', 'href']) {
      const v = el.getAttribute?.(attr)
      if (v !== null && v !== undefined && !isSafeUrl(v)) el.removeAttribute(attr)
    }
    if (el.tagName === 'A') {
      el.setAttribute('target', '_blank')
      el.setAttribute('rel', 'noopener noreferrer')
    }
  })
}

export function sanitizeHtml(html: unknown, purifier: Purifier = DOMPurify): string {
  if (html === null || html === undefined || html === '') return ''
  setup(purifier)
  return purifier.sanitize(String(html), {
    ALLOWED_TAGS: TAGS,
    ALLOWED_ATTR: ATTRS,
    ALLOW_DATA_ATTR: false,
    ALLOWED_URI_REGEXP: /^(?:https?:\/\/|\/(?!\/))/i,
  }) as string
}

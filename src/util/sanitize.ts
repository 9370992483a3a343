// Server HTML is cleaned here before it is shown: an allow-list of tags and
// attributes; a picture's src follows the picture rule, a link's href the link rule.
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'
import { isLinkUrl, isPictureUrl } from './safe-url'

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
/**
 * target and rel are left out, so values sent by the server are dropped; the hook sets its own
 * after this filter has run.
 */
const ATTRS = ['style', 'class', 'src', 'alt', 'title', 'width', 'height', 'href', 'colspan', 'rowspan', 'align', 'color', 'size']

/**
 * Hooks pile up on a purifier, so each one is remembered and set up once. The references are weak
 * and don't keep a purifier alive.
 */
const configured = new WeakSet<object>()
function setup(p: Purifier) {
  if (configured.has(p)) return
  configured.add(p)
  p.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
    const src = el.getAttribute?.('src')
    // Needed besides the allow-list, because DOMPurify by itself lets data: addresses through on
    // an img.
    if (src != null && !isPictureUrl(src)) el.removeAttribute('src')
    const href = el.getAttribute?.('href')
    if (href != null && !isLinkUrl(href)) el.removeAttribute('href')
    if (el.tagName === 'A') {
      el.setAttribute('target', '_blank')
      el.setAttribute('rel', 'noopener noreferrer')
    }
  })
}

export function sanitizeHtml(html: unknown, purifier: Purifier = DOMPurify): string {
  // Only these three return early; other values go through String, so 0 is shown as "0".
  if (html === null || html === undefined || html === '') return ''
  setup(purifier)
  return purifier.sanitize(String(html), {
    ALLOWED_TAGS: TAGS,
    ALLOWED_ATTR: ATTRS,
    ALLOW_DATA_ATTR: false,
  }) as string
}

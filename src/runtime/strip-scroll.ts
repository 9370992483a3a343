// Scrolling a horizontal strip (subject tabs and the like) to one of its items.

/** Centres the strip's item that matches the selector; false when there is none. */
export function scrollStripTo(strip: HTMLElement | null | undefined, selector: string, smooth = true): boolean {
  if (!strip) return false
  const item = strip.querySelector<HTMLElement>(selector)
  if (!item) return false
  const left = Math.max(0, item.offsetLeft - (strip.clientWidth - item.offsetWidth) / 2)
  if (typeof strip.scrollTo === 'function') strip.scrollTo({ left, behavior: smooth ? 'smooth' : 'auto' })
  else strip.scrollLeft = left
  return true
}

// The home carousel draws three slides whatever the number of banners: the one
// shown and its two neighbours. As it turns, the slide that has just gone out
// of sight takes the next banner on that side, so a long list costs no more
// than a short one.
import { isSafeUrl } from '@/util/safe-url'
import type { BannerRow } from '@/api/courses'

export const SLIDES = 3
/** Beyond this many banners the dots stand for a window around the one shown. */
export const MAX_DOTS = 12

/** Slides drawn for `total` banners. */
export const slideCount = (total: number): number => Math.min(Math.max(total, 0), SLIDES)

/** The banner slide `slot` carries while slide `shown` carries banner `current`. */
export function bannerAt(slot: number, shown: number, current: number, total: number): number {
  if (total <= SLIDES) return slot
  const step = (slot - shown + SLIDES) % SLIDES
  return (current + (step === SLIDES - 1 ? -1 : step) + total) % total
}

/** The banner on screen once the carousel has turned from slide `from` to slide `to`. */
export function turned(from: number, to: number, current: number, total: number): number {
  if (total <= SLIDES) return to
  if (to === from) return current
  return to === (from + 1) % SLIDES ? (current + 1) % total : (current - 1 + total) % total
}

/** How many dots there are and which one is lit. */
export function dotWindow(total: number, current: number, max: number = MAX_DOTS): { count: number; active: number } {
  if (total <= max) return { count: total, active: current }
  const start = Math.min(Math.max(current - Math.floor(max / 2), 0), total - max)
  return { count: max, active: current - start }
}

/** The banner's picture, unless its address is not one the app may load. */
export const bannerPic = (banner: BannerRow | undefined): string =>
  typeof banner?.pic === 'string' && isSafeUrl(banner.pic) ? banner.pic.trim() : ''

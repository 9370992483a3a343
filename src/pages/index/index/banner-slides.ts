// The home carousel draws three slides whatever the number of banners: the one
// shown and its two neighbours. Once it has turned, the slide left behind goes
// and the next banner on that side comes, so a long list costs no more than a
// short one.
import { safeUrl } from '@/util/safe-url'
import type { BannerRow } from '@/api/courses'

/** Beyond this many banners the dots stand for a window around the one shown. */
export const MAX_DOTS = 12

export interface Slide {
  /** the banner it carries */
  index: number
  /** where it stands: 0 on screen, -1 and 1 its neighbours, a slide's width apart */
  pos: number
}

/** The banner `dir` steps from `current`, looping both ways. */
export const stepped = (current: number, dir: number, total: number): number => (total > 0 ? (((current + dir) % total) + total) % total : 0)

/**
 * The slides drawn while banner `current` is shown: it and its two neighbours.
 * With two banners the other one waits on `side`, the side the carousel is
 * about to turn to.
 */
export function slidesAround(current: number, total: number, side: 1 | -1 = 1): Slide[] {
  if (total <= 0) return []
  if (total === 1) return [{ index: 0, pos: 0 }]
  if (total === 2)
    return [
      { index: current, pos: 0 },
      { index: stepped(current, 1, 2), pos: side },
    ]
  return [-1, 0, 1].map((pos) => ({ index: stepped(current, pos, total), pos }))
}

/** How many dots there are and which one is lit. */
export function dotWindow(total: number, current: number, max: number = MAX_DOTS): { count: number; active: number } {
  if (total <= max) return { count: total, active: current }
  const start = Math.min(Math.max(current - Math.floor(max / 2), 0), total - max)
  return { count: max, active: current - start }
}

/** The banner's picture, unless its address is not one the app may load. */
export const bannerPic = (banner: BannerRow | undefined): string => safeUrl(banner?.pic)

// System information as a phone reports it, read from the browser.
export interface Insets {
  top: number
  bottom: number
  left: number
  right: number
}
export interface SystemInfo {
  platform: string
  system: string
  model: string
  brand: string
  language: string
  statusBarHeight: number
  safeAreaInsets?: Insets
  /**
   * Same shape as the insets but another meaning: these are edge positions counted from the
   * window's top left corner. With a window 800 high and a bottom inset of 34, bottom is 766.
   */
  safeArea?: Insets
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  pixelRatio: number
}

/**
 * Scripts have no direct reading of the env() safe-area values, so a hidden element takes them as
 * padding and the computed padding is read back.
 */
function probeInsets(doc: Document): Insets {
  const el = doc.createElement('div')
  el.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom);padding-left:env(safe-area-inset-left);padding-right:env(safe-area-inset-right)'
  doc.body.appendChild(el)
  const cs = getComputedStyle(el)
  // "47px" gives 47; an empty or unreadable value parses to NaN and becomes 0.
  const n = (v: string) => parseFloat(v) || 0
  const out = { top: n(cs.paddingTop), bottom: n(cs.paddingBottom), left: n(cs.paddingLeft), right: n(cs.paddingRight) }
  // The computed style is live, so the paddings must be read before the element leaves the
  // document.
  el.remove()
  return out
}

export function getSystemInfoSync(win: Window = window): SystemInfo {
  const ua = win.navigator.userAgent
  const android = /Android\s*([\d.]+)?/i.exec(ua)
  const ios = /(iPhone|iPad|iPod).*?OS (\d+[_\d]*)/i.exec(ua)
  // Android is asked first and wins should both patterns match. An iPhone text with "OS 17_2"
  // gives platform "ios" and, with underscores turned to dots, system "iOS 17.2".
  const platform = android ? 'android' : ios ? 'ios' : 'h5'
  const system = android ? `Android ${android[1] || ''}`.trim() : ios ? `iOS ${ios[2].replace(/_/g, '.')}` : win.navigator.platform || 'web'
  // Without a body there is nowhere to attach the probe, so all insets count as 0.
  const insets = win.document?.body ? probeInsets(win.document) : { top: 0, bottom: 0, left: 0, right: 0 }
  const sw = win.screen?.width || win.innerWidth
  const sh = win.screen?.height || win.innerHeight
  return {
    platform,
    system,
    model: ios ? ios[1] : android ? 'Android' : 'browser',
    brand: '',
    language: win.navigator.language || 'zh-CN',
    statusBarHeight: insets.top,
    safeAreaInsets: insets,
    safeArea: { top: insets.top, left: insets.left, right: win.innerWidth - insets.right, bottom: win.innerHeight - insets.bottom },
    screenWidth: sw,
    screenHeight: sh,
    windowWidth: win.innerWidth,
    windowHeight: win.innerHeight,
    pixelRatio: win.devicePixelRatio || 1,
  }
}

function themeMeta(doc: Document): HTMLMetaElement {
  // An existing tag is reused, so repeated colour changes do not pile up tags in the head.
  let m = doc.querySelector('meta[name="theme-color"]') as HTMLMetaElement | null
  if (!m) {
    m = doc.createElement('meta')
    m.name = 'theme-color'
    doc.head.appendChild(m)
  }
  return m
}

export function setStatusBarTextStyle(style: string, doc: Document = document): void {
  doc.documentElement.dataset.statusBar = style
}

export function setStatusBarBackgroundColor(color: string, doc: Document = document): void {
  themeMeta(doc).content = color
}

export function getAppVersion(): string {
  // typeof does not throw for an undeclared name, so a build that defines no version still gets
  // "0.0.0".
  return typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0'
}

// Screen and platform metrics for layout. The system information is read once and kept.
import { getSystemInfoSync, setStatusBarBackgroundColor, setStatusBarTextStyle, type SystemInfo } from '../runtime/system'

export const PLATFORM = Object.freeze({
  IOS: 'ios',
  ANDROID: 'android',
  H5: 'h5',
  MP_WEIXIN: 'mp-weixin',
  UNKNOWN: 'unknown',
} as const)

/**
 * The union of the values above, so a name added to PLATFORM widens this type as well.
 */
type PlatformName = (typeof PLATFORM)[keyof typeof PLATFORM]
type Insets = { top: number; bottom: number; left: number; right: number }
// A platform may leave any field out.
type Info = Partial<SystemInfo>

let readSystemInfo: () => Info = () => getSystemInfoSync()
/**
 * Shared by the functions below; null means the next question reads the platform.
 */
let kept: Info | null = null

/** Replaces where system information comes from (tests); no argument restores the platform's. */
export function setSystemInfoReader(reader?: () => Info): void {
  readSystemInfo = reader ?? (() => getSystemInfoSync())
  // Information from the previous reader must not outlive it.
  kept = null
}

/**
 * Built anew on each call, so a caller changing its result cannot spoil later fallbacks. It has no
 * pixelRatio or system, and the functions reading those supply their own defaults.
 */
function fallbackInfo(): Info {
  return {
    platform: PLATFORM.UNKNOWN,
    statusBarHeight: 0,
    safeAreaInsets: { top: 0, bottom: 0, left: 0, right: 0 },
    screenWidth: 375,
    screenHeight: 667,
    windowWidth: 375,
    windowHeight: 667,
  }
}

export function getSystemInfo(): Info {
  if (kept) return kept
  try {
    const info = readSystemInfo()
    // An unusable answer takes the same way as a failed read: logged, replaced by the fallback and
    // not kept.
    if (typeof info !== 'object' || info === null) throw new Error('no system information')
    kept = info
    // Callers share this one object, so they should treat it as read-only.
    return info
  } catch (error) {
    console.error('获取系统信息失败:', error)
    // Not kept: the next call asks the platform again.
    return fallbackInfo()
  }
}

/**
 * Kept sizes do not follow a rotation or a resized window; call this before asking for fresh ones.
 */
export function clearSystemInfoCache(): void {
  kept = null
}

// Lengths from the platform count only when they are real numbers; anything else is "missing".
function num(value: unknown, otherwise: number): number {
  // NaN, Infinity and numeric text such as "20" all give way to the fallback.
  return typeof value === 'number' && Number.isFinite(value) ? value : otherwise
}

export function getPlatform(): PlatformName {
  const platform = getSystemInfo().platform
  return platform === PLATFORM.IOS || platform === PLATFORM.ANDROID ? platform : PLATFORM.UNKNOWN
}

export function isIOS(): boolean {
  return getPlatform() === PLATFORM.IOS
}

export function isAndroid(): boolean {
  return getPlatform() === PLATFORM.ANDROID
}

export function isH5(): boolean {
  return getPlatform() === PLATFORM.H5
}

/**
 * Goes by the bottom inset, not the model name: an iOS device with 34 there qualifies, one with 0
 * does not.
 */
export function isIPhoneX(): boolean {
  return isIOS() && num(getSystemInfo().safeAreaInsets?.bottom, 0) > 0
}

export function getStatusBarHeight(): number {
  return num(getSystemInfo().statusBarHeight, 0)
}

/**
 * Insets are preferred; the safe rectangle is used only without them. Its right and bottom are
 * positions and must be subtracted from the screen size: 844 - 800 gives a bottom inset of 44.
 */
export function getSafeAreaInsets(): Insets {
  const info = getSystemInfo()
  const insets = info.safeAreaInsets
  if (insets && typeof insets === 'object') {
    return {
      top: num(insets.top, 0),
      bottom: num(insets.bottom, 0),
      left: num(insets.left, 0),
      right: num(insets.right, 0),
    }
  }
  const area = info.safeArea
  if (area && typeof area === 'object') {
    // NaN from a missing edge or screen size falls to 0 through num().
    return {
      top: num(area.top, 0),
      bottom: num(num(info.screenHeight, NaN) - num(area.bottom, NaN), 0),
      left: num(area.left, 0),
      right: num(num(info.screenWidth, NaN) - num(area.right, NaN), 0),
    }
  }
  return { top: 0, bottom: 0, left: 0, right: 0 }
}

export function getSafeAreaBottom(): number {
  return getSafeAreaInsets().bottom
}

export function getSafeAreaTop(): number {
  return getSafeAreaInsets().top
}

/**
 * The height passed in is the bar alone; the status bar comes on top, so 44 under a 47 status bar
 * gives 91.
 */
export function getNavBarHeight(height = 44): number {
  return getStatusBarHeight() + height
}

export function getTabBarHeight(height = 50): number {
  return height + getSafeAreaBottom()
}

export interface ContentHeightOptions {
  hasNavBar?: boolean
  hasTabBar?: boolean
  navBarHeight?: number
  tabBarHeight?: number
}

/**
 * What the window leaves between the bars. With a window of 844, a status bar of 47 and a bottom
 * inset of 34, both default bars leave 844 - 91 - 84 = 669. Without a navigation bar the status
 * bar is not taken off either, and the result is not held at 0 for a very small window.
 */
export function getContentHeight(options: ContentHeightOptions = {}): number {
  const { hasNavBar = true, hasTabBar = false, navBarHeight = 44, tabBarHeight = 50 } = options
  const info = getSystemInfo()
  let height = num(info.windowHeight, num(info.screenHeight, 667))
  if (hasNavBar) height -= getNavBarHeight(navBarHeight)
  if (hasTabBar) height -= getTabBarHeight(tabBarHeight)
  return height
}

export function setStatusBarStyle(style: string): void {
  if (isIOS() || isAndroid()) setStatusBarTextStyle(style)
}

export function setStatusBarBackground(color: string): void {
  if (isAndroid()) setStatusBarBackgroundColor(color)
}

export function isAndroidFullScreen(): boolean {
  if (!isAndroid()) return false
  const info = getSystemInfo()
  const width = num(info.screenWidth, 0)
  const height = num(info.screenHeight, 0)
  // Checking the width first avoids a division by zero. A screen of 800 by 400 just reaches the
  // ratio.
  return width > 0 && height > 0 && height / width >= 2
}

export function getAndroidNavigationBarHeight(): number {
  if (!isAndroid()) return 0
  const info = getSystemInfo()
  // What neither the window nor the status bar accounts for: 700 - 628 - 24 = 48. A missing size
  // makes this NaN, which fails the comparison below and gives 0.
  const height = num(info.screenHeight, NaN) - num(info.windowHeight, NaN) - getStatusBarHeight()
  return height > 0 ? height : 0
}

export function hasAndroidNavigationBar(): boolean {
  return getAndroidNavigationBarHeight() > 0
}

/**
 * The minor number is optional: "Android 13" leaves the second group undefined, "ANDROID4.4.2"
 * gives 4 and 4.
 */
const ANDROID_VERSION = /android\s*(\d+)(?:\.(\d+))?/i

function androidVersionMatch(): RegExpExecArray | null {
  if (!isAndroid()) return null
  const system = getSystemInfo().system
  return typeof system === 'string' ? ANDROID_VERSION.exec(system) : null
}

/**
 * Major number only; 0 stands for another platform or a text without a version.
 */
export function getAndroidVersion(): number {
  const match = androidVersionMatch()
  return match ? parseInt(match[1], 10) : 0
}

export function supportsImmersiveStatusBar(): boolean {
  if (isIOS()) return true
  // A translucent status bar came with API level 19, which is Android 4.4; the system text
  // carries the release number, so 19 must not be compared with it.
  const match = androidVersionMatch()
  if (!match) return false
  const major = parseInt(match[1], 10)
  // A missing minor number counts as 0, so plain "Android 4" is refused while 4.4 and 5 pass.
  return major > 4 || (major === 4 && parseInt(match[2] ?? '0', 10) >= 4)
}

export function getPixelRatio(): number {
  return num(getSystemInfo().pixelRatio, 2)
}

// A zero width would make every conversion infinite.
function screenWidth(): number {
  const width = num(getSystemInfo().screenWidth, 0)
  return width > 0 ? width : 375
}

/** Pixels to layout units, 750 units across the screen. */
export function pxToRpx(px: number): number {
  return (px / screenWidth()) * 750
}

/**
 * Inverse of pxToRpx with the same width: on a 390-pixel screen 750 units are 390 pixels.
 */
export function rpxToPx(units: number): number {
  return (units / 750) * screenWidth()
}

export interface PlatformStyleOptions {
  paddingTop?: boolean
  paddingBottom?: boolean
  marginBottom?: boolean
}

export interface PlatformStyle {
  paddingTop?: string
  paddingBottom?: string
  marginBottom?: string
}

export function createPlatformStyle(options: PlatformStyleOptions = {}): PlatformStyle {
  const style: PlatformStyle = {}
  // With nothing asked for, the system information is not read at all.
  if (!options.paddingTop && !options.paddingBottom && !options.marginBottom) return style
  const insets = getSafeAreaInsets()
  if (options.paddingTop === true) style.paddingTop = `${insets.top}px`
  if (options.paddingBottom === true) style.paddingBottom = `${insets.bottom}px`
  if (options.marginBottom === true) style.marginBottom = `${insets.bottom}px`
  return style
}

/*
 * Checks the layout metrics against described devices instead of a real browser. Tests put a
 * reader in place, call the functions and compare the answers. The reader and the kept information
 * are module state, so the default reader is restored after each test. The runtime module is
 * mocked, which lets status bar calls be recorded without touching a document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStatusBarBackgroundColor, setStatusBarTextStyle, type SystemInfo } from '../runtime/system'
import * as platform from './platform'

vi.mock('../runtime/system', () => ({
  getSystemInfoSync: vi.fn(() => {
    // The default reader throws, so a test that sets none gets the fallback metrics.
    throw new Error('no platform in unit tests')
  }),
  setStatusBarTextStyle: vi.fn(),
  setStatusBarBackgroundColor: vi.fn(),
}))

/**
 * Top inset 47 and bottom inset 34 are the numbers behind the bar heights expected further down.
 */
const iphone: Partial<SystemInfo> = {
  platform: 'ios',
  system: 'iOS 17.2',
  statusBarHeight: 47,
  safeAreaInsets: { top: 47, bottom: 34, left: 0, right: 0 },
  screenWidth: 390,
  screenHeight: 844,
  windowWidth: 390,
  windowHeight: 844,
  pixelRatio: 3,
}

/**
 * The heights leave room for a navigation bar: 700 - 628 - 24 = 48.
 */
const android: Partial<SystemInfo> = {
  platform: 'android',
  system: 'Android 13',
  statusBarHeight: 24,
  safeAreaInsets: { top: 24, bottom: 0, left: 0, right: 0 },
  screenWidth: 360,
  screenHeight: 700,
  windowWidth: 360,
  windowHeight: 628,
}

function useInfo(info: Partial<SystemInfo>) {
  // Setting a reader also drops the kept information, so a test may call this several times.
  platform.setSystemInfoReader(() => info)
}

beforeEach(() => {
  // Forgets calls but keeps implementations, so the mocked reader goes on throwing.
  vi.clearAllMocks()
  // Keeps expected failures out of the test output and lets a test inspect them.
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => {
  platform.setSystemInfoReader()
})

describe('when the platform read fails', () => {
  beforeEach(() => {
    platform.setSystemInfoReader(() => {
      throw new Error('boom')
    })
  })

  it('answers the fallback metrics and logs the failure', () => {
    expect(platform.getStatusBarHeight()).toBe(0)
    // The fallback window of 667 less a 44 navigation bar and a status bar of 0 gives 623.
    expect(platform.getContentHeight()).toBe(623)
    expect(platform.pxToRpx(375)).toBe(750)
    expect(platform.getPlatform()).toBe('unknown')
    expect(platform.getSafeAreaInsets()).toEqual({ top: 0, bottom: 0, left: 0, right: 0 })
    expect(platform.getPixelRatio()).toBe(2)
    expect(console.error).toHaveBeenCalledWith('获取系统信息失败:', expect.any(Error))
  })

  it('asks the platform again next time instead of keeping the fallback', () => {
    const reader = vi.fn<() => Partial<SystemInfo>>(() => {
      throw new Error('not ready')
    })
    platform.setSystemInfoReader(reader)
    expect(platform.getStatusBarHeight()).toBe(0)
    // The reader recovers after one failure, as when the platform is not ready at first.
    reader.mockImplementation(() => iphone)
    expect(platform.getStatusBarHeight()).toBe(47)
    expect(platform.getStatusBarHeight()).toBe(47)
    // One failed read and one good one; the third question is answered from the kept information.
    expect(reader).toHaveBeenCalledTimes(2)
  })

  it('falls back through the runtime reader by default', () => {
    platform.setSystemInfoReader()
    expect(platform.getSystemInfo()).toMatchObject({ platform: 'unknown', screenWidth: 375, windowHeight: 667 })
  })
})

it('keeps the information until the cache is cleared', () => {
  const reader = vi.fn(() => iphone)
  platform.setSystemInfoReader(reader)
  platform.getSystemInfo()
  // A different function, yet it draws on the same kept information, so the reader is not called
  // again.
  platform.isIOS()
  expect(reader).toHaveBeenCalledTimes(1)
  platform.clearSystemInfoCache()
  platform.getSystemInfo()
  expect(reader).toHaveBeenCalledTimes(2)
})

describe('platform answers', () => {
  // The system texts vary in case and spacing to exercise the version pattern. 4.3 and 4.4 sit on
  // either side of the immersive limit, and a text without a version gives 0 and no support.
  // iPhoneX follows the bottom inset alone.
  it.each([
    ['iPhone', iphone, { platform: 'ios', ios: true, android: false, iphoneX: true, immersive: true, version: 0 }],
    ['Android 13', android, { platform: 'android', ios: false, android: true, iphoneX: false, immersive: true, version: 13 }],
    ['Android 4.3', { ...android, system: 'android  4.3' }, { platform: 'android', ios: false, android: true, iphoneX: false, immersive: false, version: 4 }],
    ['Android 4.4', { ...android, system: 'ANDROID4.4.2' }, { platform: 'android', ios: false, android: true, iphoneX: false, immersive: true, version: 4 }],
    ['Android without a version', { ...android, system: 'Linux' }, { platform: 'android', ios: false, android: true, iphoneX: false, immersive: false, version: 0 }],
    [
      'iPhone without a home indicator',
      { ...iphone, safeAreaInsets: { top: 20, bottom: 0, left: 0, right: 0 } },
      { platform: 'ios', ios: true, android: false, iphoneX: false, immersive: true, version: 0 },
    ],
    ['a browser', { ...iphone, platform: 'h5' }, { platform: 'unknown', ios: false, android: false, iphoneX: false, immersive: false, version: 0 }],
  ])('%s', (_, info, expected) => {
    useInfo(info)
    expect({
      platform: platform.getPlatform(),
      ios: platform.isIOS(),
      android: platform.isAndroid(),
      iphoneX: platform.isIPhoneX(),
      immersive: platform.supportsImmersiveStatusBar(),
      version: platform.getAndroidVersion(),
    }).toEqual(expected)
    expect(platform.isH5()).toBe(false)
  })
})

describe('getSafeAreaInsets', () => {
  // The rectangle holds edge positions, so the bottom inset is 844 - 800 = 44 and the right one
  // 390 - 390 = 0. Without a screen size those two cannot be worked out and become 0.
  it.each([
    ['insets, missing sides 0', { safeAreaInsets: { top: 20, bottom: 34 } as SystemInfo['safeAreaInsets'] }, { top: 20, bottom: 34, left: 0, right: 0 }],
    [
      'the safe rectangle on an 844-pixel screen',
      { screenWidth: 390, screenHeight: 844, safeArea: { top: 47, bottom: 800, left: 0, right: 390 } },
      { top: 47, bottom: 44, left: 0, right: 0 },
    ],
    ['a safe rectangle with a missing screen size', { safeArea: { top: 47, bottom: 800, left: 0, right: 390 } }, { top: 47, bottom: 0, left: 0, right: 0 }],
    ['neither', { screenHeight: 844 }, { top: 0, bottom: 0, left: 0, right: 0 }],
  ])('from %s', (_, info, expected) => {
    useInfo(info as Partial<SystemInfo>)
    expect(platform.getSafeAreaInsets()).toEqual(expected)
    expect(platform.getSafeAreaTop()).toBe(expected.top)
    expect(platform.getSafeAreaBottom()).toBe(expected.bottom)
  })
})

describe('bar and content heights', () => {
  it('adds the status bar and the bottom inset', () => {
    useInfo(iphone)
    // Status bar 47 plus the default 44; with 50 it is 97. The tab bar adds the bottom inset
    // instead: 50 + 34 = 84.
    expect(platform.getNavBarHeight()).toBe(91)
    expect(platform.getNavBarHeight(50)).toBe(97)
    expect(platform.getTabBarHeight()).toBe(84)
    expect(platform.getTabBarHeight(60)).toBe(94)
  })

  // A height passed in replaces only the bar's own part: 50 becomes 97 with the status bar, and 56
  // becomes 90 with the bottom inset.
  it.each([
    [{}, 844 - 91],
    [{ hasNavBar: false }, 844],
    [{ hasTabBar: true }, 844 - 91 - 84],
    [{ hasTabBar: true, navBarHeight: 50, tabBarHeight: 56 }, 844 - 97 - 90],
  ])('getContentHeight(%j) = %i', (options, expected) => {
    useInfo(iphone)
    expect(platform.getContentHeight(options)).toBe(expected)
  })

  it('falls back to the screen height without a window height', () => {
    useInfo({ ...iphone, windowHeight: undefined })
    expect(platform.getContentHeight({ hasNavBar: false })).toBe(844)
    // A status bar height given as text does not count as a number and reads as 0, and with no
    // heights at all the 667 default applies.
    useInfo({ statusBarHeight: '20' as unknown as number })
    expect(platform.getContentHeight()).toBe(667 - 44)
  })
})

describe('Android screen', () => {
  // The tall screen is 800 by 400, exactly the ratio 2 that counts as full screen, and 800 - 776 -
  // 24 leaves no navigation bar. The first device has 700 / 360, about 1.94, and falls short.
  it.each([
    ['a navigation bar', android, 48, false],
    ['gesture navigation on a tall screen', { ...android, screenHeight: 800, windowHeight: 776, screenWidth: 400 }, 0, true],
    ['no screen sizes', { ...android, screenHeight: undefined, screenWidth: undefined }, 0, false],
    ['an iPhone', iphone, 0, false],
  ])('%s', (_, info, navBar, fullScreen) => {
    useInfo(info)
    expect(platform.getAndroidNavigationBarHeight()).toBe(navBar)
    expect(platform.hasAndroidNavigationBar()).toBe(navBar > 0)
    expect(platform.isAndroidFullScreen()).toBe(fullScreen)
  })
})

describe('status bar', () => {
  it.each([
    ['iOS', iphone, true, false],
    ['Android', android, true, true],
    ['a browser', { ...iphone, platform: 'h5' }, false, false],
  ])('on %s', (_, info, sets, setsBackground) => {
    useInfo(info)
    platform.setStatusBarStyle('dark')
    platform.setStatusBarBackground('#ffffff')
    // Comparing the whole call list also proves that nothing was called where the platform is
    // excluded.
    expect(vi.mocked(setStatusBarTextStyle).mock.calls).toEqual(sets ? [['dark']] : [])
    expect(vi.mocked(setStatusBarBackgroundColor).mock.calls).toEqual(setsBackground ? [['#ffffff']] : [])
  })
})

describe('units and style', () => {
  it('converts with the screen width', () => {
    useInfo(iphone)
    // Half of the 390-pixel screen is half of 750 units.
    expect(platform.pxToRpx(195)).toBe(375)
    expect(platform.rpxToPx(750)).toBe(390)
    expect(platform.getPixelRatio()).toBe(3)
    // A width of 0 must give way to 375, or the conversion would return 0.
    useInfo({ ...iphone, screenWidth: 0 })
    expect(platform.rpxToPx(750)).toBe(375)
  })

  it('sets only the asked style entries', () => {
    useInfo(iphone)
    // toEqual would overlook keys set to undefined; paddingBottom was not asked for and must carry
    // no value.
    expect(platform.createPlatformStyle({ paddingTop: true, marginBottom: true })).toEqual({
      paddingTop: '47px',
      marginBottom: '34px',
    })
    expect(platform.createPlatformStyle()).toEqual({})
  })
})

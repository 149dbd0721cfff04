/*
 * Checks the heights createSafeArea derives from a device record. Most cases describe a phone,
 * have phone() put it on the test platform and build a new area, then compare plain px numbers.
 * The last case reloads the module instead, because its shared area is measured while the module
 * loads and would otherwise belong to an earlier device.
 */
import { describe, expect, test, vi } from 'vitest'
import { ANDROID_PROFILE, IOS_PROFILE } from '@/platform/testing'
import { useTestPlatform } from '@/platform/testing/perTest'
import type { SystemInfo } from '@/platform/types'
import { createSafeArea } from './safeArea'

const platform = useTestPlatform()

/**
 * The given fields override the platform's current record, and fields left out keep their current
 * values. The record is replaced before it is read, so the area is built from the merged one.
 */
function phone(info: Partial<SystemInfo>) {
  platform().system.info = { ...platform().system.info, ...info }
  return createSafeArea(platform().system.getSystemInfoSync(), platform().upx2px)
}

/**
 * In a 375 px window the cases below expect a layout unit to be half a pixel, so the default
 * 88-unit bar counts as 44 px.
 */
const android375 = { ...ANDROID_PROFILE, screenWidth: 375, screenHeight: 667, windowWidth: 375, windowHeight: 667, statusBarHeight: 24, safeAreaInsets: { top: 24, right: 0, bottom: 0, left: 0 } }
/**
 * The window is as tall as the screen and the top inset equals the status bar, so the rows differ
 * only in status bar, bottom inset and screen height.
 */
const iphone = (statusBarHeight: number, bottom: number, screenHeight: number) => ({
  ...IOS_PROFILE, screenWidth: 375, screenHeight, windowWidth: 375, windowHeight: screenHeight, statusBarHeight,
  safeAreaInsets: { top: statusBarHeight, right: 0, bottom, left: 0 },
})

describe('notch flag and bottom strip', () => {
  // Each row gives the device, the notch flag, the bottom strip and the content height. The last
  // three iPhones reach the later tests of the flag: 812 / 375 is about 2.17 and counts as
  // notched, 667 / 375 is about 1.78 and does not, and a 44 px status bar is enough whatever the
  // ratio.
  test.each([
    ['an Android phone without a bottom inset', android375, false, 0, 667 - 24 - 44],
    ['an iPhone reporting a 34 px bottom inset', iphone(47, 34, 812), true, 34, 812 - 47 - 44 - 34],
    ['an iPhone with a 20 px status bar, no inset and a 16:9 screen', iphone(20, 0, 667), false, 0, 667 - 20 - 44],
    ['an iPhone with no inset but a 375 × 812 screen', iphone(20, 0, 812), true, 34, 812 - 20 - 44],
    ['an iPhone with no inset and a 44 px status bar', iphone(44, 0, 667), true, 34, 667 - 44 - 44],
  ])('%s', (_name, info, notch, bottom, content) => {
    const area = phone(info)
    // The field was stored at creation, while the method works the answer out again from the other
    // fields; the two must agree.
    expect(area.isIPhoneX).toBe(notch)
    expect(area.checkIsIPhoneX()).toBe(notch)
    expect(area.getBottomSafeHeight()).toBe(bottom)
    // The content area subtracts only the inset the system reports, never the fallback strip.
    expect(area.getContentHeight()).toBe(content)
  })

  test('without an inset or notch the bottom height is the fallback in px', () => {
    expect(phone(android375).getBottomSafeHeight(40)).toBe(20)
  })
})

describe('heights', () => {
  test('the title bar is the status bar plus 88 layout units', () => {
    const area = phone(android375)
    expect(area.getTopSafeHeight()).toBe(24)
    expect(area.getNavBarHeight()).toBe(24 + 44)
    expect(area.getNavBarHeight(113)).toBe(24 + 56.5)
  })

  test('the content height takes off a bottom block in layout units, and the inset only when asked', () => {
    const area = phone(iphone(47, 34, 812))
    // 812 less the 91 px title bar, less 871 / 2 = 435.5, less the 34 px inset leaves 251.5.
    expect(area.getContentHeight({ bottomHeight: 871 })).toBe(812 - 91 - 435.5 - 34)
    expect(area.getContentHeight({ includeBottomSafe: false })).toBe(812 - 91)
    // A bar of 0 units still leaves the 47 px status bar to take off.
    expect(area.getContentHeight({ navBarHeight: 0, includeBottomSafe: false })).toBe(812 - 47)
  })

  // The default minimum of 20 units is 10 px, and the larger of that and the inset wins: 10
  // against 0, then 34 against 10.
  test.each([
    ['an Android phone', android375, '10px'],
    ['an iPhone with a 34 px inset', iphone(47, 34, 812), '34px'],
  ])('the button-row margin on %s', (_name, info, padding) => {
    expect(phone(info).getBottomButtonPadding()).toBe(padding)
  })

  test('styles are texts in px', () => {
    expect(phone(iphone(47, 34, 812)).getStyles()).toEqual({
      statusBarHeight: '47px', navBarHeight: '91px', bottomSafeHeight: '34px', bottomButtonPadding: '34px',
    })
  })

  test('a system that reports no status bar or insets gives zeros', () => {
    // Built without phone(), which would fill the absent status bar and insets from the platform's
    // record.
    const area = createSafeArea({ platform: 'android', windowWidth: 375, windowHeight: 600 }, platform().upx2px)
    expect([area.statusBarHeight, area.bottomSafeHeight, area.safeAreaInsets]).toEqual([0, 0, {}])
  })
})

describe('the module', () => {
  test('measures once when first loaded and logs the measurements', async () => {
    // The device must be in place before the import, since loading the module takes the
    // measurement.
    platform().system.info = iphone(47, 34, 812)
    // Dropping the loaded modules makes the next import run safeArea afresh. The platform module
    // is fresh as well, so it has to be given the test platform before safeArea reads from it.
    vi.resetModules()
    ;(await import('@/platform')).setPlatform(platform())
    const mod = await import('./safeArea')
    // Switching to the Android phone after loading must change nothing: the results below are
    // still the iPhone's.
    platform().system.info = android375
    expect(mod.default.isIOS).toBe(true)
    expect(mod.isIPhoneX()).toBe(true)
    expect(mod.getTopSafeHeight()).toBe(47)
    expect(mod.getBottomSafeHeight()).toBe(34)
    const init = platform().log.lines.find((l) => l.text.startsWith('📱 [安全区域] 初始化'))
    expect(init?.text).toContain('"screen":"375x812"')
    expect(init?.text).toContain('"isIPhoneX":true')
    mod.debugSafeArea()
    expect(platform().log.text()).toContain('📱 [安全区域] 详细信息')
    expect(platform().log.text()).toContain('"bottom": 34')
  })
})

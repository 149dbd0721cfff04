// Heights for natively rendered screens that draw their own title bar: status bar, bar,
// bottom strip, content area and button-row margin. Measured once, when first loaded.
import { platform } from '@/platform'
import type { SafeAreaInsets, SystemInfo } from '@/platform/types'
import { createLogger } from './log'
import { readSystemInfo } from './systemInfo'

/**
 * Created before the shared area further down, whose creation already writes a log entry.
 */
const log = createLogger('utils/safeArea')

/** The bottom strip of a notched iPhone that reports no inset. */
const NOTCH_BOTTOM = 34

export interface ContentHeightOptions {
  /** Layout units; default 88. */
  navBarHeight?: number
  /** Layout units; default 0. */
  bottomHeight?: number
  /**
   * Default true; false leaves the system's bottom inset inside the content height.
   */
  includeBottomSafe?: boolean
}

export interface SafeAreaStyles {
  statusBarHeight: string
  navBarHeight: string
  /**
   * The inset as the system reports it, without the fallback strip that getBottomSafeHeight may
   * give.
   */
  bottomSafeHeight: string
  bottomButtonPadding: string
}

/**
 * The methods read the fields through `this`, so they must be called on the object itself. The
 * figures are taken at creation and not measured again; a rotated or resized window needs a new
 * area. Numeric heights are px, while the optional height arguments are layout units.
 */
export interface SafeArea {
  systemInfo: Partial<SystemInfo>
  isIOS: boolean
  statusBarHeight: number
  safeAreaInsets: Partial<SafeAreaInsets>
  /**
   * The reported inset in px, 0 when there is none. The 34 px strip is never stored here, which
   * lets the content height tell a real inset from an assumed one.
   */
  bottomSafeHeight: number
  /**
   * The answer of checkIsIPhoneX as it was at creation; later changes to the other fields do not
   * update it.
   */
  isIPhoneX: boolean
  checkIsIPhoneX(): boolean
  getTopSafeHeight(): number
  getBottomSafeHeight(fallback?: number): number
  getNavBarHeight(navBarHeight?: number): number
  getContentHeight(options?: ContentHeightOptions): number
  getBottomButtonPadding(min?: number): string
  getStyles(): SafeAreaStyles
  debug(): void
}

const px = (n: number) => `${n}px`

/**
 * Missing figures become zeros or an empty record, so a system that reports nothing still gives a
 * usable area. The converter is passed in, which lets a caller supply its own platform.
 */
export function createSafeArea(systemInfo: Partial<SystemInfo>, upx2px: (n: number) => number): SafeArea {
  const insets: Partial<SafeAreaInsets> = systemInfo.safeAreaInsets ?? {}
  const area: SafeArea = {
    systemInfo,
    isIOS: systemInfo.platform === 'ios',
    statusBarHeight: systemInfo.statusBarHeight || 0,
    safeAreaInsets: insets,
    bottomSafeHeight: insets.bottom || 0,
    isIPhoneX: false,
    // The tests run from the surest sign to the weakest: a reported inset, then a status bar of at
    // least 44 px, and only then the shape of the screen. Anything but iOS is out at once, so a
    // tall Android phone is never taken for a notched iPhone.
    checkIsIPhoneX() {
      if (!this.isIOS) return false
      if (this.bottomSafeHeight > 0) return true
      if (this.statusBarHeight >= 44) return true
      const { screenWidth = 0, screenHeight = 0 } = this.systemInfo
      // A missing width gives 0, which falls outside the range, instead of a division by zero. A
      // 375 x 812 screen gives about 2.17 and passes; 375 x 667 gives about 1.78 and does not.
      const ratio = screenWidth > 0 ? screenHeight / screenWidth : 0
      return ratio >= 2 && ratio < 2.3
    },
    getTopSafeHeight() {
      return this.statusBarHeight
    },
    // The fallback is in layout units and counts only when there is neither an inset nor a notch;
    // the other two answers are already px.
    getBottomSafeHeight(fallback = 0) {
      if (this.bottomSafeHeight > 0) return this.bottomSafeHeight
      if (this.isIPhoneX) return NOTCH_BOTTOM
      return upx2px(fallback)
    },
    getNavBarHeight(navBarHeight = 88) {
      return this.statusBarHeight + upx2px(navBarHeight)
    },
    // The default `{}` lets callers leave out the options altogether. The title bar taken off
    // includes the status bar, so passing navBarHeight 0 still subtracts the latter.
    getContentHeight({ navBarHeight = 88, bottomHeight = 0, includeBottomSafe = true } = {}) {
      // The inset itself, never the fallback strip of getBottomSafeHeight.
      let height = (this.systemInfo.windowHeight || 0) - this.getNavBarHeight(navBarHeight)
      if (bottomHeight > 0) height -= upx2px(bottomHeight)
      if (includeBottomSafe && this.bottomSafeHeight > 0) height -= this.bottomSafeHeight
      return height
    },
    // The larger of the minimum and the inset, not their sum: with an inset of 34 px and a minimum
    // of 10 px the margin is 34 px.
    getBottomButtonPadding(min = 20) {
      return px(Math.max(upx2px(min), this.bottomSafeHeight))
    },
    getStyles() {
      return {
        statusBarHeight: px(this.statusBarHeight),
        navBarHeight: px(this.getNavBarHeight()),
        bottomSafeHeight: px(this.bottomSafeHeight),
        bottomButtonPadding: this.getBottomButtonPadding(),
      }
    },
    debug() {
      log.log('========================================')
      log.log('📱 [安全区域] 详细信息')
      log.log('系统信息:', JSON.stringify(this.systemInfo, null, 2))
      log.log('安全区域:', JSON.stringify(this.safeAreaInsets, null, 2))
      log.log('顶部安全高度:', this.getTopSafeHeight())
      log.log('底部安全高度:', this.getBottomSafeHeight())
      log.log('导航栏总高度:', this.getNavBarHeight())
      log.log('是否刘海屏:', this.isIPhoneX)
      log.log('========================================')
    },
  }
  // Has to follow the literal, because the check reads the finished fields through `area`; the
  // false set there only holds the place until now.
  area.isIPhoneX = area.checkIsIPhoneX()
  log.log('📱 [安全区域] 初始化', {
    platform: systemInfo.platform ?? '',
    statusBarHeight: area.statusBarHeight,
    bottomSafeHeight: area.bottomSafeHeight,
    isIPhoneX: area.isIPhoneX,
    screen: `${systemInfo.screenWidth ?? 0}x${systemInfo.screenHeight ?? 0}`,
    window: `${systemInfo.windowWidth ?? 0}x${systemInfo.windowHeight ?? 0}`,
  })
  return area
}

/**
 * Runs on import, so the platform must be in place by then. If the system information cannot be
 * read, the record is empty and the area starts from zeros. The arrow looks the converter up at
 * each call and keeps it bound to `platform`.
 */
const safeArea = createSafeArea(readSystemInfo(), (n) => platform.upx2px(n))

export default safeArea

/**
 * These wrappers call the methods on the shared area, so they can be imported and passed around
 * singly without losing `this`.
 */
export const getTopSafeHeight = () => safeArea.getTopSafeHeight()
export const getBottomSafeHeight = (fallback?: number) => safeArea.getBottomSafeHeight(fallback)
export const getNavBarHeight = (navBarHeight?: number) => safeArea.getNavBarHeight(navBarHeight)
export const getContentHeight = (options?: ContentHeightOptions) => safeArea.getContentHeight(options)
export const getBottomButtonPadding = (min?: number) => safeArea.getBottomButtonPadding(min)
/**
 * Reads the stored flag and does not run the check again.
 */
export const isIPhoneX = () => safeArea.isIPhoneX
export const debugSafeArea = () => safeArea.debug()

// What the application record does at launch, when the app comes to the front and when it
// goes to the back.
import { platform } from '@/platform'
import type { LaunchOptions } from '@/platform/types'
import { hasAccessToken, TOKEN_SIGN_IN_URL, usableAccessToken } from '../signIn/accessToken'
import { createLogger } from './log'
import type { StateActions } from './sharedState'
import { installNavigationRules } from './navigationRules'
import { describeDevice, SIGN_IN_SCREENS } from '../server/requestBasics'
import { FILE_PATH } from '../media/appFolders'
import { APP_SETTINGS, screenOf } from '@/screenTable'

const log = createLogger('App')

export const SPLASH_MS = 2000
export const VERSION_CHECK_MS = 3000
export const PUSH_BIND_MS = 8000

export const BRIGHTNESS_DEFAULTS = { brightness: true, isTime: false, recommend: true, recommendType: 0, vibrate: false }

/** Tells the server when a signed-in user's foreground period starts (true) and ends; the
 * server client's code comes with the first call. */
export function renewStatistics(flag: boolean): Promise<unknown> {
  return import('./statistics').then(({ renewStatistics: send }) => send(flag), () => undefined)
}

/** Keeps an invitation code the app was started with, for the sign-in screen. */
export function captureInviteParams(options: Partial<LaunchOptions> | undefined): void {
  try {
    const query = (options?.query ?? {}) as Record<string, unknown>
    let code: string | undefined
    for (const key of ['code', 'inviterCode', 'inviter_code']) {
      const v = query[key]
      if (v !== undefined && v !== null && String(v) !== '') {
        code = String(v)
        break
      }
    }
    if (code === undefined) {
      const args = platform.system.launchArguments()
      const m = args ? /[?&]code=([^&]*)/i.exec(args) : null
      if (m) code = decodeURIComponent(m[1])
    }
    const trimmed = code?.trim()
    if (trimmed) platform.storage.setSync('inviterCodeDraft', trimmed)
  } catch {
    // A malformed launch query stores nothing.
  }
}

/** The launch steps; `state` is the app's shared state, which receives the device's figures. */
export function onAppLaunch(options: Partial<LaunchOptions> | undefined, state: StateActions): void {
  installNavigationRules(platform.router)
  setTimeout(() => platform.system.closeSplashscreen(), SPLASH_MS)
  try {
    if (!platform.storage.getSync('brightnessData')) {
      platform.storage.setSync('brightnessData', { ...BRIGHTNESS_DEFAULTS })
      platform.system.setKeepScreenOn(true)
    }
  } catch (e) {
    log.warn('display defaults not stored', e)
  }
  platform.system
    .getSystemInfo()
    .then(async (info) => {
      await state.dispatch('setHandset', info)
      const app = await platform.system.getAppInfo()
      platform.storage.setSync('version', describeDevice(info, app.version, false))
    })
    .catch((e) => log.warn('device information not delivered', e))
  // The version check and the push registration run seconds after the start: their code loads
  // then, not with the first screen.
  const later = () => import('./launchLater')
  setTimeout(() => void later().then((steps) => steps.checkForUpdate(), (e) => log.warn('version check failed', e)), VERSION_CHECK_MS)
  captureInviteParams(options)
  setTimeout(() => void later().then((steps) => steps.bindPush(), (e) => log.warn('EMAS initAndBind failed:', e)), PUSH_BIND_MS)
}

/** Screens a start at their address opens without a token: the entry screen runs its own
 * token test, the sign-in screens and the agreement they show need none. */
const TOKEN_FREE_SCREENS: ReadonlySet<string> = new Set([APP_SETTINGS.entryScreen, 'pages/agreement/agreement', ...SIGN_IN_SCREENS])

/**
 * The screen a start at an address opens (a reload, a link): without a usable token, a screen
 * that needs one gives way to sign-in, as the entry screen's token test would.
 */
export function launchScreen(url: string): string {
  const path = screenOf(url)?.path
  if (!path || TOKEN_FREE_SCREENS.has(path)) return url
  return usableAccessToken() ? url : TOKEN_SIGN_IN_URL
}

export function onAppShow(): void {
  // No first screen reads the folders: at the start this waits until the first screen is drawn.
  platform.lifecycle.afterFirstDraw(() => {
    import('../media/files')
      .then(async ({ ensureAppFolders, listFolder, sweepTakesOnce }) => {
        await ensureAppFolders()
        platform.storage.setSync('fileList', await listFolder(FILE_PATH.img))
        await sweepTakesOnce()
      })
      .catch((e) => log.warn('local folders not ready', e))
  })
  platform.system.lockOrientation('portrait-primary')
  // At the start, once the first screen's view is complete: its first draw does not wait for
  // the server client.
  platform.lifecycle.afterFirstDraw(() => {
    if (hasAccessToken()) void renewStatistics(true)
  })
}

export function onAppHide(): void {
  if (hasAccessToken()) void renewStatistics(false)
}

// Builds the Vue application over a platform: page hooks merge in order, the router is
// provided to the page host, and the application record receives launch, show and hide.
import { createApp, h, type App, type Component, type ComponentPublicInstance } from 'vue'
import { setPlatform } from './index'
import { callHook, FROM_ADDRESS } from './router/router'
import { ROUTER } from './router/keys'
import PageHost from './router/PageHost.vue'
import type { AppDescription } from './appDescription'
import type { AppRecord, Platform } from './types'

export const PAGE_HOOKS = [
  'onLaunch', 'onShow', 'onHide', 'onLoad', 'onReady', 'onUnload', 'onBackPress',
  'onNavigationBarButtonTap', 'onPageScroll', 'onReachBottom', 'onResize',
] as const

/** Concatenates hook functions: global mixins, extends, local mixins, then the component. */
function concatHooks(to: unknown, from: unknown): unknown {
  const list = (v: unknown) => (v == null ? [] : Array.isArray(v) ? v : [v])
  const merged = [...list(to), ...list(from)]
  return merged.length ? [...new Set(merged)] : undefined
}

export function createKelvoraApp(platform: Platform, root: Component): App {
  setPlatform(platform)
  const app = createApp({ render: () => h(root as Component) })
  for (const hook of PAGE_HOOKS) app.config.optionMergeStrategies[hook] = concatHooks
  app.provide(ROUTER, platform.router)
  app.component('PageHost', PageHost)
  return app
}

export interface RunningApp {
  app: App
  record: ComponentPublicInstance & AppRecord
}

let appRecord: (ComponentPublicInstance & AppRecord) | null = null

export function currentAppRecord(): AppRecord {
  return appRecord ?? { globalData: {} }
}

/**
 * The screen an address opens: a screen of the table with its query, or the entry screen
 * for no address or one that names no screen.
 */
export function screenUrl(app: AppDescription, address: string | undefined): string {
  const url = (address ?? '').replace(/^\/+/, '')
  return url && app.screenOf(url) ? `/${url}` : `/${app.settings.entryScreen}`
}

/** An application record may send the screen an address opens elsewhere (to sign-in, say). */
type LaunchScreenHook = (url: string) => string

/**
 * Opens an address as the only screen, through the navigation rules the launch installed. A
 * screen opened from an address keeps `beneath`, the screens that stood under it before.
 */
async function openAddress(record: AppRecord, platform: Platform, address: string | undefined, beneath?: string[]) {
  const description = platform.router.description
  // A start at a screen beyond those an app starts on waits for its part of the table.
  const path = address?.replace(/^\/+/, '')
  if (path && !description.screenOf(path)) await description.loadScreens(path).catch(() => undefined)
  const url = screenUrl(description, address)
  const hook = record.launchScreen as LaunchScreenHook | undefined
  const options = { url: typeof hook === 'function' ? hook.call(record, url) : url, ...(address ? { [FROM_ADDRESS]: beneath ?? [] } : {}) }
  return platform.router.reLaunch(options)
}

/**
 * Mounts the app and runs its launch: onLaunch, onShow, then the first screen, which is the
 * entry screen unless the app was opened at a screen's address (a reload, a link).
 */
export async function launch(app: App, platform: Platform, el: Element | string): Promise<RunningApp> {
  const root = app.mount(el)
  // The application record is the root's only child: the App component itself.
  const record = (root.$.subTree.component?.proxy ?? root) as ComponentPublicInstance & AppRecord
  if (!record.globalData) (record as AppRecord).globalData = {}
  appRecord = record
  const options = platform.lifecycle.launchOptions()
  callHook(record, 'onLaunch', { path: options.path, query: { ...options.query }, scene: 1001 })
  callHook(record, 'onShow', { path: options.path, query: { ...options.query } })
  platform.lifecycle.onVisibilityChange((visible) => {
    if (visible) {
      callHook(record, 'onShow', {})
      platform.router.appShown()
    } else {
      platform.router.appHidden()
      callHook(record, 'onHide')
    }
  })
  platform.backKey.onLink((address) => void openAddress(record, platform, address))
  platform.router.openAddress = (address, beneath) => openAddress(record, platform, address, beneath)
  try {
    // A reload finds again what stood beneath the screen it opens.
    await openAddress(record, platform, options.address, platform.backKey.remembered())
    // The first screen may send the user on at once (the entry screen does): that one counts.
    await platform.router.settled()
  } finally {
    platform.lifecycle.firstScreenDrawn()
  }
  return { app, record }
}

// The navigation rules installed at launch: three older paths lead to the tab screens, and
// any forward navigation or redirect to a tab screen becomes a tab switch.
import { PATH_ALIASES, TAB_SCREENS } from '@/screenTable'
import type { NavOperations, NavOptions, Router } from '@/platform/router/router'

/** The old hub path; the navigation rules turn it into the training home tab. */
export const HUB_PATH = '/pages/varnix/microReading'

const RAW_KEY = '__ostrevanTabRedirectRaw'

type RawRecord = Pick<NavOperations, 'switchTab' | 'reLaunch' | 'redirectTo' | 'navigateTo'> & { owner: Router }

function split(url: string): [string, string | undefined] {
  const i = url.indexOf('?')
  return i < 0 ? [url, undefined] : [url.slice(0, i), url.slice(i + 1)]
}

/** The record with an older path replaced by its tab, the query kept. */
export function applyAlias<T extends { url?: unknown }>(options: T): T {
  if (!options || typeof options.url !== 'string') return options
  const [path, query] = split(options.url)
  const key = path.replace(/^\//, '')
  if (!Object.prototype.hasOwnProperty.call(PATH_ALIASES, key)) return options
  const target = PATH_ALIASES[key]
  return { ...options, url: query === undefined ? target : `${target}?${query}` }
}

function tabPath(url: unknown): string | null {
  if (typeof url !== 'string') return null
  const path = split(url)[0].replace(/^\//, '')
  return (TAB_SCREENS as readonly string[]).includes(path) ? '/' + path : null
}

function stripped(url: string): string {
  const path = split(url)[0]
  return path.startsWith('/') ? path : '/' + path
}

/** Wraps the router's operations once per process; later launches reuse the unwrapped ones. */
export function installNavigationRules(router: Router): void {
  const g = globalThis as unknown as Record<string, RawRecord | undefined>
  let raw = g[RAW_KEY]
  if (!raw || raw.owner !== router) {
    raw = {
      owner: router,
      switchTab: router.ops.switchTab,
      reLaunch: router.ops.reLaunch,
      redirectTo: router.ops.redirectTo,
      navigateTo: router.ops.navigateTo,
    }
    g[RAW_KEY] = raw
  }
  const r = raw
  const toTab = (o: NavOptions) => r.switchTab({ ...o, url: stripped(o.url) })
  router.ops = {
    ...router.ops,
    switchTab: (o) => {
      const a = applyAlias(o)
      return r.switchTab(typeof a?.url === 'string' ? { ...a, url: stripped(a.url) } : a)
    },
    reLaunch: (o) => {
      const a = applyAlias(o)
      return tabPath(a?.url) ? r.reLaunch({ ...a, url: stripped(a.url) }) : r.reLaunch(a)
    },
    redirectTo: (o) => {
      const a = applyAlias(o)
      return tabPath(a?.url) ? toTab(a) : r.redirectTo(a)
    },
    navigateTo: (o) => {
      const a = applyAlias(o)
      return tabPath(a?.url) ? toTab(a) : r.navigateTo(a)
    },
  }
}

// The screen table and the app-wide settings. Data only: read at start, never changed.
import type { ScreenEntry } from '@/platform/appDescription'
import { onFirstUse } from '@/platform/loadLater'
import { mapPartOf, type MapPart } from './screenParts'

export type { BarButton, ScreenEntry } from '@/platform/appDescription'

/** The rows of the screens an app starts on (the entry screen, the tabs and sign-in): the rest
 * of the table (src/screenRowParts) is no part of the first code. */
export const START_ROWS: readonly ScreenEntry[] = [
  { path: 'pages/home/index', subsystem: 6, bar: 'own', renderer: 'webview', tab: true, quit: true },
  { path: 'pages/knowledge/index', subsystem: 15, bar: 'own', renderer: 'webview', tab: true, quit: true },
  { path: 'pages/login/login', subsystem: 3, bar: 'own', renderer: 'webview', hideKeyboardBar: true },
  { path: 'pages/me/mineNew', subsystem: 17, bar: 'own', renderer: 'webview', tab: true, quit: true },
  { path: 'pages/varnix/investigation', subsystem: 6, bar: 'own', renderer: 'webview', entry: true, quit: true },
]

export const APP_SETTINGS = {
  name: 'Kelvora',
  entryScreen: 'pages/varnix/investigation',
  /** The tab that the home button of a lone screen opens. */
  homeScreen: 'pages/home/index',
  darkMode: false,
  window: {
    barBackground: '#FFFFFF',
    barTitleColor: '#000000',
    defaultTitle: 'Kelvora',
    background: '#F8F8F8',
    orientation: 'portrait',
    /** ms the new screen slides in from the right. */
    openAnimation: 300,
    /** ms a transparent screen fades in. */
    transparentFade: 200,
    /** Wider than this, the layout unit is computed as for a 375 px screen. */
    wideScreen: 960,
    wideScreenBase: 375,
    pullDownRefresh: false,
  },
  timeouts: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  tabBar: {
    backgroundColor: '#ffffff',
    borderStyle: 'white',
    /** px */
    height: 65,
    fontSize: 10.5,
    iconWidth: 33,
    spacing: 1,
    color: '#C7C8C7',
    selectedColor: '#28CAAA',
    list: [
      { pagePath: 'pages/knowledge/index', text: '课程', iconPath: '/static/tabbar/knowledge.png', selectedIconPath: '/static/tabbar/knowledged.png' },
      { pagePath: 'pages/home/index', text: '陪练', iconPath: '/static/tabbar/sparring.png', selectedIconPath: '/static/tabbar/sparried.png' },
      { pagePath: 'pages/me/mineNew', text: '我的', iconPath: '/static/tabbar/mine.png', selectedIconPath: '/static/tabbar/mineed.png' },
    ],
  },
} as const

/** Screens that keep the platform's rebound and scroll bars (all others turn both off). */
export const KEEP_REBOUND_AND_SCROLLBARS = [
  'pages/index/JudeLoginPage', 'pages/me/share', 'pages/me/invList', 'pages/sparring/aiAssessment',
  'pages/sparring/aiAssessment2', 'pages/dev/notificationTest', 'pages/test/push-test', 'pages/test/push-test-enhanced',
] as const
export const KEEP_REBOUND = ['pages/varnix/newIosVersion', 'pages/sparring/createAudio', 'pages/sparring/saveAudio'] as const
export const KEEP_SCROLLBARS = ['pages/coach/aiCoach', 'pages/coach/appointments', 'pages/coach/interviewEntry'] as const

/** Older paths that lead to the tabs (matched before any "?", with or without the leading "/"). */
export const PATH_ALIASES: Readonly<Record<string, string>> = {
  'pages/varnix/microReading': '/pages/home/index',
  'pages/me/me': '/pages/me/mineNew',
  'pages/varnix/microcourse': '/pages/knowledge/index',
}

export const TAB_SCREENS = APP_SETTINGS.tabBar.list.map((t) => t.pagePath)

/** Screens that draw their own header: the title-bar rule leaves them alone. Of the screens an
 * app starts on at once, of the others once their part of the table is loaded. */
let customBarScreens: ReadonlySet<string> = new Set(START_ROWS.map((r) => r.path))

export function isCustomBarScreen(path: string): boolean {
  return customBarScreens.has(path)
}

/** Screens on which the privacy guard does nothing (and every path under `pages/login/`). */
export const PRIVACY_EXEMPT_SCREENS: ReadonlySet<string> = new Set([
  'pages/tool/tool',
  'pages/varnix/microReading',
  'pages/privacy/locked',
  'pages/agreement/agreement',
  'pages/varnix/investigation',
  'pages/welcome/welcome',
  'pages/login/login',
  'pages/home/index',
  'pages/coach/aiCoach',
  'pages/coach/appointment',
  'pages/coach/appointments',
  'pages/coach/interviewEntry',
  'pages/call/webview',
  'pages/me/mineNew',
  'pages/varnix/microcourse',
  'pages/knowledge/index',
  'pages/me/setup',
  'pages/me/forgetpassword',
  'pages/me/setpassword',
  'pages/me/feedback',
])
export const PRIVACY_EXEMPT_PREFIX = 'pages/login/'

const byPath = new Map(START_ROWS.map((s) => [s.path, s]))

type RowPart = { rows: readonly ScreenEntry[]; customBar: readonly string[] }
const rowPart = (part: () => Promise<RowPart>) =>
  onFirstUse(async () => {
    const { rows, customBar } = await part()
    for (const row of rows) byPath.set(row.path, row)
    customBarScreens = new Set([...customBarScreens, ...customBar])
  })

/** The table's parts, as the map's (see screenParts.ts). */
const ROW_PARTS: Record<MapPart, () => Promise<void>> = {
  varnixA: rowPart(() => import('./screenRowParts/varnixA')),
  varnixM: rowPart(() => import('./screenRowParts/varnixM')),
  sparringA: rowPart(() => import('./screenRowParts/sparringA')),
  sparringM: rowPart(() => import('./screenRowParts/sparringM')),
  talk: rowPart(() => import('./screenRowParts/talk')),
  other: rowPart(() => import('./screenRowParts/other')),
}

/** Loads the table's part that `path` is in, or, without a path or for a path not in that part,
 * the whole table: at idle after the first view, or before a screen whose row is not among the
 * start screens' is opened. Each part loads once; a load that failed is tried again next time. */
export async function loadScreenTable(path?: string): Promise<void> {
  const bare = path?.split('?')[0].replace(/^\//, '')
  if (bare) {
    await ROW_PARTS[mapPartOf(bare)]()
    if (byPath.has(bare)) return
  }
  await Promise.all(Object.values(ROW_PARTS).map((load) => load()))
}

/** The table entry of a path written with or without a leading "/" (query ignored): of the
 * screens an app starts on at once, of every screen once the table is loaded. */
export function screenOf(path: string): ScreenEntry | undefined {
  return byPath.get(path.split('?')[0].replace(/^\//, ''))
}

export function isTabScreen(path: string): boolean {
  return !!screenOf(path)?.tab
}

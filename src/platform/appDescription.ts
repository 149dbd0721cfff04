// What the app tells the platform at start: its screens, its window and tab-bar settings and
// where each screen's code is. The platform knows the app only through this.
import type { Component } from 'vue'

export interface BarButton {
  text: string
  color: string
  /** px */
  width: number
}

/** One screen of the app's table. */
export interface ScreenEntry {
  /** Without a leading "/". */
  path: string
  /** Text of the platform bar; native-bar entries without one show the default title. */
  title?: string
  subsystem: number
  /** native: the platform draws the title bar; own: the screen draws its own header. */
  bar: 'native' | 'own'
  /** Screens of the native renderer run none of the global screen behaviours. */
  renderer: 'webview' | 'native'
  entry?: boolean
  tab?: boolean
  /** The back key leaves the app from this screen. */
  quit?: boolean
  /** The screen shrinks to the space above the soft keyboard. */
  keyboardResize?: boolean
  /** Drawn over the screen beneath; fades in over 200 ms, no swipe-back, does not scroll. */
  transparent?: boolean
  hideKeyboardBar?: boolean
  /** The screen sets its own title when shown ('screen') or from its `title` query ('query'). */
  titleMode?: 'screen' | 'query'
  button?: BarButton
}

export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

/** The wide-screen rule of the layout unit. */
export interface WideScreenRule {
  /** Wider than this (px), the layout unit is computed as for a `wideScreenBase` px screen. */
  wideScreen: number
  wideScreenBase: number
}

/** The app-wide settings the platform reads. */
export interface AppSettings {
  entryScreen: string
  /** The tab that the home button of a lone screen opens. */
  homeScreen: string
  window: WideScreenRule & {
    barBackground: string
    barTitleColor: string
    defaultTitle: string
    background: string
    /** ms the new screen slides in from the right. */
    openAnimation: number
    /** ms a transparent screen fades in. */
    transparentFade: number
  }
  /** ms */
  timeouts: { request: number; uploadFile: number }
  tabBar: {
    backgroundColor: string
    /** px */
    height: number
    fontSize: number
    iconWidth: number
    spacing: number
    color: string
    selectedColor: string
    list: readonly TabBarItem[]
  }
}

/** Loads a screen's code. */
export type ScreenModule = () => Promise<{ default: Component }>

/** Where the screens' code is; a path with no code opens the shared placeholder. */
export interface ScreenFiles {
  /** The screens an app starts on, found without the map of all screens. */
  start(path: string): ScreenModule | undefined
  /** The code of the screen at `path`, from the map of all screens (the part of the map that
   * holds it is loaded once, when first needed); none for a screen not built yet. */
  find(path: string): Promise<ScreenModule | undefined>
  /** Loads the whole map once (at idle after the first view). */
  all(): Promise<unknown>
}

export interface AppDescription {
  settings: AppSettings
  /** The table entry of a path written with or without a leading "/" (query ignored): at
   * first only of the screens an app starts on, of the others once `loadScreens` brought theirs. */
  screenOf(path: string): ScreenEntry | undefined
  /** Loads the screen table: with a path, the part of it that entry is in (before a screen whose
   * entry is not there yet is opened), the whole table when that part does not have it or
   * without a path (at idle after the first view). */
  loadScreens(path?: string): Promise<void>
  /** Screens that keep the browser's rebound and scroll bars (all others turn both off). */
  keepReboundAndScrollbars: readonly string[]
  keepRebound: readonly string[]
  keepScrollbars: readonly string[]
  screenFiles: ScreenFiles
}

// What a page is and the router as its frames and bars reach it: apart, so they need not load the router.
import type { Component, ComponentPublicInstance } from 'vue'
import type { AppDescription, ScreenEntry } from '../appDescription'
import type { KeyboardInsets } from '../keyboard'

export interface BarStyle {
  autoBackButton: boolean
  backgroundColor: string
  titleColor: string
  titleText?: string
  buttons?: Array<{ text: string; fontSize: string; color: string; width: string }>
}

export interface WindowStyle {
  titleNView?: BarStyle | false
}

/** The screen's native window: its platform title bar can be read and restyled. */
export interface NativeWindow {
  getStyle(): WindowStyle
  setStyle(style: WindowStyle): void
}

export interface PageRecord {
  readonly id: number
  /** Path without the leading "/". */
  readonly route: string
  /** Query values, decoded once. */
  readonly options: Record<string, string>
  /** The names of the query values that were no valid percent-encoding: those are as they came. */
  readonly undecoded: readonly string[]
  readonly entry: ScreenEntry
  component: Component
  $vm: ComponentPublicInstance | null
  bar: WindowStyle
  runtimeTitle: string | null
  state: 'opening' | 'shown' | 'hidden' | 'closed'
  $getAppWebview(): NativeWindow | undefined
}

export interface NavResult {
  errMsg: string
}

export interface NavOptions {
  url: string
  success?: (res: NavResult) => void
  fail?: (err: NavResult) => void
  complete?: (res: NavResult) => void
  [key: string]: unknown
}

export interface BackOptions {
  delta?: number
  success?: (res: NavResult) => void
  fail?: (err: NavResult) => void
  complete?: (res: NavResult) => void
}

export interface NavOperations {
  navigateTo(options: NavOptions): Promise<NavResult>
  redirectTo(options: NavOptions): Promise<NavResult>
  reLaunch(options: NavOptions): Promise<NavResult>
  switchTab(options: NavOptions): Promise<NavResult>
  navigateBack(options?: BackOptions): Promise<NavResult>
}

/** The router's part the page frames, the bars and the page runtime use. */
export interface PageRouter {
  readonly state: {
    stack: PageRecord[]
    tabs: Record<string, PageRecord>
    keyboard: KeyboardInsets
  }
  readonly description: AppDescription
  switchTab(o: NavOptions): Promise<NavResult>
  barTitle(page: PageRecord): string
  pressBack(): void
  leftBarButton(page: PageRecord): 'back' | 'home' | null
  goHome(): Promise<NavResult>
  tapBarButton(index: number): void
  pageCreated(record: PageRecord, vm: ComponentPublicInstance): void
  pageMounted(record: PageRecord): void
}

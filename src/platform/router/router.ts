// The page stack, the tab bar and the navigation operations, with the page lifecycle:
// onLoad(query) → onShow → onReady on open, onHide/onShow when covered and uncovered,
// onUnload when closed, onBackPress before the back key closes a screen.
import { markRaw, nextTick, reactive, type Component, type ComponentPublicInstance } from 'vue'
import type { AppDescription, AppSettings, BarButton, ScreenEntry } from '../appDescription'
import type { BackKeyFacility } from '../backKey'
import type { KeyboardFacility, KeyboardInsets } from '../keyboard'
import { loadBars } from './bars'
import type { BackOptions, BarStyle, NativeWindow, NavOperations, NavOptions, NavResult, PageRecord, PageRouter, WindowStyle } from './pageTypes'

export type { BackOptions, BarStyle, NativeWindow, NavOperations, NavOptions, NavResult, PageRecord, PageRouter, WindowStyle } from './pageTypes'

export type ScreenLoader = (entry: ScreenEntry) => Promise<Component>

/** The relaunch option that says the screen comes from an address, with what stood beneath it. */
export const FROM_ADDRESS = 'fromAddress'

function beneathOf(o: NavOptions | undefined): string[] | null {
  const list = o?.[FROM_ADDRESS]
  return Array.isArray(list) ? list.filter((a): a is string => typeof a === 'string') : null
}

type HookArg = unknown

/** Runs every function merged under a page hook; true when one of them returned true. */
export function callHook(vm: ComponentPublicInstance | null | undefined, name: string, arg?: HookArg): boolean {
  if (!vm) return false
  const hooks = (vm.$options as Record<string, unknown>)[name]
  const list = Array.isArray(hooks) ? hooks : typeof hooks === 'function' ? [hooks] : []
  let swallowed = false
  for (const fn of list) {
    if ((fn as (this: unknown, a?: HookArg) => unknown).call(vm, arg) === true) swallowed = true
  }
  return swallowed
}

/** The names of a parsed query whose values were no valid percent-encoding (kept as they came). */
const undecodable = new WeakMap<Record<string, string>, string[]>()

export function parseQuery(query: string): Record<string, string> {
  const out: Record<string, string> = {}
  const failed: string[] = []
  for (const pair of query.split('&')) {
    if (!pair) continue
    const i = pair.indexOf('=')
    const k = i < 0 ? pair : pair.slice(0, i)
    const v = i < 0 ? '' : pair.slice(i + 1)
    const key = safeDecode(k) ?? k
    const raw = v.replace(/\+/g, '%20')
    const value = safeDecode(raw)
    out[key] = value ?? raw
    if (value === null) failed.push(key)
  }
  if (failed.length) undecodable.set(out, failed)
  return out
}

/** The names of `query` (as parseQuery gave it) whose values could not be decoded. */
export function undecodedKeysOf(query: Record<string, string>): string[] {
  return undecodable.get(query) ?? []
}

/** The query as an address writes it; parseQuery gives the same values back. */
export function encodeQuery(query: Record<string, string>): string {
  return Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
}

/** The address of a page, "/" + route and its query: opening it again gives the same page (a
 * value that came undecodable is written as it came, so it comes undecodable again). */
export function addressOf(page: Pick<PageRecord, 'route' | 'options'> & { undecoded?: readonly string[] }): string {
  const query = Object.entries(page.options)
    .map(([k, v]) => `${encodeURIComponent(k)}=${page.undecoded?.includes(k) ? v : encodeURIComponent(v)}`)
    .join('&')
  return `/${page.route}${query ? `?${query}` : ''}`
}

function safeDecode(s: string): string | null {
  try {
    return decodeURIComponent(s)
  } catch {
    return null
  }
}

function defaultBar(entry: ScreenEntry, frame: AppSettings['window']): WindowStyle {
  if (entry.bar !== 'native') return { titleNView: false }
  const bar: BarStyle = {
    autoBackButton: true,
    backgroundColor: frame.barBackground,
    titleColor: frame.barTitleColor,
  }
  if (entry.title) bar.titleText = entry.title
  if (entry.button) bar.buttons = [barButton(entry.button)]
  return { titleNView: bar }
}

function barButton(b: BarButton) {
  return { text: b.text, fontSize: '14px', color: b.color, width: `${b.width}px` }
}

export interface RouterOptions {
  /** The app's screens and settings. */
  description: AppDescription
  load: ScreenLoader
  backKey: BackKeyFacility
  /** Leaves the app (the back key on a quit screen at the bottom of the stack). */
  leave: () => void
  /** Where the soft keyboard leaves room; the screens marked to resize shrink to it. */
  keyboard?: KeyboardFacility
}

const NO_KEYBOARD: KeyboardInsets = { top: 0, bottom: 0 }

let nextId = 1

export class Router implements PageRouter {
  readonly state = reactive({
    stack: [] as PageRecord[],
    /** Tab screens stay alive while other tabs show. */
    tabs: {} as Record<string, PageRecord>,
    /** The room the soft keyboard leaves (zero when it is closed). */
    keyboard: { ...NO_KEYBOARD } as KeyboardInsets,
    /**
     * When the bottom screen was opened from an address (a reload, a link): the addresses of
     * the screens that stood beneath it before, bottom first, which the back key goes down to.
     * Null when the app opened the bottom screen itself.
     */
    beneath: null as string[] | null,
  })

  /** Opens an address as the only screen, `beneath` remembered under it. The launch sets the
   * app's own way (its test of the address: without a sign-in, the sign-in screen). */
  openAddress: (address: string, beneath: string[]) => Promise<unknown> = (address, beneath) =>
    this.reLaunch({ url: address, [FROM_ADDRESS]: beneath })

  /** The app's screens and settings. */
  readonly description: AppDescription
  /** The platform's own operations. */
  readonly raw: NavOperations
  /** The operations screens call; the start-up may wrap them with its navigation rules. */
  ops: NavOperations

  private queue: Promise<unknown> = Promise.resolve()
  /** A back press waits for the first screen. */
  private backWaiting = false

  constructor(private readonly options: RouterOptions) {
    this.description = options.description
    this.raw = {
      navigateTo: (o) => this.run('navigateTo', o, (path, q) => this.doNavigateTo(path, q)),
      redirectTo: (o) => this.run('redirectTo', o, (path, q) => this.doRedirectTo(path, q)),
      reLaunch: (o) => this.run('reLaunch', o, (path, q) => this.doReLaunch(path, q, beneathOf(o))),
      switchTab: (o) => this.run('switchTab', o, (path) => this.doSwitchTab(path)),
      navigateBack: (o) => this.runBack(o ?? {}),
    }
    this.ops = { ...this.raw }
    options.backKey.onBack(() => this.pressBack())
    const keyboard = options.keyboard
    if (keyboard) {
      this.state.keyboard = { ...keyboard.insets() }
      keyboard.onChange((insets) => (this.state.keyboard = { ...insets }))
    }
  }

  navigateTo(o: NavOptions) { return this.ops.navigateTo(o) }
  redirectTo(o: NavOptions) { return this.ops.redirectTo(o) }
  reLaunch(o: NavOptions) { return this.ops.reLaunch(o) }
  switchTab(o: NavOptions) { return this.ops.switchTab(o) }
  navigateBack(o?: BackOptions) { return this.ops.navigateBack(o) }

  getCurrentPages(): PageRecord[] {
    return [...this.state.stack]
  }

  top(): PageRecord | undefined {
    return this.state.stack[this.state.stack.length - 1]
  }

  /** The names of the query of the screen `vm` whose values were no valid percent-encoding:
   * they reach its onLoad as they came, undecoded. */
  undecodedQuery(vm: ComponentPublicInstance): readonly string[] {
    const mine = (p: PageRecord) => p.$vm === vm
    return (this.state.stack.find(mine) ?? Object.values(this.state.tabs).find(mine))?.undecoded ?? []
  }

  /** Resolves once every navigation asked for so far has finished. */
  settled(): Promise<void> {
    return this.queue.then(() => nextTick())
  }

  setNavigationBarTitle({ title }: { title: string }): void {
    const page = this.top()
    if (!page) return
    page.runtimeTitle = title
  }

  /** The text in a page's platform bar. */
  barTitle(page: PageRecord): string {
    const bar = page.bar.titleNView
    return page.runtimeTitle ?? (bar ? bar.titleText : undefined) ?? page.entry.title ?? this.description.settings.window.defaultTitle
  }

  /** The system back key (and the bar's back button): the screen's own handling first. */
  pressBack(): void {
    const page = this.top()
    if (!page) {
      // Pressed while the first screen is still on its way (just after a reload): the press
      // is for that screen, once it is there.
      this.backWaiting = true
      return
    }
    if (callHook(page.$vm, 'onBackPress', { from: 'backbutton' })) {
      this.syncBackKey()
      return
    }
    if (this.state.stack.length <= 1) {
      // Only a quit screen lets the app be left. A screen opened from an address goes down to
      // the screen that stood beneath it, or home; one the app opened alone stays.
      if (page.entry.quit) this.options.leave()
      else if (this.state.beneath) this.goBeneath(this.state.beneath)
      else this.syncBackKey()
      return
    }
    void this.navigateBack({ delta: 1 })
  }

  /**
   * The button at the left of a page's platform bar. A screen above another goes back. A lone
   * screen that is not a tab has nowhere to go back to, so it shows the home button instead,
   * unless it answers the back key itself (its own onBackPress, not one a shared behaviour
   * brings): that one keeps its back arrow for its own leaving step.
   */
  leftBarButton(page: PageRecord): 'back' | 'home' | null {
    const bar = page.bar.titleNView
    if (!bar || !bar.autoBackButton) return null
    const stack = this.state.stack
    const i = stack.indexOf(page)
    if (i > 0) return 'back'
    if (i < 0 || page.entry.tab || stack.length !== 1) return null
    if (this.state.beneath?.length) return 'back'
    return (page.component as { onBackPress?: unknown }).onBackPress ? 'back' : 'home'
  }

  /** The screen that stood beneath the lone one, opened in its place; home when none did. */
  private goBeneath(beneath: string[]): void {
    const address = beneath.at(-1) ?? '/' + this.description.settings.homeScreen
    void this.openAddress(address, beneath.slice(0, -1))
  }

  /** The home button: the home tab. */
  goHome(): Promise<NavResult> {
    return this.switchTab({ url: '/' + this.description.settings.homeScreen })
  }

  tapBarButton(index: number): void {
    const page = this.top()
    const bar = page?.bar.titleNView
    const button = bar && bar.buttons?.[index]
    if (page && button) callHook(page.$vm, 'onNavigationBarButtonTap', { index, text: button.text })
  }

  // ---- operations ----------------------------------------------------------------

  private screenOf(path: string): ScreenEntry | undefined {
    return this.description.screenOf(path)
  }

  private resolve(url: string): { path: string; query: Record<string, string> } | null {
    const [rawPath, rawQuery = ''] = url.split(/\?(.*)/s, 2)
    let path: string
    if (rawPath.startsWith('/')) {
      path = rawPath.slice(1)
    } else {
      const base = this.top()?.route.split('/').slice(0, -1) ?? []
      const parts = [...base]
      for (const seg of rawPath.split('/')) {
        if (seg === '..') parts.pop()
        else if (seg && seg !== '.') parts.push(seg)
      }
      path = parts.join('/')
      if (!this.screenOf(path) && this.screenOf(rawPath)) path = rawPath
    }
    if (!this.screenOf(path)) return null
    return { path, query: parseQuery(rawQuery) }
  }

  private run(
    name: string,
    o: NavOptions,
    op: (path: string, query: Record<string, string>) => Promise<string | void>,
  ): Promise<NavResult> {
    const task = this.queue.then(async () => {
      const url = String(o?.url ?? '')
      let target = this.resolve(url)
      // A screen beyond those an app starts on: its entry comes with its part of the table.
      if (!target && (await this.description.loadScreens(url.replace(/^\/+/, '')).then(() => true, () => false))) target = this.resolve(url)
      let failure: string | void = undefined
      if (!target) failure = `page "${o?.url}" is not found`
      else failure = await op(target.path, target.query)
      return this.finish(name, o, failure)
    })
    this.queue = task.catch(() => undefined)
    return task
  }

  private runBack(o: BackOptions): Promise<NavResult> {
    const task = this.queue.then(async () => {
      const stack = this.state.stack
      if (stack.length <= 1) return this.finish('navigateBack', o, 'cannot navigate back at first page.')
      const delta = Math.max(1, Math.min(Math.floor(Number(o.delta) || 1), stack.length - 1))
      for (let i = 0; i < delta; i++) this.close(stack.pop()!)
      this.show(this.top()!)
      this.syncBackKey()
      await nextTick()
      return this.finish('navigateBack', o, undefined)
    })
    this.queue = task.catch(() => undefined)
    return task
  }

  private finish(name: string, o: { success?: (r: NavResult) => void; fail?: (r: NavResult) => void; complete?: (r: NavResult) => void } | undefined, failure: string | void): NavResult {
    const res = { errMsg: failure ? `${name}:fail ${failure}` : `${name}:ok` }
    try {
      if (failure) o?.fail?.(res)
      else o?.success?.(res)
      o?.complete?.(res)
    } catch (e) {
      console.error(e)
    }
    return res
  }

  private async makeRecord(path: string, query: Record<string, string>): Promise<PageRecord> {
    const entry = this.screenOf(path)!
    const [loaded] = await Promise.all([this.options.load(entry), loadBars(entry)])
    const component = markRaw(loaded) as Component
    const id = nextId++
    const record = reactive({
      id,
      route: entry.path,
      options: query,
      undecoded: undecodedKeysOf(query),
      entry,
      component,
      $vm: null,
      bar: defaultBar(entry, this.description.settings.window),
      runtimeTitle: null,
      state: 'opening',
      $getAppWebview: (): NativeWindow | undefined => ({
        getStyle: () => structuredCloneStyle(record.bar),
        setStyle: (style: WindowStyle) => {
          if ('titleNView' in style) record.bar.titleNView = style.titleNView ? { ...style.titleNView } : false
        },
      }),
    }) as PageRecord
    return record
  }

  private hide(page: PageRecord | undefined): void {
    if (!page || page.state !== 'shown') return
    page.state = 'hidden'
    callHook(page.$vm, 'onHide')
  }

  /** Shows a page that is already loaded (a later show; the first one runs on mount). */
  private show(page: PageRecord): void {
    if (page.state === 'shown' || page.state === 'opening') return
    page.state = 'shown'
    callHook(page.$vm, 'onShow')
  }

  private close(page: PageRecord): void {
    if (page.state === 'closed') return
    page.state = 'closed'
    callHook(page.$vm, 'onUnload')
  }

  private closeAll(includeTabs: boolean): void {
    const stack = this.state.stack
    while (stack.length) {
      const page = stack.pop()!
      if (page.entry.tab && !includeTabs) this.hide(page)
      else this.close(page)
    }
    if (includeTabs) {
      for (const key of Object.keys(this.state.tabs)) {
        this.close(this.state.tabs[key])
        delete this.state.tabs[key]
      }
    }
  }

  private async doNavigateTo(path: string, query: Record<string, string>) {
    if (this.screenOf(path)!.tab) return 'can not navigateTo a tabbar page'
    const record = await this.makeRecord(path, query)
    this.hide(this.top())
    this.state.stack.push(record)
    this.syncBackKey()
    await nextTick()
  }

  private async doRedirectTo(path: string, query: Record<string, string>) {
    if (this.screenOf(path)!.tab) return 'can not redirectTo a tabbar page'
    const record = await this.makeRecord(path, query)
    const top = this.state.stack.pop()
    // A tab screen stays alive for the next switch to it; any other screen closes.
    if (top?.entry.tab && this.state.tabs[top.route] === top) this.hide(top)
    else if (top) this.close(top)
    this.state.stack.push(record)
    this.syncBackKey()
    await nextTick()
  }

  private async doReLaunch(path: string, query: Record<string, string>, beneath: string[] | null) {
    const record = await this.makeRecord(path, query)
    this.closeAll(true)
    this.state.beneath = beneath
    if (record.entry.tab) this.state.tabs[path] = record
    this.state.stack.push(record)
    this.syncBackKey()
    await nextTick()
  }

  private async doSwitchTab(path: string) {
    if (!this.screenOf(path)!.tab) return 'can not switch to a page that is not a tab'
    const existing = this.state.tabs[path]
    const record = existing ?? (await this.makeRecord(path, {}))
    const top = this.top()
    if (top === record) return
    this.closeAll(false)
    this.state.beneath = null
    this.state.tabs[path] = record
    this.state.stack.push(record)
    if (existing) this.show(record)
    this.syncBackKey()
    await nextTick()
  }

  private syncBackKey(): void {
    const stack = this.state.stack
    const top = stack[stack.length - 1]
    const beneath = [...(this.state.beneath ?? []), ...stack.slice(0, -1).map(addressOf)]
    this.options.backKey.sync(top ? addressOf(top) : '/', beneath)
    if (top && this.backWaiting) {
      this.backWaiting = false
      void this.settled().then(() => this.pressBack())
    }
  }

  /** Called by a page's runtime once its component exists, before the first render. */
  pageCreated(record: PageRecord, vm: ComponentPublicInstance): void {
    record.$vm = markRaw(vm)
    if (record.state !== 'opening') return
    callHook(vm, 'onLoad', { ...record.options })
    if (record.state !== 'opening') return
    record.state = 'shown'
    callHook(vm, 'onShow')
  }

  /** Called once a page has been drawn for the first time. */
  pageMounted(record: PageRecord): void {
    if (record.state === 'closed') return
    callHook(record.$vm, 'onReady')
  }

  /** The app came to the front: the top screen is shown again. */
  appShown(): void {
    const top = this.top()
    if (top && top.state === 'hidden') this.show(top)
  }

  appHidden(): void {
    this.hide(this.top())
  }
}

function structuredCloneStyle(style: WindowStyle): WindowStyle {
  const bar = style.titleNView
  if (!bar) return {}
  return { titleNView: { ...bar, buttons: bar.buttons?.map((b) => ({ ...b })) } }
}

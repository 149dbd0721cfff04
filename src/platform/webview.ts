// A child web view over part of a screen, for pages served from the web. The loaded page gets
// no bridge to the app.

export interface WebviewRect {
  /** px from the top of the window. */
  top: number
  height: number
}

export interface WebviewOptions {
  /** The one origin (scheme, host and port, exactly) whose page may report its loads and
   * receive the app's messages. Its page keeps its own origin, which is never the app's. */
  trustedOrigin?: string
  /** Lets that origin's page ask for the microphone. */
  microphone?: boolean
}

/** What the page posts to the app after each load: the address it loaded. */
export const PAGE_LOADED = 'kelvora:loaded'

export interface ChildWebview {
  readonly url: string
  /** Loads an http(s) address; anything else is refused (false). */
  loadURL(url: string): boolean
  /** Places the view on the screen that owns it. */
  attach(host: HTMLElement): void
  /** Each finished load the trusted page reports, with the address it loaded (an address of
   * that same origin); nothing is heard from any other origin. */
  onLoaded(handler: (url: string) => void): void
  /** Posts to the page at the trusted origin only; false without one or before it is shown. */
  postMessage(data: unknown): boolean
  close(): void
}

export interface WebviewFacility {
  create(rect: WebviewRect, options?: WebviewOptions): ChildWebview
}

export { isWebAddress } from './webAddress'

/** The origin of an http(s) address, or null. */
export function webOrigin(url: string): string | null {
  try {
    const u = new URL(url)
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.origin : null
  } catch {
    return null
  }
}

/** The address a trusted page's message reports as loaded, or null when the message is not
 * such a report from exactly `trusted` about an address of `trusted`. */
export function reportedLoad(data: unknown, origin: string, trusted: string | undefined): string | null {
  if (!trusted || origin !== trusted) return null
  if (!data || typeof data !== 'object') return null
  const { type, url } = data as { type?: unknown; url?: unknown }
  if (type !== PAGE_LOADED || typeof url !== 'string') return null
  return webOrigin(url) === trusted ? url : null
}

// A child web view over part of a screen, for pages served from the web. The loaded page gets
// no bridge to the app.

export interface WebviewRect {
  /** px from the top of the window. */
  top: number
  height: number
}

export interface ChildWebview {
  readonly url: string
  /** Loads an http(s) address; anything else is refused (false). */
  loadURL(url: string): boolean
  /** Places the view on the screen that owns it. */
  attach(host: HTMLElement): void
  close(): void
}

export interface WebviewFacility {
  create(rect: WebviewRect): ChildWebview
}

export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url)
    return protocol === 'https:' || protocol === 'http:'
  } catch {
    return false
  }
}

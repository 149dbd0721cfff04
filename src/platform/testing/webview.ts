/*
 * Creates web views that exist only as records, so a test can read what a screen asked of them and
 * play the page's part. `create` hands the screen the same object it keeps in `views`, so both
 * sides share its state. A load reported through `pageLoaded` reaches the screen's handlers only
 * if `reportedLoad` accepts it for the trusted origin. Closing a view stops both messages and load
 * reports.
 */
import { isWebAddress, reportedLoad, webOrigin, type ChildWebview, type WebviewFacility, type WebviewOptions, type WebviewRect } from '../webview'

export interface RecordedWebview extends ChildWebview {
  url: string
  rect: WebviewRect
  options: WebviewOptions
  attached: HTMLElement | null
  closed: boolean
  /** What the app posted to the page. */
  posted: unknown[]
  /** The page reports a load of `url`, posting from `origin` (the trusted one unless set). */
  pageLoaded(url: string, origin?: string): void
}

/** Records the views screens create; nothing is loaded. */
export class TestWebviews implements WebviewFacility {
  readonly views: RecordedWebview[] = []
  create(rect: WebviewRect, options: WebviewOptions = {}): ChildWebview {
    const trusted = options.trustedOrigin ? webOrigin(options.trustedOrigin) ?? undefined : undefined
    const handlers: Array<(url: string) => void> = []
    const view: RecordedWebview = {
      rect: { ...rect },
      options: { ...options },
      url: '',
      attached: null,
      closed: false,
      posted: [],
      loadURL(next) {
        // A refused address leaves the earlier `url` in place.
        if (!isWebAddress(next)) return false
        view.url = next
        return true
      },
      attach(host) {
        const el = document.createElement('div')
        el.className = 'k-webview'
        // The address as it stands at attaching; a later `loadURL` does not change the element.
        el.dataset.url = view.url
        host.appendChild(el)
        view.attached = host
      },
      onLoaded(handler) {
        handlers.push(handler)
      },
      postMessage(data) {
        // Without a usable trusted origin nothing is posted or recorded.
        if (!trusted || view.closed) return false
        view.posted.push(data)
        return true
      },
      pageLoaded(url, origin = trusted ?? '') {
        if (view.closed) return
        const loaded = reportedLoad({ type: 'kelvora:loaded', url }, origin, trusted)
        if (loaded !== null) for (const h of handlers) h(loaded)
      },
      close() {
        view.closed = true
      },
    }
    this.views.push(view)
    return view
  }
}

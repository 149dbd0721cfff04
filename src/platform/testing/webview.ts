import { isWebAddress, type ChildWebview, type WebviewFacility, type WebviewRect } from '../webview'

export interface RecordedWebview extends ChildWebview {
  url: string
  rect: WebviewRect
  attached: HTMLElement | null
  closed: boolean
}

/** Records the views screens create; nothing is loaded. */
export class TestWebviews implements WebviewFacility {
  readonly views: RecordedWebview[] = []
  create(rect: WebviewRect): ChildWebview {
    const view: RecordedWebview = {
      rect: { ...rect },
      url: '',
      attached: null,
      closed: false,
      loadURL(next) {
        if (!isWebAddress(next)) return false
        view.url = next
        return true
      },
      attach(host) {
        const el = document.createElement('div')
        el.className = 'k-webview'
        el.dataset.url = view.url
        host.appendChild(el)
        view.attached = host
      },
      close() {
        view.closed = true
      },
    }
    this.views.push(view)
    return view
  }
}

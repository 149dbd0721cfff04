import { isWebAddress, type ChildWebview, type WebviewFacility, type WebviewRect } from '../webview'

// Scripts may run, but the page stays in its own origin: it cannot reach the app's storage or
// document and cannot navigate the app away.
export const WEBVIEW_SANDBOX = 'allow-scripts allow-forms allow-popups'

export function createWebWebview(): WebviewFacility {
  return {
    create(rect: WebviewRect): ChildWebview {
      const frame = document.createElement('iframe')
      frame.setAttribute('sandbox', WEBVIEW_SANDBOX)
      frame.setAttribute('referrerpolicy', 'no-referrer')
      frame.className = 'k-webview'
      frame.style.cssText = `position:fixed;left:0;width:100%;border:0;background:#fff;top:${rect.top}px;height:${rect.height}px`
      let url = ''
      return {
        get url() {
          return url
        },
        loadURL(next) {
          if (!isWebAddress(next)) return false
          url = next
          frame.src = next
          return true
        },
        attach(host) {
          host.appendChild(frame)
        },
        close() {
          frame.remove()
        },
      }
    },
  }
}

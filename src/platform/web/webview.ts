import { isWebAddress, reportedLoad, webOrigin, type ChildWebview, type WebviewFacility, type WebviewOptions, type WebviewRect } from '../webview'

// Scripts may run, but the page stays in its own origin: it cannot reach the app's storage or
// document and cannot navigate the app away.
export const WEBVIEW_SANDBOX = 'allow-scripts allow-forms allow-popups'

export function createWebWebview(): WebviewFacility {
  return {
    create(rect: WebviewRect, options: WebviewOptions = {}): ChildWebview {
      const trusted = options.trustedOrigin ? webOrigin(options.trustedOrigin) ?? undefined : undefined
      // A trusted page keeps its own origin so that messages can be addressed to it; never the
      // app's own, which would hand it the app's storage.
      const ownOrigin = !!trusted && trusted !== location.origin
      const frame = document.createElement('iframe')
      frame.setAttribute('sandbox', ownOrigin ? `${WEBVIEW_SANDBOX} allow-same-origin` : WEBVIEW_SANDBOX)
      frame.setAttribute('referrerpolicy', 'no-referrer')
      if (ownOrigin && options.microphone) frame.setAttribute('allow', `microphone ${trusted}`)
      frame.className = 'k-webview'
      frame.style.cssText = `position:fixed;left:0;width:100%;border:0;background:#fff;top:${rect.top}px;height:${rect.height}px`
      let url = ''
      const handlers: Array<(url: string) => void> = []
      const onMessage = (e: MessageEvent) => {
        if (!ownOrigin || !frame.contentWindow || e.source !== frame.contentWindow) return
        const loaded = reportedLoad(e.data, e.origin, trusted)
        if (loaded === null) return
        for (const h of handlers) h(loaded)
      }
      window.addEventListener('message', onMessage)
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
        onLoaded(handler) {
          handlers.push(handler)
        },
        postMessage(data) {
          const target = frame.contentWindow
          if (!ownOrigin || !trusted || !target) return false
          // Addressed to that origin: a page of any other origin in the frame never gets it.
          target.postMessage(data, trusted)
          return true
        },
        close() {
          window.removeEventListener('message', onMessage)
          handlers.length = 0
          frame.remove()
        },
      }
    },
  }
}

// The loading indicator of server calls, drawn by a few lines of our own in the kit's loading
// toast's look (a dark square with a turning ring and its title): many first views wait on a
// call that shows it, and the kit's toasts and dialogs need not come for that alone.
export interface LoadingIndicator {
  show(options: { title?: string; mask?: boolean }): void
  hide(): void
}

const LAYER = 'position:fixed;inset:0;z-index:10090;display:flex;align-items:center;justify-content:center'
const BOX =
  'box-sizing:content-box;display:flex;flex-direction:column;align-items:center;justify-content:center;width:88px;max-width:70%;' +
  'min-height:88px;padding:16px;border-radius:8px;background:rgba(0,0,0,.7);color:#fff;font-size:14px;line-height:20px;' +
  'text-align:center;white-space:pre-wrap;word-break:break-all;pointer-events:none'
const RING = 'box-sizing:border-box;width:30px;height:30px;margin:4px;border:3px solid rgba(255,255,255,.3);border-top-color:#fff;border-radius:50%'

export function createLoadingIndicator(): LoadingIndicator {
  let layer: HTMLElement | null = null
  let text: HTMLElement | null = null
  const build = () => {
    layer = document.createElement('div')
    layer.style.cssText = LAYER
    layer.className = 'k-loading'
    layer.setAttribute('role', 'status')
    const box = document.createElement('div')
    box.style.cssText = BOX
    const ring = document.createElement('div')
    ring.style.cssText = RING
    // Turned by the compositor, without a style sheet of its own.
    ring.animate?.([{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }], { duration: 800, iterations: Infinity })
    text = document.createElement('div')
    text.className = 'k-loading__title'
    text.style.marginTop = '8px'
    box.append(ring, text)
    layer.append(box)
    return layer
  }
  return {
    show({ title = '', mask = true }) {
      const shown = layer ?? build()
      text!.textContent = title
      text!.hidden = !title
      // Without a mask the page beneath keeps its taps.
      shown.style.pointerEvents = mask ? 'auto' : 'none'
      if (!shown.isConnected) document.body.append(shown)
    },
    hide() {
      layer?.remove()
    },
  }
}

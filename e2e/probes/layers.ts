// Page side of the modal-layer browser test: places the loading cover or a kit pop-up inside the
// top screen, where a screen places its own. Loaded only by builds for the browser tests.
import { createApp, h } from 'vue'
import { Popup } from 'vant'
import 'vant/es/popup/style'
import Newloading from '@/components/newloading/Newloading.vue'

/** Places the layer in the top screen; gives the step that takes it away. */
export function place(kind: 'loading' | 'popup'): () => void {
  const frames = [...document.querySelectorAll<HTMLElement>('.k-frame')].filter((f) => f.style.display !== 'none')
  const body = frames[frames.length - 1].querySelector('.k-frame__body')!
  const el = document.createElement('div')
  body.appendChild(el)
  const app = createApp({
    render: () => (kind === 'loading' ? h(Newloading) : h(Popup, { show: true, style: { width: '60%', padding: '24px' } }, () => '选择')),
  })
  app.mount(el)
  return () => {
    app.unmount()
    el.remove()
  }
}

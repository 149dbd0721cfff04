// `v-near-src`: a picture fetched when its element comes near the part of the page in view
// (see the platform's near-view), not with the screen. On an <img> it sets the source; with
// `:background` it sets the element's background picture. A new address on an element already
// near is shown at once; an empty one clears it.
import type { Directive } from 'vue'
import { platform } from '@/platform'

interface Waiting {
  value: string
  near: boolean
  stop: () => void
}

const state = new WeakMap<HTMLElement, Waiting>()

function show(el: HTMLElement, value: string, background: boolean) {
  if (background) el.style.backgroundImage = value ? `url("${value.replace(/["\\]/g, '\\$&')}")` : ''
  else if (value) el.setAttribute('src', value)
  else el.removeAttribute('src')
}

export const vNearSrc: Directive<HTMLElement, string | undefined> = {
  mounted(el, binding) {
    const background = binding.arg === 'background'
    const entry: Waiting = { value: binding.value ?? '', near: false, stop: () => undefined }
    state.set(el, entry)
    entry.stop = platform.nearView.whenNear(el, () => {
      entry.near = true
      show(el, entry.value, background)
    })
  },
  updated(el, binding) {
    const entry = state.get(el)
    const value = binding.value ?? ''
    if (!entry || entry.value === value) return
    entry.value = value
    if (entry.near) show(el, value, binding.arg === 'background')
  },
  beforeUnmount(el) {
    state.get(el)?.stop()
    state.delete(el)
  },
}

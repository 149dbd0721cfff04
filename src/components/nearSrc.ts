// `v-near-src`: a picture fetched when its element comes near the part of the page in view
// (see the platform's near-view), not with the screen. On an <img> it sets the source; with
// `:background` it sets the element's background picture. A new address on an element already
// near is shown at once; an empty one clears it.
import type { Directive } from 'vue'
import { platform } from '@/platform'

interface Waiting {
  value: string
  background: boolean
  near: boolean
  stop: () => void
}

const state = new WeakMap<HTMLElement, Waiting>()
/** The elements not near yet, for `bringNear`. */
const far = new Set<HTMLElement>()

function show(el: HTMLElement, value: string, background: boolean) {
  if (background) el.style.backgroundImage = value ? `url("${value.replace(/["\\]/g, '\\$&')}")` : ''
  else if (value) el.setAttribute('src', value)
  else el.removeAttribute('src')
}

export const vNearSrc: Directive<HTMLElement, string | undefined> = {
  mounted(el, binding) {
    const background = binding.arg === 'background'
    const entry: Waiting = { value: binding.value ?? '', background, near: false, stop: () => undefined }
    state.set(el, entry)
    far.add(el)
    entry.stop = platform.nearView.whenNear(el, () => {
      far.delete(el)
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
    far.delete(el)
  },
}

/** Shows at once every picture within `root` still waiting to come near (a screenshot of the
 * whole of it wants them all); resolves once those pictures have loaded or failed. */
export async function bringNear(root: Element): Promise<void> {
  const shown: HTMLImageElement[] = []
  for (const el of [...far]) {
    const entry = state.get(el)
    if (!entry || !root.contains(el)) continue
    entry.stop()
    far.delete(el)
    entry.near = true
    show(el, entry.value, entry.background)
    if (el instanceof HTMLImageElement && entry.value) shown.push(el)
  }
  await Promise.all(shown.map((img) => (typeof img.decode === 'function' ? img.decode().catch(() => undefined) : undefined)))
}

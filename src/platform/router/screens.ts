// Loads a screen's component by path: each screen is its own chunk, loaded when first opened.
import { defineComponent, type Component, type ComponentOptions } from 'vue'
import { screenOf } from '@/pages'
import { PAGE_RECORD, ROUTER } from './keys'
import type { PageRecord, Router } from './router'

// The diagnostic screens (pages/dev, pages/test) show device push addresses: they are built for
// development, tests and builds made with VITE_DIAGNOSTICS=true only; elsewhere their paths open
// the placeholder.
const withDiagnostics = import.meta.env.DEV || import.meta.env.VITE_E2E === '1' || import.meta.env.VITE_DIAGNOSTICS === 'true'
const modules = withDiagnostics
  ? import.meta.glob<{ default: Component }>('../../pages/**/*.vue')
  : import.meta.glob<{ default: Component }>(['../../pages/**/*.vue', '!../../pages/dev/**', '!../../pages/test/**'])

/** Calls the page hooks at the right moments; merged first into every screen. */
export const pageRuntimeMixin = defineComponent({
  inject: { __pageRecord: { from: PAGE_RECORD, default: null }, __router: { from: ROUTER, default: null } },
  beforeMount() {
    const self = this as unknown as { __pageRecord: PageRecord | null; __router: Router | null }
    if (self.__pageRecord && self.__router) self.__router.pageCreated(self.__pageRecord, this)
  },
  mounted() {
    const self = this as unknown as { __pageRecord: PageRecord | null; __router: Router | null }
    if (self.__pageRecord && self.__router) self.__router.pageMounted(self.__pageRecord)
  },
})

let behaviours: ComponentOptions[] = []

/** The global behaviours every screen drawn in the web view runs before its own steps. */
export function setScreenBehaviours(list: ComponentOptions[]): void {
  behaviours = list
  prepared.clear()
}

const prepared = new Map<string, Component>()

/** The component as a screen: page runtime first, then the global behaviours (web-view screens only). */
export function prepareScreen(path: string, component: Component, cache = true): Component {
  const entry = screenOf(path)
  const key = path
  const cached = cache ? prepared.get(key) : undefined
  if (cached) return cached
  const own = component as ComponentOptions
  const mixins = [pageRuntimeMixin, ...(entry?.renderer === 'webview' ? behaviours : []), ...(own.mixins ?? [])]
  const screen = { ...own, mixins } as Component
  if (cache) prepared.set(key, screen)
  return screen
}

export function hasScreenFile(path: string): boolean {
  return `../../${path}.vue` in modules
}

export async function loadScreen(path: string): Promise<Component> {
  const load = modules[`../../${path}.vue`]
  // The shared placeholder of the screens not built yet loads when one is first opened.
  const component = load ? (await load()).default : defineComponent({ ...((await import('./Placeholder.vue')).default as object), name: 'Placeholder' })
  return prepareScreen(path, component)
}

// Loads a screen's component when the screen is first opened, from where the app says its code is.
import { defineComponent, type Component, type ComponentOptions } from 'vue'
import type { ScreenEntry, ScreenFiles } from '../appDescription'
import { PAGE_RECORD, ROUTER } from './keys'
import type { PageRecord, PageRouter } from './pageTypes'

/** Calls the page hooks at the right moments; merged first into every screen. */
export const pageRuntimeMixin = defineComponent({
  inject: { __pageRecord: { from: PAGE_RECORD, default: null }, __router: { from: ROUTER, default: null } },
  beforeMount() {
    const self = this as unknown as { __pageRecord: PageRecord | null; __router: PageRouter | null }
    if (self.__pageRecord && self.__router) self.__router.pageCreated(self.__pageRecord, this)
  },
  mounted() {
    const self = this as unknown as { __pageRecord: PageRecord | null; __router: PageRouter | null }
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
export function prepareScreen(entry: ScreenEntry, component: Component, cache = true): Component {
  const key = entry.path
  const cached = cache ? prepared.get(key) : undefined
  if (cached) return cached
  const own = component as ComponentOptions
  const mixins = [pageRuntimeMixin, ...(entry.renderer === 'webview' ? behaviours : []), ...(own.mixins ?? [])]
  const screen = { ...own, mixins } as Component
  if (cache) prepared.set(key, screen)
  return screen
}

/** Loads screens from the app's files. */
export function screenLoader(files: ScreenFiles): (entry: ScreenEntry) => Promise<Component> {
  return async (entry) => {
    const load = files.start(entry.path) ?? (await files.find(entry.path))
    // The shared placeholder of the screens not built yet loads when one is first opened.
    const component = load ? (await load()).default : defineComponent({ ...((await import('./Placeholder.vue')).default as object), name: 'Placeholder' })
    return prepareScreen(entry, component)
  }
}

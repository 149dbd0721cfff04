// Loads a screen's component by path, when the screen is first opened.
import { defineComponent, type Component, type ComponentOptions } from 'vue'
import { screenOf } from '@/screenTable'
import { onFirstUse } from '../loadLater'
import { PAGE_RECORD, ROUTER } from './keys'
import type { PageRecord, Router } from './router'

// Each screen is its own chunk. The map of where every screen's code is grows with each screen
// built, so it loads on its own: at idle after the first draw, or with the first screen it has
// to find. The screens an app starts on (the entry screen, the three tabs and sign-in) are also
// named here, so that a start at one of them does not wait for the map.
const START_FILES = import.meta.glob<{ default: Component }>([
  '../../pages/varnix/investigation.vue',
  '../../pages/home/index.vue',
  '../../pages/knowledge/index.vue',
  '../../pages/me/mineNew.vue',
  '../../pages/login/login.vue',
])

/** Loads the map of all screens' code. */
export const loadScreenFiles = onFirstUse(async () => (await import('./screenFiles')).SCREEN_FILES)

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

export async function loadScreen(path: string): Promise<Component> {
  const file = `../../${path}.vue`
  const load = START_FILES[file] ?? (await loadScreenFiles())[file]
  // The shared placeholder of the screens not built yet loads when one is first opened.
  const component = load ? (await load()).default : defineComponent({ ...((await import('./Placeholder.vue')).default as object), name: 'Placeholder' })
  return prepareScreen(path, component)
}

// Everything the screens share, registered once before the first screen opens.
import { shallowRef, type App, type ComponentOptions } from 'vue'
import { createKelvoraApp } from '@/platform/app'
import { onFirstUse } from '@/platform/loadLater'
import { setScreenBehaviours } from '@/platform/router/screens'
import type { Platform } from '@/platform/types'
import AppRecord from './App.vue'
import { configureKit } from './kit'
import { resetAppStore } from './store'
import { noMultipleClicks, showToast } from './utils/app/taps'
import { configURL } from './utils/server/config'
import type { filters } from './utils/text/filters'
import { pageVisitMixin } from './utils/app/pageVisitMixin'
import { privacyGuardMixin } from './utils/privacy/privacyGuardMixin'
import type { newRequest } from './utils/server/request'
import { titleBarMixin } from './utils/app/titleBarMixin'
import { globalElements, loadGlobalElements } from './components'

// The global filters come at idle after the first view (no first screen draws with them), with
// the fixed documents they read.
const loadedFilters = shallowRef<typeof filters | null>(null)
const filtersCode = onFirstUse(async () => {
  const code = await import('./utils/text/filters')
  loadedFilters.value = code.filters
  return code
})
/** Until their code has come, each filter gives "" and asks for it: a screen drawn with one is
 * drawn again once it is there. */
const pendingFilters = new Proxy({} as typeof filters, {
  get: (_target, name) => {
    // Only filter names: not the questions a framework or an await asks of any object.
    if (typeof name !== 'string' || name === 'then' || name.startsWith('__')) return undefined
    void filtersCode().catch(() => undefined)
    return () => ''
  },
})

// The server client's code comes with its first call (no first screen draws with one), or at
// idle: until then `$request` hands each call on to it.
let serverClient: typeof newRequest | null = null
const serverClientCode = onFirstUse(async () => {
  const code = await import('./utils/server/request')
  serverClient = code.newRequest
  return code
})
const forwardedRequest = ((...args: Parameters<typeof newRequest>) => serverClientCode().then((code) => code.newRequest(...args))) as typeof newRequest

export function createKelvora(platform: Platform): App {
  // The application record runs the show behaviours too (not the title-bar rule).
  const root = { ...(AppRecord as ComponentOptions), mixins: [pageVisitMixin, privacyGuardMixin] }
  const app = createKelvoraApp(platform, root)
  const store = resetAppStore()

  // 1. Global filters.
  Object.defineProperty(app.config.globalProperties, '$filters', { get: () => loadedFilters.value ?? pendingFilters, configurable: true })
  // 2. Global screen elements.
  for (const [name, component] of Object.entries(globalElements)) app.component(name, component)
  // 3. Behaviours of every screen drawn in the web view, in this order.
  setScreenBehaviours([pageVisitMixin, privacyGuardMixin, titleBarMixin] as ComponentOptions[])
  // Shared properties.
  const props = app.config.globalProperties
  Object.defineProperty(props, '$request', { get: () => serverClient ?? forwardedRequest, configurable: true })
  props.$store = store
  props.$bus = platform.events
  props.configURL = configURL
  props.$imageUrl = configURL.BaseImgUrl
  props.$imgUrl = configURL.DefaltImg
  props.$showToast = showToast
  props.$noMultipleClicks = function (this: { noClick?: boolean }, action: (arg?: unknown) => unknown, arg?: unknown) {
    return noMultipleClicks.call(this, action, arg)
  }
  app.use(store)
  configureKit(app)
  return app
}

/** Loads the shared pieces the first screen does not draw (run at idle after it is drawn). A
 * piece that cannot be had now is loaded again at its first use. */
export async function preloadShared(): Promise<void> {
  const documents = filtersCode().then((code) => code.loadDocuments())
  const olderRequest = serverClientCode().then((code) => code.loadOlderRequest())
  await Promise.all([loadGlobalElements(), documents, olderRequest].map((load) => load.then(() => undefined, () => undefined)))
}

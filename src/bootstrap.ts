// Everything the screens share, registered once before the first screen opens.
import type { App, ComponentOptions } from 'vue'
import { createKelvoraApp } from '@/platform/app'
import { setScreenBehaviours } from '@/platform/router/screens'
import type { Platform } from '@/platform/types'
import AppRecord from './App.vue'
import { configureKit } from './kit'
import { resetAppStore } from './store'
import { noMultipleClicks, showToast } from './utils/app/taps'
import { configURL } from './utils/server/config'
import { filters, loadDocuments } from './utils/text/filters'
import { pageVisitMixin } from './utils/app/pageVisitMixin'
import { privacyGuardMixin } from './utils/privacy/privacyGuardMixin'
import { loadOlderRequest, newRequest } from './utils/server/request'
import { titleBarMixin } from './utils/app/titleBarMixin'
import { globalElements, loadGlobalElements } from './components'

export function createKelvora(platform: Platform): App {
  // The application record runs the show behaviours too (not the title-bar rule).
  const root = { ...(AppRecord as ComponentOptions), mixins: [pageVisitMixin, privacyGuardMixin] }
  const app = createKelvoraApp(platform, root)
  const store = resetAppStore()

  // 1. Global filters.
  app.config.globalProperties.$filters = filters
  // 2. Global screen elements.
  for (const [name, component] of Object.entries(globalElements)) app.component(name, component)
  // 3. Behaviours of every screen drawn in the web view, in this order.
  setScreenBehaviours([pageVisitMixin, privacyGuardMixin, titleBarMixin] as ComponentOptions[])
  // Shared properties.
  const props = app.config.globalProperties
  props.$request = newRequest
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
  await Promise.all([loadGlobalElements(), loadDocuments(), loadOlderRequest()].map((load) => load.then(() => undefined, () => undefined)))
}

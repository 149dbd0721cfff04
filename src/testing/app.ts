// Mounts the whole app over the test platform, with the stand-in servers answering in-process.
import { flushPromises } from '@vue/test-utils'
import type { App, Component } from 'vue'
import { launch } from '@/platform/app'
import type { LaunchOptions, SystemInfo } from '@/platform/types'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import { onTestEnd } from '@/platform/testing/perTest'
import { createServers, DEFAULT_PORTS, type Role, type Servers } from '../../mock-server/servers'
import { createKelvora, preloadShared } from '@/bootstrap'
// What a browser loads after the first draw or on first use comes with the harness here, so that
// the first test of a file does not spend its time limit compiling it.
import '@/components/tqrnCell/TqrnCell.vue'
import '@/components/tqrnInput/TqrnInput.vue'
import '@/utils/privacy/fixedDocuments'
import '@/utils/privacy/consentServer'
import '@/utils/server/olderRequest'
import '@/utils/app/pageVisitLogger'
import '@/utils/media/files'
import '@/platform/router/NavBar.vue'
import '@/platform/router/TabBar.vue'
import '@/platform/router/Placeholder.vue'
import '@/screenFileMap/varnixA'
import '@/screenFileMap/varnixM'
import '@/screenFileMap/sparringA'
import '@/screenFileMap/sparringM'
import '@/screenFileMap/talk'
import '@/screenFileMap/other'
import 'eventsource-parser'

export interface TestAppOptions {
  /** Stored keys before launch. */
  storage?: Record<string, unknown>
  launch?: Partial<LaunchOptions>
  system?: Partial<SystemInfo>
  /** Whether the stand-in servers answer (default true). */
  servers?: boolean
  /** Screens that stand in for the real ones at these paths. */
  screens?: Record<string, Component>
  /** Prepares the platform before the launch (script answers, launch arguments...). */
  before?: (platform: TestPlatform) => void
}

export interface TestApp {
  platform: TestPlatform
  servers: Servers
  app: App
  el: HTMLElement
  /** Lets pending navigations, promises and renders finish. */
  settle(): Promise<void>
  routes(): string[]
  unmount(): void
}

/** The stand-ins as tests use them: with their controls (answer overrides, the request log). */
export const testServers = (): Servers => createServers(undefined, { testControls: true })

export function connectServers(platform: TestPlatform, servers: Servers = testServers()): Servers {
  for (const role of Object.keys(DEFAULT_PORTS) as Role[]) {
    const app = servers.apps[role]
    platform.http.servers.set(`http://127.0.0.1:${DEFAULT_PORTS[role]}`, (req) => app.fetch(req))
  }
  return servers
}

export async function createTestApp(options: TestAppOptions = {}): Promise<TestApp> {
  const platform = createTestPlatform({ screens: options.screens })
  for (const [k, v] of Object.entries(options.storage ?? {})) platform.storage.setSync(k, v)
  if (options.system) platform.system.info = { ...platform.system.info, ...options.system }
  platform.lifecycle.launch = { path: '', query: {}, ...options.launch }
  const servers = options.servers === false ? testServers() : connectServers(platform)
  options.before?.(platform)
  const el = document.createElement('div')
  document.body.appendChild(el)
  const app = createKelvora(platform)
  // As in a browser once the first screen is drawn: the shared pieces are there.
  await preloadShared()
  await launch(app, platform, el)
  const settle = async () => {
    for (let i = 0; i < 3; i++) {
      await flushPromises()
      await platform.router.settled()
    }
  }
  await settle()
  let drop = () => {}
  const t: TestApp = {
    platform,
    servers,
    app,
    el,
    settle,
    routes: () => platform.router.getCurrentPages().map((p) => p.route),
    unmount: () => {
      drop()
      app.unmount()
      el.remove()
    },
  }
  drop = onTestEnd(t.unmount)
  return t
}

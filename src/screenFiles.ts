// Where each screen's code is, as the platform is told at start. Each screen is its own chunk.
// The map of where every screen's code is grows with each screen built, so it loads on its own:
// at idle after the first draw, or with the first screen it has to find. The screens an app
// starts on (the entry screen, the three tabs and sign-in) are also named here, so that a start
// at one of them does not wait for the map.
import type { Component } from 'vue'
import type { ScreenFiles } from '@/platform/appDescription'
import { onFirstUse } from '@/platform/loadLater'

const START_FILES = import.meta.glob<{ default: Component }>([
  './pages/varnix/investigation.vue',
  './pages/home/index.vue',
  './pages/knowledge/index.vue',
  './pages/me/mineNew.vue',
  './pages/login/login.vue',
])

export const SCREEN_FILES: ScreenFiles = {
  start: (path) => START_FILES[`./${path}.vue`],
  all: onFirstUse(async () => (await import('./screenFileMap')).screenFile),
}

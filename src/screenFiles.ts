// Where each screen's code is, as the platform is told at start. Each screen is its own chunk.
// The map of where every screen's code is grows with each screen built, so it loads on its own,
// in parts by area: all of it at idle after the first view, or the part of the first screen it
// has to find. The screens an app starts on (the entry screen, the three tabs and sign-in) are
// also named here, so that a start at one of them does not wait for the map.
import type { Component } from 'vue'
import type { ScreenFiles, ScreenModule } from '@/platform/appDescription'
import { onFirstUse } from '@/platform/loadLater'

const START_FILES = import.meta.glob<{ default: Component }>([
  './pages/varnix/investigation.vue',
  './pages/home/index.vue',
  './pages/knowledge/index.vue',
  './pages/me/mineNew.vue',
  './pages/login/login.vue',
])

type MapPart = Record<string, ScreenModule>
const load = (part: () => Promise<{ files: MapPart }>) => onFirstUse(async () => (await part()).files)

/** The parts of the map: the training screens, the speech-practice screens and the rest. */
const MAP_PARTS = {
  varnix: load(() => import('./screenFileMap/varnix')),
  sparring: load(() => import('./screenFileMap/sparring')),
  other: load(() => import('./screenFileMap/other')),
}

/** The part of the map a screen's path is in. */
export const mapPartOf = (path: string): keyof typeof MAP_PARTS => {
  const area = path.split('/')[1]
  return area === 'varnix' || area === 'sparring' ? area : 'other'
}

export const SCREEN_FILES: ScreenFiles = {
  start: (path) => START_FILES[`./${path}.vue`],
  find: async (path) => (await MAP_PARTS[mapPartOf(path)]())[`../${path}.vue`],
  all: () => Promise.all(Object.values(MAP_PARTS).map((part) => part())),
}

// Where each screen's code is, as the platform is told at start. Each screen is its own chunk.
// The map of where every screen's code is grows with each screen built, so it loads on its own,
// in parts by area (the larger areas in two): all of it at idle after the first view, or the
// part of the first screen it has to find. The screens an app starts on (the entry screen, the
// three tabs and sign-in) are also named here, so that a start at one of them does not wait for
// the map.
import type { Component } from 'vue'
import type { ScreenFiles, ScreenModule } from '@/platform/appDescription'
import { onFirstUse } from '@/platform/loadLater'
import { mapPartOf, type MapPart } from './screenParts'

const START_FILES = import.meta.glob<{ default: Component }>([
  './pages/varnix/investigation.vue',
  './pages/home/index.vue',
  './pages/knowledge/index.vue',
  './pages/me/mineNew.vue',
  './pages/login/login.vue',
])

type MapFiles = Record<string, ScreenModule>
const load = (part: () => Promise<{ files: MapFiles }>) => onFirstUse(async () => (await part()).files)

/** The parts of the map, as cut in screenParts.ts. */
const MAP_PARTS: Record<MapPart, () => Promise<MapFiles>> = {
  varnixA: load(() => import('./screenFileMap/varnixA')),
  varnixM: load(() => import('./screenFileMap/varnixM')),
  sparringA: load(() => import('./screenFileMap/sparringA')),
  sparringM: load(() => import('./screenFileMap/sparringM')),
  talk: load(() => import('./screenFileMap/talk')),
  other: load(() => import('./screenFileMap/other')),
}

export const SCREEN_FILES: ScreenFiles = {
  start: (path) => START_FILES[`./${path}.vue`],
  find: async (path) => (await MAP_PARTS[mapPartOf(path)]())[`../${path}.vue`],
  all: () => Promise.all(Object.values(MAP_PARTS).map((part) => part())),
}

// Where each screen's code is, as the platform is told at start. Each screen is its own chunk.
// The map of where every screen's code is grows with each screen built, so it loads on its own,
// in parts by area (the larger areas in two): all of it at idle after the first view, or the
// part of the first screen it has to find. The screens an app starts on (the entry screen, the three tabs and sign-in) are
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

type MapFiles = Record<string, ScreenModule>
const load = (part: () => Promise<{ files: MapFiles }>) => onFirstUse(async () => (await part()).files)

/** The parts of the map: the training and the speech-practice screens each in two by the first
 * letter of their names there (a to l, m to z), the community screens and the rest. A screen
 * opened by link waits for its own part only, so no part should grow much past the others. */
const MAP_PARTS = {
  varnixA: load(() => import('./screenFileMap/varnixA')),
  varnixM: load(() => import('./screenFileMap/varnixM')),
  sparringA: load(() => import('./screenFileMap/sparringA')),
  sparringM: load(() => import('./screenFileMap/sparringM')),
  talk: load(() => import('./screenFileMap/talk')),
  other: load(() => import('./screenFileMap/other')),
}

export type MapPart = keyof typeof MAP_PARTS
export const MAP_PART_NAMES = Object.keys(MAP_PARTS) as MapPart[]

/** The part of the map a screen's path is in. */
export const mapPartOf = (path: string): MapPart => {
  const [, area, name = ''] = path.split('/')
  if (area === 'talk') return 'talk'
  if (area !== 'varnix' && area !== 'sparring') return 'other'
  return `${area}${/^[a-l]/i.test(name) ? 'A' : 'M'}`
}

export const SCREEN_FILES: ScreenFiles = {
  start: (path) => START_FILES[`./${path}.vue`],
  find: async (path) => (await MAP_PARTS[mapPartOf(path)]())[`../${path}.vue`],
  all: () => Promise.all(Object.values(MAP_PARTS).map((part) => part())),
}

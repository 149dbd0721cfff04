// The rows of the screen table: every screen of the app by its path, with its title bar, its
// renderer and its flags, gathered from its parts (src/screenRowParts). Data only. The app loads
// the parts after its first code (see `loadScreenTable` in screenTable.ts); the screens an app
// starts on have their rows there too.
import type { ScreenEntry } from '@/platform/appDescription'
import * as varnixA from './screenRowParts/varnixA'
import * as varnixM from './screenRowParts/varnixM'
import * as sparringA from './screenRowParts/sparringA'
import * as sparringM from './screenRowParts/sparringM'
import * as talk from './screenRowParts/talk'
import * as other from './screenRowParts/other'

export { UPDATE_POPUP_SCREEN } from './screenRowParts/other'

const PARTS = [varnixA, varnixM, sparringA, sparringM, talk, other]

export const SCREENS: readonly ScreenEntry[] = PARTS.flatMap((p) => p.rows).sort((a, b) => a.path.toLowerCase().localeCompare(b.path.toLowerCase()))

/** Screens that draw their own header: the title-bar rule leaves them alone. */
export const CUSTOM_BAR_SCREENS: ReadonlySet<string> = new Set(PARTS.flatMap((p) => p.customBar))

const byPath = new Map(SCREENS.map((s) => [s.path, s]))

/** The row of a path written with or without a leading "/" (query ignored). */
export function screenRowOf(path: string): ScreenEntry | undefined {
  return byPath.get(path.split('?')[0].replace(/^\//, ''))
}

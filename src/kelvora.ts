// The app as the platform is told about it at start: the screen table, its settings and where
// each screen's code is.
import type { AppDescription } from '@/platform/appDescription'
import { APP_SETTINGS, KEEP_REBOUND, KEEP_REBOUND_AND_SCROLLBARS, KEEP_SCROLLBARS, loadScreenTable, screenOf } from './screenTable'
import { SCREEN_FILES } from './screenFiles'

export const KELVORA: AppDescription = {
  settings: APP_SETTINGS,
  screenOf,
  loadScreens: loadScreenTable,
  keepReboundAndScrollbars: KEEP_REBOUND_AND_SCROLLBARS,
  keepRebound: KEEP_REBOUND,
  keepScrollbars: KEEP_SCROLLBARS,
  screenFiles: SCREEN_FILES,
}

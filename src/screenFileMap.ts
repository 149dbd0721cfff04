// Where the code of every screen is, by file: the map of all screens, which grows with each
// screen built. It is not part of the app's first code (see `SCREEN_FILES`).
import type { Component } from 'vue'
import type { ScreenModule } from '@/platform/appDescription'

// The diagnostic screens (pages/dev, pages/test) show device push addresses: they are built for
// development, tests and builds made with VITE_DIAGNOSTICS=true only; elsewhere their paths open
// the placeholder.
const withDiagnostics = import.meta.env.DEV || import.meta.env.VITE_E2E === '1' || import.meta.env.VITE_DIAGNOSTICS === 'true'

const FILES = withDiagnostics
  ? import.meta.glob<{ default: Component }>('./pages/**/*.vue')
  : import.meta.glob<{ default: Component }>(['./pages/**/*.vue', '!./pages/dev/**', '!./pages/test/**'])

/** The code of the screen at `path` ("pages/me/setup"), none for a screen not built yet. */
export const screenFile = (path: string): ScreenModule | undefined => FILES[`./${path}.vue`]

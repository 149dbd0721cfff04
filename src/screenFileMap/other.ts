// The map's part of the other areas' screens (not the training, speech-practice or community ones). Only screens: the elements beside them are found
// through the screens that place them. The diagnostic screens (pages/dev, pages/test) show
// device push addresses: they are built for development, tests and builds made with
// VITE_DIAGNOSTICS=true only; elsewhere their paths open the placeholder.
import type { Component } from 'vue'

const withDiagnostics = import.meta.env.DEV || import.meta.env.VITE_E2E === '1' || import.meta.env.VITE_DIAGNOSTICS === 'true'

export const files = withDiagnostics
  ? import.meta.glob<{ default: Component }>(['../pages/*/*.vue', '!../pages/varnix/**', '!../pages/sparring/**', '!../pages/talk/**', '!../pages/login/[A-Z]*.vue', '!../pages/test/[A-Z]*.vue'])
  : import.meta.glob<{ default: Component }>(['../pages/*/*.vue', '!../pages/varnix/**', '!../pages/sparring/**', '!../pages/talk/**', '!../pages/login/[A-Z]*.vue', '!../pages/test/**', '!../pages/dev/**'])

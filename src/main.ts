import { launch } from '@/platform/app'
import { applyLayoutUnit } from '@/platform/layout'
import { createWebPlatform } from '@/platform/web'
import { createKelvora, preloadShared } from './bootstrap'

const platform = createWebPlatform()
const fit = () => applyLayoutUnit(document.documentElement, window.innerWidth)
fit()
window.addEventListener('resize', fit)
// What the first screen's taps may need comes once that screen is drawn.
platform.lifecycle.afterFirstDraw(() => void Promise.all([platform.preload(), preloadShared()]))
void launch(createKelvora(platform), platform, '#app')

// Browser tests drive the app through its platform.
if (import.meta.env.VITE_E2E === '1') (window as unknown as Record<string, unknown>).__kelvora = { platform }
if (import.meta.env.VITE_E2E === '1') (window as unknown as Record<string, unknown>).__kelvoraProbes = { recorder: () => import('../e2e/probes/recorder'), voice: () => import('../e2e/probes/voiceUpload'), layers: () => import('../e2e/probes/layers'), save: () => import('../e2e/probes/takeHandOver') }

// The app's description first: the entry chunk compresses best with the screen table ahead of
// the platform's code (npm run bench:size).
import { KELVORA } from './kelvora'
import { launch } from '@/platform/app'
import { applyLayoutUnit } from '@/platform/layout'
import { createWebPlatform } from '@/platform/web'
import { createKelvora, preloadShared } from './bootstrap'

const platform = createWebPlatform(KELVORA)
const fit = () => applyLayoutUnit(document.documentElement, window.innerWidth, KELVORA.settings.window)
fit()
window.addEventListener('resize', fit)
// What the first screen's taps may need comes once that screen is drawn.
platform.lifecycle.afterFirstDraw(() => void Promise.all([platform.preload(), preloadShared()]))
void launch(createKelvora(platform), platform, '#app')

// Browser tests drive the app through its platform (their probes are an entry of their own).
if (import.meta.env.VITE_E2E === '1') (window as unknown as Record<string, unknown>).__kelvora = { platform }

// The page side of the browser tests, as `window.__kelvoraProbes`: an entry of its own beside the
// app's, in builds for the browser tests only (see vite.config.ts). Each probe loads when a test
// asks for it and shares the app's modules, its platform included; the probes of the device
// facilities wait for the platform's device code, as the screens that use them do.
import { getPlatform } from '@/platform'

const withDevices = <T>(load: () => Promise<T>) => () => getPlatform().devicesReady().then(load)

;(window as unknown as Record<string, unknown>).__kelvoraProbes = {
  recorder: withDevices(() => import('./recorder')),
  voice: withDevices(() => import('./voiceUpload')),
  layers: () => import('./layers'),
  save: withDevices(() => import('./takeHandOver')),
}

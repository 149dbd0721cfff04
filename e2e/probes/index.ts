// The page side of the browser tests, as `window.__kelvoraProbes`: an entry of its own beside the
// app's, in builds for the browser tests only (see vite.config.ts). Each probe loads when a test
// asks for it and shares the app's modules, its platform included.
;(window as unknown as Record<string, unknown>).__kelvoraProbes = {
  recorder: () => import('./recorder'),
  voice: () => import('./voiceUpload'),
  layers: () => import('./layers'),
  save: () => import('./takeHandOver'),
}

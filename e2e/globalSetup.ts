import type { TestProject } from 'vitest/node'
import { startAll } from '../scripts/serve'
import { pagePort } from './ports'

// The run script (scripts/e2e.ts) gives the build folder and the ports of this run.
export const APP_PORT = pagePort('E2E_PORT', 4173)

export default async function setup(project: TestProject) {
  const running = startAll(process.env.E2E_APP_DIR ?? 'dist-e2e', APP_PORT, 'e2e')
  project.provide('appUrl', running.url)
  return () => running.close()
}

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string
  }
}

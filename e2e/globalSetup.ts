import type { TestProject } from 'vitest/node'
import { startAll } from '../scripts/serve'

export const APP_PORT = Number(process.env.E2E_PORT ?? 4173)

export default async function setup(project: TestProject) {
  const running = startAll('dist-e2e', APP_PORT)
  project.provide('appUrl', running.url)
  return () => running.close()
}

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string
  }
}

import { availableParallelism } from 'node:os'
import { defineConfig } from 'vitest/config'

/** One file per core at a time, at most E2E_WORKERS. */
function e2eWorkers(env: Record<string, string | undefined> = process.env, cores = availableParallelism()): number {
  const cap = Number(env.E2E_WORKERS)
  return Math.max(1, Number.isInteger(cap) && cap > 0 ? Math.min(cores, cap) : cores)
}

// Browser tests: the built app and the stand-in servers on loopback, driven in Chromium. Files
// run side by side, each with servers of its own (e2e/ownServers.ts).
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    setupFiles: ['e2e/ownServers.ts'],
    maxWorkers: e2eWorkers(),
    // Files side by side on a machine shared with other runs: a long test may take twice its time.
    testTimeout: 120000,
    hookTimeout: 120000,
  },
})

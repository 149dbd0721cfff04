// The browser tests drive the system's Chromium and make their silence and noise fixtures with
// sox. `npm test` and `npm run test:e2e` check for both first and, without them, stop at once
// with one line saying what to install.
import { chromiumProblem, onPath } from './chromium'

type Env = Record<string, string | undefined>

export const INSTALL = 'apt-get install chromium sox'

/** The one line for what is missing, or null when both are there. */
export function missingToolsLine(env: Env = process.env): string | null {
  const missing: string[] = []
  const chromium = chromiumProblem(env)
  if (chromium) missing.push(`Chromium (${chromium})`)
  if (!onPath(['sox'], env)) missing.push('sox (none on PATH)')
  if (!missing.length) return null
  return `The browser tests need Chromium and sox; missing: ${missing.join(', ')}. Install them with: ${INSTALL}`
}

/** Stops the process with the line when a tool is missing. */
export function requireTestTools(env: Env = process.env): void {
  const line = missingToolsLine(env)
  if (!line) return
  console.error(line)
  process.exit(1)
}

if (import.meta.url === `file://${process.argv[1]}`) requireTestTools()

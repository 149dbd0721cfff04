// Finds the system's Chromium (CHROMIUM_PATH, else the first known name on PATH) and launches it
// for the browser tests and benchmarks.
import { accessSync, constants, mkdtempSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { delimiter, join } from 'node:path'
import { chromium, type Browser, type BrowserContextOptions } from 'playwright-core'

type Env = Record<string, string | undefined>

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']

export function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK)
    return statSync(path).isFile()
  } catch {
    return false
  }
}

/** The first of `names` on the PATH of `env`, or null. */
export function onPath(names: readonly string[], env: Env = process.env): string | null {
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of names) {
      const candidate = join(dir, name)
      if (isExecutable(candidate)) return candidate
    }
  }
  return null
}

/** Why no Chromium can be found, or null when one can. */
export function chromiumProblem(env: Env = process.env): string | null {
  if (env.CHROMIUM_PATH) return isExecutable(env.CHROMIUM_PATH) ? null : `CHROMIUM_PATH names ${env.CHROMIUM_PATH}, which is not there`
  return onPath(NAMES, env) ? null : 'none on PATH'
}

export function findChromium(env: Env = process.env): string {
  const problem = chromiumProblem(env)
  if (problem) throw new Error(`Chromium not found (${problem}): install it or set CHROMIUM_PATH`)
  return env.CHROMIUM_PATH || onPath(NAMES, env)!
}

/** The system's Chromium with a settings folder of its own and no background traffic. */
export function launchChromium(args: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', ...args],
    env: { ...process.env, XDG_CONFIG_HOME: mkdtempSync(join(tmpdir(), 'kelvora-chromium-')) },
  })
}

/** A phone's window: 375×812, touch, Chinese, in China's time. */
export const PHONE_CONTEXT: BrowserContextOptions = { viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' }

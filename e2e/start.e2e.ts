// `npm start` as a user runs it from a fresh clone, with the stand-ins moved to ports of this run
// and no server address set: it prints the app's address and nothing else, and the app it serves
// reaches the stand-ins at their ports, with its own icon and no missing file.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Browser, Response } from 'playwright-core'
import { afterAll, expect, test } from 'vitest'
import { launchChromium, PHONE_CONTEXT } from '../scripts/chromium'
import { freePorts } from './ports'

let child: ChildProcess | undefined
let browser: Browser | undefined
const outDir = mkdtempSync(join(tmpdir(), 'kelvora-start-'))

afterAll(async () => {
  await browser?.close()
  child?.kill()
  rmSync(outDir, { recursive: true, force: true })
})

/** What the start command printed once its address line is out. */
function started(proc: ChildProcess): Promise<{ stdout: string; stderr: string }> {
  let stdout = ''
  let stderr = ''
  return new Promise((resolve, reject) => {
    proc.stdout!.on('data', (d) => {
      stdout += d
      if (/Kelvora: .*\n/.test(stdout)) resolve({ stdout, stderr })
    })
    proc.stderr!.on('data', (d) => (stderr += d))
    proc.on('exit', (code) => reject(new Error(`the start command ended (${code}): ${stdout}${stderr}`)))
  })
}

test('prints the address alone, and the app reaches the stand-ins at the ports they were given', { timeout: 180_000 }, async () => {
  const [app, main, practice, analysis, files, images] = await freePorts(6)
  // A user's shell: none of this run's own settings.
  const env: Record<string, string | undefined> = Object.fromEntries(Object.entries(process.env).filter(([k]) => !/^(VITE_|MOCK_|E2E_)/.test(k)))
  Object.assign(env, {
    PORT: String(app), MOCK_PORT_MAIN: String(main), MOCK_PORT_PRACTICE: String(practice), MOCK_PORT_ANALYSIS: String(analysis),
    MOCK_PORT_FILES: String(files), MOCK_PORT_STATIC: String(images),
  })
  child = spawn(process.execPath, ['--import', 'tsx', 'scripts/start.ts', outDir], { env, stdio: ['ignore', 'pipe', 'pipe'] })
  const { stdout, stderr } = await started(child)
  const url = `http://127.0.0.1:${app}/`
  expect(stdout).toBe(`Kelvora: ${url}  (open it in a phone-sized window)\n`)
  expect(stderr).toBe('')

  browser = await launchChromium()
  const page = await (await browser.newContext(PHONE_CONTEXT)).newPage()
  const answers: Response[] = []
  page.on('response', (r) => answers.push(r))
  const visit = page.waitForResponse((r) => r.url().startsWith(`http://127.0.0.1:${main}/`) && r.request().method() !== 'OPTIONS', { timeout: 20_000 })
  await page.goto(url)
  const called = await visit
  expect(called.status()).toBe(200)
  // The stand-in answers the page of the app's own port across origins.
  expect(called.headers()['access-control-allow-origin']).toBe(`http://127.0.0.1:${app}`)

  const icon = await page.evaluate(() => (document.querySelector('link[rel="icon"]') as HTMLLinkElement | null)?.href ?? '')
  await expect.poll(() => answers.some((r) => r.url() === icon)).toBe(true)
  expect(answers.find((r) => r.url() === icon)!.headers()['content-type']).toMatch(/^image\/svg\+xml/)
  expect(answers.filter((r) => r.status() >= 400).map((r) => `${r.status()} ${r.url()}`)).toEqual([])
  expect(answers.filter((r) => /:8000\//.test(r.url()))).toEqual([])
})

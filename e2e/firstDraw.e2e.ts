// What the first screen makes the browser fetch: the shell and what it draws, not the code of
// the device facilities, the version check or the push registration, and no picture
// inside code (the loading overlay's GIF excepted: it shows without network).
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Response } from 'playwright-core'
import { afterEach, expect, test } from 'vitest'
import { loadApp, openPhone, type Phone } from './browser'

/** A text only each piece's own code contains, as built. */
const LOADED_ON_FIRST_USE: Array<[string, string]> = [
  ['the microphone capture', 'kelvora-pcm-capture'],
  ['the recorder component', '未开始任何录音'],
  ['the take files', 'fs: empty path'],
  ['the picture reader', 'IHDR'],
  ['the uploader', 'uploadFile:fail network error'],
  ['the version check', 'system/version/check'],
  ['the push registration', 'zorvi/push/device/bind'],
]

function builtScripts(): string {
  const assets = join(process.env.E2E_APP_DIR ?? 'dist-e2e', 'assets')
  return readdirSync(assets)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(assets, f), 'utf8'))
    .join('\n')
}

let phone: Phone | undefined
afterEach(async () => {
  await phone?.close()
  phone = undefined
})

test('the first draw fetches none of the code loaded on first use and no picture inside code; the version check loads when it runs', async () => {
  phone = await openPhone()
  const { page } = phone
  const scripts: Array<Promise<string>> = []
  const collect = (r: Response) => {
    if (/\.js(\?|$)/.test(r.url())) scripts.push(r.text())
  }
  page.on('response', collect)
  await loadApp(page)
  page.off('response', collect)
  const firstDraw = (await Promise.all(scripts)).join('\n')

  const built = builtScripts()
  for (const [what, marker] of LOADED_ON_FIRST_USE) {
    expect(built.includes(marker), `${what} is in the build`).toBe(true)
    expect(firstDraw.includes(marker), `${what} is fetched by the first draw`).toBe(false)
  }
  expect(/data:image\/(png|jpe?g|webp)/.test(firstDraw), 'a picture inside code').toBe(false)
  expect(firstDraw.includes('data:image/gif;base64'), 'the loading GIF').toBe(true)

  // Three seconds after the start the version check runs, and its code arrives then.
  const versionCheck = await page.waitForResponse(async (r) => /\.js(\?|$)/.test(r.url()) && (await r.text()).includes('system/version/check'), { timeout: 10_000 })
  expect(versionCheck.ok()).toBe(true)
})

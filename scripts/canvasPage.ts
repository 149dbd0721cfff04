// What the picture scripts share: a page of the system's Chromium holding one canvas (`#c`)
// to draw on, and writing the drawn pictures under src/static.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { chromium, type Browser, type Page } from 'playwright-core'
import { findChromium } from './chromium'

export async function openCanvasPage(args: string[] = []): Promise<{ browser: Browser; page: Page }> {
  const browser = await chromium.launch({ executablePath: findChromium(), args })
  const page = await browser.newPage()
  await page.setContent('<canvas id="c"></canvas>')
  // tsx names the functions it passes over with a helper the page does not have.
  await page.evaluate('window.__name = (f) => f')
  return { browser, page }
}

/** Writes a file at its path under src/static. */
export function writeStatic(path: string, content: string | Buffer): void {
  const file = `src/static/${path}`
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, content)
}

/** Writes pictures given as data addresses (as a canvas gives them) at their paths under src/static. */
export function writeDataUrls(pictures: Record<string, string>): void {
  for (const [path, url] of Object.entries(pictures)) writeStatic(path, Buffer.from(url.split(',')[1], 'base64'))
}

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
  await page.evaluate(`window.kPicture = ${pictureOf.toString()}`)
  await page.evaluate(`window.kCanvas = (${canvasKit.toString()})()`)
  return { browser, page }
}

/**
 * In the page, as `kCanvas`: the canvas, its context, `start(w, h)` to begin a picture of that
 * size on a clear canvas with round line ends and joins, and `png()` for the picture drawn.
 */
function canvasKit() {
  const canvas = document.getElementById('c') as HTMLCanvasElement
  const g = canvas.getContext('2d')!
  const start = (w: number, h: number) => {
    canvas.width = w
    canvas.height = h
    g.clearRect(0, 0, w, h)
    g.lineCap = 'round'
    g.lineJoin = 'round'
    g.globalAlpha = 1
  }
  const png = () => canvas.toDataURL('image/png')
  return { canvas, g, start, png }
}

/** The page's canvas kit, for the code that draws in it. */
export type CanvasKit = ReturnType<typeof canvasKit>

/**
 * In the page, as `kPicture(canvas, width, height)`: the canvas as a WebP data address (at a
 * quality that shows no difference at its size), scaled
 * to `width` × `height` (twice the size it is drawn at on a 375 px wide screen) when given.
 */
function pictureOf(canvas: HTMLCanvasElement, width?: number, height?: number): string {
  let source = canvas
  if (width && height && (width !== canvas.width || height !== canvas.height)) {
    source = document.createElement('canvas')
    source.width = width
    source.height = height
    const ctx = source.getContext('2d')!
    ctx.imageSmoothingQuality = 'high'
    ctx.drawImage(canvas, 0, 0, width, height)
  }
  return source.toDataURL('image/webp', 0.9)
}

/** The page's picture writer, for the code that draws in it. */
export type PictureOf = typeof pictureOf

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

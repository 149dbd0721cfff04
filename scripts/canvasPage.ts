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
 * In the page, as `kCanvas`: the canvas, its context and the few shapes the pictures are made of.
 * `size(w, h)` gives a fresh canvas of that size (the context back to its defaults), `start(w, h)`
 * the same with round line ends and joins; `png(w?, h?)` and `webp(w?, h?)` give the picture drawn.
 * The shapes set the colours and widths they are given and leave them set, as the drawing code
 * after them may rely on.
 */
function canvasKit() {
  type Point = [number, number]
  type Fill = string | CanvasGradient
  const canvas = document.getElementById('c') as HTMLCanvasElement
  const g = canvas.getContext('2d')!
  const size = (w: number, h: number) => {
    canvas.width = w
    canvas.height = h
    g.clearRect(0, 0, w, h)
  }
  const start = (w: number, h: number) => {
    size(w, h)
    g.lineCap = 'round'
    g.lineJoin = 'round'
    g.globalAlpha = 1
  }
  const png = (width?: number, height?: number) =>
    (window as unknown as { kPicture: PictureOf }).kPicture(canvas, width, height, 'png')
  const webp = (width?: number, height?: number) =>
    (window as unknown as { kPicture: PictureOf }).kPicture(canvas, width, height)
  const trace = (points: Point[]) => points.forEach(([x, y], i) => (i ? g.lineTo(x, y) : g.moveTo(x, y)))
  /** A filled circle. */
  const disc = (x: number, y: number, r: number, fill: Fill) => {
    g.fillStyle = fill
    g.beginPath()
    g.arc(x, y, r, 0, Math.PI * 2)
    g.fill()
  }
  /** A filled rectangle with round corners (`r` 0 for square ones), outlined when `stroke` is given. */
  const box = (x: number, y: number, w: number, h: number, r: number | number[], fill: Fill, stroke?: string, lw = 0) => {
    g.beginPath()
    g.roundRect(x, y, w, h, r)
    g.fillStyle = fill
    g.fill()
    if (stroke) {
      g.strokeStyle = stroke
      g.lineWidth = lw
      g.stroke()
    }
  }
  /** A filled shape through the points. */
  const polygon = (points: Point[], fill: Fill) => {
    g.fillStyle = fill
    g.beginPath()
    trace(points)
    g.closePath()
    g.fill()
  }
  /**
   * Lines through the points of each path, drawn as one stroke (so where they meet is painted once),
   * with the line ends and joins as they are.
   */
  const strokes = (paths: Point[][], color: string, width: number) => {
    g.strokeStyle = color
    g.lineWidth = width
    g.beginPath()
    paths.forEach(trace)
    g.stroke()
  }
  /** As `strokes`, with round ends and joins. */
  const lines = (paths: Point[][], color: string, width: number) => {
    g.lineCap = 'round'
    g.lineJoin = 'round'
    strokes(paths, color, width)
  }
  /** A line through the points, with round ends and joins. */
  const line = (points: Point[], color: string, width: number) => lines([points], color, width)
  return { canvas, g, size, start, png, webp, disc, box, polygon, strokes, lines, line }
}

/** The page's canvas kit, for the code that draws in it. */
export type CanvasKit = ReturnType<typeof canvasKit>

/**
 * In the page, as `kPicture(canvas, width, height, type)`: the canvas as a WebP data address
 * (lossless, or lossy at a quality that shows no difference at its size, whichever is smaller;
 * a PNG where a path names one), scaled
 * to `width` × `height` (twice the size it is drawn at on a 375 px wide screen) when given.
 */
function pictureOf(canvas: HTMLCanvasElement, width?: number, height?: number, type: 'webp' | 'png' = 'webp'): string {
  let source = canvas
  if (width && height && (width !== canvas.width || height !== canvas.height)) {
    source = document.createElement('canvas')
    source.width = width
    source.height = height
    const ctx = source.getContext('2d')!
    ctx.imageSmoothingQuality = 'high'
    ctx.drawImage(canvas, 0, 0, width, height)
  }
  if (type === 'png') return source.toDataURL('image/png')
  // Flat drawings with few colours come out smaller lossless; photographs and gradients lossy.
  const lossy = source.toDataURL('image/webp', 0.9)
  const lossless = source.toDataURL('image/webp', 1)
  return lossless.length < lossy.length ? lossless : lossy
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

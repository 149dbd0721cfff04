// The score cards and charts in Chromium: real canvases, the chart kit's own chunk and the
// radar's grid at phone and tablet widths.
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { launchChromium } from './browser'
import { serveDemo } from './demoPages'
import { pagePort } from './ports'

const PORT = pagePort('E2E_SCORES_PORT', 4175)
/**
 * Hides the global URL class within this module.
 */
const URL = `http://127.0.0.1:${PORT}/e2e/demo/scores.html`

let browser: Browser
let close: () => Promise<void>

// The hook gets two minutes, since it starts both a server and a browser.
beforeAll(async () => {
  close = await serveDemo('scores.html', PORT)
  browser = await launchChromium()
}, 120000)

// Runs even when beforeAll failed half-way, so either of the two may still be unset.
afterAll(async () => {
  await browser?.close()
  await close?.()
})

async function open(width: number) {
  // Two device pixels to a CSS pixel, which the ring's size below relies on. The 375 px width
  // counts as a phone, the 800 px one does not.
  const context = await browser.newContext({ viewport: { width, height: 900 }, deviceScaleFactor: 2, hasTouch: true, isMobile: width < 500 })
  const page = await context.newPage()
  const errors: string[] = []
  const kitRequests: string[] = []
  // The listeners are attached before goto, so nothing from the loading is missed. They go on
  // filling the arrays after open returns, which is why a test can check them at its end.
  page.on('pageerror', (e) => errors.push(e.message))
  // A failed load is left out here because the response listener notes it with its status and
  // address.
  page.on('console', (m) => m.type() === 'error' && !m.text().startsWith('Failed to load resource') && errors.push(m.text()))
  // Chromium's own favicon request is not the page's.
  page.on('response', (r) => r.status() >= 400 && !r.url().endsWith('/favicon.ico') && errors.push(`${r.status()} ${r.url()}`))
  page.on('request', (r) => r.url().includes('echartsKit') && kitRequests.push(r.url()))
  await page.goto(URL)
  await page.waitForFunction(() => !!(window as any).__demo)
  return { context, page, errors, kitRequests }
}

/** Pixels of a canvas in its backing store, counted by colour closeness. */
function countColour(page: Page, selector: string, rgb: [number, number, number]) {
  return page.evaluate(
    ([sel, [r, g, b]]) => {
      const canvas = document.querySelector(sel) as HTMLCanvasElement
      const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data
      let n = 0
      for (let i = 0; i < data.length; i += 4) {
        // A pixel is four bytes: red, green, blue, alpha. It counts when it is nearly opaque and
        // each channel is less than 30 away: for red 0x17, which is 23, up to 52. Faint edge
        // pixels are left out.
        if (data[i + 3] > 200 && Math.abs(data[i] - r) < 30 && Math.abs(data[i + 1] - g) < 30 && Math.abs(data[i + 2] - b) < 30) n++
      }
      return n
    },
    [selector, rgb] as const,
  )
}

describe('score cards and charts in the browser', () => {
  test('the chart kit loads only once a chart is shown; the curve, the radar and the ring are drawn', async () => {
    const { context, page, errors, kitRequests } = await open(375)
    // Once the network is quiet, an empty list means that the kit was not fetched, rather than not
    // fetched yet.
    await page.waitForLoadState('networkidle')
    expect(kitRequests).toEqual([])
    await page.evaluate(() => (window as any).__demo.show())
    await page.waitForSelector('.line-echart canvas')
    await page.waitForSelector('.fdc__surface canvas')
    // The charts draw themselves in over their opening animation.
    await expect.poll(() => countColour(page, '.line-echart canvas', [0x17, 0x9a, 0x8e])).toBeGreaterThan(100)
    await expect.poll(() => countColour(page, '.fdc__surface canvas', [0x11, 0x18, 0x27])).toBeGreaterThan(100)
    // One request serves both charts.
    expect(kitRequests).toHaveLength(1)

    // The confidence ring at 82 %: filled on the right, bare track at the upper left.
    const ring = await page.evaluate(() => {
      const canvas = document.querySelector('canvas[data-canvas-id="progressf"]') as HTMLCanvasElement
      const ctx = canvas.getContext('2d')!
      const s = canvas.width
      // On a 152 px canvas the radius is 76 - 6 = 70. Canvas y grows downwards, so angles run
      // clockwise from the right: 0 degrees is the pixel (146, 76) and 240 is (41, 15). Counted
      // clockwise from the top, 82 % is 295.2 degrees and ends at 205.2, so 240 falls in the bare
      // gap.
      const r = s / 2 - canvas.width / 152 * 6
      const at = (deg: number) => {
        const a = (deg * Math.PI) / 180
        return [...ctx.getImageData(Math.round(s / 2 + r * Math.cos(a)), Math.round(s / 2 + r * Math.sin(a)), 1, 1).data]
      }
      return { side: canvas.width, cssSide: canvas.clientWidth, right: at(0), upperLeft: at(240) }
    })
    expect(ring.cssSide).toBe(76)
    expect(ring.side).toBe(152)
    expect(ring.right.slice(0, 3)).toEqual([0x17, 0x9a, 0x8e])
    expect(ring.upperLeft.slice(0, 3)).toEqual([0xea, 0xed, 0xed])
    // Every card's title line takes the look the card frame gives it.
    const titleWeights = await page.evaluate(() =>
      [...document.querySelectorAll('.score-line--title')].map((el) => getComputedStyle(el).fontWeight),
    )
    // Guards the next check, which looks at the distinct weights and not at how many lines there
    // are.
    expect(titleWeights.length).toBeGreaterThan(6)
    expect(new Set(titleWeights)).toEqual(new Set(['600']))
    expect(errors).toEqual([])
    await context.close()
  })

  test.each([
    ['a 375 px phone stacks the framed radar in one column', 375, true],
    ['an 800 px screen keeps the three columns', 800, false],
  ])('%s', async (_case, width, oneColumn) => {
    const { context, page } = await open(width)
    await page.evaluate(() => (window as any).__demo.show())
    await page.waitForSelector('.fdc__surface canvas')
    // The boxes are taken in one call, so they belong to the same layout; rounding lets positions
    // be compared for equality despite fractions of a pixel.
    const boxes = await page.evaluate(() => {
      const box = (sel: string) => {
        const r = document.querySelector(sel)!.getBoundingClientRect()
        return { x: Math.round(r.left), y: Math.round(r.top), w: Math.round(r.width) }
      }
      return {
        professional: box('[data-axis="professional"]'), logic: box('[data-axis="logic"]'), visual: box('[data-axis="visual"]'),
        radar: box('.fdc__radar'), empathy: box('[data-axis="empathy"]'), energy: box('[data-axis="energy"]'),
      }
    })
    if (oneColumn) {
      const order = ['professional', 'logic', 'visual', 'radar', 'empathy', 'energy'] as const
      for (let i = 1; i < order.length; i++) expect(boxes[order[i]].y).toBeGreaterThan(boxes[order[i - 1]].y)
      expect(boxes.radar.w).toBeLessThanOrEqual(320)
    } else {
      // One row on top, then the radar in logic's column, with energy in professional's and
      // empathy in visual's.
      expect(new Set([boxes.professional.y, boxes.logic.y, boxes.visual.y]).size).toBe(1)
      expect(boxes.professional.x).toBeLessThan(boxes.logic.x)
      expect(boxes.logic.x).toBeLessThan(boxes.visual.x)
      expect(boxes.radar).toMatchObject({ x: boxes.logic.x, w: 320 })
      expect(boxes.energy.x).toBe(boxes.professional.x)
      expect(boxes.empathy.x).toBe(boxes.visual.x)
      // Shows that energy starts lower than the radar's top edge, not that it lies below the whole
      // radar.
      expect(boxes.energy.y).toBeGreaterThan(boxes.radar.y)
    }
    await context.close()
  })
})

// Draws the message centre's and the feedback form's pictures (our own simple drawings; the
// empty-list picture serves the follow lists too) on a
// canvas in the system's Chromium, as PNG at the paths the screens name:
// npx tsx scripts/make-message-images.ts
import { openCanvasPage, writeDataUrls, type CanvasKit } from './canvasPage'

const { browser, page } = await openCanvasPage()
const pictures = await page.evaluate(() => {
  const { g, start, png, disc, box, polygon, strokes } = (window as unknown as { kCanvas: CanvasKit }).kCanvas
  const out: Record<string, string> = {}

  // Mark all read: a broom, handle up to the right, bristles down to the left.
  start(96, 96)
  strokes([[[78, 12], [50, 46]]], '#1f2d2a', 7)
  polygon([[40, 38], [60, 56], [40, 86], [12, 62]], '#1f2d2a')
  for (const [x1, y1, x2, y2] of [[34, 58, 24, 70], [42, 64, 32, 76], [50, 66, 40, 80]]) {
    strokes([[[x1, y1], [x2, y2]]], '#ffffff', 3)
  }
  out['me/broom.png'] = png()

  // A row's arrow: a thin grey chevron.
  start(32, 48)
  strokes([[[10, 8], [24, 24], [10, 40]]], '#b5bfbd', 5)
  out['speech/my/right.png'] = png()

  // An empty list: an open tray with a light sheet over it.
  start(240, 240)
  disc(120, 120, 110, '#eef6f4')
  box(74, 48, 92, 110, 10, '#ffffff', '#9fd9cc', 6)
  for (const y of [78, 100, 122]) strokes([[[92, y], [148, y]]], '#cfe9e3', 6)
  g.fillStyle = '#37cab2'
  g.beginPath()
  g.moveTo(40, 130)
  g.lineTo(88, 130)
  g.lineTo(100, 152)
  g.lineTo(140, 152)
  g.lineTo(152, 130)
  g.lineTo(200, 130)
  g.lineTo(200, 190)
  g.quadraticCurveTo(200, 200, 190, 200)
  g.lineTo(50, 200)
  g.quadraticCurveTo(40, 200, 40, 190)
  g.closePath()
  g.fill()
  out['speech/my_medal/blank_1.png'] = png()

  return out
})
await browser.close()
writeDataUrls(pictures)
console.log(`wrote ${Object.keys(pictures).map((p) => `src/static/${p}`).join(', ')}`)

// Draws the message centre's and the feedback form's pictures (our own simple drawings; the
// empty-list picture serves the follow lists too) on a
// canvas in the system's Chromium, as PNG at the paths the screens name:
// npx tsx scripts/make-message-images.ts
import { openCanvasPage, writeDataUrls, type CanvasKit } from './canvasPage'

const { browser, page } = await openCanvasPage()
const pictures = await page.evaluate(() => {
  const { g, start, png } = (window as unknown as { kCanvas: CanvasKit }).kCanvas
  const out: Record<string, string> = {}

  // Mark all read: a broom, handle up to the right, bristles down to the left.
  start(96, 96)
  g.strokeStyle = '#1f2d2a'
  g.lineWidth = 7
  g.beginPath()
  g.moveTo(78, 12)
  g.lineTo(50, 46)
  g.stroke()
  g.fillStyle = '#1f2d2a'
  g.beginPath()
  g.moveTo(40, 38)
  g.lineTo(60, 56)
  g.lineTo(40, 86)
  g.lineTo(12, 62)
  g.closePath()
  g.fill()
  g.strokeStyle = '#ffffff'
  g.lineWidth = 3
  for (const [x1, y1, x2, y2] of [[34, 58, 24, 70], [42, 64, 32, 76], [50, 66, 40, 80]]) {
    g.beginPath()
    g.moveTo(x1, y1)
    g.lineTo(x2, y2)
    g.stroke()
  }
  out['me/broom.png'] = png()

  // A row's arrow: a thin grey chevron.
  start(32, 48)
  g.strokeStyle = '#b5bfbd'
  g.lineWidth = 5
  g.beginPath()
  g.moveTo(10, 8)
  g.lineTo(24, 24)
  g.lineTo(10, 40)
  g.stroke()
  out['speech/my/right.png'] = png()

  // An empty list: an open tray with a light sheet over it.
  start(240, 240)
  g.fillStyle = '#eef6f4'
  g.beginPath()
  g.arc(120, 120, 110, 0, Math.PI * 2)
  g.fill()
  g.fillStyle = '#ffffff'
  g.strokeStyle = '#9fd9cc'
  g.lineWidth = 6
  g.beginPath()
  g.roundRect(74, 48, 92, 110, 10)
  g.fill()
  g.stroke()
  g.strokeStyle = '#cfe9e3'
  for (const y of [78, 100, 122]) {
    g.beginPath()
    g.moveTo(92, y)
    g.lineTo(148, y)
    g.stroke()
  }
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

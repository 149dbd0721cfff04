// Draws the app logo of the sign-in screens (our own simple drawing) on a canvas in the
// system's Chromium: npx tsx scripts/make-login-images.ts
import { openCanvasPage, writeDataUrls, type PictureOf } from './canvasPage'

const { browser, page } = await openCanvasPage()
const dataUrl = await page.evaluate(() => {
  const canvas = document.getElementById('c') as HTMLCanvasElement
  const picture = (window as unknown as { kPicture: PictureOf }).kPicture
  canvas.width = 240
  canvas.height = 240
  const g = canvas.getContext('2d')!
  const rounded = (x: number, y: number, w: number, h: number, r: number) => {
    g.beginPath()
    g.roundRect(x, y, w, h, r)
    g.fill()
  }
  g.fillStyle = '#ffffff'
  g.fillRect(0, 0, 240, 240)
  // Rounded teal square.
  const grad = g.createLinearGradient(0, 0, 240, 240)
  grad.addColorStop(0, '#3ad8b6')
  grad.addColorStop(1, '#1fb395')
  g.fillStyle = grad
  rounded(8, 8, 224, 224, 52)
  // A white speech bubble with its tail.
  g.fillStyle = '#ffffff'
  rounded(48, 58, 144, 104, 42)
  g.beginPath()
  g.moveTo(84, 150)
  g.lineTo(68, 192)
  g.lineTo(122, 156)
  g.closePath()
  g.fill()
  // Sound bars inside the bubble.
  g.fillStyle = '#28caaa'
  for (const [x, h] of [[78, 26], [100, 46], [122, 62], [144, 40], [166, 22]] as const) rounded(x - 6, 110 - h / 2, 12, h, 6)
  // Drawn at 150 × 150 on a 375 px wide screen.
  return picture(canvas, 150, 150)
})
await browser.close()
writeDataUrls({ 'login/logo.webp': dataUrl })
console.log('wrote src/static/login/logo.webp')

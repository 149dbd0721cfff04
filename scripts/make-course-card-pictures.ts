// Draws the decoration pictures of the micro-course cards and the empty course list (our own
// shapes, in the system's Chromium): npx tsx scripts/make-course-card-pictures.ts
import { type CanvasKit, openCanvasPage, writeDataUrls } from './canvasPage'

async function main() {
  const { browser, page } = await openCanvasPage()
  const pictures = await page.evaluate(() => {
    const { g: ctx, size, png, disc, polygon, strokes } = (window as unknown as { kCanvas: CanvasKit }).kCanvas
    const out: Record<string, string> = {}
    // A round fruit with a leaf, a swimmer's waves, a leaf and a sun: small card decorations.
    size(96, 96)
    disc(48, 54, 34, '#ffa24c')
    ctx.fillStyle = '#4caf50'
    ctx.beginPath()
    ctx.ellipse(58, 18, 14, 7, -0.5, 0, Math.PI * 2)
    ctx.fill()
    out['speech/reading/orange.png'] = png()
    size(160, 96)
    ctx.strokeStyle = '#7b6cf6'
    ctx.lineWidth = 8
    ctx.lineCap = 'round'
    for (const y of [34, 58, 82]) {
      ctx.beginPath()
      for (let x = 8; x <= 152; x += 4) ctx.lineTo(x, y + 8 * Math.sin(x / 14))
      ctx.stroke()
    }
    disc(40, 16, 12, '#ffb74d')
    out['speech/reading/swim.png'] = png()
    size(96, 96)
    ctx.fillStyle = '#66d6a8'
    ctx.beginPath()
    ctx.ellipse(48, 48, 40, 20, -0.8, 0, Math.PI * 2)
    ctx.fill()
    strokes([[[22, 74], [74, 22]]], '#2f9d6e', 4)
    out['speech/reading/green.png'] = png()
    size(120, 120)
    for (let i = 0; i < 12; i++) {
      const a = (i * Math.PI) / 6
      const ray = (r: number): [number, number] => [60 + r * Math.cos(a), 60 + r * Math.sin(a)]
      strokes([[ray(36), ray(54)]], '#ffd54f', 6)
    }
    disc(60, 60, 28, '#ffca28')
    out['speech/reading/sum.png'] = png()
    // The empty list: an open box.
    size(320, 240)
    ctx.fillStyle = '#e3ecea'
    ctx.beginPath()
    ctx.ellipse(160, 212, 120, 16, 0, 0, Math.PI * 2)
    ctx.fill()
    ctx.fillStyle = '#c9dad6'
    ctx.fillRect(90, 110, 140, 96)
    polygon([[90, 110], [60, 80], [170, 80], [230, 110]], '#b3c9c4')
    ctx.fillStyle = '#9fbab4'
    ctx.fillRect(140, 140, 40, 8)
    out['speech/my_medal/blank_3.png'] = png()
    return out
  })
  writeDataUrls(pictures)
  await browser.close()
}

void main()

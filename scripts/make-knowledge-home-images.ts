// Draws the pictures of the knowledge home, the collections and the reading list (our own
// simple drawings) on a canvas in the system's Chromium, as PNG at the paths the screens name:
// npx tsx scripts/make-knowledge-home-images.ts
import { openCanvasPage, writeDataUrls, type CanvasKit } from './canvasPage'

const { browser, page } = await openCanvasPage()
const pictures = await page.evaluate(() => {
  const { g, start, png } = (window as unknown as { kCanvas: CanvasKit }).kCanvas
  const out: Record<string, string> = {}
  const teal = (x0: number, y0: number, x1: number, y1: number) => {
    const grad = g.createLinearGradient(x0, y0, x1, y1)
    grad.addColorStop(0, '#3ad8b6')
    grad.addColorStop(1, '#1aaf96')
    return grad
  }

  // The play mark of an audio card: a teal disc with a white triangle.
  start(112, 112)
  g.fillStyle = teal(0, 0, 112, 112)
  g.beginPath()
  g.arc(56, 56, 54, 0, Math.PI * 2)
  g.fill()
  g.fillStyle = '#ffffff'
  g.beginPath()
  g.moveTo(44, 34)
  g.lineTo(80, 56)
  g.lineTo(44, 78)
  g.closePath()
  g.fill()
  out['knowledge/play.png'] = png()

  // The collections' empty state: an open book with a heart above it.
  start(320, 240)
  g.fillStyle = '#e8f7f4'
  g.beginPath()
  g.ellipse(160, 206, 130, 22, 0, 0, Math.PI * 2)
  g.fill()
  g.fillStyle = '#ffffff'
  g.strokeStyle = '#1aaf96'
  g.lineWidth = 6
  for (const side of [-1, 1]) {
    g.beginPath()
    g.moveTo(160, 110)
    g.quadraticCurveTo(160 + side * 50, 92, 160 + side * 104, 104)
    g.lineTo(160 + side * 104, 194)
    g.quadraticCurveTo(160 + side * 50, 182, 160, 198)
    g.closePath()
    g.fill()
    g.stroke()
    g.strokeStyle = '#a7e3d7'
    g.lineWidth = 5
    for (const y of [128, 148, 168]) {
      g.beginPath()
      g.moveTo(160 + side * 22, y + 2)
      g.lineTo(160 + side * 84, y - 4)
      g.stroke()
    }
    g.strokeStyle = '#1aaf96'
    g.lineWidth = 6
  }
  g.fillStyle = '#ff8a7a'
  g.beginPath()
  g.moveTo(160, 78)
  g.bezierCurveTo(120, 50, 136, 18, 160, 38)
  g.bezierCurveTo(184, 18, 200, 50, 160, 78)
  g.fill()
  out['knowledge/reading.png'] = png()

  // Shortcut "我的课程": a screen with a play triangle.
  start(160, 160)
  g.fillStyle = '#e8f7f4'
  g.beginPath()
  g.arc(80, 80, 78, 0, Math.PI * 2)
  g.fill()
  g.fillStyle = teal(36, 44, 124, 112)
  g.beginPath()
  g.roundRect(34, 46, 92, 64, 12)
  g.fill()
  g.fillStyle = '#ffffff'
  g.beginPath()
  g.moveTo(72, 62)
  g.lineTo(96, 78)
  g.lineTo(72, 94)
  g.closePath()
  g.fill()
  g.strokeStyle = '#1aaf96'
  g.lineWidth = 8
  g.beginPath()
  g.moveTo(58, 124)
  g.lineTo(102, 124)
  g.stroke()
  out['knowledge/my_course.png'] = png()

  // Shortcut "我的收藏": a star.
  start(160, 160)
  g.fillStyle = '#fff4e0'
  g.beginPath()
  g.arc(80, 80, 78, 0, Math.PI * 2)
  g.fill()
  g.fillStyle = '#ffb02e'
  g.beginPath()
  for (let i = 0; i < 10; i++) {
    const r = i % 2 ? 22 : 50
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    g.lineTo(80 + r * Math.cos(a), 84 + r * Math.sin(a))
  }
  g.closePath()
  g.fill()
  out['knowledge/my_collect.png'] = png()

  // "详解与示范": a small loudspeaker with sound waves.
  start(72, 72)
  g.fillStyle = '#1aaf96'
  g.beginPath()
  g.moveTo(10, 28)
  g.lineTo(22, 28)
  g.lineTo(36, 14)
  g.lineTo(36, 58)
  g.lineTo(22, 44)
  g.lineTo(10, 44)
  g.closePath()
  g.fill()
  g.strokeStyle = '#1aaf96'
  g.lineWidth = 5
  g.beginPath()
  g.arc(38, 36, 12, -Math.PI / 3, Math.PI / 3)
  g.stroke()
  g.beginPath()
  g.arc(38, 36, 24, -Math.PI / 3, Math.PI / 3)
  g.stroke()
  out['microReading/example.png'] = png()

  // The hot badge: a red tag with "HOT".
  start(112, 56)
  const hot = g.createLinearGradient(0, 0, 112, 0)
  hot.addColorStop(0, '#ff7a45')
  hot.addColorStop(1, '#f5222d')
  g.fillStyle = hot
  g.beginPath()
  g.roundRect(2, 4, 108, 48, [24, 24, 24, 6])
  g.fill()
  g.fillStyle = '#ffffff'
  g.font = 'bold 30px sans-serif'
  g.textAlign = 'center'
  g.textBaseline = 'middle'
  g.fillText('HOT', 56, 30)
  out['microReading/hot.png'] = png()

  return out
})
await browser.close()
writeDataUrls(pictures)
console.log(`wrote ${Object.keys(pictures).map((p) => `src/static/${p}`).join(', ')}`)

// Draws the personal centre's pictures (our own simple drawings) on a canvas in the system's
// Chromium, as PNG at the paths the screen names: npx tsx scripts/make-centre-images.ts
import { openCanvasPage, writeDataUrls, type CanvasKit } from './canvasPage'

const { browser, page } = await openCanvasPage()
const pictures = await page.evaluate(() => {
  const { g, start, png } = (window as unknown as { kCanvas: CanvasKit }).kCanvas
  const out: Record<string, string> = {}
  const TEAL = '#1aaf96'

  // A shortcut's tile: a soft rounded square in its colour, the drawing over it in white.
  const tile = (colour: string, draw: () => void) => {
    start(96, 96)
    g.fillStyle = colour
    g.beginPath()
    g.roundRect(4, 4, 88, 88, 26)
    g.fill()
    g.strokeStyle = '#ffffff'
    g.fillStyle = '#ffffff'
    g.lineWidth = 6
    draw()
    return png()
  }

  // Courses: an open book.
  out['me/class_icon.png'] = tile('#4fb8f0', () => {
    g.beginPath()
    g.moveTo(48, 30)
    g.quadraticCurveTo(34, 24, 22, 28)
    g.lineTo(22, 68)
    g.quadraticCurveTo(34, 64, 48, 70)
    g.quadraticCurveTo(62, 64, 74, 68)
    g.lineTo(74, 28)
    g.quadraticCurveTo(62, 24, 48, 30)
    g.lineTo(48, 70)
    g.stroke()
  })

  // Enterprise cooperation: a building.
  out['me/apply.png'] = tile('#f5a623', () => {
    g.strokeRect(28, 24, 40, 50)
    for (const y of [34, 46]) for (const x of [36, 52]) g.fillRect(x, y, 8, 7)
    g.fillRect(42, 60, 12, 14)
  })

  // Interview reports: a sheet with a tick.
  out['me/recognition.png'] = tile('#8e7cf0', () => {
    g.beginPath()
    g.roundRect(26, 20, 44, 56, 6)
    g.stroke()
    g.beginPath()
    g.moveTo(36, 50)
    g.lineTo(45, 59)
    g.lineTo(61, 40)
    g.stroke()
    g.beginPath()
    g.moveTo(36, 31)
    g.lineTo(58, 31)
    g.stroke()
  })

  // Recordings: a microphone.
  out['microReading/microphone.png'] = tile(TEAL, () => {
    g.beginPath()
    g.roundRect(39, 20, 18, 34, 9)
    g.fill()
    g.beginPath()
    g.arc(48, 44, 18, 0, Math.PI)
    g.stroke()
    g.beginPath()
    g.moveTo(48, 62)
    g.lineTo(48, 74)
    g.moveTo(38, 74)
    g.lineTo(58, 74)
    g.stroke()
  })

  // Practice reports: a bar chart.
  out['me/report.png'] = tile('#f0708a', () => {
    for (const [x, top] of [[30, 52], [44, 36], [58, 44]] as const) {
      g.beginPath()
      g.roundRect(x, top, 9, 72 - top, 3)
      g.fill()
    }
    g.beginPath()
    g.moveTo(24, 74)
    g.lineTo(72, 74)
    g.stroke()
  })

  // Edit: a pencil.
  start(96, 96)
  g.strokeStyle = '#1f2d2a'
  g.lineWidth = 7
  g.beginPath()
  g.moveTo(24, 72)
  g.lineTo(28, 56)
  g.lineTo(62, 22)
  g.lineTo(74, 34)
  g.lineTo(40, 68)
  g.closePath()
  g.stroke()
  g.beginPath()
  g.moveTo(54, 30)
  g.lineTo(66, 42)
  g.stroke()
  out['me/edit.png'] = png()

  // The card's arrow: a chevron.
  start(48, 48)
  g.strokeStyle = '#b5bfbd'
  g.lineWidth = 5
  g.beginPath()
  g.moveTo(18, 12)
  g.lineTo(30, 24)
  g.lineTo(18, 36)
  g.stroke()
  out['me/next.png'] = png()

  // The five speech medals, earned (gold, their number on a ribbon) and not yet (grey).
  for (let lv = 1; lv <= 5; lv++) {
    for (const earned of [true, false]) {
      start(120, 120)
      g.fillStyle = earned ? '#e9574f' : '#c9cdd1'
      g.beginPath()
      g.moveTo(38, 8)
      g.lineTo(56, 8)
      g.lineTo(62, 46)
      g.lineTo(44, 46)
      g.closePath()
      g.moveTo(82, 8)
      g.lineTo(64, 8)
      g.lineTo(58, 46)
      g.lineTo(76, 46)
      g.closePath()
      g.fill()
      const disc = g.createRadialGradient(48, 60, 6, 60, 74, 40)
      disc.addColorStop(0, earned ? '#ffe29a' : '#eceef0')
      disc.addColorStop(1, earned ? '#e0a22f' : '#b4b9be')
      g.fillStyle = disc
      g.beginPath()
      g.arc(60, 76, 36, 0, Math.PI * 2)
      g.fill()
      g.strokeStyle = 'rgba(255,255,255,0.7)'
      g.lineWidth = 4
      g.beginPath()
      g.arc(60, 76, 28, 0, Math.PI * 2)
      g.stroke()
      g.fillStyle = '#ffffff'
      g.font = 'bold 34px sans-serif'
      g.textAlign = 'center'
      g.textBaseline = 'middle'
      g.fillText(String(lv), 60, 78)
      out[`me/medal/lv${lv}_${earned ? 'on' : 'off'}.png`] = png()
    }
  }

  return out
})
await browser.close()
writeDataUrls(pictures)
console.log(`wrote ${Object.keys(pictures).map((p) => `src/static/${p}`).join(', ')}`)

// Draws the default avatar (a vector file) and the points popup's two pictures (our own simple drawings):
// npx tsx scripts/make-media-images.ts
// The pictures are drawn on a canvas in the system's Chromium. The loading overlay's GIF has a
// script of its own, scripts/make-loading-gif.ts.
import { openCanvasPage, type PictureOf, writeDataUrls, writeStatic } from './canvasPage'

// ---- drawings ------------------------------------------------------------------------------

/** Default avatar: a head and shoulders on a soft grey-green disc (a vector file: sharp at every size). */
const DEFAULT_AVATAR_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">' +
  '<defs><clipPath id="c"><circle cx="80" cy="80" r="80"/></clipPath></defs>' +
  '<circle cx="80" cy="80" r="80" fill="#e3ebe9"/>' +
  '<g clip-path="url(#c)" fill="#fff"><circle cx="80" cy="64" r="28"/><path d="M28 150A52 46 0 0 1 132 150Z"/></g>' +
  '</svg>\n'

async function main() {
  const { browser, page } = await openCanvasPage()

  const pictures = await page.evaluate(() => {
    const canvas = document.getElementById('c') as HTMLCanvasElement
    const picture = (window as unknown as { kPicture: PictureOf }).kPicture
    const ctx = canvas.getContext('2d')!
    const size = (w: number, h: number) => {
      canvas.width = w
      canvas.height = h
      ctx.clearRect(0, 0, w, h)
    }
    const out: Record<string, string> = {}

    // Points popup background: rays and confetti around the middle, on transparency.
    size(560, 320)
    const cx = 280
    const cy = 170
    const glow = ctx.createRadialGradient(cx, cy, 10, cx, cy, 250)
    glow.addColorStop(0, 'rgba(255, 214, 102, 0.95)')
    glow.addColorStop(0.55, 'rgba(255, 236, 179, 0.55)')
    glow.addColorStop(1, 'rgba(255, 255, 255, 0)')
    for (let i = 0; i < 16; i++) {
      const a0 = (i / 16) * Math.PI * 2
      ctx.fillStyle = glow
      ctx.beginPath()
      ctx.moveTo(cx, cy)
      ctx.arc(cx, cy, 260, a0, a0 + Math.PI / 22)
      ctx.closePath()
      ctx.fill()
    }
    const colors = ['#28caaa', '#ff8a65', '#ffd54f', '#64b5f6', '#f06292']
    let seed = 7
    const rand = () => ((seed = (seed * 16807) % 2147483647) / 2147483647)
    for (let i = 0; i < 46; i++) {
      const a = rand() * Math.PI * 2
      const r = 110 + rand() * 150
      const x = cx + Math.cos(a) * r
      const y = cy + Math.sin(a) * r * 0.6
      ctx.save()
      ctx.translate(x, y)
      ctx.rotate(rand() * Math.PI)
      ctx.fillStyle = colors[i % colors.length]
      if (i % 3 === 0) {
        ctx.beginPath()
        ctx.arc(0, 0, 4 + rand() * 3, 0, Math.PI * 2)
        ctx.fill()
      } else ctx.fillRect(-6, -2.5, 12, 5)
      ctx.restore()
    }
    out['me/experience1.webp'] = picture(canvas)

    // Points popup picture: a gold medal with a star on its ribbon, on white.
    size(240, 240)
    ctx.fillStyle = '#ffffff'
    ctx.fillRect(0, 0, 240, 240)
    ctx.fillStyle = '#28caaa'
    ctx.beginPath()
    ctx.moveTo(78, 18)
    ctx.lineTo(112, 18)
    ctx.lineTo(132, 110)
    ctx.lineTo(98, 110)
    ctx.closePath()
    ctx.fill()
    ctx.fillStyle = '#1f9e86'
    ctx.beginPath()
    ctx.moveTo(162, 18)
    ctx.lineTo(128, 18)
    ctx.lineTo(108, 110)
    ctx.lineTo(142, 110)
    ctx.closePath()
    ctx.fill()
    const gold = ctx.createRadialGradient(104, 134, 8, 120, 150, 70)
    gold.addColorStop(0, '#fff3b0')
    gold.addColorStop(0.6, '#f7c948')
    gold.addColorStop(1, '#d69e2e')
    ctx.fillStyle = gold
    ctx.beginPath()
    ctx.arc(120, 150, 66, 0, Math.PI * 2)
    ctx.fill()
    ctx.strokeStyle = '#f2b705'
    ctx.lineWidth = 6
    ctx.beginPath()
    ctx.arc(120, 150, 52, 0, Math.PI * 2)
    ctx.stroke()
    ctx.fillStyle = '#ffffff'
    ctx.beginPath()
    for (let i = 0; i < 10; i++) {
      const r = i % 2 ? 15 : 36
      const a = -Math.PI / 2 + (i * Math.PI) / 5
      const x = 120 + Math.cos(a) * r
      const y = 152 + Math.sin(a) * r
      if (i) ctx.lineTo(x, y)
      else ctx.moveTo(x, y)
    }
    ctx.closePath()
    ctx.fill()
    out['me/experience2.webp'] = picture(canvas)
    return out
  })

  await browser.close()

  writeDataUrls(pictures)
  writeStatic('img/header_new_avatar.svg', DEFAULT_AVATAR_SVG)
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})

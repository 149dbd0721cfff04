// Draws the pictures of the audio-to-text tool: the upload picture, the waiting picture and the
// copy icon (our own drawings): npx tsx scripts/make-audio-tool-images.ts
import { openCanvasPage, type PictureOf, writeDataUrls } from './canvasPage'

async function main() {
  const { browser, page } = await openCanvasPage()
  const pictures = await page.evaluate(() => {
    const canvas = document.getElementById('c') as HTMLCanvasElement
    const picture = (window as unknown as { kPicture: PictureOf }).kPicture
    const ctx = canvas.getContext('2d')!
    const out: Record<string, string> = {}
    const size = (w: number, h: number) => {
      canvas.width = w
      canvas.height = h
      ctx.clearRect(0, 0, w, h)
    }
    const disc = (x: number, y: number, r: number, fill: string) => {
      ctx.fillStyle = fill
      ctx.beginPath()
      ctx.arc(x, y, r, 0, Math.PI * 2)
      ctx.fill()
    }
    const box = (x: number, y: number, w: number, h: number, r: number, fill: string, stroke?: string, lw = 0) => {
      ctx.beginPath()
      ctx.roundRect(x, y, w, h, r)
      ctx.fillStyle = fill
      ctx.fill()
      if (stroke) {
        ctx.strokeStyle = stroke
        ctx.lineWidth = lw
        ctx.stroke()
      }
    }
    const bars = (x: number, mid: number, heights: number[], w: number, gap: number, color: string) => {
      heights.forEach((h, i) => box(x + i * (w + gap), mid - h / 2, w, h, w / 2, color))
    }

    // Upload: a cloud over a sound wave, an arrow going up.
    size(400, 320)
    disc(200, 160, 150, '#eefaf7')
    disc(150, 150, 52, '#ffffff')
    disc(210, 120, 70, '#ffffff')
    disc(265, 160, 46, '#ffffff')
    box(110, 150, 200, 60, 30, '#ffffff')
    bars(130, 250, [20, 44, 70, 44, 86, 54, 30, 60, 24], 12, 6, '#28caaa')
    ctx.strokeStyle = '#28caaa'
    ctx.lineWidth = 14
    ctx.lineCap = 'round'
    ctx.lineJoin = 'round'
    ctx.beginPath()
    ctx.moveTo(205, 190)
    ctx.lineTo(205, 110)
    ctx.moveTo(175, 138)
    ctx.lineTo(205, 108)
    ctx.lineTo(235, 138)
    ctx.stroke()
    out['varnix/audio-upload.webp'] = picture(canvas)

    // Waiting: a sheet of text lines beside a sound wave, with a magnifier.
    size(360, 300)
    disc(180, 150, 130, '#eefaf7')
    box(100, 60, 150, 190, 14, '#ffffff', '#28caaa', 6)
    for (let i = 0; i < 5; i++) box(122, 92 + i * 30, i === 4 ? 70 : 106, 10, 5, i % 2 ? '#bfeee3' : '#8fe0cd')
    bars(40, 150, [24, 46, 30, 60, 36], 10, 6, '#28caaa')
    ctx.strokeStyle = '#ff9f43'
    ctx.lineWidth = 12
    ctx.beginPath()
    ctx.arc(250, 190, 34, 0, Math.PI * 2)
    ctx.stroke()
    ctx.lineCap = 'round'
    ctx.beginPath()
    ctx.moveTo(275, 215)
    ctx.lineTo(305, 245)
    ctx.stroke()
    out['varnix/audio-recognising.webp'] = picture(canvas)

    // Copy: two sheets, one over the other, in white for the green button.
    size(64, 64)
    box(20, 6, 36, 42, 6, 'rgba(255,255,255,0)', '#ffffff', 5)
    box(8, 18, 36, 40, 6, '#28caaa', '#ffffff', 5)
    out['varnix/copy.webp'] = picture(canvas, 36, 36)
    return out
  })
  writeDataUrls(pictures)
  await browser.close()
  console.log(Object.keys(pictures).join('\n'))
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})

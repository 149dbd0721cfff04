// Draws the pictures of the audio-to-text tool: the upload picture, the waiting picture and the
// copy icon (our own drawings): npx tsx scripts/make-audio-tool-images.ts
import { type CanvasKit, openCanvasPage, writeDataUrls } from './canvasPage'

async function main() {
  const { browser, page } = await openCanvasPage()
  const pictures = await page.evaluate(() => {
    const { g: ctx, size, webp, disc, box, lines, line } = (window as unknown as { kCanvas: CanvasKit }).kCanvas
    const out: Record<string, string> = {}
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
    lines([[[205, 190], [205, 110]], [[175, 138], [205, 108], [235, 138]]], '#28caaa', 14)
    out['varnix/audio-upload.webp'] = webp()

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
    line([[275, 215], [305, 245]], '#ff9f43', 12)
    out['varnix/audio-recognising.webp'] = webp()

    // Copy: two sheets, one over the other, in white for the green button.
    size(64, 64)
    box(20, 6, 36, 42, 6, 'rgba(255,255,255,0)', '#ffffff', 5)
    box(8, 18, 36, 40, 6, '#28caaa', '#ffffff', 5)
    out['varnix/copy.webp'] = webp(36, 36)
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

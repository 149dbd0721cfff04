// Draws the pictures of the save screens and the recording lists, and records the stand-in's
// short course clips (our own drawings, animated on a canvas): npx tsx scripts/make-save-media.ts
// Everything is drawn in the system's Chromium; the clips are its own WebM recordings.
import { mkdirSync, writeFileSync } from 'node:fs'
import { type CanvasKit, openCanvasPage, writeDataUrls } from './canvasPage'

const CLIPS = 'mock-server/samples/course'

async function main() {
  const { browser, page } = await openCanvasPage()

  const pictures = await page.evaluate(() => {
    const { g: ctx, size, webp, disc, box, polygon, line } = (window as unknown as { kCanvas: CanvasKit }).kCanvas
    const out: Record<string, string> = {}
    const sparkles = (cx: number, cy: number, r: number, colors: string[]) => {
      for (let i = 0; i < 10; i++) {
        const a = (i / 10) * Math.PI * 2 + 0.3
        const d = r * (i % 2 ? 1.05 : 1.25)
        disc(cx + Math.cos(a) * d, cy + Math.sin(a) * d, i % 3 ? 5 : 8, colors[i % colors.length])
      }
    }

    // Saved: a green disc with a tick, confetti around it.
    size(320, 280)
    disc(160, 140, 92, '#e6f8f3')
    disc(160, 140, 70, '#28caaa')
    line([[124, 142], [150, 168], [198, 116]], '#ffffff', 16)
    sparkles(160, 140, 100, ['#ffd54f', '#ff8a65', '#64b5f6', '#28caaa'])
    out['sparring/save-success.webp'] = webp()

    // Not saved: a soft orange disc with a cross.
    size(320, 280)
    disc(160, 140, 92, '#fff1e8')
    disc(160, 140, 70, '#ff8a65')
    line([[132, 112], [188, 168]], '#ffffff', 16)
    line([[188, 112], [132, 168]], '#ffffff', 16)
    out['sparring/save-failed.webp'] = webp()

    // Leaving: a document with a question mark.
    size(200, 200)
    disc(100, 100, 90, '#eefaf7')
    box(58, 40, 84, 112, 10, '#ffffff', '#28caaa', 6)
    ctx.fillStyle = '#28caaa'
    ctx.font = 'bold 64px sans-serif'
    ctx.textAlign = 'center'
    ctx.textBaseline = 'middle'
    ctx.fillText('?', 100, 100)
    out['sparring/leave.webp'] = webp()

    // The clip poster: a stage with a microphone.
    size(580, 326)
    const sky = ctx.createLinearGradient(0, 0, 0, 326)
    sky.addColorStop(0, '#1f4d45')
    sky.addColorStop(1, '#0f2421')
    ctx.fillStyle = sky
    ctx.fillRect(0, 0, 580, 326)
    const spot = ctx.createRadialGradient(290, 60, 10, 290, 200, 260)
    spot.addColorStop(0, 'rgba(255, 244, 200, 0.55)')
    spot.addColorStop(1, 'rgba(255, 244, 200, 0)')
    polygon([[250, 0], [330, 0], [470, 326], [110, 326]], spot)
    ctx.fillStyle = '#2b6a5f'
    ctx.fillRect(0, 262, 580, 64)
    line([[290, 262], [290, 178]], '#d8e6e3', 6)
    box(270, 128, 40, 62, 20, '#d8e6e3')
    ctx.fillStyle = '#ffffff'
    ctx.font = 'bold 30px sans-serif'
    ctx.textAlign = 'center'
    ctx.fillText('Kelvora 课程', 290, 56)
    out['sparring/clip-poster.webp'] = webp()

    // Analysing: a waveform inside a ring.
    size(200, 200)
    ctx.strokeStyle = '#d7f2ec'
    ctx.lineWidth = 12
    ctx.beginPath()
    ctx.arc(100, 100, 80, 0, Math.PI * 2)
    ctx.stroke()
    ctx.strokeStyle = '#28caaa'
    ctx.beginPath()
    ctx.arc(100, 100, 80, -Math.PI / 2, Math.PI * 0.6)
    ctx.stroke()
    const bars = [18, 36, 56, 40, 24, 48, 30]
    bars.forEach((h, i) => box(58 + i * 13, 100 - h / 2, 8, h, 4, '#28caaa'))
    out['sparring/analysing.webp'] = webp()

    // Row status: processing (a ring with a gap, turned by the screen) and failed.
    size(48, 48)
    ctx.strokeStyle = '#28caaa'
    ctx.lineWidth = 5
    ctx.lineCap = 'round'
    ctx.beginPath()
    ctx.arc(24, 24, 17, 0, Math.PI * 1.5)
    ctx.stroke()
    out['recording/processing.webp'] = webp(32, 32)
    size(48, 48)
    disc(24, 24, 20, '#f56c6c')
    ctx.fillStyle = '#ffffff'
    ctx.fillRect(21.5, 11, 5, 17)
    disc(24, 34.5, 3, '#ffffff')
    out['recording/failed.webp'] = webp(32, 32)

    // Swipe buttons: rename (a pencil) and delete (a bin), white on colour.
    size(96, 96)
    disc(48, 48, 40, '#28caaa')
    line([[34, 62], [58, 38]], '#ffffff', 9)
    line([[60, 36], [64, 32]], '#ffffff', 9)
    polygon([[28, 68], [31, 57], [39, 65]], '#ffffff')
    out['recording/rename.webp'] = webp()
    size(96, 96)
    disc(48, 48, 40, '#f56c6c')
    ctx.fillStyle = '#ffffff'
    ctx.fillRect(30, 32, 36, 5)
    ctx.fillRect(42, 27, 12, 6)
    polygon([[33, 40], [63, 40], [60, 68], [36, 68]], '#ffffff')
    out['recording/delete.webp'] = webp()

    // Empty lists: a microphone over a soft disc, with a few notes.
    size(360, 300)
    disc(180, 160, 120, '#eefaf7')
    box(150, 70, 60, 110, 30, '#bfeee3')
    line([[130, 150], [130, 168], [152, 200], [208, 200], [230, 168], [230, 150]], '#28caaa', 8)
    line([[180, 206], [180, 236]], '#28caaa', 8)
    line([[150, 240], [210, 240]], '#28caaa', 8)
    ctx.fillStyle = '#9fd9cb'
    ctx.font = 'bold 40px sans-serif'
    ctx.fillText('♪', 250, 100)
    ctx.fillText('♫', 80, 120)
    out['recording/empty.webp'] = webp()
    return out
  })
  writeDataUrls(pictures)

  // Course clips: a title card and a moving bar chart of a few seconds each, recorded as WebM.
  const clips: Array<[string, string, string]> = [
    ['clip-1.webm', '开场白的三种方法', '#28caaa'],
    ['clip-2.webm', '如何克服上台紧张', '#64b5f6'],
    ['clip-3.webm', '用故事打动听众', '#ff8a65'],
  ]
  for (const [file, title, colour] of clips) {
    const base64 = await page.evaluate(
      async ([title, colour]) => {
        const canvas = document.getElementById('c') as HTMLCanvasElement
        canvas.width = 480
        canvas.height = 270
        const ctx = canvas.getContext('2d')!
        const stream = canvas.captureStream(15)
        const recorder = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 250000 })
        const chunks: Blob[] = []
        recorder.ondataavailable = (e) => chunks.push(e.data)
        const done = new Promise<void>((r) => (recorder.onstop = () => r()))
        const start = performance.now()
        const seconds = 6
        recorder.start(500)
        await new Promise<void>((resolve) => {
          const frame = () => {
            const t = (performance.now() - start) / 1000
            ctx.fillStyle = '#10201d'
            ctx.fillRect(0, 0, 480, 270)
            ctx.fillStyle = colour
            for (let i = 0; i < 6; i++) {
              const h = 40 + 60 * Math.abs(Math.sin(t * 1.6 + i * 0.8))
              ctx.fillRect(70 + i * 60, 230 - h, 36, h)
            }
            ctx.fillStyle = '#ffffff'
            ctx.font = 'bold 30px sans-serif'
            ctx.textAlign = 'center'
            ctx.fillText(title, 240, 70)
            ctx.font = '18px sans-serif'
            ctx.fillStyle = '#cfe9e3'
            ctx.fillText(`Kelvora 课程 · 第 ${Math.min(seconds, Math.floor(t) + 1)} 节要点`, 240, 104)
            if (t < seconds) requestAnimationFrame(frame)
            else resolve()
          }
          frame()
        })
        recorder.stop()
        await done
        const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer())
        let binary = ''
        for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
        return btoa(binary)
      },
      [title, colour] as const,
    )
    mkdirSync(CLIPS, { recursive: true })
    writeFileSync(`${CLIPS}/${file}`, Buffer.from(base64, 'base64'))
  }
  await browser.close()
}

void main()

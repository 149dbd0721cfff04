// Records the stand-in's lesson clips, one per size the course player offers (our own drawing,
// animated on a canvas, in the system's Chromium), and draws the player's "playing" icon:
// npx tsx scripts/make-lesson-clips.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { openCanvasPage, writeDataUrls } from './canvasPage'

const OUT = 'mock-server/samples/lesson'
/**
 * Each entry holds the line count, then the canvas width and height; the line count also sets the
 * bitrate, the caption and the file name.
 */
const SIZES: Array<[number, number, number]> = [[480, 854, 480], [720, 1280, 720], [1080, 1920, 1080]]

async function main() {
  const { browser, page } = await openCanvasPage()
  mkdirSync(OUT, { recursive: true })
  for (const [lines, w, h] of SIZES) {
    // The callback runs inside the browser page, where this module's variables don't exist, so the
    // sizes go in as an argument and the clip comes back as base64 text.
    const base64 = await page.evaluate(
      async ([lines, w, h]) => {
        const canvas = document.getElementById('c') as HTMLCanvasElement
        canvas.width = w
        canvas.height = h
        const ctx = canvas.getContext('2d')!
        const stream = canvas.captureStream(15)
        const recorder = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 200000 + lines * 400 })
        const chunks: Blob[] = []
        recorder.ondataavailable = (e) => chunks.push(e.data)
        const done = new Promise<void>((r) => (recorder.onstop = () => r()))
        const start = performance.now()
        const seconds = 4
        // The layout is 270 units high, so one unit is 4 pixels at 1080 lines and the drawing
        // keeps its proportions at each size.
        const u = h / 270
        recorder.start(500)
        await new Promise<void>((resolve) => {
          const frame = () => {
            const t = (performance.now() - start) / 1000
            ctx.fillStyle = '#123a34'
            ctx.fillRect(0, 0, w, h)
            ctx.fillStyle = '#28caaa'
            for (let i = 0; i < 8; i++) {
              const bar = (30 + 70 * Math.abs(Math.sin(t * 1.8 + i * 0.7))) * u
              ctx.fillRect(w / 2 - 230 * u + i * 60 * u, 240 * u - bar, 34 * u, bar)
            }
            ctx.fillStyle = '#ffffff'
            ctx.textAlign = 'center'
            ctx.font = `bold ${30 * u}px sans-serif`
            ctx.fillText('Kelvora 视频课', w / 2, 64 * u)
            ctx.font = `${20 * u}px sans-serif`
            ctx.fillStyle = '#cfe9e3'
            // The last frame is drawn once t has reached 4, where floor(t) + 1 would read 5, so
            // the count is capped.
            ctx.fillText(`${lines}P · ${Math.min(seconds, Math.floor(t) + 1)} / ${seconds}`, w / 2, 100 * u)
            if (t < seconds) requestAnimationFrame(frame)
            else resolve()
          }
          frame()
        })
        recorder.stop()
        // The recorder hands over its remaining data before the stop event, so reading the chunks
        // any earlier could lose the end of the clip.
        await done
        const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer())
        let binary = ''
        // Spreading passes each byte as an argument of its own, so the array goes in pieces of
        // 32,768 to stay under the engine's argument limit.
        for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
        return btoa(binary)
      },
      [lines, w, h] as const,
    )
    writeFileSync(`${OUT}/lesson-${lines}p.webm`, Buffer.from(base64, 'base64'))
  }
  // Three bars of an equaliser in the app's green.
  const icon = await page.evaluate(() => {
    const canvas = document.getElementById('c') as HTMLCanvasElement
    canvas.width = 48
    canvas.height = 48
    const ctx = canvas.getContext('2d')!
    ctx.clearRect(0, 0, 48, 48)
    ctx.fillStyle = '#1aaf96'
    for (const [x, h] of [[8, 22], [20, 34], [32, 16]]) {
      ctx.beginPath()
      // The bars share a bottom edge at y = 42, so the one 22 high starts at 20.
      ctx.roundRect(x, 42 - h, 8, h, 3)
      ctx.fill()
    }
    return canvas.toDataURL('image/png')
  })
  writeDataUrls({ 'knowledge/playing.png': icon })
  await browser.close()
}

void main()

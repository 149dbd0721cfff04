// Draws the stand-in practice service's question media (our own simple drawings and clips):
//   npx tsx scripts/make-question-media.ts
// Pictures are drawn on a canvas in the system's Chromium; the two short clips are the same
// canvas animated and recorded by Chromium's MediaRecorder (WebM, VP8, silent). The read-aloud
// demo is the speech fixture of the browser tests without its trailing silence.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { type CanvasKit, openCanvasPage } from './canvasPage'

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')
export const MEDIA_DIR = join(ROOT, 'mock-server', 'media')

/** The fixture without its last `trailSeconds` of zeros, with its header sizes fixed. */
function trimmedSpeech(trailSeconds = 2): Buffer {
  const wav = readFileSync(join(ROOT, 'e2e', 'fixtures', 'speech-zh.wav'))
  const rate = wav.readUInt32LE(24)
  const dataBytes = wav.readUInt32LE(40) - trailSeconds * rate * 2
  const out = Buffer.concat([wav.subarray(0, 44), wav.subarray(44, 44 + dataBytes)])
  out.writeUInt32LE(36 + dataBytes, 4)
  out.writeUInt32LE(dataBytes, 40)
  return out
}

async function main() {
  const { browser, page } = await openCanvasPage()

  const files = await page.evaluate(async () => {
    const kit = (window as unknown as { kCanvas: CanvasKit }).kCanvas
    const { canvas, g: ctx, size, png, disc, box, polygon, strokes } = kit
    const out: Record<string, string> = {}
    /** A simple person: head, body and arms; `wave` lifts the right arm (0..1). */
    const person = (x: number, y: number, s: number, shirt: string, wave = 0, mouth = 0) => {
      ctx.lineCap = 'round'
      const arms: Array<Array<[number, number]>> = [
        [[x - 18 * s, y + 10 * s], [x - 30 * s, y + 42 * s]],
        [[x + 18 * s, y + 10 * s], [x + 30 * s + 6 * wave * s, y + 42 * s - 70 * wave * s]],
      ]
      strokes(arms, '#f2c9a0', 7 * s)
      box(x - 20 * s, y, 40 * s, 58 * s, 12 * s, shirt)
      box(x - 16 * s, y + 56 * s, 12 * s, 34 * s, 5 * s, '#455a64')
      box(x + 4 * s, y + 56 * s, 12 * s, 34 * s, 5 * s, '#455a64')
      disc(x, y - 22 * s, 20 * s, '#f2c9a0')
      ctx.fillStyle = '#3e2723'
      ctx.beginPath()
      ctx.arc(x, y - 26 * s, 21 * s, Math.PI, 0)
      ctx.fill()
      disc(x - 7 * s, y - 22 * s, 2.4 * s, '#263238')
      disc(x + 7 * s, y - 22 * s, 2.4 * s, '#263238')
      ctx.fillStyle = '#c62828'
      ctx.beginPath()
      ctx.ellipse(x, y - 12 * s, 6 * s, (1.5 + 4 * mouth) * s, 0, 0, Math.PI * 2)
      ctx.fill()
    }
    const tree = (x: number, y: number, s: number) => {
      box(x - 6 * s, y, 12 * s, 46 * s, 3 * s, '#8d6e63')
      disc(x, y - 10 * s, 30 * s, '#66bb6a')
      disc(x - 20 * s, y + 4 * s, 20 * s, '#4caf50')
      disc(x + 20 * s, y + 4 * s, 20 * s, '#43a047')
    }

    // Park: sky, sun, trees, a path, a bench and two children with a kite.
    size(640, 400)
    const sky = ctx.createLinearGradient(0, 0, 0, 260)
    sky.addColorStop(0, '#bfe6ff')
    sky.addColorStop(1, '#e8f7ff')
    box(0, 0, 640, 400, 0, sky)
    disc(560, 70, 38, '#ffd54f')
    box(0, 250, 640, 150, 0, '#a5d6a7')
    ctx.fillStyle = '#efdcb5'
    ctx.beginPath()
    ctx.moveTo(250, 400)
    ctx.quadraticCurveTo(330, 300, 420, 250)
    ctx.lineTo(460, 250)
    ctx.quadraticCurveTo(400, 320, 380, 400)
    ctx.fill()
    tree(90, 220, 1.2)
    tree(190, 235, 0.9)
    tree(560, 230, 1.1)
    box(460, 300, 110, 14, 4, '#8d6e63')
    box(470, 314, 8, 26, 0, '#6d4c41')
    box(552, 314, 8, 26, 0, '#6d4c41')
    person(230, 300, 0.8, '#ef5350', 0.6, 0.5)
    person(310, 310, 0.7, '#42a5f5', 0.2, 0.2)
    ctx.strokeStyle = '#757575'
    ctx.lineWidth = 1.5
    ctx.beginPath()
    ctx.moveTo(252, 250)
    ctx.quadraticCurveTo(300, 160, 360, 110)
    ctx.stroke()
    polygon([[360, 80], [385, 110], [360, 140], [335, 110]], '#ff7043')
    out['park.png'] = png()

    // Meeting room: a screen with a chart, a speaker at a lectern, three listeners.
    size(640, 400)
    box(0, 0, 640, 400, 0, '#eceff1')
    box(0, 300, 640, 100, 0, '#b0bec5')
    box(300, 40, 300, 170, 8, '#ffffff')
    ctx.strokeStyle = '#90a4ae'
    ctx.lineWidth = 3
    ctx.strokeRect(300, 40, 300, 170)
    const bars = [60, 95, 80, 130]
    bars.forEach((h, i) => box(340 + i * 60, 190 - h, 34, h, 3, ['#4fc3f7', '#29b6f6', '#03a9f4', '#28caaa'][i]))
    person(220, 170, 1.1, '#28caaa', 0.7, 0.6)
    box(175, 230, 90, 80, 6, '#6d4c41')
    box(185, 240, 70, 8, 3, '#8d6e63')
    for (let i = 0; i < 3; i++) {
      person(380 + i * 90, 300, 0.75, ['#7e57c2', '#ffa726', '#26a69a'][i])
      box(350 + i * 90, 345, 60, 40, 6, '#546e7a')
    }
    out['meeting.png'] = png()

    // Product: a mug with steam on a table, a price tag beside it.
    size(640, 400)
    box(0, 0, 640, 400, 0, '#fff8e1')
    box(0, 280, 640, 120, 0, '#d7ccc8')
    box(230, 150, 160, 150, 18, '#28caaa')
    ctx.strokeStyle = '#1f9e86'
    ctx.lineWidth = 18
    ctx.beginPath()
    ctx.arc(395, 215, 34, -Math.PI / 2, Math.PI / 2)
    ctx.stroke()
    box(255, 190, 110, 16, 8, '#e0f2f1')
    ctx.strokeStyle = '#bdbdbd'
    ctx.lineWidth = 6
    for (let i = 0; i < 3; i++) {
      ctx.beginPath()
      ctx.moveTo(270 + i * 40, 130)
      ctx.bezierCurveTo(250 + i * 40, 100, 290 + i * 40, 80, 270 + i * 40, 50)
      ctx.stroke()
    }
    polygon([[460, 250], [560, 250], [580, 280], [560, 310], [460, 310]], '#ffca28')
    disc(475, 280, 7, '#fff8e1')
    out['product.png'] = png()

    // Clips: one animated drawing recorded frame by frame from the canvas.
    const record = async (seconds: number, draw: (t: number) => void) => {
      size(480, 270)
      draw(0)
      const stream = canvas.captureStream(25)
      const recorder = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 300000 })
      const chunks: Blob[] = []
      recorder.ondataavailable = (e) => chunks.push(e.data)
      const done = new Promise<void>((r) => (recorder.onstop = () => r()))
      recorder.start()
      const t0 = performance.now()
      await new Promise<void>((resolve) => {
        const step = () => {
          const t = (performance.now() - t0) / 1000
          draw(Math.min(t, seconds))
          if (t < seconds) requestAnimationFrame(step)
          else resolve()
        }
        requestAnimationFrame(step)
      })
      recorder.stop()
      await done
      const blob = new Blob(chunks, { type: 'video/webm' })
      const bytes = new Uint8Array(await blob.arrayBuffer())
      let text = ''
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
      return 'data:video/webm;base64,' + btoa(text)
    }

    // A speaker on a stage who waves and talks, with a speech bubble that grows.
    out['speaker.webm'] = await record(4, (t) => {
      const stage = ctx.createLinearGradient(0, 0, 0, 270)
      stage.addColorStop(0, '#263238')
      stage.addColorStop(1, '#37474f')
      box(0, 0, 480, 270, 0, stage)
      polygon([[200, 0], [280, 0], [360, 250], [120, 250]], 'rgba(255, 241, 118, 0.18)')
      box(0, 232, 480, 38, 0, '#6d4c41')
      person(240, 140, 1.0, '#28caaa', (Math.sin(t * 3) + 1) / 2, (Math.sin(t * 14) + 1) / 2)
      const grow = Math.min(1, t / 1.2)
      box(300, 40, 130 * grow, 56 * grow, 16, '#ffffff')
      if (grow === 1) for (let i = 0; i < 3; i++) disc(330 + i * 35, 68, 6 + 2 * Math.sin(t * 6 + i), '#28caaa')
    })

    // The animated presenter: a friendly figure in front of a card that fills with lines.
    out['presenter.webm'] = await record(4, (t) => {
      box(0, 0, 480, 270, 0, '#e0f7fa')
      box(250, 40, 190, 190, 14, '#ffffff')
      for (let i = 0; i < 5; i++) {
        const w = Math.max(0, Math.min(1, t - i * 0.5)) * (150 - (i % 2) * 40)
        box(270, 70 + i * 30, w, 10, 5, i === 0 ? '#28caaa' : '#b2dfdb')
      }
      person(140, 130, 1.15, '#ff8a65', (Math.sin(t * 2.5) + 1) / 3, (Math.sin(t * 12) + 1) / 2)
    })
    return out
  })
  await browser.close()

  mkdirSync(MEDIA_DIR, { recursive: true })
  for (const [name, dataUrl] of Object.entries(files)) {
    const path = join(MEDIA_DIR, name)
    writeFileSync(path, Buffer.from(dataUrl.replace(/^data:[^,]+,/, ''), 'base64'))
    console.log(path)
  }
  const speech = join(MEDIA_DIR, 'read-aloud.wav')
  writeFileSync(speech, trimmedSpeech())
  console.log(speech)
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().catch((e) => {
    console.error(e)
    process.exit(1)
  })
}

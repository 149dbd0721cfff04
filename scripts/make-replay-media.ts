// Makes the stand-in's sample takes that the replay screens play: spoken audio (espeak-ng, sox,
// lame), slide pages and a topic picture drawn on a canvas, and short camera-like clips recorded
// in the system's Chromium from a canvas (with the spoken audio where a clip has sound).
//   npx tsx scripts/make-replay-media.ts
// Needs the Debian packages espeak-ng, sox and lame. The takes land in mock-server/samples/recordings,
// the slide pages in mock-server/media/decks/recordings.
import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { openCanvasPage } from './canvasPage'
import { withWebmDuration } from '../src/platform/webm'

const OUT = 'mock-server/samples/recordings'
const SLIDES = 'mock-server/media/decks/recordings'
const PCM = ['-r', '16000', '-c', '1', '-b', '16', '-e', 'signed-integer']

/** A spoken take of `seconds`, each text starting at its second; 24 kbps mono MP3. */
function spoken(file: string, seconds: number, parts: Array<[number, string]>) {
  const tmp = mkdtempSync(join(tmpdir(), 'kelvora-replay-'))
  try {
    const pieces: string[] = []
    parts.forEach(([start, text], i) => {
      const end = i + 1 < parts.length ? parts[i + 1][0] : seconds
      const raw = join(tmp, `raw${i}.wav`)
      const piece = join(tmp, `piece${i}.wav`)
      execFileSync('espeak-ng', ['-v', 'cmn', '-s', '165', '-w', raw, text])
      // Each answer fills its slot exactly: a short breath first, silence after.
      execFileSync('sox', ['-R', '-D', raw, ...PCM, piece, 'pad', '0.4', '30', 'trim', '0', String(end - start)])
      pieces.push(piece)
    })
    const wav = join(tmp, 'take.wav')
    execFileSync('sox', ['-R', '-D', ...pieces, ...PCM, wav])
    execFileSync('lame', ['--quiet', '-m', 'm', '-b', '24', '--resample', '16', wav, join(OUT, file)])
  } finally {
    rmSync(tmp, { recursive: true, force: true })
  }
}

const INTERVIEW: Array<[number, string]> = [
  [0, '您好，我叫李明，有三年产品经理经验，负责过两款用户过百万的应用。'],
  [10, '我最大的优点是善于沟通。上一个项目里，我协调了设计、研发和运营三个团队，按时上线了新版本。'],
  [25, '如果加入贵公司，我希望先深入了解用户，再用数据推动产品迭代，三个月内交出第一份成果。'],
]

function makeAudio() {
  spoken('free.mp3', 14, [[0, '各位同事，大家好。今天我想和大家聊一聊，如何在三分钟内讲清楚一个想法。']])
  spoken('ppt.mp3', 15, [[0, '这一季度，我们的销售额同比增长了百分之二十。'], [7, '下一季度，我们将重点开拓华东市场。']])
  spoken('topic.mp3', 12, [[0, '图片里，一个小女孩站在雨中，手里拿着一把红色的伞。']])
  spoken('interview.mp3', 42, INTERVIEW)
}

interface Clip {
  file: string
  width: number
  height: number
  seconds: number
  /** Drawn lying on its side, as a phone camera stores a take held upright. */
  sideways?: boolean
  audio?: string
  colour: string
}

async function main() {
  mkdirSync(OUT, { recursive: true })
  makeAudio()
  const { browser, page } = await openCanvasPage(['--autoplay-policy=no-user-gesture-required'])

  const pictures = await page.evaluate(() => {
    const canvas = document.getElementById('c') as HTMLCanvasElement
    const ctx = canvas.getContext('2d')!
    const out: Record<string, string> = {}
    const slide = (title: string, lines: string[], colour: string, bars: number[]) => {
      canvas.width = 640
      canvas.height = 360
      ctx.fillStyle = '#ffffff'
      ctx.fillRect(0, 0, 640, 360)
      ctx.fillStyle = colour
      ctx.fillRect(0, 0, 640, 64)
      ctx.fillStyle = '#ffffff'
      ctx.font = 'bold 30px sans-serif'
      ctx.textBaseline = 'middle'
      ctx.fillText(title, 28, 33)
      ctx.fillStyle = '#33403d'
      ctx.font = '22px sans-serif'
      lines.forEach((l, i) => ctx.fillText('• ' + l, 36, 112 + i * 44))
      bars.forEach((h, i) => {
        ctx.fillStyle = i === bars.length - 1 ? colour : '#bfd9d3'
        ctx.fillRect(400 + i * 52, 320 - h, 36, h)
      })
      return canvas.toDataURL('image/png')
    }
    out['slide-1.png'] = slide('第三季度销售复盘', ['销售额同比增长 20%', '新客户 126 家', '回款率 96%'], '#28caaa', [60, 90, 120, 170])
    out['slide-2.png'] = slide('增长来自哪里', ['老客户复购', '线上渠道', '华南新网点'], '#64b5f6', [140, 80, 110])
    out['slide-3.png'] = slide('下一季度计划', ['开拓华东市场', '上线会员体系', '组建大客户小组'], '#ff8a65', [70, 110, 150, 200])

    // The topic picture of a "看图" recording: a child with a red umbrella in the rain.
    canvas.width = 600
    canvas.height = 400
    const sky = ctx.createLinearGradient(0, 0, 0, 400)
    sky.addColorStop(0, '#8fa7b3')
    sky.addColorStop(1, '#d9e3e6')
    ctx.fillStyle = sky
    ctx.fillRect(0, 0, 600, 400)
    ctx.strokeStyle = 'rgba(255,255,255,0.7)'
    ctx.lineWidth = 2
    for (let i = 0; i < 90; i++) {
      const x = (i * 67) % 600
      const y = (i * 41) % 400
      ctx.beginPath()
      ctx.moveTo(x, y)
      ctx.lineTo(x - 6, y + 18)
      ctx.stroke()
    }
    ctx.fillStyle = '#6b7f73'
    ctx.fillRect(0, 340, 600, 60)
    ctx.fillStyle = '#e23c3c'
    ctx.beginPath()
    ctx.arc(300, 200, 90, Math.PI, 0)
    ctx.fill()
    ctx.strokeStyle = '#3b2f2f'
    ctx.lineWidth = 5
    ctx.beginPath()
    ctx.moveTo(300, 200)
    ctx.lineTo(300, 280)
    ctx.stroke()
    ctx.fillStyle = '#f2c9a0'
    ctx.beginPath()
    ctx.arc(300, 236, 18, 0, Math.PI * 2)
    ctx.fill()
    ctx.fillStyle = '#ffd54f'
    ctx.fillRect(284, 254, 32, 60)
    ctx.fillStyle = '#3b5b8c'
    ctx.fillRect(286, 314, 11, 28)
    ctx.fillRect(303, 314, 11, 28)
    out['look-1.png'] = canvas.toDataURL('image/png')
    return out
  })
  // The slide pages are a deck of the deck service's samples; the topic picture is the recordings'.
  mkdirSync(SLIDES, { recursive: true })
  for (const [name, url] of Object.entries(pictures)) writeFileSync(join(name.startsWith('slide-') ? SLIDES : OUT, name), Buffer.from(url.split(',')[1], 'base64'))

  const clips: Clip[] = [
    { file: 'free.webm', width: 480, height: 270, seconds: 10, sideways: true, audio: 'free.mp3', colour: '#28caaa' },
    { file: 'ppt.webm', width: 270, height: 480, seconds: 10, audio: 'ppt.mp3', colour: '#64b5f6' },
    { file: 'topic.webm', width: 270, height: 480, seconds: 10, audio: 'topic.mp3', colour: '#ff8a65' },
    { file: 'interview.webm', width: 270, height: 480, seconds: 42, audio: 'interview.mp3', colour: '#28caaa' },
  ]
  for (const clip of clips) {
    const audio = clip.audio ? readFileSync(join(OUT, clip.audio)).toString('base64') : ''
    const { base64, ms } = await page.evaluate(
      async ([clip, audio]) => {
        const canvas = document.getElementById('c') as HTMLCanvasElement
        canvas.width = clip.width
        canvas.height = clip.height
        const ctx = canvas.getContext('2d')!
        const stream = canvas.captureStream(10)
        let context: AudioContext | null = null
        if (audio) {
          context = new AudioContext()
          const bytes = Uint8Array.from(atob(audio), (ch) => ch.charCodeAt(0))
          const buffer = await context.decodeAudioData(bytes.buffer)
          const source = context.createBufferSource()
          source.buffer = buffer
          const sink = context.createMediaStreamDestination()
          source.connect(sink)
          source.start()
          for (const track of sink.stream.getAudioTracks()) stream.addTrack(track)
        }
        const mimeType = audio ? 'video/webm;codecs=vp8,opus' : 'video/webm;codecs=vp8'
        const recorder = new MediaRecorder(stream, { mimeType, videoBitsPerSecond: 90000, audioBitsPerSecond: 24000 })
        const chunks: Blob[] = []
        recorder.ondataavailable = (e) => chunks.push(e.data)
        const done = new Promise<void>((r) => (recorder.onstop = () => r()))
        // The upright picture is drawn in a frame the size of the phone's screen, then laid on
        // its side when the clip stores it so.
        const W = clip.sideways ? clip.height : clip.width
        const H = clip.sideways ? clip.width : clip.height
        const draw = (t: number) => {
          ctx.save()
          if (clip.sideways) {
            // Stored turned a quarter to the left: the screen turns it back clockwise.
            ctx.translate(0, clip.height)
            ctx.rotate(-Math.PI / 2)
          }
          // A room behind the speaker: a wall and a window.
          const wall = ctx.createLinearGradient(0, 0, 0, H)
          wall.addColorStop(0, '#52625f')
          wall.addColorStop(1, '#2f3c39')
          ctx.fillStyle = wall
          ctx.fillRect(0, 0, W, H)
          ctx.fillStyle = '#6c807c'
          ctx.fillRect(W * 0.08, H * 0.12, W * 0.3, H * 0.22)
          // A speaker: head and shoulders, nodding a little.
          const nod = Math.sin(t * 2.2) * 4
          ctx.fillStyle = '#3c5a55'
          ctx.beginPath()
          ctx.ellipse(W / 2, H * 0.86, W * 0.42, H * 0.24, 0, Math.PI, 0)
          ctx.fill()
          ctx.fillStyle = '#f0c9a4'
          ctx.beginPath()
          ctx.arc(W / 2, H * 0.5 + nod, W * 0.18, 0, Math.PI * 2)
          ctx.fill()
          ctx.fillStyle = '#2b211c'
          ctx.beginPath()
          ctx.arc(W / 2, H * 0.5 + nod - W * 0.07, W * 0.19, Math.PI * 1.08, Math.PI * 1.92)
          ctx.fill()
          ctx.fillStyle = '#2b211c'
          for (const side of [-1, 1]) {
            ctx.beginPath()
            ctx.arc(W / 2 + side * W * 0.065, H * 0.5 + nod - W * 0.015, W * 0.016, 0, Math.PI * 2)
            ctx.fill()
          }
          // The mouth opens and closes as if speaking.
          ctx.fillStyle = '#a4473f'
          ctx.beginPath()
          ctx.ellipse(W / 2, H * 0.5 + nod + W * 0.09, W * 0.05, 2 + Math.abs(Math.sin(t * 9)) * 6, 0, 0, Math.PI * 2)
          ctx.fill()
          // No writing on the picture: the replays mirror most takes, as a front camera shows them.
          ctx.fillStyle = clip.colour
          ctx.fillRect(0, 0, W, 6)
          ctx.restore()
        }
        draw(0)
        const start = performance.now()
        recorder.start(1000)
        await new Promise<void>((resolve) => {
          const timer = setInterval(() => {
            const t = (performance.now() - start) / 1000
            draw(t)
            if (t >= clip.seconds) {
              clearInterval(timer)
              resolve()
            }
          }, 100)
        })
        recorder.stop()
        await done
        const ms = performance.now() - start
        await context?.close()
        const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer())
        let binary = ''
        for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
        return { base64: btoa(binary), ms }
      },
      [clip, audio] as const,
    )
    // The recorder leaves the length out of the file: written in, players know it and can seek.
    writeFileSync(join(OUT, clip.file), withWebmDuration(Buffer.from(base64, 'base64'), ms))
    console.log(clip.file, Math.round(ms), 'ms')
  }
  await browser.close()
}

void main()

// Makes the reading practice's media, our own: the example reading of a text (espeak-ng, sox,
// lame), its tone pictures (each character set higher the higher its tone, stressed ones in red)
// and the category icons for the stand-in; the icons and picture buttons of the reading screens.
//   npx tsx scripts/make-reading-media.ts
// Needs the Debian packages espeak-ng, sox and lame.
import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { openCanvasPage, writeDataUrls } from './canvasPage'

const OUT = 'mock-server/samples/reading'
const PCM = ['-r', '16000', '-c', '1', '-b', '16', '-e', 'signed-integer']

function spoken(file: string, seconds: number, text: string) {
  const tmp = mkdtempSync(join(tmpdir(), 'kelvora-reading-'))
  try {
    const raw = join(tmp, 'raw.wav')
    const wav = join(tmp, 'take.wav')
    execFileSync('espeak-ng', ['-v', 'cmn', '-s', '150', '-w', raw, text])
    execFileSync('sox', ['-R', '-D', raw, ...PCM, wav, 'pad', '0.3', '30', 'trim', '0', String(seconds)])
    execFileSync('lame', ['--quiet', '-m', 'm', '-b', '24', '--resample', '16', wav, join(OUT, file)])
  } finally {
    rmSync(tmp, { recursive: true, force: true })
  }
}

/** Characters with their tone (1 to 4, 0 neutral) and whether they are stressed. */
const RIVER: Array<Array<[string, number, boolean?]>> = [
  [['春', 1, true], ['天', 1], ['的', 0], ['小', 3], ['河', 2, true], ['醒', 3], ['了', 0]],
  [['河', 2], ['水', 3], ['唱', 4, true], ['着', 0], ['歌', 1], ['向', 4], ['前', 2], ['跑', 3, true]],
]

async function main() {
  mkdirSync(OUT, { recursive: true })
  spoken('river.mp3', 9, '春天的小河醒了，河水唱着歌向前跑。')
  const { browser, page } = await openCanvasPage()
  const pictures = await page.evaluate((lines) => {
    const canvas = document.getElementById('c') as HTMLCanvasElement
    const ctx = canvas.getContext('2d')!
    const out: Record<string, string> = {}
    const font = '"Noto Sans CJK SC", "Noto Serif CJK SC", sans-serif'
    const size = (w: number, h: number) => {
      canvas.width = w
      canvas.height = h
      ctx.clearRect(0, 0, w, h)
    }
    // A tone picture: four ruled bands, each character in the band of its tone.
    lines.forEach((line, i) => {
      size(690, 240)
      ctx.fillStyle = '#ffffff'
      ctx.fillRect(0, 0, 690, 240)
      ctx.strokeStyle = '#d9e6e3'
      ctx.lineWidth = 2
      for (let y = 40; y <= 200; y += 40) {
        ctx.beginPath()
        ctx.moveTo(20, y)
        ctx.lineTo(670, y)
        ctx.stroke()
      }
      ctx.font = `600 46px ${font}`
      ctx.textAlign = 'center'
      ctx.textBaseline = 'middle'
      const step = 650 / line.length
      line.forEach(([ch, tone, stress], k) => {
        // High level first, then rising, falling, neutral, and the low third tone at the bottom.
        const band = [3, 1, 2, 4, 2.5][tone]
        ctx.fillStyle = stress ? '#e5484d' : '#1f2d3d'
        ctx.fillText(ch, 20 + step * (k + 0.5), 20 + band * 40)
      })
      out[`reading-${i + 1}`] = canvas.toDataURL('image/png')
    })
    const icon = (key: string, colour: string, glyph: string) => {
      size(96, 96)
      ctx.fillStyle = colour
      ctx.beginPath()
      ctx.roundRect(4, 4, 88, 88, 24)
      ctx.fill()
      ctx.fillStyle = '#ffffff'
      ctx.font = `700 44px ${font}`
      ctx.textAlign = 'center'
      ctx.textBaseline = 'middle'
      ctx.fillText(glyph, 48, 50)
      out[key] = canvas.toDataURL('image/png')
    }
    icon('icon-10', '#28caaa', '诵')
    icon('icon-11', '#5b8ff9', '读')
    icon('icon-12', '#f6a23c', '述')
    icon('icon-13', '#9270ca', '论')
    // The two picture buttons of the texts screen: a coloured card with its name and a play mark.
    const button = (key: string, from: string, to: string, title: string, line: string) => {
      size(330, 180)
      ctx.fillStyle = from
      ctx.beginPath()
      ctx.roundRect(0, 0, 330, 180, 24)
      ctx.fill()
      ctx.fillStyle = to
      ctx.beginPath()
      ctx.arc(330, 180, 110, 0, Math.PI * 2)
      ctx.fill()
      ctx.fillStyle = '#ffffff'
      ctx.textAlign = 'left'
      ctx.textBaseline = 'alphabetic'
      ctx.font = `700 34px ${font}`
      ctx.fillText(title, 26, 64)
      ctx.font = `400 22px ${font}`
      ctx.fillText(line, 26, 102)
      ctx.beginPath()
      ctx.arc(280, 136, 26, 0, Math.PI * 2)
      ctx.fillStyle = 'rgba(255,255,255,0.3)'
      ctx.fill()
      ctx.beginPath()
      ctx.moveTo(272, 122)
      ctx.lineTo(294, 136)
      ctx.lineTo(272, 150)
      ctx.closePath()
      ctx.fillStyle = '#ffffff'
      ctx.fill()
      out[key] = canvas.toDataURL('image/png')
    }
    button('impromptu_play', '#28caaa', '#1a9f86', '即兴演讲', '抽题即说，练反应')
    button('upload_play', '#5b8ff9', '#3c6fe0', '我的文稿', '上传讲稿来练习')
    // Round controls: play, pause (the "stop picture"), and close.
    const round = (key: string, px: number, colour: string, mark: 'play' | 'pause' | 'close') => {
      size(px, px)
      const c = px / 2
      ctx.fillStyle = colour
      ctx.beginPath()
      ctx.arc(c, c, c - 2, 0, Math.PI * 2)
      ctx.fill()
      ctx.fillStyle = '#ffffff'
      ctx.strokeStyle = '#ffffff'
      ctx.lineWidth = px / 14
      ctx.lineCap = 'round'
      if (mark === 'play') {
        ctx.beginPath()
        ctx.moveTo(c - px * 0.12, c - px * 0.2)
        ctx.lineTo(c + px * 0.22, c)
        ctx.lineTo(c - px * 0.12, c + px * 0.2)
        ctx.closePath()
        ctx.fill()
      } else if (mark === 'pause') {
        ctx.fillRect(c - px * 0.15, c - px * 0.2, px * 0.1, px * 0.4)
        ctx.fillRect(c + px * 0.05, c - px * 0.2, px * 0.1, px * 0.4)
      } else {
        ctx.beginPath()
        ctx.moveTo(c - px * 0.18, c - px * 0.18)
        ctx.lineTo(c + px * 0.18, c + px * 0.18)
        ctx.moveTo(c + px * 0.18, c - px * 0.18)
        ctx.lineTo(c - px * 0.18, c + px * 0.18)
        ctx.stroke()
      }
      out[key] = canvas.toDataURL('image/png')
    }
    round('example_play', 120, '#28caaa', 'play')
    round('example_stop', 120, '#28caaa', 'pause')
    round('tone_play', 64, '#28caaa', 'play')
    round('tone_playing', 64, '#f6a23c', 'pause')
    round('close', 48, '#c8cdd3', 'close')
    // A document mark for the rows of popular texts.
    size(48, 48)
    ctx.fillStyle = '#e8f8f4'
    ctx.beginPath()
    ctx.roundRect(6, 2, 36, 44, 6)
    ctx.fill()
    ctx.fillStyle = '#28caaa'
    for (const y of [14, 23, 32]) ctx.fillRect(13, y, 22, 3)
    out.doc = canvas.toDataURL('image/png')
    // The light band behind the top of the texts screen.
    size(750, 400)
    ctx.fillStyle = '#d6f4ed'
    ctx.fillRect(0, 0, 750, 400)
    ctx.fillStyle = 'rgba(255,255,255,0.45)'
    ctx.beginPath()
    ctx.arc(640, 80, 120, 0, Math.PI * 2)
    ctx.fill()
    out.essay_top = canvas.toDataURL('image/png')
    return out
  }, RIVER)
  await browser.close()
  const png = (url: string) => Buffer.from(url.split(',')[1], 'base64')
  writeFileSync(join(OUT, 'tone-river-1.png'), png(pictures['reading-1']))
  writeFileSync(join(OUT, 'tone-river-2.png'), png(pictures['reading-2']))
  for (const k of ['icon-10', 'icon-11', 'icon-12', 'icon-13']) writeFileSync(join(OUT, `${k}.png`), png(pictures[k]))
  writeDataUrls(Object.fromEntries(
    ['impromptu_play', 'upload_play', 'example_play', 'example_stop', 'tone_play', 'tone_playing', 'close', 'doc', 'essay_top'].map((k) => [`microReading/${k}.png`, pictures[k]]),
  ))
}

void main()

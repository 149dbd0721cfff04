// Makes the courses area's pictures and the stand-in's spoken programmes (our own): teacher
// portraits and banners, course covers, programme pictures, the built-in teacher banner and the
// player's play and pause pictures drawn on a canvas; the programmes spoken by espeak-ng.
// Pictures are WebP at twice the size they are drawn at most; covers and programme pictures
// also have a small copy (`<name>_s.webp`), sent by the static server when a resize is asked.
//   npx tsx scripts/make-course-media.ts
// Needs the Debian packages espeak-ng, sox and lame. Stand-in files land in
// mock-server/media/knowledge and mock-server/samples/radio, the app's pictures under src/static.
import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { openCanvasPage, type PictureOf, writeDataUrls } from './canvasPage'
import { CLIP_COURSES, COURSES, RADIOS, TEACHERS } from '../mock-server/data/courses'

const MEDIA = 'mock-server/media/knowledge'
const AUDIO = 'mock-server/samples/radio'
const PCM = ['-r', '16000', '-c', '1', '-b', '16', '-e', 'signed-integer']

/** A programme of exactly `seconds`, each text starting at its second; 24 kbps mono MP3. */
function spoken(file: string, seconds: number, parts: ReadonlyArray<readonly [number, string]>) {
  const tmp = mkdtempSync(join(tmpdir(), 'kelvora-radio-'))
  try {
    const pieces: string[] = []
    parts.forEach(([start, text], i) => {
      const end = i + 1 < parts.length ? parts[i + 1][0] : seconds
      const raw = join(tmp, `raw${i}.wav`)
      const piece = join(tmp, `piece${i}.wav`)
      execFileSync('espeak-ng', ['-v', 'cmn', '-s', '160', '-w', raw, text])
      execFileSync('sox', ['-R', '-D', raw, ...PCM, piece, 'pad', '0.5', String(seconds), 'trim', '0', String(end - start)])
      pieces.push(piece)
    })
    const wav = join(tmp, 'all.wav')
    execFileSync('sox', ['-R', '-D', ...pieces, ...PCM, wav])
    execFileSync('lame', ['--quiet', '-m', 'm', '-b', '24', '--resample', '16', wav, join(AUDIO, file)])
  } finally {
    rmSync(tmp, { recursive: true, force: true })
  }
}

function writeMedia(pictures: Record<string, string>) {
  for (const [path, url] of Object.entries(pictures)) {
    const file = join(MEDIA, path)
    mkdirSync(dirname(file), { recursive: true })
    writeFileSync(file, Buffer.from(url.split(',')[1], 'base64'))
  }
}

interface Drawing {
  teachers: Array<{ id: number; name: string; colours: [string, string]; banner: boolean }>
  courses: Array<{ id: number; name: string; colour: string }>
  radios: Array<{ id: number; title: string; colour: string }>
}

async function main() {
  mkdirSync(AUDIO, { recursive: true })
  for (const r of RADIOS) spoken(`radio-${r.id}.mp3`, r.time, r.script)

  const { browser, page } = await openCanvasPage()
  const input: Drawing = {
    teachers: TEACHERS.map((t) => ({ id: t.teacherId, name: t.name, colours: t.colours, banner: !!t.bannerUrl })),
    courses: [...COURSES, ...CLIP_COURSES].map((c) => ({ id: c.id, name: c.name, colour: c.colour })),
    radios: RADIOS.map((r) => ({ id: r.id, title: r.title, colour: r.colour })),
  }
  const { media, app } = await page.evaluate((d: Drawing) => {
    const canvas = document.getElementById('c') as HTMLCanvasElement
    const ctx = canvas.getContext('2d')!
    const picture = (window as unknown as { kPicture: PictureOf }).kPicture
    const FONT = '"Noto Sans CJK SC", "Noto Serif CJK SC", sans-serif'
    const size = (w: number, h: number) => {
      canvas.width = w
      canvas.height = h
      ctx.clearRect(0, 0, w, h)
    }
    const disc = (x: number, y: number, r: number, colour: string) => {
      ctx.fillStyle = colour
      ctx.beginPath()
      ctx.arc(x, y, r, 0, Math.PI * 2)
      ctx.fill()
    }
    const lighter = (hex: string, share: number) => {
      const n = parseInt(hex.slice(1), 16)
      const mix = (c: number) => Math.round(c + (255 - c) * share)
      return `rgb(${mix(n >> 16)}, ${mix((n >> 8) & 255)}, ${mix(n & 255)})`
    }
    /** Lines of at most `per` characters. */
    const lines = (text: string, per: number) => text.match(new RegExp(`.{1,${per}}`, 'g')) ?? [text]
    const media: Record<string, string> = {}
    const app: Record<string, string> = {}

    // Portraits: head and shoulders on a round tile.
    d.teachers.forEach((t, i) => {
      size(240, 240)
      const [bg, clothes] = t.colours
      disc(120, 120, 120, bg)
      ctx.save()
      ctx.beginPath()
      ctx.arc(120, 120, 120, 0, Math.PI * 2)
      ctx.clip()
      ctx.fillStyle = clothes
      ctx.beginPath()
      ctx.ellipse(120, 250, 92, 78, 0, 0, Math.PI * 2)
      ctx.fill()
      disc(120, 112, 50, ['#f2cfb3', '#e9bd98', '#d9a67f'][i % 3])
      ctx.fillStyle = ['#2e2a28', '#4a3426', '#1f1f24'][i % 3]
      ctx.beginPath()
      if (i % 2) {
        ctx.ellipse(120, 96, 56, 46, 0, Math.PI, Math.PI * 2)
        ctx.rect(64, 96, 14, 60)
        ctx.rect(162, 96, 14, 60)
      } else {
        ctx.ellipse(120, 88, 52, 32, 0, Math.PI, Math.PI * 2)
      }
      ctx.fill()
      ctx.restore()
      // Drawn at 60 px at most: twice that; the course player's copy (drawn at 40 px), sent for a resize.
      media[`profile/teacher-${t.id}.webp`] = picture(canvas, 120, 120)
      media[`profile/teacher-${t.id}_s.webp`] = picture(canvas, 80, 80)
    })

    // Banners: a wide band in the teacher's colours with their name, `h` high (the text stays
    // in the middle band a 750 × 250 crop keeps).
    const banner = (title: string, sub: string, from: string, to: string, h = 300) => {
      size(750, h)
      const y = (h - 300) / 2
      // Flat colours: a gradient would make each banner ten times the bytes.
      ctx.fillStyle = from
      ctx.fillRect(0, 0, 750, h)
      ctx.fillStyle = to
      ctx.fillRect(470, 0, 280, h)
      disc(640, 60 + y, 130, 'rgba(255,255,255,0.14)')
      disc(720, 250 + y, 90, 'rgba(255,255,255,0.12)')
      disc(60, 290 + y, 70, 'rgba(255,255,255,0.10)')
      ctx.fillStyle = '#ffffff'
      ctx.font = `bold 54px ${FONT}`
      ctx.fillText(title, 56, 150 + y)
      ctx.font = `28px ${FONT}`
      ctx.fillStyle = 'rgba(255,255,255,0.9)'
      ctx.fillText(sub, 58, 205 + y)
    }
    for (const t of d.teachers) {
      if (!t.banner) continue
      banner(t.name, '名师课堂 · 说出你的影响力', t.colours[1], lighter(t.colours[1], 0.45))
      media[`teacher-banner-${t.id}.webp`] = picture(canvas)
    }
    // The built-in banner, drawn full width at 750 × 250 rpx: the screens show the WebP; the PNG
    // stays at its own path for whoever names it.
    banner('名师课堂', '跟着老师，一节一节练表达', '#1aaf96', '#7fd8c4', 250)
    app['knowledge/banner.png'] = canvas.toDataURL('image/png')
    app['knowledge/banner.webp'] = picture(canvas)

    // Course covers: the title on the course's colour, with a lectern.
    for (const c of d.courses) {
      size(400, 400)
      ctx.fillStyle = c.colour
      ctx.fillRect(0, 0, 400, 400)
      disc(340, 70, 110, 'rgba(255,255,255,0.15)')
      ctx.fillStyle = 'rgba(255,255,255,0.92)'
      ctx.fillRect(250, 250, 100, 110)
      ctx.fillRect(230, 236, 140, 22)
      disc(300, 206, 22, 'rgba(255,255,255,0.92)')
      ctx.fillStyle = '#ffffff'
      ctx.font = `bold 44px ${FONT}`
      lines(c.name, 5).forEach((l, i) => ctx.fillText(l, 34, 92 + i * 58))
      media[`course-${c.id}.webp`] = picture(canvas)
      // The lists' copy (drawn at 100 px at most), sent for a resize.
      media[`course-${c.id}_s.webp`] = picture(canvas, 200, 200)
    }

    // Programme pictures: sound bars under the title.
    for (const r of d.radios) {
      size(420, 420)
      const g = ctx.createLinearGradient(0, 0, 0, 420)
      g.addColorStop(0, r.colour)
      g.addColorStop(1, lighter(r.colour, 0.35))
      ctx.fillStyle = g
      ctx.fillRect(0, 0, 420, 420)
      ctx.fillStyle = 'rgba(255,255,255,0.9)'
      ;[60, 120, 90, 160, 110, 70, 140, 95, 55].forEach((h, i) => ctx.fillRect(58 + i * 36, 330 - h, 20, h))
      ctx.fillStyle = '#ffffff'
      ctx.font = `bold 40px ${FONT}`
      lines(r.title, 7).forEach((l, i) => ctx.fillText(l, 40, 80 + i * 54))
      media[`radio-${r.id}.webp`] = picture(canvas)
      media[`radio-${r.id}_s.webp`] = picture(canvas, 200, 200)
    }

    // The player's control: play (a triangle) and pause (two bars) on a teal disc.
    size(224, 224)
    disc(112, 112, 108, '#1aaf96')
    ctx.fillStyle = '#ffffff'
    ctx.beginPath()
    ctx.moveTo(90, 70)
    ctx.lineTo(158, 112)
    ctx.lineTo(90, 154)
    ctx.closePath()
    ctx.fill()
    app['tool/vide_play.png'] = canvas.toDataURL('image/png')
    size(224, 224)
    disc(112, 112, 108, '#1aaf96')
    ctx.fillStyle = '#ffffff'
    ctx.fillRect(80, 70, 22, 84)
    ctx.fillRect(122, 70, 22, 84)
    app['tool/video_stop.png'] = canvas.toDataURL('image/png')
    return { media, app }
  }, input)
  await browser.close()
  writeMedia(media)
  writeDataUrls(app)
}

void main()

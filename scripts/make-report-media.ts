// Makes the stand-in's unit-report media and the report screens' pictures (all our own):
//   npx tsx scripts/make-report-media.ts
// - a user's take of three sentences (espeak-ng, sox: 16 kHz mono WAV) and where each sentence
//   lies in it, which the stand-in's issue time ranges point into;
// - the master's recording of each sentence and a standard demonstration;
// - the customer-service QR picture, the empty-state pictures.
// Needs the Debian packages espeak-ng and sox.
import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import QRCode from 'qrcode'
import { paintPng, type Rgba } from './png'

/**
 * Resolved from this script's own location, so the files land in the same folders whatever
 * directory the command is run from.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')
const MEDIA = join(ROOT, 'mock-server', 'media', 'report')
const STATIC = join(ROOT, 'src', 'static')

/**
 * The order matters: it sets the order of the ranges in `take.json` and the numbers in the
 * `coach-N.wav` names, which count from 1.
 */
export const TAKE_SENTENCES = ['各位同事，大家上午好。', '今天我想和大家聊一聊，团队协作的三个关键。', '第一是目标清晰，第二是分工明确，第三是及时反馈。']
const GAP_S = 0.5
/**
 * sox applies format options to the file named after them, so this list has to stand directly
 * before the output path.
 */
const PCM = ['-r', '16000', '-c', '1', '-b', '16', '-e', 'signed-integer']

/**
 * `-R` fixes sox's random numbers and `-D` turns dithering off, so the same input gives the same
 * samples on each run.
 */
const sox = (args: string[]) => execFileSync('sox', ['-R', '-D', ...args], { stdio: 'inherit' })
const seconds = (file: string) => Number(execFileSync('soxi', ['-D', file]).toString().trim())

/**
 * espeak-ng writes at its own sample rate, so its output goes to a temporary file first and sox
 * converts that to the shared format. Both calls block, so `out` is complete on return and callers
 * can measure it at once.
 */
function speak(text: string, out: string, voice = 'cmn', speed = 165) {
  const tmp = mkdtempSync(join(tmpdir(), 'kelvora-report-'))
  try {
    const raw = join(tmp, 'raw.wav')
    execFileSync('espeak-ng', ['-v', voice, '-s', String(speed), '-w', raw, text], { stdio: 'inherit' })
    sox([raw, ...PCM, out])
  } finally {
    rmSync(tmp, { recursive: true, force: true })
  }
}

function makeAudio() {
  const tmp = mkdtempSync(join(tmpdir(), 'kelvora-report-'))
  try {
    const parts: string[] = []
    const ranges: Array<{ start: number; end: number; text: string }> = []
    // Running position in the take, in seconds. It starts after the leading silence, so the first
    // sentence begins at 0.5.
    let at = GAP_S
    const gap = join(tmp, 'gap.wav')
    sox(['-n', ...PCM, gap, 'trim', '0', String(GAP_S)])
    parts.push(gap)
    TAKE_SENTENCES.forEach((text, i) => {
      const file = join(tmp, `s${i}.wav`)
      speak(text, file, 'cmn', 175)
      const d = seconds(file)
      // Only the stored values are rounded to hundredths; `at` keeps full precision, so rounding
      // errors don't add up. With a first sentence of 2.004 s the range is 0.5 to 2.5, and `at`
      // moves on to 3.004.
      ranges.push({ start: Math.round(at * 100) / 100, end: Math.round((at + d) * 100) / 100, text })
      at += d + GAP_S
      // The one gap file is listed again after each sentence, matching the `GAP_S` added to `at`.
      // Change both together, or the ranges drift away from the audio.
      parts.push(file, gap)
      speak(text, join(MEDIA, `coach-${i + 1}.wav`), 'cmn+f3', 150)
    })
    // Given several inputs, sox joins them in order. They must agree in rate and channels, which
    // holds because each piece was written with `PCM`.
    sox([...parts, join(MEDIA, 'take.wav')])
    // `at` has by now counted the closing gap too, so it is the length of the whole take.
    writeFileSync(join(MEDIA, 'take.json'), JSON.stringify({ seconds: Math.round(at * 100) / 100, sentences: ranges }, null, 2) + '\n')
    speak('八百标兵奔北坡，炮兵并排北边跑。', join(MEDIA, 'standard.wav'), 'cmn', 150)
  } finally {
    rmSync(tmp, { recursive: true, force: true })
  }
}

/**
 * Turns a signed distance in pixels (negative inside) into coverage: -0.5 or less gives 1, the
 * edge itself 0.5, and 0.5 or more gives 0.
 */
const cover = (d: number) => Math.min(1, Math.max(0, 0.5 - d))
const mix = (a: Rgba, b: Rgba, t: number): Rgba => a.map((v, i) => Math.round(v + (b[i] - v) * t)) as Rgba

/** A speech bubble with three dots: the empty state of an answer without its analysis. */
function comment(size: number): Buffer {
  const teal: Rgba = [40, 202, 170, 255]
  const none: Rgba = [0, 0, 0, 0]
  const white: Rgba = [255, 255, 255, 255]
  return paintPng(size, size, (x, y) => {
    const cx = size / 2
    const cy = size * 0.44
    const body = Math.max(Math.abs(x - cx) - size * 0.34, Math.abs(y - cy) - size * 0.24)
    // Not a distance but a plain inside/outside flag: -1 becomes full coverage and 1 none. The
    // tail narrows to a point at 0.82 of the height; at size 160 it is 18 pixels wide 30 pixels
    // above that point.
    const tail = y > cy && y < size * 0.82 && x > cx - size * 0.2 && x < cx - size * 0.2 + (size * 0.82 - y) * 0.6 ? -1 : 1
    const inside = Math.max(cover(body - size * 0.06), cover(tail))
    let c = mix(none, teal, inside)
    for (const dx of [-0.16, 0, 0.16]) {
      const dot = cover(Math.hypot(x - (cx + dx * size), y - cy) - size * 0.045)
      if (dot > 0) c = mix(c, white, dot)
    }
    return c
  })
}

/** A notebook with a leaf: the empty list. */
function emptyRecords(size: number): Buffer {
  const page: Rgba = [226, 232, 240, 255]
  const line: Rgba = [148, 163, 184, 255]
  const leaf: Rgba = [40, 202, 170, 255]
  const none: Rgba = [0, 0, 0, 0]
  return paintPng(size, size, (x, y) => {
    const book = Math.max(Math.abs(x - size * 0.45) - size * 0.26, Math.abs(y - size * 0.5) - size * 0.34)
    let c = mix(none, page, cover(book - size * 0.03))
    if (book < 0) {
      for (const ly of [0.32, 0.44, 0.56, 0.68]) {
        const l = Math.max(Math.abs(y - size * ly) - size * 0.012, Math.abs(x - size * 0.45) - size * 0.16)
        c = mix(c, line, cover(l))
      }
    }
    const lx = x - size * 0.72
    const lyy = y - size * 0.74
    // Scaling x by 1.6 squeezes the circle into an upright ellipse: at size 240 it reaches 33.6
    // pixels up and down but only 21 to each side.
    const leafShape = Math.hypot(lx * 1.6, lyy) - size * 0.14
    return mix(c, leaf, cover(leafShape))
  })
}

async function main() {
  // The folders have to exist before sox, QRCode and `writeFileSync` write into them; `recursive`
  // also makes a repeated run pass.
  mkdirSync(MEDIA, { recursive: true })
  mkdirSync(join(STATIC, 'tool'), { recursive: true })
  mkdirSync(join(STATIC, 'varnix'), { recursive: true })
  makeAudio()
  await QRCode.toFile(join(STATIC, 'tool', '08.png'), 'WeChat: kelvora-kefu', { width: 320, margin: 2 })
  await QRCode.toFile(join(MEDIA, '08.png'), 'WeChat: kelvora-kefu', { width: 320, margin: 2, color: { dark: '#0f766e' } })
  writeFileSync(join(STATIC, 'varnix', 'comment.png'), comment(160))
  writeFileSync(join(STATIC, 'varnix', 'empty-records.png'), emptyRecords(240))
}

await main()

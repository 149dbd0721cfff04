// Draws the daily games' pictures (our own simple drawings) as PNG files and synthesises their
// sound effects: the right-tap sound as WAV, the wrong-tap and success sounds as MP3 (through
// the Debian package lame).
//   npx tsx scripts/make-game-media.ts
import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { paintPng, type Rgba } from './png.ts'

const OUT = 'src/static/microReading'

/**
 * The signed distance in pixels from (x, y) to a shape's edge: negative inside, zero on the edge,
 * positive outside. The shape helpers below take and return this form, so they can be nested.
 */
type Sdf = (x: number, y: number) => number
type Rgb = [number, number, number]

const circle = (cx: number, cy: number, r: number): Sdf => (x, y) => Math.hypot(x - cx, y - cy) - r
/**
 * hw and hh are half the width and half the height. The box is first shrunk by r and then grown
 * back by it, so r rounds the corners without changing the outer size.
 */
const box = (cx: number, cy: number, hw: number, hh: number, r = 0): Sdf => (x, y) => {
  const qx = Math.abs(x - cx) - hw + r
  const qy = Math.abs(y - cy) - hh + r
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r
}
const segment = (ax: number, ay: number, bx: number, by: number, w: number): Sdf => (x, y) => {
  const px = x - ax, py = y - ay, dx = bx - ax, dy = by - ay
  // How far along the line the nearest point lies, held to 0..1 so that both ends come out round.
  // The two ends must differ, or this is 0 / 0.
  const h = Math.max(0, Math.min(1, (px * dx + py * dy) / (dx * dx + dy * dy)))
  return Math.hypot(px - dx * h, py - dy * h) - w / 2
}
/**
 * The band lies half of w on either side of the edge of f: a circle of radius 5 with w 3 is filled
 * from 3.5 to 6.5.
 */
const ring = (f: Sdf, w: number): Sdf => (x, y) => Math.abs(f(x, y)) - w / 2
const union = (...fs: Sdf[]): Sdf => (x, y) => Math.min(...fs.map((f) => f(x, y)))
/**
 * Keeps what is in f but not in g; the minus sign swaps the inside and outside of g.
 */
const cut = (f: Sdf, g: Sdf): Sdf => (x, y) => Math.max(f(x, y), -g(x, y))
/**
 * y grows downwards, so this keeps the part of f from y0 on, the lower one on screen.
 */
const below = (f: Sdf, y0: number): Sdf => (x, y) => Math.max(f(x, y), y0 - y)
const above = (f: Sdf, y0: number): Sdf => (x, y) => Math.max(f(x, y), y - y0)

/** A filled polygon, by its corners. */
function polygon(points: Array<[number, number]>): Sdf {
  return (x, y) => {
    let d = Infinity
    let inside = false
    // j trails i by one and starts at the last corner, so the closing edge is covered too.
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [ax, ay] = points[j]
      const [bx, by] = points[i]
      d = Math.min(d, segment(ax, ay, bx, by, 0)(x, y))
      // Even-odd rule: an edge crossed to the right of the point flips the answer. A level edge
      // fails the first comparison, so by - ay is never zero in the division.
      if (ay > y !== by > y && x < ((bx - ax) * (y - ay)) / (by - ay) + ax) inside = !inside
    }
    return inside ? -d : d
  }
}

function star(cx: number, cy: number, outer: number, inner: number): Sdf {
  const points: Array<[number, number]> = []
  for (let i = 0; i < 10; i++) {
    const r = i % 2 ? inner : outer
    // Ten corners, 36 degrees apart, alternate between the two radii; starting at -90 degrees puts
    // an outer point at the top.
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    points.push([cx + r * Math.cos(a), cy + r * Math.sin(a)])
  }
  return polygon(points)
}

/**
 * Colour channels run from 0 to 255 and alpha from 0 to 1. A colour given as a function is worked
 * out anew at the centre of a covered pixel, which is how the loading ring gets its shading.
 */
interface Layer {
  shape: Sdf
  color: Rgb | ((x: number, y: number) => Rgb)
  alpha?: number
}

/** Paints the layers bottom first, each edge smoothed over one pixel. */
function picture(width: number, height: number, layers: Layer[]): Buffer {
  return paintPng(width, height, (px, py) => {
    // Measured at the pixel's centre, so an edge on a whole number stays sharp: with an edge at x
    // = 10, pixel 9 is at -0.5 (full) and pixel 10 at 0.5 (empty).
    const x = px + 0.5
    const y = py + 0.5
    let r = 0, g = 0, b = 0, a = 0
    for (const layer of layers) {
      const cover = Math.min(1, Math.max(0, 0.5 - layer.shape(x, y))) * (layer.alpha ?? 1)
      // Also keeps out above zero, so the divisions below can't become 0 / 0.
      if (cover <= 0) continue
      const c = typeof layer.color === 'function' ? layer.color(x, y) : layer.color
      // The new layer goes over the old result, with colours not multiplied by alpha. Half cover
      // on an empty pixel gives the full colour at alpha 0.5; on an opaque pixel it gives an even
      // mix at alpha 1.
      const out = cover + a * (1 - cover)
      r = (c[0] * cover + r * a * (1 - cover)) / out
      g = (c[1] * cover + g * a * (1 - cover)) / out
      b = (c[2] * cover + b * a * (1 - cover)) / out
      a = out
    }
    return [Math.round(r), Math.round(g), Math.round(b), Math.round(a * 255)] as Rgba
  })
}

const GOLD: Rgb = [255, 196, 45]
const GOLD_DARK: Rgb = [235, 150, 20]
const GREEN: Rgb = [26, 175, 150]
const GREY: Rgb = [150, 156, 166]
const WHITE: Rgb = [255, 255, 255]

function trophy(size: number, color: Rgb): Layer[] {
  const s = size / 48
  const cup = below(union(circle(24 * s, 10 * s, 14 * s), box(24 * s, 6 * s, 14 * s, 4 * s)), 6 * s)
  const cupTop = box(24 * s, 8 * s, 13 * s, 2 * s)
  const handles = union(ring(circle(9 * s, 15 * s, 5 * s), 3 * s), ring(circle(39 * s, 15 * s, 5 * s), 3 * s))
  const stem = box(24 * s, 31 * s, 3 * s, 5 * s)
  const foot = box(24 * s, 40 * s, 10 * s, 3 * s, 1.5 * s)
  // One shape in one layer, so overlapping parts leave no seams. The cut takes away the inner side
  // of the handle rings, where the cup is.
  return [{ shape: union(cut(handles, circle(24 * s, 14 * s, 13 * s)), above(union(cup, cupTop), 26 * s), stem, foot), color }]
}

function energy(size: number): Layer[] {
  const s = size / 40
  const bolt = polygon([[22 * s, 6 * s], [11 * s, 22 * s], [19 * s, 22 * s], [16 * s, 34 * s], [29 * s, 17 * s], [21 * s, 17 * s], [25 * s, 6 * s]])
  return [
    { shape: circle(20 * s, 20 * s, 19 * s), color: GREEN },
    { shape: bolt, color: WHITE },
  ]
}

function streak(size: number): Layer[] {
  const s = size / 40
  // A flame: a round base and a pointed tip, with a lighter heart.
  const flame = (cx: number, cy: number, r: number, tip: number): Sdf =>
    union(circle(cx, cy, r), polygon([[cx - r * 0.92, cy - r * 0.35], [cx + r * 0.2, cy - tip], [cx + r * 0.92, cy - r * 0.35]]))
  return [
    { shape: circle(20 * s, 20 * s, 19 * s), color: GREEN },
    { shape: flame(20 * s, 24 * s, 8 * s, 20 * s), color: WHITE },
    { shape: flame(20 * s, 27 * s, 4 * s, 9 * s), color: [180, 235, 222] },
  ]
}

/** A ring brightening around its turn, so that turning it shows. */
function loadingRing(size: number): Layer[] {
  const c = size / 2
  const shade = (x: number, y: number): Rgb => {
    // Runs clockwise from 0 to 1, starting and ending at the left, where the colour jumps from
    // white back to (195, 215, 255).
    const t = (Math.atan2(y - c, x - c) + Math.PI) / (2 * Math.PI)
    return [Math.round(255 - 60 * (1 - t)), Math.round(255 - 40 * (1 - t)), 255]
  }
  return [
    { shape: ring(circle(c, c, size * 0.42), size * 0.07), color: shade, alpha: 0.9 },
    { shape: circle(c + size * 0.42, c, size * 0.055), color: WHITE },
  ]
}

function success(size: number): Layer[] {
  const s = size / 240
  const ribbon = union(polygon([[84 * s, 130 * s], [64 * s, 222 * s], [92 * s, 206 * s], [108 * s, 232 * s], [124 * s, 150 * s]]),
    polygon([[156 * s, 130 * s], [176 * s, 222 * s], [148 * s, 206 * s], [132 * s, 232 * s], [116 * s, 150 * s]]))
  // Both strokes share the point (108, 128), and their round ends make a smooth corner there.
  const tick = union(segment(84 * s, 104 * s, 108 * s, 128 * s, 16 * s), segment(108 * s, 128 * s, 156 * s, 78 * s, 16 * s))
  return [
    { shape: ribbon, color: [242, 92, 84] },
    { shape: circle(120 * s, 100 * s, 76 * s), color: GOLD_DARK },
    { shape: circle(120 * s, 100 * s, 64 * s), color: GOLD },
    { shape: tick, color: WHITE },
    { shape: star(196 * s, 36 * s, 14 * s, 6 * s), color: GOLD },
    { shape: star(40 * s, 52 * s, 10 * s, 4 * s), color: GOLD },
  ]
}

function failure(size: number): Layer[] {
  const s = size / 240
  // The circle's centre lies below the mouth, so the piece of ring kept above y = 152 is an arch,
  // which reads as a mouth turned down.
  const frown = below(ring(circle(120 * s, 178 * s, 40 * s), 10 * s), 0)
  return [
    { shape: circle(120 * s, 120 * s, 92 * s), color: [206, 214, 230] },
    { shape: circle(120 * s, 120 * s, 80 * s), color: [232, 237, 246] },
    { shape: circle(92 * s, 104 * s, 10 * s), color: [110, 122, 146] },
    { shape: circle(148 * s, 104 * s, 10 * s), color: [110, 122, 146] },
    { shape: above(frown, 152 * s), color: [110, 122, 146] },
    { shape: polygon([[170 * s, 124 * s], [162 * s, 142 * s], [170 * s, 150 * s], [178 * s, 142 * s]]), color: [120, 180, 240] },
  ]
}

function gameStar(size: number): Layer[] {
  const c = size / 2
  return [
    { shape: star(c, c * 1.06, c * 0.95, c * 0.42), color: GOLD_DARK },
    { shape: star(c, c * 1.06, c * 0.8, c * 0.34), color: GOLD },
  ]
}

/** Four squares, one of them yellow: the memory game's start picture. */
function memorySquares(size: number): Layer[] {
  const q = size / 4
  const grey: Rgb = [220, 224, 236]
  // i is the column and j the row. At size 120 the centres are at 30 and 90 and the squares 48
  // wide, with 12 between them; at(1, 0) is the top right one.
  const at = (i: number, j: number) => box(q + i * 2 * q, q + j * 2 * q, q * 0.8, q * 0.8, q * 0.18)
  return [
    { shape: union(at(0, 0), at(0, 1), at(1, 1)), color: grey },
    { shape: at(1, 0), color: [255, 208, 40] },
  ]
}

/**
 * The size goes both to picture and to the layers, and the two must agree for the drawing to fill
 * its image. All images are drawn before the first one is written.
 */
const pictures: Record<string, Buffer> = {
  'trophy_gray.png': picture(48, 48, trophy(48, GREY)),
  'energy_green.png': picture(40, 40, energy(40)),
  'wins_green.png': picture(40, 40, streak(40)),
  'loading_c.png': picture(200, 200, loadingRing(200)),
  'game_success.png': picture(240, 240, success(240)),
  'game_fail.png': picture(240, 240, failure(240)),
  'star_game.png': picture(64, 64, gameStar(64)),
  'memory_squares.png': picture(120, 120, memorySquares(120)),
}

// ---- sounds ---------------------------------------------------------------------------

const RATE = 22050

/** Notes one after the other: frequency (Hz), length (s); each with a soft attack and a decay. */
function tones(notes: Array<[number, number]>, wave: (phase: number) => number = Math.sin, volume = 0.5): Int16Array {
  // Rounds each note just as the loop below does, so the notes fill the array exactly.
  const total = notes.reduce((n, [, len]) => n + Math.round(len * RATE), 0)
  const out = new Int16Array(total)
  let at = 0
  for (const [freq, len] of notes) {
    const n = Math.round(len * RATE)
    for (let i = 0; i < n; i++) {
      const t = i / RATE
      // Rises over the first 5 ms and falls to about 2 % (e^-4) by the end of the note, so that
      // notes start and stop without a click.
      const envelope = Math.min(1, t / 0.005) * Math.exp((-4 * t) / len)
      // volume times the peak of wave must stay within 1, since an Int16Array wraps round on
      // overflow instead of clipping.
      out[at + i] = Math.round(32767 * volume * envelope * wave(2 * Math.PI * freq * t))
    }
    at += n
  }
  return out
}

/**
 * Puts the 44-byte header of a mono 16-bit PCM file before the samples. Sizes count bytes, hence
 * the factor 2.
 */
function wav(samples: Int16Array): Buffer {
  const head = Buffer.alloc(44)
  head.write('RIFF', 0, 'ascii')
  head.writeUInt32LE(36 + samples.length * 2, 4)
  head.write('WAVEfmt ', 8, 'ascii')
  head.writeUInt32LE(16, 16)
  head.writeUInt16LE(1, 20)
  head.writeUInt16LE(1, 22)
  head.writeUInt32LE(RATE, 24)
  head.writeUInt32LE(RATE * 2, 28)
  head.writeUInt16LE(2, 32)
  head.writeUInt16LE(16, 34)
  head.write('data', 36, 'ascii')
  head.writeUInt32LE(samples.length * 2, 40)
  // Takes the samples' bytes as they lie in memory; WAV wants the low byte first, so this relies
  // on a little-endian machine.
  return Buffer.concat([head, Buffer.from(samples.buffer, samples.byteOffset, samples.byteLength)])
}

/**
 * Goes through a temporary WAV file for lame. If lame is missing or fails, execFileSync throws;
 * the folder is still removed and the script stops. The folder of out must exist already.
 */
function mp3(samples: Int16Array, out: string) {
  const tmp = mkdtempSync(join(tmpdir(), 'kelvora-sound-'))
  try {
    const source = join(tmp, 'sound.wav')
    writeFileSync(source, wav(samples))
    execFileSync('lame', ['--quiet', '-m', 'm', '-b', '64', source, out], { stdio: 'inherit' })
  } finally {
    rmSync(tmp, { recursive: true, force: true })
  }
}

/**
 * A square wave mixed with a sine, for a rougher sound. It peaks at 0.75, so at volume 0.4 the
 * samples reach at most 0.3 of full scale.
 */
const buzz = (phase: number) => Math.sign(Math.sin(phase)) * 0.35 + Math.sin(phase) * 0.4

mkdirSync(OUT, { recursive: true })
for (const [name, data] of Object.entries(pictures)) {
  const path = join(OUT, name)
  mkdirSync(dirname(path), { recursive: true })
  writeFileSync(path, data)
  console.log('wrote', path)
}
writeFileSync(join(OUT, 'correct1.wav'), wav(tones([[988, 0.07], [1319, 0.12]])))
mp3(tones([[311, 0.12], [233, 0.2]], buzz, 0.4), join(OUT, 'cancel9.mp3'))
// Four rising notes, the last one held: 0.62 s, or 13671 samples.
mp3(tones([[523, 0.1], [659, 0.1], [784, 0.1], [1047, 0.32]]), join(OUT, 'success.mp3'))
console.log('wrote', join(OUT, 'correct1.wav'), join(OUT, 'cancel9.mp3'), join(OUT, 'success.mp3'))

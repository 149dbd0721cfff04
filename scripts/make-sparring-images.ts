// Draws the training table's banners and row icons (our own simple drawings):
// npx tsx scripts/make-sparring-images.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { paintPng, type Rgba } from './png'

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'static', 'microReading')

/**
 * Signed distance in pixels from a point to the shape's edge: negative inside, zero on the edge,
 * positive outside. `Math.max` of several such terms gives their intersection.
 */
type Shape = (x: number, y: number) => number
const circle = (cx: number, cy: number, r: number): Shape => (x, y) => Math.hypot(x - cx, y - cy) - r
/**
 * Takes two opposite corners, not a width and height; `r` rounds the corners without growing the
 * box. For `box(4, 4, 92, 92, 20)` the point (4, 48) gives qx 20 and qy -24, so 20 + 0 - 20 = 0,
 * on the edge. The corner (4, 4) gives 28.3 - 20 = 8.3, outside.
 */
const box = (x0: number, y0: number, x1: number, y1: number, r = 0): Shape => (x, y) => {
  const qx = Math.abs(x - (x0 + x1) / 2) - (x1 - x0) / 2 + r
  const qy = Math.abs(y - (y0 + y1) / 2) - (y1 - y0) / 2 + r
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r
}
/**
 * Reads exactly six digits after the `#`; opacity comes from the second argument, from 0 to 255.
 */
const hex = (h: string, a = 255): Rgba => [parseInt(h.slice(1, 3), 16), parseInt(h.slice(3, 5), 16), parseInt(h.slice(5, 7), 16), a]

/**
 * Layers are painted in array order, so later ones cover earlier ones, and what no layer touches
 * stays transparent.
 */
function draw(w: number, h: number, layers: Array<[Shape, Rgba]>): Buffer {
  return paintPng(w, h, (px, py) => {
    let out: Rgba = [0, 0, 0, 0]
    for (const [shape, colour] of layers) {
      // Samples at the pixel's centre, hence the + 0.5, and fades the edge over one pixel.
      const cover = Math.max(0, Math.min(1, 0.5 - shape(px + 0.5, py + 0.5)))
      if (!cover) continue
      const a = (colour[3] / 255) * cover
      const oa = out[3] / 255
      const na = a + oa * (1 - a)
      // Colours are stored unmultiplied by alpha, so the weighted sum is divided by the new alpha;
      // the check avoids 0 / 0 when both layers are fully transparent. White at alpha 50 over a
      // red value of 18 gives 50 + 14.5, rounded to 64.
      const mix = (i: number) => (na ? Math.round((colour[i] * a + out[i] * oa * (1 - a)) / na) : 0)
      out = [mix(0), mix(1), mix(2), Math.round(na * 255)]
    }
    return out
  })
}

const TINTS = ['#12a594', '#3b82f6', '#f59e0b', '#8b5cf6', '#ef4444', '#10b981', '#ec4899']
const white = hex('#ffffff')

// A rounded tile with as many dots as the row's number.
function icon(tint: string, dots: number): Buffer {
  const S = 96
  const layers: Array<[Shape, Rgba]> = [[box(4, 4, S - 4, S - 4, 20), hex(tint)]]
  for (let i = 0; i < dots; i++) {
    // Spreads the dots evenly on a ring of radius 22, starting at y = 48 - 22 = 26. A single dot
    // skips the ring and sits in the centre. Up to eight dots of radius 8 stay apart; nine would
    // touch.
    const a = (i / dots) * Math.PI * 2 - Math.PI / 2
    layers.push([circle(S / 2 + (dots > 1 ? 22 * Math.cos(a) : 0), S / 2 + (dots > 1 ? 22 * Math.sin(a) : 0), 8), white])
  }
  return draw(S, S, layers)
}

// A wide band with soft circles: the kind's banner.
function banner(tint: string, n: number): Buffer {
  const W = 690, H = 240
  const layers: Array<[Shape, Rgba]> = [[box(0, 0, W, H, 24), hex(tint)], [circle(W - 90, 60, 110), hex('#ffffff', 50)], [circle(W - 200, 220, 70), hex('#ffffff', 40)]]
  // Squares of 40 pixels at a step of 56, which leaves gaps of 16; the first starts at x = 60.
  for (let i = 0; i < n; i++) layers.push([box(60 + i * 56, 150, 100 + i * 56, 190, 8), white])
  return draw(W, H, layers)
}

mkdirSync(OUT, { recursive: true })
const files: Record<string, Buffer> = {
  'value_breath.png': icon(TINTS[0], 1),
  'value_voice.png': icon(TINTS[1], 2),
  'value_head.png': icon(TINTS[2], 3),
}
for (let i = 1; i <= 7; i++) {
  // The two series start three tints apart, so rows with the same number differ in colour. For i =
  // 5 the indexes are 4 and 7 % 7 = 0.
  files[`value_2_${i}.png`] = icon(TINTS[(i - 1) % 7], i)
  files[`value_3_${i}.png`] = icon(TINTS[(i + 2) % 7], i)
}
for (let i = 1; i <= 4; i++) files[`type_${i}.png`] = banner(TINTS[i - 1], i)
// The chooser's tiles: a bubble for impromptu, a page for the manuscript; the chosen one in colour.
function tile(on: boolean, page: boolean): Buffer {
  const W = 320, H = 360
  const tint = on ? hex('#28caaa') : hex('#c9d3d1')
  const layers: Array<[Shape, Rgba]> = [[box(8, 8, W - 8, H - 8, 36), on ? hex('#e6f8f4') : hex('#f1f3f3')]]
  if (page) {
    layers.push([box(90, 70, 230, 250, 14), tint])
    for (let i = 0; i < 4; i++) layers.push([box(112, 100 + i * 34, 208, 114 + i * 34, 6), white])
  } else {
    // The small box is the bubble's tail; it starts at y = 200, above the circle's lowest point at
    // 230, so the two join without a gap.
    layers.push([circle(160, 150, 80), tint], [box(110, 200, 150, 260, 10), tint])
    for (let i = 0; i < 3; i++) layers.push([circle(124 + i * 36, 150, 10), white])
  }
  return draw(W, H, layers)
}
files['drill.png'] = tile(false, false)
files['drilled.png'] = tile(true, false)
files['manuscript.png'] = tile(false, true)
files['manuscripted.png'] = tile(true, true)
// A plate with a slice: the introduction's picture.
files['undraw_pizza.png'] = draw(480, 360, [
  [circle(240, 190, 150), hex('#f3e3c3')], [circle(240, 190, 120), hex('#f59e0b')],
  [circle(200, 160, 18), hex('#ef4444')], [circle(290, 210, 18), hex('#ef4444')], [circle(230, 250, 14), hex('#10b981')],
])
// Writes what has been collected so far, so a new entry in `files` must be added above this loop.
for (const [name, png] of Object.entries(files)) writeFileSync(join(OUT, name), png)

// The set-up screens' camera pictures.
const TOOL = join(OUT, '..', 'tool')
// The last shape is the lens, a wedge that opens to the right: zero high at x = 195 and 55 * 0.6 =
// 33 pixels to either side of y = 105 at x = 250.
writeFileSync(join(TOOL, 'video_logo.png'), draw(300, 200, [
  [box(20, 30, 280, 180, 24), hex('#e6f8f4')], [box(60, 60, 190, 150, 16), hex('#28caaa')],
  [(x, y) => Math.max(Math.abs(y - 105) - (x - 195) * 0.6, x - 250, 195 - x), hex('#28caaa')],
]))
writeFileSync(join(TOOL, 'video_open.png'), draw(56, 56, [
  [box(4, 14, 38, 42, 6), hex('#28caaa')], [(x, y) => Math.max(Math.abs(y - 28) - (x - 38) * 0.8, x - 52, 38 - x), hex('#28caaa')],
]))
// The camera answer screen's footer button: a dot to start, two bars to stop.
writeFileSync(join(TOOL, 'video_start.png'), draw(120, 120, [[circle(60, 60, 56), hex('#ffffff')], [circle(60, 60, 44), hex('#ef4444')]]))
// Repeats the two discs of the start picture exactly, so the button keeps its size and place when
// one replaces the other. The bars lie evenly about the centre at 60, with a gap of 12.
writeFileSync(join(TOOL, 'video_pause.png'), draw(120, 120, [
  [circle(60, 60, 56), hex('#ffffff')], [circle(60, 60, 44), hex('#ef4444')], [box(44, 40, 54, 80, 3), white], [box(66, 40, 76, 80, 3), white],
]))

// Draws the training hub's card pictures, the questionnaire's completion picture and the play
// button of the assessment's course video (our own simple drawings):
// npx tsx scripts/make-hub-images.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { paintPng, type Rgba } from './png'

const STATIC = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'static')

type Shape = (x: number, y: number) => number
const CLEAR: Rgba = [0, 0, 0, 0]

/** Signed distances (negative inside), so edges can be smoothed over one pixel. */
const circle = (cx: number, cy: number, r: number): Shape => (x, y) => Math.hypot(x - cx, y - cy) - r
const box = (x0: number, y0: number, x1: number, y1: number, r = 0): Shape => (x, y) => {
  const qx = Math.abs(x - (x0 + x1) / 2) - (x1 - x0) / 2 + r
  const qy = Math.abs(y - (y0 + y1) / 2) - (y1 - y0) / 2 + r
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r
}
const polygon = (pts: Array<[number, number]>): Shape => (x, y) => {
  let inside = false
  let best = Infinity
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i]
    const [xj, yj] = pts[j]
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
    const len = Math.hypot(xj - xi, yj - yi) || 1
    const t = Math.max(0, Math.min(1, ((x - xi) * (xj - xi) + (y - yi) * (yj - yi)) / (len * len)))
    best = Math.min(best, Math.hypot(x - (xi + t * (xj - xi)), y - (yi + t * (yj - yi))))
  }
  return inside ? -best : best
}
const ring = (cx: number, cy: number, r: number, w: number): Shape => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2

const hex = (h: string, a = 255): Rgba => [parseInt(h.slice(1, 3), 16), parseInt(h.slice(3, 5), 16), parseInt(h.slice(5, 7), 16), a]

/** Layers painted in order, each a shape and its colour, smoothed at the edges. */
function draw(size: number, layers: Array<[Shape, Rgba]>): Buffer {
  return paintPng(size, size, (px, py) => {
    const x = px + 0.5
    const y = py + 0.5
    let out: Rgba = CLEAR
    for (const [shape, colour] of layers) {
      const cover = Math.max(0, Math.min(1, 0.5 - shape(x, y)))
      if (!cover) continue
      const a = (colour[3] / 255) * cover
      const oa = out[3] / 255
      const na = a + oa * (1 - a)
      const mix = (i: number) => (na ? Math.round((colour[i] * a + out[i] * oa * (1 - a)) / na) : 0)
      out = [mix(0), mix(1), mix(2), Math.round(na * 255)]
    }
    return out
  })
}

const S = 192
const PICTURES: Record<string, Buffer> = {
  // A briefcase on a blue tile: the interview practice.
  'tool/b4.png': draw(S, [
    [box(8, 8, 184, 184, 44), hex('#e8f0fe')],
    [box(66, 50, 126, 82, 14), hex('#3e6fd6')],
    [box(78, 60, 114, 82, 6), hex('#e8f0fe')],
    [box(34, 74, 158, 150, 18), hex('#5b8def')],
    [box(34, 100, 158, 108), hex('#3e6fd6')],
    [box(86, 94, 106, 116, 4), hex('#ffd45c')],
  ]),
  // A speech bubble with a microphone: the spoken-expression training.
  'tool/b3.png': draw(S, [
    [box(8, 8, 184, 184, 44), hex('#e6f7f3')],
    [box(30, 36, 162, 134, 34), hex('#1aaf96')],
    [polygon([[58, 124], [92, 124], [50, 162]]), hex('#1aaf96')],
    [box(82, 56, 110, 104, 14), hex('#ffffff')],
    [(x, y) => Math.max(ring(96, 88, 26, 7)(x, y), 90 - y), hex('#ffffff')],
    [box(92, 113, 100, 124), hex('#ffffff')],
  ]),
  // A lightning bolt in a warm circle: the emergency aid and the call.
  'tool/131.png': draw(S, [
    [box(8, 8, 184, 184, 44), hex('#fdeeee')],
    [circle(96, 96, 66), hex('#ffb9a8')],
    [polygon([[110, 26], [52, 112], [90, 112], [78, 168], [140, 80], [100, 80]]), hex('#f25c54')],
  ]),
  // A gift with a bow and a few sparks: the questionnaire's reward.
  'microReading/welcome.png': draw(400, [
    [circle(200, 210, 170), hex('#e6f7f3')],
    [box(90, 180, 310, 330, 18), hex('#1aaf96')],
    [box(76, 140, 324, 196, 16), hex('#12806e')],
    [box(186, 140, 214, 330), hex('#ffd45c')],
    [ring(168, 118, 26, 14), hex('#ffd45c')],
    [ring(232, 118, 26, 14), hex('#ffd45c')],
    [circle(200, 136, 14), hex('#f2b630')],
    [polygon([[62, 76], [70, 96], [90, 104], [70, 112], [62, 132], [54, 112], [34, 104], [54, 96]]), hex('#ff8a3d')],
    [polygon([[340, 60], [346, 76], [362, 82], [346, 88], [340, 104], [334, 88], [318, 82], [334, 76]]), hex('#ffd45c')],
    [circle(344, 250, 10), hex('#ff8a3d')],
    [circle(56, 260, 8), hex('#5b8def')],
  ]),
  // A round play button, see-through around a white triangle.
  'microReading/play.png': draw(120, [
    [circle(60, 60, 56), hex('#000000', 110)],
    [ring(60, 60, 54, 4), hex('#ffffff', 230)],
    [polygon([[46, 34], [46, 86], [88, 60]]), hex('#ffffff')],
  ]),
}

for (const [path, png] of Object.entries(PICTURES)) {
  const file = join(STATIC, path)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, png)
  console.log(path, png.length, 'bytes')
}

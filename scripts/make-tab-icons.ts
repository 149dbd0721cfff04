// Draws the tab bar icons (our own simple line drawings) as PNG files.
import { writeFileSync, mkdirSync } from 'node:fs'
import { encodePng } from './png.ts'

/**
 * Shapes are laid out in this square's pixels, with (33, 33) at its centre, so changing it moves
 * them off centre.
 */
const SIZE = 66

/**
 * Signed distance in pixels to a shape's edge, negative inside. draw turns it straight into alpha,
 * so a new shape must keep this sign and scale.
 */
type Sdf = (x: number, y: number) => number
const circle = (cx: number, cy: number, r: number): Sdf => (x, y) => Math.hypot(x - cx, y - cy) - r
/**
 * The half sizes hw and hh already include the corner radius r: box(33, 24, 9, 15, 9) spans x 24
 * to 42, with half circles as its ends.
 */
const box = (cx: number, cy: number, hw: number, hh: number, r: number): Sdf => (x, y) => {
  const qx = Math.abs(x - cx) - hw + r
  const qy = Math.abs(y - cy) - hh + r
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r
}
const segment = (ax: number, ay: number, bx: number, by: number): Sdf => (x, y) => {
  const px = x - ax, py = y - ay, dx = bx - ax, dy = by - ay
  // Clamping h rounds the caps. The two end points must differ, or this divides zero by zero.
  const h = Math.max(0, Math.min(1, (px * dx + py * dy) / (dx * dx + dy * dy)))
  return Math.hypot(px - dx * h, py - dy * h)
}
const stroke = (f: Sdf, w: number): Sdf => (x, y) => Math.abs(f(x, y)) - w / 2
const line = (f: Sdf, w: number): Sdf => (x, y) => f(x, y) - w / 2
const union = (...fs: Sdf[]): Sdf => (x, y) => Math.min(...fs.map((f) => f(x, y)))
/**
 * y grows downward, so the upper part stays. Infinity passes through stroke and ends as alpha 0.
 */
const clipAbove = (f: Sdf, yMax: number): Sdf => (x, y) => (y > yMax ? Infinity : f(x, y))

const W = 4.5
const shapes: Record<string, Sdf> = {
  knowledge: union(stroke(box(33, 33, 20, 23, 4), W), line(segment(33, 14, 33, 52), W), line(segment(19, 24, 28, 24), W - 1), line(segment(38, 24, 47, 24), W - 1)),
  sparring: union(stroke(box(33, 24, 9, 15, 9), W), stroke(clipAbove(circle(33, 30, 17), 52), W), line(segment(33, 47, 33, 58), W), line(segment(24, 58, 42, 58), W)),
  mine: union(stroke(circle(33, 22, 11), W), stroke(clipAbove(circle(33, 62, 24), 58), W)),
}

function draw(f: Sdf, color: [number, number, number]): Buffer {
  const rgba = new Uint8Array(SIZE * SIZE * 4)
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const d = f(x + 0.5, y + 0.5)
      // Fades the edge over one pixel: d = -0.5 gives 1, d = 0 gives 0.5 and d = 0.5 gives 0.
      const a = Math.max(0, Math.min(1, 0.5 - d))
      const i = (y * SIZE + x) * 4
      rgba.set([...color, Math.round(a * 255)], i)
    }
  }
  return encodePng(SIZE, SIZE, rgba)
}

const GREY: [number, number, number] = [0xc7, 0xc8, 0xc7]
const TEAL: [number, number, number] = [0x28, 0xca, 0xaa]
const names: Array<[string, string, string]> = [
  ['knowledge', 'knowledge.png', 'knowledged.png'],
  ['sparring', 'sparring.png', 'sparried.png'],
  ['mine', 'mine.png', 'mineed.png'],
]
mkdirSync('src/static/tabbar', { recursive: true })
for (const [shape, plain, selected] of names) {
  writeFileSync(`src/static/tabbar/${plain}`, draw(shapes[shape], GREY))
  writeFileSync(`src/static/tabbar/${selected}`, draw(shapes[shape], TEAL))
}

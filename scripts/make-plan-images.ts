// Draws the learning plan's trophy (our own simple drawing) as a PNG file:
// npx tsx scripts/make-plan-images.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { paintPng, type Rgba } from './png.ts'

const SIZE = 96
type Sdf = (x: number, y: number) => number
const circle = (cx: number, cy: number, r: number): Sdf => (x, y) => Math.hypot(x - cx, y - cy) - r
const box = (x0: number, y0: number, x1: number, y1: number): Sdf => (x, y) => Math.max(x0 - x, x - x1, y0 - y, y - y1)
const union = (...fs: Sdf[]): Sdf => (x, y) => Math.min(...fs.map((f) => f(x, y)))
const minus = (a: Sdf, b: Sdf): Sdf => (x, y) => Math.max(a(x, y), -b(x, y))
const ring = (f: Sdf, w: number): Sdf => (x, y) => Math.abs(f(x, y)) - w / 2

// The cup: the lower half of a disc, a stem and a base, with two handles.
const bowl = minus(circle(48, 30, 28), box(0, 0, 96, 30))
const rim = box(20, 16, 76, 30)
const handles = minus(union(ring(circle(20, 34, 11), 6), ring(circle(76, 34, 11), 6)), box(26, 0, 70, 96))
const stem = box(43, 56, 53, 72)
const base = box(28, 72, 68, 84)
const cup = union(bowl, rim, handles, stem, base)
const star = (x: number, y: number) => {
  const a = Math.atan2(y - 36, x - 48)
  const r = 9 * (0.55 + 0.45 * Math.cos(5 * (a + Math.PI / 2)))
  return Math.hypot(x - 48, y - 36) - r
}

const gold: Rgba = [247, 181, 41, 255]
const light: Rgba = [255, 236, 170, 255]

function paint(x: number, y: number): Rgba {
  // 4×4 samples a pixel smooth the edges.
  let on = 0
  let lit = 0
  for (let i = 0; i < 4; i++)
    for (let j = 0; j < 4; j++) {
      const sx = x + (i + 0.5) / 4, sy = y + (j + 0.5) / 4
      if (cup(sx, sy) <= 0) {
        on++
        if (star(sx, sy) <= 0) lit++
      }
    }
  if (!on) return [0, 0, 0, 0]
  const c = lit > on / 2 ? light : gold
  return [c[0], c[1], c[2], Math.round((255 * on) / 16)]
}

mkdirSync('src/static/barrier', { recursive: true })
writeFileSync('src/static/barrier/trophy.png', paintPng(SIZE, SIZE, paint))

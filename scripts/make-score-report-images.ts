// Draws the score reports' pictures (our own simple drawings) as PNG files: the sun of the
// check-in popup and the community entry of the share sheet.
// npx tsx scripts/make-score-report-images.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { paintPng, type Rgba } from './png.ts'

/** Coverage of a shape given as a signed distance (negative inside), smoothed over a pixel. */
const cover = (d: number) => Math.min(1, Math.max(0, 0.5 - d))

/** Paints layers from the bottom up: each a distance function and its colour. */
function picture(size: number, layers: Array<[(x: number, y: number) => number, Rgba]>): Buffer {
  return paintPng(size, size, (px, py) => {
    const x = px + 0.5
    const y = py + 0.5
    let out: Rgba = [0, 0, 0, 0]
    for (const [shape, [r, g, b, a]] of layers) {
      const alpha = (a / 255) * cover(shape(x, y))
      if (alpha <= 0) continue
      const keep = 1 - alpha
      const outA = alpha + (out[3] / 255) * keep
      const mix = (c: number, o: number) => (c * alpha + o * (out[3] / 255) * keep) / outA
      out = [mix(r, out[0]), mix(g, out[1]), mix(b, out[2]), outA * 255]
    }
    return out.map((v) => Math.round(v)) as Rgba
  })
}

const circle = (cx: number, cy: number, r: number) => (x: number, y: number) => Math.hypot(x - cx, y - cy) - r

function sun(size: number): Buffer {
  const c = size / 2
  const rays = (x: number, y: number) => {
    const a = Math.atan2(y - c, x - c)
    const r = Math.hypot(x - c, y - c)
    // Twelve rounded rays between 0.36 and 0.48 of the size from the centre.
    const sector = Math.abs(((a / (Math.PI * 2)) * 12 + 12.5) % 1 - 0.5) * ((Math.PI * 2) / 12) * r
    return Math.max(sector - size * 0.03, size * 0.36 - r, r - size * 0.47)
  }
  return picture(size, [
    [circle(c, c, size * 0.5), [255, 244, 214, 255]],
    [rays, [255, 180, 0, 255]],
    [circle(c, c, size * 0.3), [255, 196, 30, 255]],
    [circle(c, c, size * 0.25), [255, 214, 70, 255]],
    // A smile and two eyes.
    [(x, y) => Math.max(Math.abs(Math.hypot(x - c, y - c * 0.98) - size * 0.12) - size * 0.018, c * 1.02 - y), [196, 110, 0, 255]],
    [circle(c - size * 0.085, c - size * 0.05, size * 0.025), [196, 110, 0, 255]],
    [circle(c + size * 0.085, c - size * 0.05, size * 0.025), [196, 110, 0, 255]],
  ])
}

function community(size: number): Buffer {
  const c = size / 2
  const person = (cx: number, cy: number, s: number) => (x: number, y: number) =>
    Math.min(Math.hypot(x - cx, y - (cy - s * 0.45)) - s * 0.32, Math.max(Math.hypot((x - cx) / 1.2, y - (cy + s * 0.95)) - s * 0.62, y - (cy + s * 0.95)))
  return picture(size, [
    [circle(c, c, size * 0.5), [26, 175, 150, 255]],
    [person(c - size * 0.14, c + size * 0.02, size * 0.18), [214, 245, 238, 255]],
    [person(c + size * 0.12, c - size * 0.02, size * 0.22), [255, 255, 255, 255]],
  ])
}

for (const [path, data] of [['src/static/score/sun.png', sun(200)], ['src/static/talk/circle.png', community(108)]] as const) {
  mkdirSync(dirname(path), { recursive: true })
  writeFileSync(path, data)
  console.log('wrote', path)
}

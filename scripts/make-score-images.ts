// Draws the score cards' pictures (our own simple drawings) as PNG files:
// npx tsx scripts/make-score-images.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { paintPng } from './png.ts'

const png = (size: number, pixel: (x: number, y: number) => [number, number, number, number]): Buffer =>
  paintPng(size, size, (x, y) => pixel(x + 0.5, y + 0.5))

/** Coverage of a shape given as a signed distance (negative inside), smoothed over a pixel. */
const cover = (d: number) => Math.min(1, Math.max(0, 0.5 - d))

function eye(size: number) {
  const c = size / 2
  const teal: [number, number, number] = [23, 154, 142]
  const dark: [number, number, number] = [31, 41, 55]
  // The almond: where two large circles above and below overlap.
  const big = size * 0.62
  const offset = big - size * 0.26
  const almond = (x: number, y: number) =>
    Math.max(Math.hypot(x - c, y - (c - offset)) - big, Math.hypot(x - c, y - (c + offset)) - big)
  const stroke = size * 0.06
  return png(size, (x, y) => {
    const a = almond(x, y)
    const outline = cover(Math.abs(a) - stroke / 2)
    const r = Math.hypot(x - c, y - c)
    const iris = cover(r - size * 0.17) * cover(a)
    const pupil = cover(r - size * 0.08)
    const glint = cover(Math.hypot(x - (c + size * 0.05), y - (c - size * 0.05)) - size * 0.03)
    let colour: [number, number, number] = teal
    let alpha = Math.max(outline, iris)
    if (pupil > 0) {
      colour = dark
      alpha = Math.max(alpha, pupil)
    }
    if (glint > 0 && pupil > 0) return [255, 255, 255, Math.round(255 * Math.max(alpha, glint))]
    return [...colour, Math.round(255 * alpha)]
  })
}

const out = 'src/static/microReading/eye.png'
mkdirSync(dirname(out), { recursive: true })
writeFileSync(out, eye(96))
console.log('wrote', out)

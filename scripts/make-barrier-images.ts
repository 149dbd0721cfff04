// Draws the level map's pictures (our own simple drawings): one card background per level
// index, with hills and a sun of its own colours, and the padlock of a locked level.
//   npx tsx scripts/make-barrier-images.ts
import { writeFileSync } from 'node:fs'
import { paintPng, type Rgba } from './png.ts'

const W = 640
const H = 240
const PALETTES: Array<[Rgba, Rgba, Rgba]> = [
  [[96, 210, 190, 255], [40, 170, 150, 255], [255, 226, 120, 255]],
  [[120, 170, 250, 255], [70, 120, 220, 255], [255, 236, 150, 255]],
  [[250, 170, 120, 255], [225, 120, 80, 255], [255, 245, 200, 255]],
  [[170, 140, 240, 255], [120, 90, 200, 255], [255, 220, 240, 255]],
  [[240, 140, 170, 255], [200, 90, 130, 255], [255, 236, 180, 255]],
  [[110, 200, 120, 255], [60, 150, 80, 255], [255, 240, 150, 255]],
  [[90, 190, 230, 255], [40, 140, 190, 255], [255, 250, 210, 255]],
  [[200, 170, 110, 255], [150, 120, 70, 255], [255, 230, 170, 255]],
]

const mix = (a: Rgba, b: Rgba, t: number): Rgba => [0, 1, 2, 3].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as Rgba
const hex = (c: Rgba) => '#' + c.slice(0, 3).map((v) => v.toString(16).padStart(2, '0')).join('')
/** A hill's outline, y = f(x), closed along the bottom edge: a point every 20 px. */
const hill = (f: (x: number) => number) => {
  const points: string[] = []
  for (let x = 0; x <= W; x += 20) points.push(`${x} ${Math.round(f(x))}`)
  return `M${points.join('L')}V${H}H0Z`
}

// The card backgrounds are flat drawings, so they are vector files: sharp at any size, and a
// few hundred bytes where a picture of them was kilobytes.
PALETTES.forEach(([sky, green, sun], i) => {
  const phase = i * 0.9
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">` +
    `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${hex(mix([255, 255, 255, 255], sky, 0.35))}"/><stop offset="1" stop-color="${hex(sky)}"/></linearGradient></defs>` +
    `<rect width="${W}" height="${H}" fill="url(#s)"/>` +
    `<circle cx="${W * 0.78 - i * 20}" cy="${H * 0.3}" r="34" fill="${hex(sun)}"/>` +
    `<path d="${hill((x) => H * 0.62 + Math.sin(x / 70 + phase) * 18)}" fill="${hex(green)}"/>` +
    `<path d="${hill((x) => H * 0.78 + Math.sin(x / 45 + phase * 2) * 14)}" fill="${hex(mix(green, [0, 0, 0, 255], 0.12))}"/>` +
    '</svg>'
  writeFileSync(`src/static/barrier/levels${i + 1}.svg`, svg)
})

const lock = paintPng(64, 64, (x, y) => {
  const body = x >= 14 && x <= 50 && y >= 28 && y <= 56
  const ring = Math.abs(Math.hypot(x - 32, y - 28) - 12) < 3.5 && y <= 30
  if (body && Math.hypot(x - 32, y - 40) < 4) return [255, 255, 255, 255]
  if (body || ring) return [120, 128, 140, 255]
  return [0, 0, 0, 0]
})
writeFileSync('src/static/barrier/padlock.png', lock)

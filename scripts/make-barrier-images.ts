// Draws the level map's pictures (our own simple drawings) as PNG files: one card background
// per level index, with hills and a sun of its own colours, and the padlock of a locked level.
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

PALETTES.forEach(([sky, hill, sun], i) => {
  const phase = i * 0.9
  const png = paintPng(W, H, (x, y) => {
    const far = H * 0.62 + Math.sin(x / 70 + phase) * 18
    const near = H * 0.78 + Math.sin(x / 45 + phase * 2) * 14
    if (y > near) return mix(hill, [0, 0, 0, 255], 0.12)
    if (y > far) return hill
    if (Math.hypot(x - (W * 0.78 - i * 20), y - H * 0.3) < 34) return sun
    return mix([255, 255, 255, 255], sky, 0.35 + (y / H) * 0.65)
  })
  writeFileSync(`src/static/barrier/levels${i + 1}.png`, png)
})

const lock = paintPng(64, 64, (x, y) => {
  const body = x >= 14 && x <= 50 && y >= 28 && y <= 56
  const ring = Math.abs(Math.hypot(x - 32, y - 28) - 12) < 3.5 && y <= 30
  if (body && Math.hypot(x - 32, y - 40) < 4) return [255, 255, 255, 255]
  if (body || ring) return [120, 128, 140, 255]
  return [0, 0, 0, 0]
})
writeFileSync('src/static/barrier/padlock.png', lock)

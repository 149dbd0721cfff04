// Draws the pictures of a member's page, the follow lists and the medal wall (our own simple
// drawings) as PNG: the three figure icons and the stand-in's further
// medals. npx tsx scripts/make-member-images.ts
import { writeFileSync } from 'node:fs'
import { paintPng, type Rgba } from './png.ts'

const clear: Rgba = [0, 0, 0, 0]
const green: Rgba = [26, 175, 150, 255]
const pale: Rgba = [216, 245, 239, 255]
const white: Rgba = [255, 255, 255, 255]
const dist = (x: number, y: number, cx: number, cy: number) => Math.hypot(x - cx, y - cy)

// Practice count: a microphone on a green disc.
const count = paintPng(64, 64, (x, y) => {
  if (dist(x, y, 32, 32) > 30) return clear
  const head = x >= 25 && x <= 39 && y >= 14 && y <= 36 && (y >= 21 && y <= 29 || dist(x, y, 32, y < 21 ? 21 : 29) <= 7)
  const arc = Math.abs(dist(x, y, 32, 30) - 11) <= 1.8 && y >= 30
  const stem = x >= 31 && x <= 33 && y >= 41 && y <= 48
  const base = y >= 47 && y <= 49 && x >= 25 && x <= 39
  return head || arc || stem || base ? white : green
})

// Practice time: a clock.
const time = paintPng(64, 64, (x, y) => {
  const d = dist(x, y, 32, 32)
  if (d > 30) return clear
  if (d > 24) return green
  const hand = (x >= 31 && x <= 33 && y >= 16 && y <= 33) || (y >= 31 && y <= 33 && x >= 31 && x <= 44)
  return hand ? green : pale
})

// Winning streak: a flame.
const streak = paintPng(64, 64, (x, y) => {
  if (dist(x, y, 32, 32) > 30) return clear
  const outer = dist(x, y, 32, 38) <= 13 || (y >= 12 && y <= 38 && Math.abs(x - 32) <= (y - 12) * 0.5)
  const inner = dist(x, y, 32, 42) <= 6 || (y >= 28 && y <= 42 && Math.abs(x - 32) <= (y - 28) * 0.42)
  if (inner) return green
  if (outer) return white
  return green
})

writeFileSync('src/static/microReading/spar_num.png', count)
writeFileSync('src/static/microReading/spar_time.png', time)
writeFileSync('src/static/microReading/spar_sort.png', streak)

// The stand-in's further game medals: a ring, a face and a mark of their own.
const medal = (ring: Rgba, face: Rgba, mark: (x: number, y: number) => boolean) =>
  paintPng(160, 160, (x, y) => {
    const d = dist(x, y, 80, 80)
    if (d <= 64 && mark(x, y)) return white
    if (d <= 64) return face
    if (d <= 76) return ring
    return clear
  })
writeFileSync('mock-server/media/medal-loud.png', medal([49, 98, 196, 255], [86, 140, 230, 255], (x, y) => [20, 34, 48].some((r) => Math.abs(dist(x, y, 56, 80) - r) <= 3) && x > 62))
writeFileSync('mock-server/media/medal-memory.png', medal([120, 72, 170, 255], [160, 110, 210, 255], (x, y) => Math.abs(x - 80) + Math.abs(y - 80) <= 34))
writeFileSync('mock-server/media/medal-steady.png', medal([30, 140, 110, 255], [60, 185, 150, 255], (x, y) => Math.abs(y - 80 - 12 * Math.sin((x - 40) / 8)) <= 4 && x >= 36 && x <= 124))
writeFileSync('mock-server/media/medal-streak.png', medal([200, 110, 30, 255], [240, 150, 60, 255], (x, y) => y >= 50 && y <= 110 && Math.abs(x - 80) <= (y - 50) * 0.45))

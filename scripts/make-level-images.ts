// Draws the two result pictures of the level game (our own simple drawings) as PNG files.
//   npx tsx scripts/make-level-images.ts
import { writeFileSync } from 'node:fs'
import { paintPng, type Rgba } from './png.ts'

const W = 360
const H = 300
const inCircle = (x: number, y: number, cx: number, cy: number, r: number) => Math.hypot(x - cx, y - cy) <= r

/** Inside a five-pointed star around (cx, cy). */
function inStar(x: number, y: number, cx: number, cy: number, r: number): boolean {
  // The quarter turn makes angle 0 point straight up, since y grows downwards, which puts one tip
  // at the top.
  const a = Math.atan2(y - cy, x - cx) + Math.PI / 2
  // JavaScript's % keeps the sign of a negative angle, so the second modulo brings the result into
  // one 72-degree sector from tip to tip.
  const sector = ((a % (Math.PI * 0.4)) + Math.PI * 0.4) % (Math.PI * 0.4)
  const t = Math.abs(sector - Math.PI * 0.2) / (Math.PI * 0.2)
  // t is 1 at a tip and 0 halfway between two tips, so with r = 110 the outline goes from 110
  // pixels out to 49.5 in the notches.
  return Math.hypot(x - cx, y - cy) <= r * (0.45 + 0.55 * t)
}

const clear: Rgba = [0, 0, 0, 0]
const gold: Rgba = [245, 185, 66, 255]
const deep: Rgba = [224, 163, 46, 255]

/**
 * The first test that matches decides the pixel, so shapes are listed front to back and the pale
 * backdrop disc has to come last.
 */
const trophy = paintPng(W, H, (x, y) => {
  if (y >= 60 && y <= 120 && x >= 130 && x <= 230) return gold
  if (y > 120 && inCircle(x, y, 180, 120, 50)) return gold
  if (x >= 168 && x <= 192 && y >= 168 && y <= 208) return deep
  if (x >= 130 && x <= 230 && y >= 206 && y <= 230) return deep
  if (inCircle(x, y, 180, 160, 120)) return [216, 245, 241, 255]
  return clear
})

const star = paintPng(W, H, (x, y) => {
  if (inStar(x, y, 180, 150, 110)) return gold
  if (inCircle(x, y, 180, 160, 120)) return [228, 240, 255, 255]
  return clear
})

writeFileSync('src/static/barrier/challenge_s1.png', trophy)
writeFileSync('src/static/barrier/challenge_s2.png', star)

// The stand-in's game medals, served from its static image address.
const medal = (ring: Rgba, face: Rgba) =>
  paintPng(160, 160, (x, y) => {
    if (inStar(x, y, 80, 80, 44)) return [255, 255, 255, 255]
    // The face is tested before the larger ring, which therefore shows only between radius 64 and
    // 76.
    if (inCircle(x, y, 80, 80, 64)) return face
    if (inCircle(x, y, 80, 80, 76)) return ring
    return clear
  })
writeFileSync('mock-server/media/medal-first-voice.png', medal(deep, gold))
writeFileSync('mock-server/media/medal-quick.png', medal([23, 154, 142, 255], [38, 187, 175, 255]))
writeFileSync('mock-server/media/medal-pioneer.png', medal([180, 80, 70, 255], [229, 115, 96, 255]))

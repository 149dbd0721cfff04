// Draws the role pictures and role backgrounds the global filters name (src/static/myvillage,
// src/static/myhome): plain shapes in the role's colour. Run: npx tsx scripts/draw-role-pictures.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { paintPng } from './png.ts'

type RGBA = [number, number, number, number]
type Painter = (x: number, y: number, w: number, h: number) => RGBA

const png = (w: number, h: number, paint: Painter): Buffer => paintPng(w, h, (x, y) => paint(x, y, w, h))

const mix = (a: number[], b: number[], t: number): RGBA => [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)).concat(255) as RGBA

/** A round badge in the role colour with a lighter ring. */
const badge = (color: number[]): Painter => (x, y, w, h) => {
  const r = Math.hypot(x - w / 2 + 0.5, y - h / 2 + 0.5) / (w / 2)
  if (r > 1) return [0, 0, 0, 0]
  if (r > 0.86) return mix(color, [255, 255, 255], 0.55)
  return mix(color, [255, 255, 255], 0.25 * (1 - r))
}

/** A soft vertical wash from the role colour to white. */
const wash = (color: number[]): Painter => (_x, y, _w, h) => mix(color, [255, 255, 255], y / h)

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'static')
const pictures: Array<[string, number, number, Painter]> = [
  ['myvillage/foodstuff2.png', 120, 120, badge([242, 169, 59])],
  ['myvillage/happy2.png', 120, 120, badge([240, 98, 146])],
  ['myvillage/home2.png', 120, 120, badge([92, 140, 230])],
  ['myvillage/land2.png', 120, 120, badge([106, 176, 96])],
  ['myhome/foodsbj.png', 375, 200, wash([250, 214, 160])],
  ['myhome/happybj.png', 375, 200, wash([248, 190, 210])],
  ['myhome/housebj.png', 375, 200, wash([180, 204, 245])],
  ['myhome/landbj.png', 375, 200, wash([190, 226, 180])],
]

for (const [path, w, h, paint] of pictures) {
  const file = join(root, path)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, png(w, h, paint))
}

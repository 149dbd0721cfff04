// Draws the role pictures and role backgrounds the global filters name (src/static/myvillage,
// src/static/myhome): plain shapes in the role's colour. Run: npx tsx scripts/draw-role-pictures.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { deflateSync } from 'node:zlib'

type RGBA = [number, number, number, number]
type Painter = (x: number, y: number, w: number, h: number) => RGBA

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

function png(w: number, h: number, paint: Painter): Buffer {
  const raw = Buffer.alloc((w * 4 + 1) * h)
  for (let y = 0; y < h; y++) {
    raw[y * (w * 4 + 1)] = 0
    for (let x = 0; x < w; x++) raw.set(paint(x, y, w, h), y * (w * 4 + 1) + 1 + x * 4)
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(w, 0)
  header.writeUInt32BE(h, 4)
  header.set([8, 6, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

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

// Draws the score cards' pictures (our own simple drawings) as PNG files:
// npx tsx scripts/make-score-images.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { deflateSync } from 'node:zlib'

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(4)
  head.writeUInt32BE(data.length)
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const tail = Buffer.alloc(4)
  tail.writeUInt32BE(crc(typed))
  return Buffer.concat([head, typed, tail])
}

function png(size: number, pixel: (x: number, y: number) => [number, number, number, number]): Buffer {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  header[8] = 8 // bit depth
  header[9] = 6 // RGBA
  const rows = Buffer.alloc((size * 4 + 1) * size)
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const o = y * (size * 4 + 1) + 1 + x * 4
      const [r, g, b, a] = pixel(x + 0.5, y + 0.5)
      rows[o] = r
      rows[o + 1] = g
      rows[o + 2] = b
      rows[o + 3] = a
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(rows)),
    pngChunk('IEND', Buffer.alloc(0)),
  ])
}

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

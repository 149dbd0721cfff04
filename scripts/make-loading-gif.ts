// Draws the loading overlay's GIF (our own simple drawing): npx tsx scripts/make-loading-gif.ts
// Eight dots in a ring, the darkest one going round. The GIF rides inside the app's first code,
// so it is kept small: each dot's edge is drawn in two steps of coverage, which keeps the
// palette to 17 colours and the picture under 2.2 KB, where a full antialiased palette costs
// half as much again for no difference at the size it is shown.
import { writeFileSync } from 'node:fs'

// ---- GIF (89a, looping) ------------------------------------------------------------------

function lzw(indices: Uint8Array, minCodeSize: number): Buffer {
  const clear = 1 << minCodeSize
  const end = clear + 1
  const out: number[] = []
  let bitBuf = 0
  let bitLen = 0
  let codeSize = minCodeSize + 1
  const emit = (code: number) => {
    bitBuf |= code << bitLen
    bitLen += codeSize
    while (bitLen >= 8) {
      out.push(bitBuf & 0xff)
      bitBuf >>>= 8
      bitLen -= 8
    }
  }
  let dict = new Map<string, number>()
  let next = end + 1
  emit(clear)
  let prefix = String(indices[0])
  for (let i = 1; i < indices.length; i++) {
    const k = String(indices[i])
    const joined = prefix + ',' + k
    if (dict.has(joined)) {
      prefix = joined
      continue
    }
    emit(prefix.includes(',') ? dict.get(prefix)! : Number(prefix))
    if (next < 4096) {
      dict.set(joined, next++)
      if (next - 1 === 1 << codeSize && codeSize < 12) codeSize++
    } else {
      emit(clear)
      dict = new Map()
      next = end + 1
      codeSize = minCodeSize + 1
    }
    prefix = k
  }
  emit(prefix.includes(',') ? dict.get(prefix)! : Number(prefix))
  emit(end)
  if (bitLen > 0) out.push(bitBuf & 0xff)
  const blocks: number[] = [minCodeSize]
  for (let i = 0; i < out.length; i += 255) {
    const part = out.slice(i, i + 255)
    blocks.push(part.length, ...part)
  }
  blocks.push(0)
  return Buffer.from(blocks)
}

function gif(width: number, height: number, palette: Array<[number, number, number]>, frames: Uint8Array[], delayCs: number): Buffer {
  const bits = Math.max(1, Math.ceil(Math.log2(palette.length)))
  const table = Buffer.alloc(3 * (1 << bits))
  palette.forEach((c, i) => table.set(c, i * 3))
  const u16 = (n: number) => [n & 0xff, n >> 8]
  const parts: Buffer[] = [
    Buffer.from('GIF89a', 'ascii'),
    Buffer.from([...u16(width), ...u16(height), 0x80 | ((bits - 1) << 4) | (bits - 1), 0, 0]),
    table,
    Buffer.from([0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0', 'ascii'), 0x03, 0x01, 0, 0, 0]),
  ]
  for (const f of frames) {
    parts.push(Buffer.from([0x21, 0xf9, 0x04, 0x00, ...u16(delayCs), 0, 0]))
    parts.push(Buffer.from([0x2c, 0, 0, 0, 0, ...u16(width), ...u16(height), 0]))
    parts.push(lzw(f, Math.max(2, bits)))
  }
  parts.push(Buffer.from([0x3b]))
  return Buffer.concat(parts)
}

// ---- drawing -----------------------------------------------------------------------------

const SIZE = 48
const FRAMES = 8
/** Steps of edge coverage between white and a dot's colour. */
const EDGE_STEPS = 2
/** Samples per pixel along each axis, for the coverage of a dot's edge. */
const SAMPLES = 4

/** The colour of a dot `age` frames after it was the darkest: from the app's green to a pale tint. */
function dotColour(age: number): [number, number, number] {
  const shade = Math.round(0x28 + (0xee - 0x28) * (age / 7))
  return [shade, Math.round(shade * 0.3 + 0xca * 0.7), Math.round(shade * 0.3 + 0xaa * 0.7)]
}

function main() {
  const palette: Array<[number, number, number]> = [[255, 255, 255]]
  const known = new Map<string, number>()
  const colourIndex = (c: [number, number, number]) => {
    const key = c.join()
    if (!known.has(key)) {
      known.set(key, palette.length)
      palette.push(c)
    }
    return known.get(key)!
  }
  const frames: Uint8Array[] = []
  for (let f = 0; f < FRAMES; f++) {
    const px = new Uint8Array(SIZE * SIZE)
    for (let y = 0; y < SIZE; y++) {
      for (let x = 0; x < SIZE; x++) {
        // The dot that covers most of the pixel, and how much of it.
        let age = -1
        let covered = 0
        for (let i = 0; i < 8; i++) {
          const a = (i / 8) * Math.PI * 2 - Math.PI / 2
          const cx = SIZE / 2 + Math.cos(a) * 16
          const cy = SIZE / 2 + Math.sin(a) * 16
          const dotAge = (f - i + 8) % 8
          const r = 4.2 - dotAge * 0.25
          let n = 0
          for (let sy = 0; sy < SAMPLES; sy++) {
            for (let sx = 0; sx < SAMPLES; sx++) {
              const dx = x + (sx + 0.5) / SAMPLES - cx
              const dy = y + (sy + 0.5) / SAMPLES - cy
              if (dx * dx + dy * dy <= r * r) n++
            }
          }
          if (n > covered) [age, covered] = [dotAge, n]
        }
        const step = Math.round((covered / SAMPLES ** 2) * EDGE_STEPS)
        if (age < 0 || step === 0) continue
        const colour = dotColour(age).map((v) => Math.round(255 + (v - 255) * (step / EDGE_STEPS))) as [number, number, number]
        px[y * SIZE + x] = colourIndex(colour)
      }
    }
    frames.push(px)
  }
  const loading = gif(SIZE, SIZE, palette, frames, 10)
  writeFileSync(
    'src/components/newloading/loadingGif.ts',
    '// The loading picture, 48 × 48, kept inside the element so it shows without files or network.\n' +
      '// Drawn by scripts/make-loading-gif.ts.\n' +
      `export const LOADING_GIF =\n  'data:image/gif;base64,${loading.toString('base64')}'\n`,
  )
  console.log(`loading GIF: ${palette.length} colours, ${loading.length} bytes`)
}

main()

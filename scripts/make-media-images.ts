// Draws the default avatar, the points popup's two pictures and the loading overlay's GIF
// (our own simple drawings): npx tsx scripts/make-media-images.ts
// The pictures are drawn on a canvas in the system's Chromium; the GIF is encoded here.
import { writeFileSync } from 'node:fs'
import { openCanvasPage, writeDataUrls } from './canvasPage'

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

// ---- drawings ------------------------------------------------------------------------------

async function main() {
  const { browser, page } = await openCanvasPage()

  const pictures = await page.evaluate(() => {
    const canvas = document.getElementById('c') as HTMLCanvasElement
    const ctx = canvas.getContext('2d')!
    const size = (w: number, h: number) => {
      canvas.width = w
      canvas.height = h
      ctx.clearRect(0, 0, w, h)
    }
    const out: Record<string, string> = {}

    // Default avatar: a head and shoulders on a soft grey-green disc.
    size(160, 160)
    ctx.fillStyle = '#e3ebe9'
    ctx.beginPath()
    ctx.arc(80, 80, 80, 0, Math.PI * 2)
    ctx.fill()
    ctx.save()
    ctx.beginPath()
    ctx.arc(80, 80, 80, 0, Math.PI * 2)
    ctx.clip()
    ctx.fillStyle = '#ffffff'
    ctx.beginPath()
    ctx.arc(80, 64, 28, 0, Math.PI * 2)
    ctx.fill()
    ctx.beginPath()
    ctx.ellipse(80, 150, 52, 46, 0, Math.PI, 0)
    ctx.fill()
    ctx.restore()
    out['img/header_new_avatar.png'] = canvas.toDataURL('image/png')

    // Points popup background: rays and confetti around the middle, on transparency.
    size(560, 320)
    const cx = 280
    const cy = 170
    const glow = ctx.createRadialGradient(cx, cy, 10, cx, cy, 250)
    glow.addColorStop(0, 'rgba(255, 214, 102, 0.95)')
    glow.addColorStop(0.55, 'rgba(255, 236, 179, 0.55)')
    glow.addColorStop(1, 'rgba(255, 255, 255, 0)')
    for (let i = 0; i < 16; i++) {
      const a0 = (i / 16) * Math.PI * 2
      ctx.fillStyle = glow
      ctx.beginPath()
      ctx.moveTo(cx, cy)
      ctx.arc(cx, cy, 260, a0, a0 + Math.PI / 22)
      ctx.closePath()
      ctx.fill()
    }
    const colors = ['#28caaa', '#ff8a65', '#ffd54f', '#64b5f6', '#f06292']
    let seed = 7
    const rand = () => ((seed = (seed * 16807) % 2147483647) / 2147483647)
    for (let i = 0; i < 46; i++) {
      const a = rand() * Math.PI * 2
      const r = 110 + rand() * 150
      const x = cx + Math.cos(a) * r
      const y = cy + Math.sin(a) * r * 0.6
      ctx.save()
      ctx.translate(x, y)
      ctx.rotate(rand() * Math.PI)
      ctx.fillStyle = colors[i % colors.length]
      if (i % 3 === 0) {
        ctx.beginPath()
        ctx.arc(0, 0, 4 + rand() * 3, 0, Math.PI * 2)
        ctx.fill()
      } else ctx.fillRect(-6, -2.5, 12, 5)
      ctx.restore()
    }
    out['me/experience1.png'] = canvas.toDataURL('image/png')

    // Points popup picture: a gold medal with a star on its ribbon, on white.
    size(240, 240)
    ctx.fillStyle = '#ffffff'
    ctx.fillRect(0, 0, 240, 240)
    ctx.fillStyle = '#28caaa'
    ctx.beginPath()
    ctx.moveTo(78, 18)
    ctx.lineTo(112, 18)
    ctx.lineTo(132, 110)
    ctx.lineTo(98, 110)
    ctx.closePath()
    ctx.fill()
    ctx.fillStyle = '#1f9e86'
    ctx.beginPath()
    ctx.moveTo(162, 18)
    ctx.lineTo(128, 18)
    ctx.lineTo(108, 110)
    ctx.lineTo(142, 110)
    ctx.closePath()
    ctx.fill()
    const gold = ctx.createRadialGradient(104, 134, 8, 120, 150, 70)
    gold.addColorStop(0, '#fff3b0')
    gold.addColorStop(0.6, '#f7c948')
    gold.addColorStop(1, '#d69e2e')
    ctx.fillStyle = gold
    ctx.beginPath()
    ctx.arc(120, 150, 66, 0, Math.PI * 2)
    ctx.fill()
    ctx.strokeStyle = '#f2b705'
    ctx.lineWidth = 6
    ctx.beginPath()
    ctx.arc(120, 150, 52, 0, Math.PI * 2)
    ctx.stroke()
    ctx.fillStyle = '#ffffff'
    ctx.beginPath()
    for (let i = 0; i < 10; i++) {
      const r = i % 2 ? 15 : 36
      const a = -Math.PI / 2 + (i * Math.PI) / 5
      const x = 120 + Math.cos(a) * r
      const y = 152 + Math.sin(a) * r
      if (i) ctx.lineTo(x, y)
      else ctx.moveTo(x, y)
    }
    ctx.closePath()
    ctx.fill()
    out['me/experience2.jpg'] = canvas.toDataURL('image/jpeg', 0.9)
    return out
  })

  // Loading GIF: eight dots in a ring, the darkest one going round.
  const FRAMES = 8
  const frames = await page.evaluate((count) => {
    const canvas = document.getElementById('c') as HTMLCanvasElement
    const ctx = canvas.getContext('2d')!
    canvas.width = 48
    canvas.height = 48
    const list: number[][] = []
    for (let f = 0; f < count; f++) {
      ctx.fillStyle = '#ffffff'
      ctx.fillRect(0, 0, 48, 48)
      for (let i = 0; i < 8; i++) {
        const age = (f - i + 8) % 8
        const shade = Math.round(0x28 + (0xee - 0x28) * (age / 7))
        ctx.fillStyle = `rgb(${shade}, ${Math.round(shade * 0.3 + 0xca * 0.7)}, ${Math.round(shade * 0.3 + 0xaa * 0.7)})`
        const a = (i / 8) * Math.PI * 2 - Math.PI / 2
        ctx.beginPath()
        ctx.arc(24 + Math.cos(a) * 16, 24 + Math.sin(a) * 16, 4.2 - age * 0.25, 0, Math.PI * 2)
        ctx.fill()
      }
      list.push([...ctx.getImageData(0, 0, 48, 48).data])
    }
    return list
  }, FRAMES)
  await browser.close()

  // One shared palette of at most 256 colours, nearest match for every pixel.
  const palette: Array<[number, number, number]> = []
  const index = new Map<number, number>()
  const quantize = (r: number, g: number, b: number) => ((r >> 3) << 10) | ((g >> 3) << 5) | (b >> 3)
  for (const f of frames) {
    for (let i = 0; i < f.length; i += 4) {
      const q = quantize(f[i], f[i + 1], f[i + 2])
      if (!index.has(q) && palette.length < 256) {
        index.set(q, palette.length)
        palette.push([f[i], f[i + 1], f[i + 2]])
      }
    }
  }
  const nearest = (r: number, g: number, b: number) => {
    const q = index.get(quantize(r, g, b))
    if (q !== undefined) return q
    let best = 0
    let bestD = Infinity
    palette.forEach(([pr, pg, pb], i) => {
      const d = (pr - r) ** 2 + (pg - g) ** 2 + (pb - b) ** 2
      if (d < bestD) [best, bestD] = [i, d]
    })
    return best
  }
  const indexed = frames.map((f) => {
    const px = new Uint8Array(48 * 48)
    for (let i = 0; i < px.length; i++) px[i] = nearest(f[i * 4], f[i * 4 + 1], f[i * 4 + 2])
    return px
  })
  const loading = gif(48, 48, palette, indexed, 10)

  writeDataUrls(pictures)
  writeFileSync(
    'src/components/newloading/loadingGif.ts',
    '// The loading picture, 48 × 48, kept inside the element so it shows without files or network.\n' +
      '// Drawn by scripts/make-media-images.ts.\n' +
      `export const LOADING_GIF =\n  'data:image/gif;base64,${loading.toString('base64')}'\n`,
  )
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})

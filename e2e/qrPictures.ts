// Pictures of QR codes for the scanner's browser tests: a still for the fake camera (.y4m) and a
// PNG to pick from the album. Both are drawn here from the code's modules.
import { writeFileSync } from 'node:fs'
import QRCode from 'qrcode'

/** The code's dark modules as a grid of booleans. */
function modules(text: string): boolean[][] {
  const m = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules
  return Array.from({ length: m.size }, (_, r) => Array.from({ length: m.size }, (_, c) => !!m.get(r, c)))
}

/** A camera still (YUV 4:2:0, a few frames) of the code in the middle of a grey scene. */
export function writeQrVideo(file: string, text: string, width = 640, height = 480): void {
  const grid = modules(text)
  const cell = Math.floor((Math.min(width, height) * 0.7) / (grid.length + 8))
  const side = cell * (grid.length + 8)
  const x0 = Math.floor((width - side) / 2)
  const y0 = Math.floor((height - side) / 2)
  const luma = Buffer.alloc(width * height, 96)
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const r = Math.floor(y / cell) - 4
      const c = Math.floor(x / cell) - 4
      const dark = r >= 0 && c >= 0 && r < grid.length && c < grid.length && grid[r][c]
      luma[(y0 + y) * width + x0 + x] = dark ? 16 : 235
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma])
  writeFileSync(file, Buffer.concat([Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`), frame, frame, frame]))
}

/** A PNG of the code, as a screenshot of the computer page would hold it. */
export function qrPng(text: string): Promise<Buffer> {
  return QRCode.toBuffer(text, { errorCorrectionLevel: 'M', margin: 4, scale: 8 })
}

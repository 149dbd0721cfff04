import QRCode from 'qrcode'
import type { CanvasRegion, QrCanvasFacility } from '../qrCanvas'
import type { FileSystem } from '../fs'

export interface DrawnQr {
  canvasId: string
  text: string
  size: number
  /** Level H modules, row by row. */
  modules: boolean[][]
}

export interface ExportedRegion extends CanvasRegion {
  canvasId: string
  path: string
}

/** Keeps each code drawn and each region exported; `failExport` makes exports fail. */
export class TestQrCanvas implements QrCanvasFacility {
  readonly drawn: DrawnQr[] = []
  readonly exports: ExportedRegion[] = []
  failExport = false
  private n = 0
  constructor(private readonly fs: () => FileSystem) {}

  async drawQr(canvasId: string, text: string, size: number) {
    const qr = QRCode.create(text, { errorCorrectionLevel: 'H' })
    const count = qr.modules.size
    const modules = Array.from({ length: count }, (_, y) => Array.from({ length: count }, (_, x) => !!qr.modules.get(y, x)))
    this.drawn.push({ canvasId, text, size, modules })
  }

  async exportRegion(canvasId: string, region: CanvasRegion) {
    if (this.failExport) throw { errMsg: 'canvasToTempFilePath:fail' }
    const path = `_temp/canvas/${canvasId}-${++this.n}.png`
    await this.fs().writeFile(path, new Uint8Array([0x89, 0x50, 0x4e, 0x47]), 'image/png')
    this.exports.push({ canvasId, path, ...region })
    return path
  }

  /** The last code on the surface as RGBA pixels (4 px a module, a quiet zone round it), for a reader. */
  pixels(canvasId: string): { data: Uint8ClampedArray; width: number; height: number } | null {
    // Reverses a copy, since `reverse` works in place and would reorder `drawn`.
    const qr = [...this.drawn].reverse().find((d) => d.canvasId === canvasId)
    if (!qr) return null
    const scale = 4
    const quiet = 4
    // The quiet zone counts on both sides: 21 modules give (21 + 8) * 4 = 116 pixels.
    const side = (qr.modules.length + 2 * quiet) * scale
    const data = new Uint8ClampedArray(side * side * 4).fill(255)
    qr.modules.forEach((row, my) => row.forEach((dark, mx) => {
      if (!dark) return
      for (let dy = 0; dy < scale; dy++) for (let dx = 0; dx < scale; dx++) {
        // Four bytes a pixel: with side 116, module (0, 0) starts at pixel (16, 16), byte (16 *
        // 116 + 16) * 4 = 7488. Alpha keeps the 255 from the fill.
        const i = (((my + quiet) * scale + dy) * side + (mx + quiet) * scale + dx) * 4
        data[i] = data[i + 1] = data[i + 2] = 0
      }
    }))
    return { data, width: side, height: side }
  }
}

/*
 * Checks the scanner's pixel reader without a camera or canvas: codes made by `qrcode` are painted
 * into plain RGBA arrays and must read back as the same text.
 */
import { describe, expect, test } from 'vitest'
import QRCode from 'qrcode'
import { readPixels } from './scanner'

/** The code drawn `scale` pixels a module with a quiet zone, as RGBA; `inverted` swaps the colours. */
function pixelsOf(text: string, scale = 4, inverted = false) {
  const m = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules
  // Four quiet modules on each side: a 21-module code at scale 4 is 116 pixels wide.
  const side = (m.size + 8) * scale
  const data = new Uint8ClampedArray(side * side * 4)
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const r = Math.floor(y / scale) - 4
      const c = Math.floor(x / scale) - 4
      const dark = r >= 0 && c >= 0 && r < m.size && c < m.size && !!m.get(r, c)
      // Black when exactly one of `dark` and `inverted` is true, so inversion turns the quiet zone
      // black too.
      const v = dark !== inverted ? 0 : 255
      data.set([v, v, v, 255], (y * side + x) * 4)
    }
  }
  return { data, width: side, height: side }
}

describe('reading a frame', () => {
  test.each(['zorvi://qr-login?qrId=3f2a9c', 'QUORVIX://Ppt?key=12%3A34%3A56', '1:2:3'])('reads %s', (text) => {
    expect(readPixels(pixelsOf(text))).toBe(text)
  })

  test('a frame without a code reads nothing; a light-on-dark picture only when both ways are tried', () => {
    // An even grey has no contrast to find a code in.
    expect(readPixels({ data: new Uint8ClampedArray(64 * 64 * 4).fill(200), width: 64, height: 64 })).toBeNull()
    expect(readPixels(pixelsOf('quorvix://talk?id=88', 4, true))).toBeNull()
    expect(readPixels(pixelsOf('quorvix://talk?id=88', 4, true), true)).toBe('quorvix://talk?id=88')
  })
})

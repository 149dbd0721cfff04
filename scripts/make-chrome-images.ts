// Draws the pictures of the shared screen elements and the welcome screen (our own simple
// drawings) as PNG files: npx tsx scripts/make-chrome-images.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { encodePng } from './png.ts'

/**
 * Red, green and blue run from 0 to 255 but alpha from 0 to 1; `save` turns alpha into a byte at
 * the end.
 */
type Rgba = [number, number, number, number]
type Sdf = (x: number, y: number) => number

// ---- shapes as signed distances (negative inside) -------------------------------------
const circle = (cx: number, cy: number, r: number): Sdf => (x, y) => Math.hypot(x - cx, y - cy) - r
/**
 * Not a true distance: it is exact only along the shorter axis and too small towards the longer
 * ends. With radii 92 and 10, a point 4.6 beyond the long end gives k = 1.05 and so 0.5, which
 * makes the edge softer there and a `ring` around it wider.
 */
const ellipse = (cx: number, cy: number, rx: number, ry: number): Sdf => (x, y) => {
  const k = Math.hypot((x - cx) / rx, (y - cy) / ry)
  return (k - 1) * Math.min(rx, ry)
}
const box = (x0: number, y0: number, x1: number, y1: number, r = 0): Sdf => (x, y) => {
  const cx = (x0 + x1) / 2, cy = (y0 + y1) / 2
  // The rectangle is shrunk by `r` here and the final `- r` grows it back, which rounds the
  // corners. So `r` should not exceed half the shorter side: a 6 wide finger with `r` 3 has fully
  // round ends.
  const qx = Math.abs(x - cx) - (x1 - x0) / 2 + r
  const qy = Math.abs(y - cy) - (y1 - y0) / 2 + r
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r
}
const segment = (ax: number, ay: number, bx: number, by: number, w: number): Sdf => (x, y) => {
  const px = x - ax, py = y - ay, dx = bx - ax, dy = by - ay
  // The nearest point's place along the segment, held to 0–1 so the ends come out round. The two
  // ends must differ, since equal ones divide zero by zero and give NaN.
  const h = Math.max(0, Math.min(1, (px * dx + py * dy) / (dx * dx + dy * dy)))
  return Math.hypot(px - dx * h, py - dy * h) - w / 2
}
/**
 * `slice(1)` shifts the index by one, so `pts[i]` is the point before `p`. Fewer than two points
 * give an empty union, which is Infinity everywhere and paints nothing.
 */
const polyline = (pts: Array<[number, number]>, w: number): Sdf => union(...pts.slice(1).map((p, i) => segment(pts[i][0], pts[i][1], p[0], p[1], w)))
/**
 * The band lies half inside and half outside the edge: radius 53 with width 1.5 covers 52.25 to
 * 53.75.
 */
const ring = (f: Sdf, w: number): Sdf => (x, y) => Math.abs(f(x, y)) - w / 2
const union = (...fs: Sdf[]): Sdf => (x, y) => Math.min(...fs.map((f) => f(x, y)))
const minus = (a: Sdf, b: Sdf): Sdf => (x, y) => Math.max(a(x, y), -b(x, y))
const polygon = (pts: Array<[number, number]>): Sdf => (x, y) => {
  let d = Infinity
  let inside = false
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i], [xj, yj] = pts[j]
    d = Math.min(d, segment(xi, yi, xj, yj, 0)(x, y))
    // Each edge crossed by a ray towards greater x flips `inside`. The first test also skips level
    // edges, so the division never meets `yj - yi` of zero.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
  }
  return inside ? -d : d
}

const hex = (h: string, a = 1): Rgba => [parseInt(h.slice(1, 3), 16), parseInt(h.slice(3, 5), 16), parseInt(h.slice(5, 7), 16), a]

/**
 * Shapes are layered in the order of the `fill` calls, later ones over earlier ones, and `save`
 * writes the result. With `scale` 2, a picture 88 pixels wide is drawn in units from 0 to 44.
 */
class Picture {
  /**
   * Four numbers per pixel, the colours already multiplied by alpha. All zeros at first, so
   * whatever is not painted stays transparent.
   */
  readonly px: Float64Array
  constructor(readonly w: number, readonly h: number, readonly scale = 1) {
    this.px = new Float64Array(w * h * 4)
  }
  /** Paints a shape given in logical units with a colour (or a colour per point). */
  fill(shape: Sdf, paint: Rgba | ((x: number, y: number) => Rgba)): this {
    const s = this.scale
    for (let y = 0; y < this.h; y++) {
      for (let x = 0; x < this.w; x++) {
        const lx = (x + 0.5) / s, ly = (y + 0.5) / s
        // Turns the distance, in pixels, into a smooth edge one pixel wide: a point on the outline
        // is half covered, and at scale 2 one 0.1 units outside gets 0.5 − 0.2 = 0.3.
        const cover = Math.max(0, Math.min(1, 0.5 - shape(lx, ly) * s))
        if (cover <= 0) continue
        const [r, g, b, a] = typeof paint === 'function' ? paint(lx, ly) : paint
        const alpha = a * cover
        const i = (y * this.w + x) * 4
        const keep = 1 - alpha
        this.px[i] = r * alpha + this.px[i] * keep
        this.px[i + 1] = g * alpha + this.px[i + 1] * keep
        this.px[i + 2] = b * alpha + this.px[i + 2] * keep
        this.px[i + 3] = alpha + this.px[i + 3] * keep
      }
    }
    return this
  }
  save(path: string) {
    const out = new Uint8Array(this.w * this.h * 4)
    for (let i = 0; i < this.w * this.h; i++) {
      const a = this.px[i * 4 + 3]
      // Divides the alpha back out, since the stored colours are multiplied by it. Untouched
      // pixels have alpha 0 and are written as 0 instead of being divided.
      for (let c = 0; c < 3; c++) out[i * 4 + c] = a > 0 ? Math.round(Math.min(255, this.px[i * 4 + c] / a)) : 0
      out[i * 4 + 3] = Math.round(a * 255)
    }
    mkdirSync(dirname(path), { recursive: true })
    writeFileSync(path, encodePng(this.w, this.h, out))
  }
}

const mix = (a: Rgba, b: Rgba, t: number): Rgba => a.map((v, i) => v + (b[i] - v) * Math.max(0, Math.min(1, t))) as Rgba
const root = 'src/static/'

// Back arrows: a chevron in a square picture, dark and white.
for (const [name, colour] of [['back-arrow-dark-square', '#333333'], ['back-arrow-white-square', '#FFFFFF']] as const) {
  new Picture(88, 88, 2).fill(polyline([[27, 9], [14, 22], [27, 35]], 4), hex(colour)).save(`${root}common/${name}.png`)
}

// Share icon: three joined dots.
new Picture(70, 70, 2)
  .fill(union(segment(10, 17.5, 25, 8, 2.6), segment(10, 17.5, 25, 27, 2.6)), hex('#1AAF96'))
  .fill(union(circle(10, 17.5, 5), circle(26, 8, 5), circle(26, 27, 5)), hex('#1AAF96'))
  .save(`${root}speech/icon/share.png`)

// Share targets: a chat (two speech bubbles on green) and Moments (a shutter of six colours).
new Picture(216, 216, 2)
  .fill(circle(54, 54, 54), hex('#07C160'))
  .fill(union(ellipse(45, 47, 22, 18), polygon([[32, 58], [28, 70], [42, 62]])), hex('#FFFFFF'))
  .fill(union(ring(ellipse(66, 63, 19, 15.5), 4), polygon([[76, 73], [82, 82], [70, 76]])), hex('#07C160'))
  .fill(union(ellipse(66, 63, 17.5, 14), polygon([[75, 72], [80, 80], [69, 75]])), hex('#FFFFFF'))
  .fill(union(circle(38, 44, 3), circle(52, 44, 3)), hex('#07C160'))
  .fill(union(circle(60, 61, 2.5), circle(72, 61, 2.5)), hex('#07C160'))
  .save(`${root}talk/wx.png`)
{
  const moments = new Picture(216, 216, 2).fill(circle(54, 54, 54), hex('#FFFFFF')).fill(ring(circle(54, 54, 53), 1.5), hex('#E5E5E5'))
  const colours = ['#F95B5B', '#FFB400', '#A4D233', '#2EC4B6', '#3C8CF0', '#9B59D0']
  colours.forEach((c, i) => {
    // The first blade starts at the top, as y grows downwards, and each spans a sixth of the turn.
    const a0 = (i / 6) * Math.PI * 2 - Math.PI / 2
    const a1 = a0 + Math.PI / 3
    const blade = polygon([[54, 54], [54 + 34 * Math.cos(a0), 54 + 34 * Math.sin(a0)], [54 + 34 * Math.cos(a1), 54 + 34 * Math.sin(a1)]])
    moments.fill(minus(blade, circle(54, 54, 10)), hex(c))
  })
  moments.save(`${root}talk/quan.png`)
}

// Settings prompt: a phone with a gear on it.
{
  const p = new Picture(448, 382, 2)
  p.fill(ellipse(112, 176, 92, 10), hex('#E9F5F3'))
  p.fill(box(62, 14, 162, 178, 16), hex('#2F3B45'))
  p.fill(box(68, 26, 156, 164, 8), (x, y) => mix(hex('#D9F4EF'), hex('#F2FBF9'), (y - 26) / 138))
  p.fill(box(100, 18, 124, 21, 1.5), hex('#55626D'))
  const teeth = Array.from({ length: 8 }, (_, i) => {
    const a = (i / 8) * Math.PI * 2
    // Teeth start at radius 20, inside the body's 24, so they join it without a gap; their round
    // ends reach 31 + 5.5 = 36.5.
    return segment(112 + 20 * Math.cos(a), 92 + 20 * Math.sin(a), 112 + 31 * Math.cos(a), 92 + 31 * Math.sin(a), 11)
  })
  p.fill(minus(union(circle(112, 92, 24), ...teeth), circle(112, 92, 10)), hex('#1AAF96'))
  p.fill(box(84, 136, 140, 146, 5), hex('#1AAF96', 0.35))
  p.fill(circle(176, 40, 14), hex('#FFB400'))
  p.fill(union(segment(176, 32, 176, 42, 4), circle(176, 48, 2.2)), hex('#FFFFFF'))
  p.save(`${root}microReading/settings_re.png`)
}

// Welcome dialog: a smiling face waving.
{
  const p = new Picture(240, 170, 2)
  p.fill(circle(50, 46, 34), hex('#FFD45C'))
  p.fill(union(circle(38, 40, 4), circle(62, 40, 4)), hex('#4A3B2A'))
  // The box hides the ring down to y = 52, leaving only its lower arc as the smile.
  p.fill(minus(ring(circle(50, 50, 15), 4), box(20, 20, 80, 52)), hex('#4A3B2A'))
  p.fill(union(circle(31, 56, 5), circle(69, 56, 5)), hex('#FF9E80', 0.6))
  p.fill(union(box(86, 32, 102, 62, 8), box(95, 20, 101, 44, 3), box(88, 18, 94, 42, 3), box(81, 22, 87, 44, 3)), hex('#FFD45C'))
  p.fill(union(segment(104, 18, 110, 12, 2.5), segment(107, 28, 115, 26, 2.5)), hex('#1AAF96'))
  p.save(`${root}microReading/hi.png`)
}

// Floating button: a gift with a ribbon.
{
  const p = new Picture(182, 164, 2)
  p.fill(circle(45.5, 43, 38), hex('#1AAF96'))
  p.fill(box(24, 40, 67, 66, 3), hex('#FFFFFF'))
  p.fill(box(21, 30, 70, 42, 3), hex('#FFE9A8'))
  p.fill(union(box(42, 30, 49, 66)), hex('#FF6B5B'))
  p.fill(union(ring(ellipse(38, 25, 7, 5), 3), ring(ellipse(53, 25, 7, 5), 3)), hex('#FF6B5B'))
  p.save(`${root}me/suspension.png`)
}

// Welcome screen: a soft teal backdrop and an instructor at a lectern.
{
  const bg = new Picture(375, 812, 1)
  bg.fill(box(0, 0, 375, 812), (_x, y) => mix(hex('#CFF3EA'), hex('#F7FDFB'), y / 812))
  bg.fill(circle(330, 90, 120), hex('#FFFFFF', 0.35))
  bg.fill(circle(20, 700, 160), hex('#1AAF96', 0.08))
  bg.save(`${root}welcome/bg.png`)

  const t = new Picture(350, 450, 2)
  t.fill(ellipse(88, 214, 70, 8), hex('#1AAF96', 0.15))
  t.fill(union(box(50, 120, 126, 214, 24)), hex('#2F3B45'))
  t.fill(polygon([[76, 120], [100, 120], [88, 150]]), hex('#FFFFFF'))
  t.fill(polygon([[85, 124], [91, 124], [93, 146], [88, 152], [83, 146]]), hex('#1AAF96'))
  t.fill(box(80, 96, 96, 122, 6), hex('#F2C7A5'))
  t.fill(circle(88, 78, 26), hex('#F2C7A5'))
  // Cutting away everything below y = 74 leaves a cap of hair, so the face painted before it stays
  // visible.
  t.fill(minus(circle(88, 72, 28), box(56, 74, 120, 120)), hex('#2B2B2B'))
  t.fill(union(circle(79, 82, 2.4), circle(97, 82, 2.4)), hex('#2B2B2B'))
  t.fill(minus(ring(circle(88, 88, 7), 2), box(70, 70, 106, 90)), hex('#C0634A'))
  t.fill(segment(122, 140, 146, 108, 14), hex('#2F3B45'))
  t.fill(circle(148, 102, 9), hex('#F2C7A5'))
  // Painted after the body, so that it covers the lower part of it.
  t.fill(polygon([[40, 160], [136, 160], [126, 222], [50, 222]]), hex('#1AAF96'))
  t.fill(box(36, 152, 140, 164, 4), hex('#14957F'))
  t.save(`${root}welcome/teacher.png`)
}

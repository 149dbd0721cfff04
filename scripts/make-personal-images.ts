// Draws the personal area's pictures (our own simple drawings) on a canvas in the system's
// Chromium, as PNG at the paths the screens name: npx tsx scripts/make-personal-images.ts
import { openCanvasPage, writeDataUrls, type CanvasKit } from './canvasPage'

const { browser, page } = await openCanvasPage()
const pictures = await page.evaluate(() => {
  const { g, start, png, disc, box, polygon, strokes } = (window as unknown as { kCanvas: CanvasKit }).kCanvas
  const out: Record<string, string> = {}

  // Customer service: a headset.
  start(96, 96)
  g.strokeStyle = '#1f2d2a'
  g.lineWidth = 7
  g.beginPath()
  g.arc(48, 52, 30, Math.PI, 0)
  g.stroke()
  g.fillStyle = '#1f2d2a'
  g.beginPath()
  g.roundRect(12, 50, 16, 26, 6)
  g.roundRect(68, 50, 16, 26, 6)
  g.fill()
  g.beginPath()
  g.moveTo(76, 76)
  g.quadraticCurveTo(74, 88, 54, 88)
  g.stroke()
  // Drawn at 48 rpx: twice that.
  out['me/service.png'] = png(48, 48)

  // Settings: a cog.
  start(96, 96)
  g.fillStyle = '#1f2d2a'
  g.beginPath()
  for (let i = 0; i < 8; i++) {
    const a = (i / 8) * Math.PI * 2
    g.save()
    g.translate(48, 48)
    g.rotate(a)
    g.roundRect(-8, -40, 16, 18, 4)
    g.restore()
  }
  g.fill()
  g.beginPath()
  g.arc(48, 48, 28, 0, Math.PI * 2)
  g.fill()
  g.globalCompositeOperation = 'destination-out'
  g.beginPath()
  g.arc(48, 48, 12, 0, Math.PI * 2)
  g.fill()
  g.globalCompositeOperation = 'source-over'
  out['speech/my/set.png'] = png(48, 48)

  // The floating phone button: a teal disc with a white handset.
  start(120, 120)
  const teal = g.createLinearGradient(0, 0, 120, 120)
  teal.addColorStop(0, '#3ad8b6')
  teal.addColorStop(1, '#1fb395')
  disc(60, 60, 56, teal)
  g.strokeStyle = '#ffffff'
  g.lineWidth = 14
  g.beginPath()
  g.moveTo(40, 38)
  g.quadraticCurveTo(38, 78, 82, 82)
  g.stroke()
  g.fillStyle = '#ffffff'
  g.beginPath()
  g.roundRect(30, 28, 22, 16, 6)
  g.roundRect(74, 72, 16, 22, 6)
  g.fill()
  out['me/comoany/phone.png'] = png()

  // Quotation marks around the block headings.
  for (const [name, flip] of [['lefty', false], ['righty', true]] as const) {
    start(48, 40)
    for (const x of flip ? [26, 6] : [6, 26]) {
      disc(x + 8, flip ? 12 : 28, 8, '#28caaa')
      g.beginPath()
      if (flip) {
        g.moveTo(x + 15, 14)
        g.quadraticCurveTo(x + 14, 32, x + 2, 38)
        g.lineTo(x + 6, 30)
      } else {
        g.moveTo(x + 1, 26)
        g.quadraticCurveTo(x + 2, 8, x + 14, 2)
        g.lineTo(x + 10, 10)
      }
      g.closePath()
      g.fill()
    }
    out[`me/comoany/${name}.png`] = png()
  }

  // The speaker's portrait: a figure in a suit before a teal ground.
  start(360, 420)
  const ground = g.createLinearGradient(0, 0, 0, 420)
  ground.addColorStop(0, '#d9f7f0')
  ground.addColorStop(1, '#9fe6d6')
  g.fillStyle = ground
  g.beginPath()
  g.roundRect(0, 0, 360, 420, 28)
  g.fill()
  g.fillStyle = '#2f3b48'
  g.beginPath()
  g.moveTo(50, 420)
  g.quadraticCurveTo(60, 270, 180, 262)
  g.quadraticCurveTo(300, 270, 310, 420)
  g.closePath()
  g.fill()
  polygon([[150, 266], [180, 330], [210, 266]], '#ffffff')
  polygon([[172, 280], [188, 280], [192, 340], [180, 352], [168, 340]], '#28caaa')
  g.fillStyle = '#f1c7a5'
  g.fillRect(162, 222, 36, 46)
  g.beginPath()
  g.ellipse(180, 178, 58, 66, 0, 0, Math.PI * 2)
  g.fill()
  g.fillStyle = '#3a2a22'
  g.beginPath()
  g.ellipse(180, 132, 60, 30, 0, Math.PI, 0)
  g.fill()
  g.fillRect(120, 126, 120, 20)
  out['me/comoany/man.png'] = png()

  // The customer-service poster: a card with a heading, a QR-like pattern and a note.
  // Drawn at half size (345 × 460 on a 375 px wide screen) in flat colours, so the PNG stays small.
  start(345, 460)
  g.scale(0.5, 0.5)
  box(0, 0, 690, 920, 32, '#ffffff')
  box(0, 0, 690, 220, [32, 32, 0, 0], '#28caaa')
  g.fillStyle = '#ffffff'
  g.font = 'bold 52px sans-serif'
  g.textAlign = 'center'
  g.fillText('Kelvora 会员专属客服', 345, 110)
  g.font = '30px sans-serif'
  g.fillText('扫码添加，一对一解答练习问题', 345, 170)
  g.fillStyle = '#1f2d2a'
  let seed = 7
  const rand = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648)
  const cell = 16
  const x0 = 145
  const y0 = 290
  for (let r = 0; r < 25; r++) {
    for (let c = 0; c < 25; c++) {
      const finder = (r < 7 && c < 7) || (r < 7 && c > 17) || (r > 17 && c < 7)
      if (!finder && rand() < 0.5) g.fillRect(x0 + c * cell, y0 + r * cell, cell, cell)
    }
  }
  for (const [fx, fy] of [[0, 0], [18, 0], [0, 18]]) {
    g.fillRect(x0 + fx * cell, y0 + fy * cell, 7 * cell, 7 * cell)
    g.fillStyle = '#ffffff'
    g.fillRect(x0 + (fx + 1) * cell, y0 + (fy + 1) * cell, 5 * cell, 5 * cell)
    g.fillStyle = '#1f2d2a'
    g.fillRect(x0 + (fx + 2) * cell, y0 + (fy + 2) * cell, 3 * cell, 3 * cell)
  }
  g.fillStyle = '#5f7d78'
  g.font = '28px sans-serif'
  g.fillText('长按图片保存到相册', 345, 780)
  g.fillText('工作日 9:00-18:00 在线', 345, 830)
  out['microReading/customer.png'] = png()

  // The invitation poster's background: a warm gradient with soft rings.
  // Drawn at half size: the poster stretches it to 690 × 870.
  start(345, 435)
  g.scale(0.5, 0.5)
  {
    const bg = g.createLinearGradient(0, 0, 0, 870)
    bg.addColorStop(0, '#2fd1b1')
    bg.addColorStop(1, '#f7d774')
    g.fillStyle = bg
    g.fillRect(0, 0, 690, 870)
    g.strokeStyle = 'rgba(255,255,255,0.25)'
    g.lineWidth = 14
    for (const [x, y, r] of [[600, 80, 90], [80, 760, 120], [640, 620, 60]]) {
      g.beginPath()
      g.arc(x, y, r, 0, Math.PI * 2)
      g.stroke()
    }
  }
  out['me/poster.png'] = png()

  // The app's logo: a teal disc with a white "K" and a sound wave.
  start(210, 210)
  box(0, 0, 210, 210, 48, '#28caaa')
  strokes([[[70, 50], [70, 160]], [[150, 50], [78, 105], [150, 160]]], '#ffffff', 22)
  out['me/vlogo.png'] = png()

  // In place of a QR code: a grey square with corner marks and a download arrow.
  start(210, 210)
  g.fillStyle = '#ffffff'
  g.fillRect(0, 0, 210, 210)
  g.fillStyle = '#5f7d78'
  for (const [x, y] of [[12, 12], [138, 12], [12, 138]]) {
    g.fillRect(x, y, 60, 60)
    g.fillStyle = '#ffffff'
    g.fillRect(x + 12, y + 12, 36, 36)
    g.fillStyle = '#5f7d78'
    g.fillRect(x + 22, y + 22, 16, 16)
  }
  strokes([[[168, 110], [168, 190]], [[140, 162], [168, 192], [196, 162]]], '#28caaa', 14)
  out['me/dow1.png'] = png()

  // Saving to the album: a picture frame with a mountain and a sun.
  start(96, 96)
  disc(48, 48, 48, '#f5a623')
  g.strokeStyle = '#ffffff'
  g.lineWidth = 6
  g.beginPath()
  g.roundRect(22, 26, 52, 44, 6)
  g.stroke()
  polygon([[26, 66], [44, 44], [56, 58], [62, 50], [72, 66]], '#ffffff')
  disc(62, 38, 5, '#ffffff')
  out['me/album.png'] = png()

  // The promoter pages' header: a teal sky with speech bubbles.
  start(375, 200)
  g.scale(0.5, 0.5)
  {
    g.fillStyle = '#1fb89a'
    g.fillRect(0, 0, 750, 400)
    for (const [x, y, w, hh] of [[80, 90, 220, 110], [430, 60, 260, 130], [300, 230, 180, 90]]) {
      box(x, y, w, hh, 40, 'rgba(255,255,255,0.3)')
    }
  }
  out['me/share_header.png'] = png()

  // QQ: a blue disc with a white penguin's outline.
  start(96, 96)
  disc(48, 48, 48, '#12b7f5')
  g.fillStyle = '#ffffff'
  g.beginPath()
  g.ellipse(48, 50, 20, 26, 0, 0, Math.PI * 2)
  g.fill()
  g.fillStyle = '#12b7f5'
  g.beginPath()
  g.arc(41, 42, 4, 0, Math.PI * 2)
  g.arc(55, 42, 4, 0, Math.PI * 2)
  g.fill()
  out['me/qq.png'] = png()

  return out
})
await browser.close()
writeDataUrls(pictures)
console.log(`wrote ${Object.keys(pictures).map((p) => `src/static/${p}`).join(', ')}`)

// Draws the decoration pictures of the micro-course cards and the empty course list (our own
// shapes, in the system's Chromium): npx tsx scripts/make-course-card-pictures.ts
import { openCanvasPage, writeDataUrls } from './canvasPage'

async function main() {
  const { browser, page } = await openCanvasPage()
  const pictures = await page.evaluate(() => {
    const canvas = document.getElementById('c') as HTMLCanvasElement
    const ctx = canvas.getContext('2d')!
    const out: Record<string, string> = {}
    const size = (w: number, h: number) => {
      canvas.width = w
      canvas.height = h
      ctx.clearRect(0, 0, w, h)
    }
    const blob = (x: number, y: number, r: number, colour: string) => {
      ctx.fillStyle = colour
      ctx.beginPath()
      ctx.arc(x, y, r, 0, Math.PI * 2)
      ctx.fill()
    }
    // A round fruit with a leaf, a swimmer's waves, a leaf and a sun: small card decorations.
    size(96, 96)
    blob(48, 54, 34, '#ffa24c')
    ctx.fillStyle = '#4caf50'
    ctx.beginPath()
    ctx.ellipse(58, 18, 14, 7, -0.5, 0, Math.PI * 2)
    ctx.fill()
    out['speech/reading/orange.png'] = canvas.toDataURL('image/png')
    size(160, 96)
    ctx.strokeStyle = '#7b6cf6'
    ctx.lineWidth = 8
    ctx.lineCap = 'round'
    for (const y of [34, 58, 82]) {
      ctx.beginPath()
      for (let x = 8; x <= 152; x += 4) ctx.lineTo(x, y + 8 * Math.sin(x / 14))
      ctx.stroke()
    }
    blob(40, 16, 12, '#ffb74d')
    out['speech/reading/swim.png'] = canvas.toDataURL('image/png')
    size(96, 96)
    ctx.fillStyle = '#66d6a8'
    ctx.beginPath()
    ctx.ellipse(48, 48, 40, 20, -0.8, 0, Math.PI * 2)
    ctx.fill()
    ctx.strokeStyle = '#2f9d6e'
    ctx.lineWidth = 4
    ctx.beginPath()
    ctx.moveTo(22, 74)
    ctx.lineTo(74, 22)
    ctx.stroke()
    out['speech/reading/green.png'] = canvas.toDataURL('image/png')
    size(120, 120)
    ctx.strokeStyle = '#ffd54f'
    ctx.lineWidth = 6
    for (let i = 0; i < 12; i++) {
      const a = (i * Math.PI) / 6
      ctx.beginPath()
      ctx.moveTo(60 + 36 * Math.cos(a), 60 + 36 * Math.sin(a))
      ctx.lineTo(60 + 54 * Math.cos(a), 60 + 54 * Math.sin(a))
      ctx.stroke()
    }
    blob(60, 60, 28, '#ffca28')
    out['speech/reading/sum.png'] = canvas.toDataURL('image/png')
    // The empty list: an open box.
    size(320, 240)
    ctx.fillStyle = '#e3ecea'
    ctx.beginPath()
    ctx.ellipse(160, 212, 120, 16, 0, 0, Math.PI * 2)
    ctx.fill()
    ctx.fillStyle = '#c9dad6'
    ctx.fillRect(90, 110, 140, 96)
    ctx.fillStyle = '#b3c9c4'
    ctx.beginPath()
    ctx.moveTo(90, 110)
    ctx.lineTo(60, 80)
    ctx.lineTo(170, 80)
    ctx.lineTo(230, 110)
    ctx.closePath()
    ctx.fill()
    ctx.fillStyle = '#9fbab4'
    ctx.fillRect(140, 140, 40, 8)
    out['speech/my_medal/blank_3.png'] = canvas.toDataURL('image/png')
    return out
  })
  writeDataUrls(pictures)
  await browser.close()
}

void main()

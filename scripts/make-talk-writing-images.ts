// Draws the pictures of the community's writing screens (our own simple drawings) under
// src/static/talk: the topic page's header, its round add button and the thumbnails' delete mark.
// npx tsx scripts/make-talk-writing-images.ts
import { openCanvasPage, writeDataUrls } from './canvasPage'

async function main() {
  const { browser, page } = await openCanvasPage()
  const pictures = await page.evaluate(() => {
    const canvas = document.getElementById('c') as HTMLCanvasElement
    const ctx = canvas.getContext('2d')!
    const kPicture = (window as unknown as { kPicture: (c: HTMLCanvasElement, w?: number, h?: number) => string }).kPicture
    const size = (w: number, h: number) => {
      canvas.width = w
      canvas.height = h
      ctx.clearRect(0, 0, w, h)
      ctx.lineCap = 'round'
    }
    const out: Record<string, string> = {}
    // The header: a light green wash with soft rings and a few speech bubbles.
    size(750, 400)
    const g = ctx.createLinearGradient(0, 0, 750, 400)
    g.addColorStop(0, '#c9f1e6'); g.addColorStop(0.6, '#e3f7f1'); g.addColorStop(1, '#f4fbf9')
    ctx.fillStyle = g; ctx.fillRect(0, 0, 750, 400)
    ctx.strokeStyle = 'rgba(26,175,150,0.12)'; ctx.lineWidth = 18
    for (const [x, y, r] of [[640, 60, 120], [700, 300, 80], [90, 340, 100]]) { ctx.beginPath(); ctx.arc(x, y, r, 0, Math.PI * 2); ctx.stroke() }
    ctx.fillStyle = 'rgba(255,255,255,0.55)'
    for (const [x, y, w, h] of [[520, 150, 120, 64], [600, 236, 90, 50]]) {
      ctx.beginPath(); ctx.roundRect(x, y, w, h, 22); ctx.fill()
      ctx.beginPath(); ctx.moveTo(x + 24, y + h); ctx.lineTo(x + 16, y + h + 18); ctx.lineTo(x + 44, y + h); ctx.fill()
    }
    out['talk/header.webp'] = kPicture(canvas)
    // The round add button: a dark green disc with a white plus and a soft shadow.
    size(192, 192)
    ctx.shadowColor = 'rgba(20,120,100,0.35)'; ctx.shadowBlur = 14; ctx.shadowOffsetY = 4
    const d = ctx.createLinearGradient(0, 0, 192, 192)
    d.addColorStop(0, '#2fc9a6'); d.addColorStop(1, '#12957f')
    ctx.fillStyle = d; ctx.beginPath(); ctx.arc(96, 92, 80, 0, Math.PI * 2); ctx.fill()
    ctx.shadowColor = 'transparent'
    ctx.strokeStyle = '#ffffff'; ctx.lineWidth = 12
    ctx.beginPath(); ctx.moveTo(96, 58); ctx.lineTo(96, 126); ctx.moveTo(62, 92); ctx.lineTo(130, 92); ctx.stroke()
    out['talk/add1.png'] = canvas.toDataURL('image/png')
    // The delete mark of a thumbnail: a dark round cross.
    size(48, 48)
    ctx.fillStyle = 'rgba(0,0,0,0.55)'; ctx.beginPath(); ctx.arc(24, 24, 22, 0, Math.PI * 2); ctx.fill()
    ctx.strokeStyle = '#ffffff'; ctx.lineWidth = 4
    ctx.beginPath(); ctx.moveTo(16, 16); ctx.lineTo(32, 32); ctx.moveTo(32, 16); ctx.lineTo(16, 32); ctx.stroke()
    out['talk/del.png'] = canvas.toDataURL('image/png')
    return out
  })
  await browser.close()
  writeDataUrls(pictures)
}

void main()

// Draws the community's pictures (our own simple drawings): the post cards' and the home's icons
// under src/static/talk (WebP at twice the size they are drawn; the share sheet's PNG), and the
// stand-in's sample post pictures under mock-server/samples/circle, each with the cards' small
// copy (`p<n>_s.webp`, 198 × 164, sent for a resize).
// npx tsx scripts/make-circle-images.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { openCanvasPage, type PictureOf, writeDataUrls } from './canvasPage'

async function main() {
  const { browser, page } = await openCanvasPage()
  const { icons, photos, thumbnails } = await page.evaluate(() => {
    const canvas = document.getElementById('c') as HTMLCanvasElement
    const ctx = canvas.getContext('2d')!
    const size = (w: number, h: number) => {
      canvas.width = w
      canvas.height = h
      ctx.clearRect(0, 0, w, h)
      ctx.lineCap = 'round'
      ctx.lineJoin = 'round'
    }
    const heart = (fill: string | null, stroke: string) => {
      ctx.beginPath()
      ctx.moveTo(32, 54)
      ctx.bezierCurveTo(6, 36, 4, 14, 20, 11)
      ctx.bezierCurveTo(27, 10, 31, 15, 32, 19)
      ctx.bezierCurveTo(33, 15, 37, 10, 44, 11)
      ctx.bezierCurveTo(60, 14, 58, 36, 32, 54)
      ctx.closePath()
      if (fill) { ctx.fillStyle = fill; ctx.fill() }
      ctx.lineWidth = 4
      ctx.strokeStyle = stroke
      ctx.stroke()
    }
    const star = (fill: string | null, stroke: string) => {
      ctx.beginPath()
      for (let i = 0; i < 10; i++) {
        const a = -Math.PI / 2 + (i * Math.PI) / 5
        const r = i % 2 ? 11 : 25
        ctx.lineTo(32 + Math.cos(a) * r, 34 + Math.sin(a) * r)
      }
      ctx.closePath()
      if (fill) { ctx.fillStyle = fill; ctx.fill() }
      ctx.lineWidth = 4
      ctx.strokeStyle = stroke
      ctx.stroke()
    }
    const icons: Record<string, string> = {}
    const png = (name: string) => (icons[`talk/${name}`] = canvas.toDataURL('image/png'))
    /** The icon as WebP, `px` square: twice the largest size a screen draws it at. */
    const icon = (name: string, px: number) => (icons[`talk/${name}.webp`] = (window as unknown as { kPicture: PictureOf }).kPicture(canvas, px, px))
    const GREY = '#9aa3a1'
    // A speech bubble.
    size(64, 64)
    ctx.beginPath()
    ctx.roundRect(8, 12, 48, 34, 10)
    ctx.moveTo(20, 46)
    ctx.lineTo(16, 56)
    ctx.lineTo(30, 46)
    ctx.lineWidth = 4
    ctx.strokeStyle = GREY
    ctx.stroke()
    icon('comment', 40)
    // Liked: a red heart; not liked: an outline.
    size(64, 64); heart('#f25c54', '#f25c54'); icon('love', 40)
    size(64, 64); heart(null, GREY); icon('loveed', 40)
    // Collected: a gold star; not collected: an outline.
    size(64, 64); star('#ffb800', '#ffb800'); icon('star', 40)
    size(64, 64); star(null, GREY); icon('stared', 40)
    // Three dots.
    size(64, 64)
    ctx.fillStyle = GREY
    for (const x of [14, 32, 50]) { ctx.beginPath(); ctx.arc(x, 32, 5, 0, Math.PI * 2); ctx.fill() }
    icon('dots', 40)
    // A flag on a round grey ground, the menu's own actions.
    size(108, 108)
    ctx.fillStyle = '#f2f4f5'
    ctx.beginPath(); ctx.arc(54, 54, 54, 0, Math.PI * 2); ctx.fill()
    ctx.strokeStyle = '#5c6670'; ctx.lineWidth = 5
    ctx.beginPath(); ctx.moveTo(38, 80); ctx.lineTo(38, 28); ctx.stroke()
    ctx.fillStyle = '#f25c54'
    ctx.beginPath(); ctx.moveTo(40, 30); ctx.lineTo(74, 38); ctx.lineTo(40, 56); ctx.closePath(); ctx.fill()
    png('report.png')
    // The bell of the messages.
    size(64, 64)
    ctx.fillStyle = '#1f2d3a'
    ctx.beginPath()
    ctx.moveTo(32, 8); ctx.bezierCurveTo(18, 8, 15, 20, 15, 30); ctx.lineTo(15, 40); ctx.lineTo(9, 48); ctx.lineTo(55, 48); ctx.lineTo(49, 40); ctx.lineTo(49, 30); ctx.bezierCurveTo(49, 20, 46, 8, 32, 8)
    ctx.fill()
    ctx.beginPath(); ctx.arc(32, 52, 6, 0, Math.PI); ctx.fill()
    icon('bell', 48)
    // A magnifier.
    size(48, 48)
    ctx.strokeStyle = GREY; ctx.lineWidth = 4
    ctx.beginPath(); ctx.arc(21, 21, 12, 0, Math.PI * 2); ctx.stroke()
    ctx.beginPath(); ctx.moveTo(30, 30); ctx.lineTo(41, 41); ctx.stroke()
    icon('search', 34)
    // A grey round cross, clearing the box.
    size(48, 48)
    ctx.fillStyle = '#c5cbd0'; ctx.beginPath(); ctx.arc(24, 24, 20, 0, Math.PI * 2); ctx.fill()
    ctx.strokeStyle = '#ffffff'; ctx.lineWidth = 4
    ctx.beginPath(); ctx.moveTo(16, 16); ctx.lineTo(32, 32); ctx.moveTo(32, 16); ctx.lineTo(16, 32); ctx.stroke()
    icon('clear', 34)
    // A small green heart beside the hint.
    size(48, 48)
    ctx.save(); ctx.scale(0.75, 0.75); heart('#1aaf96', '#1aaf96'); ctx.restore()
    icon('heart', 30)
    // The add button: a green disc with a white plus.
    size(192, 192)
    const g = ctx.createLinearGradient(0, 0, 192, 192)
    g.addColorStop(0, '#3ddcb9'); g.addColorStop(1, '#1aaf96')
    ctx.fillStyle = g; ctx.beginPath(); ctx.arc(96, 96, 90, 0, Math.PI * 2); ctx.fill()
    ctx.strokeStyle = '#ffffff'; ctx.lineWidth = 14
    ctx.beginPath(); ctx.moveTo(96, 56); ctx.lineTo(96, 136); ctx.moveTo(56, 96); ctx.lineTo(136, 96); ctx.stroke()
    icon('add', 112)

    // Sample post pictures: simple scenes of practising, each its own colours.
    const scenes: Array<[string, string, string]> = [
      ['#ffe9c7', '#ff9f43', '#1f2d3a'], ['#dff4ee', '#1aaf96', '#2f4b66'], ['#e6ecff', '#5b8def', '#1f2d3a'],
      ['#fde7ea', '#f25c54', '#2f4b66'], ['#f0eaff', '#8e6cf0', '#1f2d3a'], ['#e9f6ff', '#3aa0e8', '#2f4b66'],
    ]
    const photos: string[] = []
    const thumbnails: string[] = []
    scenes.forEach(([ground, accent, ink], n) => {
      size(600, 500)
      ctx.fillStyle = ground; ctx.fillRect(0, 0, 600, 500)
      ctx.fillStyle = accent; ctx.globalAlpha = 0.25
      for (let k = 0; k < 5; k++) { ctx.beginPath(); ctx.arc(80 + k * 120, 90 + ((k * 53 + n * 31) % 120), 40 + ((k + n) % 3) * 18, 0, Math.PI * 2); ctx.fill() }
      ctx.globalAlpha = 1
      // A stage and a speaker at a stand with a microphone.
      ctx.fillStyle = accent; ctx.fillRect(0, 400, 600, 100)
      ctx.fillStyle = ink
      ctx.beginPath(); ctx.arc(300, 210, 42, 0, Math.PI * 2); ctx.fill()
      ctx.beginPath(); ctx.moveTo(220, 400); ctx.bezierCurveTo(220, 300, 250, 265, 300, 265); ctx.bezierCurveTo(350, 265, 380, 300, 380, 400); ctx.fill()
      ctx.fillStyle = '#ffffff'; ctx.fillRect(250, 320, 100, 80)
      ctx.strokeStyle = ink; ctx.lineWidth = 6
      ctx.beginPath(); ctx.moveTo(300, 320); ctx.lineTo(330, 268); ctx.stroke()
      ctx.fillStyle = ink; ctx.beginPath(); ctx.arc(333, 262, 9, 0, Math.PI * 2); ctx.fill()
      // Sound waves.
      ctx.strokeStyle = accent; ctx.lineWidth = 8
      for (let k = 1; k <= 3; k++) { ctx.beginPath(); ctx.arc(333, 262, 30 * k, -0.6, 0.6); ctx.stroke() }
      photos.push(canvas.toDataURL('image/jpeg', 0.82))
      thumbnails.push((window as unknown as { kPicture: PictureOf }).kPicture(canvas, 198, 164))
    })
    return { icons, photos, thumbnails }
  })
  await browser.close()
  writeDataUrls(icons)
  mkdirSync('mock-server/samples/circle', { recursive: true })
  photos.forEach((url, i) => writeFileSync(`mock-server/samples/circle/p${i + 1}.jpg`, Buffer.from(url.split(',')[1], 'base64')))
  thumbnails.forEach((url, i) => writeFileSync(`mock-server/samples/circle/p${i + 1}_s.webp`, Buffer.from(url.split(',')[1], 'base64')))
}

void main()

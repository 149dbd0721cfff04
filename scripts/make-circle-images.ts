// Draws the community's pictures (our own simple drawings): the post cards' and the home's icons
// under src/static/talk (vector files; the share sheet's entry a PNG), and the stand-in's sample
// post pictures under mock-server/samples/circle, each with the cards' small copy
// (`p<n>_s.webp`, 198 × 164, sent for a resize).
// npx tsx scripts/make-circle-images.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { openCanvasPage, type PictureOf, writeDataUrls, writeStatic } from './canvasPage'

const GREY = '#9aa3a1'
const line = 'stroke-linecap="round" stroke-linejoin="round"'
const svg = (box: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${box}" height="${box}" viewBox="0 0 ${box} ${box}" fill="none">${body}</svg>\n`
const HEART = 'M32 54C6 36 4 14 20 11C27 10 31 15 32 19C33 15 37 10 44 11C60 14 58 36 32 54Z'
const STAR = `M${Array.from({ length: 10 }, (_, i) => {
  const a = -Math.PI / 2 + (i * Math.PI) / 5
  const r = i % 2 ? 11 : 25
  return `${(32 + Math.cos(a) * r).toFixed(1)} ${(34 + Math.sin(a) * r).toFixed(1)}`
}).join('L')}Z`
const outline = (d: string, fill: string | null, stroke: string) => `<path d="${d}"${fill ? ` fill="${fill}"` : ''} stroke="${stroke}" stroke-width="4" ${line}/>`

const ICONS: Record<string, string> = {
  // A speech bubble.
  'talk/comment.svg': svg(64, `<g stroke="${GREY}" stroke-width="4" ${line}><rect x="8" y="12" width="48" height="34" rx="10"/><path d="M20 46L16 56L30 46"/></g>`),
  // Liked: a red heart; not liked: an outline.
  'talk/love.svg': svg(64, outline(HEART, '#f25c54', '#f25c54')),
  'talk/loveed.svg': svg(64, outline(HEART, null, GREY)),
  // Collected: a gold star; not collected: an outline.
  'talk/star.svg': svg(64, outline(STAR, '#ffb800', '#ffb800')),
  'talk/stared.svg': svg(64, outline(STAR, null, GREY)),
  // Three dots.
  'talk/dots.svg': svg(64, [14, 32, 50].map((x) => `<circle cx="${x}" cy="32" r="5" fill="${GREY}"/>`).join('')),
  // The bell of the messages.
  'talk/bell.svg': svg(64, '<path d="M32 8C18 8 15 20 15 30V40L9 48H55L49 40V30C49 20 46 8 32 8ZM38 52A6 6 0 0 1 26 52Z" fill="#1f2d3a"/>'),
  // A magnifier.
  'talk/search.svg': svg(48, `<circle cx="21" cy="21" r="12" stroke="${GREY}" stroke-width="4"/><path d="M30 30L41 41" stroke="${GREY}" stroke-width="4" ${line}/>`),
  // A grey round cross, clearing the box.
  'talk/clear.svg': svg(48, `<circle cx="24" cy="24" r="20" fill="#c5cbd0"/><path d="M16 16L32 32M32 16L16 32" stroke="#fff" stroke-width="4" ${line}/>`),
  // A small green heart beside the hint.
  'talk/heart.svg': svg(48, `<g transform="scale(.75)">${outline(HEART, '#1aaf96', '#1aaf96')}</g>`),
  // The add button: a green disc with a white plus.
  'talk/add.svg': svg(
    192,
    '<defs><linearGradient id="g" x1="0" y1="0" x2="192" y2="192" gradientUnits="userSpaceOnUse"><stop stop-color="#3ddcb9"/><stop offset="1" stop-color="#1aaf96"/></linearGradient></defs>' +
      `<circle cx="96" cy="96" r="90" fill="url(#g)"/><path d="M96 56V136M56 96H136" stroke="#fff" stroke-width="14" ${line}/>`,
  ),
}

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
    const icons: Record<string, string> = {}
    const png = (name: string) => (icons[`talk/${name}`] = canvas.toDataURL('image/png'))
    // A flag on a round grey ground, the menu's own actions.
    size(108, 108)
    ctx.fillStyle = '#f2f4f5'
    ctx.beginPath(); ctx.arc(54, 54, 54, 0, Math.PI * 2); ctx.fill()
    ctx.strokeStyle = '#5c6670'; ctx.lineWidth = 5
    ctx.beginPath(); ctx.moveTo(38, 80); ctx.lineTo(38, 28); ctx.stroke()
    ctx.fillStyle = '#f25c54'
    ctx.beginPath(); ctx.moveTo(40, 30); ctx.lineTo(74, 38); ctx.lineTo(40, 56); ctx.closePath(); ctx.fill()
    png('report.png')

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
  for (const [path, text] of Object.entries(ICONS)) writeStatic(path, text)
  mkdirSync('mock-server/samples/circle', { recursive: true })
  photos.forEach((url, i) => writeFileSync(`mock-server/samples/circle/p${i + 1}.jpg`, Buffer.from(url.split(',')[1], 'base64')))
  thumbnails.forEach((url, i) => writeFileSync(`mock-server/samples/circle/p${i + 1}_s.webp`, Buffer.from(url.split(',')[1], 'base64')))
}

void main()

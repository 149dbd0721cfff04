// Draws the cover pictures of the stand-in's course clips (a title card in each clip's colour):
// npx tsx scripts/make-clip-covers.ts
import { writeFileSync } from 'node:fs'
import { openCanvasPage } from './canvasPage'

/**
 * Relative to the working directory, so the script has to be started from the project root.
 * writeFileSync creates no folders: this one must exist before the first cover is written.
 */
const CLIPS = 'mock-server/samples/course'
const COVERS: Array<[string, string, string]> = [
  ['clip-1.jpg', '开场白的三种方法', '#28caaa'],
  ['clip-2.jpg', '如何克服上台紧张', '#64b5f6'],
  ['clip-3.jpg', '用故事打动听众', '#f5a623'],
]

async function main() {
  const { browser, page } = await openCanvasPage()
  for (const [file, title, colour] of COVERS) {
    // The callback runs inside the browser page and can't see this module's variables, so title
    // and colour travel as its argument.
    const url = await page.evaluate(
      ({ title, colour }) => {
        const canvas = document.getElementById('c') as HTMLCanvasElement
        // Setting the size also clears the canvas and resets its drawing state, so no cover
        // inherits the centred text of the one before.
        canvas.width = 640
        canvas.height = 360
        const ctx = canvas.getContext('2d')!
        const g = ctx.createLinearGradient(0, 0, 640, 360)
        g.addColorStop(0, colour)
        g.addColorStop(1, '#1d2b3a')
        ctx.fillStyle = g
        ctx.fillRect(0, 0, 640, 360)
        ctx.fillStyle = 'rgba(255,255,255,0.15)'
        // Each bar starts 30 higher and is 30 taller than the last, so they share one foot: 250 +
        // 60 and 130 + 180 both give 310.
        for (let i = 0; i < 5; i++) ctx.fillRect(60 + i * 110, 250 - i * 30, 70, 60 + i * 30)
        ctx.fillStyle = '#fff'
        ctx.font = 'bold 40px sans-serif'
        ctx.textAlign = 'center'
        ctx.fillText(title, 320, 130)
        ctx.font = '24px sans-serif'
        ctx.fillText('精品课程', 320, 180)
        return canvas.toDataURL('image/jpeg', 0.8)
      },
      { title, colour },
    )
    writeFileSync(`${CLIPS}/${file}`, Buffer.from(url.split(',')[1], 'base64'))
  }
  await browser.close()
}

void main()

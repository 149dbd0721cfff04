// Draws the pictures of the manuscript screens and the audio teleprompter (our own drawings):
// npx tsx scripts/make-manuscript-images.ts
import { openCanvasPage, type PictureOf, writeDataUrls } from './canvasPage'

async function main() {
  const { browser, page } = await openCanvasPage()
  const pictures = await page.evaluate(() => {
    const canvas = document.getElementById('c') as HTMLCanvasElement
    const picture = (window as unknown as { kPicture: PictureOf }).kPicture
    const ctx = canvas.getContext('2d')!
    const out: Record<string, string> = {}
    // Setting the canvas size also resets the context's styles, line settings and dash pattern, so
    // each picture starts from the defaults and sets what it needs itself.
    const size = (w: number, h: number) => {
      canvas.width = w
      canvas.height = h
      ctx.clearRect(0, 0, w, h)
    }
    const round = (x: number, y: number, w: number, h: number, r: number, fill: string) => {
      ctx.fillStyle = fill
      ctx.beginPath()
      ctx.roundRect(x, y, w, h, r)
      ctx.fill()
    }
    const disc = (x: number, y: number, r: number, fill: string) => {
      ctx.fillStyle = fill
      ctx.beginPath()
      ctx.arc(x, y, r, 0, Math.PI * 2)
      ctx.fill()
    }

    // A camera at work: the camera on a soft card, its lens, a red recording dot and waves.
    size(600, 400)
    round(60, 40, 480, 320, 40, '#e9f8f4')
    round(150, 130, 230, 150, 28, '#28caaa')
    ctx.fillStyle = '#28caaa'
    ctx.beginPath()
    // The wedge starts on the body's right edge, x = 150 + 230 = 380, so the two join without a
    // gap.
    ctx.moveTo(380, 175)
    ctx.lineTo(450, 140)
    ctx.lineTo(450, 270)
    ctx.lineTo(380, 235)
    ctx.closePath()
    ctx.fill()
    // Later shapes cover earlier ones, so the lens goes from the widest disc to the small
    // highlight, set 12 pixels up and left of the centre.
    disc(265, 205, 48, '#ffffff')
    disc(265, 205, 30, '#1f9c84')
    disc(253, 193, 9, '#ffffff')
    disc(190, 160, 10, '#ff6b6b')
    ctx.strokeStyle = '#9be3d3'
    ctx.lineWidth = 8
    ctx.lineCap = 'round'
    for (const r of [40, 62]) {
      ctx.beginPath()
      // Angles from -0.6 to 0.6 radians lie around the rightward direction, so the waves open away
      // from the camera.
      ctx.arc(470, 205, r, -0.6, 0.6)
      ctx.stroke()
    }
    out['sparring/camera-at-work.webp'] = picture(canvas, 300, 200)

    // A microphone in a green disc.
    size(400, 400)
    disc(200, 200, 190, '#e9f8f4')
    disc(200, 200, 140, '#28caaa')
    round(165, 95, 70, 140, 35, '#ffffff')
    ctx.strokeStyle = '#ffffff'
    ctx.lineWidth = 14
    ctx.lineCap = 'round'
    ctx.beginPath()
    // With y growing downwards, this sweep passes through the bottom at y = 260, where the stem
    // drawn next takes over.
    ctx.arc(200, 190, 70, 0.15 * Math.PI, 0.85 * Math.PI)
    ctx.stroke()
    ctx.beginPath()
    ctx.moveTo(200, 262)
    ctx.lineTo(200, 300)
    ctx.moveTo(160, 305)
    ctx.lineTo(240, 305)
    ctx.stroke()
    out['sparring/microphone.webp'] = picture(canvas, 220, 220)

    // The document tile: a page with a folded corner and an upward arrow, on a dashed card.
    size(690, 280)
    round(4, 4, 682, 272, 28, '#f3f7f6')
    ctx.setLineDash([14, 10])
    ctx.strokeStyle = '#b9e6dc'
    ctx.lineWidth = 4
    ctx.beginPath()
    ctx.roundRect(4, 4, 682, 272, 28)
    ctx.stroke()
    // Without this reset the arrow further down would be stroked with dashes too.
    ctx.setLineDash([])
    // The page is 120 wide, so starting at 285 centres it on the 690-wide canvas at 345.
    const x = 285
    ctx.fillStyle = '#ffffff'
    ctx.beginPath()
    ctx.moveTo(x, 50)
    ctx.lineTo(x + 85, 50)
    ctx.lineTo(x + 120, 85)
    ctx.lineTo(x + 120, 230)
    ctx.lineTo(x, 230)
    ctx.closePath()
    ctx.fill()
    ctx.fillStyle = '#d6f2eb'
    ctx.beginPath()
    // This triangle shares its slanted side with the page's cut corner, so it reads as the paper
    // folded over.
    ctx.moveTo(x + 85, 50)
    ctx.lineTo(x + 85, 85)
    ctx.lineTo(x + 120, 85)
    ctx.closePath()
    ctx.fill()
    ctx.strokeStyle = '#28caaa'
    ctx.lineWidth = 12
    ctx.lineCap = 'round'
    ctx.lineJoin = 'round'
    ctx.beginPath()
    ctx.moveTo(x + 60, 195)
    ctx.lineTo(x + 60, 115)
    ctx.moveTo(x + 30, 145)
    // The head is one path through the tip, so the round line join applies there; the shaft is a
    // separate stretch of the same stroke.
    ctx.lineTo(x + 60, 115)
    ctx.lineTo(x + 90, 145)
    ctx.stroke()
    out['sparring/upload-document.webp'] = picture(canvas)
    return out
  })
  // The page only returns data URLs; the files are written from here, on the Node side.
  writeDataUrls(pictures)
  await browser.close()
}

void main()

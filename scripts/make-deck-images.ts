// Draws the slide-deck pictures (our own simple drawings): the upload tiles' two pictures, the
// stand-in's sample deck and the page placeholders it shows for a converted document.
// npx tsx scripts/make-deck-images.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { openCanvasPage, writeDataUrls, type PictureOf } from './canvasPage'
import { PLACEHOLDER_PAGES } from '../mock-server/routes/decks'

const DECK_DIR = 'mock-server/media/decks'

async function main() {
  const { browser, page } = await openCanvasPage()
  // The drawing runs in the page, out of reach of this module's constants, so the page count is
  // passed in as `placeholders`. Only strings come back: data URLs keyed by the path each picture
  // is written to.
  const pictures = await page.evaluate((placeholders: number) => {
    const canvas = document.getElementById('c') as HTMLCanvasElement
    const picture = (window as unknown as { kPicture: PictureOf }).kPicture
    const ctx = canvas.getContext('2d')!
    const out: Record<string, string> = {}
    const size = (w: number, h: number) => {
      // Assigning width or height resets fill, font and alignment as well as the pixels, so every
      // picture has to set its own styles after calling this.
      canvas.width = w
      canvas.height = h
      ctx.clearRect(0, 0, w, h)
    }
    // The size must stand before the family list or the canvas ignores the whole value: font(34,
    // true) gives `bold 34px` and then the families.
    const font = (px: number, bold = false) => `${bold ? 'bold ' : ''}${px}px "Noto Sans CJK SC", "WenQuanYi Micro Hei", sans-serif`
    const rounded = (x: number, y: number, w: number, h: number, r: number) => {
      // Only lays the path, dropping the previous one; the caller fills it with the style in force
      // at that moment.
      ctx.beginPath()
      ctx.roundRect(x, y, w, h, r)
    }

    // Upload tiles: a document with a folded corner (PDF) and a picture with hills (images),
    // each with an upward arrow in a green disc.
    const uploadBadge = () => {
      // Painted over what is already there, so both tiles call it as their last step.
      ctx.fillStyle = '#28caaa'
      ctx.beginPath()
      ctx.arc(146, 146, 22, 0, Math.PI * 2)
      ctx.fill()
      ctx.strokeStyle = '#ffffff'
      ctx.lineWidth = 5
      ctx.lineCap = 'round'
      // Shaft and head are two strokes of one path meeting at the tip (146, 134), so a single
      // stroke() draws the arrow.
      ctx.beginPath()
      ctx.moveTo(146, 158)
      ctx.lineTo(146, 134)
      ctx.moveTo(136, 144)
      ctx.lineTo(146, 134)
      ctx.lineTo(156, 144)
      ctx.stroke()
    }
    const tile = (name: string, draw: () => void) => {
      // Drawn on a 200 × 200 grid, then handed to `picture` with 140 × 140 as the wanted size;
      // coordinates inside `draw` refer to the larger grid.
      size(200, 200)
      draw()
      out[name] = picture(canvas, 140, 140)
    }
    tile('tool/upload_pdf.webp', () => {
      ctx.fillStyle = '#e8f7f3'
      rounded(20, 20, 160, 160, 32)
      ctx.fill()
      ctx.fillStyle = '#ffffff'
      ctx.beginPath()
      ctx.moveTo(62, 40)
      ctx.lineTo(118, 40)
      ctx.lineTo(144, 66)
      ctx.lineTo(144, 160)
      ctx.lineTo(62, 160)
      ctx.closePath()
      ctx.fill()
      ctx.fillStyle = '#bfe9de'
      ctx.beginPath()
      // The flap reuses both ends of the page's cut corner, (118, 40) and (144, 66), so the two
      // shapes meet without a gap.
      ctx.moveTo(118, 40)
      ctx.lineTo(144, 66)
      ctx.lineTo(118, 66)
      ctx.closePath()
      ctx.fill()
      ctx.fillStyle = '#f0643c'
      rounded(48, 96, 74, 34, 8)
      ctx.fill()
      ctx.fillStyle = '#ffffff'
      ctx.font = font(22, true)
      ctx.textAlign = 'center'
      ctx.textBaseline = 'middle'
      // 85 is the middle of the red label: 48 + 74 / 2.
      ctx.fillText('PDF', 85, 114)
      uploadBadge()
    })
    tile('tool/upload_img.webp', () => {
      ctx.fillStyle = '#eaf3fd'
      rounded(20, 20, 160, 160, 32)
      ctx.fill()
      ctx.fillStyle = '#ffffff'
      rounded(46, 52, 108, 90, 12)
      ctx.fill()
      ctx.fillStyle = '#ffd54f'
      ctx.beginPath()
      ctx.arc(76, 78, 12, 0, Math.PI * 2)
      ctx.fill()
      ctx.fillStyle = '#64b5f6'
      ctx.beginPath()
      // The hills' base at 136 stays within the white frame, whose lower edge is 52 + 90 = 142.
      ctx.moveTo(52, 136)
      ctx.lineTo(88, 96)
      ctx.lineTo(112, 122)
      ctx.lineTo(126, 108)
      ctx.lineTo(148, 136)
      ctx.closePath()
      ctx.fill()
      uploadBadge()
    })

    // A slide: a coloured band with the title, then bullet lines or a closing word.
    const slide = (name: string, title: string, lines: string[], accent: string, n: string) => {
      size(640, 360)
      ctx.fillStyle = '#ffffff'
      ctx.fillRect(0, 0, 640, 360)
      ctx.fillStyle = accent
      ctx.fillRect(0, 0, 640, 84)
      ctx.fillStyle = '#ffffff'
      ctx.font = font(34, true)
      ctx.textAlign = 'left'
      ctx.textBaseline = 'middle'
      ctx.fillText(title, 40, 44)
      // Back to the baseline the bullet rows are measured from; the title alone is centred on its
      // y.
      ctx.textBaseline = 'alphabetic'
      lines.forEach((line, i) => {
        ctx.fillStyle = accent
        ctx.beginPath()
        // Text stands on its baseline, so the dot is lifted 9 to sit level with the letters. The
        // third row (i = 2) has its baseline at 244 and its dot at 235.
        ctx.arc(52, 140 + i * 52 - 9, 7, 0, Math.PI * 2)
        ctx.fill()
        ctx.fillStyle = '#33403c'
        ctx.font = font(26)
        ctx.fillText(line, 72, 140 + i * 52)
      })
      ctx.fillStyle = '#9aa3a0'
      ctx.font = font(18)
      // Right-aligned, so the page number ends at 612 however many digits it has.
      ctx.textAlign = 'right'
      ctx.fillText(n, 612, 340)
      out[name] = canvas.toDataURL('image/png')
    }
    const sample: Array<[string, string[]]> = [
      ['季度工作汇报', ['市场部 · 第三季度', '汇报人：林晓', '2026 年 10 月']],
      ['一、本季度成果', ['新签客户 42 家，同比增长 18%', '重点项目按期交付', '客户满意度 96 分']],
      ['二、遇到的问题', ['渠道成本上升', '新人培养周期偏长', '跨部门协作流程不清']],
      ['三、下季度计划', ['优化投放结构，降本 10%', '建立新人带教机制', '每周一次协作例会']],
      ['谢谢聆听', ['欢迎提问与交流']],
    ]
    // Pages count from 1: the first entry becomes page-1.png and carries `1 / 5`.
    sample.forEach(([title, lines], i) => slide(`decks/sample/page-${i + 1}.png`, title, lines, '#1fb598', `${i + 1} / ${sample.length}`))
    for (let i = 1; i <= placeholders; i++) {
      size(640, 360)
      ctx.fillStyle = '#f7f9f8'
      ctx.fillRect(0, 0, 640, 360)
      ctx.fillStyle = '#dfe7e4'
      rounded(40, 40, 560, 48, 8)
      ctx.fill()
      // Four grey bars stand in for text, at 120, 164, 208 and 252; the last is shorter, like the
      // end of a paragraph.
      for (let k = 0; k < 4; k++) {
        ctx.fillStyle = '#e9eeec'
        rounded(40, 120 + k * 44, k === 3 ? 300 : 520, 22, 6)
        ctx.fill()
      }
      ctx.fillStyle = '#1fb598'
      ctx.font = font(30, true)
      ctx.textAlign = 'center'
      ctx.textBaseline = 'middle'
      ctx.fillText(`第 ${i} 页`, 320, 64)
      // Two-digit numbers keep the files in page order when sorted by name: page-02 comes before
      // page-10. The sample deck's names are not padded.
      out[`decks/placeholder/page-${String(i).padStart(2, '0')}.png`] = canvas.toDataURL('image/png')
    }
    return out
  }, PLACEHOLDER_PAGES)
  await browser.close()
  // The key's prefix decides the destination: `tool/` pictures go through writeDataUrls, `decks/`
  // ones to DECK_DIR below. A key with neither prefix would be written nowhere.
  const tiles = Object.fromEntries(Object.entries(pictures).filter(([k]) => k.startsWith('tool/')))
  writeDataUrls(tiles)
  for (const [path, url] of Object.entries(pictures)) {
    if (!path.startsWith('decks/')) continue
    // DECK_DIR already ends in `decks`, so the prefix is cut: decks/sample/page-1.png lands in
    // mock-server/media/decks/sample/page-1.png.
    const file = `${DECK_DIR}/${path.slice('decks/'.length)}`
    // With `recursive` an existing folder is no error, so this can run again for every page.
    mkdirSync(file.slice(0, file.lastIndexOf('/')), { recursive: true })
    // A data URL holds its base64 bytes after the first comma.
    writeFileSync(file, Buffer.from(url.split(',')[1], 'base64'))
  }
}

// Draws only when this file is the script being run; importing it from another module starts no
// browser and writes nothing.
if (process.argv[1]?.endsWith('make-deck-images.ts')) void main()

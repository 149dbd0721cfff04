/*
 * Draws a poster tree onto a canvas and keeps the picture as a JPEG or PNG in the platform's file
 * system. Layout comes first, with text measured by the same 2D context that later paints it, and
 * the first placed node sets the canvas size and outline. Pictures are then loaded together, and
 * the nodes are painted in layout order, so later ones cover earlier ones.
 */
import { layoutPoster, LINE_HEIGHT, type PlacedNode, type PosterFacility, type PosterNode, type PosterStyle } from '../poster'
import type { Platform } from '../types'

const font = (s: PosterStyle) => `${s.bold ? '600 ' : ''}${s.fontSize ?? 24}px sans-serif`

/**
 * Leaves a path for the caller to fill or clip. The radii run clockwise from the top left corner;
 * a radius of 0 makes `arcTo` a straight line to the corner, so the default is a plain rectangle.
 */
function roundedRect(ctx: CanvasRenderingContext2D, p: PlacedNode, r: [number, number, number, number] = [0, 0, 0, 0]) {
  const { x, y, width: w, height: h } = p
  ctx.beginPath()
  ctx.moveTo(x + r[0], y)
  ctx.arcTo(x + w, y, x + w, y + h, r[1])
  ctx.arcTo(x + w, y + h, x, y + h, r[2])
  ctx.arcTo(x, y + h, x, y, r[3])
  ctx.arcTo(x, y, x + w, y, r[0])
  ctx.closePath()
}

/** A picture, or null when it cannot be loaded without tainting the drawing. */
function loadImage(src: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const img = new Image()
    // Must be set before `src`, so the request is made with CORS. A server that does not allow it
    // then causes an error, and so null, instead of a tainted canvas that cannot be exported.
    img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => resolve(null)
    img.src = src
  })
}

// One layout unit is one pixel of the drawing.
export function createWebPoster(current: () => Platform): PosterFacility {
  const exportAs = async (tree: PosterNode, type: 'image/jpeg' | 'image/png', ext: string, name: string) => {
      const QRCode = (await import('qrcode')).default
      const canvas = document.createElement('canvas')
      const ctx = canvas.getContext('2d')
      if (!ctx) throw { errMsg: `${name}:fail no canvas` }
      const placed = layoutPoster(tree, (text, s) => {
        ctx.font = font(s)
        return ctx.measureText(text).width
      })
      // Rounded up so a fractional edge is not cut: 300.4 becomes 301. Setting the size resets the
      // context, so the ground, the clip and the fonts must come after it.
      canvas.width = Math.ceil(placed[0].width)
      canvas.height = Math.ceil(placed[0].height)
      // A JPEG has no transparency: its ground is white. A PNG keeps what lies outside the
      // poster's rounded outline clear, so its corners are round wherever it is shown.
      if (type === 'image/jpeg') {
        ctx.fillStyle = '#ffffff'
        ctx.fillRect(0, 0, canvas.width, canvas.height)
      }
      const outline = placed[0].node.style.radius
      if (outline) {
        // Clipped after the white ground, so a JPEG's corners stay white; the clip holds for every
        // node painted below.
        roundedRect(ctx, placed[0], outline)
        ctx.clip()
      }
      // Keeps the indexes of `placed`, with null for nodes that are not pictures, so `pictures[i]`
      // belongs to node `i`.
      const pictures = await Promise.all(placed.map((p) => (p.node.kind === 'image' ? loadImage(p.node.src) : null)))
      placed.forEach((p, i) => {
        const s = p.node.style
        if (s.gradient) {
          const g = s.gradient.direction === 'across' ? ctx.createLinearGradient(p.x, 0, p.x + p.width, 0) : ctx.createLinearGradient(0, p.y, 0, p.y + p.height)
          g.addColorStop(0, s.gradient.from)
          g.addColorStop(1, s.gradient.to)
          ctx.fillStyle = g
        } else if (s.background) ctx.fillStyle = s.background
        if (s.gradient || s.background) {
          roundedRect(ctx, p, s.radius)
          ctx.fill()
        }
        if (s.dashed) {
          ctx.save()
          ctx.strokeStyle = s.dashed
          ctx.setLineDash([8, 6])
          ctx.lineWidth = 2
          ctx.beginPath()
          // The line is 2 wide and centred 1 below the top edge, so it stays inside the box.
          ctx.moveTo(p.x, p.y + 1)
          ctx.lineTo(p.x + p.width, p.y + 1)
          ctx.stroke()
          ctx.restore()
        }
        const node = p.node
        if (node.kind === 'text') {
          ctx.font = font(s)
          ctx.fillStyle = s.color ?? '#333333'
          ctx.textBaseline = 'middle'
          // The middle of the first line's box: half of font size times `LINE_HEIGHT` below the
          // node's top.
          ctx.fillText(node.text, p.x, p.y + ((s.fontSize ?? 24) * LINE_HEIGHT) / 2)
        } else if (node.kind === 'image') {
          const img = pictures[i]
          // Saved and restored so the round clip does not cut the nodes painted later.
          ctx.save()
          if (s.round) {
            ctx.beginPath()
            ctx.arc(p.x + p.width / 2, p.y + p.height / 2, Math.min(p.width, p.height) / 2, 0, Math.PI * 2)
            ctx.clip()
          }
          if (img) ctx.drawImage(img, p.x, p.y, p.width, p.height)
          else {
            ctx.fillStyle = '#dddddd'
            ctx.fillRect(p.x, p.y, p.width, p.height)
          }
          ctx.restore()
        } else if (node.kind === 'qr') {
          const { size, data } = QRCode.create(node.text, { errorCorrectionLevel: 'M' }).modules
          // Two modules of quiet space around the code, inside its square.
          const cell = Math.floor(Math.min(p.width, p.height) / (size + 4))
          // Whole-pixel cells keep the modules sharp, and the remainder is split between both
          // sides. A 25-module code in a 200 square gets cells of 6, is 150 wide and starts 25 in.
          const x0 = Math.round(p.x + (p.width - cell * size) / 2)
          const y0 = Math.round(p.y + (p.height - cell * size) / 2)
          ctx.fillStyle = '#ffffff'
          ctx.fillRect(p.x, p.y, p.width, p.height)
          ctx.fillStyle = '#000000'
          for (let r = 0; r < size; r++) for (let c = 0; c < size; c++) if (data[r * size + c]) ctx.fillRect(x0 + c * cell, y0 + r * cell, cell, cell)
        }
      })
      const blob = await new Promise<Blob | null>((resolve) => {
        // `toBlob` throws at once on a tainted canvas; as null it ends in the same failure as an
        // encoding that gave nothing.
        try {
          canvas.toBlob(resolve, type, 1)
        } catch {
          resolve(null)
        }
      })
      if (!blob) throw { errMsg: `${name}:fail` }
      const path = `_temp/poster/poster-${Date.now()}.${ext}`
      await current().fs.writeFile(path, new Uint8Array(await blob.arrayBuffer()), type)
      return path
  }
  return {
    exportJpeg: (tree) => exportAs(tree, 'image/jpeg', 'jpg', 'exportJpeg'),
    exportPng: (tree) => exportAs(tree, 'image/png', 'png', 'exportPng'),
  }
}

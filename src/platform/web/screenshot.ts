// Screenshots in the browser: the screen's content is drawn by html-to-image (which paints a
// copy of the elements through an SVG picture, with no script of its own run), cut to what is
// in view, and kept as a JPEG of the virtual file system. Its code loads with the first shot.
import type { CompressImageOptions, DrawScreenOptions, ScreenshotFacility } from '../screenshot'
import type { Platform } from '../types'

const QUALITY = 0.9

const fail = (op: string, why: string) => ({ errMsg: `${op}:fail ${why}` })

function jpeg(canvas: HTMLCanvasElement, quality: number): Promise<Blob | null> {
  return new Promise((resolve) => {
    try {
      canvas.toBlob(resolve, 'image/jpeg', quality)
    } catch {
      resolve(null)
    }
  })
}

/** True when every sampled pixel is the same colour: nothing was drawn. */
function isBlank(canvas: HTMLCanvasElement): boolean {
  const ctx = canvas.getContext('2d')
  if (!ctx || !canvas.width || !canvas.height) return true
  const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height)
  const step = Math.max(4, Math.floor(data.length / 4 / 20000) * 4)
  for (let i = step; i < data.length; i += step) {
    if (data[i] !== data[0] || data[i + 1] !== data[1] || data[i + 2] !== data[2] || data[i + 3] !== data[3]) return false
  }
  return true
}

/** The colour behind the content: its own background, or white where it has none. */
function groundOf(element: Element): string {
  const colour = getComputedStyle(element).backgroundColor
  return !colour || colour === 'transparent' || /rgba\(.*,\s*0\)$/.test(colour) ? '#ffffff' : colour
}

/** The element whose scrolling moves `element`, or null when nothing scrolls it. */
function scrollerOf(element: Element): HTMLElement | null {
  for (let el = element.parentElement; el; el = el.parentElement) {
    const overflow = getComputedStyle(el).overflowY
    if ((overflow === 'auto' || overflow === 'scroll') && el.scrollHeight > el.clientHeight) return el
  }
  return null
}

export function createWebScreenshot(current: () => Platform): ScreenshotFacility {
  const save = async (op: string, blob: Blob | null, path: string) => {
    if (!blob) throw fail(op, 'encode failed')
    const data = new Uint8Array(await blob.arrayBuffer())
    const fs = current().fs
    if (await fs.exists(path)) await fs.remove(path)
    await fs.writeFile(path, data, 'image/jpeg')
    return data.length
  }
  return {
    async drawScreen({ element, path, skip }: DrawScreenOptions) {
      const { toCanvas } = await import('html-to-image')
      const box = element.getBoundingClientRect()
      const scroller = scrollerOf(element)
      const view = scroller?.getBoundingClientRect() ?? new DOMRect(0, 0, window.innerWidth, window.innerHeight)
      const width = Math.round(Math.min(box.width, view.width))
      const height = Math.round(Math.min(box.height, view.height))
      if (width <= 0 || height <= 0) throw fail('drawScreen', 'nothing in view')
      const shift = Math.max(0, view.top - box.top)
      let canvas: HTMLCanvasElement
      try {
        canvas = await toCanvas(element as HTMLElement, {
          width,
          height,
          // The drawer lays this colour over the copy too: the content's own ground, or white.
          backgroundColor: groundOf(element),
          pixelRatio: Math.min(2, window.devicePixelRatio || 1),
          // The copy is moved up by what has been scrolled past, so the picture is what is in view.
          style: { transform: `translateY(${-shift}px)`, margin: '0' },
          filter: (node) => !(skip && node instanceof Element && node.matches(skip)),
        })
      } catch (e) {
        throw fail('drawScreen', (e as Error)?.message ?? 'draw failed')
      }
      if (isBlank(canvas)) throw fail('drawScreen', 'blank picture')
      await save('drawScreen', await jpeg(canvas, QUALITY), path)
      return { path, width: canvas.width, height: canvas.height }
    },
    async compressImage({ src, quality, width, path }: CompressImageOptions) {
      let bitmap: ImageBitmap
      try {
        const fs = current().fs
        const type = (await fs.stat(src))?.type || 'image/jpeg'
        bitmap = await createImageBitmap(new Blob([(await fs.readFile(src)) as BlobPart], { type }))
      } catch {
        throw fail('compressImage', 'not a picture')
      }
      const w = Math.max(1, Math.round(width))
      const h = Math.max(1, Math.round((bitmap.height * w) / bitmap.width))
      const canvas = document.createElement('canvas')
      canvas.width = w
      canvas.height = h
      const ctx = canvas.getContext('2d')
      if (!ctx) {
        bitmap.close()
        throw fail('compressImage', 'no canvas')
      }
      ctx.fillStyle = '#ffffff'
      ctx.fillRect(0, 0, w, h)
      ctx.drawImage(bitmap, 0, 0, w, h)
      bitmap.close()
      const size = await save('compressImage', await jpeg(canvas, Math.min(100, Math.max(1, quality)) / 100), path)
      return { path, size, width: w }
    },
  }
}

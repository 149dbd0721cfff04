// The browser's QR surface: `qrcode` paints the page's <canvas data-canvas-id>, and `toBlob`
// writes a region of it into the file system.
import type { QrCanvasFacility } from '../qrCanvas'
import type { Platform } from '../types'

function findSurface(canvasId: string, scope?: Element | null): HTMLCanvasElement | null {
  const selector = `canvas[data-canvas-id="${CSS.escape(canvasId)}"]`
  // `querySelector` looks only at descendants, so a scope that is itself the canvas has to be
  // tested first.
  if (scope instanceof HTMLCanvasElement && scope.matches(selector)) return scope
  return (scope ?? document).querySelector<HTMLCanvasElement>(selector)
}

/**
 * Shared by every facility made here, so two exports within one millisecond still get different
 * file names.
 */
let n = 0

export function createWebQrCanvas(current: () => Platform): QrCanvasFacility {
  return {
    async drawQr(canvasId, text, size, scope) {
      const canvas = findSurface(canvasId, scope)
      if (!canvas) throw { errMsg: 'drawQr:fail no canvas' }
      const QRCode = (await import('qrcode')).default
      const ratio = window.devicePixelRatio || 1
      // Drawn at the backing store's density, shown at the laid-out size.
      await QRCode.toCanvas(canvas, text, { errorCorrectionLevel: 'H', width: Math.round(size * ratio), margin: 0, color: { dark: '#000000', light: '#ffffff' } })
      // Set after `toCanvas`, which sizes the element to its backing store: a size of 200 at ratio
      // 2 is drawn about 400 pixels wide but shown at 200.
      canvas.style.width = `${size}px`
      canvas.style.height = `${size}px`
    },
    async exportRegion(canvasId, r, scope) {
      const canvas = findSurface(canvasId, scope)
      // A canvas that is not laid out has a client width of 0, which would make the ratio below
      // infinite.
      if (!canvas || !canvas.clientWidth) throw { errMsg: 'canvasToTempFilePath:fail no canvas' }
      // The region is given in CSS pixels and scaled to the backing store: at 400 pixels shown as
      // 200 the ratio is 2, so x 10 and width 100 read 200 pixels from 20.
      const ratio = canvas.width / canvas.clientWidth
      const out = document.createElement('canvas')
      out.width = r.destWidth
      out.height = r.destHeight
      const ctx = out.getContext('2d')
      if (!ctx) throw { errMsg: 'canvasToTempFilePath:fail no context' }
      // Parts of the region outside the source canvas receive no pixels and stay white.
      ctx.fillStyle = '#ffffff'
      ctx.fillRect(0, 0, out.width, out.height)
      ctx.drawImage(canvas, r.x * ratio, r.y * ratio, r.width * ratio, r.height * ratio, 0, 0, r.destWidth, r.destHeight)
      const blob = await new Promise<Blob | null>((resolve) => out.toBlob(resolve, 'image/png'))
      if (!blob) throw { errMsg: 'canvasToTempFilePath:fail' }
      const path = `_temp/canvas/${canvasId}-${Date.now()}-${++n}.png`
      await current().fs.writeFile(path, new Uint8Array(await blob.arrayBuffer()), 'image/png')
      return path
    },
  }
}

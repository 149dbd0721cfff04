// Paints queued commands on a surface of the page: the part of the browser's canvas that loads
// after the first draw.
import type { CanvasCommand } from '../canvas'

function findSurface(canvasId: string, scope?: Element | null): HTMLCanvasElement | null {
  const selector = `canvas[data-canvas-id="${CSS.escape(canvasId)}"]`
  const root: ParentNode = scope ?? document
  if (scope instanceof HTMLCanvasElement && scope.matches(selector)) return scope
  return root.querySelector<HTMLCanvasElement>(selector)
}

/** Draws in CSS pixels on a backing store sharp on high-density screens. */
export function paint(canvasId: string, scope: Element | null | undefined, commands: CanvasCommand[], reserve: boolean): void {
  const canvas = findSurface(canvasId, scope)
  const ctx = canvas?.getContext('2d')
  if (!canvas || !ctx) return
  const ratio = window.devicePixelRatio || 1
  const width = Math.round(canvas.clientWidth * ratio)
  const height = Math.round(canvas.clientHeight * ratio)
  // Resizing the backing store wipes it, so only when the laid-out size changed.
  if (canvas.width !== width || canvas.height !== height) {
    canvas.width = width
    canvas.height = height
  }
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0)
  if (!reserve) ctx.clearRect(0, 0, canvas.clientWidth, canvas.clientHeight)
  playCommands(ctx, commands)
}

/** Plays queued commands on a real 2D context. */
export function playCommands(ctx: CanvasRenderingContext2D, commands: CanvasCommand[]): void {
  for (const c of commands) {
    switch (c.op) {
      case 'setStrokeStyle': ctx.strokeStyle = c.color; break
      case 'setFillStyle': ctx.fillStyle = c.color; break
      case 'setLineWidth': ctx.lineWidth = c.width; break
      case 'setLineCap': ctx.lineCap = c.cap; break
      case 'beginPath': ctx.beginPath(); break
      case 'closePath': ctx.closePath(); break
      case 'moveTo': ctx.moveTo(c.x, c.y); break
      case 'lineTo': ctx.lineTo(c.x, c.y); break
      case 'arc': ctx.arc(c.x, c.y, c.r, c.start, c.end, c.counterclockwise); break
      case 'stroke': ctx.stroke(); break
      case 'fill': ctx.fill(); break
      case 'clearRect': ctx.clearRect(c.x, c.y, c.w, c.h); break
      case 'fillRect': ctx.fillRect(c.x, c.y, c.w, c.h); break
    }
  }
}

import { QueuedCanvasContext, playCommands, type CanvasFacility } from '../canvas'

function findSurface(canvasId: string, scope?: Element | null): HTMLCanvasElement | null {
  const selector = `canvas[data-canvas-id="${CSS.escape(canvasId)}"]`
  const root: ParentNode = scope ?? document
  if (scope instanceof HTMLCanvasElement && scope.matches(selector)) return scope
  return root.querySelector<HTMLCanvasElement>(selector)
}

/** Contexts that draw in CSS pixels on a backing store sharp on high-density screens. */
export function createWebCanvas(): CanvasFacility {
  return {
    createContext(canvasId, scope) {
      return new QueuedCanvasContext((commands, reserve) => {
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
      })
    },
  }
}

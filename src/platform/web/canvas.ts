import { QueuedCanvasContext, type CanvasFacility } from '../canvas'
import { callsInOrder } from '../loadLater'

export interface WebCanvas extends CanvasFacility {
  /** Loads the painting code ahead of the first draw. */
  preload(): Promise<void>
}

// No first screen draws on a canvas: the painting code loads at idle after the first draw, or
// with the first `draw`. Draws made before it is there are painted in order once it arrives;
// each one's `done` runs once it is painted (or could not be).
export function createWebCanvas(load = () => import('./canvasPaint')): WebCanvas {
  const painter = callsInOrder(load)
  return {
    createContext(canvasId, scope) {
      return new QueuedCanvasContext((commands, reserve, done) =>
        painter.run(
          ({ paint }) => {
            paint(canvasId, scope, commands, reserve)
            done()
          },
          done,
        ),
      )
    },
    preload: painter.preload,
  }
}

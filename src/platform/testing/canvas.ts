import { QueuedCanvasContext, type CanvasCommand, type CanvasFacility } from '../canvas'

export interface CanvasCommit {
  reserve: boolean
  commands: CanvasCommand[]
}

/** One stroke of a path holding an arc, with the pen it was drawn with. */
export interface StrokedArc {
  x: number
  y: number
  r: number
  start: number
  end: number
  counterclockwise: boolean
  color: string
  lineWidth: number
  lineCap: string
}

/** Records every commit per surface, so tests see what was drawn. */
export class TestCanvas implements CanvasFacility {
  readonly commits = new Map<string, CanvasCommit[]>()

  createContext(canvasId: string) {
    return new QueuedCanvasContext((commands, reserve, done) => {
      const list = this.commits.get(canvasId) ?? []
      list.push({ reserve, commands })
      this.commits.set(canvasId, list)
      done()
    })
  }

  /** Every arc stroked on the surface, in drawing order; with `visible`, only those drawn
   * since the surface was last cleared. */
  strokedArcs(canvasId: string, { visible = false } = {}): StrokedArc[] {
    let commits = this.commits.get(canvasId) ?? []
    if (visible) {
      const lastClear = commits.map((c) => !c.reserve).lastIndexOf(true)
      if (lastClear > 0) commits = commits.slice(lastClear)
    }
    const out: StrokedArc[] = []
    const pen = { color: '#000000', lineWidth: 1, lineCap: 'butt' }
    let path: Array<Extract<CanvasCommand, { op: 'arc' }>> = []
    for (const { commands } of commits) {
      for (const c of commands) {
        if (c.op === 'setStrokeStyle') pen.color = c.color
        else if (c.op === 'setLineWidth') pen.lineWidth = c.width
        else if (c.op === 'setLineCap') pen.lineCap = c.cap
        else if (c.op === 'beginPath') path = []
        else if (c.op === 'arc') path.push(c)
        else if (c.op === 'stroke') {
          for (const a of path) {
            out.push({ x: a.x, y: a.y, r: a.r, start: a.start, end: a.end, counterclockwise: a.counterclockwise, ...pen })
          }
        }
      }
    }
    return out
  }
}

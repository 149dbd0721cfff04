// Named drawing surfaces and their 2D contexts, in the phone platform's style: commands are
// queued on the context and reach the surface only when `draw` commits them.

export type LineCap = 'butt' | 'round' | 'square'

export type CanvasCommand =
  | { op: 'setStrokeStyle'; color: string }
  | { op: 'setFillStyle'; color: string }
  | { op: 'setLineWidth'; width: number }
  | { op: 'setLineCap'; cap: LineCap }
  | { op: 'beginPath' }
  | { op: 'closePath' }
  | { op: 'moveTo'; x: number; y: number }
  | { op: 'lineTo'; x: number; y: number }
  | { op: 'arc'; x: number; y: number; r: number; start: number; end: number; counterclockwise: boolean }
  | { op: 'stroke' }
  | { op: 'fill' }
  | { op: 'clearRect'; x: number; y: number; w: number; h: number }
  | { op: 'fillRect'; x: number; y: number; w: number; h: number }

export interface CanvasContext {
  setStrokeStyle(color: string): void
  setFillStyle(color: string): void
  setLineWidth(width: number): void
  setLineCap(cap: LineCap): void
  beginPath(): void
  closePath(): void
  moveTo(x: number, y: number): void
  lineTo(x: number, y: number): void
  arc(x: number, y: number, r: number, start: number, end: number, counterclockwise?: boolean): void
  stroke(): void
  fill(): void
  clearRect(x: number, y: number, w: number, h: number): void
  fillRect(x: number, y: number, w: number, h: number): void
  /** Commits the queued commands. `reserve` draws on top of what the surface shows;
   * without it the surface is cleared first. */
  draw(reserve?: boolean, done?: () => void): void
}

export interface CanvasFacility {
  /** The context of the surface named `canvasId` (`<canvas data-canvas-id="…">`), looked up
   * inside `scope` (a component's root element) or the whole document. */
  createContext(canvasId: string, scope?: Element | null): CanvasContext
}

/** Hands the commands of one `draw` to the surface; `done` once they are on it. */
export type CanvasCommit = (commands: CanvasCommand[], reserve: boolean, done: () => void) => void

/** A context that queues commands and hands them to `commit` on `draw`. */
export class QueuedCanvasContext implements CanvasContext {
  private queue: CanvasCommand[] = []
  constructor(private readonly commit: CanvasCommit) {}
  private push(c: CanvasCommand) {
    this.queue.push(c)
  }
  setStrokeStyle(color: string) { this.push({ op: 'setStrokeStyle', color }) }
  setFillStyle(color: string) { this.push({ op: 'setFillStyle', color }) }
  setLineWidth(width: number) { this.push({ op: 'setLineWidth', width }) }
  setLineCap(cap: LineCap) { this.push({ op: 'setLineCap', cap }) }
  beginPath() { this.push({ op: 'beginPath' }) }
  closePath() { this.push({ op: 'closePath' }) }
  moveTo(x: number, y: number) { this.push({ op: 'moveTo', x, y }) }
  lineTo(x: number, y: number) { this.push({ op: 'lineTo', x, y }) }
  arc(x: number, y: number, r: number, start: number, end: number, counterclockwise = false) {
    this.push({ op: 'arc', x, y, r, start, end, counterclockwise })
  }
  stroke() { this.push({ op: 'stroke' }) }
  fill() { this.push({ op: 'fill' }) }
  clearRect(x: number, y: number, w: number, h: number) { this.push({ op: 'clearRect', x, y, w, h }) }
  fillRect(x: number, y: number, w: number, h: number) { this.push({ op: 'fillRect', x, y, w, h }) }
  draw(reserve = false, done?: () => void) {
    const commands = this.queue
    this.queue = []
    this.commit(commands, reserve, () => done?.())
  }
}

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

/** A context that queues commands and hands them to `commit` on `draw`. */
export class QueuedCanvasContext implements CanvasContext {
  private queue: CanvasCommand[] = []
  constructor(private readonly commit: (commands: CanvasCommand[], reserve: boolean) => void) {}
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
    this.commit(commands, reserve)
    done?.()
  }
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

// QR codes drawn on a named surface, and a square of a surface exported as a picture file.

export interface CanvasRegion {
  /** The part of the surface, in CSS px. */
  x: number
  y: number
  width: number
  height: number
  /** The picture's size in px. */
  destWidth: number
  destHeight: number
}

export interface QrCanvasFacility {
  /** Draws `text` as a QR code (error correction level H, black on white) filling `size` px
   * square from the top-left corner of the surface named `canvasId`. */
  drawQr(canvasId: string, text: string, size: number, scope?: Element | null): Promise<void>
  /** Writes a region of the surface to a temporary PNG file; its path. */
  exportRegion(canvasId: string, region: CanvasRegion, scope?: Element | null): Promise<string>
}

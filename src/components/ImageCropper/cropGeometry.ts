// Where the picture lies under the square crop frame, and which part of it the frame holds.
// A view is the picture's scale (display pixels per picture pixel) and the offset of its
// top-left corner from the frame's, in display pixels. The picture always covers the frame.

export interface CropView {
  scale: number
  x: number
  y: number
}

export interface PictureSize {
  width: number
  height: number
}

/** How far past "just covers the frame" the user may zoom in. */
export const MAX_ZOOM = 4

export function minScale(picture: PictureSize, frame: number): number {
  return frame / Math.min(picture.width, picture.height)
}

/** The picture just covering the frame, centred. */
export function initialView(picture: PictureSize, frame: number): CropView {
  const scale = minScale(picture, frame)
  return { scale, x: (frame - picture.width * scale) / 2, y: (frame - picture.height * scale) / 2 }
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v))

/** The nearest view in which the picture still covers the whole frame. */
export function clampView(view: CropView, picture: PictureSize, frame: number): CropView {
  const least = minScale(picture, frame)
  const scale = clamp(view.scale, least, least * MAX_ZOOM)
  return {
    scale,
    x: clamp(view.x, frame - picture.width * scale, 0),
    y: clamp(view.y, frame - picture.height * scale, 0),
  }
}

/** Moved by (dx, dy) display pixels. */
export function panView(view: CropView, dx: number, dy: number, picture: PictureSize, frame: number): CropView {
  return clampView({ ...view, x: view.x + dx, y: view.y + dy }, picture, frame)
}

/** Zoomed by `factor` around the frame point (cx, cy), which stays where it is. */
export function zoomView(view: CropView, factor: number, cx: number, cy: number, picture: PictureSize, frame: number): CropView {
  const least = minScale(picture, frame)
  const scale = clamp(view.scale * factor, least, least * MAX_ZOOM)
  const k = scale / view.scale
  return clampView({ scale, x: cx - (cx - view.x) * k, y: cy - (cy - view.y) * k }, picture, frame)
}

/** The square of the picture (in its own pixels) that the frame shows. */
export function cropRegion(view: CropView, picture: PictureSize, frame: number): { x: number; y: number; width: number; height: number } {
  const side = Math.min(frame / view.scale, picture.width, picture.height)
  const x = clamp(-view.x / view.scale, 0, picture.width - side)
  const y = clamp(-view.y / view.scale, 0, picture.height - side)
  return { x, y, width: side, height: side }
}

// Drawing what a screen shows into a picture file, and making a picture file smaller.

export interface DrawScreenOptions {
  /** The screen's own content: the part of it that is in view is drawn. */
  element: Element
  /** Where the JPEG goes; a file already there is replaced. */
  path: string
  /** Elements left out of the picture (floating buttons, popups), as a selector. */
  skip?: string
}

export interface CompressImageOptions {
  /** A local picture. */
  src: string
  /** JPEG quality, 1 (smallest) to 100. */
  quality: number
  /** Width of the result in pixels; the height follows the picture's proportions. */
  width: number
  /** Where the result goes. */
  path: string
}

export interface CompressedImage {
  path: string
  /** Bytes. */
  size: number
  width: number
}

export interface DrawnScreen {
  path: string
  /** Size of the picture in pixels. */
  width: number
  height: number
}

export interface ScreenshotFacility {
  /** Resolves with the saved file's path; rejects with { errMsg } when nothing could be drawn
   * (a blank picture counts as nothing). */
  drawScreen(options: DrawScreenOptions): Promise<DrawnScreen>
  /** Rejects with { errMsg } when the picture cannot be read or written. */
  compressImage(options: CompressImageOptions): Promise<CompressedImage>
}

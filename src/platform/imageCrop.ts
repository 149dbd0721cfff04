// Cutting a region out of a local picture into a new picture of a given size.

export interface CropRegion {
  /** Left, top, width and height in the picture's own pixels. */
  x: number
  y: number
  width: number
  height: number
}

export interface CropOptions {
  /** A local picture (a path of the virtual file system). */
  src: string
  region: CropRegion
  /** Size of the result in pixels. */
  width: number
  height: number
}

export interface ImageCropFacility {
  /** Resolves with the local path of the new picture; rejects with { errMsg }. */
  crop(options: CropOptions): Promise<{ path: string }>
}

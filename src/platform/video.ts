// Video files: the compressor a camera take goes through before it is uploaded.

export type VideoQuality = 'low' | 'medium' | 'high'

export interface CompressedVideo {
  /** The compressed file (a path of the virtual file system). */
  tempFilePath: string
  /** Its size in bytes. */
  size: number
}

export interface VideoFacility {
  /** Rejects with { errMsg } when the file cannot be compressed; the caller then keeps the original. */
  compressVideo(options: { src: string; quality: VideoQuality }): Promise<CompressedVideo>
}

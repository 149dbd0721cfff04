// Test video compression: recorded, and either failing or writing a smaller copy of the file.
import type { CompressedVideo, VideoFacility, VideoQuality } from '../video'
import type { VirtualFs } from '../fs'

export class TestVideo implements VideoFacility {
  readonly calls: Array<{ src: string; quality: VideoQuality }> = []
  /** Set to make compression fail. */
  failing = false
  private count = 0
  constructor(private readonly fs: () => VirtualFs) {}

  /** Writes the first half of the file as "_temp/compressed_<n>.mp4". */
  async compressVideo(o: { src: string; quality: VideoQuality }): Promise<CompressedVideo> {
    this.calls.push({ ...o })
    if (this.failing) throw { errMsg: 'compressVideo:fail' }
    const data = await this.fs().readFile(o.src)
    const half = data.slice(0, Math.ceil(data.length / 2))
    const path = `_temp/compressed_${++this.count}.mp4`
    await this.fs().writeFile(path, half, 'video/mp4')
    return { tempFilePath: path, size: half.length }
  }
}

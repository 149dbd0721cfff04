import type { CompressImageOptions, DrawScreenOptions, ScreenshotFacility } from '../screenshot'
import type { FileSystem } from '../fs'

/** Every shot and compression is recorded. A shot writes a small JPEG; `fail` makes shots fail
 * and `hold` keeps them waiting until the test calls `release`. A compressed file's size is
 * `sizeAt(width)`, by default 100 bytes per pixel of width. */
export class TestScreenshot implements ScreenshotFacility {
  readonly shots: Array<Omit<DrawScreenOptions, 'element'> & { element: Element }> = []
  readonly compressions: CompressImageOptions[] = []
  fail = false
  failCompression = false
  hold = false
  sizeAt: (width: number) => number = (width) => width * 100
  /** Width of a drawn screen. */
  width = 750
  private waiting: Array<() => void> = []
  constructor(private readonly fs: () => FileSystem) {}

  release() {
    const w = this.waiting
    this.waiting = []
    for (const go of w) go()
  }

  async drawScreen(options: DrawScreenOptions) {
    this.shots.push({ ...options })
    if (this.hold) await new Promise<void>((r) => this.waiting.push(r))
    if (this.fail) throw { errMsg: 'drawScreen:fail blank picture' }
    await this.fs().writeFile(options.path, new Uint8Array([0xff, 0xd8, 0xff, 0xd9]), 'image/jpeg')
    return { path: options.path, width: this.width, height: Math.round(this.width * 1.6) }
  }

  async compressImage(options: CompressImageOptions) {
    this.compressions.push({ ...options })
    await Promise.resolve()
    if (this.failCompression || !(await this.fs().exists(options.src))) throw { errMsg: 'compressImage:fail not a picture' }
    const size = Math.max(4, this.sizeAt(options.width))
    // A JPEG's start and end markers around the stand-in's bytes.
    const data = new Uint8Array(size)
    data.set([0xff, 0xd8, 0xff])
    data.set([0xff, 0xd9], size - 2)
    await this.fs().writeFile(options.path, data, 'image/jpeg')
    return { path: options.path, size, width: options.width }
  }
}

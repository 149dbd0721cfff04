// Test pictures: the user's picks are scripted; picked pictures become files as in the browser.
import { extensionOf, readImageHeader, readImageInfo, tempPath } from '../image'
import type { ChooseImageOptions, ChooseImageResult, ImageFacility, ImageInfo } from '../image'
import type { Platform } from '../types'

/** A 2 × 2 PNG, the picture picked when a test scripts none. */
export const SAMPLE_PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4UGFjU/GBweZExa9fvwAvjgezCbXOdQAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
)

type PickedFile = { data: Uint8Array; name?: string; type?: string }

/** One picture, several at once (`many`), a closed picker or a failure. */
export type ScriptedPick = PickedFile | { many: PickedFile[] } | 'cancel' | { fail: string }

export class TestImage implements ImageFacility {
  /** What the user picks next, oldest first; the sample picture when nothing is queued. */
  readonly picks: ScriptedPick[] = []
  readonly chosen: ChooseImageOptions[] = []
  readonly infoAsked: string[] = []
  constructor(private readonly current: () => Platform) {}

  async chooseImage(options: ChooseImageOptions = {}): Promise<ChooseImageResult> {
    this.chosen.push({ ...options })
    const pick = this.picks.shift() ?? { data: SAMPLE_PNG, name: 'sample.png' }
    await Promise.resolve()
    if (pick === 'cancel') throw { errMsg: 'chooseImage:fail cancel' }
    if ('fail' in pick) throw { errMsg: pick.fail }
    const files = []
    for (const one of 'many' in pick ? pick.many : [pick]) {
      const header = readImageHeader(one.data)
      const type = one.type ?? (header ? `image/${header.type}` : 'application/octet-stream')
      const path = tempPath('image', extensionOf(type))
      await this.current().fs.writeFile(path, one.data, type)
      files.push({ path, size: one.data.byteLength, name: one.name ?? 'picked', type })
    }
    return { tempFilePaths: files.map((f) => f.path), tempFiles: files }
  }

  getImageInfo({ src }: { src: string }): Promise<ImageInfo> {
    this.infoAsked.push(src)
    return readImageInfo(this.current(), src)
  }
}

// Test pictures: the user's picks are scripted; picked pictures become files as in the browser.
import { extensionOf, readImageHeader, readImageInfo, tempPath } from '../image'
import type { ChooseImageOptions, ChooseImageResult, ImageFacility, ImageInfo } from '../image'
import type { Platform } from '../types'

/** A 2 × 2 PNG, the picture picked when a test scripts none. */
export const SAMPLE_PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4UGFjU/GBweZExa9fvwAvjgezCbXOdQAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
)

export type ScriptedPick = { data: Uint8Array; name?: string; type?: string } | 'cancel' | { fail: string }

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
    const header = readImageHeader(pick.data)
    const type = pick.type ?? (header ? `image/${header.type}` : 'application/octet-stream')
    const path = tempPath('image', extensionOf(type))
    await this.current().fs.writeFile(path, pick.data, type)
    const file = { path, size: pick.data.byteLength, name: pick.name ?? 'picked', type }
    return { tempFilePaths: [path], tempFiles: [file] }
  }

  getImageInfo({ src }: { src: string }): Promise<ImageInfo> {
    this.infoAsked.push(src)
    return readImageInfo(this.current(), src)
  }
}

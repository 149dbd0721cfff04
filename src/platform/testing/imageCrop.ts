// Test cropping: every crop is recorded; the result is a small PNG file, or a scripted failure.
import { tempPath } from '../image'
import type { CropOptions, ImageCropFacility } from '../imageCrop'
import type { Platform } from '../types'
import { SAMPLE_PNG } from './image'

export class TestImageCrop implements ImageCropFacility {
  readonly crops: CropOptions[] = []
  /** Set to make the next crops fail with this text. */
  failWith: string | null = null
  constructor(private readonly current: () => Platform) {}

  async crop(options: CropOptions) {
    this.crops.push({ ...options, region: { ...options.region } })
    await Promise.resolve()
    if (this.failWith !== null) throw { errMsg: this.failWith }
    if (!(await this.current().fs.exists(options.src))) throw { errMsg: 'cropImage:fail file not found' }
    const path = tempPath('crop', 'png')
    await this.current().fs.writeFile(path, SAMPLE_PNG, 'image/png')
    return { path }
  }
}

// Test photo album: records what was saved, or refuses as a phone without the permission does.
import type { AlbumFacility } from '../image'
import type { Platform } from '../types'

export class TestAlbum implements AlbumFacility {
  readonly saved: string[] = []
  /** Set to the platform's failure text to refuse, e.g. "saveImageToPhotosAlbum:fail auth deny". */
  refuse = ''
  constructor(private readonly current: () => Platform) {}

  async saveImageToPhotosAlbum({ filePath }: { filePath: string }): Promise<void> {
    await Promise.resolve()
    if (this.refuse) throw { errMsg: this.refuse }
    if (!filePath || !(await this.current().fs.exists(filePath))) throw { errMsg: 'saveImageToPhotosAlbum:fail file not found' }
    this.saved.push(filePath)
  }
}

// A browser has no photo album to write to: saving a picture downloads it, and the phone's
// browser offers to keep it with the user's pictures.
import { isLocalPath } from '../image'
import { fileNameOf } from '../upload'
import type { AlbumFacility } from '../image'
import type { Platform } from '../types'

export function createWebAlbum(current: () => Platform): AlbumFacility {
  return {
    async saveImageToPhotosAlbum({ filePath }) {
      const fs = current().fs
      if (!filePath || !isLocalPath(filePath)) throw { errMsg: 'saveImageToPhotosAlbum:fail not a local file' }
      let url: string
      try {
        url = await fs.toLocalURL(filePath)
      } catch {
        throw { errMsg: 'saveImageToPhotosAlbum:fail file not found' }
      }
      const a = document.createElement('a')
      a.href = url
      a.download = fileNameOf(filePath)
      a.style.display = 'none'
      document.body.appendChild(a)
      a.click()
      a.remove()
      // The download has taken the address by the next turn.
      setTimeout(() => URL.revokeObjectURL(url), 1000)
    },
  }
}

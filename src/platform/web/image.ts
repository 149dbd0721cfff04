// Pictures in the browser: a file input opens the phone's album or camera; the picked picture
// is copied into the virtual file system, where uploaders read it. The picker opens at once
// (it needs the user's tap); the code that reads and keeps pictures loads on first use.
import type { ChooseImageOptions, ChooseImageResult, ImageFacility } from '../image'
import type { Platform } from '../types'
import { onFirstUse } from '../loadLater'
import { withCode } from './deferred'
import { openFileChooser } from './fileChooser'

function pickFiles(options: ChooseImageOptions): Promise<File[]> {
  const sources = options.sourceType ?? ['album', 'camera']
  // Without `capture` phones offer both the album and the camera; with it, only the camera.
  const capture = sources.includes('camera') && !sources.includes('album')
  return openFileChooser({ accept: 'image/*', multiple: (options.count ?? 9) > 1, capture }, 'chooseImage')
}

const pictureFiles = onFirstUse(() => import('./pictureFiles'))

export function createWebImage(current: () => Platform): ImageFacility {
  return {
    async chooseImage(options: ChooseImageOptions = {}): Promise<ChooseImageResult> {
      const picking = pickFiles(options)
      // The code loads while the user picks.
      pictureFiles().catch(() => undefined)
      const files = (await picking).slice(0, Math.max(1, options.count ?? 9))
      return withCode(pictureFiles, 'chooseImage', (code) => code.keepPicked(current().fs, files, options))
    },
    getImageInfo({ src }) {
      return withCode(pictureFiles, 'getImageInfo', (code) => code.readPictureInfo(current(), src))
    },
  }
}

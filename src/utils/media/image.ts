// Promise forms of the platform's picture information and save-to-album.
import { platform } from '@/platform'
import type { ImageInfo } from '@/platform/image'

/** The picture's information, its local path among it (a remote picture is downloaded first). */
export function getImageInfo(src: string): Promise<ImageInfo> {
  return platform.image.getImageInfo({ src })
}

/** Saves the picture at a local path to the photo album; a refusal names the permission in its errMsg. */
export function saveImageToAlbum(filePath: string): Promise<void> {
  return platform.album.saveImageToPhotosAlbum({ filePath })
}

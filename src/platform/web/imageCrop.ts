// Cropping in the browser: the picture is decoded, the region drawn onto a canvas of the
// result's size and the canvas kept as a JPEG file of the virtual file system.
import { tempPath } from '../image'
import type { CropOptions, ImageCropFacility } from '../imageCrop'
import type { Platform } from '../types'

const QUALITY = 0.9

export function createWebImageCrop(current: () => Platform): ImageCropFacility {
  return {
    async crop({ src, region, width, height }: CropOptions) {
      const fail = (why: string) => ({ errMsg: `cropImage:fail ${why}` })
      let data: Uint8Array
      let type = ''
      try {
        data = await current().fs.readFile(src)
        type = (await current().fs.stat(src))?.type ?? ''
      } catch {
        throw fail('file not found')
      }
      let bitmap: ImageBitmap
      try {
        bitmap = await createImageBitmap(new Blob([data as BlobPart], { type }))
      } catch {
        throw fail('not a picture')
      }
      const canvas = document.createElement('canvas')
      canvas.width = width
      canvas.height = height
      const ctx = canvas.getContext('2d')
      if (!ctx) {
        bitmap.close()
        throw fail('no canvas')
      }
      // Transparent pictures get a white ground: JPEG keeps no transparency.
      ctx.fillStyle = '#ffffff'
      ctx.fillRect(0, 0, width, height)
      ctx.imageSmoothingQuality = 'high'
      ctx.drawImage(bitmap, region.x, region.y, region.width, region.height, 0, 0, width, height)
      bitmap.close()
      const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', QUALITY))
      if (!blob) throw fail('encode failed')
      const path = tempPath('crop', 'jpg')
      await current().fs.writeFile(path, new Uint8Array(await blob.arrayBuffer()), 'image/jpeg')
      return { path }
    },
  }
}

// Pictures in the browser: a file input opens the phone's album or camera; the picked picture
// is copied into the virtual file system, where uploaders read it.
import { readImageHeader, readImageInfo, extensionOf, tempPath } from '../image'
import type { ChooseImageOptions, ChooseImageResult, ImageFacility, PickedImage } from '../image'
import type { Platform } from '../types'

/** Longest side of a compressed photo, and its JPEG quality. */
const COMPRESS_MAX_SIDE = 1600
const COMPRESS_QUALITY = 0.8

function pickFiles(options: ChooseImageOptions): Promise<File[]> {
  const input = document.createElement('input')
  input.type = 'file'
  input.accept = 'image/*'
  input.multiple = (options.count ?? 9) > 1
  const sources = options.sourceType ?? ['album', 'camera']
  // Without `capture` phones offer both the album and the camera; with it, only the camera.
  if (sources.includes('camera') && !sources.includes('album')) input.setAttribute('capture', 'environment')
  input.style.display = 'none'
  document.body.appendChild(input)
  return new Promise<File[]>((resolve, reject) => {
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])]
      if (files.length) resolve(files)
      else reject({ errMsg: 'chooseImage:fail cancel' })
    })
    input.addEventListener('cancel', () => reject({ errMsg: 'chooseImage:fail cancel' }))
    // Opening the picker needs the user's tap, so it happens before anything is awaited.
    input.click()
  }).finally(() => input.remove())
}

async function decodeSize(data: Uint8Array, type: string): Promise<{ width: number; height: number } | null> {
  const bitmap = await createImageBitmap(new Blob([data as BlobPart], { type }))
  const size = { width: bitmap.width, height: bitmap.height }
  bitmap.close()
  return size
}

/** A smaller JPEG of a large photo; the original when that is not smaller or cannot be made. */
async function compress(file: Blob): Promise<Blob> {
  if (!/^image\/(jpeg|png|webp|bmp)$/.test(file.type)) return file
  try {
    const bitmap = await createImageBitmap(file)
    const scale = Math.min(1, COMPRESS_MAX_SIDE / Math.max(bitmap.width, bitmap.height))
    const canvas = document.createElement('canvas')
    canvas.width = Math.max(1, Math.round(bitmap.width * scale))
    canvas.height = Math.max(1, Math.round(bitmap.height * scale))
    const ctx = canvas.getContext('2d')
    if (!ctx) return file
    ctx.fillStyle = '#ffffff'
    ctx.fillRect(0, 0, canvas.width, canvas.height)
    ctx.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
    bitmap.close()
    const out = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', COMPRESS_QUALITY))
    return out && out.size < file.size ? out : file
  } catch {
    return file
  }
}

export function createWebImage(current: () => Platform): ImageFacility {
  return {
    async chooseImage(options: ChooseImageOptions = {}): Promise<ChooseImageResult> {
      const files = (await pickFiles(options)).slice(0, Math.max(1, options.count ?? 9))
      const compressed = (options.sizeType ?? ['original', 'compressed']).every((s) => s === 'compressed')
      const tempFiles: PickedImage[] = []
      for (const file of files) {
        const blob = compressed ? await compress(file) : file
        const data = new Uint8Array(await blob.arrayBuffer())
        const header = readImageHeader(data)
        const type = blob.type || (header ? `image/${header.type}` : 'application/octet-stream')
        const path = tempPath('image', extensionOf(type))
        await current().fs.writeFile(path, data, type)
        tempFiles.push({ path, size: data.byteLength, name: file.name, type })
      }
      return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
    },
    getImageInfo({ src }) {
      return readImageInfo(current(), src, decodeSize)
    },
  }
}

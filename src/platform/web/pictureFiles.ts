// Reading and keeping pictures in the browser: a picked picture, smaller where asked, is kept
// as a file of the virtual file system; a picture's size comes from its header or, failing
// that, from decoding it.
import { readImageHeader, readImageInfo, extensionOf, tempPath } from '../image'
import type { ChooseImageOptions, ChooseImageResult, ImageInfo, PickedImage } from '../image'
import type { FileSystem } from '../fs'
import type { HttpFacility } from '../types'

/** Longest side of a compressed photo, and its JPEG quality. */
const COMPRESS_MAX_SIDE = 1600
const COMPRESS_QUALITY = 0.8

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

/** The picked files as temporary files of the virtual file system. */
export async function keepPicked(fs: FileSystem, files: File[], options: ChooseImageOptions): Promise<ChooseImageResult> {
  const compressed = (options.sizeType ?? ['original', 'compressed']).every((s) => s === 'compressed')
  const tempFiles: PickedImage[] = []
  for (const file of files) {
    const blob = compressed ? await compress(file) : file
    const data = new Uint8Array(await blob.arrayBuffer())
    const header = readImageHeader(data)
    const type = blob.type || (header ? `image/${header.type}` : 'application/octet-stream')
    const path = tempPath('image', extensionOf(type))
    await fs.writeFile(path, data, type)
    tempFiles.push({ path, size: data.byteLength, name: file.name, type })
  }
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
}

export function readPictureInfo(deps: { fs: FileSystem; http: HttpFacility }, src: string): Promise<ImageInfo> {
  return readImageInfo(deps, src, decodeSize)
}

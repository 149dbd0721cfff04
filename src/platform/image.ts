// Pictures: picking one from the album or the camera, and reading a picture's information.
// Picked and downloaded pictures are files of the virtual file system.
import type { HttpFacility } from './http'
import type { FileSystem } from './fs'

export interface ChooseImageOptions {
  count?: number
  /** "compressed" alone asks for a smaller copy of a large photo. */
  sizeType?: Array<'original' | 'compressed'>
  sourceType?: Array<'album' | 'camera'>
}

export interface PickedImage {
  path: string
  size: number
  name: string
  type: string
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: PickedImage[]
}

export interface ImageInfo {
  /** The picture's local path: the file itself, or where a remote picture was downloaded to. */
  path: string
  width: number
  height: number
  /** "png", "jpeg", "gif", "webp" or "bmp". */
  type: string
}

export interface ImageFacility {
  /** Lets the user pick pictures; closing the picker rejects with an errMsg containing "cancel". */
  chooseImage(options?: ChooseImageOptions): Promise<ChooseImageResult>
  /** Rejects with { errMsg } when the picture cannot be had or read. */
  getImageInfo(options: { src: string }): Promise<ImageInfo>
}

export interface AlbumFacility {
  /** Saves the picture at a local path to the photo album; rejects with { errMsg }. */
  saveImageToPhotosAlbum(options: { filePath: string }): Promise<void>
}

// ---- shared by both implementations ------------------------------------------------------

export interface ImageHeader {
  type: 'png' | 'jpeg' | 'gif' | 'webp' | 'bmp'
  width: number
  height: number
}

const MIME: Record<ImageHeader['type'], string> = {
  png: 'image/png',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
}

export function mimeOf(type: ImageHeader['type']): string {
  return MIME[type]
}

export function extensionOf(mime: string): string {
  const sub = mime.split('/')[1]?.split(';')[0] ?? ''
  return sub === 'jpeg' ? 'jpg' : /^[a-z0-9]+$/.test(sub) ? sub : 'img'
}

/** Type and size from the first bytes of a picture, without decoding it; null when unknown. */
export function readImageHeader(b: Uint8Array): ImageHeader | null {
  const at = (i: number) => b[i] ?? 0
  const be16 = (i: number) => (at(i) << 8) | at(i + 1)
  const le16 = (i: number) => at(i) | (at(i + 1) << 8)
  const be32 = (i: number) => ((at(i) << 24) >>> 0) + ((at(i + 1) << 16) | (at(i + 2) << 8) | at(i + 3))
  const ascii = (i: number, n: number) => String.fromCharCode(...b.subarray(i, i + n))
  if (b.length >= 24 && be32(0) === 0x89504e47 && ascii(12, 4) === 'IHDR') return { type: 'png', width: be32(16), height: be32(20) }
  if (b.length >= 10 && ascii(0, 4) === 'GIF8') return { type: 'gif', width: le16(6), height: le16(8) }
  if (b.length >= 26 && ascii(0, 2) === 'BM') {
    const h = at(22) | (at(23) << 8) | (at(24) << 16) | (at(25) << 24)
    return { type: 'bmp', width: le16(18) | (le16(20) << 16), height: Math.abs(h) }
  }
  if (b.length >= 30 && ascii(0, 4) === 'RIFF' && ascii(8, 4) === 'WEBP') {
    const chunk = ascii(12, 4)
    if (chunk === 'VP8X') return { type: 'webp', width: 1 + (at(24) | (at(25) << 8) | (at(26) << 16)), height: 1 + (at(27) | (at(28) << 8) | (at(29) << 16)) }
    if (chunk === 'VP8L') {
      const bits = at(21) | (at(22) << 8) | (at(23) << 16) | (at(24) << 24)
      return { type: 'webp', width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 }
    }
    if (chunk === 'VP8 ') return { type: 'webp', width: le16(26) & 0x3fff, height: le16(28) & 0x3fff }
    return null
  }
  if (at(0) === 0xff && at(1) === 0xd8) {
    let i = 2
    while (i + 9 < b.length) {
      if (at(i) !== 0xff) return null
      const marker = at(i + 1)
      if (marker === 0xff) {
        i++
        continue
      }
      const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc
      if (isFrame) return { type: 'jpeg', width: be16(i + 7), height: be16(i + 5) }
      i += 2 + be16(i + 2)
    }
  }
  return null
}

/** True for a path of the virtual file system ("_doc/…", "_temp/…", "file://…"). */
export function isLocalPath(src: string): boolean {
  return /^_[a-z]+\//i.test(src) || src.startsWith('file://')
}

let serial = 0

/** A fresh name for a temporary file: "_temp/<folder>/<time>-<n>.<ext>". */
export function tempPath(folder: string, ext: string): string {
  serial += 1
  return `_temp/${folder}/${Date.now()}-${serial}.${ext}`
}

const fail = (op: string, why: string) => ({ errMsg: `${op}:fail ${why}` })

/**
 * The information of a local picture, or of a remote one after downloading it to a temporary
 * file. `decode` measures a picture whose header is not understood (the browser can).
 */
export async function readImageInfo(
  deps: { fs: FileSystem; http: HttpFacility },
  src: string,
  decode?: (data: Uint8Array, type: string) => Promise<{ width: number; height: number } | null>,
): Promise<ImageInfo> {
  const op = 'getImageInfo'
  if (!src) throw fail(op, 'src is empty')
  let path = src
  let data: Uint8Array
  let type = ''
  if (isLocalPath(src)) {
    try {
      data = await deps.fs.readFile(src)
      type = (await deps.fs.stat(src))?.type ?? ''
    } catch {
      throw fail(op, 'file not found')
    }
  } else {
    let res
    try {
      res = await deps.http.request<ArrayBuffer>({ url: src, method: 'GET', responseType: 'arraybuffer' })
    } catch (e) {
      throw fail(op, String((e as { errMsg?: string })?.errMsg ?? 'download failed'))
    }
    if (res.statusCode !== 200 || typeof res.data?.byteLength !== 'number') throw fail(op, `download failed (${res.statusCode})`)
    data = new Uint8Array(res.data)
    const header = readImageHeader(data)
    type = header ? mimeOf(header.type) : String(res.header['content-type'] ?? '')
    path = tempPath('download', extensionOf(type))
    await deps.fs.writeFile(path, data, type)
  }
  const header = readImageHeader(data)
  if (header) return { path, width: header.width, height: header.height, type: header.type }
  const size = decode ? await decode(data, type).catch(() => null) : null
  if (!size) throw fail(op, 'not a picture')
  return { path, width: size.width, height: size.height, type: extensionOf(type) === 'jpg' ? 'jpeg' : extensionOf(type) }
}

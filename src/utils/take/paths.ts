// Where a take lives and the forms its path travels in: app-relative ("_doc/…", "_www/…",
// "_downloads/…"), absolute ("/…"), a file URL ("file:///…") or a server address. iOS keeps a
// take's path absolute without "file://" (or app-relative once moved into the documents);
// every other system writes an absolute path as a file URL.
import { platform } from '@/platform'
import { CAMERA_FOLDER } from '@/platform/camera'
import { normalizePath } from '@/platform/fs'
import { RECORD_FOLDER } from './recordFolder'

export const DOCUMENTS = '_doc/'
const APP_RELATIVE = [DOCUMENTS, '_www/', '_downloads/']

export const isIos = (os: unknown) => String(os ?? '').toLowerCase() === 'ios'
export const isRemote = (path: string) => /^https?:\/\//i.test(path)
export const isAppRelative = (path: string) => APP_RELATIVE.some((root) => path.startsWith(root))

/** The takes the app's recorder and camera write: their folders, and a take moved into the
 * documents under its own name. */
const TAKE_FILE = new RegExp(`^(?:${DOCUMENTS}${RECORD_FOLDER}[^/]+|${CAMERA_FOLDER}/[^/]+|${DOCUMENTS}record_\\d+\\.[a-z0-9]+)$`)

/** Whether a path, in any of its forms, names a take the app's recorder or camera wrote. */
export function isAppTake(path: string): boolean {
  let key: string
  try {
    key = normalizePath(path)
  } catch {
    return false
  }
  return TAKE_FILE.test(key)
}

/** The path as it is where its form is kept, else as a file URL. */
const fileUrlUnless = (kept: boolean, path: string) => (kept || path.startsWith('file://') ? path : 'file://' + path)

/** A take's path in the form its system keeps. */
export function normalizeLocalPath(path: string, os: string): string {
  if (!path) return ''
  return fileUrlUnless(isAppRelative(path) || isIos(os), path)
}

/**
 * The address a recording screen hands on in `audioSrc`: the path on iOS, a file URL
 * elsewhere, an app-relative path included. `platformName` is the system's `platform`.
 */
export function takeAddress(path: string, platformName: string = platform.system.getSystemInfoSync().platform): string {
  return fileUrlUnless(platformName === 'ios', path)
}

/** The file's extension: the first run of letters and digits after a "." that ends the path
 * or stands before "?" or "#"; "wav" without one. */
export function extensionOf(path: string): string {
  return /\.([a-z0-9]+)(?=[?#]|$)/.exec(path.toLowerCase())?.[1] ?? 'wav'
}

/** The name a take gets in the documents. */
export const documentsNameOf = (path: string, now = Date.now()) => `record_${now}.${extensionOf(path)}`

/**
 * Moves a file into the app's documents and resolves its new path; a path already there
 * resolves unchanged. When the original cannot be removed the file is copied, which serves
 * as well. Fails when the file cannot be read or written.
 */
export async function moveToDocuments(path: string): Promise<string> {
  if (!path) throw new Error('文件路径为空')
  if (path.startsWith(DOCUMENTS)) return path
  return relocateIntoDocuments(path)
}

/** Moves (or copies) a file into the documents under a new name, wherever it lies. */
export async function relocateIntoDocuments(path: string): Promise<string> {
  const source = path.startsWith('/') ? 'file://' + path : path
  const target = DOCUMENTS + documentsNameOf(path)
  const fs = platform.fs
  const data = await fs.readFile(source)
  const type = (await fs.stat(source))?.type
  await fs.writeFile(target, data, type)
  try {
    await fs.remove(source)
  } catch {
    // Copied, not moved: the take is in the documents either way.
  }
  return target
}

/** The bytes of a file of `size` bytes from `start`, `length` of them (−1: all, whatever `start`);
 * a range that begins at or past the end fails. */
export function byteRange(size: number, start: number, length: number): { from: number; to: number } {
  if (length === -1) return { from: 0, to: size }
  if (size <= start) throw new Error('读取范围超出文件大小')
  return { from: start, to: Math.min(size, start + length) }
}

/** Reads a file's bytes, `length` −1 for the whole file. */
export async function readFileBytes(path: string, start: number, length: number): Promise<Uint8Array> {
  const data = await platform.fs.readFile(path.replace(/^file:\/\//, ''))
  const { from, to } = byteRange(data.length, start, length)
  return from === 0 && to === data.length ? data : data.subarray(from, to)
}

/** The address a take plays from: a server address as it is, a file of the app as a local
 * address made for it; any other path as it came. */
export async function playbackSourceOf(path: string): Promise<string> {
  if (isRemote(path)) return path
  try {
    let p = path.replace(/^file:\/\/(?=\/?_doc\/)/, '').replace(/^\/(?=_doc\/)/, '')
    if (isAppRelative(p)) p = await platform.fs.toLocalURL(p)
    else if (p.startsWith('/')) p = 'file://' + p
    return p
  } catch {
    return path
  }
}

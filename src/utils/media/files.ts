// The app's local folders under its private documents, which only this app can reach.
// Every path here is relative to that folder.
import { platform } from '@/platform'
import { FILE_PATH } from './appFolders'

// The start's check of the app's files also removes the takes a reload left behind (once the
// first screen has taken up what it holds again).
export { sweepTakesOnce } from '../take/takeKeeper'

export const DOC_ROOT = '_doc'

export function docPath(relative: string): string {
  return `${DOC_ROOT}/${relative.replace(/^\/+/, '')}`
}

/** A file or folder under the private documents. */
export interface FsEntry {
  name: string
  /** The path relative to the private documents. */
  fullPath: string
  isDirectory: boolean
  isFile: boolean
  /** Bytes of a file, or of everything in a folder. */
  size(): Promise<number>
}

export interface DirEntry extends FsEntry {
  isDirectory: true
  /** The entries directly inside, by name. */
  entries(): Promise<FsEntry[]>
}

function relativeOf(path: string): string {
  return path.replace(/^\/+|\/+$/g, '')
}

function entryOf(relative: string, kind: 'dir' | 'file'): FsEntry | DirEntry {
  const full = docPath(relative)
  const base = {
    name: relative.split('/').pop() ?? '',
    fullPath: relative,
    isDirectory: kind === 'dir',
    isFile: kind === 'file',
    size: async () => (await platform.fs.stat(full))?.size ?? 0,
  }
  if (kind === 'file') return base
  return {
    ...base,
    isDirectory: true,
    entries: async () => {
      const out: FsEntry[] = []
      for (const name of await platform.fs.list(full)) {
        const child = `${relative}/${name}`
        const stat = await platform.fs.stat(docPath(child))
        if (stat) out.push(entryOf(child, stat.kind))
      }
      return out
    },
  } satisfies DirEntry
}

/** The folder at the path, created (with its parents) when missing; an existing one is kept as it is. */
export async function getDirEntry(path: string): Promise<DirEntry> {
  const relative = relativeOf(path)
  if (!relative) throw new Error('files: no folder named')
  await platform.fs.mkdirp(docPath(relative))
  return entryOf(relative, 'dir') as DirEntry
}

/** The entry at the path (not created) and its local address for display; rejects when there is none. */
export async function getFileEntry(path: string): Promise<{ dir: FsEntry; url: string }> {
  const relative = relativeOf(path)
  const full = docPath(relative)
  const stat = relative ? await platform.fs.stat(full) : undefined
  if (!stat) throw new Error(`files: nothing at ${relative}`)
  const url = stat.kind === 'file' ? await platform.fs.toLocalURL(full) : full
  return { dir: entryOf(relative, stat.kind), url }
}

/** Removes the folder (or file) at the path with everything in it; nothing there counts as done. */
export async function removeFile(path: string): Promise<void> {
  const relative = relativeOf(path)
  // An empty path would name the private documents themselves.
  if (!relative) throw new Error('files: no folder named')
  await platform.fs.remove(docPath(relative))
}

/** "0B", "1023B", "1.00KB", "1024.00KB", "1.00MB", "1.00GB". */
export function formatSize(bytes: unknown): string {
  const n = parseInt(String(bytes), 10)
  if (!Number.isFinite(n) || n === 0) return '0B'
  if (n < 1024) return `${n}B`
  if (n < 1048576) return `${(n / 1024).toFixed(2)}KB`
  if (n < 1073741824) return `${(n / 1048576).toFixed(2)}MB`
  return `${(n / 1073741824).toFixed(2)}GB`
}

/** Makes sure the image, music and data folders exist (created when missing). */
export async function ensureAppFolders(): Promise<void> {
  for (const folder of [FILE_PATH.img, FILE_PATH.music, FILE_PATH.data]) await getDirEntry(folder)
}

/** The names of the entries of a folder under the private documents. */
export function listFolder(relative: string): Promise<string[]> {
  return platform.fs.list(docPath(relative))
}

const CACHE_FOLDERS = [FILE_PATH.img, FILE_PATH.music]

/** The cache's size for display: the image and music folders' entries added up. */
export async function measureCache(): Promise<string> {
  let total = 0
  for (const folder of CACHE_FOLDERS) {
    const dir = await getDirEntry(folder)
    for (const entry of await dir.entries()) total += await entry.size()
  }
  return formatSize(total)
}

/** Empties the cache: removes the image folder, then the music folder, creates both again and measures anew. */
export async function clearCache(): Promise<string> {
  for (const folder of CACHE_FOLDERS) await removeFile(folder)
  for (const folder of CACHE_FOLDERS) await getDirEntry(folder)
  return measureCache()
}

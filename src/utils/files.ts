// The app's local folders under its private documents.
import { platform } from '@/platform'
import { FILE_PATH } from '@/store'

export const DOC_ROOT = '_doc'

export function docPath(relative: string): string {
  return `${DOC_ROOT}/${relative.replace(/^\/+/, '')}`
}

/** Makes sure the image, music and data folders exist (created when missing). */
export async function ensureAppFolders(): Promise<void> {
  for (const folder of [FILE_PATH.img, FILE_PATH.music, FILE_PATH.data]) await platform.fs.mkdirp(docPath(folder))
}

/** The names of the entries of a folder under the private documents. */
export function listFolder(relative: string): Promise<string[]> {
  return platform.fs.list(docPath(relative))
}

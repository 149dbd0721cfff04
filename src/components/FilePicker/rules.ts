// What the file picker accepts, and the names it gives the files it keeps.

/** Where picked files are kept when a path is wanted. */
export const PICKED_FOLDER = '_doc/picked'

/** "pdf, .PPT,pptx" → ["pdf", "ppt", "pptx"]; anything that is not a plain extension is dropped. */
export function parseExtensions(list: string): string[] {
  return list
    .split(',')
    .map((e) => e.trim().replace(/^\./, '').toLowerCase())
    .filter((e) => /^[a-z0-9]+$/.test(e))
}

/** The extension of a file name, lower case; "" when it has none. */
export function extensionOfName(name: string): string {
  const m = /\.([A-Za-z0-9]+)$/.exec(name)
  return m ? m[1].toLowerCase() : ''
}

export interface PickLimits {
  extensions: string[]
  /** Megabytes; 0 for no limit. */
  sizeMb: number
}

/** Why a picked file is refused, as the user is told; null when it is accepted. */
export function refusal(file: { name: string; size: number }, limits: PickLimits): string | null {
  if (limits.extensions.length && !limits.extensions.includes(extensionOfName(file.name))) return '不支持该文件类型'
  if (limits.sizeMb > 0 && file.size > limits.sizeMb * 1024 * 1024) return `文件大小不能超过${limits.sizeMb}MB`
  return null
}

let serial = 0

/** A name of our own for a picked file, keeping its extension: the phone's name for the file
 * may hold anything, so it never becomes part of a path. */
export function madeUpName(fileName: string): string {
  serial += 1
  const ext = extensionOfName(fileName)
  return `picked-${Date.now()}-${serial}${ext ? `.${ext}` : ''}`
}

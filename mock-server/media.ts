/**
 * Serving the stand-in's own media files: a read-once cache, answers with byte ranges (audio and video
 * elements seek with them), and a path from a client that is resolved inside one folder only.
 */
import { randomBytes } from 'node:crypto'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { isAbsolute, join, relative, resolve, sep } from 'node:path'
import type { Context } from 'hono'

const cache = new Map<string, Uint8Array>()

/**
 * The part of a kept file's name that nobody can guess: 128 random bits as hex. Media elements
 * send no token, so a user's file is served to whoever names it, and only its owner is told.
 */
export function secretName(): string {
  return randomBytes(16).toString('hex')
}

/** The bytes of a file of ours, read once. */
export function cachedFile(path: string): Uint8Array {
  let bytes = cache.get(path)
  if (!bytes) cache.set(path, (bytes = new Uint8Array(readFileSync(path))))
  return bytes
}

/** The file's bytes, or the requested range of them (206), or 416 for a range outside the file. */
export function mediaAnswer(c: Context, bytes: Uint8Array, type: string, cacheControl = 'private, max-age=3600'): Response {
  const range = /^bytes=(\d*)-(\d*)$/.exec(c.req.header('range') ?? '')
  const headers: Record<string, string> = { 'content-type': type, 'accept-ranges': 'bytes', 'cache-control': cacheControl, 'x-content-type-options': 'nosniff' }
  if (!range || (range[1] === '' && range[2] === '')) return c.body(bytes.slice().buffer, 200, { ...headers, 'content-length': String(bytes.length) })
  const size = bytes.length
  let start = range[1] === '' ? size - Number(range[2]) : Number(range[1])
  let end = range[1] === '' || range[2] === '' ? size - 1 : Number(range[2])
  start = Math.max(0, start)
  end = Math.min(size - 1, end)
  if (!(start <= end)) return c.body(null, 416, { 'content-range': `bytes */${size}` })
  return c.body(bytes.slice(start, end + 1).buffer, 206, { ...headers, 'content-range': `bytes ${start}-${end}/${size}`, 'content-length': String(end - start + 1) })
}

const TYPES: Record<string, string> = {
  wav: 'audio/wav', mp3: 'audio/mpeg', m4a: 'audio/mp4', aac: 'audio/aac', webm: 'video/webm', mp4: 'video/mp4',
  png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', webp: 'image/webp', pdf: 'application/pdf', txt: 'text/plain; charset=utf-8',
}

/**
 * The file a picture request is answered with. The image service scales a picture asked for
 * with `x-oss-process=image/resize,...`; the stand-in sends the small copy made beside it
 * (`<name>_s.webp`, at the size the screens ask for) when there is one, else the picture itself.
 */
export function sizedPicture(c: Context, path: string): string {
  if (!/^image\/resize,/.test(c.req.query('x-oss-process') ?? '')) return path
  const small = path.replace(/\.(png|jpe?g|webp)$/i, '_s.webp')
  return small !== path && existsSync(small) ? small : path
}

/** The content type for a file name, by its extension; unknown kinds are not served. */
export function mediaType(name: string): string | undefined {
  const ext = /\.([a-z0-9]+)$/i.exec(name)?.[1]?.toLowerCase()
  return ext && Object.hasOwn(TYPES, ext) ? TYPES[ext] : undefined
}

/**
 * A client's relative path as a file inside `root`, or null. Absolute paths, "..", backslashes, encoded
 * separators and anything that resolves outside the folder are refused; so are folders and missing files.
 */
export function confinedPath(root: string, requested: string | undefined): string | null {
  if (!requested || requested.length > 512) return null
  if (/[\\\0]|%2f|%5c|%2e/i.test(requested) || isAbsolute(requested) || /^[a-z]:/i.test(requested)) return null
  const parts = requested.split('/')
  if (parts.some((p) => p === '..' || p === '.')) return null
  const base = resolve(root)
  const full = resolve(base, join(...parts.filter(Boolean)))
  const rel = relative(base, full)
  if (!rel || rel.startsWith('..') || isAbsolute(rel) || rel.split(sep).includes('..')) return null
  try {
    return statSync(full).isFile() ? full : null
  } catch {
    return null
  }
}

/** Answers a client's path from inside `root` (with ranges), or 404 for anything refused. */
export function serveConfined(c: Context, root: string, requested: string | undefined, cache = true): Response {
  const found = confinedPath(root, requested)
  const full = found && sizedPicture(c, found)
  const type = full ? mediaType(full) : undefined
  if (!full || !type) return c.json({ code: 404, msg: '未找到' }, 404)
  return mediaAnswer(c, cache ? cachedFile(full) : new Uint8Array(readFileSync(full)), type)
}

// What a zip package (a Word .docx) unpacks to, measured before anything unpacks it for real:
// its parts are counted from the central directory and each part is inflated into a counter,
// stopping as soon as the sum passes the cap. Only plain packages are measured; anything the
// measure cannot account for (another compression, a split or shifted archive) is no document.
import { createInflateRaw } from 'node:zlib'

export interface ZipCaps {
  maxUnpackedBytes: number
  maxParts: number
}

export type ZipMeasure = { ok: true; parts: number; unpackedBytes: number } | { ok: false; reason: 'not-a-zip' | 'too-large' }

const END_OF_DIRECTORY = 0x06054b50
const DIRECTORY_ENTRY = 0x02014b50
const LOCAL_HEADER = 0x04034b50

/** Where the end-of-directory record starts, or -1 (it sits in the last 64 KiB and 22 bytes). */
function endOfDirectory(view: DataView): number {
  for (let at = view.byteLength - 22; at >= Math.max(0, view.byteLength - 22 - 0xffff); at--) {
    if (view.getUint32(at, true) === END_OF_DIRECTORY) return at
  }
  return -1
}

/** The bytes a deflated part unpacks to, counted and dropped as they come; 'over' past `budget`. */
function inflatedSize(compressed: Uint8Array, budget: number): Promise<number | 'over' | 'bad'> {
  return new Promise((resolve) => {
    const inflate = createInflateRaw()
    let size = 0
    inflate.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size > budget) {
        inflate.destroy()
        resolve('over')
      }
    })
    inflate.on('end', () => resolve(size))
    inflate.on('error', () => resolve('bad'))
    inflate.end(compressed)
  })
}

/** One part of a package: its name and where its packed bytes are. */
export interface ZipEntry {
  name: string
  /** 0 stored, 8 deflated; no other is read. */
  method: number
  start: number
  compressedSize: number
}

/** The parts the central directory lists, checked against their local headers; null for anything else. */
export function zipEntries(data: Uint8Array, maxParts = Infinity): ZipEntry[] | 'too-many' | null {
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength)
  const end = endOfDirectory(view)
  if (end < 0) return null
  const directorySize = view.getUint32(end + 12, true)
  const directoryAt = view.getUint32(end + 16, true)
  // A directory that is not right before its end record (zip64, bytes put in front) is not read.
  if (directoryAt + directorySize !== end) return null
  const entries: ZipEntry[] = []
  const names = new TextDecoder()
  for (let at = directoryAt; at < end; ) {
    if (at + 46 > end || view.getUint32(at, true) !== DIRECTORY_ENTRY) return null
    if (entries.length >= maxParts) return 'too-many'
    const method = view.getUint16(at + 10, true)
    const compressedSize = view.getUint32(at + 20, true)
    const nameLength = view.getUint16(at + 28, true)
    const local = view.getUint32(at + 42, true)
    const name = names.decode(data.subarray(at + 46, Math.min(end, at + 46 + nameLength)))
    at += 46 + nameLength + view.getUint16(at + 30, true) + view.getUint16(at + 32, true)
    if (local + 30 > data.length || view.getUint32(local, true) !== LOCAL_HEADER) return null
    const start = local + 30 + view.getUint16(local + 26, true) + view.getUint16(local + 28, true)
    if (start + compressedSize > data.length) return null
    entries.push({ name, method, start, compressedSize })
  }
  return entries
}

export async function measureZip(data: Uint8Array, caps: ZipCaps): Promise<ZipMeasure> {
  const notAZip = { ok: false, reason: 'not-a-zip' } as const
  const tooLarge = { ok: false, reason: 'too-large' } as const
  const entries = zipEntries(data, caps.maxParts)
  if (entries === 'too-many') return tooLarge
  if (!entries) return notAZip
  let unpacked = 0
  for (const { method, start, compressedSize } of entries) {
    const budget = caps.maxUnpackedBytes - unpacked
    if (method === 0) {
      unpacked += compressedSize
    } else if (method === 8) {
      const size = await inflatedSize(data.subarray(start, start + compressedSize), budget)
      if (size === 'bad') return notAZip
      if (size === 'over') return tooLarge
      unpacked += size
    } else {
      return notAZip
    }
    if (unpacked > caps.maxUnpackedBytes) return tooLarge
  }
  return entries.length ? { ok: true, parts: entries.length, unpackedBytes: unpacked } : notAZip
}

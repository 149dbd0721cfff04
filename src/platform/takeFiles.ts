// Files that a recorder component writes frame by frame. Appends land in memory at once (in
// request order) and reach the virtual file system when the take ends, so a take of any
// length costs one growing buffer instead of a copy of the whole file per frame.
import { decodeBase64, decodeBase64Into, decodedLength } from '@/utils/base64'
import { normalizePath, type VirtualFs } from './fs'

const MAX_BYTES = 1 << 30
const STEP = 1 << 20

type ResizableBuffer = ArrayBuffer & { resize(length: number): void; transferToFixedLength?(length?: number): ArrayBuffer }

function newResizable(capacity: number): ResizableBuffer | null {
  try {
    const Ctor = ArrayBuffer as unknown as new (length: number, options: { maxByteLength: number }) => ResizableBuffer
    const buffer = new Ctor(capacity, { maxByteLength: MAX_BYTES })
    return typeof buffer.resize === 'function' ? buffer : null
  } catch {
    return null
  }
}

/** A byte buffer that grows in place where the host can resize buffers (no copy, little
 * slack), and by copying into a larger one elsewhere. */
export class GrowableBytes {
  private buffer: ArrayBuffer
  private bytes: Uint8Array
  private resizable: boolean
  length = 0

  constructor(initialCapacity = 64 * 1024) {
    const r = newResizable(initialCapacity)
    this.resizable = r !== null
    this.buffer = r ?? new ArrayBuffer(initialCapacity)
    this.bytes = new Uint8Array(this.buffer)
  }

  append(data: Uint8Array): void {
    const need = this.length + data.length
    if (need > this.bytes.length) this.grow(need)
    this.bytes.set(data, this.length)
    this.length = need
  }

  /** Decodes Base64 text straight onto the end; throws (adding nothing) when it is not Base64. */
  appendBase64(text: string): number {
    const n = decodedLength(text)
    const need = this.length + n
    if (need > this.bytes.length) this.grow(need)
    decodeBase64Into(text, this.bytes, this.length)
    this.length = need
    return n
  }

  private grow(need: number) {
    const capacity = this.bytes.length
    if (this.resizable && need <= MAX_BYTES) {
      const target = Math.min(MAX_BYTES, Math.max(need, capacity + Math.max(STEP, capacity >> 3)))
      ;(this.buffer as ResizableBuffer).resize(target)
      this.bytes = new Uint8Array(this.buffer, 0, target)
      return
    }
    const next = new Uint8Array(Math.max(need, capacity * 2))
    next.set(this.bytes.subarray(0, this.length))
    this.buffer = next.buffer
    this.bytes = next
    this.resizable = false
  }

  /** The bytes so far, without copying. */
  view(): Uint8Array {
    return new Uint8Array(this.buffer, 0, this.length)
  }

  /** Hands the bytes over as a plain fixed-length array (moved, not copied, where the host
   * can); the buffer must not be used afterwards. */
  detach(): Uint8Array {
    const b = this.buffer as ResizableBuffer
    if (this.resizable && typeof b.transferToFixedLength === 'function') return new Uint8Array(b.transferToFixedLength(this.length))
    return this.view()
  }
}

function mimeOf(path: string): string {
  return /\.wav$/i.test(path) ? 'audio/wav' : /\.pcm$/i.test(path) ? 'audio/pcm' : 'application/octet-stream'
}

interface OpenFile {
  bytes: GrowableBytes
}

export class TakeFiles {
  private open = new Map<string, OpenFile>()
  private chain: Promise<void> = Promise.resolve()

  constructor(private fs: VirtualFs) {}

  private queue(op: () => Promise<void>): Promise<void> {
    const run = this.chain.then(op)
    this.chain = run.catch(() => undefined)
    return run
  }

  /** Writes `data` (bytes, or Base64 text decoded straight into the file) at the end of the
   * file (`append`), or makes the file hold only `data` (creating it and its folder). Settles,
   * in request order, once the write is applied. */
  write(path: string, input: Uint8Array | string, append: boolean): Promise<void> {
    let p: string
    let data: Uint8Array
    try {
      p = normalizePath(path)
      if (!p) throw new Error('fs: empty path')
      const file = append ? this.open.get(p) : undefined
      if (file) {
        if (typeof input === 'string') file.bytes.appendBase64(input)
        else file.bytes.append(input)
        return this.queue(async () => undefined)
      }
      data = typeof input === 'string' ? decodeBase64(input) : input
    } catch (e) {
      return Promise.reject(e)
    }
    if (!append) {
      const bytes = new GrowableBytes(Math.max(64 * 1024, data.length))
      bytes.append(data)
      this.open.set(p, { bytes })
      return this.queue(() => this.fs.writeFile(p, bytes.view(), mimeOf(p)))
    }
    // A file this component is not holding (a take that already ended): continue from what
    // is stored, keeping the order of appends that arrive while it is read.
    const reopened: OpenFile = { bytes: new GrowableBytes() }
    reopened.bytes.append(data)
    this.open.set(p, reopened)
    return this.queue(async () => {
      const stored = (await this.fs.exists(p)) ? await this.fs.readFile(p) : new Uint8Array(0)
      const merged = new GrowableBytes(stored.length + reopened.bytes.length + 64 * 1024)
      merged.append(stored)
      merged.append(reopened.bytes.view())
      reopened.bytes = merged
    })
  }

  /** Stores every file held in memory and lets go of it. */
  flush(): Promise<void> {
    return this.queue(async () => {
      const files = [...this.open]
      this.open.clear()
      const failures: unknown[] = []
      for (const [path, file] of files) {
        try {
          await this.fs.writeFile(path, file.bytes.detach(), mimeOf(path))
        } catch (e) {
          failures.push(e)
        }
      }
      if (failures.length) throw failures[0]
    })
  }

  /** Paths held in memory (not yet stored whole). */
  heldPaths(): string[] {
    return [...this.open.keys()]
  }
}

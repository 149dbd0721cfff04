// Files that a recorder component writes frame by frame. A file being written is held in
// memory as the list of the byte arrays appended to it, and reaches the virtual file system
// when the take ends, joined once into one array: no frame is copied while the take runs,
// and a take of any length is copied once.
import { Base64Blocks } from '@/utils/base64'
import { normalizePath, type VirtualFs } from './fs'

/** The bytes of a file being written: the appended arrays, kept as they came (bytes laid
 * end to end in one buffer count as one run), joined once by `join`. */
export class ByteRuns {
  private runs: Uint8Array[] = []
  // The last run stays open, so that bytes which follow it in the same buffer extend it.
  private buffer: ArrayBufferLike | null = null
  private start = 0
  private end = 0
  length = 0

  /** Keeps `data` itself, not a copy: it must not change afterwards. */
  append(data: Uint8Array): void {
    if (!data.length) return
    if (data.buffer === this.buffer && data.byteOffset === this.end) {
      this.end += data.length
    } else {
      this.closeRun()
      this.buffer = data.buffer
      this.start = data.byteOffset
      this.end = data.byteOffset + data.length
    }
    this.length += data.length
  }

  /** Puts `data` in front of everything appended so far. */
  prepend(data: Uint8Array): void {
    if (!data.length) return
    this.runs.unshift(data)
    this.length += data.length
  }

  private closeRun() {
    if (this.buffer) this.runs.push(new Uint8Array(this.buffer, this.start, this.end - this.start))
    this.buffer = null
  }

  /** All the bytes as one array of their exact length; the runs are let go. */
  join(): Uint8Array {
    this.closeRun()
    const runs = this.runs
    this.runs = []
    this.length = 0
    if (runs.length === 1) return ownArray(runs[0])
    const out = new Uint8Array(runs.reduce((n, r) => n + r.length, 0))
    let at = 0
    for (const r of runs) {
      out.set(r, at)
      at += r.length
    }
    return out
  }
}

/** `data` as an array that is its whole buffer (storage may keep the whole buffer). */
function ownArray(data: Uint8Array): Uint8Array {
  return data.byteOffset === 0 && data.byteLength === data.buffer.byteLength ? data : new Uint8Array(data)
}

function mimeOf(path: string): string {
  return /\.wav$/i.test(path) ? 'audio/wav' : /\.pcm$/i.test(path) ? 'audio/pcm' : 'application/octet-stream'
}

const DONE = Promise.resolve()

export class TakeFiles {
  private open = new Map<string, ByteRuns>()
  private chain: Promise<void> = DONE
  /** Queued operations that have not settled yet. */
  private busy = 0
  private blocks = new Base64Blocks()
  private lastPath = ''
  private lastNormalized = ''

  constructor(private fs: VirtualFs) {}

  private queue(op: () => Promise<void>): Promise<void> {
    const run = this.chain.then(op)
    this.busy++
    this.chain = run.then(
      () => void this.busy--,
      () => void this.busy--,
    )
    return run
  }

  private normalized(path: string): string {
    if (path !== this.lastPath) {
      const p = normalizePath(path)
      if (!p) throw new Error('fs: empty path')
      this.lastPath = path
      this.lastNormalized = p
    }
    return this.lastNormalized
  }

  /** Writes `input` (bytes, which the file keeps as they are, or Base64 text) at the end of
   * the file (`append`), or makes the file hold only `input` (creating it and its folder).
   * Settles, in request order, once the write is applied. */
  write(path: string, input: Uint8Array | string, append: boolean): Promise<void> {
    let p: string
    let data: Uint8Array
    try {
      p = this.normalized(path)
      data = typeof input === 'string' ? this.blocks.decode(input) : input
    } catch (e) {
      return Promise.reject(e)
    }
    const held = append ? this.open.get(p) : undefined
    if (held) {
      held.append(data)
      // Settles after anything queued before it, so answers keep the order of requests.
      return this.busy ? this.queue(async () => undefined) : DONE
    }
    const file = new ByteRuns()
    file.append(data)
    this.open.set(p, file)
    if (!append) {
      const first = ownArray(data)
      return this.queue(() => this.fs.writeFile(p, first, mimeOf(p)))
    }
    // A file this component is not holding (a take that already ended): continue from what
    // is stored, keeping the order of appends that arrive while it is read.
    return this.queue(async () => {
      if (await this.fs.exists(p)) file.prepend(await this.fs.readFile(p))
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
          await this.fs.writeFile(path, file.join(), mimeOf(path))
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

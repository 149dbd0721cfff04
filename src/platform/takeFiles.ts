// Files that a recorder component writes frame by frame. A file being written is held in
// memory as the list of the byte arrays appended to it, and reaches the virtual file system
// when the take ends, joined once into one array: no frame is copied while the take runs,
// and a take of any length is copied at most once (not at all when it lies in one buffer
// that grows in place).
import { Base64Blocks, cutToLength, startsResizableBuffer } from '@/platform/base64'
import { normalizePath, type FileSystem } from './fs'

/** The bytes of a file being written: the appended arrays, kept as they came (arrays that
 * lie end to end in one buffer as one run) and joined once by `join`. */
export class ByteRuns {
  private runs: Uint8Array[] = []
  // The last run stays open, so that bytes which follow it in the same buffer extend it.
  private buffer: ArrayBufferLike | null = null
  private start = 0
  private end = 0

  /** Keeps `data` itself, not a copy: its writer may still change it until the file is
   * stored (a recorder keeps its take's header current so), never afterwards. */
  append(data: Uint8Array): void {
    const buffer = data.buffer
    const offset = data.byteOffset
    if (buffer === this.buffer && offset === this.end) {
      this.end += data.length
      return
    }
    this.closeRun()
    this.buffer = buffer
    this.start = offset
    this.end = offset + data.length
  }

  /** Puts `data` in front of everything appended so far. */
  prepend(data: Uint8Array): void {
    this.runs.unshift(data)
  }

  private closeRun() {
    if (this.buffer && this.end > this.start) this.runs.push(new Uint8Array(this.buffer, this.start, this.end - this.start))
    this.buffer = null
  }

  /** All the bytes as one array of their exact length; the runs are let go. One run at the
   * start of a buffer that grows in place is cut to its length instead of copied. */
  join(): Uint8Array {
    this.closeRun()
    const runs = this.runs
    this.runs = []
    if (runs.length !== 1) return concatenate(runs)
    return startsResizableBuffer(runs[0]) ? cutToLength(runs[0]) : ownArray(runs[0])
  }
}

function concatenate(parts: Uint8Array[]): Uint8Array {
  let total = 0
  for (let i = 0; i < parts.length; i++) total += parts[i].length
  const out = new Uint8Array(total)
  for (let i = 0, at = 0; i < parts.length; at += parts[i].length, i++) out.set(parts[i], at)
  return out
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
  /** Each held file's path as its writer gave it. */
  private given = new Map<string, string>()
  private chain: Promise<void> = DONE
  /** Queued operations that have not settled yet. */
  private busy = 0
  private blocks = new Base64Blocks()
  /** The path written last, as given and as stored, and its file while it is held. */
  private last = { path: '', normalized: '', file: null as ByteRuns | null }

  constructor(private fs: FileSystem) {}

  private queue(op: () => Promise<void>): Promise<void> {
    const run = this.chain.then(op)
    this.busy++
    this.chain = run.then(
      () => void this.busy--,
      () => void this.busy--,
    )
    return run
  }

  /** Settles after everything queued so far, so that answers keep the order of requests. */
  private applied(): Promise<void> {
    return this.busy ? this.chain : DONE
  }

  private hold(path: string, normalized: string, file: ByteRuns) {
    this.open.set(normalized, file)
    this.given.set(normalized, path)
    this.last = { path, normalized, file }
  }

  /** Writes `input` (bytes, which the file keeps as they are, or Base64 text) at the end of
   * the file (`append`), or makes the file hold only `input` (creating it and its folder).
   * Settles, in request order, once the write is applied. */
  write(path: string, input: Uint8Array | string, append: boolean): Promise<void> {
    // The common case first: the next frame of the take being recorded.
    const last = this.last
    if (append && path === last.path && last.file && typeof input !== 'string') {
      last.file.append(input)
      return this.applied()
    }
    let p: string
    let data: Uint8Array
    try {
      p = path === last.path ? last.normalized : normalizePath(path)
      if (!p) throw new Error('fs: empty path')
      data = typeof input === 'string' ? this.blocks.decode(input) : input
    } catch (e) {
      return Promise.reject(e)
    }
    const held = append ? this.open.get(p) : undefined
    if (held) {
      held.append(data)
      this.last = { path, normalized: p, file: held }
      return this.applied()
    }
    const file = new ByteRuns()
    file.append(data)
    this.hold(path, p, file)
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

  /** Stores every file held in memory, each once and as its bytes stand now, and lets go
   * of it; gives the paths stored, as their writers gave them. */
  async flush(): Promise<string[]> {
    const stored: string[] = []
    await this.queue(async () => {
      const files = [...this.open]
      const given = this.given
      this.open.clear()
      this.given = new Map()
      this.last.file = null
      const failures: unknown[] = []
      for (const [path, file] of files) {
        try {
          await this.fs.writeFile(path, file.join(), mimeOf(path))
          stored.push(given.get(path) ?? path)
        } catch (e) {
          failures.push(e)
        }
      }
      if (failures.length) throw failures[0]
    })
    return stored
  }

  /** Paths held in memory (not yet stored whole). */
  heldPaths(): string[] {
    return [...this.open.keys()]
  }
}

// The app's virtual file system: path-like names ("_doc/zorvi/img/a.png", "_temp/x.wav")
// over a key-value backend (IndexedDB in the browser, memory in tests).

export interface FsNode {
  kind: 'dir' | 'file'
  data?: Uint8Array
  type?: string
  mtime: number
}

export interface FsBackend {
  get(path: string): Promise<FsNode | undefined>
  put(path: string, node: FsNode): Promise<void>
  delete(path: string): Promise<void>
  paths(): Promise<string[]>
}

export class MemoryFsBackend implements FsBackend {
  readonly nodes = new Map<string, FsNode>()
  async get(path: string) { return this.nodes.get(path) }
  async put(path: string, node: FsNode) { this.nodes.set(path, node) }
  async delete(path: string) { this.nodes.delete(path) }
  async paths() { return [...this.nodes.keys()] }
}

export function normalizePath(path: string): string {
  const parts: string[] = []
  for (const seg of path.replace(/^file:\/\//, '').split('/')) {
    if (!seg || seg === '.') continue
    if (seg === '..') throw new Error(`fs: path leaves its folder: ${path}`)
    parts.push(seg)
  }
  return parts.join('/')
}

function parentOf(path: string): string {
  const i = path.lastIndexOf('/')
  return i < 0 ? '' : path.slice(0, i)
}

/** The file system as screens and services use it: every operation answers later, so a
 * platform may load the code behind it when it is first used. */
export type FileSystem = Pick<VirtualFs, 'exists' | 'mkdirp' | 'list' | 'writeFile' | 'readFile' | 'stat' | 'getFileInfo' | 'remove' | 'clear' | 'toLocalURL'>

export class VirtualFs {
  /** Folders this file system made or found, so that writing into one asks the backend once. */
  private folders = new Set<string>()

  constructor(private backend: FsBackend, private objectUrl?: (data: Uint8Array, type: string) => string) {}

  async exists(path: string): Promise<boolean> {
    return (await this.backend.get(normalizePath(path))) !== undefined
  }

  async mkdirp(path: string): Promise<void> {
    const p = normalizePath(path)
    if (!p || this.folders.has(p)) return
    const node = await this.backend.get(p)
    if (node && node.kind !== 'dir') throw new Error(`fs: not a folder: ${p}`)
    if (!node) {
      await this.mkdirp(parentOf(p))
      await this.backend.put(p, { kind: 'dir', mtime: Date.now() })
    }
    this.folders.add(p)
  }

  /** Names of the entries directly inside a folder; [] when it does not exist. */
  async list(path: string): Promise<string[]> {
    const p = normalizePath(path)
    const prefix = p ? p + '/' : ''
    const names = new Set<string>()
    for (const q of await this.backend.paths()) {
      if (q.startsWith(prefix) && q.length > prefix.length) names.add(q.slice(prefix.length).split('/')[0])
    }
    return [...names].sort()
  }

  async writeFile(path: string, data: Uint8Array, type = 'application/octet-stream'): Promise<void> {
    const p = normalizePath(path)
    await this.mkdirp(parentOf(p))
    await this.backend.put(p, { kind: 'file', data, type, mtime: Date.now() })
  }

  async readFile(path: string): Promise<Uint8Array> {
    const node = await this.backend.get(normalizePath(path))
    if (!node || node.kind !== 'file' || !node.data) throw new Error(`fs: no such file: ${path}`)
    return node.data
  }

  async stat(path: string): Promise<{ kind: 'dir' | 'file'; size: number; type?: string; mtime: number } | undefined> {
    const p = normalizePath(path)
    const node = await this.backend.get(p)
    if (!node) return undefined
    if (node.kind === 'file') return { kind: 'file', size: node.data?.byteLength ?? 0, type: node.type, mtime: node.mtime }
    let size = 0
    for (const q of await this.backend.paths()) {
      if (q.startsWith(p + '/')) size += (await this.backend.get(q))?.data?.byteLength ?? 0
    }
    return { kind: 'dir', size, mtime: node.mtime }
  }

  /** The size of a file in bytes; rejects with { errMsg } when there is no file at the path. */
  async getFileInfo(path: string): Promise<{ size: number }> {
    let stat: Awaited<ReturnType<VirtualFs['stat']>>
    try {
      stat = await this.stat(path)
    } catch {
      stat = undefined
    }
    if (!stat || stat.kind !== 'file') throw { errMsg: `getFileInfo:fail no such file: ${path}` }
    return { size: stat.size }
  }

  /** Removes a file, or a folder with everything in it. */
  async remove(path: string): Promise<void> {
    const p = normalizePath(path)
    for (const f of this.folders) if (f === p || f.startsWith(p + '/')) this.folders.delete(f)
    for (const q of await this.backend.paths()) {
      if (q === p || q.startsWith(p + '/')) await this.backend.delete(q)
    }
  }

  /** Removes every file and folder. */
  async clear(): Promise<void> {
    this.folders.clear()
    for (const q of await this.backend.paths()) await this.backend.delete(q)
  }

  /** An address to play or show a file; made only when asked for. */
  async toLocalURL(path: string): Promise<string> {
    const node = await this.backend.get(normalizePath(path))
    if (!node?.data) throw new Error(`fs: no such file: ${path}`)
    return this.objectUrl ? this.objectUrl(node.data, node.type ?? '') : `memfs://${normalizePath(path)}`
  }
}

import type { FsBackend, FsNode } from '../fs'
import { withFixedLength } from '../base64'

const DB = 'kelvora-fs'
const STORE = 'nodes'

function open(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB, 1)
    req.onupgradeneeded = () => req.result.createObjectStore(STORE)
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

/** The virtual file system's nodes, kept in IndexedDB. */
export function createIndexedDbBackend(): FsBackend {
  const db = open()
  const run = <T>(mode: IDBTransactionMode, fn: (s: IDBObjectStore) => IDBRequest): Promise<T> =>
    db.then(
      (d) =>
        new Promise<T>((resolve, reject) => {
          const req = fn(d.transaction(STORE, mode).objectStore(STORE))
          req.onsuccess = () => resolve(req.result as T)
          req.onerror = () => reject(req.error)
        }),
    )
  return {
    get: (path) => run<FsNode | undefined>('readonly', (s) => s.get(path)),
    // A take stored as the buffer it grew in is stored at its fixed length: what is read back
    // must go into blobs and requests, which take no growing buffers.
    put: (path, node) => run<void>('readwrite', (s) => s.put(node.data ? { ...node, data: withFixedLength(node.data) } : node, path)),
    delete: (path) => run<void>('readwrite', (s) => s.delete(path)),
    paths: () => run<IDBValidKey[]>('readonly', (s) => s.getAllKeys()).then((keys) => keys.map(String)),
  }
}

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
    // What is read back goes into blobs and requests, which take no growing buffers: a take
    // stored as the buffer it grew in comes back at its fixed length.
    get: (path) => run<FsNode | undefined>('readonly', (s) => s.get(path)).then((node) => (node?.data ? { ...node, data: withFixedLength(node.data) } : node)),
    // The store copies the bytes anyway, so a take is stored as the buffer it grew in: making
    // that buffer fixed first would copy the take once more while the stop waits. A browser
    // that cannot store such a buffer gets the fixed copy.
    put: (path, node) =>
      run<void>('readwrite', (s) => {
        try {
          return s.put(node, path)
        } catch (e) {
          if (!node.data || (e as DOMException)?.name !== 'DataCloneError') throw e
          return s.put({ ...node, data: withFixedLength(node.data) }, path)
        }
      }),
    delete: (path) => run<void>('readwrite', (s) => s.delete(path)),
    paths: () => run<IDBValidKey[]>('readonly', (s) => s.getAllKeys()).then((keys) => keys.map(String)),
  }
}

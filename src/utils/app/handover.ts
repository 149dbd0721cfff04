// One-use hand-overs between screens: the opening screen leaves a record under a fresh key in
// a named map of the app's global data and passes the key in the query; the opened screen takes
// it once. The maps live in memory for the run of the app only.
import { platform } from '@/platform'

export interface HandoverStore<T> {
  /** Stores `value`; an empty key is ignored. */
  setCache(key: unknown, value: T): void
  /** The stored value; none for an empty or missing key. */
  getCache(key: unknown): T | undefined
  /** Removes the entry; an empty key is ignored. */
  deleteCache(key: unknown): void
  /** Reads the entry and deletes it at once: what the receiving screen does. */
  take(key: unknown): T | undefined
}

const keyText = (key: unknown): string => (key === undefined || key === null ? '' : String(key))

/** The map named `name` in the app's global data, made on first use. */
function mapOf<T>(name: string): Map<string, T> {
  const data = platform.getApp().globalData
  const found = data[name]
  if (found instanceof Map) return found as Map<string, T>
  const made = new Map<string, T>()
  data[name] = made
  return made
}

export function handoverStore<T>(name: string): HandoverStore<T> {
  const store: HandoverStore<T> = {
    setCache(key, value) {
      const k = keyText(key)
      if (k) mapOf<T>(name).set(k, value)
    },
    getCache(key) {
      const k = keyText(key)
      return k ? mapOf<T>(name).get(k) : undefined
    },
    deleteCache(key) {
      const k = keyText(key)
      if (k) mapOf<T>(name).delete(k)
    },
    take(key) {
      const value = store.getCache(key)
      store.deleteCache(key)
      return value
    },
  }
  return store
}

/** A fresh key: `prefix` + "_" + the identifier + "_" + now in milliseconds. */
export const handoverKey = (prefix: string, id: unknown): string => `${prefix}_${keyText(id)}_${Date.now()}`

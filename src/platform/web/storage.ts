/*
 * Keeps values as JSON text in a Web Storage, under prefixed keys that set them apart from other
 * entries there.
 */
import type { StorageFacility } from '../types'

const PREFIX = 'kv:'

// Values are kept as JSON so that objects come back as objects and text as text.
export function createWebStorage(ls: Storage = localStorage): StorageFacility {
  return {
    getSync(key) {
      const raw = ls.getItem(PREFIX + key)
      if (raw == null) return ''
      try {
        return JSON.parse(raw)
      } catch {
        return raw
      }
    },
    setSync(key, value) {
      // JSON.stringify(undefined) yields no text, so undefined is stored as "" and reads like an
      // absent key.
      ls.setItem(PREFIX + key, JSON.stringify(value === undefined ? '' : value))
    },
    removeSync(key) {
      ls.removeItem(PREFIX + key)
    },
    keys() {
      const out: string[] = []
      for (let i = 0; i < ls.length; i++) {
        const k = ls.key(i)
        if (k?.startsWith(PREFIX)) out.push(k.slice(PREFIX.length))
      }
      return out
    },
    clear() {
      // keys() has finished its list before the first removal; removing during the index walk
      // would shift the entries and skip some.
      for (const k of this.keys()) ls.removeItem(PREFIX + k)
    },
  }
}

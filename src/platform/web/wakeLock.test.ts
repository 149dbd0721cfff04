// The browser's wake lock: asked for once while held, asked for again when the page comes back
// (the browser lets go of it while the page is hidden), given up with the last hold.
import { afterEach, expect, test } from 'vitest'
import { createWebWakeLock } from './wakeLock'

const visibility = (state: 'visible' | 'hidden') => {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
  document.dispatchEvent(new Event('visibilitychange'))
}

afterEach(() => visibility('visible'))

function fakeApi() {
  const sentinels: Array<{ released: boolean; release(): Promise<void> }> = []
  return {
    sentinels,
    request: async () => {
      const s = { released: false, release: async () => void (s.released = true) }
      sentinels.push(s)
      return s
    },
  }
}

const turn = () => new Promise((r) => setTimeout(r, 0))

test('held while any screen holds it, asked for again after the page was hidden, and given up at the end', async () => {
  const api = fakeApi()
  const lock = createWebWakeLock(api)
  const a = lock.hold()
  const b = lock.hold()
  await turn()
  expect(api.sentinels).toHaveLength(1)
  // Hidden, the browser lets go; back, it is asked for again.
  visibility('hidden')
  api.sentinels[0].released = true
  visibility('visible')
  await turn()
  expect(api.sentinels).toHaveLength(2)
  a.release()
  expect(api.sentinels[1].released).toBe(false)
  b.release()
  await turn()
  expect(api.sentinels[1].released).toBe(true)
  visibility('hidden')
  visibility('visible')
  await turn()
  expect(api.sentinels).toHaveLength(2)
})

test('a browser without the lock, or one that refuses it, leaves the display as it is', async () => {
  expect(() => createWebWakeLock(undefined).hold().release()).not.toThrow()
  const refusing = createWebWakeLock({ request: () => Promise.reject(new DOMException('no', 'NotAllowedError')) })
  const h = refusing.hold()
  await turn()
  h.release()
})

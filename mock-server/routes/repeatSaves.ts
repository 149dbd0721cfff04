// A save that comes again is the same take: after a reload the save screen sends the stored
// take once more, and an answer lost on its way back makes the uploader send it again. The
// same bytes from the same account to the same endpoint within a window get the recording the
// first upload made, so one take makes one recording.
import { createHash } from 'node:crypto'
import type { MockState } from '../state'
import { recordingsState } from './recordings'

/** How long a take is recognised when it comes again. */
export const REPEAT_WINDOW_MS = 24 * 60 * 60 * 1000

interface FirstSave {
  recordingId: number
  at: number
}

// Forgotten with the recordings (a reset of the stand-in's recordings starts afresh).
const firstSaves = new WeakMap<object, Map<string, FirstSave>>()

function savesOf(state: MockState): Map<string, FirstSave> {
  const recordings = recordingsState(state)
  let map = firstSaves.get(recordings)
  if (!map) firstSaves.set(recordings, (map = new Map()))
  return map
}

/** What tells one take from another: the account, the endpoint and every file's bytes. */
export function takeIdentity(userId: number | string, endpoint: string, files: Uint8Array[]): string {
  const hash = createHash('sha256')
  hash.update(`${userId}\n${endpoint}\n${files.length}\n`)
  for (const f of files) {
    hash.update(`${f.length}\n`)
    hash.update(f)
  }
  return hash.digest('hex')
}

/** The recording an earlier upload of this take made, while it is still there. */
export function repeatedSave(state: MockState, identity: string, now = Date.now()): number | null {
  const saves = savesOf(state)
  const first = saves.get(identity)
  if (!first) return null
  if (now - first.at > REPEAT_WINDOW_MS || !recordingsState(state).byId.has(first.recordingId)) {
    saves.delete(identity)
    return null
  }
  return first.recordingId
}

export function rememberSave(state: MockState, identity: string, recordingId: number, now = Date.now()): void {
  const saves = savesOf(state)
  for (const [k, v] of saves) if (now - v.at > REPEAT_WINDOW_MS) saves.delete(k)
  saves.set(identity, { recordingId, at: now })
}

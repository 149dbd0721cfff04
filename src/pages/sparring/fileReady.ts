// Waiting for a camera take to be complete: the file's size is read every 300 ms until the same
// non-zero size has been read three times in a row (reads that fail, the file not being there
// yet, and sizes of 0 are passed over), or 15 reads have been made. It ends once, with the
// file's address either way; a stopped wait ends with null.
import { platform } from '@/platform'
import type { FileSystem } from '@/platform/fs'
import { createPoller } from '@/utils/server/poller'

export const FILE_POLL_MS = 300
export const FILE_POLLS = 15
/** Repeats of one size that make it settled: the same size read three times. */
const SETTLED_REPEATS = 2

export interface FileWait {
  /** The address once the file is complete or the reads ran out; null when stopped first. */
  done: Promise<string | null>
  stop(): void
}

export function waitFileReady(address: string, fs: Pick<FileSystem, 'getFileInfo'> = platform.fs): FileWait {
  let finish: (value: string | null) => void = () => undefined
  const done = new Promise<string | null>((resolve) => {
    let ended = false
    finish = (value) => {
      if (ended) return
      ended = true
      poller.stop()
      resolve(value)
    }
  })
  let last = 0
  let repeats = 0
  const poller = createPoller({
    intervalMs: FILE_POLL_MS,
    maxTicks: FILE_POLLS,
    spacing: 'fixed',
    async tick() {
      let size = 0
      try {
        size = (await fs.getFileInfo(address)).size
      } catch {
        return false
      }
      if (!size) return false
      if (size === last) repeats++
      else {
        last = size
        repeats = 0
      }
      if (repeats >= SETTLED_REPEATS) finish(address)
      return repeats >= SETTLED_REPEATS
    },
    onLimit: () => finish(address),
  })
  poller.start()
  return { done, stop: () => finish(null) }
}

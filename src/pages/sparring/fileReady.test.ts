/*
 * Drives waitFileReady with scripted file sizes under fake timers and checks when it ends, with
 * what value, and that no read follows. The scripted file counts its reads, and a helper advances
 * the clock one poll at a time until the promise settles, so reads and elapsed time compare
 * exactly. The last test runs the same wait on the test platform's file system, with a take from
 * its camera.
 */
import { describe, expect, test, vi } from 'vitest'
import { platform } from '@/platform'
import { useTestPlatform } from '@/platform/testing/perTest'
import { FILE_POLL_MS, waitFileReady } from './fileReady'

const current = useTestPlatform({ fakeTimers: true })

/** A file whose size reads as the next of `sizes` (null: not there), the last repeating. */
function fileOf(sizes: Array<number | null>) {
  let reads = 0
  return {
    get reads() {
      return reads
    },
    async getFileInfo() {
      // The index is clamped to the last entry, and a failed read counts too, since reads goes up
      // before the throw.
      const size = sizes[Math.min(reads++, sizes.length - 1)]
      if (size === null) throw { errMsg: 'getFileInfo:fail no such file' }
      return { size }
    },
  }
}

async function endOf(sizes: Array<number | null>) {
  const file = fileOf(sizes)
  let ended: string | null | undefined
  void waitFileReady('file://_doc/camera/take-1.mp4', file).done.then((v) => (ended = v))
  let ms = 0
  // The cap lies above the 15 × 300 = 4500 ms of a full wait, so a wait that never ends fails the
  // test instead of hanging it.
  while (ended === undefined && ms < 10000) {
    await vi.advanceTimersByTimeAsync(FILE_POLL_MS)
    ms += FILE_POLL_MS
  }
  // Nothing more is read once it has ended.
  const reads = file.reads
  await vi.advanceTimersByTimeAsync(3000)
  expect(file.reads).toBe(reads)
  return { ended, reads, ms }
}

describe('waiting for a complete take', () => {
  // The number is the read that ends the wait. For [2000, 0, 2000, 2000] the 0 leaves the count
  // alone and the last two reads are repeats 1 and 2, so it ends on read 4. The growing case has
  // 20 sizes so that its repeated last one is not reached within 15 reads.
  test.each([
    ['growing, then the same size three times', [0, 1000, 2000, 2000, 2000], 5],
    ['a zero between equal sizes is passed over', [2000, 0, 2000, 2000], 4],
    ['failed reads between equal sizes are passed over', [null, 500, null, 500, 500], 5],
    ['a file that is never there', [null], 15],
    ['a file that keeps growing', Array.from({ length: 20 }, (_, i) => (i + 1) * 100), 15],
    ['a file that stays empty', [0], 15],
  ])('%s: the wait ends with the address', async (_case, sizes, polls) => {
    const { ended, reads, ms } = await endOf(sizes)
    expect(ended).toBe('file://_doc/camera/take-1.mp4')
    expect(reads).toBe(polls)
    expect(ms).toBe(polls * FILE_POLL_MS)
  })

  test('a stopped wait ends with null and reads no more', async () => {
    const file = fileOf([100, 200, 300])
    const wait = waitFileReady('_doc/camera/a.webm', file)
    // Two differing sizes are read, so the wait is still open when it is stopped.
    await vi.advanceTimersByTimeAsync(FILE_POLL_MS * 2)
    wait.stop()
    expect(await wait.done).toBeNull()
    await vi.advanceTimersByTimeAsync(3000)
    expect(file.reads).toBe(2)
  })
})

test('a camera take, addressed as a file address, settles on the third read', async () => {
  const camera = current().camera
  document.body.innerHTML = '<video data-camera-id="preview"></video>'
  await camera.open({ viewId: 'preview', camera: 1, width: 1280, height: 720 })
  await camera.startRecord({ viewId: 'preview', bitRate: 2073600, width: 1280, height: 720 })
  const { path } = await platform.camera.stopRecord('preview')
  const wait = waitFileReady('file://' + path)
  await vi.advanceTimersByTimeAsync(FILE_POLL_MS * 3)
  expect(await wait.done).toBe('file://' + path)
  expect(await platform.fs.getFileInfo(path)).toEqual({ size: camera.takeBytes })
  expect(camera.calls.map((c) => c.op)).toEqual(['open', 'startRecord', 'stopRecord'])
  document.body.innerHTML = ''
})

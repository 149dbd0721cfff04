// A take source whose code is no part of a screen's first view: it loads at idle once the view
// is complete, or with the first start if that comes sooner. A start waits for it; until it is
// there nothing records, so there is nothing to measure, stop or release.
import { platform } from '@/platform'
import { onFirstUse } from '@/platform/loadLater'
import type { TakeSource } from './screenCycle'

export function lazyTakeSource(make: () => Promise<TakeSource>): TakeSource {
  let source: TakeSource | null = null
  let released = false
  const code = onFirstUse(async () => {
    const made = await make()
    // A screen gone before its source came: the source is let go as it comes, and not used.
    if (released) made.release()
    else source = made
    return made
  })
  platform.lifecycle.afterFirstDraw(() => {
    if (!released) void code().catch(() => undefined)
  })
  return {
    async start(maxSeconds) {
      const s = await code()
      return released ? false : s.start(maxSeconds)
    },
    async stop() {
      return source ? source.stop() : ''
    },
    measured: () => source?.measured() ?? 0,
    recording: () => source?.recording?.() ?? '',
    drop: () => source?.drop?.(),
    release() {
      released = true
      source?.release()
    },
  }
}

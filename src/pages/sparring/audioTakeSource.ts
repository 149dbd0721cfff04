// The microphone as a recording screen's take source: a 16 kHz mono WAV take through the app's
// take cycle (the recorder service and its safe start). A take the recorder ended by itself at
// its longest is kept for the stop that follows; a take still running when the screen goes is
// removed with its file. What becomes of a held take's file is the screen cycle's.
import { platform } from '@/platform'
import { createLogger } from '@/utils/app/log'
import { takeAddress } from '@/utils/take/paths'
import { createTakeCycle, type Take } from '@/utils/take'
import { discardTake } from '@/utils/take/takeKeeper'
import type { TakeSource } from '@/utils/take/screenCycle'

const log = createLogger('pages/sparring/audioTakeSource')

/** How the recorder is made: it stops itself at 15 minutes. */
export const RECORDER_OPTIONS = { maxDuration: 900, autoStopWhenMaxDuration: true }

/** What each start asks of it. */
export const startOptions = (maxSeconds: number) => ({
  format: 'wav',
  rate: 16000,
  encode: 16,
  channel: 1,
  saveDir: '',
  maxDuration: maxSeconds,
  showNotification: true,
  notificationTitle: '正在录音',
  notificationText: '点击可返回应用',
  autoStopWhenMaxDuration: true,
})

export interface AudioTakeOptions {
  /** What each start asks beyond the defaults. */
  start?: Partial<ReturnType<typeof startOptions>>
  /** The take's address as the screen hands it on; a file address on Android by default. */
  address?: (path: string) => string
}

export function createAudioTakeSource(options: AudioTakeOptions = {}): TakeSource {
  /** The recorder's own stop at its longest, during the current take. */
  let ownStop: Take | null = null
  let starting: Promise<unknown> | null = null
  // Read by each start: the take's own longest.
  const start = { ...startOptions(RECORDER_OPTIONS.maxDuration), ...options.start }
  const address = options.address ?? ((path: string) => takeAddress(path))

  const core = createTakeCycle({
    recorder: RECORDER_OPTIONS,
    start,
    restartWaitMs: 0,
    voice: null,
    os: () => platform.system.getSystemInfoSync().osName,
    handlers: {
      onStop: (take) => {
        if (take.filePath) ownStop = take
      },
      onError: (e) => log.warn('录音出错', (e as { message?: string })?.message ?? e),
    },
  })
  try {
    core.ensureRecorder()
  } catch (e) {
    log.error('录音器创建失败', e)
  }

  return {
    async start(max) {
      start.maxDuration = max
      ownStop = null
      const run = core.start().then((r) => r.outcome === 'started')
      starting = run
      try {
        return await run
      } finally {
        if (starting === run) starting = null
      }
    },
    async stop() {
      // A start still on its way is let finish, so that it does not record after the stop.
      if (starting) await starting.catch(() => undefined)
      let path = ''
      if (core.isRecording()) {
        path = (await core.stop()).filePath
      } else if (ownStop) {
        path = ownStop.filePath
      } else {
        // Nothing was recording: a failed start. No take to keep.
        return ''
      }
      ownStop = null
      // On Android the path travels as a file address, as the save screens take it.
      return path ? address(await core.settle(path)) : ''
    },
    measured() {
      return core.recorder?.getDuration() ?? 0
    },
    recording() {
      return core.isRecording() ? String(core.recorder?.state.filePath2 ?? '') : ''
    },
    release() {
      const running = core.isRecording()
      const stopping = running ? core.stop().then((t) => discardTake(t.filePath)) : undefined
      core.release(stopping)
    },
  }
}

// The rehearsal's camera: opened with the size rule and the delays the camera needs to come up,
// a recording start restarted up to three times when the camera's surface was not ready, and a
// fall-back to audio for good when it cannot record. Every step is a timer of this controller,
// ended by a stop, a new start or the screen's release.
import { platform } from '@/platform'
import { createLogger } from '@/utils/app/log'
import { exactOrFirstSize, RECORD_SIZE } from '@/utils/take/cameraSize'
import { takeAddress } from '@/utils/take/paths'

const log = createLogger('pages/varnix/emergency/rehearsalCamera')

export const VIEW_ID = 'rehearsal'
export const CAMERA_ID = 1
export const BIT_RATE = 2073600
export const MAX_RESTARTS = 3
export const READY_POLL_MS = 200
export const READY_LIMIT_MS = 15000
/** The waits of the phones' camera: [Android, iOS]. */
export const START_DELAY_MS = [2000, 1500] as const
export const RECORD_DELAY_MS = [800, 200] as const
export const SIZES_OPEN_DELAY_MS = 500
export const READY_AFTER_OPEN_MS = 1000
export const OPEN_WAIT_MS = 50
export const UNMOUNTED_RETRY_MS = 200
export const RESTART_OPEN_MS = 800
export const RESTART_START_MS = 800
export const STOP_AGAIN_MS = 500

/** What the screen shows of the camera. */
export interface CameraState {
  cameraIsReady: boolean
  startRecordShow: boolean
  recordRetryCount: number
  previewWidth: number
  previewHeight: number
}

export const initialCameraState = (): CameraState => ({ cameraIsReady: false, startRecordShow: false, recordRetryCount: 0, previewWidth: 0, previewHeight: 0 })

export interface CameraHost {
  /** The camera view (its video element), null while it is not mounted. */
  view(): Element | null
  afterRender(): Promise<void>
  /** The camera cannot record: audio from now on; `startAudio` starts an audio take at once. */
  fallBack(startAudio: boolean): void
  /** The camera confirmed its recording. */
  started(): void
  toast(title: string, duration?: number): void
}

export type StopOutcome = { path: string } | { failed: string } | null

export interface RehearsalCamera {
  open(): void
  /** The start control: starts the recording once the camera is ready. */
  startTake(): void
  /** Ends the camera take: its file, a failure's toast already shown, or null when there is none. */
  stop(): Promise<StopOutcome>
  clearTimers(): void
  release(): void
}

const RESTART_WORDS = ['surface', 'null', 'unlock']

export function createRehearsalCamera(state: CameraState, host: CameraHost): RehearsalCamera {
  const ios = () => platform.system.getSystemInfoSync().platform === 'ios'
  const pick = <T>(pair: readonly [T, T]) => pair[ios() ? 1 : 0]
  let released = false
  /** The camera timers: readiness poll, readiness limit, delayed start. */
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const polls = new Set<ReturnType<typeof setInterval>>()
  /** The steps of opening and of the restart rule, which a stop or start does not end. */
  const steps = new Set<ReturnType<typeof setTimeout>>()
  const restartPolls = new Set<ReturnType<typeof setInterval>>()

  const later = (set: Set<ReturnType<typeof setTimeout>>, fn: () => void, ms: number) => {
    if (released) return
    const id = setTimeout(() => {
      set.delete(id)
      if (!released) fn()
    }, ms)
    set.add(id)
  }
  const every = (set: Set<ReturnType<typeof setInterval>>, fn: () => void, ms: number) => {
    if (released) return
    set.add(setInterval(() => !released && fn(), ms))
  }
  const clearTimers = () => {
    for (const id of timers) clearTimeout(id)
    for (const id of polls) clearInterval(id)
    timers.clear()
    polls.clear()
  }

  const ready = (after: number) => (after ? later(steps, () => (state.cameraIsReady = true), after) : (state.cameraIsReady = true))

  const openWith = async (size: { width: number; height: number } | null, readyAfter: number) => {
    const answer = await platform.camera.open({ viewId: VIEW_ID, scope: host.view(), camera: CAMERA_ID, ...(size ?? { scene: 2 }) })
    if (released) return
    if (answer.success) ready(readyAfter)
    else {
      log.warn('camera not opened', answer.errMsg)
      host.fallBack(false)
    }
  }

  const open = async () => {
    if (released) return
    if (!host.view()) {
      await host.afterRender()
      return later(steps, () => void open(), UNMOUNTED_RETRY_MS)
    }
    await new Promise<void>((r) => later(steps, r, OPEN_WAIT_MS))
    if (released) return
    try {
      if (ios()) return await openWith(null, 0)
      let sizes: { width: number; height: number }[] = []
      try {
        sizes = await platform.camera.previewSizes(CAMERA_ID)
      } catch (e) {
        log.warn('preview sizes not read', e)
      }
      if (released) return
      const size = exactOrFirstSize(sizes)
      if (size) {
        state.previewWidth = size.width
        state.previewHeight = size.height
        return later(steps, () => void openWith(size, READY_AFTER_OPEN_MS).catch(() => host.fallBack(false)), SIZES_OPEN_DELAY_MS)
      }
      if (!state.previewWidth || !state.previewHeight) {
        state.previewWidth = RECORD_SIZE.width
        state.previewHeight = RECORD_SIZE.height
      }
      await openWith({ width: state.previewWidth, height: state.previewHeight }, READY_AFTER_OPEN_MS)
    } catch (e) {
      log.warn('camera open failed', e)
      if (!released) host.fallBack(false)
    }
  }

  /** Polls readiness, then runs `then`; gives up after the limit (`onLimit`). */
  const whenReady = (pollSet: Set<ReturnType<typeof setInterval>>, timerSet: Set<ReturnType<typeof setTimeout>>, then: () => void, onLimit: () => void) => {
    let done = false
    const stopPolling = () => {
      done = true
      for (const id of pollSet) clearInterval(id)
      pollSet.clear()
    }
    every(pollSet, () => {
      if (done || !state.cameraIsReady) return
      stopPolling()
      then()
    }, READY_POLL_MS)
    later(timerSet, () => {
      if (done) return
      stopPolling()
      onLimit()
    }, READY_LIMIT_MS)
  }

  const startRecording = () => {
    if (released) return
    if (!host.view()) return host.fallBack(true)
    const size = ios() || !state.previewWidth || !state.previewHeight ? RECORD_SIZE : { width: state.previewWidth, height: state.previewHeight }
    later(timers, () => {
      platform.camera.startRecord({ viewId: VIEW_ID, bitRate: BIT_RATE, width: size.width, height: size.height }).then(
        (answer) => {
          if (released) return
          const msg = answer.errMsg ?? ''
          if (answer.success || msg.includes('已经开启')) {
            state.recordRetryCount = 0
            return host.started()
          }
          if (RESTART_WORDS.some((w) => msg.includes(w)) && state.recordRetryCount < MAX_RESTARTS) {
            state.recordRetryCount++
            state.cameraIsReady = false
            void platform.camera.release(VIEW_ID).catch(() => undefined)
            later(steps, () => void open(), RESTART_OPEN_MS)
            whenReady(restartPolls, steps, () => later(steps, startRecording, RESTART_START_MS), () => undefined)
            return
          }
          log.warn('camera recording not started', msg)
          host.fallBack(true)
        },
        (e) => {
          log.warn('camera recording failed', e)
          if (!released) host.fallBack(true)
        },
      )
    }, pick(RECORD_DELAY_MS))
  }

  const stopOnce = async (): Promise<string> => {
    const take = await platform.camera.stopRecord(VIEW_ID)
    return take?.path ?? ''
  }

  return {
    open: () => void open(),
    startTake() {
      clearTimers()
      if (state.cameraIsReady) return later(timers, startRecording, pick(START_DELAY_MS))
      void open()
      whenReady(polls, timers, () => {
        clearTimers()
        later(timers, startRecording, pick(START_DELAY_MS))
      }, () => {
        clearTimers()
        host.toast('摄像头初始化超时')
      })
    },
    async stop() {
      clearTimers()
      let path = ''
      try {
        path = await stopOnce()
      } catch (e) {
        const m = (e as { errMsg?: unknown; message?: unknown } | null)
        return { failed: String(m?.errMsg ?? m?.message ?? '') || '未知错误' }
      }
      state.startRecordShow = false
      state.cameraIsReady = false
      if (!path) {
        await new Promise<void>((r) => later(steps, r, STOP_AGAIN_MS))
        path = await stopOnce().catch(() => '')
      }
      void platform.camera.release(VIEW_ID).catch(() => undefined)
      if (!path) return null
      return { path: ios() ? path : takeAddress(path, 'android') }
    },
    clearTimers,
    release() {
      if (released) return
      clearTimers()
      released = true
      for (const id of steps) clearTimeout(id)
      for (const id of restartPolls) clearInterval(id)
      steps.clear()
      restartPolls.clear()
      void platform.camera.release(VIEW_ID).catch((e) => log.warn('camera not released', e))
    },
  }
}

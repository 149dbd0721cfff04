// The camera as a recording screen's take source: camera 1 opened into the screen's preview
// (the phone's Android form with one of its preview sizes, 500 ms later; the iOS form with its
// scene option), takes of 1280 × 720 recorded into the file system, and the camera released
// when the screen goes. What becomes of a held take's file is the screen cycle's.
import { platform } from '@/platform'
import type { PreviewSize } from '@/platform/camera'
import { createLogger } from '@/utils/app/log'
import { takeAddress } from '@/utils/take/paths'
import type { TakeSource } from '@/utils/take/screenCycle'

const log = createLogger('pages/sparring/cameraTakeSource')

export const CAMERA = 1
export const RECORD_OPTIONS = { bitRate: 2073600, width: 1280, height: 720 } as const
/** ms between listing the Android preview sizes and opening the camera with one. */
export const ANDROID_OPEN_DELAY_MS = 500

/** The preview size taken: the one nearest the recording's own. */
export function previewSizeOf(sizes: PreviewSize[]): PreviewSize | null {
  if (!sizes.length) return null
  const area = RECORD_OPTIONS.width * RECORD_OPTIONS.height
  return sizes.reduce((best, s) => (Math.abs(s.width * s.height - area) < Math.abs(best.width * best.height - area) ? s : best))
}

/** The preview size taken by screens that show the widest: the first of the widest. */
export function widestPreviewSize(sizes: PreviewSize[]): PreviewSize | null {
  return sizes.reduce<PreviewSize | null>((best, s) => (!best || s.width > best.width ? s : best), null)
}

export interface CameraTakeSource extends TakeSource {
  /** Opens the camera into the preview; true once it shows. */
  open(): Promise<boolean>
}

export function createCameraTakeSource(viewId: string, scope: () => Element | null, previewSize: (sizes: PreviewSize[]) => PreviewSize | null = previewSizeOf): CameraTakeSource {
  let released = false
  let openTimer: ReturnType<typeof setTimeout> | null = null

  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      openTimer = setTimeout(() => {
        openTimer = null
        resolve()
      }, ms)
    })

  return {
    async open() {
      if (released) return false
      const camera = platform.camera
      if (platform.system.getSystemInfoSync().platform === 'ios') {
        return (await camera.open({ viewId, scope: scope(), camera: CAMERA, scene: 2 })).success
      }
      const size = previewSize(await camera.previewSizes(CAMERA))
      await wait(ANDROID_OPEN_DELAY_MS)
      if (released) return false
      const answer = await camera.open({ viewId, scope: scope(), camera: CAMERA, ...(size ?? {}) })
      if (!answer.success) log.warn('摄像头未能打开', answer.errMsg)
      return answer.success
    },
    async start() {
      if (released) return false
      const answer = await platform.camera.startRecord({ viewId, ...RECORD_OPTIONS })
      if (!answer.success) log.warn('录像未能开始', answer.errMsg)
      return answer.success
    },
    async stop() {
      const take = await platform.camera.stopRecord(viewId)
      return take.path ? takeAddress(take.path) : ''
    },
    measured() {
      return 0
    },
    release() {
      released = true
      if (openTimer) clearTimeout(openTimer)
      openTimer = null
      void platform.camera.release(viewId)
    },
  }
}

// The camera recorder view: a camera's live preview in a screen's video element, and a take
// of it (with the microphone's sound) recorded into a file of the virtual file system.
//
// How a screen uses it:
//   1. Draw `<video data-camera-id="preview" muted playsinline>` where the preview goes; the
//      platform puts the camera's picture into it (fit it with `object-fit: cover`).
//   2. Open the camera: `open({ viewId: 'preview', scope: this.$el, camera: 1, width, height })`
//      with one of `previewSizes(1)` (the phones' Android form), or with `scene: 2` and no size
//      (the iOS form). Either answers `{ success }`; opening an open camera again is cheap
//      and keeps its preview.
//   3. `startRecord({ viewId, bitRate, width: 1280, height: 720 })` answers `{ success }` once
//      the take runs; `stopRecord(viewId)` ends it and resolves with the take's `path` (the
//      file is complete when it answers; a size poll on it settles at once).
//   4. `mute(viewId, true)` silences the sound of the take (it keeps recording); `false` lets it
//      through again.
//   5. `release(viewId)` on leaving, always on unload: it ends the preview, drops a take still
//      running and stops every track of the camera and the microphone. It never fails and
//      may be called again.
// Each view id names one camera session of the page; calls for one view run in call order.

/** 0 the camera on the back, 1 the camera facing the user. */
export type CameraIndex = 0 | 1

/** A size the camera can deliver its preview in, in pixels, landscape as cameras count. */
export interface PreviewSize {
  width: number
  height: number
}

export interface CameraOpenOptions {
  /** The `data-camera-id` of the video element that shows the preview. */
  viewId: string
  /** Where to look for the element (a screen's root); the whole document when left out. */
  scope?: Element | null
  camera: CameraIndex
  /** A preview size from `previewSizes` (left out with `scene`). */
  width?: number
  height?: number
  /** The view's scene option of the iOS form: 2 records video with sound. */
  scene?: number
}

export interface CameraRecordOptions {
  viewId: string
  /** Video bits per second. */
  bitRate: number
  width: number
  height: number
}

/** An open or start either works or says why not; neither ever rejects. */
export interface CameraAnswer {
  success: boolean
  errMsg?: string
}

export interface CameraTake {
  /** The take in the virtual file system ("_doc/camera/…"). */
  path: string
}

export interface CameraFacility {
  /** The preview sizes the camera offers, largest first; never empty. */
  previewSizes(camera: CameraIndex): Promise<PreviewSize[]>
  open(options: CameraOpenOptions): Promise<CameraAnswer>
  startRecord(options: CameraRecordOptions): Promise<CameraAnswer>
  /** Ends the take; rejects with { errMsg } when none runs or it could not be kept. */
  stopRecord(viewId: string): Promise<CameraTake>
  release(viewId: string): Promise<void>
  /** Silences the view's microphone while `muted`: a take under way keeps running, silent. */
  mute(viewId: string, muted: boolean): void
}

/** The folder camera takes are written to. */
export const CAMERA_FOLDER = '_doc/camera'

/** Preview sizes offered where a camera does not list its own. */
export const COMMON_PREVIEW_SIZES: readonly PreviewSize[] = [
  { width: 1920, height: 1080 },
  { width: 1280, height: 720 },
  { width: 960, height: 540 },
  { width: 640, height: 480 },
  { width: 640, height: 360 },
]

/** The common sizes within a camera's largest width and height; all of them when it tells none. */
export function sizesWithin(maxWidth?: number, maxHeight?: number): PreviewSize[] {
  if (!maxWidth || !maxHeight) return COMMON_PREVIEW_SIZES.map((s) => ({ ...s }))
  // A camera may count its sides either way round.
  const [long, short] = maxWidth >= maxHeight ? [maxWidth, maxHeight] : [maxHeight, maxWidth]
  const fit = COMMON_PREVIEW_SIZES.filter((s) => s.width <= long && s.height <= short)
  return fit.length ? fit.map((s) => ({ ...s })) : [{ width: long, height: short }]
}

/** The `<video data-camera-id="…">` inside `scope` (or the document), if one is there. */
export function findCameraView(viewId: string, scope?: Element | null): HTMLVideoElement | null {
  if (typeof document === 'undefined') return null
  const selector = `video[data-camera-id="${viewId.replace(/["\\]/g, '\\$&')}"]`
  if (scope instanceof Element && scope.matches(selector)) return scope as HTMLVideoElement
  return (scope ?? document).querySelector<HTMLVideoElement>(selector)
}

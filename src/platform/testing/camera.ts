// Test camera: every call recorded, the answers scriptable, a take written as a file of the
// size a test sets. The view must be on screen to open, as in a browser.
import { CAMERA_FOLDER, findCameraView, type CameraAnswer, type CameraFacility, type CameraIndex, type CameraOpenOptions, type CameraRecordOptions, type CameraTake, type PreviewSize } from '../camera'
import type { FileSystem } from '../fs'

/**
 * One entry per call, told apart by `op`, which is what lets `callsOf` return the exact entry
 * type.
 */
export type CameraCall =
  | { op: 'previewSizes'; camera: CameraIndex }
  | ({ op: 'open' } & Omit<CameraOpenOptions, 'scope'>)
  | ({ op: 'startRecord' } & CameraRecordOptions)
  | { op: 'stopRecord' | 'release'; viewId: string }
  | { op: 'mute'; viewId: string; muted: boolean }

/**
 * State of one open view; `recording` holds the options of the running take and is null between
 * takes.
 */
export interface TestCameraView {
  camera: CameraIndex
  width?: number
  height?: number
  scene?: number
  recording: CameraRecordOptions | null
  /** The view's microphone is silenced. */
  muted?: boolean
}

/**
 * A view has to be opened before it can record, and a take started before it can be stopped. Calls
 * are logged before any check, so refused ones appear in `calls` too.
 */
export class TestCamera implements CameraFacility {
  sizes: PreviewSize[] = [{ width: 1920, height: 1080 }, { width: 1280, height: 720 }, { width: 640, height: 480 }]
  readonly calls: CameraCall[] = []
  /** The open views. */
  readonly views = new Map<string, TestCameraView>()
  /** Answers of the next opens and starts, oldest first; success when none is queued. */
  readonly openAnswers: CameraAnswer[] = []
  /**
   * A start refused because the view is closed or already recording does not use up an answer.
   */
  readonly recordAnswers: CameraAnswer[] = []
  /** Set to make the next stop fail with this message. */
  stopFailure: string | null = null
  /** Bytes of each take's file. */
  takeBytes = 256 * 1024
  takeType = 'video/mp4'
  private count = 0

  /**
   * Takes a function, not a file system, so the current one is looked up each time a take is
   * written.
   */
  constructor(private readonly fs: () => FileSystem) {}

  async previewSizes(camera: CameraIndex): Promise<PreviewSize[]> {
    this.calls.push({ op: 'previewSizes', camera })
    // Copies, so a caller that changes a size does not alter the next answer.
    return this.sizes.map((s) => ({ ...s }))
  }

  async open(o: CameraOpenOptions): Promise<CameraAnswer> {
    // The scope is used only to find the view and is kept out of the log.
    const { scope, ...rest } = o
    this.calls.push({ op: 'open', ...rest })
    if (!findCameraView(o.viewId, scope)) return { success: false, errMsg: `open:fail no camera view ${o.viewId}` }
    const answer = this.openAnswers.shift() ?? { success: true }
    if (answer.success) {
      // Opening a view again, for example to switch cameras, keeps its running take.
      const recording = this.views.get(o.viewId)?.recording ?? null
      this.views.set(o.viewId, { camera: o.camera, width: o.width, height: o.height, scene: o.scene, recording })
    }
    return answer
  }

  async startRecord(o: CameraRecordOptions): Promise<CameraAnswer> {
    this.calls.push({ op: 'startRecord', ...o })
    const view = this.views.get(o.viewId)
    if (!view) return { success: false, errMsg: 'startRecord:fail camera not open' }
    if (view.recording) return { success: false, errMsg: 'startRecord:fail already recording' }
    const answer = this.recordAnswers.shift() ?? { success: true }
    if (answer.success) view.recording = { ...o }
    return answer
  }

  async stopRecord(viewId: string): Promise<CameraTake> {
    this.calls.push({ op: 'stopRecord', viewId })
    const view = this.views.get(viewId)
    if (!view?.recording) throw { errMsg: 'stopRecord:fail not recording' }
    // Cleared before the scripted failure, so a failed stop still ends the take and a second stop
    // reports that nothing is recording.
    view.recording = null
    if (this.stopFailure) {
      const errMsg = this.stopFailure
      this.stopFailure = null
      throw { errMsg }
    }
    // The count rises only for takes that get this far, so after one failed stop the first file is
    // still take-1.
    const path = `${CAMERA_FOLDER}/take-${++this.count}.${this.takeType === 'video/webm' ? 'webm' : 'mp4'}`
    await this.fs().writeFile(path, new Uint8Array(this.takeBytes), this.takeType)
    return { path }
  }

  mute(viewId: string, muted: boolean): void {
    this.calls.push({ op: 'mute', viewId, muted })
    const view = this.views.get(viewId)
    // Muting a view that is not open is logged and changes nothing else.
    if (view) view.muted = muted
  }

  async release(viewId: string): Promise<void> {
    this.calls.push({ op: 'release', viewId })
    // A take still running is dropped with its view, and no file is written.
    this.views.delete(viewId)
  }

  isOpen(viewId: string): boolean {
    return this.views.has(viewId)
  }

  isRecording(viewId: string): boolean {
    return !!this.views.get(viewId)?.recording
  }

  callsOf<K extends CameraCall['op']>(op: K): Array<Extract<CameraCall, { op: K }>> {
    return this.calls.filter((c): c is Extract<CameraCall, { op: K }> => c.op === op)
  }
}

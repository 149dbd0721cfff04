// The browser's camera recorder view: the camera and the microphone from getUserMedia, shown
// in the screen's video element and recorded by a MediaRecorder (WebM where the browser has
// it); a take's bytes are kept in the virtual file system, a WebM with the length the recorder
// leaves out and the word that its picture is stored upright (the browser delivers it so).
// Loaded with the first camera call.
import { CAMERA_FOLDER, findCameraView, sizesWithin, type CameraAnswer, type CameraFacility, type CameraIndex, type CameraOpenOptions, type CameraRecordOptions, type CameraTake, type PreviewSize } from '../camera'
import type { FileSystem } from '../fs'
import { MICROPHONE_CONSTRAINTS } from './microphoneSettings'
import { withWebmDuration, withWebmTurn } from '../webm'

const TYPES = ['video/webm;codecs=vp8,opus', 'video/webm', 'video/mp4']
/** Chunks reach the take every second, so a stop has little left to wait for. */
const SLICE_MS = 1000

interface Take {
  recorder: MediaRecorder
  chunks: Blob[]
  type: string
  /** When the recorder began (performance.now()), once it has. */
  startedAt: number | null
}

interface Session {
  stream: MediaStream
  camera: CameraIndex
  video: HTMLVideoElement | null
  take: Take | null
}

function openMessage(e: unknown): string {
  const name = (e as { name?: string })?.name ?? ''
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'open:fail permission denied'
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return 'open:fail no camera'
  if (name === 'NotReadableError' || name === 'AbortError') return 'open:fail camera busy'
  return `open:fail ${(e as Error)?.message ?? e}`
}

const fail = (errMsg: string): CameraAnswer => ({ success: false, errMsg })

function endTracks(stream: MediaStream) {
  for (const track of stream.getTracks()) track.stop()
}

function show(video: HTMLVideoElement, stream: MediaStream) {
  if (video.srcObject !== stream) video.srcObject = stream
  video.muted = true
  video.playsInline = true
  void video.play().catch(() => undefined)
}

/** The recorder's WebM with its length and its upright picture written in; as recorded where
 * it cannot be read so. */
export function described(bytes: Uint8Array, ms: number): Uint8Array {
  try {
    const upright = withWebmTurn(bytes, 0)
    return ms > 0 ? withWebmDuration(upright, ms) : upright
  } catch {
    return bytes
  }
}

export function createWebCamera(fs: () => FileSystem): CameraFacility {
  const sessions = new Map<string, Session>()
  // A release makes every open and start of the view asked for before it give up.
  const generation = new Map<string, number>()
  const queues = new Map<string, Promise<unknown>>()
  const gen = (viewId: string) => generation.get(viewId) ?? 0

  /** Runs the calls of one view one after the other. */
  function inOrder<T>(viewId: string, run: () => Promise<T>): Promise<T> {
    const next = (queues.get(viewId) ?? Promise.resolve()).then(run, run)
    queues.set(viewId, next.catch(() => undefined))
    return next
  }

  function teardown(viewId: string) {
    const s = sessions.get(viewId)
    if (!s) return
    sessions.delete(viewId)
    if (s.take && s.take.recorder.state !== 'inactive') {
      s.take.recorder.ondataavailable = null
      s.take.recorder.onstop = null
      s.take.recorder.stop()
    }
    endTracks(s.stream)
    if (s.video && s.video.srcObject === s.stream) s.video.srcObject = null
  }

  async function open(o: CameraOpenOptions, asked: number): Promise<CameraAnswer> {
    const video = findCameraView(o.viewId, o.scope)
    if (!video) return fail('open:fail no camera view ' + o.viewId)
    const current = sessions.get(o.viewId)
    const live = current && current.camera === o.camera && current.stream.getVideoTracks().some((t) => t.readyState === 'live')
    if (current && live) {
      current.video = video
      show(video, current.stream)
      return { success: true }
    }
    if (current?.take) return fail('open:fail recording')
    teardown(o.viewId)
    if (!navigator.mediaDevices?.getUserMedia) return fail('open:fail no camera')
    const video0: MediaTrackConstraints = { facingMode: o.camera === 1 ? 'user' : 'environment' }
    if (o.width && o.height) Object.assign(video0, { width: { ideal: o.width }, height: { ideal: o.height } })
    let stream: MediaStream
    try {
      stream = await navigator.mediaDevices.getUserMedia({ video: video0, audio: MICROPHONE_CONSTRAINTS })
    } catch (e) {
      return fail(openMessage(e))
    }
    if (asked !== gen(o.viewId)) {
      endTracks(stream)
      return fail('open:fail released')
    }
    sessions.set(o.viewId, { stream, camera: o.camera, video, take: null })
    show(video, stream)
    return { success: true }
  }

  async function startRecord(o: CameraRecordOptions): Promise<CameraAnswer> {
    const s = sessions.get(o.viewId)
    if (!s) return fail('startRecord:fail camera not open')
    if (s.take) return fail('startRecord:fail already recording')
    if (typeof MediaRecorder === 'undefined') return fail('startRecord:fail no recorder')
    const track = s.stream.getVideoTracks()[0]
    // The camera may not reach the size; the take is then as large as it gets.
    await track?.applyConstraints({ ...track.getConstraints(), width: { ideal: o.width }, height: { ideal: o.height } }).catch(() => undefined)
    if (sessions.get(o.viewId) !== s) return fail('startRecord:fail released')
    const type = TYPES.find((t) => MediaRecorder.isTypeSupported(t)) ?? ''
    let recorder: MediaRecorder
    try {
      recorder = new MediaRecorder(s.stream, { mimeType: type || undefined, videoBitsPerSecond: o.bitRate })
      const take: Take = { recorder, chunks: [], type: recorder.mimeType || type || 'video/webm', startedAt: null }
      recorder.ondataavailable = (e) => {
        if (e.data.size > 0) take.chunks.push(e.data)
      }
      recorder.onstart = () => {
        take.startedAt = performance.now()
      }
      recorder.start(SLICE_MS)
      s.take = take
    } catch (e) {
      return fail(`startRecord:fail ${(e as Error)?.message ?? e}`)
    }
    return { success: true }
  }

  async function stopRecord(viewId: string): Promise<CameraTake> {
    const s = sessions.get(viewId)
    const take = s?.take
    if (!s || !take) throw { errMsg: 'stopRecord:fail not recording' }
    const asked = performance.now()
    await new Promise<void>((resolve) => {
      take.recorder.onstop = () => resolve()
      take.recorder.onerror = () => resolve()
      if (take.recorder.state === 'inactive') resolve()
      else take.recorder.stop()
    })
    s.take = null
    const blob = new Blob(take.chunks, { type: take.type })
    if (!blob.size) throw { errMsg: 'stopRecord:fail empty take' }
    const ext = /mp4/.test(take.type) ? 'mp4' : 'webm'
    const path = `${CAMERA_FOLDER}/take-${Date.now()}.${ext}`
    try {
      const bytes = new Uint8Array(await blob.arrayBuffer())
      const ms = take.startedAt === null ? 0 : asked - take.startedAt
      await fs().writeFile(path, ext === 'webm' ? described(bytes, ms) : bytes, take.type.split(';')[0])
    } catch (e) {
      throw { errMsg: `stopRecord:fail ${(e as Error)?.message ?? e}` }
    }
    return { path }
  }

  async function previewSizes(camera: CameraIndex): Promise<PreviewSize[]> {
    // Open cameras tell what their track can do; closed ones what the device says, once the
    // user has let the app use it.
    for (const s of sessions.values()) {
      if (s.camera !== camera) continue
      const caps = s.stream.getVideoTracks()[0]?.getCapabilities?.()
      if (caps?.width?.max && caps.height?.max) return sizesWithin(caps.width.max, caps.height.max)
    }
    try {
      const devices = await navigator.mediaDevices.enumerateDevices()
      const cams = devices.filter((d) => d.kind === 'videoinput') as Array<MediaDeviceInfo & { getCapabilities?: () => MediaTrackCapabilities }>
      const facing = camera === 1 ? 'user' : 'environment'
      const cam = cams.find((d) => d.getCapabilities?.().facingMode?.includes(facing)) ?? cams[0]
      const caps = cam?.getCapabilities?.()
      return sizesWithin(caps?.width?.max, caps?.height?.max)
    } catch {
      return sizesWithin()
    }
  }

  return {
    previewSizes,
    open(o) {
      const asked = gen(o.viewId)
      return inOrder(o.viewId, () => (asked === gen(o.viewId) ? open(o, asked) : Promise.resolve(fail('open:fail released'))))
    },
    startRecord(o) {
      const asked = gen(o.viewId)
      return inOrder(o.viewId, () => (asked === gen(o.viewId) ? startRecord(o) : Promise.resolve(fail('startRecord:fail released'))))
    },
    stopRecord: (viewId) => inOrder(viewId, () => stopRecord(viewId)),
    mute(viewId, muted) {
      // A disabled track gives silence; the recorder keeps writing the take.
      for (const track of sessions.get(viewId)?.stream.getAudioTracks() ?? []) track.enabled = !muted
    },
    async release(viewId) {
      generation.set(viewId, gen(viewId) + 1)
      teardown(viewId)
    },
  }
}

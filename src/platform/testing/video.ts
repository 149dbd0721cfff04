import { findVideoElement, type CompressedVideo, type VideoContext, type VideoEventDetail, type VideoFacility, type VideoQuality } from '../video'
import type { FileSystem } from '../fs'

export interface VideoCall {
  id: string
  op: 'play' | 'pause' | 'stop' | 'seek'
  seconds?: number
}

/**
 * Test video. Compression is recorded and either fails or writes a smaller copy of the file.
 * Contexts over the screens' `<video>` elements play nothing: every call is recorded, a start
 * makes the element report "play" as a real one does, and a test makes an element report its
 * other events (`loadedmetadata`, `canplay`, `error`, `ended`…) with `emit`.
 */
export class TestVideo implements VideoFacility {
  /** Compressions asked for. */
  readonly calls: Array<{ src: string; quality: VideoQuality }> = []
  /** Set to make compression fail. */
  failing = false
  private count = 0
  /** What the contexts were asked to do. */
  readonly contextCalls: VideoCall[] = []
  /** How many times a context was asked for. */
  lookups = 0
  private missing = 0
  private refusedPlays = 0
  private readonly playing = new WeakMap<Element, boolean>()

  constructor(private readonly fs: () => FileSystem) {}

  /** Writes the first half of the file as "_temp/compressed_<n>.mp4". */
  async compressVideo(o: { src: string; quality: VideoQuality }): Promise<CompressedVideo> {
    this.calls.push({ ...o })
    if (this.failing) throw { errMsg: 'compressVideo:fail' }
    const data = await this.fs().readFile(o.src)
    const half = data.slice(0, Math.ceil(data.length / 2))
    const path = `_temp/compressed_${++this.count}.mp4`
    await this.fs().writeFile(path, half, 'video/mp4')
    return { tempFilePath: path, size: half.length }
  }

  /** The next `times` lookups find no element, as while one is still being made. */
  withoutElement(times = 1) {
    this.missing += times
  }

  /** The next `times` starts are refused. */
  failPlay(times = 1) {
    this.refusedPlays += times
  }

  isPlaying(videoId: string, scope?: Element | null): boolean {
    const video = findVideoElement(videoId, scope)
    return !!video && this.playing.get(video) === true
  }

  /** The element reports `type` with `detail`; a report of the end comes after a pause, as in a browser. */
  emit(videoId: string, type: string, detail: VideoEventDetail = {}, scope?: Element | null) {
    const video = findVideoElement(videoId, scope)
    if (!video) throw new Error(`no video element ${videoId}`)
    if (type === 'play') this.playing.set(video, true)
    if ((type === 'ended' || type === 'pause') && this.playing.get(video)) {
      this.playing.set(video, false)
      if (type === 'ended') video.dispatchEvent(new CustomEvent('pause', { detail: {} }))
    }
    video.dispatchEvent(new CustomEvent(type, { detail }))
  }

  createVideoContext(videoId: string, scope?: Element | null): VideoContext | null {
    this.lookups++
    if (this.missing > 0) {
      this.missing--
      return null
    }
    const video = findVideoElement(videoId, scope)
    if (!video) return null
    const record = (op: VideoCall['op'], seconds?: number) => this.contextCalls.push(seconds === undefined ? { id: videoId, op } : { id: videoId, op, seconds })
    const pause = () => {
      if (this.playing.get(video)) this.emit(videoId, 'pause', {}, video)
    }
    return {
      play: async () => {
        record('play')
        if (this.refusedPlays > 0) {
          this.refusedPlays--
          throw new Error('play refused')
        }
        if (!this.playing.get(video)) this.emit(videoId, 'play', {}, video)
      },
      pause: () => {
        record('pause')
        pause()
      },
      stop: () => {
        record('stop')
        pause()
      },
      seek: (seconds) => {
        record('seek', seconds)
        this.emit(videoId, 'timeupdate', { currentTime: seconds }, video)
      },
    }
  }

  /** The context calls of one kind. */
  callsOf(op: VideoCall['op']): VideoCall[] {
    return this.contextCalls.filter((c) => c.op === op)
  }
}

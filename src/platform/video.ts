// Video on the platform: the compressor a camera take goes through before it is uploaded, and
// the video element of a screen with its context, in the phone platform's style: a screen draws
// a `<video data-video-id="…">` and drives it through the context the platform hands out by that
// id. The element reports its events to the screen as a `<video>` does; `videoEventDetail`
// reads what an event tells, whichever implementation sent it.

export type VideoQuality = 'low' | 'medium' | 'high'

export interface CompressedVideo {
  /** The compressed file (a path of the virtual file system). */
  tempFilePath: string
  /** Its size in bytes. */
  size: number
}

export interface VideoContext {
  /** Starts or resumes playback; a start the element refuses (or a failed load) rejects. An
   * element whose last load failed loads its source again first. */
  play(): Promise<void>
  pause(): void
  /** Pauses and goes back to the start. */
  stop(): void
  /** Moves to `seconds` from the start. */
  seek(seconds: number): void
}

export interface VideoFacility {
  /** Rejects with { errMsg } when the file cannot be compressed; the caller then keeps the original. */
  compressVideo(options: { src: string; quality: VideoQuality }): Promise<CompressedVideo>
  /** The context of the video element named `videoId`, looked up inside `scope` (a component's
   * root element) or the whole document; null while no such element is on screen. */
  createVideoContext(videoId: string, scope?: Element | null): VideoContext | null
}

/** What a video event tells: the position and length in seconds, and for an error its details. */
export interface VideoEventDetail {
  currentTime?: number
  duration?: number
  /** The reason of a load or decode error; absent when the element gave none. */
  errMsg?: string
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object'
const finite = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined)

const ERROR_NAMES: Record<number, string> = { 1: 'aborted', 2: 'network', 3: 'decode', 4: 'source not supported' }

/** The detail of a video element's event: a scripted event's own detail, else the element's state. */
export function videoEventDetail(event: unknown): VideoEventDetail {
  if (!isRecord(event)) return {}
  const detail = event.detail
  if (isRecord(detail)) {
    const out: VideoEventDetail = { currentTime: finite(detail.currentTime), duration: finite(detail.duration) }
    if (typeof detail.errMsg === 'string' && detail.errMsg) out.errMsg = detail.errMsg
    return out
  }
  const target = event.target
  if (!isRecord(target) || !('currentTime' in target)) return {}
  const video = target as unknown as HTMLVideoElement
  const out: VideoEventDetail = { currentTime: finite(video.currentTime), duration: finite(video.duration) }
  const error = event.type === 'error' ? video.error : null
  if (error) out.errMsg = `video error ${error.code} (${ERROR_NAMES[error.code] ?? 'unknown'})${error.message ? ': ' + error.message : ''}`
  return out
}

export { findVideoElement } from './videoElement'

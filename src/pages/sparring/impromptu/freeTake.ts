// What the impromptu camera and free-take screens share beyond the take cycle: the save
// screen's address for a free take and the camera's preview sizes.
import type { PreviewSize } from '@/platform/camera'

/** The save screen for a free take, in this screen's place: the path as the take gave it. */
export function freeTakeSaveUrl(audioSrc: string, type: number, checked3?: string): string {
  const q = (v: string) => encodeURIComponent(v)
  return `/pages/sparring/createAudio?audioSrc=${q(audioSrc)}&type=${type}${checked3 === undefined ? '' : `&checked3=${q(checked3)}`}`
}

/** The height of a full-width camera view, in rpx, showing a preview of this size upright. */
export function cameraViewHeightRpx(size: PreviewSize): number {
  return (750 * size.width) / size.height
}

/** Twice the 16:9 of the recording. */
const TOPIC_TARGET = (2 * 1280) / 720

/**
 * The topic screen's preview size: walking the sizes in their order, the one whose width over
 * the width chosen so far lies nearest the target is chosen. It is not the nearest ratio: the
 * screen asks for it this way, and the camera answers with the size it offers.
 */
export function topicPreviewSize(sizes: PreviewSize[]): PreviewSize | null {
  let chosen = sizes[0] ?? null
  let best = 1000
  for (const size of sizes) {
    const diff = Math.abs(TOPIC_TARGET - size.width / chosen!.width)
    if (diff < best) {
      chosen = size
      best = diff
    }
  }
  return chosen
}

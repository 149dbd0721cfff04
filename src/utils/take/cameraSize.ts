// Which of a camera's preview sizes a recording screen opens it with: exactly the size it
// records when the camera lists it, else the camera's first listed size.
import type { PreviewSize } from '@/platform/camera'

/** The size the recording screens record in. */
export const RECORD_SIZE: Readonly<PreviewSize> = Object.freeze({ width: 1280, height: 720 })

/** `wanted` when listed exactly as it is, else the first listed size; null for none. */
export function exactOrFirstSize(sizes: readonly PreviewSize[] | null | undefined, wanted: PreviewSize = RECORD_SIZE): PreviewSize | null {
  if (!Array.isArray(sizes) || !sizes.length) return null
  const exact = sizes.find((s) => s && s.width === wanted.width && s.height === wanted.height)
  const size = exact ?? sizes[0]
  return size && size.width > 0 && size.height > 0 ? { width: size.width, height: size.height } : null
}

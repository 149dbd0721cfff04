// Finding a screen's video element: a module of its own, as a video's context is handed out at
// once and the rest of the video code need not come with it.

/** The `<video data-video-id="…">` inside `scope` (or the document), if one is there. */
export function findVideoElement(videoId: string, scope?: Element | null): HTMLVideoElement | null {
  if (typeof document === 'undefined') return null
  const selector = `video[data-video-id="${videoId.replace(/["\\]/g, '\\$&')}"]`
  if (scope instanceof Element && scope.matches(selector)) return scope as HTMLVideoElement
  return (scope ?? document).querySelector<HTMLVideoElement>(selector)
}

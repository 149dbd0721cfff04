import type { VideoContext, VideoFacility } from '../video'
import { findVideoElement } from '../videoElement'

/** Contexts over the page's own `<video>` elements. */
export function createWebVideoContexts(): Pick<VideoFacility, 'createVideoContext'> {
  return {
    createVideoContext(videoId, scope) {
      const video = findVideoElement(videoId, scope)
      if (!video) return null
      const context: VideoContext = {
        async play() {
          // A failed load stays failed until the source is loaded again: a new tap tries anew.
          if (video.error) video.load()
          await video.play()
        },
        pause() {
          video.pause()
        },
        stop() {
          video.pause()
          video.currentTime = 0
        },
        seek(seconds) {
          video.currentTime = Math.max(0, seconds)
        },
      }
      return context
    },
  }
}

import type { VideoFacility } from '../video'
import type { Platform } from '../types'

// A browser has no video compressor of its own: the take goes on as it was recorded (the camera
// recorder already writes a compressed WebM stream).
export function createWebVideo(current: () => Platform): Pick<VideoFacility, 'compressVideo'> {
  return {
    async compressVideo({ src }) {
      const stat = await current().fs.stat(src)
      if (!stat || stat.kind !== 'file') throw { errMsg: 'compressVideo:fail no such file ' + src }
      return { tempFilePath: src, size: stat.size }
    },
  }
}

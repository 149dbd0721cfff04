import { createDownloader, type DownloadFacility } from '../download'
import type { Platform } from '../types'

/** Downloads over the platform's HTTP facility into its file system. */
export function createWebDownload(platform: () => Platform): DownloadFacility {
  return {
    downloadFile: (o) => {
      const p = platform()
      return createDownloader(p.http, p.fs).downloadFile(o)
    },
  }
}

import { createDownloader, type DownloadFacility, type DownloadOptions } from '../download'
import type { Platform } from '../types'

/** Downloads through the test HTTP facility (so `http.script` answers them) into the memory files. */
export class TestDownload implements DownloadFacility {
  readonly calls: DownloadOptions[] = []
  constructor(private readonly platform: () => Platform) {}
  downloadFile(o: DownloadOptions) {
    this.calls.push({ ...o })
    const p = this.platform()
    return createDownloader(p.http, p.fs).downloadFile(o)
  }
}

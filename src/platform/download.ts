// File download: the answer's body is kept as a temporary file of the virtual file system.
import type { FileSystem } from './fs'
import type { HttpFacility } from './http'

export interface DownloadOptions {
  url: string
  header?: Record<string, string>
  /** ms; the platform default (60000) when left out. */
  timeout?: number
}

export interface DownloadResult {
  statusCode: number
  /** Where the body was kept ("_temp/download/…"); "" when the server answered without one. */
  tempFilePath: string
}

export interface DownloadFacility {
  /** Rejects with {errMsg} when no answer came (time-outs say "timeout"). */
  downloadFile(options: DownloadOptions): Promise<DownloadResult>
}

let counter = 0

function fileNameOf(url: string): string {
  try {
    const last = new URL(url).pathname.split('/').filter(Boolean).pop() ?? ''
    const safe = decodeURIComponent(last).replace(/[^\w.-]/g, '_').slice(-80)
    return safe || 'file'
  } catch {
    return 'file'
  }
}

/** A downloader over an HTTP facility and a file system (the browser's and the tests' share it). */
export function createDownloader(http: HttpFacility, fs: FileSystem): DownloadFacility {
  return {
    async downloadFile({ url, header, timeout }) {
      const res = await http.request<ArrayBuffer | Uint8Array | string>({ url, method: 'GET', header, timeout, responseType: 'arraybuffer' })
      const body = res.data
      const bytes =
        body instanceof Uint8Array ? body
          : body instanceof ArrayBuffer ? new Uint8Array(body)
            : typeof body === 'string' ? new TextEncoder().encode(body)
              : body == null ? new Uint8Array() : new TextEncoder().encode(JSON.stringify(body))
      const path = `_temp/download/${Date.now()}-${++counter}-${fileNameOf(url)}`
      await fs.writeFile(path, bytes, res.header?.['content-type'] ?? 'application/octet-stream')
      return { statusCode: res.statusCode, tempFilePath: path }
    },
  }
}

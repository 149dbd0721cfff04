// Form upload over XMLHttpRequest, which reports upload progress (fetch does not).
import { fileNameOf, formFields, uploadFiles } from '../upload'
import type { UploadFacility, UploadOptions, UploadProgress, UploadResponse, UploadTask } from '../upload'
import type { Platform } from '../types'

function parseHeaders(raw: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const line of raw.trim().split(/[\r\n]+/)) {
    const i = line.indexOf(':')
    if (i > 0) out[line.slice(0, i).trim().toLowerCase()] = line.slice(i + 1).trim()
  }
  return out
}

/** Uploads without a time-out of their own get `defaultTimeout` ms. */
export function createWebUpload(current: () => Platform, defaultTimeout: number): UploadFacility {
  return {
    uploadFile(o: UploadOptions): UploadTask {
      const xhr = new XMLHttpRequest()
      const listeners: Array<(p: UploadProgress) => void> = []
      let aborted = false
      // Starts at once, before the task is returned. If each file brings its own blob nothing is
      // awaited, and the request is already sent when the caller gets the task.
      const done = (async (): Promise<UploadResponse> => {
        const fs = current().fs
        const parts: Array<{ name: string; file: Blob; fileName: string }> = []
        try {
          for (const f of uploadFiles(o)) {
            const file = f.blob ?? new Blob([(await fs.readFile(f.filePath)) as BlobPart], { type: (await fs.stat(f.filePath))?.type ?? '' })
            parts.push({ name: f.name, file, fileName: fileNameOf(f.filePath) })
          }
        } catch {
          throw { errMsg: 'uploadFile:fail file not found' }
        }
        // An abort during the file reads comes before xhr.send, where XMLHttpRequest fires no
        // abort event, so the flag has to stop the upload here. No await follows until send, so no
        // abort can slip in between.
        if (aborted) throw { errMsg: 'uploadFile:fail abort' }
        const form = new FormData()
        for (const [k, v] of formFields(o.formData)) form.append(k, v)
        for (const p of parts) form.append(p.name, p.file, p.fileName)
        const totalSize = parts.reduce((n, p) => n + p.file.size, 0)
        return new Promise<UploadResponse>((resolve, reject) => {
          xhr.open('POST', o.url)
          // The browser writes the multipart type with its boundary itself.
          for (const [k, v] of Object.entries(o.header ?? {})) if (k.toLowerCase() !== 'content-type') xhr.setRequestHeader(k, v)
          // An explicit 0 is kept by ?? and means no time-out to XMLHttpRequest.
          xhr.timeout = o.timeout ?? defaultTimeout
          // Any HTTP answer resolves, a 404 or 500 included; the caller judges statusCode.
          xhr.onload = () => resolve({ statusCode: xhr.status, data: xhr.responseText, header: parseHeaders(xhr.getAllResponseHeaders()) })
          xhr.onerror = () => reject({ errMsg: 'uploadFile:fail network error' })
          xhr.ontimeout = () => reject({ errMsg: 'uploadFile:fail timeout' })
          xhr.onabort = () => reject({ errMsg: 'uploadFile:fail abort' })
          xhr.upload.onprogress = (e) => {
            const total = e.lengthComputable ? e.total : totalSize
            // 50 of 200 bytes give 25; a total of 0 gives 0 instead of a division by zero.
            const p = { progress: total ? Math.round((e.loaded / total) * 100) : 0, totalBytesSent: e.loaded, totalBytesExpectedToSend: total }
            for (const l of listeners) l(p)
          }
          xhr.send(form)
        })
      })()
      return {
        done,
        abort() {
          aborted = true
          xhr.abort()
        },
        onProgressUpdate(l) {
          listeners.push(l)
        },
      }
    },
  }
}

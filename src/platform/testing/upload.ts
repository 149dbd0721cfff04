// Test form uploads: recorded, scriptable, and otherwise answered by the in-process servers.
import { fileNameOf, formFields, uploadFiles } from '../upload'
import type { UploadFacility, UploadOptions, UploadProgress, UploadResponse, UploadTask } from '../upload'
import type { Platform } from '../types'
import type { TestHttp } from './index'

export interface RecordedUpload {
  url: string
  filePath: string
  name: string
  /** Every file part in order (one for a plain upload). */
  files: Array<{ name: string; filePath: string }>
  fileType?: string
  formData: Record<string, string>
  header: Record<string, string>
  /** The time-out the call asked for, when it asked for one. */
  timeout?: number
  /** The caller called it off. */
  aborted?: boolean
}

/** `'through'` hands the upload on to the servers (after an answer function that waited). */
export type ScriptedUpload = { status?: number; body?: string; header?: Record<string, string> } | { fail: string } | 'through'

/**
 * `times` counts the answers still to give. A script that reaches 0 stays in the list but is
 * passed over.
 */
interface UploadScript {
  match: string | RegExp
  answer: ScriptedUpload | ((call: RecordedUpload) => ScriptedUpload | Promise<ScriptedUpload>)
  times: number
}

type FilePart = { field: string; name: string; type: string; data: Uint8Array }

/** The multipart body a browser would send: the text fields, then the file parts. */
export function encodeMultipart(fields: Array<[string, string]>, file: FilePart | FilePart[]) {
  const boundary = `----kelvora${Math.random().toString(16).slice(2)}`
  const enc = new TextEncoder()
  const parts: Uint8Array[] = []
  for (const [k, v] of fields) parts.push(enc.encode(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`))
  for (const f of Array.isArray(file) ? file : [file]) {
    // A part with an empty type goes out as application/octet-stream. The blank line after the
    // headers marks where the file's bytes begin.
    parts.push(enc.encode(`--${boundary}\r\nContent-Disposition: form-data; name="${f.field}"; filename="${f.name}"\r\nContent-Type: ${f.type || 'application/octet-stream'}\r\n\r\n`))
    parts.push(f.data, enc.encode('\r\n'))
  }
  parts.push(enc.encode(`--${boundary}--\r\n`))
  // The array is sized once from the sum of the parts, and `at` then walks through it. Parts of
  // 90, 10 and 2 bytes give 102 bytes, written at 0, 90 and 100.
  const body = new Uint8Array(parts.reduce((n, p) => n + p.byteLength, 0))
  let at = 0
  for (const p of parts) {
    body.set(p, at)
    at += p.byteLength
  }
  return { body, contentType: `multipart/form-data; boundary=${boundary}` }
}

export class TestUpload implements UploadFacility {
  readonly calls: RecordedUpload[] = []
  private scripts: UploadScript[] = []
  /**
   * A function rather than a platform, so each upload asks for the platform current at that
   * moment.
   */
  constructor(private readonly current: () => Platform & { http: TestHttp }) {}

  /** Answers uploads to matching addresses with `answer`, `times` times (default: always). */
  script(match: string | RegExp, answer: UploadScript['answer'], times = Infinity) {
    // Added at the front, so a newer script wins over an older one matching the same address. Once
    // its uses are spent, the older one answers again.
    this.scripts.unshift({ match, answer, times })
  }

  /** Drops every scripted answer: uploads reach the servers again. */
  unscript() {
    this.scripts.length = 0
  }

  uploadFile(o: UploadOptions): UploadTask {
    // Copied when the call is made. `formData` is an object here, so a field named twice keeps its
    // last value, while the body sent to a server carries both.
    const call: RecordedUpload = {
      url: o.url,
      filePath: o.filePath,
      name: o.name,
      files: uploadFiles(o).map((f) => ({ name: f.name, filePath: f.filePath })),
      fileType: o.fileType,
      formData: Object.fromEntries(formFields(o.formData)),
      header: { ...(o.header ?? {}) },
      ...(o.timeout !== undefined ? { timeout: o.timeout } : {}),
    }
    // Recorded before anything is awaited, so a test finds the call as soon as `uploadFile`
    // returns, even if the upload later fails.
    this.calls.push(call)
    const listeners: Array<(p: UploadProgress) => void> = []
    let aborted = false
    let cutOff: (e: unknown) => void = () => undefined
    // Never resolves; it only rejects, when `abort` calls `cutOff`.
    const stopped = new Promise<never>((_, reject) => (cutOff = reject))
    stopped.catch(() => undefined)
    const sent = (async (): Promise<UploadResponse> => {
      const { fs, http } = this.current()
      const files: FilePart[] = []
      try {
        for (const f of uploadFiles(o)) {
          const data = f.blob ? new Uint8Array(await f.blob.arrayBuffer()) : await fs.readFile(f.filePath)
          const type = f.blob ? f.blob.type : ((await fs.stat(f.filePath))?.type ?? '')
          files.push({ field: f.name, name: fileNameOf(f.filePath), data, type })
        }
      } catch {
        // A failure to read any of the files ends the whole upload with this one message.
        throw { errMsg: 'uploadFile:fail file not found' }
      }
      // An abort during the reading stops here, before a script use is spent or a server is
      // reached. A later abort rejects `done`, but the work below still runs on.
      if (aborted) throw { errMsg: 'uploadFile:fail abort' }
      const script = this.scripts.find((s) => s.times > 0 && (typeof s.match === 'string' ? o.url.includes(s.match) : s.match.test(o.url)))
      if (script) {
        // Counted before the answer is awaited, so two uploads at once cannot share the last use.
        // A `'through'` answer uses one up too.
        script.times--
        const answer = typeof script.answer === 'function' ? await script.answer(call) : script.answer
        if (answer !== 'through') {
          if ('fail' in answer) throw { errMsg: answer.fail }
          // An empty answer object therefore means status 200 with an empty body and no headers.
          return { statusCode: answer.status ?? 200, data: answer.body ?? '', header: answer.header ?? {} }
        }
      }
      let origin = ''
      try {
        origin = new URL(o.url).origin
      } catch {
        throw { errMsg: 'uploadFile:fail invalid url' }
      }
      // Servers are looked up by origin, so path and query play no part in the choice.
      const server = http.servers.get(origin)
      if (!server) throw { errMsg: 'uploadFile:fail connection refused' }
      const { body, contentType } = encodeMultipart(formFields(o.formData), files)
      const headers: Record<string, string> = { ...(o.header ?? {}), 'content-type': contentType }
      const res = await server(new Request(o.url, { method: 'POST', headers, body: body as BodyInit }))
      // Listeners hear one report, at 100, after the server has answered. Scripted answers and
      // failures report no progress.
      for (const l of listeners) l({ progress: 100, totalBytesSent: body.byteLength, totalBytesExpectedToSend: body.byteLength })
      const header: Record<string, string> = {}
      res.headers.forEach((v, k) => (header[k] = v))
      return { statusCode: res.status, data: await res.text(), header }
    })()
    // An abort ends the task at once, whatever the host does with what it already got.
    const done = Promise.race([sent, stopped])
    return {
      done,
      // Once `done` has settled, an abort no longer changes it, but the call is still marked as
      // aborted.
      abort: () => {
        aborted = true
        call.aborted = true
        cutOff({ errMsg: 'uploadFile:fail abort' })
      },
      onProgressUpdate: (l) => {
        listeners.push(l)
      },
    }
  }

  callsTo(fragment: string): RecordedUpload[] {
    return this.calls.filter((c) => c.url.includes(fragment))
  }
}

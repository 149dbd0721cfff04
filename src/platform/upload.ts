// Form upload of one file of the virtual file system, to any host (object storage, say).

export interface UploadFile {
  /** The form part that carries the file. */
  name: string
  /** A path of the virtual file system. */
  filePath: string
  /** The file's bytes when they are held in memory (a picked file); `filePath` then only
   * gives the part its file name. */
  blob?: Blob
}

export interface UploadOptions {
  url: string
  /** A path of the virtual file system. */
  filePath: string
  /** The form part that carries the file. */
  name: string
  /** Several files in one form, each in its own part, in this order; `filePath` and `name`
   * are then not sent. */
  files?: UploadFile[]
  fileType?: 'image' | 'video' | 'audio'
  /** Text fields, sent before the file part (storage services want the file last). A list
   * of pairs keeps their order and may name a field twice. */
  formData?: Record<string, string | number | boolean | null | undefined> | Array<[string, string]>
  header?: Record<string, string>
  /** ms; the platform default (60000) when left out. */
  timeout?: number
}

export interface UploadResponse {
  statusCode: number
  /** The answer's body as text. */
  data: string
  header: Record<string, string>
}

export interface UploadProgress {
  progress: number
  totalBytesSent: number
  totalBytesExpectedToSend: number
}

/** A running upload. `done` resolves with any answer the host gives (whatever its status) and
 * rejects with { errMsg } when none comes: "timeout", "abort" or the transport's reason. */
export interface UploadTask {
  readonly done: Promise<UploadResponse>
  abort(): void
  onProgressUpdate(listener: (p: UploadProgress) => void): void
}

export interface UploadFacility {
  uploadFile(options: UploadOptions): UploadTask
}

/** The text fields in the order given, without absent values (null is sent as ""). */
export function formFields(formData: UploadOptions['formData'] = {}): Array<[string, string]> {
  if (Array.isArray(formData)) return formData.map(([k, v]) => [k, String(v)])
  const out: Array<[string, string]> = []
  for (const [k, v] of Object.entries(formData)) {
    if (v === undefined) continue
    out.push([k, v === null ? '' : String(v)])
  }
  return out
}

/** The files of an upload, in the order their parts are sent. */
export function uploadFiles(o: Pick<UploadOptions, 'files' | 'filePath' | 'name'>): UploadFile[] {
  return o.files?.length ? o.files : [{ name: o.name, filePath: o.filePath }]
}

export function fileNameOf(path: string): string {
  return path.split('/').filter(Boolean).pop() ?? 'file'
}

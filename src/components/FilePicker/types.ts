/** waiting: picked, not sent; loading: being sent (or handled by the screen); then the end. */
export type PickedStatus = 'waiting' | 'loading' | 'success' | 'failed'

export interface PickedFile {
  /** The phone's name of the file, for showing only. */
  name: string
  size: number
  type: string
  /** Its path in the app's documents when the picker saves picks, else its "blob:" address. */
  path: string
  status: PickedStatus
  /** The file's bytes. */
  file: Blob
  /** The picker's own name of the file: the name it is saved and sent under. */
  storedName: string
  /** It was saved into the app's documents. */
  saved: boolean
}

/** The server's answer to one upload, whatever it holds; one report per upload of a pick. */
export interface UploadedReport {
  statusCode: number
  /** The answer's body as text. */
  data: string
  files: PickedFile[]
}

/** An upload that got no answer, or an answer with an error status (then with its text). */
export interface FailedReport {
  message: string
  statusCode?: number
  data?: string
  files: PickedFile[]
}

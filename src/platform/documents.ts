// Opening a downloaded document in the system's viewer. Only PDF documents are opened: a file
// is known by its first bytes, whatever its name or the type a server gave it.

export interface OpenDocumentOptions {
  /** The document's path in the virtual file system (a download's temporary file, say). */
  filePath: string
}

export interface DocumentsFacility {
  /** Shows the document; rejects with { errMsg } when it is no PDF or cannot be shown. */
  openDocument(options: OpenDocumentOptions): Promise<void>
}

const PDF_MAGIC = [0x25, 0x50, 0x44, 0x46, 0x2d] // "%PDF-"

/** Whether the bytes begin as every PDF document does. */
export function isPdf(bytes: Uint8Array): boolean {
  return bytes.length >= PDF_MAGIC.length && PDF_MAGIC.every((b, i) => bytes[i] === b)
}

export const notADocument = (path: string) => ({ errMsg: `openDocument:fail not a PDF document: ${path}` })

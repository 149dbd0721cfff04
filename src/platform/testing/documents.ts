// The test document viewer: what the app opened is recorded; the PDF rule is the browser's.
import { isPdf, notADocument, type DocumentsFacility, type OpenDocumentOptions } from '../documents'
import type { FileSystem } from '../fs'

export class TestDocuments implements DocumentsFacility {
  /** The documents shown, oldest first, with their bytes. */
  readonly opened: Array<{ filePath: string; bytes: Uint8Array }> = []
  /** Set to have the viewer refuse every document (a phone without one). */
  failing = false
  constructor(private readonly fs: () => FileSystem) {}

  async openDocument({ filePath }: OpenDocumentOptions): Promise<void> {
    const bytes = await this.fs().readFile(filePath).catch(() => null)
    if (!bytes) throw { errMsg: `openDocument:fail file not found: ${filePath}` }
    if (this.failing || !isPdf(bytes)) throw notADocument(filePath)
    this.opened.push({ filePath, bytes })
  }
}

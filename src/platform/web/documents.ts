// The browser's document viewer: a PDF opens in a new tab as a blob typed application/pdf, so
// the browser's own PDF viewer shows it. Nothing else is opened: a file that served as a page
// of the app's origin could run a server's script beside the app's sign-in.
import { isPdf, notADocument, type DocumentsFacility } from '../documents'
import type { FileSystem } from '../fs'

/** How long the tab's address stays valid: the new tab reads it as soon as it opens. */
export const DOCUMENT_URL_LIFETIME_MS = 60000

export function createWebDocuments(fs: () => FileSystem): DocumentsFacility {
  return {
    async openDocument({ filePath }) {
      let bytes: Uint8Array
      try {
        bytes = await fs().readFile(filePath)
      } catch {
        throw { errMsg: `openDocument:fail file not found: ${filePath}` }
      }
      if (!isPdf(bytes)) throw notADocument(filePath)
      const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'application/pdf' }))
      const tab = window.open(url, '_blank')
      if (!tab) {
        URL.revokeObjectURL(url)
        throw { errMsg: 'openDocument:fail the browser did not open a tab' }
      }
      // The viewer's tab has no hold on the app's window.
      try {
        tab.opener = null
      } catch {
        // A tab that refuses it is already on its own.
      }
      setTimeout(() => URL.revokeObjectURL(url), DOCUMENT_URL_LIFETIME_MS)
    },
  }
}

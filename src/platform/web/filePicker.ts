// Picking files in the browser: the files stay the browser's own, each with an object address.
import { acceptOf, type FilePickerFacility } from '../filePicker'
import { openFileChooser } from './fileChooser'

export function createWebFilePicker(): FilePickerFacility {
  return {
    async chooseFile({ extensions, count }) {
      const files = await openFileChooser({ accept: acceptOf(extensions), multiple: count > 1 }, 'chooseFile')
      return files.map((blob) => ({ name: blob.name, size: blob.size, type: blob.type, blob, url: URL.createObjectURL(blob) }))
    },
    async releaseFile(url) {
      URL.revokeObjectURL(url)
    },
  }
}

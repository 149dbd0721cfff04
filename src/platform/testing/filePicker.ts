// Test file picking: what the user picks is scripted; picked files are blobs as in the browser.
import type { ChooseFileOptions, ChosenFile, FilePickerFacility } from '../filePicker'

export type ScriptedFile = { name: string; data?: Uint8Array | string; size?: number; type?: string }
/** One pick: the files the user chooses, or closing the chooser. */
export type ScriptedFilePick = ScriptedFile[] | 'cancel' | { fail: string }

export class TestFilePicker implements FilePickerFacility {
  /** What the user picks next, oldest first; closing the chooser when nothing is queued. */
  readonly picks: ScriptedFilePick[] = []
  readonly chosen: ChooseFileOptions[] = []
  readonly released: string[] = []
  private serial = 0

  /** Queues a pick of these files. `size` without `data` makes a file of that many zero bytes. */
  pick(...files: ScriptedFile[]): void {
    this.picks.push(files)
  }

  async chooseFile(options: ChooseFileOptions): Promise<ChosenFile[]> {
    this.chosen.push({ ...options, extensions: [...options.extensions] })
    const pick = this.picks.shift() ?? 'cancel'
    await Promise.resolve()
    if (pick === 'cancel') throw { errMsg: 'chooseFile:fail cancel' }
    if ('fail' in pick) throw { errMsg: pick.fail }
    return pick.map((f) => {
      const data = typeof f.data === 'string' ? new TextEncoder().encode(f.data) : (f.data ?? new Uint8Array(f.size ?? 0))
      const blob = new Blob([data as BlobPart], { type: f.type ?? '' })
      return { name: f.name, size: f.size ?? blob.size, type: blob.type, blob, url: `blob:test/${++this.serial}` }
    })
  }

  async releaseFile(url: string): Promise<void> {
    this.released.push(url)
  }
}

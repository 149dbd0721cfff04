/*
 * Keeps the last copied text in memory; a refused copy rejects and leaves the earlier text in
 * place.
 */
import type { ClipboardFacility } from '../clipboard'

export class TestClipboard implements ClipboardFacility {
  text = ''
  /** Set to make copying fail. */
  failing = false
  async setData(text: string) {
    if (this.failing) throw { errMsg: 'setClipboardData:fail' }
    this.text = text
  }
}

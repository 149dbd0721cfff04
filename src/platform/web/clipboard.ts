/*
 * Copies text with the asynchronous Clipboard API, or failing that through a temporary off-screen
 * textarea, and throws an `errMsg` object when neither works.
 */
import type { ClipboardFacility } from '../clipboard'

export function createWebClipboard(): ClipboardFacility {
  return {
    async setData(text) {
      try {
        if (navigator.clipboard?.writeText) {
          await navigator.clipboard.writeText(text)
          return
        }
      } catch {
        // Refused (no focus, no permission): try the older way below.
      }
      const area = document.createElement('textarea')
      area.value = text
      area.setAttribute('readonly', '')
      area.style.cssText = 'position:fixed;top:-1000px;opacity:0'
      document.body.appendChild(area)
      // `execCommand('copy')` takes the current selection, so the area must be in the document and
      // selected until it returns.
      area.select()
      const ok = document.execCommand?.('copy') ?? false
      area.remove()
      if (!ok) throw { errMsg: 'setClipboardData:fail' }
    },
  }
}

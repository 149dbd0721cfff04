import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { UiFacility } from '../types'

// The kit's toasts and dialogs. One toast at a time: a later toast or the loading indicator
// replaces the one before.
export function createKitUi(): UiFacility {
  return {
    showToast({ title, icon = 'none', duration = 1500, mask = false }) {
      const type = icon === 'success' ? 'success' : icon === 'error' ? 'fail' : icon === 'loading' ? 'loading' : 'text'
      showToast({ message: title, type, duration, forbidClick: mask, zIndex: 10090 })
    },
    hideToast() {
      closeToast()
    },
    showLoading({ title = '', mask = true } = {}) {
      showLoadingToast({ message: title, duration: 0, forbidClick: mask, zIndex: 10090 })
    },
    hideLoading() {
      closeToast()
    },
    async showModal({ title = '', content = '', showCancel = true, cancelText = '取消', confirmText = '确定' }) {
      const options = { title, message: content, confirmButtonText: confirmText, cancelButtonText: cancelText, zIndex: 10075 }
      try {
        if (showCancel) await showConfirmDialog(options)
        else await showDialog(options)
        return { confirm: true, cancel: false }
      } catch {
        return { confirm: false, cancel: true }
      }
    },
  }
}

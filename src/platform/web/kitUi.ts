import { closeDialog, closeToast, showDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { UiFacility } from '../types'
import { takeBackKey } from './backKey'

// The kit's toasts and dialogs. One toast at a time: a later toast or the loading indicator
// replaces the one before.
export function createKitUi(): UiFacility {
  let releaseBack = () => {}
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
    showModal({ title = '', content = '', showCancel = true, cancelText = '取消', confirmText = '确定' }) {
      // The kit shows one dialog at a time: a later one takes the place and the back key of the one before.
      releaseBack()
      return new Promise((resolve) => {
        const answer = (confirm: boolean) => {
          release()
          resolve({ confirm, cancel: !confirm })
        }
        // While open the dialog has the back key: it cancels a question that can be cancelled, and a
        // question with one answer stays until it is given. The screen beneath never goes back.
        const release = (releaseBack = takeBackKey(() => {
          if (!showCancel) return
          closeDialog()
          answer(false)
        }))
        const options = {
          title,
          message: content,
          confirmButtonText: confirmText,
          cancelButtonText: cancelText,
          showCancelButton: showCancel,
          closeOnPopstate: false,
          zIndex: 10075,
        }
        showDialog(options).then(
          () => answer(true),
          () => answer(false),
        )
      })
    },
  }
}

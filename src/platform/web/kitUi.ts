import { createApp, h, ref } from 'vue'
import { ActionSheet, closeDialog, closeToast, showDialog, showLoadingToast, showToast } from 'vant'
import './kitStyles'
import type { UiFacility } from '../types'
import { takeBackKey } from './backKey'

/** A toast icon as a picture on a 24 × 24 grid, in the toast's text colour: 3-unit lines with
 * round ends, and a filled part where given. */
const picture = (line: string, filled = '') =>
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">' +
      `<path d="${line}" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>` +
      (filled ? `<path d="${filled}" fill="#fff"/>` : '') +
      '</svg>',
  )

/** The toast's icons by their kind: a tick, and an exclamation mark. */
export const TOAST_ICONS = {
  success: picture('M3.5 11.8l5.8 5.2L20.6 5.4'),
  fail: picture('M12 3.8v10.8', 'M12 17.4a1.7 1.7 0 1 1 0 3.4a1.7 1.7 0 1 1 0-3.4z'),
}

export function createKitUi(): UiFacility {
  let releaseBack = () => {}
  return {
    showToast({ title, icon = 'none', duration = 1500, mask = false }) {
      const type = icon === 'success' ? 'success' : icon === 'error' ? 'fail' : icon === 'loading' ? 'loading' : 'text'
      const picture = type === 'success' || type === 'fail' ? TOAST_ICONS[type] : undefined
      showToast({ message: title, type, duration, forbidClick: mask, zIndex: 10090, ...(picture ? { icon: picture } : {}) })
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
    showActionSheet({ itemList }) {
      return new Promise((resolve) => {
        const host = document.createElement('div')
        document.body.appendChild(host)
        const show = ref(true)
        let done = false
        const finish = (index: number | null) => {
          if (done) return
          done = true
          show.value = false
          release()
          resolve(index)
          // Gone once the sheet has slid away.
          setTimeout(() => {
            sheet.unmount()
            host.remove()
          }, 400)
        }
        // While open the sheet has the back key, which dismisses it.
        const release = takeBackKey(() => finish(null))
        const sheet = createApp({
          render: () =>
            h(ActionSheet, {
              show: show.value,
              actions: itemList.map((name) => ({ name })),
              cancelText: '取消',
              teleport: 'body',
              zIndex: 10075,
              closeOnPopstate: false,
              onSelect: (_action: unknown, index: number) => finish(index),
              onCancel: () => finish(null),
              'onUpdate:show': (open: boolean) => {
                if (!open) finish(null)
              },
            }),
        })
        sheet.mount(host)
      })
    },
  }
}

import type { ModalResult, UiFacility } from '../types'
import { callsInOrder } from '../loadLater'

export interface WebUi extends UiFacility {
  /** Loads the kit's toasts and dialogs ahead of the first call. */
  preload(): Promise<void>
}

const CANCELLED: ModalResult = { confirm: false, cancel: true }

// The kit's toasts and dialogs are not part of the first screen: their code loads at idle after
// it is drawn, or with the first call if that comes sooner. A call made before the code is there
// waits for it and is shown, in the order the calls were made. When the code cannot be had, the
// toasts are lost and a modal answers as dismissed.
export function createWebUi(load: () => Promise<UiFacility> = async () => (await import('./kitUi')).createKitUi()): WebUi {
  const kit = callsInOrder(load)
  return {
    showToast: (options) => kit.run((ui) => ui.showToast(options)),
    hideToast: () => kit.run((ui) => ui.hideToast()),
    showLoading: (options) => kit.run((ui) => ui.showLoading(options)),
    hideLoading: () => kit.run((ui) => ui.hideLoading()),
    showModal: (options) =>
      new Promise((resolve) =>
        kit.run(
          (ui) => void ui.showModal(options).then(resolve, () => resolve(CANCELLED)),
          () => resolve(CANCELLED),
        ),
      ),
    showActionSheet: (options) =>
      new Promise((resolve) =>
        kit.run(
          (ui) => void ui.showActionSheet(options).then(resolve, () => resolve(null)),
          () => resolve(null),
        ),
      ),
    preload: kit.preload,
  }
}

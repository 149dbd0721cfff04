import type { ModalResult, UiFacility } from '../types'
import { callsInOrder, onFirstUse } from '../loadLater'
import type { LoadingIndicator } from './loadingIndicator'

export interface WebUi extends UiFacility {
  /** Loads the kit's toasts and dialogs, and the loading indicator, ahead of the first call. */
  preload(): Promise<void>
}

const CANCELLED: ModalResult = { confirm: false, cancel: true }

export type { LoadingIndicator }

/** The indicator, its code loaded with its first showing (or by `preload`): shown once it is
 * there unless hidden by then. Without its code there is no indicator, and the calls go on. */
export function indicatorOnFirstUse(load: () => Promise<LoadingIndicator>): LoadingIndicator & { preload(): Promise<void> } {
  const code = onFirstUse(load)
  let loaded: LoadingIndicator | null = null
  let wanted: { title?: string; mask?: boolean } | null = null
  let loading = false
  return {
    show(options) {
      wanted = options
      if (loaded) return loaded.show(options)
      if (loading) return
      loading = true
      code().then(
        (indicator) => {
          loaded = indicator
          if (wanted) indicator.show(wanted)
        },
        () => (loading = false),
      )
    },
    hide() {
      wanted = null
      loaded?.hide()
    },
    preload: () =>
      code().then(
        (indicator) => void (loaded = indicator),
        () => undefined,
      ),
  }
}

// The kit's toasts and dialogs are not part of the first screen: their code loads at idle after
// it is drawn, or with the first call if that comes sooner. A call made before the code is there
// waits for it and is shown, in the order the calls were made. When the code cannot be had, the
// toasts are lost and a modal answers as dismissed. The loading indicator is our own and shows
// at once; as with the kit's one toast at a time, a toast takes its place and it takes a toast's.
export function createWebUi(
  load: () => Promise<UiFacility> = async () => (await import('./kitUi')).createKitUi(),
  loading: LoadingIndicator & { preload?(): Promise<void> } = indicatorOnFirstUse(async () => (await import('./loadingIndicator')).createLoadingIndicator()),
): WebUi {
  const kit = callsInOrder(load)
  /** Whether the kit was ever asked for: until then it has no toast to hide. */
  let asked = false
  const run = (call: (ui: UiFacility) => void, fail?: () => void) => {
    asked = true
    kit.run(call, fail)
  }
  const hideKitToast = () => {
    if (asked) kit.run((ui) => ui.hideToast())
  }
  return {
    showToast: (options) => {
      loading.hide()
      run((ui) => ui.showToast(options))
    },
    hideToast: () => {
      loading.hide()
      hideKitToast()
    },
    showLoading: (options = {}) => {
      hideKitToast()
      loading.show(options)
    },
    hideLoading: () => loading.hide(),
    showModal: (options) =>
      new Promise((resolve) =>
        run(
          (ui) => void ui.showModal(options).then(resolve, () => resolve(CANCELLED)),
          () => resolve(CANCELLED),
        ),
      ),
    showActionSheet: (options) =>
      new Promise((resolve) =>
        run(
          (ui) => void ui.showActionSheet(options).then(resolve, () => resolve(null)),
          () => resolve(null),
        ),
      ),
    preload: async () => {
      await Promise.all([kit.preload(), loading.preload?.()])
    },
  }
}

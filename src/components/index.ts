import type { Component } from 'vue'
import { lazyElement } from './lazyElement'
import Newloading from './newloading/Newloading.vue'

// The cell and the input load at idle after the first screen is drawn (no first screen places
// them), or with their first use; the loading cover comes with the app, since it must show
// without network.
const cell = lazyElement(() => import('./tqrnCell/TqrnCell.vue'))
const input = lazyElement(() => import('./tqrnInput/TqrnInput.vue'))

/** Elements every screen may place without importing them. */
export const globalElements: Record<string, Component> = {
  'Tqrn-cell': cell.element,
  'Tqrn-input': input.element,
  newloading: Newloading,
}

/** Loads the code of the elements that come after the first screen. */
export async function loadGlobalElements(): Promise<void> {
  await Promise.all([cell.load(), input.load()])
}

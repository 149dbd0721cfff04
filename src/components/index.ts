import type { Component } from 'vue'
import { lazyElement } from './lazyElement'

// The cell, the input and the loading cover load at idle after the first screen is drawn (no
// first screen places them), or with their first use. The screens that show the cover while
// their first data loads bring its code with them (its picture is inside it), so it shows at
// once, with no file or network access of its own.
const cell = lazyElement(() => import('./tqrnCell/TqrnCell.vue'))
const input = lazyElement(() => import('./tqrnInput/TqrnInput.vue'))
const cover = lazyElement(() => import('./newloading/Newloading.vue'))

/** Elements every screen may place without importing them. */
export const globalElements: Record<string, Component> = {
  'Tqrn-cell': cell.element,
  'Tqrn-input': input.element,
  newloading: cover.element,
}

/** Loads the code of the elements that come after the first screen. */
export async function loadGlobalElements(): Promise<void> {
  await Promise.all([cell.load(), input.load(), cover.load()])
}

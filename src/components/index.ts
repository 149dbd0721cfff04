import type { Component } from 'vue'
import TqrnCell from './tqrnCell/TqrnCell.vue'
import TqrnInput from './tqrnInput/TqrnInput.vue'
import Newloading from './newloading/Newloading.vue'

/** Elements every screen may place without importing them. */
export const globalElements: Record<string, Component> = {
  'Tqrn-cell': TqrnCell,
  'Tqrn-input': TqrnInput,
  newloading: Newloading,
}

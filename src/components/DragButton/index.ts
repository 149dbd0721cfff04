/*
 * Exports the draggable button along with its placement functions and constants.
 */
import DragButton from './DragButton.vue'

export { DragButton }
export * from './placement'

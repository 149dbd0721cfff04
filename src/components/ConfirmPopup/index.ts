/*
 * Exports the popup component by name and as the default.
 */
import ConfirmPopup from './ConfirmPopup.vue'

export { ConfirmPopup }
export default ConfirmPopup

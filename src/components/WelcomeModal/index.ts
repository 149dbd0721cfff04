/*
 * Offers the dialog by name only; there is no default export.
 */
import WelcomeModal from './WelcomeModal.vue'

export { WelcomeModal }

/*
 * Exports the countdown overlay by name for the screens using it.
 */
import CountdownOverlay from './CountdownOverlay.vue'

export { CountdownOverlay }

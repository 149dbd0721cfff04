/*
 * Offers the component by name only; there is no default export.
 */
import Experience from './Experience.vue'

export { Experience }

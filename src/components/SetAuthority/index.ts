/*
 * Passes on the settings prompt under its own name.
 */
import SetAuthority from './SetAuthority.vue'

export { SetAuthority }

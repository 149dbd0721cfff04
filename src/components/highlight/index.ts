/*
 * Lets importers take the highlighter by name or as default.
 */
import Highlight from './Highlight.vue'

export { Highlight }
export default Highlight

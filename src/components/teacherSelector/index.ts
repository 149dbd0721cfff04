/*
 * Exports the teacher selector by name and as the default.
 */
import teacherSelector from './teacherSelector.vue'

export { teacherSelector }
export default teacherSelector

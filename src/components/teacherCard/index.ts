/*
 * Exports the teacher card by name and as default, plus everything from `./teacher`.
 */
import teacherCard from './teacherCard.vue'

export * from './teacher'
export { teacherCard }
export default teacherCard

/*
 * Joins the course component with the records and functions of courses.
 */
import course from './course.vue'

export * from './courses'
export { course }
export default course

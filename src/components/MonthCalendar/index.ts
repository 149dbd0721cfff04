/*
 * Offers the calendar component and its date rules from one place.
 */
import MonthCalendar from './MonthCalendar.vue'

export { MonthCalendar }
export * from './calendarRules'

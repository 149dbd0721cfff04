// The times of the report screens and the list.
import { formatDate, toMs } from '@/utils/text/dateValue'

const empty = (v: unknown) => v === undefined || v === null || (typeof v === 'string' && v.trim() === '')

/** Local "YYYY-MM-DD HH:mm"; "" for an empty value; a value that is no date comes back as it is. */
export function formatTime(value: unknown): string {
  if (empty(value)) return ''
  return Number.isNaN(toMs(value)) ? String(value) : formatDate(value, 'YYYY-MM-DD HH:mm')
}

/** Local "YYYY-MM-DD HH:mm:ss" of the first form's record picker; "" for what is no date. */
export function formatFullTime(value: unknown): string {
  return empty(value) ? '' : formatDate(value, 'YYYY-MM-DD HH:mm:ss')
}

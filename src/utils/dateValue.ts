// Reading date values (milliseconds, date objects, "YYYY-MM-DD HH:mm:ss" texts) in local time,
// shared by the common utilities and the global filters.
import dayjs, { type Dayjs } from 'dayjs'

export type DateValue = number | string | Date

export const DAY_MS = 86_400_000
export const HOUR_MS = 3_600_000
export const MINUTE_MS = 60_000

/** The platform's dates reach this far from the epoch, either way. */
export const MAX_DATE_MS = 8.64e15

/** A number given as a number or as a numeric text; NaN for anything else, never an error. */
export function numberOf(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim()) return Number(value)
  return NaN
}

/** An instant in ms (a number, a numeric text or a date object); NaN outside the dates' reach. */
export function instantOf(value: unknown): number {
  const t = value instanceof Date ? value.getTime() : numberOf(value)
  return Math.abs(t) <= MAX_DATE_MS ? t : NaN
}

/**
 * A duration in some unit: a finite amount from zero up to where whole seconds stay exact;
 * NaN for anything else (a text that is no number, a negative or endless amount).
 */
export function durationOf(value: unknown, secondsPerUnit: number): number {
  const x = numberOf(value)
  return x >= 0 && x * secondsPerUnit <= Number.MAX_SAFE_INTEGER ? x : NaN
}

/** The value as a local-time date; an unreadable value gives an invalid date, never an error. */
export function toDayjs(value: unknown): Dayjs {
  if (value instanceof Date || typeof value === 'number') return dayjs(value)
  if (typeof value === 'string' && value.trim()) return dayjs(value.trim())
  return dayjs(NaN)
}

/** Milliseconds since the epoch, NaN when the value is no date. */
export function toMs(value: unknown): number {
  const d = toDayjs(value)
  return d.isValid() ? d.valueOf() : NaN
}

/** The value in a fixed pattern ("YYYY-MM-DD HH:mm:ss" and the like); "" when it is no date. */
export function formatDate(value: unknown, pattern: string): string {
  return formatDay(toDayjs(value), pattern)
}

/** A date in a fixed pattern; "" for an invalid one, never "Invalid Date". */
export function formatDay(d: Dayjs, pattern: string): string {
  return d.isValid() ? d.format(pattern) : ''
}

export function pad2(n: number): string {
  return n >= 0 && n < 10 ? '0' + n : String(n)
}

/** Seconds since midnight of "HH:mm" or "HH:mm:ss"; NaN when it is no time. */
export function secondsOfDay(text: unknown): number {
  const m = /^\s*(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?\s*$/.exec(String(text ?? ''))
  if (!m) return NaN
  const [h, min, s] = [Number(m[1]), Number(m[2]), Number(m[3] ?? 0)]
  if (h > 23 || min > 59 || s > 59) return NaN
  return h * 3600 + min * 60 + s
}

/** Whole minutes as hours to two decimals, cut off rather than rounded (integer maths avoids 1.14999). */
export function minutesToHours2(minutes: number): number {
  return Math.floor((minutes * 100) / 60) / 100
}

/** Hours from two times of the current day, to two decimals, cut off. */
export function hoursBetweenTimes(a: unknown, b: unknown): number {
  const minutes = Math.trunc((secondsOfDay(b) - secondsOfDay(a)) / 60)
  return minutesToHours2(minutes)
}

/** Minutes as hours with one decimal: cut to two decimals first, then rounded (90 → "1.5", 59 → "1.0"). */
export function minutesToHoursText(minutes: unknown): string {
  const hundredths = Math.floor((Number(minutes) * 100) / 60)
  if (!Number.isFinite(hundredths)) return ''
  return (Math.round(hundredths / 10) / 10).toFixed(1)
}

// Reading date values (milliseconds, date objects, "YYYY-MM-DD HH:mm:ss" texts) in local time,
// shared by the date utilities (./dates) and the global filters. The filters are registered
// before the first screen opens, so this reads and writes dates itself rather than bring a date
// library into the first screen's code; texts are read as dayjs reads them, so both agree.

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

// Year, then optional month, day, hours, minutes, seconds and fraction, in local time.
const LOCAL_TEXT = /^(\d{4})[-/]?(\d{1,2})?[-/]?(\d{0,2})[Tt\s]*(\d{1,2})?:?(\d{1,2})?:?(\d{1,2})?[.:]?(\d+)?$/

/** The value as a local-time date; an unreadable value gives an invalid date, never an error. */
export function toDate(value: unknown): Date {
  if (value instanceof Date || typeof value === 'number') return new Date(value instanceof Date ? value.getTime() : value)
  const text = typeof value === 'string' ? value.trim() : ''
  if (!text) return new Date(NaN)
  const m = /Z$/i.test(text) ? null : LOCAL_TEXT.exec(text)
  if (!m) return new Date(text)
  const n = (v: string | undefined, fallback = 0) => (v ? Number(v) : fallback)
  return new Date(Number(m[1]), n(m[2], 1) - 1, n(m[3], 1), n(m[4]), n(m[5]), n(m[6]), Number((m[7] ?? '0').slice(0, 3)))
}

/** Milliseconds since the epoch, NaN when the value is no date. */
export function toMs(value: unknown): number {
  return toDate(value).getTime()
}

/** Local midnight of the day the value falls on; NaN when it is no date. */
export function startOfDayMs(value: unknown): number {
  const d = toDate(value)
  return d.setHours(0, 0, 0, 0)
}

/** The value in a fixed pattern of YYYY, MM, DD, HH, mm and ss ("YYYY-MM-DD HH:mm:ss", "MM月DD日"
 * and the like; every other character is kept); "" when it is no date. */
export function formatDate(value: unknown, pattern: string): string {
  const d = toDate(value)
  if (Number.isNaN(d.getTime())) return ''
  const parts: Record<string, string> = {
    YYYY: String(d.getFullYear()).padStart(4, '0'),
    MM: pad2(d.getMonth() + 1),
    DD: pad2(d.getDate()),
    HH: pad2(d.getHours()),
    mm: pad2(d.getMinutes()),
    ss: pad2(d.getSeconds()),
  }
  return pattern.replace(/YYYY|MM|DD|HH|mm|ss/g, (token) => parts[token])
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

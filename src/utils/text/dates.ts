// Dates in fixed patterns, elapsed times and durations, week and month arithmetic, comparisons
// of times and the week-day names. Every function reads the phone's local time at the moment of
// the call; values are read as ./dateValue reads them.
import dayjs, { type Dayjs } from 'dayjs'
import {
  DAY_MS, HOUR_MS, MINUTE_MS, durationOf, formatDate, hoursBetweenTimes, instantOf, minutesToHoursText, numberOf, pad2,
  secondsOfDay, toDate, toMs, type DateValue,
} from './dateValue'
import { createLogger } from '../app/log'

const log = createLogger('utils/dates')

/** The value for date arithmetic, read as the filters read it. */
const toDayjs = (value: unknown): Dayjs => dayjs(toDate(value))

/** A date in a fixed pattern; "" for an invalid one, never "Invalid Date". */
const formatDay = (d: Dayjs, pattern: string): string => (d.isValid() ? d.format(pattern) : '')

// ---- texts in fixed patterns -----------------------------------------------------------

export const ymdhms = (value: DateValue): string => formatDate(value, 'YYYY-MM-DD HH:mm:ss')
export const datatime = (value: DateValue): string => formatDate(value, 'YYYY-MM-DD')
export const nowymdtime = (..._ignored: unknown[]): string => formatDate(new Date(), 'YYYY-MM-DD')
export const timesFormat = (value: DateValue): string => formatDate(value, 'HH:mm:ss')
export const mouthDay = (value: DateValue): string => formatDate(value, 'MM月DD日')
export const mouthDayn = (value: DateValue): string => formatDate(value, 'MM/DD')
export const mouthnum = (value: DateValue): string => formatDate(value, 'MM')
export const dateFormat = (value: DateValue): string => formatDate(value, 'YYYY年MM月')
export const nowymdtimeS = (): string => formatDate(new Date(), 'YYYY-MM-DD HH:mm:ss')
export const nowtime = (): string => formatDate(new Date(), 'HH:mm:ss')
export const nowhmtime = (): string => formatDate(new Date(), 'HH:mm')

/** "HH:mm" today, "昨天 HH:mm" yesterday, otherwise "MM月DD日 HH:mm". */
export function timesFormatHM(text: string): string {
  const day = String(text ?? '').slice(0, 10)
  const today = dayjs()
  if (day === today.format('YYYY-MM-DD')) return formatDate(text, 'HH:mm')
  if (day === today.subtract(1, 'day').format('YYYY-MM-DD')) return '昨天 ' + formatDate(text, 'HH:mm')
  return formatDate(text, 'MM月DD日 HH:mm')
}

/** The first "YYYY-MM-DD" in the text written as "YYYY年MM月DD日"; the rest unchanged. */
export function datestr(text: string): string {
  if (typeof text !== 'string') return text
  return text.replace(/(\d{4})-(\d{2})-(\d{2})/, '$1年$2月$3日')
}

/** A date moved by a count of days or minutes; "" when either is no number. */
function moved(d: Dayjs, n: unknown, unit: 'day' | 'minute', pattern: string): string {
  const count = numberOf(n)
  return Number.isFinite(count) ? formatDay(d.add(count, unit), pattern) : ''
}

export const beforeDay = (n: number): string => moved(dayjs(), -numberOf(n), 'day', 'YYYY-MM-DD')
export const afterdays = (value: DateValue, n: number): string => moved(toDayjs(value), n, 'day', 'YYYY-MM-DD HH:mm:ss')
export const afterminutes = (value: DateValue, n: number): string => moved(toDayjs(value), n, 'minute', 'YYYY-MM-DD HH:mm:ss')
export const nowtimeminutes = (value: DateValue, n: number): string => moved(toDayjs(value), -numberOf(n), 'minute', 'YYYY-MM-DD HH:mm:ss')

/** Monday of the value's week (Monday to Sunday), at the start of the day. */
export function getWeekStartDay(value: DateValue, pattern = 'YYYY-MM-DD'): string {
  const d = toDayjs(value)
  return d.isValid() ? formatDay(d.startOf('day').subtract((d.day() + 6) % 7, 'day'), pattern) : ''
}

/** Sunday of the value's week (Monday to Sunday), at the start of the day. */
export function getWeekEndDay(value: DateValue, pattern = 'YYYY-MM-DD'): string {
  const d = toDayjs(value)
  return d.isValid() ? formatDay(d.startOf('day').add(6 - ((d.day() + 6) % 7), 'day'), pattern) : ''
}

/** The Saturday ending the Sunday-to-Saturday week that holds the day a week from today. */
export function getnextweekMonday(): string {
  const d = dayjs().add(7, 'day')
  return d.add(6 - d.day(), 'day').format('YYYY-MM-DD')
}

/** The seven dates, Monday to Sunday, of the week holding the instant, stepped in whole 24-hour days. */
export function weektime(instant: number): string[] {
  const t = Number(instant)
  const offset = (new Date(t).getDay() + 6) % 7
  return Array.from({ length: 7 }, (_, i) => formatDate(t + (i - offset) * DAY_MS, 'YYYY-MM-DD'))
}

export function getWeekDate(): string {
  return '每周' + '日一二三四五六'[new Date().getDay()]
}

/** Letter patterns (yyyy, M, d, h, m, s, q, S); only the first run of each letter is replaced; "" for no date. */
export function datefmtFormat(date: Date, pattern = 'yyyy-MM-dd'): string {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return ''
  let out = String(pattern)
  const year = /y+/.exec(out)
  if (year) {
    const n = Math.min(year[0].length, 4)
    out = out.replace(year[0], String(date.getFullYear()).padStart(4, '0').slice(4 - n))
  }
  const parts: Array<[RegExp, number]> = [
    [/M+/, date.getMonth() + 1],
    [/d+/, date.getDate()],
    [/h+/, date.getHours()],
    [/m+/, date.getMinutes()],
    [/s+/, date.getSeconds()],
    [/q+/, Math.floor(date.getMonth() / 3) + 1],
    [/S/, date.getMilliseconds()],
  ]
  for (const [re, value] of parts) {
    out = out.replace(re, (run) => (run.length === 1 ? String(value) : String(value).padStart(2, '0')))
  }
  return out
}

export interface DayRecord {
  Y: number
  M: number
  D: number
  h: number
  m: number
  s: number
  date: string
  timeHM: string
  time: string
  dateTime: string
}

/** The parts of an instant; the flag adds 16 hours first; 0 or no number means now. */
export function getDay(ms?: number, addSixteenHours?: boolean): DayRecord {
  let t = instantOf(ms)
  if (addSixteenHours === true) t = instantOf(t + 57_600_000)
  if (!t) t = Date.now()
  const d = dayjs(t)
  return {
    Y: d.year(),
    M: d.month() + 1,
    D: d.date(),
    h: d.hour(),
    m: d.minute(),
    s: d.second(),
    date: d.format('YYYY-MM-DD'),
    timeHM: d.format('HH:mm'),
    time: d.format('HH:mm:ss'),
    dateTime: d.format('YYYY-MM-DD HH:mm:ss'),
  }
}

// ---- counts, durations and elapsed times -----------------------------------------------

export const mouthValueOf = (value: DateValue): number => toMs(value)
export const getmonth = (): number => new Date().getMonth()
export const mGetDate = (): number => dayjs().daysInMonth()

/** Days of the month "YYYY-MM". */
export function monthlength(yearMonth: string): number {
  const [y, m] = String(yearMonth ?? '').split('-').map(Number)
  return new Date(y, m, 0).getDate()
}

export const startMonthof = (): Date => dayjs().startOf('month').toDate()
export const endMonthof = (): Date => dayjs().endOf('month').toDate()

/** Days since 1 January (same time of day), rounded up, in weeks rounded up: 0 on 1 January. */
export function getWeekNum(value: DateValue): number {
  const d = toDayjs(value)
  const jan1 = d.month(0).date(1)
  return Math.ceil(Math.ceil((d.valueOf() - jan1.valueOf()) / DAY_MS) / 7)
}

export const getYearWeek = (): number => getWeekNum(new Date())

export const WeeksBetw = (a: DateValue, b: DateValue): number => Math.abs(Math.trunc((toMs(a) - toMs(b)) / DAY_MS))
export const niansBetw = (value: DateValue): number => Math.abs(Math.trunc((Date.now() - toMs(value)) / (365 * DAY_MS)))
export const diffday = (a: DateValue, b: DateValue): number => Math.trunc((toMs(b) - toMs(a)) / DAY_MS)
export const timesIntervalminute = (a: string, b: string): number => Math.trunc((toMs(b) - toMs(a)) / MINUTE_MS)
export const timeInterval = (a: string, b: string): number => hoursBetweenTimes(a, b)
export const timesInterval = (a: string, b: string): number => hoursBetweenTimes(a, b)
export const timeend = (a: string, b: string): number => Math.floor((toMs(b) - toMs(a)) / 1000)
/** Minutes since the instant, to two decimals (cut off, as the hours are). */
export const timediff = (instant: number): number => Math.floor(((Date.now() - Number(instant)) * 100) / MINUTE_MS) / 100
export const timeComput = (end: number, offset: number): number => Math.floor((Number(end) - Date.now() - Number(offset)) / 1000)
export const timesm = (start: number, offset: number): number => Math.floor((Date.now() - Number(start) - Number(offset)) / 1000)

function clockParts(ms: number, dropDays: boolean): [number, number, number] {
  if (ms < 1000) return [0, 0, 1]
  const hours = Math.floor((dropDays ? ms % DAY_MS : ms) / HOUR_MS)
  const minutes = Math.floor((ms % HOUR_MS) / MINUTE_MS)
  const seconds = Math.round((ms % MINUTE_MS) / 1000)
  return [hours, minutes, seconds]
}

/** [hours within the day, minutes, seconds] since the start. */
export const timeFn = (start: number): [number, number, number] => clockParts(Date.now() - Number(start), true)
/** [all whole hours, minutes, seconds] since the start, less the offset. */
export const timeFnday = (start: number, offset: number): [number, number, number] =>
  clockParts(Date.now() - Number(start) - Number(offset), false)

/** Time since the instant as "2天3小时0分钟" or "45分钟"; "-" for 0 or no number; a future instant reads "0分钟". */
export function calculateDiffTime(instant: unknown): string {
  const t = instantOf(instant)
  if (!t) return '-'
  // The server's clock may run a little ahead of the phone's.
  const ms = Math.max(0, Date.now() - t)
  const days = Math.floor(ms / DAY_MS)
  const hours = Math.floor((ms % DAY_MS) / HOUR_MS)
  const minutes = Math.floor((ms % HOUR_MS) / MINUTE_MS)
  return (days ? `${days}天` : '') + (hours ? `${hours}小时` : '') + `${minutes}分钟`
}

export const hInterval = (minutes: number): string => minutesToHoursText(durationOf(minutes, 60))

/** Whole minutes of a duration given in minutes; NaN for no duration. */
const wholeMinutes = (minutes: unknown): number => Math.floor(durationOf(minutes, 60))

/** Hours with a fraction as "H小时M分钟S秒"; "" for no duration. */
export function timeFormat(hours: number): string {
  const h = durationOf(hours, 3600)
  if (Number.isNaN(h)) return ''
  const total = Math.floor(h * 3600 + 1e-6)
  return `${Math.floor(total / 3600)}小时${Math.floor((total % 3600) / 60)}分钟${total % 60}秒`
}

/** Hours with a fraction as "H小时M分钟", "H小时" when the minutes round to 0; "-" for 0 or no duration. */
export function timelengthval(hours: unknown): string {
  const x = durationOf(hours, 3600)
  if (!x) return '-'
  let h = Math.floor(x)
  let m = Math.round((x - h) * 60)
  // 1.999 h reads 2小时, not 1小时60分钟.
  if (m === 60) {
    h += 1
    m = 0
  }
  return m === 0 ? `${h}小时` : `${h}小时${m}分钟`
}

/** Minutes as "1小时05分"; "" for no duration. */
export function mindateFormat(minutes: number): string {
  const m = wholeMinutes(minutes)
  return Number.isNaN(m) ? '' : `${Math.floor(m / 60)}小时${pad2(m % 60)}分`
}
export const minutetimelengthval = mindateFormat

/** Minutes as "HH:mm:00"; "" for no duration. */
export function mindateformat(minutes: number): string {
  const m = wholeMinutes(minutes)
  return Number.isNaN(m) ? '' : `${pad2(Math.floor(m / 60))}:${pad2(m % 60)}:00`
}

/** Minutes as "HH：mm：00", with full-width colons; "" for no duration. */
export function toHourMinute(minutes: number): string {
  const m = wholeMinutes(minutes)
  return Number.isNaN(m) ? '' : `${pad2(Math.floor(m / 60))}：${pad2(m % 60)}：00`
}

/** "HH:mm:ss" one hour later, unless the hour is 23 already. */
export function addh(time: string): string {
  const m = /^(\d{1,2})(:.*)$/.exec(String(time ?? ''))
  if (!m || Number(m[1]) >= 23) return time
  return pad2(Number(m[1]) + 1) + m[2]
}

export interface WeekDayCount {
  weekDays: number
  weekendDays: number
  days: number
}

/**
 * Weekdays and weekend days from start to end, both days included; null when start is not
 * before end, or either is no date. Whole weeks hold two weekend days each; only the days
 * left over are looked at one by one.
 */
export function getWeekDayCount(start: DateValue, end: DateValue): WeekDayCount | null {
  const a = toMs(start)
  const b = toMs(end)
  if (Number.isNaN(a) || Number.isNaN(b)) return null
  const same = start === end
  if (!same && !(a < b)) return null
  const days = same ? 1 : (b - a) / DAY_MS + 1
  // The days counted: those that begin within the range (a fraction of a day makes one more).
  const counted = Math.ceil(days)
  const first = new Date(a).getDay()
  let weekendDays = 2 * Math.floor(counted / 7)
  for (let i = 0; i < counted % 7; i++) {
    const wd = (first + i) % 7
    if (wd === 0 || wd === 6) weekendDays++
  }
  return { weekDays: days - weekendDays, weekendDays, days }
}

const BAD_DATE = '日期或格式有误！请输入正确的日期格式（年-月-日）'

/** The same day in each of the six months before the date (the lowered day carries on). */
export function ymdtime(date: string): string[] | undefined {
  const out: string[] = []
  let current = String(date ?? '')
  for (let i = 0; i < 6; i++) {
    const m = /^([0-9]{4})-([0-9]{1,2})-([0-9]{1,2})$/.exec(current)
    if (!m || Number(m[2]) > 12 || Number(m[3]) > 31) {
      log.log(BAD_DATE)
      return undefined
    }
    let year = Number(m[1])
    let month = Number(m[2]) - 1
    if (month < 1) {
      month = 12
      year -= 1
    }
    const last = new Date(year, month, 0).getDate()
    const day = Math.min(Number(m[3]), last)
    current = `${year}-${pad2(month)}-${pad2(day)}`
    out.push(current)
  }
  return out
}

// ---- comparisons of times --------------------------------------------------------------

/** 2 after today, 0 before today, 1 today. */
export function datedelay(date: string): number {
  const d = toDayjs(date).startOf('day').valueOf()
  const today = dayjs().startOf('day').valueOf()
  if (d > today) return 2
  if (d < today) return 0
  return 1
}

/** True when the value is not later than now plus the minutes, compared to the second. */
export function endtime1State(minutes: number, value: DateValue): boolean {
  const limit = Math.floor((Date.now() + Number(minutes) * MINUTE_MS) / 1000)
  const given = Math.floor(toMs(value) / 1000)
  log.log('endtime1State', limit, given)
  return given <= limit
}

/** Whether the time of day has passed, with a late-evening rule for times before 04:00. */
export function endtimeState(time: string): true | undefined {
  const g = secondsOfDay(time)
  const now = new Date()
  const c = now.getHours() * 3600 + now.getMinutes() * 60 + now.getSeconds()
  if (g < 14400 && c > 72000) {
    if (85399 - c + g < 0) return true
  } else if (c > g) {
    return true
  }
  return undefined
}

/** The index of the first date text earlier than the given one; -1 when there is none. */
export function fundedtime(list: string[], date: string): number {
  const limit = toMs(date)
  return (Array.isArray(list) ? list : []).findIndex((item) => toMs(item) < limit)
}

// ---- week-day names ---------------------------------------------------------------------

const WEEK_NAMES = ['周一', '周二', '周三', '周四', '周五', '周六', '周日']

/** "1,3,7" as ["周一", "周三", "周日"]; an unknown code gives "". */
export function weekData(codes: unknown): string[] {
  if (typeof codes !== 'string' || codes === '') return []
  return codes.split(',').map((c) => WEEK_NAMES[Number(c.trim()) - 1] ?? '')
}

/** Week-day names back to the numbers 1 to 7, sorted, smallest first. */
export function weekdata(list: unknown): unknown[] {
  if (!Array.isArray(list)) return []
  return list
    .map((v) => (typeof v === 'string' && WEEK_NAMES.includes(v) ? WEEK_NAMES.indexOf(v) + 1 : v))
    .sort((a, b) => (Number(a) - Number(b)) || 0)
}

// The global filters, offered to every screen as `$filters` (Vue 3 has no template filters):
// relative phrases for dates, parts of date and time texts, elapsed times, the three fixed
// documents and the sensitive-word mask.
import { shallowRef } from 'vue'
import { onFirstUse } from '@/platform/loadLater'
import { createLogger } from '../app/log'
import { SENSITIVE_WORDS } from './sensitiveWords'
import { DAY_MS, formatDate, hoursBetweenTimes, minutesToHoursText, pad2, startOfDayMs, toMs } from './dateValue'

export type Filter = (...args: never[]) => unknown

const log = createLogger('utils/filters')

const ROLE_PICTURES: Record<string, string> = {
  粮仓: '../../static/myvillage/foodstuff2.png',
  欢乐: '../../static/myvillage/happy2.png',
  家园: '../../static/myvillage/home2.png',
}
const OTHER_ROLE_PICTURE = '../../static/myvillage/land2.png'

interface RoleRecord {
  guardRoleBall?: unknown
  foods?: unknown
  lands?: unknown
  houses?: unknown
  happiness?: unknown
}

interface PlanRecord {
  planStartTime?: unknown
  planEndTime?: unknown
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const field = (v: unknown, i: number): string | undefined => text(v).split('-')[i]
const secondsSince = (v: unknown): number => (Date.now() - toMs(v)) / 1000

export function Identfilter(role: unknown): string {
  const key = text(role)
  return Object.prototype.hasOwnProperty.call(ROLE_PICTURES, key) ? ROLE_PICTURES[key] : OTHER_ROLE_PICTURE
}

export function mouths(date: unknown): string {
  return text(date).slice(5, 10)
}

export function years(date: unknown): string {
  return text(date).slice(0, 4)
}

export function personal(role: RoleRecord | null | undefined): unknown {
  const r = role ?? {}
  switch (Number(r.guardRoleBall)) {
    case 1: return r.foods
    case 2: return r.lands
    case 3: return r.houses
    default: return r.happiness
  }
}

export function homebj(role: RoleRecord | null | undefined): string {
  switch (Number(role?.guardRoleBall)) {
    case 1: return '../../static/myhome/foodsbj.png'
    case 2: return '../../static/myhome/landbj.png'
    case 3: return '../../static/myhome/housebj.png'
    default: return '../../static/myhome/happybj.png'
  }
}

/** A count of seconds that have passed, as a relative phrase (its own wording and thresholds). */
export function getDate(seconds: unknown): string {
  const e = Number(seconds)
  const months = e / 2_592_000
  const weeks = e / 604_800
  const days = e / 86_400
  const hours = e / 3_600
  const minutes = e / 60
  if (months >= 12) {
    const then = new Date(Date.now() - e * 1000)
    return `${then.getFullYear()}-${then.getMonth() + 1}-${then.getDate()}`
  }
  if (months >= 1) return `${Math.floor(months)}个月前`
  if (weeks >= 1) return `${Math.floor(weeks)}周前`
  if (days >= 1) return `${Math.floor(days)}天前`
  if (hours >= 1) return `${Math.floor(hours)}个小时前`
  if (minutes >= 1) return `${Math.floor(minutes)}分钟前`
  return '刚刚'
}

/** A date text as "刚刚", "N分钟前", "N小时前", "昨天", "N天前", or the date itself after eight days. */
export function timesFun(date: unknown, withTime = false): string | undefined {
  if (date === undefined || date === null) return undefined
  const s = secondsSince(date)
  if (Number.isNaN(s)) return ''
  if (s < 60) return '刚刚'
  if (s < 3600) return `${Math.floor(s / 60)}分钟前`
  if (s < 86_400) return `${Math.floor(s / 3600)}小时前`
  if (s < 172_800) return '昨天'
  if (s < 691_200) return `${Math.floor(s / 86_400)}天前`
  return formatDate(date, withTime ? 'YYYY-MM-DD HH:mm:ss' : 'YYYY-MM-DD')
}

export function monthnum(date: unknown): string | undefined {
  return field(date, 1)
}

/** Minutes as hours with one decimal; the number 0 stays the number 0. */
export function mzh(minutes: unknown): string | number {
  if (minutes === 0) return 0
  return minutesToHoursText(minutes)
}

// The three documents are long and no first screen shows them: they load at idle after the
// first draw, or with the first call. A template that asked for one before they were there is
// drawn again when they arrive.
const documents = shallowRef<typeof import('../privacy/fixedDocuments') | null>(null)

/** Loads the documents of `settext`. */
export const loadDocuments = onFirstUse(async () => {
  documents.value = await import('../privacy/fixedDocuments')
})

/** 1: the introduction, 2: the user agreement, anything else: the privacy policy; the empty
 * text while the documents are still on their way. */
export function settext(selector: unknown): string {
  const docs = documents.value
  if (!docs) {
    loadDocuments().catch((e) => log.warn('documents not loaded', e))
    return ''
  }
  const n = selector === null || selector === undefined || selector === '' ? NaN : Number(selector)
  if (n === 1) return docs.INTRODUCTION_HTML
  if (n === 2) return docs.USER_AGREEMENT_HTML
  return docs.PRIVACY_POLICY_HTML
}

export function formatData(value: unknown): string {
  return text(value).slice(0, 5)
}

export function getInervalHour(plan: PlanRecord | null | undefined): number {
  return hoursBetweenTimes(plan?.planStartTime, plan?.planEndTime)
}

export function timehhmm(time: unknown): string {
  return text(time).split(':').slice(0, 2).join(':')
}

/** "HH:mm-HH:mm" as the hours between the two, to two decimals. */
export function timeInterval1(range: unknown): number {
  const [a, b] = text(range).split('-')
  return hoursBetweenTimes(a, b)
}

/** Days from today to a date, "永久" beyond 1000 days. */
export function howdays(date: unknown): string | number {
  if (text(date) === '') return 0
  const target = startOfDayMs(date)
  if (Number.isNaN(target)) return ''
  const n = Math.floor((target - startOfDayMs(new Date())) / DAY_MS)
  return n > 1000 ? '永久' : `${n}天`
}

/** Whole days since the time, truncated toward zero. */
export function WeeksBetw(date: unknown): number {
  if (text(date) === '') return 0
  return Math.trunc((Date.now() - toMs(date)) / DAY_MS)
}

export function ymnum(value: unknown): string {
  const t = text(value)
  const i = t.indexOf('月')
  return i < 0 ? '' : t.slice(0, i + 1)
}

export function daynum(date: unknown): string | undefined {
  return field(date, 2)
}

export function toHourMinute(minutes: unknown): string {
  const m = Math.floor(Number(minutes))
  return `${pad2(Math.floor(m / 60))}:${pad2(m % 60)}:00`
}

interface Elapsed {
  e: number
  H: number
  M: number
}

function elapsed(date: unknown): Elapsed | undefined {
  if (text(date) === '') return undefined
  const e = secondsSince(date)
  const whole = Math.floor(e / 3600)
  const H = whole >= 1 ? whole : 0
  // Rounded minutes can reach 60 when the seconds carry over; kept as the study timer shows it.
  const M = Math.round(e / 60) - 60 * H
  return { e, H, M }
}

export function Timeinterval(date: unknown): string | undefined {
  const t = elapsed(date)
  if (!t || Number.isNaN(t.e)) return undefined
  return `已经学习了${t.H}小时${pad2(t.M)}分钟`
}

export function Timeintervalhours(date: unknown): string | undefined {
  const t = elapsed(date)
  if (!t || Number.isNaN(t.e)) return undefined
  return pad2(t.H)
}

export function Timeintervalmin(date: unknown): string | undefined {
  const t = elapsed(date)
  if (!t || Number.isNaN(t.e)) return undefined
  return pad2(t.M)
}

export function Timeintervalmiao(date: unknown): string | undefined {
  const t = elapsed(date)
  if (!t || Number.isNaN(t.e)) return undefined
  const total = Math.round(t.e)
  const result = pad2(total % 60)
  log.log('Timeintervalmiao', total, t.M, result)
  return result
}

function escapePattern(word: string): string {
  return word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

/** Masks the first listed word found in the text (any letter case), every occurrence of it. */
export function mingganci(value: unknown, words: readonly string[] = SENSITIVE_WORDS): unknown {
  if (typeof value !== 'string') return value
  const upper = value.toUpperCase()
  for (const word of words) {
    if (!word || !upper.includes(word.toUpperCase())) continue
    const stars = '*'.repeat([...word].length)
    return value.replace(new RegExp(escapePattern(word), 'giu'), stars)
  }
  return value
}

/** The filter table, in the order the start-up registers it. */
export const filters = {
  Identfilter,
  mouths,
  years,
  personal,
  homebj,
  getDate,
  timesFun,
  monthnum,
  mzh,
  settext,
  formatData,
  getInervalHour,
  timehhmm,
  timeInterval1,
  howdays,
  WeeksBetw,
  ymnum,
  daynum,
  toHourMinute,
  Timeinterval,
  Timeintervalhours,
  Timeintervalmin,
  Timeintervalmiao,
  mingganci: (value: unknown) => mingganci(value),
} satisfies Record<string, Filter>

export default filters

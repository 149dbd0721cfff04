// The time limit of a take as the practice settings set it: minutes 00 to 15 and seconds 00 to
// 59 on two wheels, at most 15 minutes in all; handed on as whole seconds, 0 for none.

const two = (n: number) => String(n).padStart(2, '0')

/** "00" to "59". */
export const SECONDS_LIST: readonly string[] = Array.from({ length: 60 }, (_, i) => two(i))
/** "00" to "15". */
export const MINUTES_LIST: readonly string[] = SECONDS_LIST.slice(0, 16)
/** The longest limit, in seconds. */
export const LIMIT_CEILING = 900
/** What switching the limit on sets. */
export const LIMIT_ON = { minutes: '10', seconds: '00' } as const
export const LIMIT_OFF = { minutes: '00', seconds: '00' } as const

export interface Limit {
  minutes: string
  seconds: string
}

/** The limit in whole seconds; 0 while the limit is off. */
export function endTimeNumOf(on: boolean, limit: Limit): number {
  if (!on) return 0
  const m = Math.max(0, MINUTES_LIST.indexOf(limit.minutes))
  const s = Math.max(0, SECONDS_LIST.indexOf(limit.seconds))
  return 60 * m + s
}

/** The minutes picked on the wheel: 15 minutes leave no seconds. */
export function pickMinutes(limit: Limit, entry: string): Limit {
  return entry === '15' ? { minutes: entry, seconds: '00' } : { ...limit, minutes: entry }
}

/** The seconds picked on the wheel: none beside 15 minutes. */
export function pickSeconds(limit: Limit, entry: string): Limit {
  return { ...limit, seconds: limit.minutes === '15' ? '00' : entry }
}

export interface RecordingChoice {
  endTimeNum: number
  id: string
  checked2: boolean
  checked3: boolean
}

/** The query the recording screens take, in their order. */
export function recordingQuery(c: RecordingChoice): string {
  return `endTimeNum=${Math.floor(c.endTimeNum)}&id=${encodeURIComponent(c.id)}&checked2=${c.checked2 ? 'true' : 'false'}&checked3=${c.checked3 ? 'true' : 'false'}`
}

/**
 * A limit as the recording screens receive it, in seconds; 0 (counting up) for "0", nothing, or
 * anything under one second; at most 900.
 */
export function limitOfQuery(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) && n >= 1 ? Math.min(Math.floor(n), LIMIT_CEILING) : 0
}

/** A limit as the topic set-up hands it on, whether or not its switch was touched. */
export function limitSeconds(limit: Limit): number {
  return endTimeNumOf(true, limit)
}

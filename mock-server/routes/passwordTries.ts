// Wrong passwords, counted per phone from one source, per phone from every source and per source
// over every phone. Phones are counted known or not, so the answers tell nothing about accounts.
// Tries still being checked count as made, so a burst sent at once meets the same limits.
import type { MockState } from '../state'

interface Limit {
  /** Wrong passwords after which the lock falls. */
  tries: number
  /** The lock after the `locks` earlier ones. */
  lockMs: (locks: number) => number
  /** A failure older than this starts the count afresh; 0: only a sign-in or a lock does. */
  windowMs: number
  text: (minutes: number) => string
}

/** Wrong passwords in a row from one source after which that source may not try the phone for a while. */
export const PASSWORD_TRIES = 5
export const PASSWORD_LOCK_MS = 5 * 60 * 1000
/** Wrong passwords on one phone from all sources after which its password sign-in is locked; SMS sign-in stays. */
export const PHONE_PASSWORD_TRIES = 10
/** Wrong passwords from one source over all phones within an hour after which it may try none. */
export const SOURCE_PASSWORD_TRIES = 20
/** The first lock of a phone or a source; each further one lasts twice as long, up to a day. */
export const WIDE_LOCK_MS = 15 * 60 * 1000
const DAY_MS = 24 * 3600 * 1000
const HOUR_MS = 3600 * 1000
/** Past this many records, those that hold no lock and saw no failure for an hour are let go. */
const RECORDS_KEPT = 10_000

const growing = (locks: number) => Math.min(WIDE_LOCK_MS * 2 ** locks, DAY_MS)
const tryLater = (minutes: number) => `密码错误次数过多，请${minutes}分钟后再试`

const LIMITS = {
  // The lock falls on whoever guesses: the owner signing in from elsewhere is not held back.
  pair: { tries: PASSWORD_TRIES, lockMs: () => PASSWORD_LOCK_MS, windowMs: 0, text: tryLater },
  source: { tries: SOURCE_PASSWORD_TRIES, lockMs: growing, windowMs: HOUR_MS, text: tryLater },
  phone: { tries: PHONE_PASSWORD_TRIES, lockMs: growing, windowMs: DAY_MS, text: (m: number) => `该手机号密码错误次数过多，请使用验证码登录或${m}分钟后再试` },
} satisfies Record<string, Limit>

type Kind = keyof typeof LIMITS

interface Tally {
  count: number
  lockedUntil: number
  /** Locks so far, which the next one's length grows with; forgotten after a quiet day. */
  locks: number
  lastAt: number
  /** Tries being checked now. */
  pending: number
}

function tallies(state: MockState): Map<string, Tally> {
  if (!state.passwordTries) state.passwordTries = new Map()
  return state.passwordTries as Map<string, Tally>
}

const keysOf = (phone: string, source: string): Array<[Kind, string]> => [
  ['pair', `pair\n${phone}\n${source}`],
  ['source', `source\n${source}`],
  ['phone', `phone\n${phone}`],
]

const minutesTo = (until: number, now: number) => Math.max(1, Math.ceil((until - now) / 60000))

function current(map: Map<string, Tally>, kind: Kind, key: string, now: number): Tally {
  let t = map.get(key)
  if (!t) {
    if (map.size > RECORDS_KEPT) {
      for (const [k, old] of map) if (old.pending === 0 && old.lockedUntil <= now && now - old.lastAt > HOUR_MS) map.delete(k)
    }
    t = { count: 0, lockedUntil: 0, locks: 0, lastAt: now, pending: 0 }
    map.set(key, t)
  }
  const { windowMs } = LIMITS[kind]
  if (t.lockedUntil && t.lockedUntil <= now) t.lockedUntil = 0
  if (windowMs && now - t.lastAt > windowMs && t.pending === 0) t.count = 0
  if (now - t.lastAt > DAY_MS) t.locks = 0
  return t
}

export interface PasswordTry {
  /** Ends the try: a wrong password counts (the answer's text when it brought a lock), a right one clears. */
  settle(right: boolean): string | null
}

function clear(map: Map<string, Tally>, key: string, t: Tally): void {
  Object.assign(t, { count: 0, lockedUntil: 0, locks: 0 })
  if (t.pending === 0) map.delete(key)
}

/** The text of the longest of the locks, as [until, text]. */
function longest(locks: Array<[number, string]>): string | null {
  return locks.length ? locks.reduce((a, b) => (b[0] > a[0] ? b : a))[1] : null
}

/**
 * Starts a password try of the phone from the source: the refusal's text while a lock holds
 * (or the tries already under way would bring one), else the try to settle once checked.
 */
export function startPasswordTry(state: MockState, phone: string, source: string, now = Date.now()): string | PasswordTry {
  const map = tallies(state)
  const keys = keysOf(phone, source).map(([kind, key]) => ({ kind, key, t: current(map, kind, key, now) }))
  const held: Array<[number, string]> = []
  for (const { kind, t } of keys) {
    const limit = LIMITS[kind]
    const until = t.lockedUntil > now ? t.lockedUntil : t.count + t.pending >= limit.tries ? now + limit.lockMs(t.locks) : 0
    if (until) held.push([until, limit.text(minutesTo(until, now))])
  }
  const refusal = longest(held)
  if (refusal) return refusal
  for (const { t } of keys) t.pending++
  let settled = false
  return {
    settle(right) {
      if (settled) return null
      settled = true
      const at = Date.now()
      const locked: Array<[number, string]> = []
      for (const { kind, key, t } of keys) {
        t.pending--
        if (right) {
          // A sign-in clears its phone; a source's count stays, or signing in to an own account would reset it.
          if (kind !== 'source') clear(map, key, t)
          continue
        }
        const limit = LIMITS[kind]
        t.count++
        t.lastAt = at
        if (t.count >= limit.tries && t.lockedUntil <= at) {
          t.lockedUntil = at + limit.lockMs(t.locks)
          t.locks++
          t.count = 0
          locked.push([t.lockedUntil, limit.text(minutesTo(t.lockedUntil, at))])
        }
      }
      return longest(locked)
    },
  }
}

/** A new password makes the guesses at the old one moot: the phone's records go. */
export function forgetPasswordTries(state: MockState, phone: string): void {
  const map = tallies(state)
  for (const [key, t] of map) {
    const [kind, p] = key.split('\n')
    if ((kind === 'pair' || kind === 'phone') && p === phone) clear(map, key, t)
  }
}

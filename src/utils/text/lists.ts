// Small list and record helpers: distinct members, deep copies, flattening, ranges, totals.
import { numberOf } from './dateValue'

/** Distinct elements of the list whose member differs (loosely) from that of every excluded one. */
export function filterRoles<T extends Record<string, unknown>>(list: T[] = [], excluded: T[] = [], key: string): T[] {
  if (!Array.isArray(list) || !Array.isArray(excluded)) throw new Error('argument is no array!')
  const seen = new Set<T>()
  const out: T[] = []
  for (const item of list) {
    if (seen.has(item)) continue
    seen.add(item)
    // A number and its decimal text count as the same member.
    if (excluded.every((ex) => ex?.[key] != item?.[key])) out.push(item)
  }
  return out
}

/** Copies the source's own members into the target, lists and objects at any depth as new ones. */
export function deepClone<T extends object, U extends object = Record<never, never>>(source: T, target: U = {} as U): T & U {
  const into = target as Record<string, unknown>
  for (const key of Object.keys(source)) {
    const value = (source as Record<string, unknown>)[key]
    if (Array.isArray(value)) into[key] = deepClone(value, [])
    else if (value !== null && typeof value === 'object') into[key] = deepClone(value as object, {})
    else into[key] = value
  }
  return target as T & U
}

export const flattern = (list: unknown[]): unknown[] => (Array.isArray(list) ? list.flat(Infinity) : [])

/** The whole numbers from `from` to `to`; empty when either is no number a count can step through. */
export function generateArray(from: number, to: number): number[] {
  const a = numberOf(from)
  const b = numberOf(to)
  const out: number[] = []
  // Past the safe integers a step of one changes nothing, and the loop would never end.
  if (!(Math.abs(a) <= Number.MAX_SAFE_INTEGER && Math.abs(b) <= Number.MAX_SAFE_INTEGER)) return out
  for (let i = a; i <= b; i++) out.push(i)
  return out
}

export function countTotal(list: Array<Record<string, unknown>>, key: string): number {
  let total = 0
  for (const item of Array.isArray(list) ? list : []) {
    const v = Number(item?.[key])
    if (v) total += v
  }
  return total
}

// The player's time texts: minutes within the hour and seconds, two digits each.
const two = (n: number) => String(n).padStart(2, '0')

export function radioTimeText(seconds: unknown): string {
  const n = typeof seconds === 'number' ? seconds : typeof seconds === 'string' && seconds.trim() ? Number(seconds) : NaN
  const whole = Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
  return `${two(Math.floor(whole / 60) % 60)}:${two(whole % 60)}`
}

export const SKIP_SECONDS = 15

/** Where a skip lands: not before the start, not beyond the length (when it is known). */
export function skipTo(position: number, by: number, length: number): number {
  const next = position + by
  return Math.max(0, length > 0 ? Math.min(length, next) : next)
}

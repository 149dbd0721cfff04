// The example screen's time text: minutes and seconds of two digits, the minutes modulo 60
// (hours are not shown).
export function exampleClock(seconds: number): string {
  const s = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(Math.floor(s / 60) % 60)}:${two(s % 60)}`
}

/** A query's length as the slider's end: a number above 0, else none. */
export function lengthOf(time: unknown): number {
  const n = typeof time === 'string' && time.trim() ? Number(time) : typeof time === 'number' ? time : NaN
  return Number.isFinite(n) && n > 0 ? n : 0
}

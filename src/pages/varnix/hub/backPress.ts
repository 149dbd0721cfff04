// The hub's quick back presses: the second press within 2 s of the one before tells the
// statistics that the visit ends; further quick presses tell nothing more. The last press is
// shared by every hub screen of the app's run, unless a page keeps its own.

export const QUICK_BACK_MS = 2000

let lastPress = 0

export interface BackSeries {
  count: number
  /** A page that counts only its own presses keeps its last one here (0 before any). */
  last?: number
}

/** Counts a press at `now` into `series`; true when the visit statistics are to be sent. */
export function countBackPress(series: BackSeries, now: number): boolean {
  series.count += 1
  const previous = series.last ?? lastPress
  let send = false
  if (previous && now - previous < QUICK_BACK_MS) send = series.count === 1
  else series.count = 0
  if (series.last === undefined) lastPress = now
  else series.last = now
  return send
}

/** Forgets the last press (a new run of the app). */
export function resetBackPresses(): void {
  lastPress = 0
}

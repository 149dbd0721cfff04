// One month as a grid of weeks from Sunday, the days of the neighbouring months filling the
// first and last week; which days are marked; which may be made up; stepping across years.

export interface CalendarDay {
  /** "YYYY-MM-DD". */
  date: string
  day: number
  /** False for a neighbouring month's day filling a week. */
  inMonth: boolean
  /** 0 Sunday … 6 Saturday. */
  weekday: number
}

export const WEEK_HEADS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']
const WEEKDAY_NAMES = ['日', '一', '二', '三', '四', '五', '六']

const pad = (n: number) => String(n).padStart(2, '0')

export const dayText = (year: number, month: number, day: number) => `${year}-${pad(month)}-${pad(day)}`

/** The phone's local day as "YYYY-MM-DD". */
export function localDayText(now = new Date()): string {
  return dayText(now.getFullYear(), now.getMonth() + 1, now.getDate())
}

/** "星期" and the weekday's name. */
export const weekName = (weekday: number) => `星期${WEEKDAY_NAMES[weekday] ?? ''}`

/** The weeks of `month` (1 to 12) of `year`. */
export function monthGrid(year: number, month: number): CalendarDay[][] {
  const first = new Date(year, month - 1, 1)
  const start = new Date(year, month - 1, 1 - first.getDay())
  const last = new Date(year, month, 0)
  const count = Math.ceil((first.getDay() + last.getDate()) / 7) * 7
  const weeks: CalendarDay[][] = []
  for (let i = 0; i < count; i++) {
    const d = new Date(start.getFullYear(), start.getMonth(), start.getDate() + i)
    if (i % 7 === 0) weeks.push([])
    weeks[weeks.length - 1].push({
      date: dayText(d.getFullYear(), d.getMonth() + 1, d.getDate()),
      day: d.getDate(),
      inMonth: d.getMonth() === month - 1,
      weekday: d.getDay(),
    })
  }
  return weeks
}

/** The month `by` months away, across years. */
export function stepMonth(year: number, month: number, by: number): { year: number; month: number } {
  const index = year * 12 + (month - 1) + by
  return { year: Math.floor(index / 12), month: (index % 12) + 1 }
}

/**
 * The marked days of a month as "YYYY-MM-DD" texts. A mark is a day text (anything after the
 * date, such as a time, is ignored) or the number of a day of the shown month.
 */
export function markSet(marks: readonly unknown[] | null | undefined, year: number, month: number): Set<string> {
  const out = new Set<string>()
  for (const m of Array.isArray(marks) ? marks : []) {
    if (typeof m === 'number' || (typeof m === 'string' && /^\d{1,2}$/.test(m.trim()))) {
      const day = Number(m)
      if (Number.isInteger(day) && day >= 1 && day <= 31) out.add(dayText(year, month, day))
    } else if (typeof m === 'string' && /^\d{4}-\d{2}-\d{2}/.test(m)) out.add(m.slice(0, 10))
  }
  return out
}

/** A day answers a tap only in the shown month, unmarked, and today or earlier. */
export function canMakeUp(day: CalendarDay, marks: Set<string>, today: string): boolean {
  return day.inMonth && !marks.has(day.date) && day.date <= today
}

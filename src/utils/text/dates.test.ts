/*
 * Exercises the date helpers under a clock frozen at one known Tuesday, so results that depend on
 * "now" can be written as constants. Most tables hold functions rather than results, so that a
 * helper runs inside its test, under the frozen clock, and not while the table is built. Expected
 * instants are built in local time, which keeps the cases independent of the machine's time zone.
 * Later groups feed in values that are no dates or amounts, and compare the week-day count with a
 * slow day-by-day reckoning.
 */
import { describe, expect, test, vi } from 'vitest'
import { useTestPlatform } from '@/platform/testing/perTest'
import * as c from './dates'

// Tuesday 5 March 2024, 10:30:00 local time.
const NOW = new Date(2024, 2, 5, 10, 30, 0)
/**
 * Takes the month as people write it, 1 to 12, and gives local milliseconds: at(2024, 3, 5) is
 * midnight on 5 March. A day past the month's end rolls over, as the Date constructor does.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime()
const MIN = 60_000
const HOUR = 3_600_000
const DAY = 86_400_000

/**
 * Tests that need another moment move this clock with vi.setSystemTime.
 */
const p = useTestPlatform({ fakeTimers: NOW })

describe('texts in fixed patterns', () => {
  const epoch = new Date(0)
  const pad = (n: number) => String(n).padStart(2, '0')
  // Instant 0 reads differently in each time zone (08:00:00 on 1 January 1970 at UTC+8), so the
  // expected text is worked out here instead of written down.
  const epochText = `${epoch.getFullYear()}-${pad(epoch.getMonth() + 1)}-${pad(epoch.getDate())} ${pad(epoch.getHours())}:${pad(epoch.getMinutes())}:${pad(epoch.getSeconds())}`

  // Several rows cross the leap day: five days before 5 March 2024 is 29 February, and two days
  // after 28 February is 1 March. Weeks run Monday to Sunday, so Sunday 10 March still belongs to
  // the week of the 4th. From that week, getnextweekMonday lands on Saturday the 16th, whatever
  // its name says.
  test.each([
    ['ymdhms of its own text', () => c.ymdhms('2024-03-05 07:08:09'), '2024-03-05 07:08:09'],
    ['ymdhms of 0 ms is the local epoch', () => c.ymdhms(0), epochText],
    ['ymdhms of a date object', () => c.ymdhms(new Date(2024, 11, 31, 23, 59, 58)), '2024-12-31 23:59:58'],
    ['ymdhms of a date-only text is local midnight', () => c.ymdhms('2024-03-05'), '2024-03-05 00:00:00'],
    ['ymdhms of no date', () => c.ymdhms('not a date'), ''],
    ['datatime', () => c.datatime(at(2024, 3, 5, 7, 8, 9)), '2024-03-05'],
    ['nowymdtime ignores its argument', () => (c.nowymdtime as (x: unknown) => string)('1999-01-01'), '2024-03-05'],
    ['timesFormat', () => c.timesFormat('2024-03-05 07:08:09'), '07:08:09'],
    ['mouthDay', () => c.mouthDay('2024-03-05'), '03月05日'],
    ['mouthDayn', () => c.mouthDayn('2024-03-05'), '03/05'],
    ['mouthnum', () => c.mouthnum('2024-03-05'), '03'],
    ['dateFormat', () => c.dateFormat('2024-03-05'), '2024年03月'],
    ['nowymdtimeS', () => c.nowymdtimeS(), '2024-03-05 10:30:00'],
    ['nowtime', () => c.nowtime(), '10:30:00'],
    ['nowhmtime', () => c.nowhmtime(), '10:30'],
    ['beforeDay', () => c.beforeDay(5), '2024-02-29'],
    ['afterdays', () => c.afterdays('2024-02-28 10:00:00', 2), '2024-03-01 10:00:00'],
    ['afterminutes', () => c.afterminutes('2024-03-05 23:50:00', 15), '2024-03-06 00:05:00'],
    ['nowtimeminutes', () => c.nowtimeminutes('2024-03-05 00:10:00', 15), '2024-03-04 23:55:00'],
    ['getWeekStartDay of a Sunday', () => c.getWeekStartDay('2024-03-10 18:00:00'), '2024-03-04'],
    ['getWeekStartDay of a Monday', () => c.getWeekStartDay('2024-03-04 18:00:00', 'YYYY-MM-DD HH:mm:ss'), '2024-03-04 00:00:00'],
    ['getWeekEndDay', () => c.getWeekEndDay('2024-03-05'), '2024-03-10'],
    ['getWeekEndDay of a Sunday', () => c.getWeekEndDay('2024-03-10'), '2024-03-10'],
    ['getnextweekMonday is the Saturday of next week', () => c.getnextweekMonday(), '2024-03-16'],
    ['getWeekDate', () => c.getWeekDate(), '每周二'],
    ['datestr turns the first date only', () => c.datestr('生于2024-03-05，入学2030-09-01'), '生于2024年03月05日，入学2030-09-01'],
    ['datestr without a date', () => c.datestr('没有日期'), '没有日期'],
  ])('%s', (_name, run, expected) => {
    expect(run()).toBe(expected)
  })

  test.each([
    ['a time of today', '2024-03-06 00:00:30', '00:00'],
    ['yesterday 23:59, a minute after midnight', '2024-03-05 23:59:00', '昨天 23:59'],
    ['an older day', '2024-03-01 08:05:00', '03月01日 08:05'],
  ])('timesFormatHM of %s', (_name, text, expected) => {
    // It is now 00:01 on 6 March. 23:59 on the 5th is only two minutes back yet reads as
    // yesterday: the calendar day decides, not the hours elapsed.
    vi.setSystemTime(new Date(2024, 2, 6, 0, 1, 0))
    expect(c.timesFormatHM(text)).toBe(expected)
  })

  test('weektime steps whole days from the instant, Monday to Sunday', () => {
    expect(c.weektime(NOW.getTime())).toEqual([
      '2024-03-04', '2024-03-05', '2024-03-06', '2024-03-07', '2024-03-08', '2024-03-09', '2024-03-10',
    ])
    // A Sunday closes its week, so the list starts six days earlier and not on the next day.
    expect(c.weektime(at(2024, 3, 10, 12))[0]).toBe('2024-03-04')
  })

  // A single letter gives the bare number and a doubled one pads it, while "yy" keeps the last two
  // digits of the year. Only the first match of a token is replaced, hence "3-MM", and S stands
  // for the milliseconds without padding, hence "4SS". March falls in quarter 1.
  test.each([
    [undefined, '2024-03-05'],
    ['yyyy-MM-dd hh:mm:ss', '2024-03-05 07:08:09'],
    ['yy/M/d h', '24/3/5 7'],
    ['yyyy年q季度', '2024年1季度'],
    ['M-MM', '3-MM'],
    ['SSS', '4SS'],
  ])('datefmtFormat with %j', (pattern, expected) => {
    const d = new Date(2024, 2, 5, 7, 8, 9, 4)
    expect(pattern === undefined ? c.datefmtFormat(d) : c.datefmtFormat(d, pattern)).toBe(expected)
  })

  test('getDay fills the record; the flag adds 16 hours; 0 means now', () => {
    expect(c.getDay(at(2024, 3, 5, 7, 8, 9))).toEqual({
      Y: 2024, M: 3, D: 5, h: 7, m: 8, s: 9,
      date: '2024-03-05', timeHM: '07:08', time: '07:08:09', dateTime: '2024-03-05 07:08:09',
    })
    // 09:00 plus 16 hours is 25:00, which carries into 01:00 of the next day.
    expect(c.getDay(at(2024, 3, 5, 9), true).dateTime).toBe('2024-03-06 01:00:00')
    // Zero is not read as the epoch here, unlike in ymdhms: it falls back to the clock, as NaN
    // does.
    expect(c.getDay(0).dateTime).toBe('2024-03-05 10:30:00')
    expect(c.getDay(Number.NaN).dateTime).toBe('2024-03-05 10:30:00')
  })
})

describe('counts, durations and elapsed times', () => {
  // Rounding differs from helper to helper, and the rows fix it. getWeekNum fits whole days since
  // 1 January divided by seven and rounded up: 0, 1, 7 and 8 days give 0, 1, 1 and 2. diffday
  // drops the fraction towards zero, so 4 days 23 hours is 4 or -4, never -5. timeInterval cuts 70
  // minutes, 1.1666 hours, to 1.16, while hInterval turns 69 minutes into 1.15 and then rounds to
  // 1.2. WeeksBetw counts days: 5 days 12 hours give 5.
  test.each([
    ['mouthValueOf', () => c.mouthValueOf('2024-03-05 07:00:00'), at(2024, 3, 5, 7)],
    ['getmonth is 0-based', () => c.getmonth(), 2],
    ['mGetDate', () => c.mGetDate(), 31],
    ['monthlength of a leap February', () => c.monthlength('2024-02'), 29],
    ['monthlength of February', () => c.monthlength('2023-02'), 28],
    ['startMonthof', () => c.startMonthof().getTime(), at(2024, 3, 1)],
    ['endMonthof', () => c.endMonthof().getTime(), at(2024, 4, 1) - 1],
    ['getWeekNum on 1 January', () => c.getWeekNum('2024-01-01 10:00:00'), 0],
    ['getWeekNum on 2 January', () => c.getWeekNum('2024-01-02 10:00:00'), 1],
    ['getWeekNum on 8 January', () => c.getWeekNum('2024-01-08'), 1],
    ['getWeekNum on 9 January', () => c.getWeekNum('2024-01-09'), 2],
    ['getYearWeek', () => c.getYearWeek(), 10],
    ['WeeksBetw has no sign', () => c.WeeksBetw('2024-03-10 12:00:00', '2024-03-05 00:00:00'), 5],
    ['niansBetw counts 365-day years', () => c.niansBetw('2023-03-01'), 1],
    ['diffday forward', () => c.diffday('2024-03-01', '2024-03-05 23:00:00'), 4],
    ['diffday backward truncates toward zero', () => c.diffday('2024-03-05 23:00:00', '2024-03-01'), -4],
    ['timesIntervalminute', () => c.timesIntervalminute('2024-03-05 10:00:00', '2024-03-05 11:30:59'), 90],
    ['timeInterval cuts to two decimals', () => c.timeInterval('08:00', '09:10'), 1.16],
    ['timesInterval of 69 minutes is 1.15', () => c.timesInterval('08:00:00', '09:09:00'), 1.15],
    ['timeend rounds down', () => c.timeend('2024-03-05 10:00:00', '2024-03-05 10:01:30'), 90],
    ['timediff', () => c.timediff(NOW.getTime() - 90_500), 1.5],
    ['timeComput', () => c.timeComput(NOW.getTime() + 10_900, 900), 10],
    ['timesm', () => c.timesm(NOW.getTime() - 10_900, 900), 10],
    ['hInterval of 90', () => c.hInterval(90), '1.5'],
    ['hInterval of 59', () => c.hInterval(59), '1.0'],
    ['hInterval of 69', () => c.hInterval(69), '1.2'],
    ['timeFormat', () => c.timeFormat(1.5), '1小时30分钟0秒'],
    ['timeFormat of a tenth', () => c.timeFormat(0.1), '0小时6分钟0秒'],
    ['mindateFormat', () => c.mindateFormat(65), '1小时05分'],
    ['minutetimelengthval', () => c.minutetimelengthval(600), '10小时00分'],
    ['mindateformat', () => c.mindateformat(65), '01:05:00'],
    ['toHourMinute uses full-width colons', () => c.toHourMinute(125), '02：05：00'],
    ['addh', () => c.addh('09:30:00'), '10:30:00'],
    ['addh keeps 23 o’clock', () => c.addh('23:10:00'), '23:10:00'],
  ])('%s', (_name, run, expected) => {
    expect(run()).toEqual(expected)
  })

  // Whole days are dropped, so 26 hours show as 2, and the seconds are rounded: 4.6 becomes 5 and
  // 0.999 becomes 1.
  test.each([
    ['a day, 2 h, 3 min and 4.6 s', DAY + 2 * HOUR + 3 * MIN + 4600, [2, 3, 5]],
    ['under a second', 999, [0, 0, 1]],
  ])('timeFn of %s', (_name, ago, expected) => {
    expect(c.timeFn(NOW.getTime() - ago)).toEqual(expected)
  })

  test('timeFnday keeps the days in the hours and takes the offset off', () => {
    // Here the day stays in the hours, 24 + 2 = 26, and the 6000 ms offset turns 10 seconds into
    // 4.
    expect(c.timeFnday(NOW.getTime() - (DAY + 2 * HOUR + 3 * MIN + 10_000), 6000)).toEqual([26, 3, 4])
  })

  // Days and hours are left out when they are zero, but minutes are shown even then: 2 days, 3
  // hours and 30 seconds end in "0分钟".
  test.each([
    [0, '-'],
    ['abc', '-'],
    [NOW.getTime() - (2 * DAY + 3 * HOUR + 30_000), '2天3小时0分钟'],
    [NOW.getTime() - 45 * MIN, '45分钟'],
    [NOW.getTime() - (DAY + 5 * MIN), '1天5分钟'],
  ])('calculateDiffTime(%j)', (instant, expected) => {
    expect(c.calculateDiffTime(instant)).toBe(expected)
  })

  // Hours are rounded to whole minutes before they are split: 1.999 hours is 119.94 minutes, so it
  // becomes 120 and reads as 2 hours, not as 1 hour 60 minutes. Zero minutes are left out.
  test.each([
    [0, '-'],
    ['', '-'],
    [null, '-'],
    ['abc', '-'],
    [1.5, '1小时30分钟'],
    [2, '2小时'],
    [2.004, '2小时'],
    [1.999, '2小时'],
  ])('timelengthval(%j)', (hours, expected) => {
    expect(c.timelengthval(hours)).toBe(expected)
  })

  // Both end days count, so Monday to Sunday is 7 days and the same day twice is 1. A reversed
  // range gives null rather than a negative count.
  test.each([
    ['Monday to Sunday', '2024-01-01', '2024-01-07', { weekDays: 5, weekendDays: 2, days: 7 }],
    ['Friday to Saturday', '2024-01-05', '2024-01-06', { weekDays: 1, weekendDays: 1, days: 2 }],
    ['one Saturday as the same text', '2024-01-06', '2024-01-06', { weekDays: 0, weekendDays: 1, days: 1 }],
    ['end before start', '2024-01-07', '2024-01-01', null],
  ])('getWeekDayCount: %s', (_name, a, b, expected) => {
    expect(c.getWeekDayCount(a, b)).toEqual(expected)
  })

  test('ymdtime lowers the day and carries it on', () => {
    // 31 March has no match in February, so the day drops to 29, and the later months keep 29
    // although January has 31 days.
    expect(c.ymdtime('2024-03-31')).toEqual(['2024-02-29', '2024-01-29', '2023-12-29', '2023-11-29', '2023-10-29', '2023-09-29'])
    // Month and day may be typed without leading zeros; the result is padded.
    expect(c.ymdtime('2024-3-5')?.[0]).toBe('2024-02-05')
  })

  test.each(['2024-13-01', '2024/03/05', '2024-03-32', ''])('ymdtime of %j logs and gives nothing', (text) => {
    // A rejected text does not throw: the caller gets undefined, and the explanation appears only
    // in the log.
    expect(c.ymdtime(text)).toBeUndefined()
    expect(p().log.lines.map((l) => l.text)).toContain('日期或格式有误！请输入正确的日期格式（年-月-日）')
  })
})

describe('comparisons of times', () => {
  // The answer is a code, not a number of days: 2 for a later day, 1 for today, 0 for an earlier
  // one.
  test.each([
    ['2024-03-06', 2],
    ['2024-03-04', 0],
    ['2024-03-05', 1],
  ])('datedelay(%s)', (date, expected) => {
    expect(c.datedelay(date)).toBe(expected)
  })

  test('endtime1State compares to the second and logs both values', () => {
    // The limit is 10:35:00. 999 ms past it is still the same second and so counts as within,
    // whereas 1000 ms reaches the next second.
    expect(c.endtime1State(5, NOW.getTime() + 5 * MIN + 999)).toBe(true)
    expect(c.endtime1State(5, NOW.getTime() + 5 * MIN + 1000)).toBe(false)
    // Two calls were made, and they leave two lines in the log.
    expect(p().log.lines.length).toBe(2)
  })

  // The negative answer is undefined, not false. A plain comparison within one day would call
  // 01:00 passed when seen at 21:00, but it counts as still ahead; midnight seen ten seconds
  // before the day ends counts as passed.
  test.each([
    ['a passed time', [10, 30, 0], '10:00:00', true],
    ['a time still ahead', [10, 30, 0], '11:00:00', undefined],
    ['midnight seen in the last seconds of the day', [23, 59, 50], '00:00:00', true],
    ['01:00 seen at 21:00', [21, 0, 0], '01:00:00', undefined],
  ])('endtimeState: %s', (_name, [h, m, s], time, expected) => {
    vi.setSystemTime(new Date(2024, 2, 5, h, m, s))
    expect(c.endtimeState(time)).toBe(expected)
  })

  test('fundedtime finds the first earlier date', () => {
    // The result is an index: 6 March is not before 5 March, 4 March at index 1 is, and the search
    // stops there. -1 means that no date is earlier.
    expect(c.fundedtime(['2024-03-06', '2024-03-04', '2024-03-01'], '2024-03-05')).toBe(1)
    expect(c.fundedtime(['2024-03-06'], '2024-03-05')).toBe(-1)
  })
})

describe('week-day names', () => {
  // Sunday is day 7, not 0, so it sorts after the other days. A number with no matching day gives
  // an empty name and keeps its place in the list, while input of the wrong type gives an empty
  // list.
  test.each([
    ['weekData', () => c.weekData('1,3,7,9'), ['周一', '周三', '周日', '']],
    ['weekData of no text', () => c.weekData(5), []],
    ['weekData of empty text', () => c.weekData(''), []],
    ['weekdata', () => c.weekdata(['周日', '周一', '周三']), [1, 3, 7]],
    ['weekdata of no list', () => c.weekdata('周一'), []],
  ])('%s', (_name, run, expected) => {
    expect(run()).toEqual(expected)
  })

  // The numbers come back sorted, so this guards against sorting the caller's own array in place.
  test('weekdata leaves its list alone', () => {
    const list = ['周二', '周一']
    c.weekdata(list)
    expect(list).toEqual(['周二', '周一'])
  })
})

describe('values that are no dates, counts or durations', () => {
  // Helpers that build text answer "-" or an empty text instead of throwing or printing NaN, while
  // getDay falls back to now. The object whose toString is 5 would throw if it were converted to
  // text. 1e12 days and 1e15 minutes are finite but lie past the 8.64e15 ms that a Date can hold.
  // An instant slightly in the future is still valid and gives zero minutes.
  test.each([
    ['calculateDiffTime of an endless instant', () => c.calculateDiffTime(-Infinity), '-'],
    ['calculateDiffTime of "Infinity"', () => c.calculateDiffTime('Infinity'), '-'],
    ['calculateDiffTime beyond the dates', () => c.calculateDiffTime(1e300), '-'],
    ['calculateDiffTime of an object', () => c.calculateDiffTime({ toString: 5 }), '-'],
    ['calculateDiffTime a minute ahead of the phone', () => c.calculateDiffTime(NOW.getTime() + MIN), '0分钟'],
    ['timelengthval of endless hours', () => c.timelengthval(Infinity), '-'],
    ['timelengthval of negative hours', () => c.timelengthval(-1.5), '-'],
    ['timelengthval of an object', () => c.timelengthval({ toString: 5 }), '-'],
    ['timeFormat of a word', () => c.timeFormat('abc' as never), ''],
    ['timeFormat of endless hours', () => c.timeFormat(Infinity), ''],
    ['timeFormat of negative hours', () => c.timeFormat(-1), ''],
    ['mindateFormat of a word', () => c.mindateFormat('abc' as never), ''],
    ['minutetimelengthval of negative minutes', () => c.minutetimelengthval(-5), ''],
    ['mindateformat of endless minutes', () => c.mindateformat(Infinity), ''],
    ['toHourMinute of negative minutes', () => c.toHourMinute(-5), ''],
    ['hInterval of negative minutes', () => c.hInterval(-6), ''],
    ['beforeDay of a word', () => c.beforeDay('abc' as never), ''],
    ['beforeDay beyond the dates', () => c.beforeDay(1e12), ''],
    ['afterdays by a word', () => c.afterdays('2024-03-05 10:00:00', 'x' as never), ''],
    ['afterminutes beyond the dates', () => c.afterminutes('2024-03-05 10:00:00', 1e15), ''],
    ['nowtimeminutes of no date', () => c.nowtimeminutes('soon', 5), ''],
    ['datefmtFormat of an invalid date', () => c.datefmtFormat(new Date(NaN)), ''],
    ['datefmtFormat of a text', () => c.datefmtFormat('2024-03-05' as never), ''],
    ['getWeekStartDay of no date', () => c.getWeekStartDay('soon'), ''],
    ['getDay of an endless instant: now', () => c.getDay(Infinity).dateTime, '2024-03-05 10:30:00'],
    ['getDay beyond the dates: now', () => c.getDay(1e300, true).dateTime, '2024-03-05 10:30:00'],
  ])('%s', (_name, run, expected) => {
    expect(run()).toBe(expected)
  })
})

describe('getWeekDayCount counts without stepping through the days', () => {
  /** The count day by day, as the days that begin within the range. */
  function dayByDay(a: number, b: number) {
    // The fraction is kept on purpose of the comparison: a range of 5 hours gives about 1.21 days.
    const days = (b - a) / DAY + 1
    const first = new Date(a).getDay()
    let weekendDays = 0
    // Day 0 is Sunday and 6 is Saturday. With 1.21 days the loop runs for i = 0 and 1, so a day
    // that has only begun counts as a full weekend day, while weekDays takes up the fraction.
    for (let i = 0; i < days; i++) if ((first + i) % 7 === 0 || (first + i) % 7 === 6) weekendDays++
    return { weekDays: days - weekendDays, weekendDays, days }
  }

  test('gives the day-by-day count for ranges of every length and starting day, whole or not', () => {
    // 1 January 2024 is a Monday, so the seven starts run from Monday to Sunday.
    for (let start = 0; start < 7; start++) {
      for (const length of [0, 1, 2, 5, 6, 7, 8, 13, 14, 15, 29, 30, 31, 365, 366, 1000]) {
        for (const extra of [0, 5 * HOUR, DAY - 1]) {
          const a = at(2024, 1, 1 + start, 9)
          const b = a + length * DAY + extra
          // Length 0 with no extra gives equal ends; the table above covers that case with one
          // Saturday given twice.
          if (b === a) continue
          // The loop values sit on both sides of the comparison so that a failure shows which
          // combination broke.
          expect([start, length, extra, c.getWeekDayCount(a, b)]).toEqual([start, length, extra, dayByDay(a, b)])
        }
      }
    }
  })

  test('far-apart dates come back at once: reckoned by whole weeks, not looked at day by day', () => {
    // Worked out before the spy is set, because dayByDay calls getDay itself and would add to the
    // count.
    const expected = dayByDay(new Date(1900, 0, 1).getTime(), new Date(9999, 11, 31).getTime())
    // The spy still calls the real method; it only records how often a weekday is looked up.
    const weekdays = vi.spyOn(Date.prototype, 'getDay')
    try {
      expect(c.getWeekDayCount('1900-01-01', '9999-12-31')).toEqual(expected)
      // The range spans nearly three million days, so a limit of seven lookups rules out any walk
      // through them.
      expect(weekdays.mock.calls.length).toBeLessThanOrEqual(7)
    } finally {
      // Restored even when an expectation fails, since the spy sits on the shared Date prototype
      // and would otherwise reach later tests.
      weekdays.mockRestore()
    }
  })

  test('texts that are no dates give null, also the same text twice', () => {
    // Two equal texts normally mean a single day, so validity has to be settled before that
    // shortcut can answer.
    expect(c.getWeekDayCount('soon', 'soon')).toBeNull()
    expect(c.getWeekDayCount('2024-01-01', 'later')).toBeNull()
  })
})

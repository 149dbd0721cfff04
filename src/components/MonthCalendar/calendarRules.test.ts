/*
 * Checks the calendar's pure rules with fixed dates, passing "today" in as text so that no result
 * depends on the clock.
 */
import { describe, expect, test } from 'vitest'
import { canMakeUp, markSet, monthGrid, stepMonth, weekName } from './calendarRules'

describe('the month grid', () => {
  test('starts on Sunday, filling the first and last week from the neighbouring months', () => {
    // March 2024 begins on a Friday and ends on a Sunday.
    const weeks = monthGrid(2024, 3)
    // Five filler days plus 31 make 36, rounded up to 42 days or six weeks.
    expect(weeks).toHaveLength(6)
    expect(weeks[0].map((d) => [d.day, d.inMonth])).toEqual([[25, false], [26, false], [27, false], [28, false], [29, false], [1, true], [2, true]])
    expect(weeks[5].map((d) => d.date)).toEqual(['2024-03-31', '2024-04-01', '2024-04-02', '2024-04-03', '2024-04-04', '2024-04-05', '2024-04-06'])
    expect(weekName(weeks[0][5].weekday)).toBe('星期五')
    // February 2015 fills exactly four weeks.
    expect(monthGrid(2015, 2)).toHaveLength(4)
  })

  test.each([
    [2024, 1, -1, { year: 2023, month: 12 }],
    [2023, 12, 1, { year: 2024, month: 1 }],
    [2024, 5, 1, { year: 2024, month: 6 }],
  ])('%d-%d stepped by %d', (year, month, by, expected) => {
    // Months are counted from 1 but stepped from 0: 2024 * 12 + 0 - 1 = 24287, which is year 2023
    // with remainder 11, so December.
    expect(stepMonth(year, month, by)).toEqual(expected)
  })
})

describe('marks and make-up days', () => {
  test('marks are day texts, with or without a time, or day numbers of the shown month', () => {
    // The number 7 and the text '9' take the shown year and month; 'bad' and null are dropped
    // without an error.
    expect([...markSet(['2024-05-03', '2024-05-04 08:00:00', 7, '9', 'bad', null], 2024, 5)]).toEqual(['2024-05-03', '2024-05-04', '2024-05-07', '2024-05-09'])
    expect(markSet(null, 2024, 5).size).toBe(0)
  })

  test.each([
    ['an unmarked earlier day', '2024-05-02', true, true],
    ['today, unmarked', '2024-05-10', true, true],
    ['a marked day', '2024-05-03', true, false],
    ['a future day', '2024-05-11', true, false],
    ['a filler day of the month before', '2024-04-30', false, false],
  ])('%s: %s', (_n, date, inMonth, open) => {
    // The weekday is a fixed 0 because canMakeUp does not read it. The filler day is earlier and
    // unmarked, so inMonth alone refuses it.
    expect(canMakeUp({ date, day: Number(date.slice(8)), inMonth, weekday: 0 }, new Set(['2024-05-03']), '2024-05-10')).toBe(open)
  })
})

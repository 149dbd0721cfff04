import dayjs from 'dayjs'
import { describe, expect, test } from 'vitest'
import { formatDate, startOfDayMs, toMs } from './dateValue'

// The screens' date helpers do their arithmetic with dayjs; the filters read and write dates
// without it. Both must read every value the same way.
const VALUES: unknown[] = [
  '2024-03-05 07:08:09',
  '2024-03-05T07:08:09',
  '2024/3/5 7:8:9',
  '2024-03-05',
  '2024-03',
  '2024',
  '20240305',
  '2024-03-05 07:08:09.1234',
  '  2024-03-05 07:08  ',
  '2024-02-30',
  '2024-13-01',
  '2024-03-05T07:08:09Z',
  '2024-03-05T07:08:09+08:00',
  'Tue Mar 05 2024 07:08:09',
  'not a date',
  '',
  1709593689000,
  new Date(2024, 2, 5, 23, 59, 59),
  new Date(812, 0, 2),
  null,
]

describe('reading dates as dayjs reads them', () => {
  test.each(VALUES.map((v) => [JSON.stringify(v), v]))('%s', (_name, value) => {
    const theirs = typeof value === 'string' ? dayjs(value.trim() || NaN) : value == null ? dayjs(NaN) : dayjs(value as number | Date)
    expect(toMs(value)).toEqual(theirs.isValid() ? theirs.valueOf() : NaN)
    for (const pattern of ['YYYY-MM-DD HH:mm:ss', 'MM月DD日 HH:mm', 'YYYY年MM月', 'MM/DD']) {
      expect(formatDate(value, pattern)).toBe(theirs.isValid() ? theirs.format(pattern) : '')
    }
    expect(startOfDayMs(value)).toEqual(theirs.isValid() ? theirs.startOf('day').valueOf() : NaN)
  })
})

/*
 * Checks the text filters against a clock fixed at one local moment, so that elapsed times and day
 * counts come out the same on each run. Date inputs are mostly built by going back from that
 * moment and writing the result in local time; fixed texts serve where the distance from it is
 * known. Most groups are tables of input and expected text that pin the values on both sides of a
 * limit. The document texts load asynchronously, so the group that sees them still empty has to
 * run ahead of the group that loads them first.
 */
import { beforeAll, describe, expect, test } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { useTestPlatform } from '@/platform/testing/perTest'
import { INTRODUCTION_HTML, PRIVACY_POLICY_HTML, USER_AGREEMENT_HTML } from '../privacy/fixedDocuments'
import * as f from './filters'
import { filters } from './filters'

// Tuesday 5 March 2024, 10:30:00 local time.
const NOW = new Date(2024, 2, 5, 10, 30, 0)
const pad = (n: number) => String(n).padStart(2, '0')
/** The local date text of a moment `ms` before now. */
const ago = (ms: number, withTime = true) => {
  // A negative `ms` gives a later moment. `ago(25 * HOUR)` is "2024-03-04 09:30:00".
  const d = new Date(NOW.getTime() - ms)
  const day = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
  return withTime ? `${day} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}` : day
}
const S = 1000
const MIN = 60 * S
const HOUR = 60 * MIN
const DAY = 24 * HOUR

const p = useTestPlatform({ fakeTimers: NOW })

// `toEqual` compares the order too, so adding, dropping or moving a filter fails here until the
// list is changed with it.
test('the table holds the 24 filters in registration order', () => {
  expect(Object.keys(filters)).toEqual([
    'Identfilter', 'mouths', 'years', 'personal', 'homebj', 'getDate', 'timesFun', 'monthnum', 'mzh', 'settext',
    'formatData', 'getInervalHour', 'timehhmm', 'timeInterval1', 'howdays', 'WeeksBetw', 'ymnum', 'daynum',
    'toHourMinute', 'Timeinterval', 'Timeintervalhours', 'Timeintervalmin', 'Timeintervalmiao', 'mingganci',
  ])
})

// Days are counted as elapsed 24-hour spans, not calendar dates. 47 hours before now is 3 March
// 11:30, two dates back, yet it reads 昨天; 23 h 59 min before is already on 4 March and still reads
// 23小时前.
describe('timesFun', () => {
  test.each([
    ['30 seconds ahead', -30 * S, '刚刚'],
    ['59 seconds ago', 59 * S, '刚刚'],
    ['exactly 60 seconds ago', 60 * S, '1分钟前'],
    ['119 seconds ago', 119 * S, '1分钟前'],
    ['59 minutes ago', 59 * MIN + 59 * S, '59分钟前'],
    ['an hour ago', HOUR, '1小时前'],
    ['23 hours ago', 23 * HOUR + 59 * MIN, '23小时前'],
    ['25 hours ago', 25 * HOUR, '昨天'],
    ['47 hours ago', 47 * HOUR, '昨天'],
    ['two days ago', 2 * DAY, '2天前'],
    ['7 days 23 hours ago', 7 * DAY + 23 * HOUR, '7天前'],
  ])('%s', (_name, ms, expected) => {
    expect(f.timesFun(ago(ms))).toBe(expected)
  })

  test('eight days ago gives the date, with the time when asked', () => {
    expect(f.timesFun(ago(8 * DAY))).toBe(ago(8 * DAY, false))
    expect(f.timesFun(ago(8 * DAY), true)).toBe(ago(8 * DAY))
  })

  test.each([undefined, null])('no value for %j', (value) => {
    expect(f.timesFun(value)).toBeUndefined()
  })
})

// The argument is a count of elapsed seconds, not a date. Units are cut down, never rounded up:
// 604,799 s is one second short of seven days and gives 6天前.
describe('getDate', () => {
  test.each([
    [0, '刚刚'],
    [-100, '刚刚'],
    [59, '刚刚'],
    [60, '1分钟前'],
    [3599, '59分钟前'],
    [3600, '1个小时前'],
    [86_399, '23个小时前'],
    [86_400, '1天前'],
    [604_799, '6天前'],
    [604_800, '1周前'],
    [2_592_000, '1个月前'],
    [11 * 2_592_000, '11个月前'],
  ])('%j seconds', (seconds, expected) => {
    expect(f.getDate(seconds)).toBe(expected)
  })

  test('twelve 30-day months or more give the calendar date then, without leading zeros', () => {
    const e = 360 * 86_400
    const then = new Date(NOW.getTime() - e * 1000)
    expect(f.getDate(e)).toBe(`${then.getFullYear()}-${then.getMonth() + 1}-${then.getDate()}`)
    // The literal pins the missing leading zero. 360 days back from 5 March 2024 crosses 29
    // February and lands on 11 March 2023.
    expect(f.getDate(e)).toBe('2023-3-11')
  })
})

// One date goes through all four filters. 59 min 40 s is about 59.67 minutes, expected as 60,
// while the hours stay 00 and the seconds 40.
describe('elapsed parts', () => {
  test.each([
    ['65 minutes ago', 65 * MIN, '已经学习了1小时05分钟', '01', '05', '00'],
    ['9 minutes ago', 9 * MIN, '已经学习了0小时09分钟', '00', '09', '00'],
    ['59 min 40 s ago: the minutes carry to 60', 59 * MIN + 40 * S, '已经学习了0小时60分钟', '00', '60', '40'],
    ['3 h 2 min 5 s ago', 3 * HOUR + 2 * MIN + 5 * S, '已经学习了3小时02分钟', '03', '02', '05'],
    ['11 hours ago', 11 * HOUR, '已经学习了11小时00分钟', '11', '00', '00'],
  ])('%s', (_name, ms, text, hours, minutes, seconds) => {
    const date = ago(ms)
    expect(f.Timeinterval(date)).toBe(text)
    expect(f.Timeintervalhours(date)).toBe(hours)
    expect(f.Timeintervalmin(date)).toBe(minutes)
    expect(f.Timeintervalmiao(date)).toBe(seconds)
  })

  test.each(['', undefined, null])('no value for %j', (value) => {
    expect(f.Timeinterval(value)).toBeUndefined()
    expect(f.Timeintervalhours(value)).toBeUndefined()
    expect(f.Timeintervalmin(value)).toBeUndefined()
    expect(f.Timeintervalmiao(value)).toBeUndefined()
  })

  test('the seconds filter logs its working', () => {
    f.Timeintervalmiao(ago(65 * S))
    // The logged values are the 65 elapsed seconds, the 1 minute in them and the padded remainder
    // 05. `at(-1)` needs this to be the last line logged.
    expect(p().log.lines.at(-1)?.text).toBe('Timeintervalmiao 65 1 05')
  })
})

// Midnight of 8 March is 61.5 hours after now, about 2.56 days, and must still count as 3. The
// empty text gives the number 0, not "0天".
describe('howdays', () => {
  test.each([
    ['2024-03-05', '0天'],
    ['2024-03-08', '3天'],
    ['2024-03-02', '-3天'],
    ['', 0],
  ])('%j', (date, expected) => {
    expect(f.howdays(date)).toBe(expected)
  })

  test('over 1000 days is 永久, 1000 days is a count', () => {
    const inDays = (n: number) => {
      // Date carries a day beyond the month's end into later months, so 5 + 1000 becomes 30
      // November 2026.
      const d = new Date(2024, 2, 5 + n)
      return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
    }
    expect(f.howdays(inDays(1001))).toBe('永久')
    expect(f.howdays(inDays(1000))).toBe('1000天')
  })
})

// The calls are wrapped in functions because the table is built before the tests run, and
// WeeksBetw needs the fixed clock. Hours are cut to two decimals: 70 minutes is 1.1666 and gives
// 1.16. 69 minutes must stay 1.15, although 1.15 * 100 falls just under 115 in floating point.
// WeeksBetw cuts toward zero, so about -2.06 days gives -2.
describe('parts of texts and small conversions', () => {
  test.each([
    ['mouths', () => f.mouths('2024-03-05 10:00:00'), '03-05'],
    ['years', () => f.years('2024-03-05'), '2024'],
    ['monthnum', () => f.monthnum('2024-03-05'), '03'],
    ['monthnum of a text with one field', () => f.monthnum('2024'), undefined],
    ['daynum', () => f.daynum('2024-03-05'), '05'],
    ['formatData', () => f.formatData('08:30:00'), '08:30'],
    ['timehhmm', () => f.timehhmm('08:30:15'), '08:30'],
    ['ymnum', () => f.ymnum('2024年3月5日'), '2024年3月'],
    ['ymnum without 月', () => f.ymnum('2024-03'), ''],
    ['toHourMinute', () => f.toHourMinute(125), '02:05:00'],
    ['toHourMinute of 0', () => f.toHourMinute(0), '00:00:00'],
    ['mzh of the number 0', () => f.mzh(0), 0],
    ['mzh of 59', () => f.mzh(59), '1.0'],
    ['mzh of 90', () => f.mzh(90), '1.5'],
    ['getInervalHour', () => f.getInervalHour({ planStartTime: '08:00:00', planEndTime: '09:10:00' }), 1.16],
    ['timeInterval1', () => f.timeInterval1('08:00-09:09'), 1.15],
    ['WeeksBetw of the empty text', () => f.WeeksBetw(''), 0],
    ['WeeksBetw', () => f.WeeksBetw('2024-03-01 12:00:00'), 3],
    ['WeeksBetw of a later time', () => f.WeeksBetw('2024-03-07 12:00:00'), -2],
  ])('%s', (_name, run, expected) => {
    expect(run()).toEqual(expected)
  })

  test.each([
    [1, 'F', '../../static/myhome/foodsbj.png'],
    ['2', 'L', '../../static/myhome/landbj.png'],
    [3, 'H', '../../static/myhome/housebj.png'],
    [4, 'X', '../../static/myhome/happybj.png'],
    [undefined, 'X', '../../static/myhome/happybj.png'],
  ])('role %j reads %s and the background %s', (ball, member, picture) => {
    const role = { guardRoleBall: ball, foods: 'F', lands: 'L', houses: 'H', happiness: 'X' }
    expect(f.personal(role)).toBe(member)
    expect(f.homebj(role)).toBe(picture)
  })

  // A missing role gets the same picture as 土地.
  test.each([
    ['粮仓', '../../static/myvillage/foodstuff2.png'],
    ['欢乐', '../../static/myvillage/happy2.png'],
    ['家园', '../../static/myvillage/home2.png'],
    ['土地', '../../static/myvillage/land2.png'],
    [undefined, '../../static/myvillage/land2.png'],
  ])('Identfilter(%j)', (role, picture) => {
    expect(f.Identfilter(role)).toBe(picture)
  })
})

describe('settext before its documents have come', () => {
  // Mounting has to come before loading. Nothing here redraws the component by hand, so the change
  // shows that `settext` reads reactive state; `nextTick` waits for Vue's batched DOM update.
  test('before the documents have come it gives the empty text; a template showing one draws it once they are there', async () => {
    const shown = mount(defineComponent({ render: () => h('div', { innerHTML: f.settext(2) }) }))
    expect(shown.html()).toBe('<div></div>')
    await f.loadDocuments()
    await nextTick()
    expect(shown.element.innerHTML).toBe(USER_AGREEMENT_HTML)
  })
})

describe('settext', () => {
  // Placed inside this group so that the load does not run before the group above has seen the
  // empty text.
  beforeAll(() => f.loadDocuments())

  test.each([
    [1, INTRODUCTION_HTML],
    ['1', INTRODUCTION_HTML],
    [2, USER_AGREEMENT_HTML],
    ['2', USER_AGREEMENT_HTML],
    [3, PRIVACY_POLICY_HTML],
    [undefined, PRIVACY_POLICY_HTML],
  ])('%j', (selector, doc) => {
    expect(f.settext(selector)).toBe(doc)
  })

  test('the privacy policy has its eight chapters', () => {
    expect(PRIVACY_POLICY_HTML.match(/<p style="color:[^"]+"><b>[一二三四五六七八]、/g)).toHaveLength(8)
  })
})

describe('mingganci', () => {
  // The list order decides which word is masked: 微信 stands before QQ, so in "加QQ或者微信" QQ stays
  // readable even though it comes first in the text.
  const words = ['微信', 'VX', '傻瓜', 'QQ']

  test.each([
    ['a Latin word in any mix of cases, every occurrence', '加我vX或者Vx', words, '加我**或者**'],
    ['only the first listed word found', '加QQ或者微信', words, '加QQ或者**'],
    ['a Chinese word, as many stars as characters', '你个傻瓜', words, '你个**'],
    ['no listed word', '今天讲得很好', words, '今天讲得很好'],
  ])('%s', (_name, text, list, expected) => {
    expect(f.mingganci(text, list)).toBe(expected)
  })

  test('the filter uses the app list', () => {
    expect(filters.mingganci('加我vx聊')).toBe('加我**聊')
    // A value that is not text comes back unchanged.
    expect(filters.mingganci(12)).toBe(12)
  })
})

/*
 * Checks the pure helpers behind course cards and the audio player with tables of inputs and
 * results: picture addresses, duration texts, skip targets and the card shape of a programme.
 * Where two helpers treat the same input differently, one row holds both results.
 */
import { describe, expect, test } from 'vitest'
import { configURL } from '@/utils/server/config'
import { audioDurationText, coursePicPath, radioCard } from '@/components/course/courses'
import { teacherPicPath } from '@/components/teacherCard/teacher'
import { radioTimeText, skipTo } from './radioTime'

const IMG = configURL.BaseImgUrl
const FILES = configURL.FileBaseUrl

describe('picture addresses', () => {
  // The image base ends with a slash and the file base does not, as the joined results show. Only
  // the teacher helper sends profile paths to the file base; full addresses pass unchanged.
  test.each([
    ['a relative path', 'knowledge/course-1.png', `${IMG}knowledge/course-1.png`, `${IMG}knowledge/course-1.png`],
    ['a path with its slash', '/knowledge/course-1.png', `${IMG}knowledge/course-1.png`, `${IMG}knowledge/course-1.png`],
    ['an upload under /profile/', '/profile/avatar/t 1.png', `${IMG}profile/avatar/t%201.png`, `${FILES}/profile/avatar/t%201.png`],
    ['/profile/ without its slash', 'profile/avatar/a.png', `${IMG}profile/avatar/a.png`, `${FILES}/profile/avatar/a.png`],
    ['a secure address', 'https://cdn.example.com/a.png', 'https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['a plain address', 'http://cdn.example.com/a.png', 'http://cdn.example.com/a.png', 'http://cdn.example.com/a.png'],
    ['an empty path', '', '', ''],
    ['no text', 42, '', ''],
  ])('%s: course %s, teacher %s', (_, path, course, teacher) => {
    expect(coursePicPath(path)).toBe(course)
    expect(teacherPicPath(path)).toBe(teacher)
  })
})

describe('duration texts', () => {
  // 3725 s is 62 minutes and 5 seconds: the list lets minutes pass 59, while the player drops the
  // full hour and shows 02:05. Fractions are cut off, not rounded.
  test.each([
    [75, '01:15', '01:15'],
    [3725, '62:05', '02:05'],
    [754, '12:34', '12:34'],
    [65.7, '01:05', '01:05'],
    ['90', '01:30', '01:30'],
    [0, '', '00:00'],
    [undefined, '', '00:00'],
    [Number.NaN, '', '00:00'],
    ['abc', '', '00:00'],
  ])('%s s: the lessons list %j, the player %j', (seconds, list, player) => {
    expect(audioDurationText(seconds)).toBe(list)
    expect(radioTimeText(seconds)).toBe(player)
  })
})

describe('the player\'s skips', () => {
  // Targets stay within 0 and the length: 10 - 15 gives 0, 70 + 15 gives 75. A length of 0 sets no
  // upper limit, so 20 + 15 stays 35.
  test.each([
    [10, -15, 75, 0],
    [30, -15, 75, 15],
    [70, 15, 75, 75],
    [20, 15, 75, 35],
    [20, 15, 0, 35],
  ])('from %s s by %s s with a length of %s s: %s s', (from, by, length, to) => {
    expect(skipTo(from, by, length)).toBe(to)
  })
})

test('a programme in the card\'s shape: its list picture, its title and one lesson', () => {
  // With both pictures given, maxPicPath wins over path.
  expect(radioCard({ id: 3, title: '会议发言', path: 'a.png', maxPicPath: 'card.png', time: 62 })).toMatchObject({ id: 3, name: '会议发言', picPath: 'card.png', totalNum: 1, time: 62 })
})

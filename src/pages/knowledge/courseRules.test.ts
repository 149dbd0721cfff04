import { describe, expect, test } from 'vitest'
import { configURL } from '@/utils/server/config'
import { audioDurationText, coursePicPath, radioCard } from '@/components/course/courses'

const IMG = configURL.BaseImgUrl

describe('picture addresses', () => {
  test.each([
    ['a relative path', 'knowledge/course-1.png', `${IMG}knowledge/course-1.png`],
    ['a path with its slash', '/knowledge/course-1.png', `${IMG}knowledge/course-1.png`],
    ['an upload under /profile/', '/profile/avatar/t 1.png', `${IMG}profile/avatar/t%201.png`],
    ['a secure address', 'https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['a plain address', 'http://cdn.example.com/a.png', 'http://cdn.example.com/a.png'],
    ['an empty path', '', ''],
    ['no text', 42, ''],
  ])('%s: %s', (_, path, course) => {
    expect(coursePicPath(path)).toBe(course)
  })
})

describe('a programme\'s length on the lessons list', () => {
  test.each([
    [75, '01:15'],
    [3725, '62:05'],
    [65.7, '01:05'],
    ['90', '01:30'],
    [0, ''],
    [undefined, ''],
    [Number.NaN, ''],
    ['abc', ''],
  ])('%s s: %j', (seconds, text) => {
    expect(audioDurationText(seconds)).toBe(text)
  })
})

test('a programme in the card\'s shape: its list picture, its title and one lesson', () => {
  expect(radioCard({ id: 3, title: '会议发言', path: 'a.png', maxPicPath: 'card.png', time: 62 })).toMatchObject({ id: 3, name: '会议发言', picPath: 'card.png', totalNum: 1, time: 62 })
})

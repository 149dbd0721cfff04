/*
 * Pins the example screen's clock text and slider length at their edges, where unusable input
 * becomes zero.
 */
import { expect, test } from 'vitest'
import { exampleClock, lengthOf } from './exampleClock'

// 3725 s is 62 whole minutes and 5 s; 62 % 60 leaves 02:05.
test.each([
  [0, '00:00'],
  [65.9, '01:05'],
  [3599, '59:59'],
  [3725, '02:05'],
  [-3, '00:00'],
  [Number.NaN, '00:00'],
])('%s s reads %s (minutes modulo 60)', (s, text) => {
  expect(exampleClock(s)).toBe(text)
})

test.each([
  ['3725', 3725],
  ['12.5', 12.5],
  ['0', 0],
  ['-4', 0],
  ['abc', 0],
  ['', 0],
  [undefined, 0],
])('the length %j sets the slider end to %s (0: none)', (time, length) => {
  expect(lengthOf(time)).toBe(length)
})

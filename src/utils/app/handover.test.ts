/*
 * Runs short scripts of store calls against a fresh app, then checks where the entries live and
 * how a key is built. The clock is set to a fixed moment because a key contains the current time.
 */
import { describe, expect, test } from 'vitest'
import { createTestApp } from '@/testing/app'
import { useTestApps } from '@/platform/testing/perTest'
import { handoverKey, handoverStore } from './handover'

useTestApps({ fakeTimers: new Date(2025, 2, 7, 10, 0) })

describe('a hand-over store', () => {
  // In a "set" step the third item is the value to store; in "get" and "take" it is the result
  // expected. A missing key becomes empty text, so it finds nothing, and 7 becomes "7", so either
  // form reaches the same entry.
  test.each([
    ['a value is read once', [['set', 'k1', 'a'], ['take', 'k1', 'a'], ['take', 'k1', undefined]]],
    ['get leaves it, delete removes it', [['set', 'k1', 'a'], ['get', 'k1', 'a'], ['get', 'k1', 'a'], ['delete', 'k1'], ['get', 'k1', undefined]]],
    ['an empty key stores nothing and finds nothing', [['set', '', 'a'], ['get', '', undefined], ['take', undefined, undefined]]],
    ['keys are compared as text', [['set', 7, 'a'], ['take', '7', 'a']]],
    ['a missing key finds nothing', [['get', 'nope', undefined]]],
    ['a later value replaces the first', [['set', 'k', 'a'], ['set', 'k', 'b'], ['take', 'k', 'b']]],
  ] as Array<[string, Array<[string, unknown, unknown?]>]>)('%s', async (_, steps) => {
    await createTestApp()
    const store = handoverStore<string>('testCache')
    for (const [op, key, value] of steps) {
      if (op === 'set') store.setCache(key, value as string)
      else if (op === 'delete') store.deleteCache(key)
      else expect(op === 'get' ? store.getCache(key) : store.take(key)).toBe(value)
    }
  })

  // Both stores use the same key, yet 1 and 2 stay apart because each name has its own map.
  test('the entries are kept in the app\'s global data under the store\'s name, one map per name', async () => {
    const t = await createTestApp()
    handoverStore<number>('courseSecondCache').setCache('video_1_5', 1)
    handoverStore<number>('teacherDetailCache').setCache('video_1_5', 2)
    const data = t.platform.getApp().globalData
    expect((data.courseSecondCache as Map<string, number>).get('video_1_5')).toBe(1)
    expect((data.teacherDetailCache as Map<string, number>).get('video_1_5')).toBe(2)
  })

  test('a key names the kind, the identifier and the moment', () => {
    // Months count from 0, so this is 7 March at 10:00 local time, the moment the fake clock was
    // given.
    expect(handoverKey('teacher', 12)).toBe(`teacher_12_${new Date(2025, 2, 7, 10, 0).getTime()}`)
  })
})

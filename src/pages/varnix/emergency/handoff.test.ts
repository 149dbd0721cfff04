/*
 * Checks both ways the rehearsal text can travel, at each screen's limit and one unit above it,
 * and then what openRehearsal leaves behind when a step fails. The cases read the test platform's
 * storage and last toast, so a leftover key shows up as well as a wrong message.
 */
import { describe, expect, test } from 'vitest'
import { useTestPlatform } from '@/platform/testing/perTest'
import { openRehearsal, prepareRehearsal, QUERY_LIMIT_FIRST, QUERY_LIMIT_SECOND } from './handoff'

const platform = useTestPlatform()
const fields = { styleValue: 50, audience: '上司/领导' }

describe('the channel', () => {
  test.each<[string, number, number, boolean]>([
    ['first screen at its limit', QUERY_LIMIT_FIRST, 2000, false],
    ['first screen over it', QUERY_LIMIT_FIRST, 2001, true],
    ['second screen at its limit', QUERY_LIMIT_SECOND, 200, false],
    ['second screen over it', QUERY_LIMIT_SECOND, 201, true],
  ])('%s', (_n, limit, length, stored) => {
    // The limit counts the raw text, not its much longer encoded form. The closing "%" shows that
    // the query encodes the text while storage keeps it unchanged.
    const text = '话'.repeat(length - 1) + '%'
    const q = prepareRehearsal({ text, limit, video: true, fields }, 1767000000123)
    if (stored) {
      expect(q.query).toBe(`storageKey=emergency_framework_1767000000123&isVideo=1&scenarioContext=${encodeURIComponent('对象：上司/领导；风格：I人委婉')}`)
      expect(platform().storage.getSync('emergency_framework_1767000000123')).toBe(text)
    } else {
      expect(q).toEqual({ query: `framework=${encodeURIComponent(text)}&isVideo=1&scenarioContext=${encodeURIComponent('对象：上司/领导；风格：I人委婉')}`, storageKey: null })
      expect(platform().storage.keys()).toEqual([])
    }
  })
})

describe('opening the rehearsal', () => {
  test('a navigation that fails removes the one-use key again and says so', async () => {
    // The failure comes as a resolved answer, not a throw. At 201 units a key has been written by
    // then, so the empty storage proves its removal.
    platform().router.navigateTo = async () => ({ errMsg: 'navigateTo:fail page not found' })
    expect(await openRehearsal(() => ({ text: 'x'.repeat(201), limit: 200, video: false, fields }))).toBe(false)
    expect(platform().storage.keys()).toEqual([])
    expect(platform().ui.lastToast()).toBe('页面跳转失败，请重试')
  })

  test('a failure while preparing says "启动失败，请重试"', async () => {
    platform().storage.failing = true
    // The text must exceed the limit, or the failing storage would not be touched.
    expect(await openRehearsal(() => ({ text: 'x'.repeat(201), limit: 200, video: false, fields }))).toBe(false)
    expect(platform().ui.lastToast()).toBe('启动失败，请重试')
  })
})

/*
 * Checks how a text is reduced to a dialled number, directly and through the test platform's call.
 */
import { describe, expect, test } from 'vitest'
import { dialNumber } from './phoneCall'
import { createTestPlatform } from './testing'

describe('the number dialled', () => {
  // Digits are kept wherever they stand, so the 1 of "x=1" joins 400 to give 4001.
  test.each([
    ['400-820-6688', '4008206688'],
    [' +86 (21) 6123 4567 ', '+862161234567'],
    ['138 0013 8000', '13800138000'],
    ['400;x=1?body=hi', '4001'],
    ['热线', ''],
    ['', ''],
    [undefined, ''],
  ])('%j dials %j', (text, want) => {
    expect(dialNumber(text)).toBe(want)
  })

  test('the test platform records each call and refuses a text without digits', async () => {
    const p = createTestPlatform()
    await p.system.makePhoneCall('400-820-6688')
    await expect(p.system.makePhoneCall('无')).rejects.toMatchObject({ errMsg: 'makePhoneCall:fail no number' })
    // The refused call leaves no record, and the first is stored already reduced to digits.
    expect(p.system.phoneCalls).toEqual(['4008206688'])
  })
})

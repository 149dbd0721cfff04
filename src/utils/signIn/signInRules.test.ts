/*
 * Runs the phone, code and password rules through checkField with values on both sides of each
 * limit; null means the value passes, otherwise the rule's own message comes back.
 */
import { describe, expect, test } from 'vitest'
import { checkField } from './signInRules'

describe('phone rule', () => {
  test.each(['13800138000', '19912345678', 13800138000])('%j passes', (v) => expect(checkField('cellphone', v)).toBeNull())
  // The pattern is anchored at both ends, so a leading space or a trailing letter fails; undefined
  // is tested as empty text.
  test.each(['10800138000', '11800138000', '12800138000', '23800138000', '1380013800', '138001380001', '', undefined, ' 13800138000', '1380013800a'])(
    '%j fails with 手机号格式错误',
    (v) => expect(checkField('cellphone', v)).toBe('手机号格式错误'),
  )
})

describe('code rule', () => {
  test('six digits pass', () => expect(checkField('code', '012345')).toBeNull())
  test.each(['12345', '1234567', '12345a', '', undefined])('%j fails', (v) => expect(checkField('code', v)).toBe('请输入6位数字验证码'))
})

describe('password rule', () => {
  // The second value has exactly 20 characters, the longest allowed; the failing list has it again
  // with one more.
  test.each(['abc123', 'A1b2C3d4E5f6G7h8I9j0', 'kelvora2025'])('%j passes', (v) => expect(checkField('password', v)).toBeNull())
  test.each(['123456', 'abcdef', 'ab12c', 'A1b2C3d4E5f6G7h8I9j0k', 'abc_123', 'abc 123', '密码abc123', ''])(
    '%j fails',
    (v) => expect(checkField('password', v)).toBe('必须由6-20数字英文字母组合'),
  )
})

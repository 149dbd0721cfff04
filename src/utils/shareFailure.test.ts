/*
 * Checks shareFailureText on failures given as plain strings and as an object carrying errMsg,
 * including a text without "fail", which comes back whole.
 */
import { describe, expect, test } from 'vitest'
import { shareFailureText } from './shareFailure'

describe('shareFailureText', () => {
  test.each([
    ['share:fail [Share:-8]客户端未安装, code -8', 'l [Share:-8]客户端未安装'],
    ['share:fail cancel', 'l cancel'],
    [{ errMsg: 'share:fail service not available' }, 'l service not available'],
    ['分享失败', '分享失败'],
  ])('%j gives %j', (failure, text) => {
    expect(shareFailureText(failure)).toBe(text)
  })
})

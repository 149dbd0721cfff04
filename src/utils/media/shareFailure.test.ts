/*
 * Feeds `shareFailureText` plain texts, an object with an `errMsg` and null, and compares the
 * whole text shown: "share:fail:分享内容无效" is cut after "fail", then loses its leading colon, leaving
 * "分享内容无效".
 */
import { describe, expect, test } from 'vitest'
import { shareFailureText } from './shareFailure'

describe('shareFailureText', () => {
  test.each([
    ['share:fail [Share:-8]客户端未安装, code -8', '[Share:-8]客户端未安装'],
    ['share:fail cancel', 'cancel'],
    // An "l" before the reason is no longer where the text starts.
    [{ errMsg: 'share:fail service not available' }, 'service not available'],
    ['share:fail 当前浏览器不支持分享', '当前浏览器不支持分享'],
    ['share:fail:分享内容无效', '分享内容无效'],
    ['分享失败, 请重试', '分享失败'],
    ['share:fail', '分享失败'],
    ['', '分享失败'],
    [null, '分享失败'],
  ])('%j gives %j', (failure, text) => {
    expect(shareFailureText(failure)).toBe(text)
  })
})

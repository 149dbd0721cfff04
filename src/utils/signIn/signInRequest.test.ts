/*
 * Feeds one answer per row, made of an HTTP status and a body, to the sorter with a sign-in mode
 * and compares the whole outcome. The rows cover refusals, successes, the code that asks for a
 * phone and plain messages, including bodies that could fit more than one rule.
 */
import { describe, expect, test } from 'vitest'
import { sortSignInAnswer, type SignInMode } from './signInRequest'

const answer = (statusCode: number, data: unknown) => ({ statusCode, header: {}, data: data as never })

// Precedence shows in the mixed rows: body code 401 refuses even on HTTP 500, and `message` wins
// over `error_description` on HTTP 400. Code 1003 leads to the phone step in the `tripartite`
// mode, while `default` just shows its text.
describe('sorting a sign-in answer: the first matching rule wins', () => {
  test.each<[string, number, unknown, SignInMode, unknown]>([
    ['code 401 with msg', 200, { code: 401, msg: '账号已冻结' }, 'sms', { kind: 'refused', message: '账号已冻结' }],
    ['code 401 with message only', 200, { code: 401, message: '令牌无效' }, 'password', { kind: 'refused', message: '令牌无效' }],
    ['code 401 without text, even on HTTP 500', 500, { code: 401 }, 'sms', { kind: 'refused', message: '登录失败，请重试' }],
    ['HTTP 401', 401, { error_description: 'bad client' }, 'sms', { kind: 'refused', message: '登录失败，请重试' }],
    ['success', 200, { code: 0, data: { accessToken: 'a.b.c' } }, 'sms', { kind: 'success', data: { accessToken: 'a.b.c' } }],
    ['code "0" as text', 200, { code: '0', data: { userId: 7 } }, 'password', { kind: 'success', data: { userId: 7 } }],
    ['1003 on WeChat or QQ', 200, { code: 1003, msg: '请绑定手机号' }, 'tripartite', { kind: 'needsPhone' }],
    ['1003 on Apple', 200, { code: 1003, msg: '请绑定手机号' }, 'default', { kind: 'message', message: '请绑定手机号' }],
    ['another code', 200, { code: 500, msg: '验证码错误或已过期' }, 'sms', { kind: 'message', message: '验证码错误或已过期' }],
    ['HTTP 400 with a message', 400, { message: '参数错误', error_description: 'x' }, 'sms', { kind: 'message', message: '参数错误' }],
    ['HTTP 400 with only an error description', 400, { error: 'invalid_grant', error_description: '授权码无效' }, 'sms', { kind: 'message', message: '授权码无效' }],
    ['HTTP 502 without a body', 502, '', 'sms', { kind: 'message', message: '' }],
  ])('%s', (_name, status, body, mode, expected) => {
    expect(sortSignInAnswer(answer(status, body), mode)).toEqual(expected)
  })
})

/*
 * Feeds sign-in answers to readSignInAnswer under two rule sets, the sign-in screen's and the code
 * screen's, and compares the outcomes. The first table gives both expectations side by side, so a
 * row shows where the screens differ; the later tests cover code 1003, whose outcome also depends
 * on the sign-in mode.
 */
import { describe, expect, test } from 'vitest'
import { CODE_SCREEN_RULES, readSignInAnswer, signInScreenRules, type SignInOutcome } from './signInAnswer'
import type { SignInMode } from './signInRequest'

const answer = (statusCode: number, data: unknown) => ({ statusCode, header: {}, data: data as never })
/**
 * A refusal and a plain message can carry the same text; toEqual still tells them apart by kind.
 */
const refused = (message: string): SignInOutcome => ({ kind: 'refused', message })
const says = (message: string): SignInOutcome => ({ kind: 'message', message })

describe('reading a sign-in answer: the first matching rule wins, by each screen\'s rules', () => {
  // Rows with two different outcomes mark rules that must not be merged. With msg "请求无效" and
  // message "参数错误" on HTTP 400, the sign-in screen shows the message and the code screen the msg.
  // A padded " a.b.c " stays padded on the first and is trimmed on the second, and a numeric token
  // 12 becomes "" on one and "12" on the other.
  test.each<[string, number, unknown, SignInOutcome, SignInOutcome]>([
    // name, HTTP status, body, sign-in screen, code screen
    ['code 401 with msg', 200, { code: 401, msg: '账号已冻结' }, refused('账号已冻结'), refused('账号已冻结')],
    ['code 401 with message only', 200, { code: 401, message: '令牌无效' }, refused('令牌无效'), refused('令牌无效')],
    ['code 401 without text on HTTP 500', 500, { code: 401 }, refused('登录失败，请重试'), says('登录失败')],
    ['code 401 with msg on HTTP 500', 500, { code: 401, msg: '账号已冻结' }, refused('账号已冻结'), says('账号已冻结')],
    ['HTTP 401', 401, { error_description: 'bad client' }, refused('登录失败，请重试'), refused('登录失败')],
    ['success', 200, { code: 0, data: { accessToken: 'a.b.c' } }, { kind: 'signedIn', token: 'a.b.c' }, { kind: 'signedIn', token: 'a.b.c' }],
    ['success with a padded token', 200, { code: '0', data: { accessToken: ' a.b.c ' } }, { kind: 'signedIn', token: ' a.b.c ' }, { kind: 'signedIn', token: 'a.b.c' }],
    ['success with a blank token', 200, { code: 0, data: { accessToken: '  ', userId: 7 } }, { kind: 'signedIn', token: '  ' }, says('登录失败：token为空')],
    ['success with a token that is not text', 200, { code: 0, data: { accessToken: 12 } }, { kind: 'signedIn', token: '' }, { kind: 'signedIn', token: '12' }],
    ['code "0" with an account but no token', 200, { code: '0', data: { userId: 7 } }, { kind: 'bindPhone', userId: '7' }, says('登录失败：token为空')],
    ['success with neither token nor account', 200, { code: 0, data: null }, says('登录失败：token格式错误'), says('登录失败：token为空')],
    ['another code with msg', 200, { code: 500, msg: '验证码错误或已过期' }, says('验证码错误或已过期'), says('验证码错误或已过期')],
    ['another code with message only', 200, { code: 500, message: '授权已失效' }, says('登录失败，请重试'), says('授权已失效')],
    ['HTTP 400 with a message', 400, { message: '参数错误', error_description: 'x' }, says('参数错误'), says('参数错误')],
    ['HTTP 400 with msg and message', 400, { msg: '请求无效', message: '参数错误' }, says('参数错误'), says('请求无效')],
    ['HTTP 400 with only an error description', 400, { error: 'invalid_grant', error_description: '授权码无效' }, says('授权码无效'), says('登录失败')],
    ['HTTP 502 without a body', 502, '', says('登录失败，请重试'), says('登录失败')],
  ])('%s', (_name, status, body, signInScreen, codeScreen) => {
    expect(readSignInAnswer(answer(status, body), signInScreenRules('sms'))).toEqual(signInScreen)
    expect(readSignInAnswer(answer(status, body), CODE_SCREEN_RULES)).toEqual(codeScreen)
  })

  // The same answer is read under three modes: only tripartite turns code 1003 into a phone step,
  // while the others show the server's msg.
  test.each<[SignInMode, SignInOutcome]>([
    ['tripartite', { kind: 'needsPhone' }],
    ['default', says('请绑定手机号')],
    ['sms', says('请绑定手机号')],
  ])('code 1003 on the sign-in screen, signed in by %s: %o', (mode, expected) => {
    expect(readSignInAnswer(answer(200, { code: 1003, msg: '请绑定手机号' }), signInScreenRules(mode))).toEqual(expected)
  })

  // The body is the one that gives needsPhone under tripartite, so the plain message here comes
  // from the code screen's rules alone.
  test('the code screen never goes on to a phone step', () => {
    expect(readSignInAnswer(answer(200, { code: 1003, msg: '请绑定手机号' }), CODE_SCREEN_RULES)).toEqual(says('请绑定手机号'))
  })
})

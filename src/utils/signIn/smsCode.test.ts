/*
 * Checks the path of an SMS code request and the request itself, run with a real countdown against
 * a scripted server. A test makes a countdown, scripts the answer to sendSMS, and then looks at
 * the result, the toasts and whether the button is still counting.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { useTestPlatform } from '@/platform/testing/perTest'
import { createCountdown, type Countdown } from '../take/countdown'
import { requestSmsCode, smsPath, type SmsCodeOptions } from './smsCode'

const TOKEN = 'aaa.bbb.ccc'
/**
 * A token is stored for every test, so a request without an Authorization header shows that the
 * options left it out, not that there was none to send.
 */
const p = useTestPlatform({ storage: { access_token: TOKEN, version: 'Android 14/1.0.0 Xiaomi/23049RAD8C' } })

let countdown: Countdown
// Stops the interval so it does not run on into later tests; the path tests make no countdown,
// hence the optional call.
afterEach(() => countdown?.stop())
const newCountdown = () => (countdown = createCountdown(60, () => undefined))
const toasts = () => p().ui.toasts.map((t) => t.title)

describe('smsPath', () => {
  test.each([
    ['13712345678', false, 'zorvi/users/sendSMS/13712345678?temp=1'],
    ['13712345678', true, 'zorvi/users/sendSMS/13712345678?cellphone=13712345678&temp=1'],
    // A typed number never reshapes the path or its query.
    ['1/../x?a=1&b', false, 'zorvi/users/sendSMS/1%2F..%2Fx%3Fa%3D1%26b?temp=1'],
  ])('%s (number again: %s) → %s', (phone, again, path) => {
    expect(smsPath(phone, again)).toBe(path)
  })
})

describe('requestSmsCode', () => {
  // The last column is `counting` after the answer. An internal error text is hidden but still
  // frees the button, while a quiet refusal shows nothing and keeps the button waiting.
  test.each<[string, object, SmsCodeOptions, string[], boolean]>([
    ['a code sent', { code: 0, msg: '操作成功' }, {}, ['发送成功'], true],
    ['a refusal', { code: 500, msg: '验证码已发送，请稍后再试' }, {}, ['验证码已发送，请稍后再试'], false],
    ['a refusal in an internal error text', { code: 500, msg: '服务器错误：短信网关超时' }, {}, [], false],
    ['a refusal on a screen that keeps quiet', { code: 500, msg: '验证码已发送，请稍后再试' }, { quietRefusal: true }, [], true],
  ])('%s: the toasts, and whether the countdown runs on', async (_name, body, options, shown, counting) => {
    p().http.script('sendSMS', { body })
    const { answered, envelope } = await requestSmsCode(newCountdown(), smsPath('13712345678'), options)
    expect([answered, envelope]).toEqual([true, body])
    expect(toasts()).toEqual(shown)
    expect(countdown.counting).toBe(counting)
  })

  test('a request that gets no answer leaves the countdown running; a tap meanwhile sends nothing', async () => {
    p().http.script('sendSMS', { fail: 'request:fail connection refused' })
    expect((await requestSmsCode(newCountdown(), smsPath('13712345678'))).answered).toBe(false)
    expect(countdown.counting).toBe(true)
    // The countdown is still running, so start() returns false and the function returns before it
    // sends; the call count stays at one.
    expect(await requestSmsCode(countdown, smsPath('13712345678'))).toEqual({ answered: false })
    expect(p().http.callsTo('sendSMS')).toHaveLength(1)
  })

  test.each([
    [{}, undefined],
    [{ signedIn: true }, `Bearer ${TOKEN}`],
  ])('with %j the request carries the token %s', async (options, authorization) => {
    p().http.script('sendSMS', { body: { code: 0 } })
    await requestSmsCode(newCountdown(), smsPath('13712345678'), options)
    expect(p().http.callsTo('sendSMS')[0].header.Authorization).toBe(authorization)
  })
})

/*
 * Takes the phone screen from the masked number through the code button's countdown to the
 * submitted change. openPhone signs in and passes the bound number in the query; each test then
 * types, taps and reads the toasts and recorded requests. An accepted change wipes the device at
 * once but opens sign-in only 2000 ms later, and fake timers let the tests look at the state
 * between those two moments.
 */
import { describe, expect, test } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import { filesLeft, leaveUserFiles, openAccountScreen, type AccountScreen } from './testKit'

useTestApps({ fakeTimers: true })

const NEW_PHONE = '13911112222'

/**
 * The number in the query is the one the screen masks and compares a new number with. The storage
 * entries give the later wipe something to remove.
 */
async function openPhone(phone = '13800138000') {
  return openAccountScreen(`/pages/me/phoneBound?phone=${phone}`, { storage: { firstOpen: 1, userInfo: { id: 1 } } })
}

const buttonText = (a: AccountScreen) => a.el('code-button')!.textContent

describe('phone screen', () => {
  test('shows the bound number masked; opened without one, no line', async () => {
    const a = await openPhone()
    expect(a.el('current-phone')!.textContent).toBe('当前手机号：138****8000')
    // The first app is unmounted before the second is opened, so the two screens do not exist side
    // by side.
    a.t.unmount()
    const s = await openAccountScreen('/pages/me/phoneBound?phone=')
    expect(s.el('current-phone')).toBeNull()
  })

  // An undefined duration means that the toast is shown without one; only the empty field asks for
  // 2000 ms.
  test.each([
    ['', '请输入手机号', 2000],
    ['1231', '手机号格式错误', undefined],
  ])('the code button with %j says "%s" and sends nothing', async (phone, text, duration) => {
    const a = await openPhone()
    await a.type('phone', phone)
    await a.tap('code-button')
    expect(a.t.platform.ui.toasts.at(-1)?.title).toBe(text)
    expect(a.t.platform.ui.toasts.at(-1)?.duration).toBe(duration)
    expect(a.t.platform.http.callsTo('sendSMS')).toEqual([])
  })

  test('asks for a code for the new number, counts 59 … 1 and is ready after 60 s; a second tap in between sends nothing', async () => {
    const a = await openPhone()
    await a.type('phone', NEW_PHONE)
    await a.tap('code-button')
    const [call] = a.t.platform.http.callsTo('sendSMS')
    // The number travels twice, in the path and as cellphone, and the closing $ rules out further
    // parameters.
    expect(call.url).toMatch(/\/zorvi\/users\/sendSMS\/13911112222\?cellphone=13911112222&temp=1$/)
    expect(call.header.Authorization).toBe(`Bearer ${a.token}`)
    expect(a.toasts()).toContain('发送成功')
    // The button is dimmed at once, but its text stays 获取 for the first second, because the
    // countdown leaves the text alone while 60 seconds are left. The first number shown is
    // therefore 59.
    expect(a.el('code-button')!.classList.contains('phone-bound__code--dim')).toBe(true)
    await a.pass(1000)
    expect(buttonText(a)).toBe('59')
    await a.tap('code-button')
    expect(a.t.platform.http.callsTo('sendSMS')).toHaveLength(1)
    await a.pass(58000)
    expect(buttonText(a)).toBe('1')
    // The countdown ends by reporting null, not 0, and that restores the text and the tappable
    // state together: 59 seconds in it still reads 1, at 60 it is ready.
    await a.pass(1000)
    expect(buttonText(a)).toBe('获取')
    expect(a.el('code-button')!.classList.contains('phone-bound__code--dim')).toBe(false)
  })

  test('a refused code request shows nothing and the countdown still runs', async () => {
    const a = await openPhone()
    // The countdown does not depend on the answer, so a refusal still blocks the button for the
    // full minute.
    a.t.platform.http.script('sendSMS', { body: { code: 500, msg: '验证码已发送，请稍后再试' } })
    await a.type('phone', NEW_PHONE)
    await a.tap('code-button')
    expect(a.toasts()).toEqual([])
    await a.pass(1000)
    expect(buttonText(a)).toBe('59')
  })

  test('the bound number again is refused before sending', async () => {
    const a = await openPhone()
    // The code has a valid form, so only the comparison with the bound number can stop this
    // submit.
    await a.type('phone', '13800138000')
    await a.type('code', '123456')
    await a.tap('submit')
    expect(a.toasts().at(-1)).toBe('此账号与当前绑定手机号相同')
    expect(a.t.platform.http.callsTo('updatePhoneNumber')).toEqual([])
  })

  // Each row pairs one invalid value with a valid one, so the message can come from a single
  // check.
  test.each([
    ['1380013', '123456', '手机号格式错误'],
    [NEW_PHONE, '12345', '请输入6位数字验证码'],
  ])('number %s with code %s says "%s"', async (phone, code, text) => {
    const a = await openPhone()
    await a.type('phone', phone)
    await a.type('code', code)
    await a.tap('submit')
    expect(a.toasts().at(-1)).toBe(text)
    expect(a.t.platform.http.callsTo('updatePhoneNumber')).toEqual([])
  })

  test('an accepted change forgets everything at once and opens sign-in 2000 ms later; nothing survives', async () => {
    const a = await openPhone()
    // The files are planted first; without them the later check for an empty list would pass even
    // if the wipe skipped files.
    await leaveUserFiles(a.t)
    await a.type('phone', NEW_PHONE)
    await a.tap('code-button')
    await a.type('code', a.smsCode(NEW_PHONE))
    await a.tap('submit')
    expect(a.t.platform.http.callsTo('updatePhoneNumber')[0].data).toEqual({ code: expect.stringMatching(/^\d{6}$/), cellphone: NEW_PHONE })
    expect(a.toasts().at(-1)).toBe('修改成功')
    // Storage is already empty while the phone screen is still showing, so closing the app within
    // the 2000 ms leaves no session behind.
    expect(a.t.platform.storage.keys()).toEqual([])
    expect(await filesLeft(a.t)).toEqual([])
    expect(a.t.routes().at(-1)).toBe('pages/me/phoneBound')
    // Steps of 1999 and 1 ms pin the delay exactly: the screen must still be there just before it
    // ends and gone when it does.
    await a.pass(1999)
    expect(a.t.routes().at(-1)).toBe('pages/me/phoneBound')
    await a.pass(1)
    expect(a.t.routes()).toEqual(['pages/login/login'])
    expect(a.t.platform.router.top()!.options).toEqual({ islogin: 'true' })
    // The keys are checked a second time because a screen opening or closing during the relaunch
    // could write entries back.
    expect(a.t.platform.storage.keys()).toEqual([])
    expect(a.t.platform.http.callsTo('renewStatistics')).toEqual([])
    expect(a.demo.phone).toBe(NEW_PHONE)
  })

  test('a refused change says "修改失败" and keeps the form', async () => {
    const a = await openPhone()
    await a.type('phone', NEW_PHONE)
    await a.type('code', '000000')
    await a.tap('submit')
    expect(a.toasts().at(-1)).toBe('修改失败')
    expect((a.el('phone') as HTMLInputElement).value).toBe(NEW_PHONE)
    // A refusal must not trigger the wipe: the user stays signed in and can correct the code
    // without typing the number again.
    expect(a.t.platform.storage.getSync('access_token')).toBe(a.token)
  })
})

/*
 * Drives both password screens in a mounted test app that talks to the mock server, with fake
 * timers so that waits and late toasts can be stepped through. A test opens a screen, usually gets
 * a code with askCode, enters the form with fill and taps submit itself. The code has to be asked
 * for before fill when the server is meant to accept it. Results are read from the recorded
 * requests, the toasts, the storage and the route stack.
 */
import { describe, expect, test, vi } from 'vitest'
import { useTestApps } from '@/platform/testing/perTest'
import { verifyPassword } from '../../../../mock-server/routes/account'
import { openAccountScreen, type AccountScreen } from '../testKit'
import { CONSENT_MISSING, PASSWORDS_DIFFER } from './passwordForm'

useTestApps({ fakeTimers: true })

const PHONE = '13800138000'

/**
 * An omitted phone, code or password leaves its field as it is. The repeat field is typed on each
 * call, from `again`, else `password`, else an empty text, so the two passwords match unless a
 * test sets them apart. The consent box is tapped unless consent is exactly false.
 */
async function fill(a: AccountScreen, values: { phone?: string; code?: string; password?: string; again?: string; consent?: boolean }) {
  if (values.phone !== undefined) await a.type('phone', values.phone)
  if (values.code !== undefined) await a.type('code', values.code)
  if (values.password !== undefined) await a.type('password', values.password)
  await a.type('password-again', values.again ?? values.password ?? '')
  if (values.consent !== false) await a.tap('consent')
}

/**
 * The tap comes first because smsCode reads back the code that this request made the server issue
 * for the number.
 */
async function askCode(a: AccountScreen, phone = PHONE) {
  await a.tap('sms')
  return a.smsCode(phone)
}

describe('password change (修改密码)', () => {
  // The screen is reached through the settings and not opened directly, because a successful
  // change navigates back and needs a screen underneath to land on.
  async function openChange() {
    const s = await openAccountScreen('/pages/me/setup')
    await s.tap('row-password')
    return s
  }

  test('the bound number is read-only; the form changes the password and goes back to the settings', async () => {
    const a = await openChange()
    const phone = a.el('phone') as HTMLInputElement
    expect(phone.value).toBe(PHONE)
    expect(phone.readOnly).toBe(true)
    expect(a.t.platform.router.barTitle(a.t.platform.router.top()!)).toBe('修改密码')
    expect(a.el('submit')!.textContent!.trim()).toBe('确认修改')
    const code = await askCode(a)
    expect(a.el('sms')!.textContent).toBe('60s')
    // The code request goes out without a token even though the user is signed in here.
    expect(a.t.platform.http.callsTo('sendSMS')[0].header.Authorization).toBeUndefined()
    await fill(a, { code, password: 'speak2025' })
    await a.tap('submit')
    // Neither the phone number nor the repeated password is sent; the repeat is compared on the
    // screen only.
    expect(a.t.platform.http.callsTo('updatePassword')[0].data).toEqual({ securityCode: code, newPasswd: 'speak2025' })
    expect(await verifyPassword('speak2025', a.demo.passwordHash)).toBe(true)
    expect(a.t.routes().at(-1)).toBe('pages/me/setup')
    expect(a.t.platform.storage.getSync('userInfo')).toMatchObject({ cellphone: PHONE })
    // The toast is scheduled only after the navigation back, so at this point the settings are
    // already showing and nothing has been announced. It is due 1500 ms later.
    expect(a.toasts()).not.toContain('修改成功')
    await a.pass(1500)
    expect(a.t.platform.ui.toasts.at(-1)).toMatchObject({ title: '修改成功', duration: 1000 })
  })

  test('a refused change shows the server\'s message for 1000 ms; the button works again at once', async () => {
    const a = await openChange()
    await fill(a, { code: '000000', password: 'speak2025' })
    await a.tap('submit')
    expect(a.t.platform.ui.toasts.at(-1)).toMatchObject({ title: '验证码错误或已过期', duration: 1000 })
    expect((a.el('submit') as HTMLButtonElement).disabled).toBe(false)
    expect((a.el('code') as HTMLInputElement).value).toBe('000000')
    // The first refusal was an answer from the server; this one is a request that gets no answer.
    // The button has to be released on both paths, or the user could not try again.
    a.t.platform.http.script('updatePassword', { fail: 'request:fail timeout' })
    await a.tap('submit')
    expect(a.toasts().at(-1)).toBe('网络错误')
    expect((a.el('submit') as HTMLButtonElement).disabled).toBe(false)
  })
})

describe('password reset (找回密码)', () => {
  // A phone in the query fills the number field, which is why the tests that pass one go on
  // without typing it.
  async function openReset(query = '') {
    return openAccountScreen(`/pages/me/setpassword${query}`, { signedIn: false })
  }

  test('opened without a number the field is empty and editable; a reset signs in and opens the training home', async () => {
    const a = await openReset()
    const phone = a.el('phone') as HTMLInputElement
    expect(phone.value).toBe('')
    expect(phone.readOnly).toBe(false)
    expect(a.el('submit')!.textContent!.trim()).toBe('重置密码')
    await a.type('phone', PHONE)
    const code = await askCode(a)
    await fill(a, { code, password: 'abc123' })
    await a.tap('submit')
    await a.pass(0)
    const stored = String(a.t.platform.storage.getSync('access_token'))
    // A missing entry reads as '', which splits into one part, so three parts show that a token of
    // the right shape was stored.
    expect(stored.split('.')).toHaveLength(3)
    // The stack holds the home page alone: the relaunch drops the reset screen, so going back
    // cannot return to it.
    expect(a.t.routes()).toEqual(['pages/home/index'])
    await a.pass(1500)
    expect(a.toasts().at(-1)).toBe('修改成功')
  })

  test('a malformed token in the answer is not stored and the screen stays', async () => {
    const a = await openReset(`?phone=${PHONE}`)
    // The token is the text 'undefined', which is truthy, so a mere presence check would accept
    // it. storeServerToken has to return false, and succeed then stops before the relaunch.
    a.t.platform.http.script('resettingPassword', { body: { code: 0, data: { accessToken: 'undefined' } } })
    await fill(a, { code: '123456', password: 'abc123' })
    await a.tap('submit')
    expect(a.toasts().at(-1)).toBe('登录失败：token格式错误')
    expect(a.t.platform.storage.getSync('access_token')).toBe('')
    expect(a.t.routes().at(-1)).toBe('pages/me/setpassword')
  })

  // Each row breaks one rule with the others kept: five characters, digits only, letters only, and
  // a blank between valid characters.
  test.each([
    ['abc12', '必须由6-20数字英文字母组合'],
    ['123456', '必须由6-20数字英文字母组合'],
    ['abcdef', '必须由6-20数字英文字母组合'],
    ['abc 123', '必须由6-20数字英文字母组合'],
  ])('the password %j is refused with "%s"', async (password, text) => {
    const a = await openReset(`?phone=${PHONE}`)
    await fill(a, { code: '123456', password })
    await a.tap('submit')
    expect(a.toasts().at(-1)).toBe(text)
    expect(a.t.platform.http.callsTo('resettingPassword')).toEqual([])
  })

  test('the consent gates the submission but not the code; different passwords send nothing', async () => {
    const a = await openReset(`?phone=${PHONE}`)
    await askCode(a)
    expect(a.t.platform.http.callsTo('sendSMS')).toHaveLength(1)
    // The first submit lacks only the consent. Once the box is ticked and the repeat becomes
    // abc124, both passwords are valid by themselves, so only the comparison can refuse the second
    // submit.
    await fill(a, { code: '123456', password: 'abc123', consent: false })
    await a.tap('submit')
    expect(a.t.platform.ui.toasts.at(-1)).toMatchObject({ title: CONSENT_MISSING, duration: 2000 })
    await a.tap('consent')
    await a.type('password-again', 'abc124')
    await a.tap('submit')
    expect(a.toasts().at(-1)).toBe(PASSWORDS_DIFFER)
    expect(a.t.platform.http.callsTo('resettingPassword')).toEqual([])
    // The field's limit equals the upper end of the 6 to 20 rule, so a longer password cannot be
    // typed in.
    expect(a.el('password')!.getAttribute('maxlength')).toBe('20')
  })

  test('the agreement links open their pages without ticking the box', async () => {
    const a = await openReset()
    await a.tap('privacy-policy')
    expect(a.t.platform.router.top()!.options.title).toBe('隐私保护协议')
    await a.t.platform.router.navigateBack()
    await a.pass(0)
    expect(a.el('consent')!.textContent).not.toContain('✓')
  })

  test('the code wait shows 60s … 1s, sends once, and stops with the screen', async () => {
    const a = await openReset(`?phone=${PHONE}`)
    await askCode(a)
    expect(a.toasts().at(-1)).toBe('发送成功')
    expect(a.el('sms')!.textContent).toBe('60s')
    // The label starts at 60s, so 59 seconds later it reads 1s and the wait is still on. The tap
    // there must send nothing; one more second frees the button.
    await a.pass(59000)
    expect(a.el('sms')!.textContent).toBe('1s')
    await a.tap('sms')
    expect(a.t.platform.http.callsTo('sendSMS')).toHaveLength(1)
    await a.pass(1000)
    expect(a.el('sms')!.textContent).toBe('获取验证码')
    // The baseline is taken while no wait is running. A running wait adds exactly one timer, and
    // leaving the screen must bring the count back, or the countdown would go on ticking for a
    // closed screen.
    const timers = vi.getTimerCount()
    await askCode(a)
    expect(vi.getTimerCount()).toBe(timers + 1)
    await a.t.platform.router.navigateBack()
    await a.pass(0)
    expect(vi.getTimerCount()).toBe(timers)
  })

  test('a code the server refuses to send is not reported as sent: its message shows and the button is free again', async () => {
    const a = await openReset(`?phone=${PHONE}`)
    // The scripted refusal has no limit on its uses, so both taps meet it. The second request
    // proves that no wait was started by the first.
    a.t.platform.http.script('sendSMS', { body: { code: 500, msg: '发送失败' } })
    await a.tap('sms')
    expect(a.toasts()).toEqual(['发送失败'])
    expect(a.el('sms')!.textContent).toBe('获取验证码')
    await a.tap('sms')
    expect(a.t.platform.http.callsTo('sendSMS')).toHaveLength(2)
  })
})

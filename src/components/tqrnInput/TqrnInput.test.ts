/*
 * Checks the input component in two parts: the SMS code button with its countdown, and the text
 * field with its label, mask and divider. The button tests act as the host would, tapping and then
 * calling `getCheck` with a path, while a mock server or a scripted answer replies. Time is faked,
 * so the countdown moves only when a test advances it. The results are read from the button's
 * text, the emitted events, the platform's toasts and the requests the server saw.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { useTestPlatform } from '@/platform/testing/perTest'
import { connectServers } from '@/testing/app'
import type { Servers } from '../../../mock-server/servers'
import TqrnInput from './TqrnInput.vue'
import PasswordInput from './PasswordInput'

const PHONE = '13800138000'
const SEND = `zorvi/users/sendSMS/${PHONE}?temp=1`
/**
 * A token is in storage, so the empty authorization header expected below shows that sending a
 * code leaves it out.
 */
const p = useTestPlatform({ fakeTimers: true, storage: { access_token: 'aaa.bbb.ccc', version: 'Android 14/1.0.0 Xiaomi/23049RAD8C' } })
let servers: Servers

beforeEach(() => {
  // Connected again before each test; `sends` reads from this variable, so it must be set before a
  // request is counted.
  servers = connectServers(p())
})

const codeInput = () => mount(TqrnInput, { props: { state: 'login', title: '验证码', codeType: true, type: 'number', maxlength: 6 } })
const button = (w: VueWrapper) => w.get('[data-test="code-button"]')
/**
 * Counts the requests that reached the mock server, whether it accepted or refused them.
 */
const sends = () => servers.state.seen.filter((s) => s.path.includes('sendSMS'))
/**
 * The async form also lets pending promises run between timers, which the request and the redraw
 * depend on.
 */
const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms)

/** What a host does: its own check on `validation`, then `getCheck` with the sending path. */
async function tapAndSend(w: VueWrapper, path = SEND) {
  // The tap by itself sends nothing; the request goes out from `getCheck`, which the host calls
  // once its own check has passed.
  await button(w).trigger('click')
  await (w.vm as unknown as { getCheck(p: string): Promise<void> }).getCheck(path)
}

describe('SMS code button', () => {
  test('counts " 60" … " 1", then "获取" again, dimmed while counting', async () => {
    const w = codeInput()
    expect(button(w).text()).toBe('获取')
    // Not awaited yet, so the first count can be read before the send is waited for.
    const sending = tapAndSend(w)
    await tick(0)
    // `textContent` keeps the leading space of the count, which `text()` would trim away.
    expect(button(w).element.textContent).toBe(' 60')
    expect(button(w).classes()).toContain('tqrn-input__code--dim')
    await sending
    await tick(1000)
    expect(button(w).element.textContent).toBe(' 59')
    // 59 seconds have now passed in all, so 60 - 59 = 1 is left; one more second ends the count.
    await tick(58000)
    expect(button(w).element.textContent).toBe(' 1')
    await tick(1000)
    expect(button(w).element.textContent).toBe('获取')
    expect(button(w).classes()).not.toContain('tqrn-input__code--dim')
    // The interval must be cleared at the end, not just hidden behind the label.
    expect(vi.getTimerCount()).toBe(0)
  })

  test('sends one POST without token, loading or error toasts, then "发送成功" and the envelope', async () => {
    const w = codeInput()
    await tapAndSend(w)
    await tick(100)
    // The path is recorded with a leading slash that `SEND` does not have.
    expect(sends()).toEqual([expect.objectContaining({ method: 'POST', path: `/${SEND}`, body: {}, headers: expect.objectContaining({ authorization: '' }) })])
    expect(p().ui.loadingShown).toBe(0)
    expect(p().ui.toasts).toEqual([{ icon: 'none', duration: 2000, title: '发送成功' }])
    expect(w.emitted('getCheck')).toEqual([[{ code: 0, msg: '发送成功', data: null }]])
  })

  test('a second tap during the countdown still asks the host to check, but sends nothing', async () => {
    const w = codeInput()
    await tapAndSend(w)
    // Five full seconds leave 60 - 5 = 55. The further 100 ms below do not complete another
    // second, and the second tap must not restart the count.
    await tick(5000)
    await tapAndSend(w)
    await tick(100)
    expect(w.emitted('validation')).toHaveLength(2)
    expect(sends()).toHaveLength(1)
    expect(w.emitted('getCheck')).toHaveLength(1)
    expect(button(w).element.textContent).toBe(' 55')
  })

  test('a refusal shows the server message, not "发送成功", and lets the user ask again', async () => {
    const first = codeInput()
    await tapAndSend(first)
    // The stand-in refuses a second code for the same phone within a minute.
    const w = codeInput()
    await tapAndSend(w)
    await tick(100)
    expect(p().ui.lastToast()).toBe('验证码已发送，请稍后再试')
    // The single success toast belongs to the first input; the refused one adds none.
    expect(p().ui.toasts.filter((t) => t.title === '发送成功')).toHaveLength(1)
    // The host still receives the refusal's envelope, so it has to look at `code` to tell the two
    // outcomes apart.
    expect(w.emitted('getCheck')).toEqual([[expect.objectContaining({ code: 500 })]])
    expect(button(w).text()).toBe('获取')
    // Another phone number is not held back by the one-minute rule, so this third request
    // succeeds.
    await tapAndSend(w, 'zorvi/users/sendSMS/13900139000?temp=1')
    await tick(100)
    expect(sends()).toHaveLength(3)
    expect(p().ui.lastToast()).toBe('发送成功')
  })

  test('a refusal worded as an internal error shows nothing, and the button is ready again', async () => {
    // The scripted answer has the same code 500 as the refusal above, so it is the wording of the
    // message that keeps the toast away.
    p().http.script('sendSMS', { body: { code: 500, msg: '服务器错误：短信网关超时', data: null } })
    const w = codeInput()
    await tapAndSend(w)
    await tick(100)
    expect(p().ui.toasts).toEqual([])
    expect(button(w).text()).toBe('获取')
  })

  // Unlike a refusal, a failed request gives no envelope: `getCheck` is not emitted and the
  // countdown is not reset.
  test('a request that gets no answer shows only the server client message and keeps counting', async () => {
    p().http.script('sendSMS', { fail: 'request:fail connection refused' })
    const w = codeInput()
    await tapAndSend(w)
    await tick(1000)
    expect(p().ui.toasts.map((t) => t.title)).toEqual(['网络错误'])
    expect(w.emitted('getCheck')).toBeUndefined()
    expect(button(w).element.textContent).toBe(' 59')
  })

  test('leaving the screen stops the countdown', async () => {
    const w = codeInput()
    await tapAndSend(w)
    w.unmount()
    // A timer left behind would go on running for a component that is gone.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('field', () => {
  test('every edit emits change with the text; leaving the field emits blur', async () => {
    const w = mount(TqrnInput, { props: { title: '+86', value: '138' } })
    const input = w.get('input')
    expect((input.element as HTMLInputElement).value).toBe('138')
    await input.setValue('1380')
    expect(w.emitted('change')).toEqual([['1380']])
    await input.trigger('blur')
    expect(w.emitted('blur')?.[0][0]).toBeInstanceOf(Event)
  })

  test('digit keyboards keep their longest length; the label takes its size in the layout unit', () => {
    const w = mount(TqrnInput, { props: { state: 'login', title: '+86', type: 'number', maxlength: 11, size: '32upx' } })
    // The field is a text input with a numeric keyboard hint because browsers ignore `maxlength`
    // on inputs of type number.
    expect(w.get('input').attributes()).toMatchObject({ type: 'text', inputmode: 'numeric', maxlength: '11' })
    expect(w.get('.tqrn-input__label').attributes('style')).toContain('font-size: calc(32 * var(--rpx))')
  })

  // The label differs too: the plain style adds a full-width colon after the title.
  test.each([
    ['login style: masked, the eye unmasks and masks again', 'login', ['password', 'text', 'password'], true],
    ['plain style: never masked, no eye', 'othen', ['text'], false],
  ])('pass, %s', async (_name, state, types, eye) => {
    const w = mount(TqrnInput, { props: { state, title: '密码', pass: true } })
    expect(w.find('[data-test="eye"]').exists()).toBe(eye)
    expect(w.get('.tqrn-input__label').text()).toBe(state === 'login' ? '密码' : '密码：')
    const seen = [w.get('input').attributes('type')]
    // The starting type is already recorded, so the loop taps once for each further type; the
    // plain case has one type and no taps.
    for (let i = 1; i < types.length; i++) {
      await w.get('[data-test="eye"]').trigger('click')
      seen.push(w.get('input').attributes('type'))
    }
    expect(seen).toEqual(types)
  })

  // The state is `login`, where the base input would show an eye, so its absence comes from the
  // variant's flat layout.
  test('the password variant has no eye and draws its divider unless line is false', () => {
    const withLine = mount(PasswordInput, { props: { state: 'login', title: '新密码', pass: true } })
    expect(withLine.find('[data-test="eye"]').exists()).toBe(false)
    expect(withLine.get('input').attributes('type')).toBe('password')
    expect(withLine.classes()).toContain('tqrn-input--line')
    expect(withLine.classes()).toContain('tqrn-input--flat')
    const without = mount(PasswordInput, { props: { state: 'login', title: '新密码', line: false } })
    expect(without.classes()).not.toContain('tqrn-input--line')
  })
})

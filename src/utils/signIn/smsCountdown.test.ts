/*
 * Follows an SMS countdown on fake timers by collecting each view it shows, from the first label
 * to the idle one, and then compares ending it by reset with ending it by stop.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { createSmsCountdown, type SmsCountdownView } from './smsCountdown'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('SMS countdown', () => {
  test('shows 60s, 59s a second later, 1s at 59 s, and the idle label at 60 s', () => {
    const views: SmsCountdownView[] = []
    const c = createSmsCountdown((v) => views.push(v))
    expect(c.start()).toBe(true)
    expect(views.at(-1)).toEqual({ label: '60s', counting: true })
    vi.advanceTimersByTime(1000)
    expect(views.at(-1)).toEqual({ label: '59s', counting: true })
    expect(c.start()).toBe(false)
    vi.advanceTimersByTime(58000)
    expect(views.at(-1)).toEqual({ label: '1s', counting: true })
    vi.advanceTimersByTime(1000)
    expect(views.at(-1)).toEqual({ label: '获取验证码', counting: false })
    expect(c.counting).toBe(false)
    vi.advanceTimersByTime(5000)
    // Sixty labels from 60s down to 1s plus the idle label make 61; five more seconds add none,
    // because the timer ended at zero.
    expect(views).toHaveLength(61)
    expect(c.start()).toBe(true)
  })

  test('reset ends the wait at once; stop only silences the timer', () => {
    const views: SmsCountdownView[] = []
    const c = createSmsCountdown((v) => views.push(v))
    c.start()
    c.reset()
    expect(views.at(-1)).toEqual({ label: '获取验证码', counting: false })
    c.start()
    // Unlike reset, stop shows no idle label, so the number of views must not change from here on.
    c.stop()
    const seen = views.length
    vi.advanceTimersByTime(3000)
    expect(views).toHaveLength(seen)
  })
})

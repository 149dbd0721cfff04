// SMS codes: the stand-in sends nothing; it keeps the code and logs what it would send.
import { randomInt } from 'node:crypto'
import { Hono } from 'hono'
import type { MockState } from '../state'

/** Seconds before the same phone may ask again. */
export const SMS_RESEND_SECONDS = 60
/** How long an SMS code may be used after it was sent. */
export const SMS_CODE_LIFETIME_MS = 5 * 60 * 1000

/** Wrong tries after which a code is spent: guessing one of a million codes stays hopeless. */
export const SMS_CODE_TRIES = 5

export interface SmsState {
  /** The last code per phone number, and the wrong tries made at it. */
  codes: Map<string, { code: string; sentAt: number; temp: boolean; wrongTries: number }>
}

export function smsState(state: MockState): SmsState {
  if (!state.sms) state.sms = { codes: new Map() } satisfies SmsState
  return state.sms as SmsState
}

/**
 * Uses up the code last sent to the phone, when it matches, is fresh and was not guessed at too
 * often. A spent code stays on record, so the wait before the next one still holds.
 */
export function takeSmsCode(state: MockState, phone: string, code: string): boolean {
  const codes = smsState(state).codes
  const sent = codes.get(phone)
  if (!sent || !code || Date.now() - sent.sentAt > SMS_CODE_LIFETIME_MS || sent.wrongTries >= SMS_CODE_TRIES) return false
  if (sent.code !== code) {
    sent.wrongTries++
    return false
  }
  codes.delete(phone)
  return true
}

export function smsRoutes(state: MockState): Hono {
  const app = new Hono()
  app.post('/zorvi/users/sendSMS/:phone', (c) => {
    const phone = c.req.param('phone')
    if (!/^1[3-9]\d{9}$/.test(phone)) return c.json({ code: 500, msg: '请输入正确的手机号', data: null })
    const codes = smsState(state).codes
    const last = codes.get(phone)
    const now = Date.now()
    if (last && now - last.sentAt < SMS_RESEND_SECONDS * 1000) {
      return c.json({ code: 500, msg: '验证码已发送，请稍后再试', data: null })
    }
    const code = String(randomInt(0, 1000000)).padStart(6, '0')
    codes.set(phone, { code, sentAt: now, temp: c.req.query('temp') === '1', wrongTries: 0 })
    if (!process.env.VITEST) console.log(`stand-in SMS to ${phone}: 【Kelvora】您的验证码是${code}，5分钟内有效。`)
    return c.json({ code: 0, msg: '发送成功', data: null })
  })
  return app
}

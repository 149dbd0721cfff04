// SMS codes: the stand-in sends nothing; it keeps the code and logs what it would send.
import { randomInt } from 'node:crypto'
import { Hono } from 'hono'
import type { MockState } from '../state'
import { sourceOf } from './source'

/** Seconds before the same phone may ask again, unless wrong tries spent its code. */
export const SMS_RESEND_SECONDS = 60
/** How long an SMS code may be used after it was sent. */
export const SMS_CODE_LIFETIME_MS = 5 * 60 * 1000

/** Wrong tries at a code from one source, after which that source's tries at it are refused. */
export const SMS_CODE_TRIES = 5
/** Wrong tries at a code from all sources, after which it is spent: guessing one of a million stays hopeless. */
export const SMS_CODE_TRIES_ALL = 10
/** Codes one source may have sent, to any phones, within the window. */
export const SMS_SENDS_PER_SOURCE = 20
export const SMS_SENDS_WINDOW_MS = 10 * 60 * 1000
/** Past this many sources on record, those with no send in the window are let go. */
const SOURCES_KEPT = 10_000

interface SentCode {
  code: string
  sentAt: number
  temp: boolean
  /** Wrong tries from all sources, and from each. */
  wrongTries: number
  wrongBy: Map<string, number>
}

export interface SmsState {
  /** The last code per phone number, and the wrong tries made at it. */
  codes: Map<string, SentCode>
  /** When each source had codes sent, within the window. */
  sends: Map<string, number[]>
}

export function smsState(state: MockState): SmsState {
  if (!state.sms) state.sms = { codes: new Map(), sends: new Map() } satisfies SmsState
  return state.sms as SmsState
}

const spent = (sent: SentCode) => sent.wrongTries >= SMS_CODE_TRIES_ALL

/**
 * Uses up the code last sent to the phone, when it matches, is fresh, and neither this source
 * nor all of them together guessed at it too often. Wrong tries from another source do not bar
 * the owner's own until they spend the code, and a spent code may be asked for again at once.
 */
export function takeSmsCode(state: MockState, phone: string, code: string, source: string): boolean {
  const codes = smsState(state).codes
  const sent = codes.get(phone)
  if (!sent || !code || Date.now() - sent.sentAt > SMS_CODE_LIFETIME_MS || spent(sent)) return false
  const mine = sent.wrongBy.get(source) ?? 0
  if (mine >= SMS_CODE_TRIES) return false
  if (sent.code !== code) {
    sent.wrongTries++
    sent.wrongBy.set(source, mine + 1)
    return false
  }
  codes.delete(phone)
  return true
}

/** Counts a send of the source, unless it sent its fill within the window. */
function mayStillSend(sms: SmsState, source: string, now: number): boolean {
  const recent = (sms.sends.get(source) ?? []).filter((at) => now - at < SMS_SENDS_WINDOW_MS)
  if (recent.length >= SMS_SENDS_PER_SOURCE) return false
  if (!sms.sends.has(source) && sms.sends.size > SOURCES_KEPT) {
    for (const [s, times] of sms.sends) if (times.every((at) => now - at >= SMS_SENDS_WINDOW_MS)) sms.sends.delete(s)
  }
  sms.sends.set(source, [...recent, now])
  return true
}

export function smsRoutes(state: MockState): Hono {
  const app = new Hono()
  app.post('/zorvi/users/sendSMS/:phone', (c) => {
    const phone = c.req.param('phone')
    if (!/^1[3-9]\d{9}$/.test(phone)) return c.json({ code: 500, msg: '请输入正确的手机号', data: null })
    const sms = smsState(state)
    const last = sms.codes.get(phone)
    const now = Date.now()
    if (last && !spent(last) && now - last.sentAt < SMS_RESEND_SECONDS * 1000) {
      return c.json({ code: 500, msg: '验证码已发送，请稍后再试', data: null })
    }
    if (!mayStillSend(sms, sourceOf(c), now)) return c.json({ code: 500, msg: '发送过于频繁，请稍后再试', data: null })
    const code = String(randomInt(0, 1000000)).padStart(6, '0')
    sms.codes.set(phone, { code, sentAt: now, temp: c.req.query('temp') === '1', wrongTries: 0, wrongBy: new Map() })
    if (!process.env.VITEST) console.log(`stand-in SMS to ${phone}: 【Kelvora】您的验证码是${code}，5分钟内有效。`)
    return c.json({ code: 0, msg: '发送成功', data: null })
  })
  return app
}

// Signing the computer-side web tool in by a QR code on its page. The computer asks for a
// sign-in request and shows its `qrId`; the phone reports the scan, which binds the request to the
// scanning account and tells the phone which computer asks; then the phone decides. A request
// lasts a few minutes and is decided once; a while after it lapses it is forgotten.
import { randomBytes } from 'node:crypto'
import { Hono } from 'hono'
import type { MockState } from '../state'
import { requireAccount, type SignedIn } from './account'
import { jsonBody } from './jsonBody'
import { serverTime } from './recordings'

export interface SignInRequest {
  qrId: string
  /** The asking browser as its page describes itself, and where it asks from. */
  device: string
  place: string
  createdAt: number
  expiresAt: number
  /** The account that scanned the code; only it may decide. */
  scannedBy: number | null
  decision: 'confirmed' | 'refused' | null
}

/** How long a sign-in code may be used (a setting, in seconds). */
export function signInCodeSeconds(env: Record<string, string | undefined> = process.env): number {
  return Number(env.MOCK_QR_LOGIN_SECONDS ?? 180)
}

export function qrLoginState(state: MockState): Map<string, SignInRequest> {
  return ((state as Record<string, unknown>).qrLogin ??= new Map<string, SignInRequest>()) as Map<string, SignInRequest>
}

/** How long a lapsed request is still told apart from an unknown one ("已过期"), then forgotten. */
export const LAPSED_KEPT_MS = 10 * 60 * 1000

/** Forgets the requests that lapsed a while ago, decided or not. */
function forgetLapsed(state: MockState, now: number): void {
  const requests = qrLoginState(state)
  for (const [id, r] of requests) if (now >= r.expiresAt + LAPSED_KEPT_MS) requests.delete(id)
}

/** A sign-in request of a computer, as its page would make one; its code's text is `zorvi://qr-login?qrId=…`. */
export function issueSignInRequest(state: MockState, asker: { device?: string; place?: string; seconds?: number } = {}): SignInRequest {
  const now = Date.now()
  forgetLapsed(state, now)
  const request: SignInRequest = {
    qrId: randomBytes(12).toString('hex'),
    device: asker.device ?? 'Chrome 浏览器 · Windows 电脑',
    place: asker.place ?? '上海市 · 192.168.1.23',
    createdAt: now,
    expiresAt: now + 1000 * (asker.seconds ?? signInCodeSeconds()),
    scannedBy: null,
    decision: null,
  }
  qrLoginState(state).set(request.qrId, request)
  return request
}

export const signInCodeText = (r: SignInRequest) => `zorvi://qr-login?qrId=${encodeURIComponent(r.qrId)}`

const refuse = (msg: string, code = 400) => ({ code, msg, data: null })

/** The request a phone may act on, or the reason it may not. */
function usable(state: MockState, rawId: unknown, account: number): SignInRequest | { refusal: ReturnType<typeof refuse> } {
  const qrId = typeof rawId === 'string' ? rawId : ''
  if (!/^[A-Za-z0-9_-]{1,64}$/.test(qrId)) return { refusal: refuse('二维码无效，请刷新电脑页面') }
  forgetLapsed(state, Date.now())
  const found = qrLoginState(state).get(qrId)
  if (!found) return { refusal: refuse('二维码无效，请刷新电脑页面') }
  if (found.decision) return { refusal: refuse('二维码已使用，请刷新电脑页面') }
  if (Date.now() >= found.expiresAt) return { refusal: refuse('二维码已过期，请刷新电脑页面') }
  if (found.scannedBy !== null && found.scannedBy !== account) return { refusal: refuse('该二维码已被其他账号扫描', 403) }
  return found
}

export function qrLoginRoutes(state: MockState): Hono<SignedIn> {
  const app = new Hono<SignedIn>()
  app.post('/zorvi/qrLogin/scan', requireAccount(state), async (c) => {
    const account = c.get('account').id
    const found = usable(state, (await jsonBody(c)).qrId, account)
    if ('refusal' in found) return c.json(found.refusal)
    found.scannedBy = account
    return c.json({ code: 0, msg: '扫码成功', data: { device: found.device, place: found.place, requestedAt: serverTime(found.createdAt) } })
  })
  app.post('/zorvi/qrLogin/confirm', requireAccount(state), async (c) => {
    const account = c.get('account').id
    const body = await jsonBody(c)
    if (typeof body.confirm !== 'boolean') return c.json(refuse('参数错误'))
    const found = usable(state, body.qrId, account)
    if ('refusal' in found) return c.json(found.refusal)
    if (found.scannedBy !== account) return c.json(refuse('请先扫码', 403))
    found.decision = body.confirm ? 'confirmed' : 'refused'
    return c.json({ code: 0, msg: body.confirm ? '已授权' : '已取消', data: null })
  })
  // The computer's side, for the browser tests: a new request, and what became of one.
  app.post('/__test/qrLogin/issue', async (c) => {
    const b = await jsonBody(c)
    const r = issueSignInRequest(state, {
      device: typeof b.device === 'string' ? b.device : undefined,
      place: typeof b.place === 'string' ? b.place : undefined,
      seconds: typeof b.seconds === 'number' ? b.seconds : undefined,
    })
    return c.json({ code: 0, data: { qrId: r.qrId, text: signInCodeText(r) } })
  })
  app.get('/__test/qrLogin/:qrId', (c) => {
    const r = qrLoginState(state).get(c.req.param('qrId'))
    return c.json({ code: 0, data: r ? { decision: r.decision, scannedBy: r.scannedBy } : null })
  })
  return app
}

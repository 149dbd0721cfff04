import { timingSafeEqual } from 'node:crypto'
import { Hono, type Context } from 'hono'
import type { MockState } from '../state'
import { expectedClientCredential } from '../signInClient'
import { createAccount, findAccountByPhone, hashingBusy, issueToken, verifyPassword } from './account'
import { startPasswordTry } from './passwordTries'
import { sourceOf } from './source'
import { jsonBody } from './jsonBody'
import { smsState, takeSmsCode } from './sms'
import { bindPendingOutside, pendingOutsideAccount } from './outsideAccounts'

const PHONE = /^1[3-9]\d{9}$/

/** The sign-in endpoints accept only the app's client credential (HTTP Basic). */
function clientCredentialOk(c: Context): boolean {
  const m = /^Basic\s+(\S+)$/i.exec((c.req.header('authorization') ?? '').trim())
  if (!m) return false
  const given = Buffer.from(m[1])
  const expected = Buffer.from(expectedClientCredential())
  return given.length === expected.length && timingSafeEqual(given, expected)
}

/** A phone number sent as a JSON string or number, as text. */
const phoneOf = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? String(v).trim() : '')

const fail = (c: Context, msg: string) => c.json({ code: 500, msg, data: null })
const signedIn = (c: Context, state: MockState, userId: number) =>
  c.json({ code: 0, msg: '登录成功', data: { accessToken: issueToken(state, userId), userId } })

export function loginRoutes(state: MockState): Hono {
  const app = new Hono()
  app.get('/zorvi/login/renewStatistics', (c) => c.json({ code: 0, msg: '操作成功', data: null }))
  // For browser tests, which cannot read the server's log: the last code sent to a phone.
  app.get('/__test/login/smsCode/:phone', (c) => c.json({ code: 0, data: smsState(state).codes.get(c.req.param('phone'))?.code ?? null }))

  app.use('/zorvi/login', async (c, next) => {
    if (c.req.method === 'POST' && !clientCredentialOk(c)) return c.json({ error: 'invalid_client', error_description: '客户端认证失败' }, 401)
    await next()
  })
  app.use('/zorvi/login/*', async (c, next) => {
    if (c.req.method === 'POST' && !clientCredentialOk(c)) return c.json({ error: 'invalid_client', error_description: '客户端认证失败' }, 401)
    await next()
  })

  // SMS code: the code the SMS route stored for the phone, used once, within five minutes.
  // A phone seen for the first time becomes a new account.
  app.post('/zorvi/login/phoneNumber', async (c) => {
    const body = await jsonBody(c)
    const phone = phoneOf(body.phoneNumber)
    const code = typeof body.smsCode === 'string' || typeof body.smsCode === 'number' ? String(body.smsCode) : ''
    if (!PHONE.test(phone)) return fail(c, '手机号格式错误')
    if (!code) return fail(c, '请输入验证码')
    // From the code screen: the WeChat or QQ account answered 1003 joins the phone's account.
    const outside = pendingOutsideAccount(state, body.accessToken)
    if (outside === false) return fail(c, '授权已失效，请重新登录')
    if (!takeSmsCode(state, phone, code, sourceOf(c))) return fail(c, '验证码错误或已过期')
    const invitedBy = typeof body.inviterCode === 'string' && body.inviterCode.trim() ? body.inviterCode.trim() : null
    const account = findAccountByPhone(state, phone) ?? createAccount(state, phone, { invitedBy })
    if (outside) bindPendingOutside(state, body.accessToken, outside, account)
    return signedIn(c, state, account.id)
  })

  // Password: one answer, as late, for an unknown phone and a wrong password.
  app.post('/zorvi/login', async (c) => {
    const body = await jsonBody(c)
    const phone = phoneOf(body.username)
    const password = typeof body.password === 'string' ? body.password : ''
    if (!phone || !password) return fail(c, '请输入手机号和密码')
    // Refused before anything is hashed: a long queue of hashes would hold every sign-in back.
    if (hashingBusy()) return fail(c, '登录请求过多，请稍后再试')
    const attempt = startPasswordTry(state, phone, sourceOf(c))
    if (typeof attempt === 'string') return fail(c, attempt)
    const account = findAccountByPhone(state, phone)
    let right = false
    let locked: string | null = null
    try {
      right = (await verifyPassword(password, account?.passwordHash ?? null, c)) && !!account
    } finally {
      locked = attempt.settle(right)
    }
    if (!right || !account) return fail(c, locked ?? '手机号或密码错误')
    return signedIn(c, state, account.id)
  })
  return app
}

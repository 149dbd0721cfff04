// Sign-in by an outside account or the carrier's one-click service, the phone binding of an
// account that has no phone, the new-user check, and the cloud function that reads a carrier
// proof. The client credential of the sign-in POSTs is checked by the sign-in routes, which are
// mounted first.
import { Hono, type Context } from 'hono'
import type { MockState } from '../state'
import { accountOfRequest, accountState, createAccount, findAccountByPhone, issueToken, requireAccount, type Account, type SignedIn } from './account'
import { jsonBody } from './jsonBody'
import { takeSmsCode } from './sms'
import { sourceOf } from './source'
import {
  accountOfOutside, carrierPhone, hasPhoneBindingOffer, linkOutside, moveOutsideAccounts, offerPhoneBinding,
  outsideAccountsState, qqOpenid, rememberPending, useCarrierProof, verifyAppleIdentityToken, wechatOpenid,
} from './outsideAccounts'

const PHONE = /^1[3-9]\d{9}$/
/** An account younger than this that has not answered the questionnaire counts as new. */
export const NEW_USER_WINDOW_MS = 24 * 3600 * 1000

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '')
const fail = (c: Context, msg: string) => c.json({ code: 500, msg, data: null })
const signedIn = (c: Context, state: MockState, a: Account) =>
  c.json({ code: 0, msg: '登录成功', data: { accessToken: issueToken(state, a.id), userId: a.id } })
const needsPhone = (c: Context) => c.json({ code: 1003, msg: '该账号未绑定手机号，请先绑定手机号', data: null })

/** An account that exists only through an outside account, until a phone is bound to it. */
function phonelessAccount(state: MockState): Account {
  const a = createAccount(state, '')
  accountState(state).byPhone.delete('')
  return a
}

export function outsideLoginRoutes(state: MockState): Hono<SignedIn> {
  const app = new Hono<SignedIn>()

  // WeChat and QQ: a known account signs in; one without a phone is answered 1003, and its
  // proof waits for the code screen's sign-in with phone and SMS code.
  for (const provider of ['weixin', 'qq'] as const) {
    app.post(`/zorvi/login/${provider}`, async (c) => {
      const body = await jsonBody(c)
      const proof = text(provider === 'weixin' ? body.accessCode : body.accessToken)
      if (!proof) return fail(c, provider === 'weixin' ? '微信授权失败，请重试' : 'QQ授权失败，请重试')
      const openid = provider === 'weixin' ? wechatOpenid(proof) : qqOpenid(proof)
      const account = accountOfOutside(state, provider, openid)
      if (account?.phone) return signedIn(c, state, account)
      rememberPending(state, proof, provider, openid)
      return needsPhone(c)
    })
  }

  // Apple: only a signed identity token counts. A new Apple account has no phone: the answer
  // names the account, which is offered a phone binding.
  app.post('/zorvi/login/appleLogin', async (c) => {
    const sub = verifyAppleIdentityToken(state, (await jsonBody(c)).appleUser)
    if (!sub) return fail(c, '苹果登录验证失败，请重试')
    let account = accountOfOutside(state, 'apple', sub)
    if (!account) {
      account = phonelessAccount(state)
      linkOutside(state, 'apple', sub, account)
    }
    if (account.phone) return signedIn(c, state, account)
    offerPhoneBinding(state, account.id)
    return c.json({ code: 0, msg: '请绑定手机号', data: { userId: account.id } })
  })

  // One-click: the number is taken only with a carrier proof made for it, once.
  app.post('/zorvi/login/directLoginByPhoneNumber', async (c) => {
    const body = await jsonBody(c)
    const phone = text(body.phoneNumber)
    const proven = carrierPhone(state, body.access_token, body.openid)
    if (!PHONE.test(phone) || proven !== phone) return fail(c, '本机号码校验失败，请使用验证码登录')
    useCarrierProof(state, String(body.access_token))
    const account = findAccountByPhone(state, phone) ?? createAccount(state, phone)
    return signedIn(c, state, account)
  })

  // The cloud function `login`: the number behind a carrier proof.
  app.post('/cloud/functions/login', async (c) => {
    const body = await jsonBody(c)
    const phone = carrierPhone(state, body.access_token, body.openid)
    if (!phone) return c.json({ code: 500, msg: '获取手机号失败', data: null })
    return c.json({ code: 0, msg: 'ok', data: { phoneNumber: phone } })
  })

  // Phone binding: the account must be one a sign-in answer offered a binding in the last ten
  // minutes, and the SMS code the one sent to the phone. A phone that already has an account
  // takes the outside accounts over, and that account signs in.
  app.get('/zorvi/login/updatePhone/:phone', (c) => {
    const phone = c.req.param('phone')
    const userId = Number(c.req.query('_userId'))
    if (!PHONE.test(phone)) return fail(c, '手机号格式错误')
    // A signed-in account without a phone (the level map's) binds by its session; the id in
    // the address must then be its own.
    const signedIn = accountOfRequest(state, c)
    const session = signedIn && !signedIn.phone ? signedIn : null
    const account = session ?? accountState(state).accounts.get(userId)
    if (session ? session.id !== userId : !account || !hasPhoneBindingOffer(state, userId)) return fail(c, '绑定已失效，请重新登录')
    if (!account) return fail(c, '绑定已失效，请重新登录')
    if (account.phone) return fail(c, '该账号已绑定手机号')
    if (!takeSmsCode(state, phone, c.req.query('code') ?? '', sourceOf(c))) return fail(c, '验证码错误或已过期')
    outsideAccountsState(state).bindings.delete(userId)
    const s = accountState(state)
    let target = findAccountByPhone(state, phone)
    if (target) {
      moveOutsideAccounts(state, account, target)
      s.accounts.delete(account.id)
    } else {
      account.phone = phone
      s.byPhone.set(phone, account.id)
      target = account
    }
    const inviter = (c.req.query('inviterCode') ?? '').trim()
    if (inviter && inviter !== 'null' && !target.invitedBy) target.invitedBy = inviter
    return c.json({ code: 0, msg: '绑定成功', data: { accessToken: issueToken(state, target.id), userId: target.id } })
  })

  app.get('/zorvi/index/isNewUser', requireAccount(state), (c) => {
    const a = c.get('account')
    return c.json({ code: 200, msg: '操作成功', data: a.isSurvey !== 1 && Date.now() - a.createdAt < NEW_USER_WINDOW_MS })
  })
  return app
}

// What a signed-in user changes about the account: the WeChat binding, recommendation, the
// profile, the bound phone, the password, and the application to delete the account. The
// password reset of a signed-out user sits here too: it is proven by an SMS code, not by the
// sign-in client credential.
import { Hono, type Context } from 'hono'
import type { MockState } from '../state'
import { accountState, bearerToken, findAccountByPhone, hashPassword, issueToken, requireAccount, revokeTokens, type Account, type SignedIn } from './account'
import { jsonBody } from './jsonBody'
import { forgetPasswordTries } from './passwordTries'
import { hasAtMostChars } from '../text'
import { accountOfOutside, linkOutside, unlinkOutside, wechatOpenid } from './outsideAccounts'
import { takeSmsCode } from './sms'
import { sourceOf } from './source'

/**
 * Eleven digits: a 1, then 3 to 9, then nine more.
 */
const PHONE = /^1[3-9]\d{9}$/
/**
 * The two lookaheads demand at least one letter and one digit, and the last part limits the whole
 * to 6 to 20 letters and digits. "abc123" passes; "123456" and "abcdef" do not.
 */
const PASSWORD = /^(?=[A-Za-z0-9]*[A-Za-z])(?=[A-Za-z0-9]*\d)[A-Za-z0-9]{6,20}$/
const NICKNAME = /^[\u4e00-\u9fa5A-Za-z0-9_-]{2,12}$/
/**
 * Checks the shape only; isPastDate decides whether the day exists.
 */
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/

/** Points the first avatar of an account earns. */
export const FIRST_AVATAR_POINTS = 20
/** One nickname change in this many days. */
export const NICKNAME_CHANGE_DAYS = 30
/** The answer code of a deletion already applied for. */
export const DELETION_PENDING_CODE = 24002

/**
 * Everything here is keyed by account id rather than phone, so a change of the bound phone resets
 * neither the nickname limit nor the avatar reward.
 */
export interface AccountSettingsState {
  /**
   * Time in milliseconds of the last accepted change; no entry means the nickname was never
   * changed through this route.
   */
  nicknameChangedAt: Map<number, number>
  avatarRewarded: Set<number>
  /** Accounts whose deletion is under review. */
  closing: Set<number>
}

/**
 * Created on first use and kept on the given state, so separate server states share no limits or
 * rewards.
 */
export function accountSettingsState(state: MockState): AccountSettingsState {
  if (!state.accountSettings) {
    state.accountSettings = { nicknameChangedAt: new Map(), avatarRewarded: new Set(), closing: new Set() } satisfies AccountSettingsState
  }
  return state.accountSettings as AccountSettingsState
}

/**
 * Lets JSON numbers stand in for strings, so a code or phone sent unquoted still works. Null,
 * objects, arrays and booleans become an empty string, which callers treat as missing.
 */
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '')
const ok = (c: Context, msg: string, data: unknown = null) => c.json({ code: 0, msg, message: msg, data })
/**
 * Sets no HTTP status, so refusals go out as 200 and clients must read the code in the body.
 */
const fail = (c: Context, msg: string, code = 500) => c.json({ code, msg, message: msg, data: null })

function isPastDate(value: string): boolean {
  const m = DATE.exec(value)
  if (!m) return false
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(Date.UTC(y, mo - 1, d))
  // Date.UTC rolls impossible days over instead of failing: 2001-02-30 becomes March 2, so the
  // month no longer matches and the date is refused. Years 0 to 99 map to 19xx and fail the year
  // comparison.
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) return false
  // The date stands for midnight UTC, so the current UTC day is still accepted.
  return y >= 1900 && date.getTime() <= Date.now()
}

/** The profile record of GET zorvi/users, inside the cached account record. */
export function profileRecord(a: Account): Record<string, unknown> {
  // The editable fields sit in the inner data object, the identifying ones outside. An empty phone
  // is sent as the text "null", not as a JSON null.
  return {
    id: a.id,
    userId: a.id,
    username: a.phone,
    cellphone: a.phone || 'null',
    isSurvey: a.isSurvey,
    invitationCode: a.invitationCode,
    data: { nickname: a.nickname, gender: a.gender, birthday: a.birthday, profile: a.profile, avatarUrl: a.avatarUrl },
  }
}

export function accountSettingsRoutes(state: MockState): Hono<SignedIn> {
  const app = new Hono<SignedIn>()
  const signedIn = requireAccount(state)
  const settings = () => accountSettingsState(state)

  // ---- WeChat binding and recommendation ----
  app.post('/zorvi/users/bindWeChat', signedIn, async (c) => {
    const a = c.get('account')
    const accessCode = text((await jsonBody(c)).accessCode)
    if (!accessCode) return fail(c, '微信授权失败，请重试')
    // Comes before the identity lookup, so a bound account must unbind first even to bind the same
    // WeChat again.
    if (a.weChatBindState === 1) return fail(c, '当前账号已绑定微信，请先解绑')
    const openid = wechatOpenid(accessCode)
    const owner = accountOfOutside(state, 'weixin', openid)
    // Only another account's link blocks the binding; a link that already points to this account
    // is let through.
    if (owner && owner.id !== a.id) return fail(c, '该微信已绑定其他账号')
    linkOutside(state, 'weixin', openid, a)
    return ok(c, '绑定成功')
  })
  app.delete('/zorvi/users/bindWeChat', signedIn, (c) => {
    const a = c.get('account')
    if (a.weChatBindState !== 1) return fail(c, '当前账号未绑定微信')
    unlinkOutside(state, 'weixin', a)
    return ok(c, '解绑成功')
  })
  app.post('/zorvi/users2/modifySysUserExtend', signedIn, async (c) => {
    const a = c.get('account')
    const value = (await jsonBody(c)).isOpenPersonal
    // Compares without conversion, so "1" and true are refused and the account only ever gets the
    // number 0 or 1 from here.
    if (value !== 0 && value !== 1) return fail(c, '参数错误')
    a.isOpenPersonal = value
    return ok(c, '操作成功')
  })

  // ---- profile ----
  app.get('/zorvi/users', signedIn, (c) => {
    const a = c.get('account')
    return ok(c, '操作成功', profileRecord(a))
  })
  app.put('/zorvi/users', signedIn, async (c) => {
    const a = c.get('account')
    const body = await jsonBody(c)
    const fields = Object.keys(body).filter((k) => ['avatarUrl', 'gender', 'birthday', 'nickname'].includes(k))
    // Two counts are needed: the first demands one known field, the second rules out unknown
    // extras. An empty body, { gender: 1, birthday: "2000-01-01" } and { gender: 1, x: 2 } are all
    // refused.
    if (fields.length !== 1 || Object.keys(body).length !== 1) return fail(c, '每次只能修改一项资料')
    let points = 0
    switch (fields[0]) {
      case 'avatarUrl': {
        const url = text(body.avatarUrl)
        if (!url || url.length > 500 || !/^https?:\/\//.test(url)) return fail(c, '头像地址无效')
        a.avatarUrl = url
        // The id stays in the set, so later avatars earn 0. The first one adds 20 to both
        // balances, and the vB part then counts against a deletion request.
        if (!settings().avatarRewarded.has(a.id)) {
          settings().avatarRewarded.add(a.id)
          points = FIRST_AVATAR_POINTS
          a.knowledgeCoin += points
          a.vB += points
        }
        break
      }
      case 'gender': {
        const gender = Number(body.gender)
        // Number turns both "" and null into 0, which is a valid gender, so the text check is what
        // refuses an empty value.
        if (![0, 1, 2].includes(gender) || text(body.gender) === '') return fail(c, '性别参数错误')
        a.gender = gender
        break
      }
      case 'birthday': {
        const birthday = text(body.birthday)
        if (!isPastDate(birthday)) return fail(c, '生日日期无效')
        a.birthday = birthday
        break
      }
      case 'nickname': {
        const nickname = text(body.nickname)
        if (!NICKNAME.test(nickname)) return fail(c, '昵称需为2-12个字，不支持特殊符号')
        const last = settings().nicknameChangedAt.get(a.id)
        // The window is 30 × 86,400,000 = 2,592,000,000 ms, counted from the last accepted change;
        // at exactly that age a new change goes through.
        if (last !== undefined && Date.now() - last < NICKNAME_CHANGE_DAYS * 86400000) return fail(c, '30天内只能修改1次昵称')
        a.nickname = nickname
        // Recorded only after the checks pass, so a refused attempt does not lengthen the wait.
        settings().nicknameChangedAt.set(a.id, Date.now())
        break
      }
    }
    // The points are 0 for every update but the first avatar.
    return ok(c, '修改成功', { code: 200, data: points })
  })
  app.get('/zorvi/users2/modifyProfile', signedIn, (c) => {
    const a = c.get('account')
    const profile = c.req.query('profile') ?? ''
    // A missing or empty query value passes and clears the profile text.
    if (!hasAtMostChars(profile, 30)) return fail(c, '个人简介不能超过30个字')
    a.profile = profile
    return ok(c, '修改成功')
  })

  // ---- bound phone ----
  app.put('/zorvi/users/updatePhoneNumber', signedIn, async (c) => {
    const a = c.get('account')
    const body = await jsonBody(c)
    const phone = text(body.cellphone)
    if (!PHONE.test(phone)) return fail(c, '手机号格式错误')
    // The code is looked up under the new number, so the caller must have received it there. The
    // answers below, which tell whether a number is taken, come only after a right code.
    if (!takeSmsCode(state, phone, text(body.code), sourceOf(c))) return fail(c, '验证码错误或已过期')
    // Must precede the lookup below, which would find the caller's own account and report it as
    // another one.
    if (phone === a.phone) return fail(c, '新手机号与当前绑定手机号相同')
    if (findAccountByPhone(state, phone)) return fail(c, '该手机号已绑定其他账号')
    const s = accountState(state)
    // Uses the old number, so it has to run before the phone is overwritten; otherwise the old
    // number would keep leading to this account. The accounts map is keyed by id and needs no
    // change.
    s.byPhone.delete(a.phone)
    s.byPhone.set(phone, a.id)
    a.phone = phone
    // The phone is the sign-in name: every device signs in again.
    revokeTokens(state, a.id)
    return ok(c, '修改成功')
  })

  // ---- password ----
  app.post('/zorvi/login/resettingPassword', async (c) => {
    const body = await jsonBody(c)
    const phone = text(body.phoneNumber)
    // Taken as it is, without trimming or converting numbers: a password with a space around it
    // fails the pattern instead of being silently altered.
    const password = typeof body.password === 'string' ? body.password : ''
    if (!PHONE.test(phone)) return fail(c, '手机号格式错误')
    if (!PASSWORD.test(password)) return fail(c, '密码必须由6-20位数字和字母组成')
    const a = findAccountByPhone(state, phone)
    if (!takeSmsCode(state, phone, text(body.smsCode), sourceOf(c))) return fail(c, '验证码错误或已过期')
    // Reported only after the code was accepted, so a request without a right code gets the same
    // answer whether or not the number is registered.
    if (!a) return fail(c, '该手机号尚未注册')
    a.passwordHash = await hashPassword(password, c)
    forgetPasswordTries(state, a.phone)
    revokeTokens(state, a.id)
    // The new token is issued after the revocation, which would otherwise delete it along with the
    // old ones.
    return ok(c, '密码重置成功', { accessToken: issueToken(state, a.id), userId: a.id })
  })
  app.put('/zorvi/users/updatePassword', signedIn, async (c) => {
    const a = c.get('account')
    const body = await jsonBody(c)
    const password = typeof body.newPasswd === 'string' ? body.newPasswd : ''
    if (!PASSWORD.test(password)) return fail(c, '密码必须由6-20位数字和字母组成')
    // Checked against the phone on the account, never one from the request, so a code sent to
    // another number does not help.
    if (!takeSmsCode(state, a.phone, text(body.securityCode), sourceOf(c))) return fail(c, '验证码错误或已过期')
    a.passwordHash = await hashPassword(password, c)
    forgetPasswordTries(state, a.phone)
    // Whoever knew the old password is signed out everywhere; the device that changed it stays.
    revokeTokens(state, a.id, bearerToken(c) ?? undefined)
    return ok(c, '密码修改成功', profileRecord(a))
  })

  // ---- deletion ----
  app.put('/zorvi/users/close', signedIn, (c) => {
    const a = c.get('account')
    // The first application revoked the account's tokens, so a repeat comes with a token issued
    // since. It gets its own code, which lets a client tell a pending deletion from other
    // refusals.
    if (settings().closing.has(a.id)) return fail(c, '注销申请已提交，请耐心等待审核', DELETION_PENDING_CODE)
    if (a.vB > 0) return fail(c, '您仍有积分余额，暂时无法注销。')
    // Only the application is noted and the sessions ended; the account and its phone entry stay
    // in the state.
    settings().closing.add(a.id)
    revokeTokens(state, a.id)
    return ok(c, '注销申请已提交')
  })
  return app
}

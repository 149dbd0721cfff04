// Outside accounts of the stand-in (WeChat, QQ, Apple), the carrier's proofs of a phone number,
// and the accounts offered a phone binding. The stand-in plays the providers and the carrier
// too: it makes their proofs and accepts only the ones it made.
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { MockState } from '../state'
import { accountState, type Account } from './account'

/** How long a sign-in answer's offer to bind a phone, and a 1003 answer's outside proof, stay good. */
export const BINDING_WINDOW_MS = 10 * 60 * 1000
/** How long a carrier proof stays good. */
export const CARRIER_PROOF_LIFETIME_MS = 2 * 60 * 1000
/** The audience of the stand-in's Apple identity tokens: this app. */
export const APPLE_AUDIENCE = 'cn.kelvora.app'
export const APPLE_ISSUER = 'stand-in-apple-id'

export type OutsideProvider = 'weixin' | 'qq' | 'apple'

interface Pending {
  provider: 'weixin' | 'qq'
  openid: string
  at: number
}

export interface OutsideAccountsState {
  /** WeChat, QQ and Apple accounts by the provider's id, and the account each belongs to. */
  wechat: Map<string, number>
  qq: Map<string, number>
  apple: Map<string, number>
  /** Outside proofs answered 1003, waiting for the code screen. */
  pending: Map<string, Pending>
  /** Accounts offered a phone binding, and when. */
  bindings: Map<number, number>
  /** Carrier proofs made, by their token. */
  carrier: Map<string, { openid: string; phone: string; madeAt: number }>
  /** Signs the stand-in's Apple identity tokens. */
  appleKey: Buffer
}

export function outsideAccountsState(state: MockState): OutsideAccountsState {
  if (!state.outsideAccounts) {
    state.outsideAccounts = {
      wechat: new Map(),
      qq: new Map(),
      apple: new Map(),
      pending: new Map(),
      bindings: new Map(),
      carrier: new Map(),
      appleKey: randomBytes(32),
    } satisfies OutsideAccountsState
  }
  return state.outsideAccounts as OutsideAccountsState
}

const hash = (text: string) => createHash('sha256').update(text).digest('hex').slice(0, 28)

/** The stand-in has no WeChat or QQ to ask: each code or token stands for its own account there. */
export const wechatOpenid = (accessCode: string) => hash(accessCode)
export const qqOpenid = (accessToken: string) => hash(`qq:${accessToken}`)

/** Which account an outside id belongs to. */
function accountsOf(state: MockState, provider: OutsideProvider): Map<string, number> {
  const s = outsideAccountsState(state)
  return provider === 'weixin' ? s.wechat : provider === 'qq' ? s.qq : s.apple
}

export function accountOfOutside(state: MockState, provider: OutsideProvider, id: string): Account | undefined {
  const userId = accountsOf(state, provider).get(id)
  return userId === undefined ? undefined : accountState(state).accounts.get(userId)
}

export function linkOutside(state: MockState, provider: OutsideProvider, id: string, account: Account): void {
  const map = accountsOf(state, provider)
  // One account of each provider per account.
  for (const [other, userId] of map) if (userId === account.id) map.delete(other)
  map.set(id, account.id)
  if (provider === 'weixin') account.weChatBindState = 1
}

export function unlinkOutside(state: MockState, provider: OutsideProvider, account: Account): void {
  const map = accountsOf(state, provider)
  for (const [id, userId] of map) if (userId === account.id) map.delete(id)
  if (provider === 'weixin') account.weChatBindState = 0
}

/** Remembers the proof of a WeChat or QQ account that has no phone yet. */
export function rememberPending(state: MockState, proof: string, provider: 'weixin' | 'qq', openid: string, now = Date.now()): void {
  outsideAccountsState(state).pending.set(proof, { provider, openid, at: now })
}

/**
 * The outside account a code-screen sign-in names: null when it names none, false when the
 * proof is not one answered 1003 in the last ten minutes.
 */
export function pendingOutsideAccount(state: MockState, proof: unknown, now = Date.now()): Pending | null | false {
  if (proof === undefined || proof === null || proof === '') return null
  const p = outsideAccountsState(state).pending.get(String(proof))
  if (!p || now - p.at > BINDING_WINDOW_MS) return false
  return p
}

/** Joins the outside account to the account that just proved its phone; the proof is used up. */
export function bindPendingOutside(state: MockState, proof: unknown, pending: Pending, account: Account): void {
  outsideAccountsState(state).pending.delete(String(proof))
  linkOutside(state, pending.provider, pending.openid, account)
}

/** Offers the account a phone binding, good for ten minutes. */
export function offerPhoneBinding(state: MockState, userId: number, now = Date.now()): void {
  outsideAccountsState(state).bindings.set(userId, now)
}

export function hasPhoneBindingOffer(state: MockState, userId: number, now = Date.now()): boolean {
  const at = outsideAccountsState(state).bindings.get(userId)
  return at !== undefined && now - at <= BINDING_WINDOW_MS
}

/** Moves the outside accounts of one account to another (a phoneless account joining the phone's). */
export function moveOutsideAccounts(state: MockState, from: Account, to: Account): void {
  for (const provider of ['weixin', 'qq', 'apple'] as const) {
    for (const [id, userId] of accountsOf(state, provider)) if (userId === from.id) linkOutside(state, provider, id, to)
  }
}

// ---- the carrier ------------------------------------------------------------------------

/** What the carrier hands the phone when its user confirms one-click sign-in for this number. */
export function issueCarrierProof(state: MockState, phone: string, now = Date.now()): { access_token: string; openid: string } {
  const access_token = randomBytes(18).toString('base64url')
  const openid = hash(`carrier:${phone}`)
  outsideAccountsState(state).carrier.set(access_token, { openid, phone, madeAt: now })
  return { access_token, openid }
}

/** The number a carrier proof stands for, when the carrier made it and it is still fresh. */
export function carrierPhone(state: MockState, accessToken: unknown, openid: unknown, now = Date.now()): string | null {
  if (typeof accessToken !== 'string' || typeof openid !== 'string') return null
  const proof = outsideAccountsState(state).carrier.get(accessToken)
  if (!proof || proof.openid !== openid || now - proof.madeAt > CARRIER_PROOF_LIFETIME_MS) return null
  return proof.phone
}

export function useCarrierProof(state: MockState, accessToken: string): void {
  outsideAccountsState(state).carrier.delete(accessToken)
}

// ---- Apple ------------------------------------------------------------------------------

const b64url = (data: Buffer | string) => Buffer.from(data).toString('base64url')

/** An identity token as Apple would sign it for this app (here signed by the stand-in's own key). */
export function issueAppleIdentityToken(
  state: MockState,
  sub: string,
  options: { now?: number; audience?: string; lifetimeMs?: number } = {},
): string {
  const now = options.now ?? Date.now()
  const head = b64url(JSON.stringify({ alg: 'HS256', kid: 'stand-in' }))
  const body = b64url(JSON.stringify({
    iss: APPLE_ISSUER,
    aud: options.audience ?? APPLE_AUDIENCE,
    sub,
    iat: Math.floor(now / 1000),
    exp: Math.floor((now + (options.lifetimeMs ?? 10 * 60 * 1000)) / 1000),
  }))
  const sig = createHmac('sha256', outsideAccountsState(state).appleKey).update(`${head}.${body}`).digest('base64url')
  return `${head}.${body}.${sig}`
}

/** The Apple user an identity token names, when its signature, issuer, audience and expiry hold. */
export function verifyAppleIdentityToken(state: MockState, token: unknown, now = Date.now()): string | null {
  if (typeof token !== 'string') return null
  const parts = token.split('.')
  if (parts.length !== 3) return null
  const expected = createHmac('sha256', outsideAccountsState(state).appleKey).update(`${parts[0]}.${parts[1]}`).digest()
  const given = Buffer.from(parts[2], 'base64url')
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null
  let claims: { iss?: unknown; aud?: unknown; sub?: unknown; exp?: unknown }
  try {
    claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'))
  } catch {
    return null
  }
  if (claims.iss !== APPLE_ISSUER || claims.aud !== APPLE_AUDIENCE) return null
  if (typeof claims.exp !== 'number' || claims.exp * 1000 <= now) return null
  return typeof claims.sub === 'string' && claims.sub ? claims.sub : null
}

// Accounts of the stand-in: who exists, their hashed passwords, the tokens issued to them, and
// the account calls a signed-in app makes right after signing in.
import { createHmac, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'
import { Hono, type Context, type MiddlewareHandler } from 'hono'
import type { MockState } from '../state'
import { overSocket } from './source'

/** The demo account: sign in with this phone and password, or ask for an SMS code. */
export const DEMO_PHONE = '13800138000'
export const DEMO_PASSWORD = 'kelvora2025'
/** The stand-in's promoter account (`isSupplier` "1"), made on its first sign-in like any other. */
export const PROMOTER_PHONE = '13900139000'

/** How long an issued token stays valid. */
export const TOKEN_LIFETIME_MS = 7 * 24 * 3600 * 1000

export interface Account {
  id: number
  phone: string
  /** "scrypt$<salt>$<hash>", hex; null for an account made by SMS code that never set one. */
  passwordHash: string | null
  nickname: string
  avatarUrl: string
  gender: number
  birthday: string
  profile: string
  /** Own code to invite others. */
  invitationCode: string
  /** The code of whoever invited this account, as given at the first sign-in. */
  invitedBy: string | null
  level: number
  experience: number
  /** The points balance (what the account summary calls `energy` and `points`). */
  knowledgeCoin: number
  starCoin: number
  vB: number
  weChatBindState: number
  isOpenPersonal: number
  /** Whether the questionnaire was answered. */
  isSurvey: number
  createdAt: number
}

export interface AccountState {
  accounts: Map<number, Account>
  byPhone: Map<string, number>
  /** Issued bearer tokens and whom they belong to. */
  tokens: Map<string, { userId: number; expiresAt: number }>
  nextId: number
  /** Signs the tokens; made per run of the stand-in. */
  tokenKey: Buffer
}

const SCRYPT_KEYLEN = 32
/**
 * Hashes run on libuv's pool, never on the thread every stand-in shares, and only two at once so
 * the pool keeps threads for the file reads of the static pages.
 */
const HASHES_AT_ONCE = 2
/** Past this many waiting hashes a password sign-in is refused at once rather than queued. */
export const HASHES_WAITING_MAX = 100

let hashing = 0
const waiting: Array<() => void> = []

/** Whether a password sign-in would only join a queue too long to wait in. */
export const hashingBusy = () => waiting.length >= HASHES_WAITING_MAX

async function scryptQueued(password: string, salt: Buffer, keylen: number): Promise<Buffer> {
  if (hashing >= HASHES_AT_ONCE) await new Promise<void>((resolve) => waiting.push(resolve))
  else hashing++
  try {
    return await new Promise<Buffer>((resolve, reject) => scrypt(password, salt, keylen, (err, key) => (err ? reject(err) : resolve(key))))
  } finally {
    // A waiting hash takes over the slot; otherwise it is freed.
    const next = waiting.shift()
    if (next) next()
    else hashing--
  }
}

const stored = (salt: Buffer, hash: Buffer) => `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`

/**
 * A request that came over a socket hashes on the pool. One answered in-process has no other
 * client to hold back, and its caller's fake clock would never let the pool's answer in: it
 * hashes at once, as do the stand-in's own seeds.
 */
const scryptFor = (c: Context | undefined, password: string, salt: Buffer, keylen: number) =>
  c && overSocket(c) ? scryptQueued(password, salt, keylen) : Promise.resolve(scryptSync(password, salt, keylen))

function hashPasswordNow(password: string): string {
  const salt = randomBytes(16)
  return stored(salt, scryptSync(password, salt, SCRYPT_KEYLEN))
}

export async function hashPassword(password: string, c?: Context): Promise<string> {
  const salt = randomBytes(16)
  return stored(salt, await scryptFor(c, password, salt, SCRYPT_KEYLEN))
}

/** Hashed against when there is no password to check, so that answer takes as long as any other. */
const NO_PASSWORD = `scrypt$${'0'.repeat(32)}$${'0'.repeat(SCRYPT_KEYLEN * 2)}`

export async function verifyPassword(password: string, stored: string | null, c?: Context): Promise<boolean> {
  const [kind, saltHex, hashHex] = (stored ?? '').split('$')
  if (kind !== 'scrypt' || !saltHex || !hashHex) {
    await verifyPassword(password, NO_PASSWORD, c)
    return false
  }
  const expected = Buffer.from(hashHex, 'hex')
  const actual = await scryptFor(c, password, Buffer.from(saltHex, 'hex'), expected.length)
  return timingSafeEqual(expected, actual)
}

const NICKNAMES = ['言之有物', '从容表达', '声声入耳', '妙语连珠', '侃侃而谈']

function newAccount(s: AccountState, phone: string, fields: Partial<Account> = {}): Account {
  const id = s.nextId++
  const account: Account = {
    id,
    phone,
    passwordHash: null,
    nickname: `${NICKNAMES[id % NICKNAMES.length]}${phone.slice(-4)}`,
    avatarUrl: '',
    gender: 0,
    birthday: '1900-01-01',
    profile: '',
    invitationCode: `KV${(100000 + id * 7919).toString(36).toUpperCase()}`,
    invitedBy: null,
    level: 1,
    experience: 0,
    knowledgeCoin: 0,
    starCoin: 0,
    vB: 0,
    weChatBindState: 0,
    isOpenPersonal: 1,
    isSurvey: 0,
    createdAt: Date.now(),
    ...fields,
  }
  s.accounts.set(id, account)
  s.byPhone.set(phone, id)
  return account
}

export function accountState(state: MockState): AccountState {
  if (!state.accounts) {
    const s: AccountState = { accounts: new Map(), byPhone: new Map(), tokens: new Map(), nextId: 10001, tokenKey: randomBytes(32) }
    newAccount(s, DEMO_PHONE, {
      passwordHash: hashPasswordNow(DEMO_PASSWORD),
      nickname: '演讲练习生',
      profile: '每天练习十分钟，开口更自信。',
      level: 3,
      experience: 1280,
      knowledgeCoin: 320,
      starCoin: 12,
      isSurvey: 1,
    })
    state.accounts = s
  }
  return state.accounts as AccountState
}

export function findAccountByPhone(state: MockState, phone: string): Account | undefined {
  const s = accountState(state)
  const id = s.byPhone.get(phone)
  return id === undefined ? undefined : s.accounts.get(id)
}

/** A new account for a phone that signs in by SMS code for the first time. */
export function createAccount(state: MockState, phone: string, fields: Partial<Account> = {}): Account {
  return newAccount(accountState(state), phone, fields)
}

const b64url = (data: Buffer | string) => Buffer.from(data).toString('base64url')

/** A bearer token of three dot-separated parts, remembered until it expires or is revoked. */
export function issueToken(state: MockState, userId: number, now = Date.now()): string {
  const s = accountState(state)
  const head = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }))
  const body = b64url(JSON.stringify({ sub: String(userId), iat: Math.floor(now / 1000), jti: randomBytes(8).toString('hex') }))
  const sig = createHmac('sha256', s.tokenKey).update(`${head}.${body}`).digest('base64url')
  const token = `${head}.${body}.${sig}`
  s.tokens.set(token, { userId, expiresAt: now + TOKEN_LIFETIME_MS })
  return token
}

/** Ends every token of the account but `keep` (the device that asked, where it stays signed in). */
export function revokeTokens(state: MockState, userId: number, keep?: string): void {
  const s = accountState(state)
  for (const [token, owner] of s.tokens) if (owner.userId === userId && token !== keep) s.tokens.delete(token)
}

/** The bearer token a request carries, if any. */
export function bearerToken(c: Context): string | null {
  return /^Bearer\s+(\S+)$/i.exec((c.req.header('authorization') ?? '').trim())?.[1] ?? null
}

/** The account a request's bearer token belongs to, if the token is one we issued and still valid. */
export function accountOfRequest(state: MockState, c: Context): Account | null {
  const token = bearerToken(c)
  if (!token) return null
  const s = accountState(state)
  const owner = s.tokens.get(token)
  if (!owner) return null
  if (owner.expiresAt <= Date.now()) {
    s.tokens.delete(token)
    return null
  }
  return s.accounts.get(owner.userId) ?? null
}

/** A token for the demo account, for tests that start signed in. */
export function demoToken(state: MockState): string {
  return issueToken(state, findAccountByPhone(state, DEMO_PHONE)!.id)
}

const REFUSED_TOKEN = '令牌已过期或验证不正确！'

/** What a route that needs a signed-in user answers without a valid token. */
export const refusedToken = (c: Context) => c.json({ code: 401, msg: REFUSED_TOKEN, message: REFUSED_TOKEN, data: null })

/** Routes behind `requireAccount` read the signed-in account as `c.get('account')`. */
export interface SignedIn {
  Variables: { account: Account }
}

/**
 * The one check of every route that needs a signed-in user, run before anything of the request
 * is read: the bearer token must be one the stand-in issued and still valid.
 */
export function requireAccount(state: MockState): MiddlewareHandler<SignedIn> {
  return async (c, next) => {
    const account = accountOfRequest(state, c)
    if (!account) return refusedToken(c)
    c.set('account', account)
    await next()
  }
}

/** The cached account summary (`newUserInfo`). */
export function accountSummary(a: Account): Record<string, unknown> {
  return {
    id: a.id,
    userId: a.id,
    phoneNumber: a.phone,
    nickname: a.nickname,
    avatarUrl: a.avatarUrl,
    weChatBindState: a.weChatBindState,
    invitationCode: a.invitationCode,
    level: a.level,
    experience: a.experience,
    exp: a.experience,
    points: a.knowledgeCoin,
    knowledgeCoin: a.knowledgeCoin,
    starCoin: a.starCoin,
    energy: a.knowledgeCoin,
    vB: a.vB,
    isOpenPersonal: a.isOpenPersonal,
    isSupplier: a.phone === PROMOTER_PHONE ? '1' : '0',
  }
}

export function accountRoutes(state: MockState): Hono<SignedIn> {
  const app = new Hono<SignedIn>()
  const signedIn = requireAccount(state)
  app.get('/zorvi/users/account', signedIn, (c) => {
    const a = c.get('account')
    return c.json({ code: 0, msg: '操作成功', data: { userId: a.id, knowledgeCoin: a.knowledgeCoin, starCoin: a.starCoin } })
  })
  app.get('/zorvi/index/isOpenWinQuestion', signedIn, (c) => {
    const a = c.get('account')
    return c.json({ code: 0, msg: '操作成功', data: a.isSurvey !== 1 })
  })
  app.get('/zorvi/users2', signedIn, (c) => {
    const a = c.get('account')
    // The profile says whether the questionnaire was answered, so a refreshed cache keeps it.
    return c.json({ code: 0, msg: '操作成功', data: { ...accountSummary(a), isSurvey: a.isSurvey } })
  })
  return app
}

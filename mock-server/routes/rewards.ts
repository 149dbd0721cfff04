// Stand-in of the game balances around the levels: stamina and its refill with decibels, the
// decibel balance and its two ledgers, the check-in days with their streaks and make-ups, and
// experience with its records and its exchange for points. Every price, limit and payout is
// the server's: what the app sends only says what the user asked for.
import { Hono, type Context } from 'hono'
import type { MockState } from '../state'
import { isDemoAccount, requireAccount, type Account, type SignedIn } from './account'
import { jsonBody } from './jsonBody'
import { chinaDay, trainingState } from './trainingStore'

/** Decibels one stamina point costs. */
export const STAMINA_PRICE = 200
export const STAMINA_TOTAL = 5
/** Points a make-up day costs. */
export const MAKE_UP_PRICE = 20
/** Experience for ten points, the most steps of one exchange, and the points a day may take. */
export const EXP_PER_STEP = 1000
export const POINTS_PER_STEP = 10
export const MOST_STEPS = 10
export const DAILY_POINTS_LIMIT = 300
/** The streak bar's goal, and the month's goal in streak days. */
export const STREAK_TARGET = 7
export const MONTH_GOAL = 20
const PAGE_SIZE_CAP = 50

export interface LedgerEntry {
  name: string
  createDate: string
  db: number
}

export interface ExpEntry {
  name: string
  createDate: string
  exp: number
}

export interface RewardsAccount {
  strength: number
  total: number
  db: number
  /** Income (0) and spending (1), newest first. */
  ledgers: [LedgerEntry[], LedgerEntry[]]
  expRecords: ExpEntry[]
  /** Day ("YYYY-MM-DD", China time) → points exchanged that day. */
  exchanged: Map<string, number>
}

export interface RewardsState {
  byUser: Map<number, RewardsAccount>
}

const pad = (n: number) => String(n).padStart(2, '0')
const stamp = (ms: number) => {
  const d = new Date(ms + 8 * 3600 * 1000)
  return `${d.toISOString().slice(0, 10)} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}

const INCOME = ['闯关成功奖励', '每日陪练奖励', '声量训练奖励', '连胜奖励']
const SPENDING = ['兑换体力', '补充体力']
const EXP_KINDS = ['使用口才陪练', '成功闯关', '完成每日任务', '在Talk圈子发动态互动']

/** Each user's balances. The demo account's ledgers start with enough history for three pages
 * and its check-ins with twelve days; any other account's records start empty. */
export function rewardsOf(state: MockState, account: Account, now = Date.now()): RewardsAccount {
  const bag = ((state as Record<string, unknown>).rewards ??= { byUser: new Map() }) as RewardsState
  let mine = bag.byUser.get(account.id)
  if (!mine) {
    const hour = 3600 * 1000
    const demo = isDemoAccount(state, account.id)
    const history = <T>(make: (i: number) => T): T[] => (demo ? Array.from({ length: 45 }, (_, i) => make(i)) : [])
    mine = {
      strength: 2,
      total: STAMINA_TOTAL,
      db: 150,
      ledgers: [
        history((i) => ({ name: INCOME[i % INCOME.length], createDate: stamp(now - (i + 1) * 7 * hour), db: 10 + (i % 5) * 10 })),
        history((i) => ({ name: SPENDING[i % SPENDING.length], createDate: stamp(now - (i + 1) * 9 * hour), db: STAMINA_PRICE })),
      ],
      expRecords: history((i) => ({ name: EXP_KINDS[i % EXP_KINDS.length], createDate: stamp(now - (i + 1) * 5 * hour), exp: 20 + (i % 4) * 10 })),
      exchanged: new Map(),
    }
    bag.byUser.set(account.id, mine)
    const days = trainingState(state).checkInDays
    let checked = days.get(account.id)
    if (!checked) days.set(account.id, (checked = new Set()))
    // The demo's twelve days of practice before today, with one missed five days ago.
    const today = chinaDay(now)
    if (demo) for (let i = 1; i <= 12; i++) if (i !== 5) checked.add(shiftDay(today, -i))
  }
  return mine
}

function checkInDaysOf(state: MockState, account: Account): Set<string> {
  rewardsOf(state, account)
  return trainingState(state).checkInDays.get(account.id)!
}

const dayMs = (day: string) => Date.parse(`${day}T00:00:00Z`)
const shiftDay = (day: string, by: number) => new Date(dayMs(day) + by * 86400000).toISOString().slice(0, 10)

/** Days in an unbroken run up to today (or up to yesterday, while today has no check-in). */
export function streakOf(days: Set<string>, today = chinaDay()): number {
  let day = days.has(today) ? today : shiftDay(today, -1)
  let n = 0
  while (days.has(day)) {
    n++
    day = shiftDay(day, -1)
  }
  return n
}

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/
/** A real calendar day written "YYYY-MM-DD", or null. */
function dayOf(text: string | undefined): string | null {
  const m = DAY_TEXT.exec(text ?? '')
  if (!m) return null
  const ms = dayMs(m[0])
  return Number.isFinite(ms) && new Date(ms).toISOString().slice(0, 10) === m[0] ? m[0] : null
}

function pageOf<T>(list: T[], body: Record<string, unknown>) {
  const size = Math.min(PAGE_SIZE_CAP, Math.max(1, Math.floor(Number(body.pageSize)) || 20))
  const pageNum = Math.max(1, Math.floor(Number(body.pageNum)) || 1)
  const pages = Math.ceil(list.length / size)
  return { records: list.slice((pageNum - 1) * size, pageNum * size), pages, total: list.length, current: pageNum, size }
}

const clock = (c: Context, data: unknown) => c.json({ code: 200, msg: '操作成功', data })

export function rewardsRoutes(state: MockState): Hono<SignedIn> {
  const app = new Hono<SignedIn>()
  const signedIn = requireAccount(state)

  // The account behind the token says whether it has a phone; nothing here takes an id.
  app.get('/zorvi/barrier/user/game/hasPhoneNumber', signedIn, (c) => {
    const a = c.get('account')
    return c.json({ code: 0, msg: '操作成功', data: { data: !!a.phone, data2: a.id } })
  })

  app.get('/zorvi/index/hello', signedIn, (c) => c.json({ code: 0, msg: 'hello', data: null }))

  app.get('/zorvi/barrier/config/getNewVersion', signedIn, (c) =>
    c.json({ code: 0, msg: '操作成功', data: { code: 200, data: { versionStr: '1.0.0', content: [], downloadUrl: '', isForce: false, updateType: 0 } } }),
  )

  app.get('/zorvi/user/clock/getStrengthInfo', signedIn, (c) => {
    const r = rewardsOf(state, c.get('account'))
    return clock(c, { strength: r.strength, total: r.total })
  })

  app.get('/zorvi/user/clock/getDB', signedIn, (c) => clock(c, rewardsOf(state, c.get('account')).db))

  // A refill: one stamina point for its price in decibels, never beyond the most it holds.
  app.get('/zorvi/users2/addStrength', signedIn, (c) => {
    const r = rewardsOf(state, c.get('account'))
    if (r.strength >= r.total) return c.json({ code: 500, msg: '体力已满，无需补充' })
    if (r.db < STAMINA_PRICE) return c.json({ code: 500, msg: `分贝不足，补充1点体力需要${STAMINA_PRICE}分贝` })
    r.db -= STAMINA_PRICE
    r.strength += 1
    r.ledgers[1].unshift({ name: '补充体力', createDate: stamp(Date.now()), db: STAMINA_PRICE })
    return c.json({ code: 200, msg: '补充成功', data: { strength: r.strength, total: r.total, db: r.db } })
  })

  app.get('/zorvi/user/clock/getYearAndMonthSussesDay', signedIn, (c) => {
    const days = checkInDaysOf(state, c.get('account'))
    const month = chinaDay().slice(0, 7)
    const inMonth = [...days].filter((d) => d.startsWith(month)).length
    return clock(c, {
      continuousSuccess: streakOf(days),
      target: STREAK_TARGET,
      month: inMonth,
      total: MONTH_GOAL,
      fish: Math.min(inMonth, MONTH_GOAL),
      surplus: Math.max(0, MONTH_GOAL - inMonth),
    })
  })

  app.get('/zorvi/user/clock/getSussesInfo', signedIn, (c) => {
    const days = checkInDaysOf(state, c.get('account'))
    const year = Number(chinaDay().slice(0, 4))
    return clock(
      c,
      Array.from({ length: 12 }, (_, i) => ({ year, month: i + 1, dates: [...days].filter((d) => d.startsWith(`${year}-${pad(i + 1)}`)).sort() })),
    )
  })

  app.get('/zorvi/user/clock/getClockInfo', signedIn, (c) => clock(c, { continueNum: streakOf(checkInDaysOf(state, c.get('account'))) }))

  app.get('/zorvi/users/getMonthReplacementByDate', signedIn, (c) => {
    const first = dayOf(c.req.query('Date'))
    if (!first) return c.json({ code: 0, msg: '操作成功', data: { code: 500, msg: '日期格式错误', data: null } })
    const days = checkInDaysOf(state, c.get('account'))
    return c.json({ code: 0, msg: '操作成功', data: { code: 200, msg: '操作成功', data: [...days].filter((d) => d.startsWith(first.slice(0, 7))).sort() } })
  })

  // A make-up: a past or today's day without a check-in, for its price in points.
  app.post('/zorvi/users/cardReplacement', signedIn, (c) => {
    const a = c.get('account')
    const outcome = (code: number, msg: string) => c.json({ code: 0, msg: '操作成功', data: { code: 200, msg: '操作成功', data: { code, msg } } })
    const day = dayOf(c.req.query('date'))
    if (!day) return outcome(500, '日期格式错误')
    if (day > chinaDay()) return outcome(500, '不能为未来的日期补卡')
    const days = checkInDaysOf(state, a)
    if (days.has(day)) return outcome(500, '该日已打卡，无需补卡')
    if (a.knowledgeCoin < MAKE_UP_PRICE) return outcome(500, `积分不足，补卡需要${MAKE_UP_PRICE}积分`)
    a.knowledgeCoin -= MAKE_UP_PRICE
    days.add(day)
    return outcome(200, '补卡成功')
  })

  // The exchange: the payout is worked out here from the experience asked for; the `vb` the
  // app sends is not read.
  app.get('/zorvi/barrier/user/game/exchangeEXP', signedIn, (c) => {
    const a = c.get('account')
    const r = rewardsOf(state, a)
    const exp = Number(c.req.query('exp'))
    const steps = exp / EXP_PER_STEP
    const refuse = (msg: string) => c.json({ code: 500, msg, data: null })
    if (!Number.isInteger(steps) || steps < 1) return refuse(`兑换经验值须为${EXP_PER_STEP}的整数倍`)
    if (steps > MOST_STEPS) return refuse(`单次兑换积分最高上限为${MOST_STEPS * POINTS_PER_STEP}积分`)
    if (a.experience < exp) return refuse('经验值不足')
    const points = steps * POINTS_PER_STEP
    const today = chinaDay()
    const done = r.exchanged.get(today) ?? 0
    if (done + points > DAILY_POINTS_LIMIT) return refuse(`每位用户单日累计兑换积分最高上限为${DAILY_POINTS_LIMIT}积分，今日还可兑换${DAILY_POINTS_LIMIT - done}积分`)
    a.experience -= exp
    a.knowledgeCoin += points
    r.exchanged.set(today, done + points)
    r.expRecords.unshift({ name: '兑换积分', createDate: stamp(Date.now()), exp: -exp })
    return c.json({ code: 0, msg: '兑换成功', data: { code: 200, msg: '兑换成功', data: { exp, points, balance: a.experience } } })
  })

  app.post('/zorvi/barrier/user/game/getExpPage', signedIn, async (c) => {
    const r = rewardsOf(state, c.get('account'))
    return c.json({ code: 0, msg: '操作成功', data: { code: 200, msg: '操作成功', data: pageOf(r.expRecords, await jsonBody(c)) } })
  })

  app.post('/zorvi/users2/getDBRecordPage/:kind', signedIn, async (c) => {
    const kind = c.req.param('kind')
    if (kind !== '0' && kind !== '1') return c.json({ code: 500, msg: '不支持的明细类型', data: null })
    const r = rewardsOf(state, c.get('account'))
    return clock(c, pageOf(r.ledgers[Number(kind)], await jsonBody(c)))
  })

  return app
}

/*
 * Drives the mock server's experience, stamina, check-in and phone-binding routes through
 * in-process requests and checks what they do to an account. Tests that call the API first take a
 * new server state from `setup`, then write balances straight into the live account or rewards
 * object to reach the case they need. Results are read from the JSON answer and from those same
 * objects, so the routes and the tests must go on sharing them by reference.
 */
import { describe, expect, test } from 'vitest'
import { createServers } from '../servers'
import { accountState, createAccount, demoToken, DEMO_PHONE, findAccountByPhone, issueToken } from './account'
import { rewardsOf, streakOf } from './rewards'
import { smsState } from './sms'
import { chinaDay } from './trainingStore'

/**
 * Builds new servers on each call, so points, daily totals and check-ins of one test can't leak
 * into the next.
 */
function setup() {
  const servers = createServers()
  const token = demoToken(servers.state)
  const demo = findAccountByPhone(servers.state, DEMO_PHONE)!
  // Leaving `auth` out, or passing `undefined`, signs the request as the demo user; only `null`
  // sends no Authorization header. The HTTP status is dropped, so refusals are told apart by the
  // `code` in the body.
  const call = async (method: string, path: string, body?: unknown, auth: string | null = token) => {
    const headers: Record<string, string> = auth ? { Authorization: `Bearer ${auth}` } : {}
    if (body !== undefined) headers['content-type'] = 'application/json'
    const res = await servers.apps.main.request(path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) })
    return (await res.json()) as { code: number; msg: string; data: any } // eslint-disable-line @typescript-eslint/no-explicit-any
  }
  return { servers, token, demo, call }
}

describe('the exchange of experience for points', () => {
  test('pays 10 points for each 1000 experience, whatever `vb` says, and records it', async () => {
    const { call, demo } = setup()
    demo.experience = 5000
    const before = demo.knowledgeCoin
    // `vb` claims 999999 points, yet 3000 / 1000 * 10 = 30 are paid and 5000 - 3000 = 2000
    // experience stays: the amount must come from `exp` alone.
    const answer = await call('GET', '/zorvi/barrier/user/game/exchangeEXP?exp=3000&vb=999999')
    expect(answer).toMatchObject({ code: 0, data: { code: 200, data: { exp: 3000, points: 30 } } })
    expect([demo.experience, demo.knowledgeCoin - before]).toEqual([2000, 30])
    expect((await call('POST', '/zorvi/barrier/user/game/getExpPage', { pageNum: 1, pageSize: 20 })).data.data.records[0]).toMatchObject({ name: '兑换积分', exp: -3000 })
  })

  // The balance is 9999 in each case. 11000 breaks both the 100-point cap and the balance, so its
  // message fixes the order: cap first. 10000 is exactly 100 points, which the cap allows, and
  // falls one short of the balance.
  test.each([
    ['not a whole number of steps', 'exp=1500&vb=15', '兑换经验值须为1000的整数倍'],
    ['nothing', 'exp=0&vb=0', '兑换经验值须为1000的整数倍'],
    ['more than 100 points at once', 'exp=11000&vb=110', '单次兑换积分最高上限为100积分'],
    ['more experience than the balance', 'exp=10000&vb=100', '经验值不足'],
  ])('refuses %s with a message and changes nothing', async (_n, query, msg) => {
    const { call, demo } = setup()
    demo.experience = 9999
    const coins = demo.knowledgeCoin
    expect(await call('GET', `/zorvi/barrier/user/game/exchangeEXP?${query}`)).toMatchObject({ code: 500, msg })
    expect([demo.experience, demo.knowledgeCoin]).toEqual([9999, coins])
  })

  test('stops at 300 points a day', async () => {
    const { call, demo } = setup()
    demo.experience = 40000
    // Three exchanges of 100 points use up the day's 300. They run one after another, and 10000
    // experience is left, so the fourth refusal can only come from the daily cap and not from the
    // balance.
    for (let i = 0; i < 3; i++) expect((await call('GET', '/zorvi/barrier/user/game/exchangeEXP?exp=10000&vb=100')).code).toBe(0)
    const refused = await call('GET', '/zorvi/barrier/user/game/exchangeEXP?exp=1000&vb=10')
    expect(refused).toMatchObject({ code: 500, msg: '每位用户单日累计兑换积分最高上限为300积分，今日还可兑换0积分' })
    expect(demo.experience).toBe(10000)
  })
})

describe('stamina and decibels', () => {
  test('a refill costs 200 decibels a point, and is refused when full or short of decibels', async () => {
    const { call, servers, demo } = setup()
    const mine = rewardsOf(servers.state, demo)
    // 450 pays for two refills, 450 to 250 to 50, and the third is refused at 50. Strength reads 3
    // after the first one, so it began at 2 and is still below 5 when the decibels run out.
    mine.db = 450
    expect((await call('GET', '/zorvi/users2/addStrength')).code).toBe(200)
    expect(await call('GET', '/zorvi/user/clock/getStrengthInfo')).toMatchObject({ code: 200, data: { strength: 3, total: 5 } })
    expect((await call('GET', '/zorvi/user/clock/getDB')).data).toBe(250)
    expect((await call('GET', '/zorvi/users2/addStrength')).code).toBe(200)
    expect(await call('GET', '/zorvi/users2/addStrength')).toMatchObject({ code: 500, msg: '分贝不足，补充1点体力需要200分贝' })
    // Plenty of decibels, so that being full is the only ground for refusal.
    mine.db = 5000
    mine.strength = 5
    expect(await call('GET', '/zorvi/users2/addStrength')).toMatchObject({ code: 500, msg: '体力已满，无需补充' })
  })

  test.each([['0'], ['1']])('ledger %s holds three pages of 20', async (kind) => {
    const { call } = setup()
    // 45 records make pages of 20, 20 and 5. A page past the end still answers 200, with an empty
    // list.
    const pages = await Promise.all([1, 2, 3, 4].map((pageNum) => call('POST', `/zorvi/users2/getDBRecordPage/${kind}`, { pageNum, pageSize: 20 })))
    expect(pages.map((p) => [p.code, p.data.pages, p.data.records.length])).toEqual([[200, 3, 20], [200, 3, 20], [200, 3, 5], [200, 3, 0]])
    expect(pages[0].data.records[0]).toEqual({ name: expect.any(String), createDate: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), db: expect.any(Number) })
  })
})

describe('check-in days and make-ups', () => {
  // Reads the China date as UTC midnight and moves it by whole days, so the machine's own time
  // zone can't shift the result: -5 from 2025-03-07 gives 2025-03-02.
  const shift = (by: number) => new Date(Date.parse(`${chinaDay()}T00:00:00Z`) + by * 86400000).toISOString().slice(0, 10)

  test('a missed past day is made up for 20 points once; future and marked days are refused', async () => {
    const { call, demo } = setup()
    expect((await call('GET', '/zorvi/user/clock/getClockInfo')).data.continueNum).toBe(4)
    const coins = demo.knowledgeCoin
    const missed = shift(-5)
    const made = await call('POST', `/zorvi/users/cardReplacement?date=${missed}`, {})
    expect(made.data.data).toEqual({ code: 200, msg: '补卡成功' })
    expect(demo.knowledgeCoin).toBe(coins - 20)
    // The filled day joins two runs: 4 days after it, the day itself and 7 before it make 12.
    expect((await call('GET', '/zorvi/user/clock/getClockInfo')).data.continueNum).toBe(12)
    expect((await call('POST', `/zorvi/users/cardReplacement?date=${missed}`, {})).data.data).toEqual({ code: 500, msg: '该日已打卡，无需补卡' })
    expect((await call('POST', `/zorvi/users/cardReplacement?date=${shift(1)}`, {})).data.data).toEqual({ code: 500, msg: '不能为未来的日期补卡' })
    // Shaped like a date, but February has no 30th.
    expect((await call('POST', '/zorvi/users/cardReplacement?date=2024-02-30', {})).data.data.code).toBe(500)
    const month = await call('GET', `/zorvi/users/getMonthReplacementByDate?Date=${missed.slice(0, 7)}-01`)
    expect(month.data.code).toBe(200)
    expect(month.data.data).toContain(missed)
  })

  test('without points a make-up is refused', async () => {
    const { call, demo } = setup()
    demo.knowledgeCoin = 5
    expect((await call('POST', `/zorvi/users/cardReplacement?date=${shift(-5)}`, {})).data.data).toEqual({ code: 500, msg: '积分不足，补卡需要20积分' })
  })

  test('a streak counts back from today, or from yesterday while today is unmarked', () => {
    // The 7th is unmarked, so counting starts at the 6th and gives 2. In the next case the 7th is
    // marked but the 6th is missing, which stops the count at 1.
    expect(streakOf(new Set(['2025-03-05', '2025-03-06']), '2025-03-07')).toBe(2)
    expect(streakOf(new Set(['2025-03-05', '2025-03-07']), '2025-03-07')).toBe(1)
    expect(streakOf(new Set([]), '2025-03-07')).toBe(0)
  })
})

describe('the phone check and the binding by session', () => {
  test('an account without a phone is told so, and binds by its own session only', async () => {
    const { servers, call } = setup()
    const phoneless = createAccount(servers.state, '')
    accountState(servers.state).byPhone.delete('')
    const other = createAccount(servers.state, '')
    accountState(servers.state).byPhone.delete('')
    const token = issueToken(servers.state, phoneless.id)
    expect(await call('GET', '/zorvi/barrier/user/game/hasPhoneNumber', undefined, token)).toMatchObject({ code: 0, data: { data: false, data2: phoneless.id } })
    // By the id alone, nothing binds.
    expect((await call('GET', `/zorvi/login/updatePhone/13912345678?_userId=${phoneless.id}&code=000000&inviterCode=null`, undefined, null)).msg).toBe('绑定已失效，请重新登录')
    // Another account's id beside this session binds nothing either.
    expect((await call('GET', `/zorvi/login/updatePhone/13912345678?_userId=${other.id}&code=000000&inviterCode=null`, undefined, token)).msg).toBe('绑定已失效，请重新登录')
    await call('POST', '/zorvi/users/sendSMS/13912345678', undefined, null)
    // The code exists only after the send request above, and is read from the server's state
    // because no message reaches the test.
    const code = smsState(servers.state).codes.get('13912345678')!.code
    const bound = await call('GET', `/zorvi/login/updatePhone/13912345678?_userId=${phoneless.id}&code=${code}&inviterCode=null`, undefined, token)
    expect(bound).toMatchObject({ code: 0, data: { userId: phoneless.id, accessToken: expect.any(String) } })
    expect(phoneless.phone).toBe('13912345678')
  })
})

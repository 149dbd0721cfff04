/*
 * Drives the main API's training calls through real requests and checks both the answers and the
 * state behind them. Each test builds its own servers, account and token, then sends requests
 * through one helper. The check-in test also moves a fake clock across midnight in China, and the
 * unlock test writes to the store directly before reading it back over the API.
 */
import { describe, expect, test, vi } from 'vitest'
import { createServers } from '../servers'
import { createAccount, findAccountByPhone, issueToken } from './account'
import { CHECK_IN_POINTS } from './training'
import { chinaDay, trainingState } from './trainingStore'

function user() {
  const servers = createServers()
  const account = createAccount(servers.state, '13700000009')
  const token = issueToken(servers.state, account.id)
  const call = async (path: string, method = 'GET', auth = `Bearer ${token}`) =>
    (await servers.apps.main.request(path, { method, headers: { authorization: auth, 'content-type': 'application/json' }, body: method === 'GET' ? undefined : '{}' })).json()
  return { servers, account, call }
}

describe('stand-in training calls of the main API', () => {
  test('the unit welcome sits in an inner envelope; a unit outside the plan has no text', async () => {
    const { call } = user()
    const known = await call('/zorvi/users/units/welcome?stage=2&unit=3')
    expect(known).toMatchObject({ code: 0, data: { code: 200 } })
    expect(known.data.data.unitOpening).toContain('欢迎来到「条理清晰·讲述经历」')
    // An unknown unit is answered with an empty text, not refused.
    expect((await call('/zorvi/users/units/welcome?stage=11&unit=1')).data.data.unitOpening).toBe('')
    expect((await call('/zorvi/users/units/welcome?stage=1&unit=1', 'GET', 'Bearer a.b.c')).code).toBe(401)
  })

  test('the first check-in of a China day is the first and pays its points; the next one that day is not', async () => {
    // Only Date is faked, so real timers keep running while the requests are awaited.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      // 23:30 in China is still the same day; 00:10 the next morning is a new one.
      vi.setSystemTime(new Date('2025-03-01T15:30:00Z'))
      const { call, account } = user()
      // The balance is compared with its starting value, so the test does not depend on what a new
      // account is given.
      const coins = account.knowledgeCoin
      const first = await call('/zorvi/users/dailyCheckIn', 'POST')
      expect(first).toMatchObject({ code: 0, data: { code: 200, data: { isFirstToday: true, points: CHECK_IN_POINTS } } })
      expect((await call('/zorvi/users/dailyCheckIn', 'POST')).data.data).toEqual({ isFirstToday: false, points: 0 })
      expect(account.knowledgeCoin).toBe(coins + CHECK_IN_POINTS)
      // 16:10 UTC is 00:10 on 2 March in China, eight hours ahead, though the UTC date is still 1
      // March.
      vi.setSystemTime(new Date('2025-03-01T16:10:00Z'))
      expect(chinaDay()).toBe('2025-03-02')
      expect((await call('/zorvi/users/dailyCheckIn', 'POST')).data.data.isFirstToday).toBe(true)
    } finally {
      // Runs even when an expectation fails, so the fake clock cannot reach later tests.
      vi.useRealTimers()
    }
  })

  test('the unlocked reference answers are the user\'s own list', async () => {
    const { servers, account, call } = user()
    // Stored as a Set of string ids; the route spreads it into an array, because a Set would
    // serialise to an empty object.
    trainingState(servers.state).unlockedAnswers.set(account.id, new Set(['1011']))
    expect((await call('/zorvi/users2/questionDbRecords')).data).toEqual(['1011'])
    const demo = findAccountByPhone(servers.state, '13800138000')!
    const other = await (await servers.apps.main.request('/zorvi/users2/questionDbRecords', { headers: { authorization: `Bearer ${issueToken(servers.state, demo.id)}` } })).json()
    expect(other.data).toEqual([])
  })
})

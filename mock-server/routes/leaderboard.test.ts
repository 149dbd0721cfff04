// @vitest-environment node
// The period boards: every board and the account's own standing come from the same figures.
import { describe, expect, test } from 'vitest'
import { createServers } from '../servers'
import { createAccount, demoToken, findAccountByPhone, DEMO_PHONE, issueToken } from './account'
import { PERIODS, type Period } from './levels'

type Row = { userId: number; nickName: string; score: number }
type Board = { sortList: Row[]; loginSort: { score: number } | null }

/**
 * Asks for one board as the token's account. The period travels in the query, and the answer is
 * wrapped twice, hence the double data.
 */
async function board(s: ReturnType<typeof createServers>, token: string, period: Period): Promise<Board> {
  const r = await s.apps.main.request(`/zorvi/barrier/game/record/getLeaderboardByType?type=${period}`, {
    method: 'POST', headers: { 'content-type': 'application/json', Authorization: `Bearer ${token}` }, body: '{}',
  })
  return ((await r.json()) as { data: { data: Board } }).data.data
}

/**
 * Builds new servers for each test, so no account or score carries over from one to the next.
 */
function setup() {
  const s = createServers(undefined, { testControls: true })
  const fresh = createAccount(s.state, '13700002222')
  return { s, demo: demoToken(s.state), demoId: findAccountByPhone(s.state, DEMO_PHONE)!.id, fresh: issueToken(s.state, fresh.id), freshId: fresh.id }
}

describe('the period boards', () => {
  test('the own standing is the own row where it has one, and below the last row where it has none', async () => {
    const { s, demo, demoId } = setup()
    const seen: Record<string, string> = {}
    for (const period of PERIODS) {
      const b = await board(s, demo, period)
      const scores = b.sortList.map((r) => r.score)
      // Compares the scores with a sorted copy of themselves, which checks the order from highest
      // to lowest and lets equal scores pass.
      expect(scores, period).toEqual([...scores].sort((x, y) => y - x))
      const mine = b.sortList.find((r) => r.userId === demoId)
      if (!b.loginSort) {
        expect(mine, period).toBeUndefined()
        seen[period] = 'none'
      } else if (mine) {
        expect(mine.score, period).toBe(b.loginSort.score)
        // In the week board 312, 280.4 and 251 stand above the demo account's 200, so this gives
        // place 4.
        seen[period] = `place ${b.sortList.indexOf(mine) + 1}`
      } else {
        // Off a board only when it is full and every row beats the user.
        expect(b.sortList.length, period).toBe(7)
        // For the month, for instance, the own score of 260 lies below the last listed 410.
        expect(b.loginSort.score, period).toBeLessThan(Math.min(...scores))
        seen[period] = 'off'
      }
    }
    // Each case of the screen is on some board: no score, a place, and off the board.
    expect(seen).toEqual({ day: 'none', week: 'place 4', month: 'off', quarter: 'off', year: 'off' })
  })

  test('a longer period holds the shorter: nobody scores less in it', async () => {
    const { s, demo, demoId } = setup()
    const byMember = new Map<number, number[]>()
    for (const [i, period] of PERIODS.entries()) {
      const b = await board(s, demo, period)
      // The own row is taken out and added again from loginSort, so the account is counted once
      // whether it is listed or pushed off the board.
      const rows = [...b.sortList.filter((r) => r.userId !== demoId), ...(b.loginSort ? [{ userId: demoId, score: b.loginSort.score }] : [])]
      // The array starts as zeros, so a period without a row counts as 0. The demo account ends as
      // 0, 200, 260, 900, 2600. The member with 57 this week is pushed off that board by the demo
      // account and reads 0 there, which still fits the rising order.
      for (const r of rows) (byMember.get(r.userId) ?? byMember.set(r.userId, Array(PERIODS.length).fill(0)).get(r.userId)!)[i] = r.score
    }
    for (const [id, scores] of byMember) expect(scores, String(id)).toEqual([...scores].sort((x, y) => x - y))
  })

  test('a new account has no score and no row on any board', async () => {
    const { s, fresh, freshId } = setup()
    for (const period of PERIODS) {
      const b = await board(s, fresh, period)
      // No score at all is null and not a score of 0; a 0 would put the account in the ranking.
      expect(b.loginSort, period).toBeNull()
      expect(b.sortList.some((r) => r.userId === freshId), period).toBe(false)
    }
  })
})

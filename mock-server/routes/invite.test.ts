/*
 * These tests send in-memory requests to the main app of a freshly created set of servers and
 * check the invitation centre, the list of invited accounts, the daily share reward and the
 * promoter mark. Requests and direct calls such as `createAccount` work on one shared
 * `servers.state`, so an account object held by a test shows what a route did to it. The demo
 * account's three friends are seeded by the first invitation call that touches the state, which is
 * why the expected counts start from three rather than zero.
 */
import { describe, expect, test } from 'vitest'
import { createServers } from '../servers'
import { demoToken, findAccountByPhone, createAccount, DEMO_PHONE, PROMOTER_PHONE, accountSummary } from './account'
import { markPractised } from './invite'

function setup() {
  const servers = createServers()
  const token = demoToken(servers.state)
  // Only the parsed body comes back, so a refusal shows in its `code` fields and the HTTP status
  // is not seen.
  const call = async (method: string, path: string, as = token) =>
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers read field by field
    (await (await servers.apps.main.request(path, { method, headers: { Authorization: `Bearer ${as}` } })).json()) as { code: number; data: any }
  return { servers, call }
}

describe('invitations', () => {
  test('the centre counts the account own invitations and names the next tier', async () => {
    const { servers, call } = setup()
    const demo = findAccountByPhone(servers.state, DEMO_PHONE)!
    const first = (await call('GET', '/zorvi/invite/center?channel=weixin')).data
    // Two of the three seeded friends have practised. The first tier that needs more than 2 is the
    // one at 5, so 5 - 2 = 3 remain.
    expect(first).toMatchObject({ inviterCode: demo.invitationCode, invitedCount: 3, validInvitedCount: 2, remainingToNext: 3, shareUrl: `https://www.kelvora.cn/register?code=${demo.invitationCode}` })
    expect(first.qrContent).toBe(first.shareUrl)
    expect(first.rewards.map((r: { status: string }) => r.status)).toEqual(['GRANTED', 'CLAIMED', 'REJECTED'])
    // Someone else's invitee counts for them only; a new practice moves the count.
    const other = createAccount(servers.state, '13600000001')
    // This account carries the other inviter's code, so it must not raise the demo account's
    // count.
    createAccount(servers.state, '13600000002', { invitedBy: other.invitationCode })
    const friend = createAccount(servers.state, '13600000003', { invitedBy: demo.invitationCode })
    // The new friend lifts the invited count to 4 and, once marked, the valid count to 3, which
    // leaves 5 - 3 = 2.
    markPractised(servers.state, friend.id)
    expect((await call('GET', '/zorvi/invite/center?channel=weixin')).data).toMatchObject({ invitedCount: 4, validInvitedCount: 3, remainingToNext: 2 })
  })

  test('the records list only those invited, two envelopes deep', async () => {
    const { call } = setup()
    // `.data` takes off the outer envelope; `page` is the inner one, with a `code` and `data` of
    // its own. The third friend is seeded without a nickname, so only the phone is compared.
    const page = (await call('GET', '/zorvi/users/getSupplierUserList?page=1&size=50')).data
    expect(page.code).toBe(0)
    expect(page.data.records).toEqual([
      { cellphone: '13812348000', nickName: '小林' },
      { cellphone: '+8613912345678', nickName: '阿青' },
      expect.objectContaining({ cellphone: '13700001234' }),
    ])
  })

  test('the share reward is 10 points once a day', async () => {
    const { servers, call } = setup()
    const demo = findAccountByPhone(servers.state, DEMO_PHONE)!
    // The balances are copied as numbers first, because the route changes this same `demo` object.
    const before = demo.knowledgeCoin
    const vB = demo.vB
    expect((await call('POST', '/zorvi/users/shareReward')).data).toMatchObject({ code: 200 })
    expect([demo.knowledgeCoin, demo.vB]).toEqual([before + 10, vB + 10])
    // The refusal sits in the inner envelope while the outer one still reports success. Both
    // claims have to fall on the same UTC day, since the route compares ISO dates.
    const again = (await call('POST', '/zorvi/users/shareReward')).data
    expect(again.code).toBe(500)
    expect(again.msg).toBeTruthy()
    expect([demo.knowledgeCoin, demo.vB]).toEqual([before + 10, vB + 10])
  })

  test('the promoter account is marked in the summary', () => {
    const { servers } = setup()
    expect(accountSummary(createAccount(servers.state, PROMOTER_PHONE)).isSupplier).toBe('1')
    expect(accountSummary(findAccountByPhone(servers.state, DEMO_PHONE)!).isSupplier).toBe('0')
  })
})

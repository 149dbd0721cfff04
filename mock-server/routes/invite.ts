// Invitations: the account's invitation centre (who signed up with its code, who of them has
// practised, the reward tiers), the list of those accounts, and the daily share reward.
import { Hono } from 'hono'
import type { MockState } from '../state'
import { accountState, createAccount, findAccountByPhone, requireAccount, DEMO_PHONE, type Account, type SignedIn } from './account'

/** Where an invited friend registers; a promotion link is this with `?code=` and the code. */
export const REGISTER_PAGE = 'https://www.kelvora.cn/register'
export const SHARE_REWARD_POINTS = 10

/** Valid invitations needed for each tier, and what it gives. */
export const INVITE_TIERS = [
  { need: 1, rewardType: 'POINTS', rewardAmount: 30 },
  { need: 2, rewardType: 'COUPON', rewardAmount: 2 },
  { need: 5, rewardType: 'POINTS', rewardAmount: 100 },
] as const

interface InviteReward {
  rewardType: string
  rewardAmount: number
  createTime: string
  status: string
}

interface InviteState {
  /** Accounts (by id) that have done a first practice. */
  practised: Set<number>
  rewards: Map<number, InviteReward[]>
  /** The day (YYYY-MM-DD) each account last claimed its share reward. */
  shareClaims: Map<number, string>
  seeded: boolean
}

function inviteState(state: MockState): InviteState {
  if (!state.invites) state.invites = { practised: new Set(), rewards: new Map(), shareClaims: new Map(), seeded: false } satisfies InviteState
  const s = state.invites as InviteState
  if (!s.seeded) {
    s.seeded = true
    // The demo account has invited three friends, two of whom have practised (one phone with a country prefix).
    const demo = findAccountByPhone(state, DEMO_PHONE)!
    const friends = [['13812348000', '小林'], ['+8613912345678', '阿青'], ['13700001234', '']] as const
    friends.forEach(([phone, nickname], i) => {
      const a = findAccountByPhone(state, phone) ?? createAccount(state, phone, { invitedBy: demo.invitationCode, ...(nickname ? { nickname } : {}) })
      if (i < 2) s.practised.add(a.id)
    })
    s.rewards.set(demo.id, [
      { rewardType: 'POINTS', rewardAmount: 30, createTime: '2026-12-01 10:20:00', status: 'GRANTED' },
      { rewardType: 'COUPON', rewardAmount: 2, createTime: '2026-12-08 18:05:00', status: 'CLAIMED' },
      { rewardType: 'ENERGY', rewardAmount: 10, createTime: '2026-12-12 09:00:00', status: 'REJECTED' },
    ])
  }
  return s
}

/** Marks an account as having done its first practice (tests). */
export function markPractised(state: MockState, accountId: number): void {
  inviteState(state).practised.add(accountId)
}

export function invitedAccounts(state: MockState, inviter: Account): Account[] {
  inviteState(state)
  return [...accountState(state).accounts.values()].filter((a) => a.id !== inviter.id && !!inviter.invitationCode && a.invitedBy === inviter.invitationCode)
}

const today = () => new Date().toISOString().slice(0, 10)

export function inviteRoutes(state: MockState): Hono<SignedIn> {
  const app = new Hono<SignedIn>()
  const signedIn = requireAccount(state)

  app.get('/zorvi/invite/center', signedIn, (c) => {
    const a = c.get('account')
    const s = inviteState(state)
    const invited = invitedAccounts(state, a)
    const valid = invited.filter((x) => s.practised.has(x.id)).length
    const next = INVITE_TIERS.find((t) => t.need > valid)
    const shareUrl = `${REGISTER_PAGE}?code=${encodeURIComponent(a.invitationCode)}`
    return c.json({
      code: 0,
      msg: '操作成功',
      data: {
        inviterCode: a.invitationCode,
        invitedCount: invited.length,
        validInvitedCount: valid,
        ...(next ? { nextMilestone: { need: next.need, rewardType: next.rewardType, rewardAmount: next.rewardAmount }, remainingToNext: next.need - valid } : {}),
        shareUrl,
        qrContent: shareUrl,
        rewards: s.rewards.get(a.id) ?? [],
      },
    })
  })

  app.get('/zorvi/users/getSupplierUserList', signedIn, (c) => {
    const size = Math.min(Math.max(Number(c.req.query('size')) || 50, 1), 100)
    const page = Math.max(Number(c.req.query('page')) || 1, 1)
    const all = invitedAccounts(state, c.get('account'))
    const records = all.slice((page - 1) * size, page * size).map((a) => ({ cellphone: a.phone, nickName: a.nickname }))
    return c.json({ code: 0, msg: '操作成功', data: { code: 0, msg: '操作成功', data: { records, total: all.length, size, current: page, pages: Math.ceil(all.length / size) } } })
  })

  app.post('/zorvi/users/shareReward', signedIn, (c) => {
    const a = c.get('account')
    const s = inviteState(state)
    if (s.shareClaims.get(a.id) === today()) return c.json({ code: 0, msg: '操作成功', data: { code: 500, data: null, msg: '今日已领取过分享奖励' } })
    s.shareClaims.set(a.id, today())
    // Both balances, as the profile's rewards do: the tab shows the one, the personal centre the other.
    a.knowledgeCoin += SHARE_REWARD_POINTS
    a.vB += SHARE_REWARD_POINTS
    return c.json({ code: 0, msg: '操作成功', data: { code: 200, data: `分享成功！获得${SHARE_REWARD_POINTS}积分奖励！`, msg: '操作成功' } })
  })
  return app
}
